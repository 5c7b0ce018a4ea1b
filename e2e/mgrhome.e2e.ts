/*
 * Drives the manager desktop's home page in a real browser against the test double, which each
 * test primes with canned LEADER/HomePage and USER/Info replies before signing in. The managerHome
 * helper supplies locators for the company card, the paging arrows and the view tiles, and the
 * tests compare what these show with the primed data. Two tests also install a controllable page
 * clock before sign-in, so that the pull-to-refresh and birthday-card times can be checked to
 * within a fraction of a second. Opening a tile or the detail link is checked through the in-app
 * window's frame.
 */
import type { Locator } from '@playwright/test';

import { userInfoOf } from '../server/fixtures-user';
import { LEADER_HOME } from '../server/ops/leader-home';
import { sentEnvelopes, signIn } from './support/app';
import { expect, HOST, test } from './support/fixtures';
import { useMapStandIn } from './support/map';
import { pullDown } from './support/pull';
import {
  company,
  countPositionRequests,
  inAppWindow,
  leaderHomeReply,
  managerHome,
  popoverTimes,
  positionRequests,
  refreshing,
  recordPopoverTimes,
  shownFigures,
  staffTile,
  storedProfile,
  userInfoReply,
} from './support/mgrhome';

/**
 * Ends in "#", so a route can be appended directly, and whole frame addresses can be compared as
 * this base plus the route.
 */
const SPA = `${HOST}/psc/ps/EMPLOYEE/HRMS/s/WEBLIB_XK_PT.ISCRIPT1.FieldFormula.IScript_index/#`;
const FIGURES = ['empNum', 'paySum', 'hireDay', 'termDay', 'xfrDay', 'hireYear', 'termYear', 'xfrYear'] as const;
/**
 * Expected headings are read from the same fixture the double answers with, so a changed first
 * company name does not break them.
 */
const liuyang = LEADER_HOME['liuyang'];

/** The tab bar of the manager desktop. */
const tab = (page: import('@playwright/test').Page, label: string) => page.locator('ion-tab-bar').getByText(label, { exact: true });

test.describe('manager home', () => {
  test('three companies: figures, paging both ways, and the detail page of the company shown', async ({ page, double }) => {
    // Replies must be primed before sign-in, because the home page sends its requests as soon as
    // it opens.
    await userInfoReply(double, 'liuyang');
    await signIn(page, 'liuyang');
    await expect(page).toHaveURL(/\/mgr-desktop\/tabs\/home$/);
    const m = managerHome(page);
    await expect(m.banner).toHaveAttribute('src', './assets/imgs/欢迎.png');
    // A correct src would also pass with a missing picture. The natural width stays 0 until the
    // browser has really decoded an image.
    expect(await m.banner.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

    // After the reply only ">>" shows, on the first company.
    await expect(m.heading).toHaveText(liuyang.emplMove[0].compDescr);
    await expect(m.next).toBeVisible();
    await expect(m.previous).toHaveCount(0);
    // The comparison is by exact text, so it fixes the thousands separators and the two decimals
    // of the pay total, not just the values.
    expect(await shownFigures(m.figure, FIGURES)).toEqual({
      empNum: '12,860',
      paySum: '9,876.54',
      hireDay: '12',
      termDay: '5',
      xfrDay: '3',
      hireYear: '1,532',
      termYear: '987',
      xfrYear: '214',
    });
    await expect(m.figure('paySum').locator('.label')).toHaveText('工资总额（万元）');

    // ">>" twice: the third company, with "<<" only.
    await m.next.click();
    await m.next.click();
    await expect(m.heading).toHaveText('泽布林（苏州）制造有限公司');
    await expect(m.next).toHaveCount(0);
    await expect(m.previous).toBeVisible();
    // "<<" once: the second company with both arrows. Its own showPaySum is "N",
    // yet the pay-total tile stays, with its own pay total (a text keeping its zeros).
    await m.previous.click();
    await expect(m.heading).toHaveText('泽布林（上海）科技有限公司');
    await expect(m.previous).toBeVisible();
    await expect(m.next).toBeVisible();
    expect(await shownFigures(m.figure, ['empNum', 'paySum', 'hireYear'])).toEqual({
      empNum: '3,265',
      paySum: '2,310.80',
      hireYear: '418',
    });

    // The detail link opens the server's single-page app for the company shown.
    await m.details.click();
    const win = inAppWindow(page);
    // ZBL01 belongs to the second company, the one on the card after ">>", ">>", "<<", so the link
    // must follow the paging position and not the first entry.
    await expect(win.frameElement).toHaveAttribute('src', `${SPA}/mob/transfer?comp=ZBL01&compLvl=2`);
    await expect(win.frame.locator('#spa-route')).toHaveText('/mob/transfer?comp=ZBL01&compLvl=2');

    // The home stored the manager's name and photo for the about tab, and asked LEADER/HomePage before USER/Info.
    const [name, photo] = await storedProfile(page);
    expect(name).toBe('刘洋');
    expect(photo).toMatch(/^data:image\/svg\+xml/);
    // Each envelope is reduced to "package/class", so that the position in the list tells which
    // request went out first.
    const ops = (await sentEnvelopes(double)).map((e) => `${e.packageName}/${e.className}`);
    expect(ops.indexOf('LEADER/HomePage')).toBeLessThan(ops.indexOf('USER/Info'));
  });

  test('a pull after paging shows the first company with both arrows at once, and closes after 800 ms without a reply', async ({
    page,
    double,
  }) => {
    await userInfoReply(double, 'liuyang');
    // The clock has to be in place before the page loads, or the page's timers would run on real
    // time. Time still flows normally until pauseAt.
    await page.clock.install();
    await signIn(page, 'liuyang');
    const m = managerHome(page);
    await expect(m.next).toBeVisible();
    await m.next.click();
    await m.next.click();
    await expect(m.heading).toHaveText('泽布林（苏州）制造有限公司');
    // The loading overlay must be gone before time is stopped, since with the clock paused its
    // removal might wait on a timer that no longer fires.
    await expect(page.locator('ion-loading')).toHaveCount(0);

    // The server keeps the next LEADER/HomePage reply to itself.
    await double.reply('LEADER/HomePage', { userid: 'liuyang', times: 1, fail: { noAnswer: true } });
    // From here the page's time moves only when the test says so.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 10));
    await pullDown(page, 'app-home4l');
    // 700 ms is still short of the 800 ms limit. The 200 ms step further down brings the total to
    // 900 ms, so the two checks lie on either side of it.
    await page.clock.runFor(700);
    expect(await refreshing(page)).toBe(true);
    await expect(m.heading).toHaveText(liuyang.emplMove[0].compDescr);
    // On the first company "<<" is normally absent, as the first test shows. Here both arrows
    // appear because the pull resets the card before any reply has settled the paging state.
    await expect(m.previous).toBeVisible();
    await expect(m.next).toBeVisible();
    // The control closes 800 ms after the pull although no reply has come; the arrows stay.
    await page.clock.runFor(200);
    expect(await refreshing(page)).toBe(false);
    await expect(m.previous).toBeVisible();
  });

  test('one company without the pay total: no arrows, the headcount across the full width, figures as texts', async ({ page, double }) => {
    // The figures mix numbers and texts on purpose. The headcount "0012" loses its zeros and shows
    // "12", while the text "0010" in xfrDay keeps them and is still grouped, giving "0,010". The
    // number 1234.5678 keeps all its decimals, and -1234 keeps its sign in front of the grouped
    // digits.
    await leaderHomeReply(double, 'liuyang', {
      compCnt: 1,
      emplMove: [
        company('ZBL05', '泽布林（武汉）物流有限公司', {
          empNum: '0012',
          showPaySum: 'N',
          hireDay: 1200000,
          termDay: 1234.5678,
          xfrDay: '0010',
          hireYear: 10000,
          termYear: -1234,
          xfrYear: '999',
        }),
      ],
    });
    await userInfoReply(double, 'liuyang');
    await signIn(page, 'liuyang');
    const m = managerHome(page);
    await expect(m.heading).toHaveText('泽布林（武汉）物流有限公司');
    await expect(m.previous).toHaveCount(0);
    await expect(m.next).toHaveCount(0);
    // showPaySum "N" removes the tile here, where there is one company; in the first test the
    // second company carries "N" as well and keeps it.
    await expect(m.figure('paySum')).toHaveCount(0);
    expect(await shownFigures(m.figure, ['empNum', 'hireDay', 'termDay', 'xfrDay', 'hireYear', 'termYear', 'xfrYear'])).toEqual({
      empNum: '12',
      hireDay: '1,200,000',
      termDay: '1,234.5678',
      xfrDay: '0,010',
      hireYear: '10,000',
      termYear: '-1,234',
      xfrYear: '999',
    });
    // "xpath=.." is the parent element, the row. Tile and row may differ by less than 2 pixels,
    // which leaves room for fractional widths.
    const row = await m.figure('empNum').locator('xpath=..').boundingBox();
    const tile = await m.figure('empNum').boundingBox();
    expect(Math.abs((tile?.width ?? 0) - (row?.width ?? 0))).toBeLessThan(2);
  });

  test('no company: no card, everything else stays; a later reply with companies brings it back', async ({ page, double }) => {
    // The last argument limits this reply to one use, so coming back to the tab later gets the
    // manager's own figures.
    await leaderHomeReply(double, 'liuyang', { compCnt: 0, emplMove: [] }, 1);
    await userInfoReply(double, 'liuyang');
    await signIn(page, 'liuyang');
    const m = managerHome(page);
    // A missing card also describes a page that has not loaded yet. Waiting for USER/Info, which
    // is sent after LEADER/HomePage, keeps the checks below from passing too early.
    await expect.poll(async () => (await sentEnvelopes(double, 'USER/Info')).length).toBeGreaterThan(0);
    await expect(m.card).toHaveCount(0);
    await expect(page.getByText('查看详情>>')).toHaveCount(0);
    await expect(m.banner).toBeVisible();
    for (const title of ['机构视图', '人力视图', '人员管理']) await expect(m.section(title).locator('h3')).toHaveText(title);
    await expect(m.tileLabels('机构视图')).toHaveText(['机构规模', '机构地图']);

    // Back on the tab: the next reply (the manager's own figures) shows the card again, on its first company.
    await tab(page, '关于').click();
    await tab(page, '首页').click();
    await expect(m.heading).toHaveText(liuyang.emplMove[0].compDescr);
    await expect(m.next).toBeVisible();
  });

  test('compCnt given as the text "1" counts as several; view tiles show only for "Y"', async ({ page, double }) => {
    // compCnt is the text "1" here and the number 1 in the test above; only the number hides the
    // arrows. The lower-case "y" of MAG_BI_2 must not count as "Y".
    await leaderHomeReply(double, 'liuyang', {
      compCnt: '1',
      emplMove: [company('ZBL01', '泽布林（上海）科技有限公司', { showPaySum: 'Y' })],
      MAG_BI_2: 'y',
      ORG_MAP: 'Y',
      DASHBOARD: 'N',
      MAG_BI_1: 'Y',
      MAG_BI_3: '',
    });
    await userInfoReply(double, 'liuyang');
    await useMapStandIn(page);
    await signIn(page, 'liuyang');
    const m = managerHome(page);
    await expect(m.heading).toHaveText('泽布林（上海）科技有限公司');
    await expect(m.next).toBeVisible();
    // With a single company in the list, one step already reaches the end: ">>" goes and "<<"
    // comes.
    await m.next.click();
    await expect(m.next).toHaveCount(0);
    await expect(m.previous).toBeVisible();

    await expect(m.tileLabels('机构视图')).toHaveText(['机构地图']);
    await expect(m.tileLabels('人力视图')).toHaveText(['运作能力']);
    const icon = m.tile('机构视图', '机构地图').locator('img');
    await expect(icon).toHaveAttribute('src', './assets/app-icon/机构地图.png');
    expect(await icon.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

    // A server view opens its web app; the organisation map opens by route.
    await m.tile('人力视图', '运作能力').click();
    const win = inAppWindow(page);
    await expect(win.frame.locator('#app-code')).toHaveText('MAG_BI_1');
    await page.locator('.zehr-iab:visible .zehr-iab-close').click();
    // The window has to be gone before the next tile is clicked, as its layer would otherwise lie
    // over the page.
    await expect(win.layer).toHaveCount(0);
    await m.tile('机构视图', '机构地图').click();
    await expect(page).toHaveURL(/\/ORG_MAP$/);
  });

  test('"人员管理" shows the "RQ" tiles in order, each opening as a web app by isPhase2 alone', async ({ page, double }) => {
    await userInfoReply(double, 'liuyang', [
      staffTile('DIRCT_RPTS', '直接下属', { todo: 2 }),
      staffTile('AWE_TER', '离职流程', { location: 'GZ' }),
      staffTile('MSS_TRANSFER', '调动审批', { type: 'NATIVE', isPhase2: 'Y', phase2Url: '/mob/transferList' }),
    ]);
    await signIn(page, 'liuyang');
    const m = managerHome(page);
    // An array makes toHaveText check number and order too, so this also proves that the "GZ" tile
    // is absent.
    await expect(m.tileLabels('人员管理')).toHaveText(['直接下属', '调动审批']);
    // No count badge on these tiles.
    await expect(m.section('人员管理').locator('ion-badge, .badge')).toHaveCount(0);
    // A code without a shipped picture shows the fallback icon.
    await expect(m.tile('人员管理', '调动审批').locator('img')).toHaveAttribute('src', './assets/app-icon/icon_application.png');
    await expect(m.tile('人员管理', '直接下属').locator('img')).toHaveAttribute('src', /dirct_rpts\.png|icon_application\.png/);

    // Not "WEB", but isPhase2 "Y": the single-page app at its route.
    await m.tile('人员管理', '调动审批').click();
    const win = inAppWindow(page);
    await expect(win.frameElement).toHaveAttribute('src', `${SPA}/mob/transferList`);
    await page.locator('.zehr-iab:visible .zehr-iab-close').click();
    await m.tile('人员管理', '直接下属').click();
    // This tile was given no isPhase2, so it opens by its code instead of by a route.
    await expect(win.frame.locator('#app-code')).toHaveText('DIRCT_RPTS');
  });

  test('a USER/Info reply without an "RQ" entry leaves the heading alone', async ({ page, double }) => {
    await userInfoReply(double, 'liuyang', [staffTile('AWE_TER', '离职流程', { location: 'GZ' })]);
    await signIn(page, 'liuyang');
    const m = managerHome(page);
    // The heading is there from the start, so the test first waits until the request has gone out.
    await expect.poll(async () => (await sentEnvelopes(double, 'USER/Info')).length).toBe(1);
    await expect(m.section('人员管理').locator('h3')).toHaveText('人员管理');
    await expect(m.tileLabels('人员管理')).toHaveCount(0);
  });

  test('the birthday card greets once per creation, for 3000 ms, at 80 by 85 % of the width', async ({ page, double }) => {
    await userInfoReply(double, 'chenjing');
    // Counting and recording must begin before sign-in, otherwise the first position request and
    // the first popover would be missed.
    await countPositionRequests(page);
    await recordPopoverTimes(page);
    await page.clock.install();
    await signIn(page, 'chenjing');
    const m = managerHome(page);
    const popover = page.locator('ion-popover.pop-bdc');
    const card = popover.locator('app-birthday-card img.birthday-card');
    await expect(card).toBeVisible();
    await expect(m.heading).toHaveText(LEADER_HOME['chenjing'].emplMove[0].compDescr);

    // Stop the clock shortly before the card's time is up, then let the last moments pass.
    const presentedAt = (await popoverTimes(page)).presented[0];
    // Stops 50 ms before the 3000 ms are over. The recorded times come from the page's own clock,
    // so they can be used as a target for pauseAt.
    await page.clock.pauseAt(presentedAt + 2950);
    await expect(card).toBeVisible();
    expect((await popoverTimes(page)).dismissing).toEqual([]);
    // Polled: the popover's opening animation runs on the browser's own time, not the paused clock.
    const size = async (locator: Locator) => {
      // A missing box becomes [0, 0], which matches no expected size, so the poll simply tries
      // again.
      const box = await locator.boundingBox();
      return [Math.round(box?.width ?? 0), Math.round(box?.height ?? 0)];
    };
    // Both sides derive from the width: 288 is 80 % and 306 is 85 % of 360 pixels.
    await expect.poll(() => size(popover.locator('.popover-content'))).toEqual([288, 306]);
    await expect.poll(() => size(card)).toEqual([288, 306]);
    expect(await card.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    // Moves from 2950 to 3050 ms, across the moment at which the card must close.
    await page.clock.runFor(100);
    await expect.poll(async () => (await popoverTimes(page)).dismissing.length).toBe(1);
    const { dismissing } = await popoverTimes(page);
    // Asked to close at 3000 ms; the request's event may come at the end of the 100 ms step.
    expect(dismissing[0] - presentedAt).toBeGreaterThan(2950);
    expect(dismissing[0] - presentedAt).toBeLessThanOrEqual(3050);
    // Closing needs running time as well; the popover leaves the page only after its closing has
    // finished.
    await page.clock.resume();
    await expect(popover).toHaveCount(0);

    // Later entries of the same screen bring neither the card nor another position request.
    await tab(page, '关于').click();
    await tab(page, '首页').click();
    await expect(m.heading).toBeVisible();
    // Longer than a card's 3000 ms. The list of presentations keeps its entries, so a second card
    // that had come and gone would still be counted.
    await page.clock.runFor(4000);
    expect((await popoverTimes(page)).presented).toHaveLength(1);
    expect(await positionRequests(page)).toBe(1);
  });

  test('with the double\'s own USER/Info: its "RQ" tiles, and no card for a manager without the birthday', async ({ page }) => {
    await recordPopoverTimes(page);
    await signIn(page, 'liuyang');
    const m = managerHome(page);
    await expect(m.heading).toHaveText(liuyang.emplMove[0].compDescr);
    const rq = (userInfoOf('liuyang')?.appList ?? []).filter((a) => a.location === 'RQ').map((a) => a.label);
    // An empty expected list would match a page without tiles, so the fixture must first prove to
    // hold some.
    expect(rq.length).toBeGreaterThan(0);
    await expect(m.tileLabels('人员管理')).toHaveText(rq);
    expect((await popoverTimes(page)).presented).toEqual([]);
    await expect(page.locator('ion-popover')).toHaveCount(0);
  });
});
