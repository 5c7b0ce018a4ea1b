/*
 * Checks the applications page, which turns the app list of a USER/Info reply into tiles. Tests
 * override that reply, sign in, move to the page inside the app, and then look at the tiles or tap
 * them. Signing in can itself request USER/Info, so replies meant for both loads are set before
 * it, and a failure meant for this page alone is set after it. Web tiles are followed into the
 * in-app window's frame, native ones to their own route.
 */
import type { Page } from '@playwright/test';

import { sentEnvelopes, signIn } from './support/app';
import { expect, test } from './support/fixtures';
import { useMapStandIn } from './support/map';
import { expectPath, goInApp } from './support/session';

/** A USER/Info `data` whose app list mixes every section; only the "SQ" entries belong on this page. */
const HOME_INFO = {
  info: { name: '张伟', company: '泽布林集团', dept: '人力资源部', posn: '薪酬专员', photo: './assets/imgs/def-head.jpg', todo: 2 },
  news: [],
  appList: [
    { name: 'AWE_LEV', label: '请假申请', location: 'SQ', type: 'WEB', isPhase2: 'N', phase2Url: '', todo: 3 },
    { name: 'EMP_INFO', label: '个人信息', location: 'DA', type: 'WEB', isPhase2: 'N', phase2Url: '', todo: 0 },
    { name: 'AWE_OT', label: '加班申请', location: 'SQ', type: 'WEB', isPhase2: 'Y', phase2Url: '/apply/overtime', todo: 0 },
    { name: 'PAYROLL', label: '工资单', location: 'GZ', type: 'WEB', isPhase2: 'N', phase2Url: '', todo: 1 },
    { name: 'SGNIN', label: '考勤打卡', location: 'SQ', type: 'NATIVE', isPhase2: 'N', phase2Url: '', todo: 0 },
    { name: 'PERFORMANCE', label: '我的绩效', location: 'JX', type: 'WEB', isPhase2: 'N', phase2Url: '', todo: 0 },
    { name: 'SELF_WORKTIME', label: '我的考勤', location: 'KQ', type: 'WEB', isPhase2: 'N', phase2Url: '', todo: 0 },
    { name: 'DIRCT_RPTS', label: '直接下属', location: 'RQ', type: 'WEB', isPhase2: 'N', phase2Url: '', todo: 0 },
    { name: 'NO_SUCH_APP', label: '出差申请', location: 'SQ', type: 'WEB', isPhase2: '', phase2Url: '', todo: 5 },
  ],
};

const tiles = (page: Page) => page.locator('app-appr li.tile');
/**
 * Reads the labels once without retrying, so the tests await the tile count or another sign of the
 * finished load first.
 */
const tileLabels = (page: Page) => tiles(page).locator('.label').allInnerTexts();
const tile = (page: Page, label: string) => tiles(page).filter({ hasText: label }).getByRole('button');
/**
 * Restricted to the visible window, so a hidden one left in the document is not matched.
 */
const browserFrame = (page: Page) => page.frameLocator('.zehr-iab:visible iframe.zehr-iab-frame');

/**
 * Returns as soon as the title is there. The tiles depend on a reply that may still be on its way,
 * so each test waits for them itself.
 */
async function openApplications(page: Page): Promise<void> {
  await signIn(page, 'zhangwei');
  await goInApp(page, '/APPR');
  await expect(page.locator('app-appr ion-title')).toHaveText('申请');
}

test.describe('applications page', () => {
  test('shows only the "SQ" tiles, in the server order, without badges; a missing picture gives way to the fallback', async ({
    page,
    double,
  }) => {
    await double.reply('USER/Info', { userid: 'zhangwei', data: HOME_INFO });
    await openApplications(page);
    // Four of the nine entries have location "SQ": AWE_LEV, AWE_OT, SGNIN and NO_SUCH_APP.
    await expect(tiles(page)).toHaveCount(4);
    expect(await tileLabels(page)).toEqual(['请假申请', '加班申请', '考勤打卡', '出差申请']);
    // No badge, whatever the count: each tile reads its label alone.
    expect((await tiles(page).allInnerTexts()).map((t) => t.trim())).toEqual(['请假申请', '加班申请', '考勤打卡', '出差申请']);
    // The picture's name is the entry's name in lower case: AWE_LEV gives awe_lev.png. NO_SUCH_APP
    // has no such picture, and the retrying check below waits until the fallback has replaced it.
    await expect(tiles(page).nth(0).locator('img')).toHaveAttribute('src', './assets/app-icon/awe_lev.png');
    await expect(tiles(page).nth(3).locator('img')).toHaveAttribute('src', './assets/app-icon/icon_application.png');
  });

  test('a reply without "SQ" entries shows the empty card', async ({ page, double }) => {
    // The five entries of other sections stay in the reply, so the empty card must come from
    // choosing by section and not from an empty list.
    await double.reply('USER/Info', {
      userid: 'zhangwei',
      data: { ...HOME_INFO, appList: HOME_INFO.appList.filter((a) => a.location !== 'SQ') },
    });
    await openApplications(page);
    await expect(page.locator('app-appr ion-card')).toBeVisible();
    await expect(tiles(page)).toHaveCount(0);
  });

  // The two entries differ in isPhase2: "Y" opens the route given in phase2Url, here
  // /apply/overtime, while "N" opens the page for the entry's name, here AWE_LEV.
  const webTiles = [
    { label: '加班申请', check: (page: Page) => expect(browserFrame(page).locator('#spa-route')).toHaveText('/apply/overtime') },
    { label: '请假申请', check: (page: Page) => expect(browserFrame(page).locator('#app-code')).toHaveText('AWE_LEV') },
  ];
  for (const w of webTiles) {
    test(`the web tile "${w.label}" opens one page of the in-app window, by its isPhase2`, async ({ page, double }) => {
      await double.reply('USER/Info', { userid: 'zhangwei', data: HOME_INFO });
      await openApplications(page);
      await tile(page, w.label).click();
      await w.check(page);
      await expect(page.locator('.zehr-iab:visible')).toHaveCount(1);
    });
  }

  test('each entry loads the tiles again; a network failure keeps the tiles shown', async ({ page, double }) => {
    await useMapStandIn(page);
    await double.reply('USER/Info', { userid: 'zhangwei', data: HOME_INFO });
    await openApplications(page);
    await expect(tiles(page)).toHaveCount(4);
    // Signing in may have loaded this operation too, so the later check compares with this count
    // instead of a fixed number.
    const before = (await sentEnvelopes(double, 'USER/Info')).length;

    // A native tile opens its screen forward; coming back enters this page again.
    await tile(page, '考勤打卡').click();
    await expectPath(page, '/SGNIN');
    // The fault set below names no operation and hits whichever request comes next. The punch
    // screen's own request must therefore be out and its loading overlay gone, or it would use up
    // the fault meant for the tiles.
    await expect.poll(async () => (await sentEnvelopes(double, 'ATT/TM_INFO')).length).toBe(1);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await double.fault({ status: 503, body: 'busy', times: 1 });
    await page.locator('app-sgnin').getByRole('button', { name: '返回' }).click();
    await expectPath(page, '/APPR');

    await expect.poll(async () => (await sentEnvelopes(double, 'USER/Info')).length).toBe(before + 1);
    await expect(page.locator('ion-toast')).toBeAttached();
    expect(await tileLabels(page)).toEqual(['请假申请', '加班申请', '考勤打卡', '出差申请']);
  });

  test('a native tile whose code is empty or missing does nothing', async ({ page, double }) => {
    // Shared by two broken tiles: one gets an empty name, the other has no name member at all.
    const native = { location: 'SQ', type: 'NATIVE', isPhase2: 'N', phase2Url: '', todo: 0 };
    await double.reply('USER/Info', {
      userid: 'zhangwei',
      data: { ...HOME_INFO, appList: [{ ...native, name: '', label: '空代码' }, { ...native, label: '无代码' }, HOME_INFO.appList[0]] },
    });
    await openApplications(page);
    for (const label of ['空代码', '无代码']) {
      await tile(page, label).click();
      // A count of zero holds at once, so this alone would not notice a late alert. The web tile
      // tapped after the loop also shows that nothing blocks the page.
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await expectPath(page, '/APPR');
    }
    // The page is still the one in front: its next tile opens.
    await tile(page, '请假申请').click();
    await expect(browserFrame(page).locator('#app-code')).toHaveText('AWE_LEV');
  });

  test('a network failure on the first entry shows no tiles', async ({ page, double }) => {
    await signIn(page, 'zhangwei');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Unlike a fault, this failure is tied to one operation, but it still serves only one request.
    // Setting it after the sign-in's loading has ended keeps it for the load of this page.
    await double.reply('USER/Info', { userid: 'zhangwei', times: 1, fail: { status: 503, body: 'busy' } });
    await goInApp(page, '/APPR');
    await expect(page.locator('app-appr ion-title')).toHaveText('申请');
    await expect.poll(async () => (await sentEnvelopes(double, 'USER/Info')).length).toBeGreaterThan(0);
    await expect(page.locator('ion-toast')).toBeAttached();
    await expect(tiles(page)).toHaveCount(0);
  });
});
