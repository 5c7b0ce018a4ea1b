/*
 * Checks the organisation map page: which icons are drawn, how search and taps move the view, and
 * how the detail panel opens and closes. The tests open the page through openOrgMap, act on it by
 * searching or tapping at coordinates, and then read the layer's titles and the map's view back
 * from the page. Expected organisations and positions come from the server's fixture, and detail
 * replies can be overridden in the double before a tap. Page timers are advanced by hand, so
 * delayed steps are reached by moving the clock rather than by waiting. The last test reads canvas
 * pixels, because the icons have no elements of their own.
 */
import { ORGANISATIONS } from '../server/fixtures-orgmap';
import { sentEnvelopes } from './support/app';
import { expect, test } from './support/fixtures';
import {
  layer,
  mapArea,
  openOrgMap,
  panel,
  searchBox,
  searchFor,
  START_VIEW,
  tapAt,
  tapEmptyMap,
  tapMapPixel,
  view,
} from './support/orgmap';

/**
 * In fixture order. The drawn titles are compared as a list, so the order counts as well as the
 * content.
 */
const ALL = ORGANISATIONS.map((o) => o.company);
/**
 * Gives longitude first, then latitude, as a fixed pair that can be spread into tapAt. An unknown
 * company code throws here, which points to a typing error in the test.
 */
const place = (company: string) => {
  const o = ORGANISATIONS.find((x) => x.company === company)!;
  return [o.lng, o.lat] as const;
};

test.describe('organisation map', () => {
  test('opens on the whole country with every organisation drawn by one layer on one canvas', async ({ page, double }) => {
    // The result can be missing, hence the "!"; the test that turns the map service off does not
    // use it.
    const map = (await openOrgMap(page))!;
    await expect(page.locator('app-orgmap ion-title')).toHaveText('机构地图');
    await expect(page.locator('app-orgmap ion-back-button')).toContainText('返回');
    expect(await layer(page)).toEqual({ dataSets: 1, layers: 1, titles: ALL });
    expect(await view(map)).toEqual(START_VIEW);

    // The newest map is taken, so an earlier one on the same page would not be read by mistake.
    const snap = (await map.snapshot()).maps.at(-1)!;
    expect(snap.controls).toEqual([{ kind: 'navigation', anchor: 3, type: 3 }]);
    expect(snap.flags).toMatchObject({ bizAuthLogo: false, mapClick: false });
    // No element per organisation: one canvas draws them all.
    expect(await mapArea(page).locator('canvas').count()).toBe(1);
    expect(await mapArea(page).locator('img').count()).toBe(0);
    // The start state's panel ("暂无简介") was put away by the first drawing.
    await expect(panel(page)).not.toBeInViewport();
    expect(await sentEnvelopes(double, 'LEADER/Organizations')).toHaveLength(1);
  });

  test('the search narrows the icons and sets the view by its rules', async ({ page, double }) => {
    const map = (await openOrgMap(page))!;
    // "drawn" lists the expected icons in fixture order, and "start" tells whether the view must
    // be the starting one. 北京 alone finds two organisations while the longer 北京市 finds only
    // ZB0002, so a longer text is not just a narrower form of the short one.
    const cases: Array<{ text: string; drawn: string[]; start: boolean }> = [
      { text: '北京', drawn: ['ZB0001', 'ZB0002'], start: false },
      // A longer text, or 北京 with a blank, goes by the general rule: region or business unit.
      { text: '北京市', drawn: ['ZB0002'], start: false },
      { text: '北京 ', drawn: [], start: true },
      { text: '北京建工', drawn: ['ZB0005'], start: false },
      { text: '天津', drawn: ['ZB0003'], start: false },
      { text: 'zembrin', drawn: ['ZB0006'], start: false },
      { text: '没有这个单位', drawn: [], start: true },
      // Blanks only: everything, fitted to all of it rather than reset.
      { text: '   ', drawn: ALL, start: false },
      { text: '', drawn: ALL, start: true },
    ];
    // All cases run on one page, so each search starts from the result of the one before and must
    // also bring back icons that were hidden.
    for (const c of cases) {
      await searchFor(page, c.text);
      const now = await layer(page);
      // The search text stands on both sides so that a failure names its case.
      expect([c.text, now.titles], 'drawn').toEqual([c.text, c.drawn]);
      // Zoom and longitude must both equal the starting values to count as the starting view; a
      // difference in either one means the view was fitted.
      expect([c.text, (await view(map)).zoom === START_VIEW.zoom && (await view(map)).lng === START_VIEW.lng], 'starting view').toEqual([
        c.text,
        c.start,
      ]);
      // After every search there is still one data set and one layer, so results replace each
      // other instead of piling up.
      expect([now.dataSets, now.layers]).toEqual([1, 1]);
    }
    // The clear button empties the bar: everything again, starting view.
    await searchFor(page, '天津');
    await page.locator('app-orgmap ion-searchbar .searchbar-clear-button').click();
    // The button does not go through searchFor, so the delay after a change has to be run off by
    // hand.
    await page.clock.runFor(400);
    expect((await layer(page)).titles).toEqual(ALL);
    expect(await view(map)).toEqual(START_VIEW);
    // Searching alone must not ask for details; those belong to a tap.
    expect(await sentEnvelopes(double, 'LEADER/OrgInfo')).toEqual([]);
  });

  test('a tap on an icon zooms in on it alone and opens its panel; the same icon again changes nothing; the empty map brings the overview back', async ({
    page,
    double,
  }) => {
    const map = (await openOrgMap(page))!;
    const [lng, lat] = place('ZB0006');
    await tapAt(page, lng, lat);
    await expect(panel(page).locator('.descr')).toHaveText('ZEMBRIN Digital 数科（广东）');
    await expect(panel(page)).toBeInViewport();
    expect((await layer(page)).titles).toEqual(['ZB0006']);
    // The tapped place becomes the centre, which the tap on the middle of the map further down
    // relies on.
    expect(await view(map)).toEqual({ lng, lat, zoom: 15 });
    // Raised by 31 % of the content's height.
    const content = (await page.locator('app-orgmap ion-content').boundingBox())!;
    // The shift is measured as a share of the content's height: with a height of 600, a map top
    // 186 pixels above the content gives -31. It is polled because the map may still be moving.
    await expect.poll(async () => Math.round((((await mapArea(page).boundingBox())!.y - content.y) / content.height) * 100)).toBe(-31);

    // The icon now sits in the middle of the map: tapping it again sends nothing.
    const box = (await mapArea(page).boundingBox())!;
    await tapMapPixel(page, box.width / 2, box.height / 2);
    await page.clock.runFor(400);
    // Still the one request from the first tap.
    expect(await sentEnvelopes(double, 'LEADER/OrgInfo')).toHaveLength(1);
    expect((await sentEnvelopes(double, 'LEADER/OrgInfo'))[0].args).toEqual({ company: 'ZB0006' });

    // Empty ground: after 100 ms the panel goes, 300 ms later the overview returns to the saved view.
    await tapEmptyMap(page);
    await page.clock.runFor(100);
    await expect(panel(page)).not.toBeInViewport();
    // Together with the 100 ms above this makes 400 ms since the tap, when the overview is due.
    await page.clock.runFor(300);
    expect((await layer(page)).titles).toEqual(ALL);
    expect(await view(map)).toEqual(START_VIEW);
    await expect.poll(async () => (await mapArea(page).boundingBox())!.y).toBe(content.y);
    // The search bar lost the focus to the invisible target.
    expect(await page.evaluate(() => document.activeElement?.className)).toBe('focus-target');
  });

  test('the first search change after a selection returns to the view saved at the tap, not a fit', async ({ page }) => {
    const map = (await openOrgMap(page))!;
    await tapAt(page, ...place('ZB0006'));
    await expect(panel(page)).toBeInViewport();
    // This text fits the view to two icons in the search test. Here the view must stay the
    // starting one, which shows that the saved view takes precedence over the fit.
    await searchFor(page, '北京');
    await expect(panel(page)).not.toBeInViewport();
    expect((await layer(page)).titles).toEqual(['ZB0001', 'ZB0002']);
    expect(await view(map)).toEqual(START_VIEW);
    // The next change fits again.
    await searchFor(page, '北京市');
    // One icon left means a close fit, so the zoom must rise above the starting value.
    expect((await view(map)).zoom).toBeGreaterThan(START_VIEW.zoom);
  });

  // "absent" is optional. Where it is given, the panel must also have no section headings at all.
  const details = [
    {
      name: 'without introduction',
      search: '北京市',
      company: 'ZB0002',
      shows: ['中泽地产（北京）有限公司', '暂无简介', '基本信息', '负责人', '李明'],
    },
    {
      name: 'without sections',
      search: '天津',
      company: 'ZB0003',
      shows: ['中泽港航物流（天津）有限公司', '依托天津港'],
      absent: ['暂无简介', '基本信息'],
    },
  ];
  for (const d of details) {
    test(`detail ${d.name}`, async ({ page }) => {
      await openOrgMap(page);
      // Narrowing to a single organisation first means that no neighbouring icon can take the tap.
      await searchFor(page, d.search);
      await tapAt(page, ...place(d.company));
      await expect(panel(page)).toBeInViewport();
      for (const text of d.shows) await expect(panel(page)).toContainText(text);
      for (const text of d.absent ?? []) await expect(panel(page)).not.toContainText(text);
      if (d.absent) await expect(panel(page).locator('h3')).toHaveCount(0);
    });
  }

  test('a failed detail reply keeps the panel hidden and the tapped icon alone at zoom 15', async ({ page, double }) => {
    const map = (await openOrgMap(page))!;
    // Must be set before the tap that sends the request. It applies once.
    await double.reply('LEADER/OrgInfo', { fail: { status: 404, body: 'gone' }, times: 1 });
    const [lng, lat] = place('ZB0006');
    await tapAt(page, lng, lat);
    // The toast shows that the failure has arrived. Without this wait the hidden panel could
    // merely mean that the reply was still on its way.
    await expect(page.locator('ion-toast')).toContainText('请求资源不存在');
    await expect(panel(page)).not.toBeInViewport();
    // Narrowing and zooming do not depend on the reply, so they stay in place after a failure.
    expect((await layer(page)).titles).toEqual(['ZB0006']);
    expect(await view(map)).toEqual({ lng, lat, zoom: 15 });
    // A tap on the empty map now restores nothing (the panel is not shown)…
    await tapEmptyMap(page);
    // As long as the full 100 and 300 ms of a normal return, so a restore would have shown by now.
    await page.clock.runFor(400);
    expect((await layer(page)).titles).toEqual(['ZB0006']);
    expect((await view(map)).zoom).toBe(15);
    // …and the next search change does.
    await searchFor(page, '中泽能源');
    expect((await layer(page)).titles).toEqual(['ZB0007', 'ZB0009']);
    expect(await view(map)).toEqual(START_VIEW);
  });

  test('a hostile introduction shows as text: nothing of it runs, loads a frame or leads anywhere', async ({ page, consoleLines }) => {
    const requests: string[] = [];
    // Listens before the page opens, so that no request is missed.
    page.on('request', (r) => requests.push(r.url()));
    await openOrgMap(page);
    await searchFor(page, '北京建工');
    await tapAt(page, ...place('ZB0005'));
    const intro = panel(page).locator('.introduction');
    await expect(intro).toContainText('华东区域中心成立于2009年');
    // Plain formatting survives, so the introduction is filtered and not simply dropped or shown
    // as raw markup.
    await expect(intro.locator('b')).toHaveText('长三角');
    await expect(intro.locator('script, iframe, svg')).toHaveCount(0);
    await expect(intro.locator('[onerror], [onload]')).toHaveCount(0);

    const link = intro.getByText('查看详情');
    // The prefix changes the address's scheme, so the browser no longer takes the rest as script
    // to run on a click.
    expect(await link.getAttribute('href')).toMatch(/^unsafe:javascript:/);
    const before = page.url();
    await link.click();
    // Gives a delayed navigation or timer a full second to show itself before the checks.
    await page.clock.runFor(1000);
    expect(page.url()).toBe(before);
    expect(await page.evaluate(() => (window as unknown as { __orgmapHostile?: string }).__orgmapHostile)).toBeUndefined();
    expect(requests.filter((u) => u.includes('hostile-frame') || u.startsWith('javascript:'))).toEqual([]);
    expect(consoleLines.filter((l) => l.type === 'pageerror')).toEqual([]);
  });

  test('without the map service: the note, and the search result as a list that opens details', async ({ page }) => {
    await openOrgMap(page, { mapService: false });
    await expect(page.getByText('地图暂不可用')).toBeVisible();
    const entries = page.locator('app-orgmap .result-list button');
    // Before any search the list holds every organisation, as the map would.
    await expect(entries).toHaveCount(ALL.length);
    await searchBox(page).fill('天津');
    await expect(entries).toHaveText(['中泽港航物流 · 天津']);
    await entries.first().click();
    await expect(panel(page)).toBeInViewport();
    // The list entry carries a short name with the place, while the panel shows the full name from
    // the detail reply, so this text proves that the details were loaded.
    await expect(panel(page).locator('.descr')).toHaveText('中泽港航物流（天津）有限公司');
  });

  test('a link in an introduction opens in the in-app browser and never replaces the app; a relative link does nothing', async ({
    page,
    double,
  }) => {
    // Answers for the link's host inside the browser, so the test needs no network.
    await page.route('https://zembrin.example/**', (route) =>
      route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<h1 id="outside">集团官网</h1>' }),
    );
    // The first link asks for "_top", which would replace the app if followed as written. Its text
    // sits in a nested bold element, so the click lands on a child and the link has to be found
    // from there.
    await double.reply('LEADER/OrgInfo', {
      data: {
        descr: '中泽数科',
        introduction:
          '<p>详见<a href="https://zembrin.example/about" target="_top"><b>集团官网</b></a>，或<a href="/login">内部页面</a>。</p>',
        sections: [],
      },
    });
    await openOrgMap(page);
    await tapAt(page, ...place('ZB0006'));
    const intro = panel(page).locator('.introduction');
    await expect(intro).toContainText('集团官网');
    const before = page.url();

    // The relative link would lead to a page of the app itself; neither the address nor an in-app
    // window may change.
    await intro.getByText('内部页面').click();
    await page.clock.runFor(500);
    expect(page.url()).toBe(before);
    await expect(page.locator('.zehr-iab:visible')).toHaveCount(0);

    await intro.getByText('集团官网').click();
    await expect(page.frameLocator('.zehr-iab:visible iframe.zehr-iab-frame').locator('#outside')).toHaveText('集团官网');
    expect(page.url()).toBe(before);
    await page.locator('.zehr-iab:visible .zehr-iab-close').click();
    await expect(page.locator('.zehr-iab:visible')).toHaveCount(0);
    // The panel still shows the same details after the window closes, so the page kept its state.
    await expect(panel(page).locator('.descr')).toHaveText('中泽数科');
  });

  test("the icons are on the layer's canvas at their points, follow the search, and move with the view", async ({ page }) => {
    const map = (await openOrgMap(page))!;
    void map;
    const canvas = mapArea(page).locator('canvas');
    const box = (await mapArea(page).boundingBox())!;
    // The canvas has two pixels per layout pixel in each direction, which is why inkAt doubles its
    // coordinates.
    expect(await canvas.evaluate((c: HTMLCanvasElement) => [c.width, c.height])).toEqual([box.width * 2, box.height * 2]);

    /** The canvas's opacity at the pixel where a place lies now (the stand-in's panes stay put: canvas and map pixels coincide). */
    const inkAt = (lng: number, lat: number) =>
      page.evaluate(
        ([x, y]) => {
          const w = window as unknown as {
            mapStandIn: { maps: Array<{ pointToPixel(p: unknown): { x: number; y: number } }> };
            BMap: { Point: new (a: number, b: number) => unknown };
          };
          // Asks the map for the current pixel on each call, so the answer follows any move of the
          // view. A place at (100, 50) is read at (200, 100) on the canvas.
          const px = w.mapStandIn.maps.at(-1)!.pointToPixel(new w.BMap.Point(x, y));
          const c = document.querySelector('app-orgmap [data-testid="org-map"] canvas') as HTMLCanvasElement;
          // Index 3 is the alpha byte of the one pixel read; 0 means that nothing is drawn there.
          return c.getContext('2d')!.getImageData(px.x * 2, px.y * 2, 1, 1).data[3];
        },
        [lng, lat] as const,
      );
    const drawn = async (company: string) => (await inkAt(...place(company))) > 0;

    await expect.poll(() => drawn('ZB0006')).toBe(true);
    expect(await drawn('ZB0003')).toBe(true);
    // Open sea east of the coast: nothing there.
    expect(await inkAt(150, 20)).toBe(0);

    await searchFor(page, '天津');
    await expect
      .poll(async () => {
        // Each attempt moves the clock on, since polling in real time would not advance the page's
        // timers. Both places are read in the same attempt, so the new icon and the missing old
        // one must hold together.
        await page.clock.runFor(100);
        return [await drawn('ZB0003'), await drawn('ZB0006')];
      })
      .toEqual([true, false]);

    // A move of the view: once it stands still the icon is drawn at its new pixel.
    await page.evaluate(() =>
      (window as unknown as { mapStandIn: { maps: Array<{ panBy(x: number, y: number): void }> } }).mapStandIn.maps.at(-1)!.panBy(40, 30),
    );
    await page.clock.runFor(200);
    // The place now maps to a pixel shifted by the pan, so an icon left at its old spot would not
    // satisfy this.
    await expect.poll(() => drawn('ZB0003')).toBe(true);
  });
});
