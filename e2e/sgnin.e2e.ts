/*
 * Drives the punch screen from the home tile through the punch to the records, with the page clock
 * standing still between steps so that ticks and delays fall at known moments. A test sets the
 * double's replies before it opens the screen, because the screen asks for its first data on
 * opening. A tap on the punch button then either sends the punch at once or shows a list of points
 * to confirm. The tests compare what the user sees with the envelopes the double received. Waits
 * for something still to be drawn go through pumpUntil, which moves the clock.
 */
import type { Page } from '@playwright/test';

import { sentEnvelopes } from './support/app';
import {
  fullAddress,
  offeredEntries,
  openPunchScreen,
  pumpUntil,
  punchButton,
  quickly,
  shortAddress,
  successCard,
  title,
} from './support/att';
import { expect, HOST, test, type Double } from './support/fixtures';
import type { MapAddress } from './support/map';
import { tile } from './support/home';
import { expectPath } from './support/session';

/**
 * Province and city are equal on purpose of the expected texts: the full line joins all five
 * parts, so it begins "上海市上海市黄浦区", while the short line is street and number plus ">",
 * "南京东路100号>".
 */
const NANJING_ROAD: MapAddress = { province: '上海市', city: '上海市', district: '黄浦区', street: '南京东路', streetNumber: '100号' };
/** Where the stand-in puts the phone unless a test says otherwise. */
const HERE = { lat: 31.230416, lng: 121.473701 };

/**
 * Pairs of short and full text, the shape offeredEntries returns, in the order the list shows
 * them. Free mode puts the current position before these three, which makes four entries.
 */
const ZHANGWEI_POINTS = [
  ['总部大楼', '上海市浦东新区世纪大道88号金茂大厦'],
  ['研发中心', '上海市徐汇区漕河泾开发区宜山路1618号'],
  ['嘉定仓储基地', '上海市嘉定区安亭镇墨玉南路888号'],
];

/**
 * One record as ATT/TM_LOC returns it. The coordinates are strings here, unlike the numbers in
 * HERE.
 */
const PLANT = {
  LOC_ID: 'SZ001',
  LOC_DESCR: '苏州工厂',
  LOC_COMMENT: '江苏省苏州市工业园区星湖街328号',
  LOC_LAT: '31.274520',
  LOC_LNG: '120.739370',
};

/** Fixed mode for 张伟, with the given points in place of the double's own when given. */
async function fixedMode(double: Double, points?: unknown[]): Promise<void> {
  await double.reply('ATT/TM_INFO', { userid: 'zhangwei', fields: { cardext: 'N' } });
  // An empty array is truthy, so `[]` replaces the double's points with none, while leaving
  // `points` out keeps the double's own three.
  if (points) await double.reply('ATT/TM_LOC', { userid: 'zhangwei', data: points, fields: { emplid: 'E10001' } });
}

/**
 * hasText matches part of the text, so a name must occur in one entry only, in either its short or
 * its full line.
 */
const radio = (page: Page, name: string) => page.locator('ion-radio').filter({ hasText: name });
/** A button of the segment bar (the framework's element takes the tap). */
const segment = (page: Page, label: string) => page.locator('ion-segment-button').filter({ has: page.getByText(label, { exact: true }) });
const confirm = (page: Page) => page.getByRole('button', { name: '确定' });

/** Taps the punch button and waits for the point-choice list to hold `count` entries. */
async function openChoice(page: Page, count: number): Promise<void> {
  await punchButton(page).click();
  // The count includes the current position in free mode: with the double's three points it is 4
  // there and 3 in fixed mode.
  await pumpUntil(page, () => expect(page.locator('ion-radio')).toHaveCount(count, quickly));
  // The loading overlay of the request has gone: taps reach the list again.
  await pumpUntil(page, () => expect(page.locator('ion-loading')).toHaveCount(0, quickly));
}

/**
 * Oldest punch first. An empty result means that no punch was sent, so tests can also use the
 * length to prove that a tap sent just one.
 */
async function punchArgs(double: Double): Promise<Record<string, unknown>[]> {
  return (await sentEnvelopes(double, 'ATT/TM_PUNCH')).map((e) => e.args);
}

test.describe('punch screen: clock and address', () => {
  test('the clock reads 09:05 while the success card of a punch in that minute reads 9:05; the arguments go in their order', async ({
    page,
    double,
  }) => {
    await double.reply('ATT/TM_INFO', { userid: 'zhangwei', fields: { cardext: 'N' } });
    await openPunchScreen(page);
    // The clock was paused at 09:05:00 and the first tick comes about a second later, so the
    // minute is still 09:05. The success card writes the same hour without the leading zero.
    await expect(punchButton(page)).toHaveText('09:05');
    await expect(title(page)).toHaveText('打卡');
    await expect(shortAddress(page)).toHaveText('南京东路100号>');
    await expect(fullAddress(page)).toHaveText('上海市上海市黄浦区南京东路100号');

    await openChoice(page, 3);
    await expect(title(page)).toHaveText('选择打卡点');
    await confirm(page).click();
    await pumpUntil(page, () => expect(page.getByText('打卡成功')).toBeVisible(quickly));

    // With no point chosen the card falls back to the current address: province and city with a
    // space between them, then the rest, which names "上海市" once more.
    expect(await successCard(page)).toEqual(['9:05', '上海市 上海市', '上海市黄浦区南京东路100号']);
    const [args] = await punchArgs(double);
    // Comparing the entries as a list checks the order of the arguments too; toEqual on the object
    // itself would accept them in any order.
    expect(Object.entries(args)).toEqual([
      ['EMPLID', 'E10001'],
      ['locationid', ''],
      ['locdescr', '南京东路100号'],
      ['loccomment', '上海市上海市黄浦区南京东路100号'],
      ['comments', ''],
      ['soucr', 'A'],
      // A desktop browser has no device identifier.
      ['soucrid', ''],
    ]);
    await expect(title(page)).toHaveText('打卡');
    await expect(punchButton(page)).toHaveCount(0);
  });

  // The second case leaves out street and number: the short line shrinks to its bare ">" and the
  // full line ends after the district, with no "undefined" in either.
  const addressCases: Array<{ name: string; address: MapAddress; short: string; full: string }> = [
    { name: 'a full address', address: NANJING_ROAD, short: '南京东路100号>', full: '上海市上海市黄浦区南京东路100号' },
    {
      name: 'an address without street and number',
      address: { province: '上海市', city: '上海市', district: '黄浦区' },
      short: '>',
      full: '上海市上海市黄浦区',
    },
  ];
  for (const c of addressCases) {
    test(`before the first tick the short line shows only ">"; then ${c.name}`, async ({ page }) => {
      // Before the first tick the address the map service may already have found is not shown.
      const beforeTick = async () => {
        await expect(shortAddress(page)).toHaveText('>');
        await expect(fullAddress(page)).toHaveText('');
      };
      // beforeTick runs after the screen is drawn but before its first tick, the only moment when
      // an address that is already known can be seen to be held back.
      await openPunchScreen(page, { map: { address: c.address }, beforeTick });
      // The first tick applied what the map service had found by then.
      await expect(shortAddress(page)).toHaveText(c.short);
      await expect(fullAddress(page)).toHaveText(c.full);
    });
  }

  test('the short line reads only ">" until the address comes, and a tap then sends empty coordinates', async ({ page, double }) => {
    await openPunchScreen(page, { map: { address: 'never' } });
    await expect(shortAddress(page)).toHaveText('>');
    await expect(fullAddress(page)).toHaveText('');
    await openChoice(page, 4);
    // The coordinates stay empty although only the address is withheld: before the poll has given
    // up, a position without its address is not sent. The same map setting further down sends the
    // position once the failure text stands.
    expect((await sentEnvelopes(double, 'ATT/TM_LOC')).map((e) => e.args)).toEqual([{ lat: '', lng: '' }]);
    // Free mode: the current position's entry comes first, with empty texts.
    expect(await offeredEntries(page)).toEqual([['', ''], ...ZHANGWEI_POINTS]);
  });

  // Both cases end in the same text but differ in what the tap sends: empty strings when no
  // position came, or the position as strings, "31.230416" and "121.473701", when only the address
  // failed.
  const failedAddress = [
    { name: 'no position', map: { geolocation: { status: 2 } }, sent: { lat: '', lng: '' } },
    { name: 'a position without address', map: { address: 'never' as const }, sent: { lat: String(HERE.lat), lng: String(HERE.lng) } },
  ];
  for (const c of failedAddress) {
    test(`with ${c.name} the short line reads "位置获取失败" from the seventh tick`, async ({ page, double }) => {
      await openPunchScreen(page, { map: c.map });
      // The first tick has run; the sixth comes 5000 ms later, the seventh 6000 ms later.
      await page.clock.runFor(5900);
      await expect(shortAddress(page)).toHaveText('>');
      await page.clock.runFor(100);
      await expect(shortAddress(page)).toHaveText('位置获取失败>');
      await expect(fullAddress(page)).toHaveText('');
      // Nothing more comes of the poll.
      await page.clock.runFor(10_000);
      await expect(shortAddress(page)).toHaveText('位置获取失败>');

      await openChoice(page, 4);
      expect((await sentEnvelopes(double, 'ATT/TM_LOC')).map((e) => e.args)).toEqual([c.sent]);
    });
  }

  test('without the map service the screen opens, the map area shows a note, the address fails and a punch still goes out', async ({
    page,
    double,
    consoleLines,
  }) => {
    await openPunchScreen(page, { map: false });
    await expect(punchButton(page)).toHaveText('09:05');
    await page.clock.runFor(6000);
    await expect(shortAddress(page)).toHaveText('位置获取失败>');

    await openChoice(page, 4);
    await expect(page.getByText('地图暂不可用')).toBeVisible();
    // The failure text takes the place of the short address in the current position's entry,
    // without the ">" of the address line, and the full text stays empty.
    expect(await offeredEntries(page)).toEqual([['位置获取失败', ''], ...ZHANGWEI_POINTS]);
    await confirm(page).click();
    await pumpUntil(page, () => expect(page.getByText('打卡成功')).toBeVisible(quickly));
    // The punch is not held back by the failed address: the failure text itself goes out as
    // locdescr, with an empty loccomment.
    expect(await punchArgs(double)).toEqual([
      { EMPLID: 'E10001', locationid: '', locdescr: '位置获取失败', loccomment: '', comments: '', soucr: 'A', soucrid: '' },
    ]);
    // The lost map service may leave a line in the console, but it must not surface as an uncaught
    // error in the page.
    expect(consoleLines.filter((l) => l.type === 'pageerror')).toEqual([]);
    expect(consoleLines.some((l) => /map libraries not loaded/.test(l.text))).toBe(true);
  });
});

test.describe('punch screen: free mode', () => {
  test('the current position comes first and is chosen 3000 ms after the reply, over a choice made earlier', async ({ page, double }) => {
    // openPunchScreen returns undefined only when `map` is false, so the assertion holds here.
    const map = (await openPunchScreen(page))!;
    await openChoice(page, 4);
    expect(await offeredEntries(page)).toEqual([['南京东路100号', '上海市上海市黄浦区南京东路100号'], ...ZHANGWEI_POINTS]);
    await expect(page.getByText('地图暂不可用')).toHaveCount(0);

    // The position came from one SDK-assisted, high-accuracy request, and the address from that point.
    const snapshot = await map.snapshot();
    expect(snapshot.sdkLocationEnabled).toBe(1);
    expect(snapshot.geolocationRequests).toEqual([{ options: { enableHighAccuracy: true }, sdk: true }]);
    // The list has a single entry, so this also proves that the address was looked up just once,
    // for the very point the position request gave.
    expect(snapshot.geocoderRequests).toEqual([{ lng: HERE.lng, lat: HERE.lat }]);

    // One map, on the current position, with a marker for it and one per point.
    const [view] = snapshot.maps;
    expect(view.center).toEqual(HERE);
    expect(view.zoom).toBe(16);
    expect(view.flags['scrollWheelZoom']).toBe(true);
    expect(view.controls.map((c) => c.kind)).toEqual(['maptype']);
    expect(view.markers.map((m) => [m.lat, m.lng])).toEqual([
      [HERE.lat, HERE.lng],
      [31.241426, 121.512432],
      [31.178392, 121.414857],
      [31.293618, 121.168437],
    ]);

    await radio(page, '研发中心').click();
    // Steps of 20 ms keep the early choice close to the tap, so that it is seen to take effect
    // before the pre-selection replaces it. The 3000 ms that follow then pass the pre-selection
    // whatever time was spent here, as the reply came earlier.
    await pumpUntil(page, () => expect(radio(page, '研发中心')).toHaveAttribute('aria-checked', 'true', quickly), { stepMs: 20 });
    await page.clock.runFor(3000);
    await expect(radio(page, '南京东路100号')).toHaveAttribute('aria-checked', 'true');
    await expect(radio(page, '研发中心')).toHaveAttribute('aria-checked', 'false');

    // A choice after the pre-selection stands, and the card shows that point.
    await radio(page, '嘉定仓储基地').click();
    await pumpUntil(page, () => expect(radio(page, '嘉定仓储基地')).toHaveAttribute('aria-checked', 'true', quickly));
    await confirm(page).click();
    await pumpUntil(page, () => expect(page.getByText('打卡成功')).toBeVisible(quickly));
    // Choosing a point changes only the id: locationid is the chosen SH003, while locdescr still
    // carries the current address. The card, in contrast, shows the chosen point.
    expect((await punchArgs(double)).map((a) => [a['locationid'], a['locdescr']])).toEqual([['SH003', '南京东路100号']]);
    expect((await successCard(page)).slice(1)).toEqual(ZHANGWEI_POINTS[2]);
  });

  test('"确定" before the pre-selection, with nothing chosen, sends an empty id', async ({ page, double }) => {
    await openPunchScreen(page);
    await openChoice(page, 4);
    // This tap has to come less than 3000 ms of page time after the reply, while no entry is
    // selected yet. A longer wait in openChoice would let the pre-selection in and test something
    // else.
    await confirm(page).click();
    await pumpUntil(page, () => expect(page.getByText('打卡成功')).toBeVisible(quickly));
    expect((await punchArgs(double)).map((a) => a['locationid'])).toEqual(['']);
  });
});

test.describe('punch screen: fixed mode', () => {
  // `tap` tells whether the list appears and needs "确定"; a lone point skips it. `points` left
  // undefined means the double's own three, and `card` holds the two address lines without the
  // time.
  const cases = [
    {
      name: 'one point punches at once and the card shows that point',
      points: [PLANT],
      entries: [['苏州工厂', '江苏省苏州市工业园区星湖街328号']],
      tap: false,
      sent: 'SZ001',
      card: ['苏州工厂', '江苏省苏州市工业园区星湖街328号'],
      markers: undefined,
    },
    {
      name: 'several points and none chosen send an empty id with the current address',
      points: undefined,
      entries: ZHANGWEI_POINTS,
      tap: true,
      sent: '',
      card: ['上海市 上海市', '上海市黄浦区南京东路100号'],
      markers: 3,
    },
    {
      name: 'no points: an empty list, a map without markers, an empty id',
      points: [],
      entries: [],
      tap: true,
      sent: '',
      card: ['上海市 上海市', '上海市黄浦区南京东路100号'],
      markers: 0,
    },
  ];
  for (const c of cases) {
    test(c.name, async ({ page, double }) => {
      await fixedMode(double, c.points);
      const map = (await openPunchScreen(page))!;
      await punchButton(page).click();
      if (c.tap) {
        // openChoice would not do here: for the case without points it would wait for 0 entries,
        // which is already true before the list is shown. The "确定" button appears in both list
        // cases.
        await pumpUntil(page, () => expect(confirm(page)).toBeVisible(quickly));
        await pumpUntil(page, () => expect(page.locator('ion-loading')).toHaveCount(0, quickly));
        expect(await offeredEntries(page)).toEqual(c.entries);
        const maps = (await map.snapshot()).maps;
        // Fixed mode marks the points alone, so three points give 3 markers where free mode has 4.
        // The map is still centred on the current position, even with no markers at all.
        expect(maps.map((m) => m.markers.length)).toEqual([c.markers]);
        expect(maps[0].center).toEqual(HERE);
        await confirm(page).click();
      }
      await pumpUntil(page, () => expect(page.getByText('打卡成功')).toBeVisible(quickly));
      const [args] = await punchArgs(double);
      // The address sent is the current one in all three cases, also when the lone point's id
      // SZ001 goes out; only the card switches to the point's texts.
      expect(args).toMatchObject({
        EMPLID: 'E10001',
        locationid: c.sent,
        locdescr: '南京东路100号',
        loccomment: '上海市上海市黄浦区南京东路100号',
      });
      expect((await successCard(page)).slice(1)).toEqual(c.card);
      // A punch sent at once never shows the list, so no map may have been created.
      if (!c.tap) expect((await map.snapshot()).maps).toEqual([]);
    });
  }
});

test.describe('punch screen: the punch reply', () => {
  // The first is an answer that carries a refusal code, the second is a failed request with status
  // 503. The screen shows the same view for both, with the same "超出打卡范围" text.
  const failures = [
    { name: 'a refusal', reply: { rtnCode: '2101', rtnMsg: '不在打卡范围内' } },
    { name: 'a network failure', reply: { fail: { status: 503, body: 'busy' } } },
  ];
  for (const f of failures) {
    test(`${f.name} shows the failure view; the screen takes one punch; "公出申请" leads to the applications page and back`, async ({
      page,
      double,
    }) => {
      // With a single point the tap sends the punch directly, so the failure comes without passing
      // through the list.
      await fixedMode(double, [PLANT]);
      await double.reply('ATT/TM_PUNCH', { userid: 'zhangwei', ...f.reply });
      await openPunchScreen(page);
      await punchButton(page).click();
      await pumpUntil(page, () => expect(page.getByText('超出打卡范围')).toBeVisible(quickly));
      await expect(title(page)).toHaveText('打卡');
      await expect(page.getByText('打卡成功')).toHaveCount(0);
      await expect(punchButton(page)).toHaveCount(0);
      await expect(shortAddress(page)).toHaveCount(0);
      expect(await punchArgs(double)).toHaveLength(1);
      // The request layer's own toast (after a network failure) goes by itself.
      await page.clock.runFor(2500);
      await pumpUntil(page, () => expect(page.locator('ion-toast')).toHaveCount(0, quickly));

      await page.getByRole('link', { name: '公出申请' }).click();
      await pumpUntil(page, () => expectPath(page, '/APPR'));
      await pumpUntil(page, () => expect(title(page)).toHaveText('申请', quickly));
      // The page left behind stays in the document with its own "返回", so the filter picks the
      // button of the page in view.
      await page.getByRole('button', { name: '返回' }).filter({ visible: true }).click();
      await pumpUntil(page, () => expectPath(page, '/SGNIN'));
      await pumpUntil(page, () => expect(page.getByText('超出打卡范围')).toBeVisible(quickly));
      await expect(punchButton(page)).toHaveCount(0);
      // Coming back shows the kept failure view and sends nothing: the count is still the one
      // punch from before.
      expect(await punchArgs(double)).toHaveLength(1);
    });
  }

  test('leaving with "返回" and opening again starts afresh', async ({ page, double, consoleLines }) => {
    await fixedMode(double, [PLANT]);
    await openPunchScreen(page);
    await punchButton(page).click();
    await pumpUntil(page, () => expect(page.getByText('打卡成功')).toBeVisible(quickly));
    await page.getByRole('button', { name: '返回' }).filter({ visible: true }).click();
    await pumpUntil(page, () => expectPath(page, '/emp-desktop/tabs/self'));
    // Going back to the home removes the screen, unlike the trip to the applications page, which
    // keeps it. Only after this is the next opening a new screen.
    await pumpUntil(page, () => expect(page.locator('app-sgnin')).toHaveCount(0, quickly));
    // Long after, nothing of the ended screen runs or errs, and a new opening has its own state.
    await page.clock.runFor(20_000);
    await tile(page, '考勤打卡').click();
    // The pattern stands in for a fixed time because the clock has been moved by 20 seconds and
    // more since the first opening.
    await pumpUntil(page, () => expect(punchButton(page)).toHaveText(/^\d\d:\d\d$/, quickly));
    await expect(shortAddress(page)).toHaveText('南京东路100号>');
    // One request for each of the two openings and one reload after the successful punch: 2 + 1 =
    // 3.
    expect(await sentEnvelopes(double, 'ATT/TM_INFO')).toHaveLength(3);
    expect(consoleLines.filter((l) => l.type === 'pageerror')).toEqual([]);
  });
});

test.describe('punch screen: records', () => {
  test('the date line and one card per record, in reply order; "考勤日历" opens the calendar in the in-app window', async ({
    page,
    double,
  }) => {
    await double.reply('ATT/TM_INFO', {
      userid: 'zhangwei',
      data: [
        { ABS_TM: '2026-12-28 08:52:10', ABS_LOC_DESCR: '总部大楼', ABS_LOC_COM: '上海市浦东新区世纪大道88号金茂大厦' },
        { ABS_TM: '2026-12-28 12:01:45', ABS_LOC_DESCR: '研发中心', ABS_LOC_COM: '上海市徐汇区漕河泾开发区宜山路1618号' },
      ],
      fields: { cardext: 'Y', YEAR: '2026', MONTH: '12', DAY: '28', WEEK: '星期一' },
    });
    await openPunchScreen(page);
    await segment(page, '打卡记录').click();
    await pumpUntil(page, () => expect(title(page)).toHaveText('打卡记录', quickly));
    // The date line joins YEAR, MONTH and DAY with hyphens, then four no-break spaces and WEEK.
    await expect(page.getByTestId('date-line')).toHaveText('2026-12-28\u00a0\u00a0\u00a0\u00a0星期一');
    const cards = page.locator('ion-card.record');
    await expect(cards).toHaveCount(2);
    expect(await cards.nth(0).locator('p').allInnerTexts()).toEqual([
      '2026-12-28 08:52:10',
      '总部大楼',
      '上海市浦东新区世纪大道88号金茂大厦',
    ]);
    expect(await cards.nth(1).locator('p').allInnerTexts()).toEqual([
      '2026-12-28 12:01:45',
      '研发中心',
      '上海市徐汇区漕河泾开发区宜山路1618号',
    ]);

    await page.getByRole('button', { name: '考勤日历' }).click();
    const frame = page.frameLocator('.zehr-iab:visible iframe.zehr-iab-frame');
    // Waiting for the route text first matters, because the list of frame addresses below is read
    // once and not retried.
    await pumpUntil(page, () => expect(frame.locator('#spa-route')).toHaveText('/worktime/record', quickly));
    expect(page.frames().map((f) => f.url())).toContain(
      `${HOST}/psc/ps/EMPLOYEE/HRMS/s/WEBLIB_XK_PT.ISCRIPT1.FieldFormula.IScript_index/#/worktime/record`,
    );

    // The search is limited to the in-app window, since the punch screen underneath has a "返回" of
    // its own.
    await page.locator('.zehr-iab:visible').getByRole('button', { name: '返回' }).click();
    await pumpUntil(page, () => expect(page.locator('.zehr-iab:visible')).toHaveCount(0, quickly));

    // The segment bar goes back to the punch view, which kept its state.
    await segment(page, '打卡').click();
    await pumpUntil(page, () => expect(title(page)).toHaveText('打卡', quickly));
    await expect(punchButton(page)).toBeVisible();
  });

  test("after a success the records show the new punch and the reload's date", async ({ page, double }) => {
    await fixedMode(double, [PLANT]);
    await openPunchScreen(page);
    await punchButton(page).click();
    await pumpUntil(page, () => expect(page.getByText('打卡成功')).toBeVisible(quickly));
    await segment(page, '打卡记录').click();
    const cards = page.locator('ion-card.record');
    await pumpUntil(page, () => expect(cards).toHaveCount(1, quickly));
    await expect(cards.nth(0)).toContainText('苏州工厂');
    // Only the form of the date is checked: the double runs outside the page, so the paused page
    // clock does not set its date.
    await expect(page.getByTestId('date-line')).toHaveText(/^\d{4}-\d\d-\d\d\u00a0{4}星期./);
  });

  test('a records reply lost to the network shows no cards and an empty date line', async ({ page, double }) => {
    await double.reply('ATT/TM_INFO', { userid: 'zhangwei', fail: { status: 502, body: 'bad gateway' } });
    await openPunchScreen(page);
    await segment(page, '打卡记录').click();
    // With year, month, day and weekday all empty, only the fixed parts of the line remain: two
    // hyphens and four no-break spaces.
    await pumpUntil(page, () => expect(page.getByTestId('date-line')).toHaveText('--\u00a0\u00a0\u00a0\u00a0', quickly));
    await expect(page.locator('ion-card.record')).toHaveCount(0);
  });
});
