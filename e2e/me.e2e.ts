/*
 * Covers the about tab, the change-password screen and the desktops' need for a session record.
 * The name and photo on the about tab come by way of local storage: the employee home stores them
 * from its reply and the tab reads them on entry, so tests wait for the stored name before they
 * switch tabs. Logging out and changing the password both end on the login screen with local
 * storage empty, while the remembered sign-in lives in a separate store. Session expiry is brought
 * about by moving the page clock forward.
 */
import type { Page } from '@playwright/test';

import { expect, HOST, test } from './support/fixtures';
import { demoPassword, sentEnvelopes, signIn } from './support/app';
import { expectPath, installStoreAccess, readLoginInfo, tabButton } from './support/session';

const START = new Date('2026-12-28T09:00:00+08:00');
/**
 * The expiry tests go 21 and 25 of these forward, both beyond the 20 minutes a session lasts.
 */
const MINUTE = 60_000;

/** The name the employee home has stored from its USER/Info reply, once it has (the about tab reads it on entry). */
async function homeHasStored(page: Page, name: string): Promise<void> {
  await expect.poll(() => page.evaluate(() => localStorage.getItem('name'))).toBe(name);
}

/** The home reply's `data` with a given profile and no tiles or news. */
function homeData(name: string, photo: string) {
  return { info: { name, photo, todo: 0 }, appList: [], news: [] };
}

const aboutTab = (page: Page) => page.locator('app-me');
const nameLine = (page: Page) => aboutTab(page).locator('.name');
/**
 * The disc and the image inside it are checked apart: without a photo the disc is still drawn but
 * holds no img, so a count of 0 is the sign of "no photo".
 */
const photo = (page: Page) => aboutTab(page).locator('.head-disc img');

test.describe('about tab', () => {
  test.beforeEach(async ({ page }) => {
    await installStoreAccess(page);
    await page.clock.install({ time: START });
  });

  test('before the home screen has stored a name and photo it shows an empty name and the grey disc; the next entry shows them', async ({
    page,
    double,
  }) => {
    // The first home reply is refused, so nothing is stored before the about tab opens.
    await double.reply('USER/Info', { userid: 'zhangwei', rtnCode: '2001', rtnMsg: '暂无数据', times: 1 });
    await signIn(page, 'zhangwei');
    // Waits until the home screen's request has reached the double, so that the single refusal is
    // spent on it and not on the later entry that is meant to succeed.
    await expect.poll(async () => (await sentEnvelopes(double, 'USER/Info')).length).toBe(1);
    await tabButton(page, '关于').click();
    await expect(aboutTab(page).getByText('退出登录')).toBeVisible();
    await expect(nameLine(page)).toHaveText('');
    await expect(photo(page)).toHaveCount(0);
    await expect(aboutTab(page).locator('.head-disc')).toBeVisible();

    await double.reply('USER/Info', { userid: 'zhangwei', data: homeData('张伟', 'assets/icon/favicon.png') });
    // Entering the home tab again makes it ask a second time, now with a reply that holds a
    // profile.
    await tabButton(page, '应用').click();
    // The about tab must not be opened before this: it would read the old, missing name on entry
    // and keep showing it.
    await homeHasStored(page, '张伟');
    await tabButton(page, '关于').click();
    await expect(nameLine(page)).toHaveText('张伟');
    await expect(photo(page)).toHaveAttribute('src', 'assets/icon/favicon.png');
  });

  test('"关于" shows the version alert; a desktop browser knows no version and checks for no update', async ({ page, double }) => {
    await signIn(page, 'liuyang');
    await tabButton(page, '关于').click();
    // An exact match leaves out longer texts that merely contain these two characters, and the
    // search within the tab's own element leaves out the tab bar's button of the same name.
    await aboutTab(page).getByText('关于', { exact: true }).click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('ZembrinEHR');
    await expect(alert.locator('.alert-sub-title')).toHaveText('当前版本：未知');
    await alert.getByRole('button', { name: '确认' }).click();
    await expect(alert).toHaveCount(0);
    // Looks through the requests the double received by path, as an update check would fetch a
    // file and not call an operation.
    expect((await double.received()).filter((r) => r.path.includes('update.txt'))).toEqual([]);
  });

  test('"退出登录" clears local storage, keeps the remembered sign-in, and a later user sees their own name', async ({ page, double }) => {
    await page.goto(HOST + '/');
    await page.getByPlaceholder('请输入ID号').fill('zhangwei');
    await page.getByPlaceholder('请输入密码').fill(demoPassword('zhangwei'));
    await page.getByRole('checkbox', { name: '记住我 Remember me' }).click();
    await page.getByRole('button', { name: '进入 Login' }).click();
    await expectPath(page, '/emp-desktop/tabs/self');
    // Taken before logging out, to be compared whole afterwards: ID, enciphered password and flag
    // must all survive.
    const remembered = await readLoginInfo(page);
    await homeHasStored(page, '张伟');
    await tabButton(page, '关于').click();
    await expect(nameLine(page)).toHaveText('张伟');
    // Counted only once the home screen has stored its reply, and compared after logging out to
    // show that logging out sends nothing.
    const before = (await sentEnvelopes(double)).length;

    await aboutTab(page).getByText('退出登录').click();
    await expectPath(page, '/login');
    expect(await page.evaluate(() => localStorage.length)).toBe(0);
    expect(await readLoginInfo(page)).toEqual(remembered);
    expect(await sentEnvelopes(double)).toHaveLength(before);
    // The remembered ID and password stay in the fields, as a fresh start would fill them.
    await expect(page.getByPlaceholder('请输入ID号')).toHaveValue('zhangwei');

    // An empty photo makes the second user differ from the first in both values, so anything left
    // over from the first would be seen.
    await double.reply('USER/Info', { userid: 'liuyang', data: homeData('刘洋', '') });
    await signIn(page, 'liuyang');
    await expectPath(page, '/mgr-desktop/tabs/home');
    // A manager lands on another tab. The one opened here is what asks for the profile and stores
    // it, so it has to be visited before the about tab.
    await tabButton(page, '应用').click();
    await homeHasStored(page, '刘洋');
    await tabButton(page, '关于').click();
    await expect(nameLine(page)).toHaveText('刘洋');
    await expect(photo(page)).toHaveCount(0);
  });

  test('"退出登录" after the session has expired needs no server and clears fields the user did not ask to remember', async ({
    page,
    double,
  }) => {
    await signIn(page, 'zhangwei');
    await homeHasStored(page, '张伟');
    await tabButton(page, '关于').click();
    // With 25 minutes gone the session is over, yet logging out has to work the same, without a
    // request that the server would refuse.
    await page.clock.fastForward(25 * MINUTE);
    const before = (await sentEnvelopes(double)).length;
    await aboutTab(page).getByText('退出登录').click();
    await expectPath(page, '/login');
    expect(await page.evaluate(() => localStorage.length)).toBe(0);
    expect(await sentEnvelopes(double)).toHaveLength(before);
    // The remember-me box was not ticked in this sign-in, so both fields have to come back empty,
    // unlike the ID in the test above.
    await expect(page.getByPlaceholder('请输入ID号')).toHaveValue('');
    await expect(page.getByPlaceholder('请输入密码')).toHaveValue('');
  });
});

/**
 * The search stays inside this screen's element, because Ionic can keep other pages with inputs of
 * their own in the document.
 */
const field = (page: Page, label: string) => page.locator('app-change-pwd').getByLabel(label);
const confirmButton = (page: Page) => page.locator('app-change-pwd').getByRole('button', { name: '确定' });
const mismatchLine = (page: Page) => page.locator('app-change-pwd').getByText('2次输入不一致');

/**
 * Signs in, then opens the screen by its address (no control leads to it). The reload leaves the
 * desktop's own requests behind, so that none of their replies renews the session later.
 */
async function openChangePwd(page: Page, userid: string): Promise<void> {
  await signIn(page, userid);
  await page.goto(HOST + '/change-pwd');
  await expect(page.locator('app-change-pwd ion-title')).toHaveText('修改密码');
}

async function typePasswords(page: Page, oPwd: string, nPwd: string, cPwd: string): Promise<void> {
  await field(page, '原密码').fill(oPwd);
  await field(page, '新密码').fill(nPwd);
  await field(page, '确认密码').fill(cPwd);
}

test.describe('change-password screen', () => {
  test.beforeEach(async ({ page }) => {
    await installStoreAccess(page);
    await page.clock.install({ time: START });
  });

  test('the mismatch line and the button follow what is typed', async ({ page }) => {
    await openChangePwd(page, 'zhangwei');
    await expect(mismatchLine(page)).toBeHidden();
    await expect(confirmButton(page)).toBeDisabled();
    await field(page, '新密码').fill('Neu@2027');
    // The two entries differ in their last character only, which is enough for the line to show.
    await field(page, '确认密码').fill('Neu@2028');
    await expect(mismatchLine(page)).toBeVisible();
    await expect(confirmButton(page)).toBeDisabled();
    // An empty confirmation does not count as a mismatch, so the line goes away while the user has
    // still to type it.
    await field(page, '确认密码').fill('');
    await expect(mismatchLine(page)).toBeHidden();
    await field(page, '确认密码').fill('Neu@2027');
    // The new passwords agree now, but the old one is still empty: the button needs all three
    // fields filled and the last two equal.
    await expect(confirmButton(page)).toBeDisabled();
    await field(page, '原密码').fill('Zembrin@2026');
    await expect(confirmButton(page)).toBeEnabled();
    await expect(field(page, '原密码')).toHaveAttribute('type', 'password');
  });

  test('a changed password signs in; the old one is refused', async ({ page, double }) => {
    await openChangePwd(page, 'zhangwei');
    await typePasswords(page, 'Zembrin@2026', 'Neu@2027', 'Neu@2027');
    await confirmButton(page).click();
    await expect(page.locator('ion-toast')).toHaveText('修改密码成功，请重新登录');
    // The class tells where the toast stands, which its text check would not notice.
    await expect(page.locator('ion-toast .toast-wrapper')).toHaveClass(/toast-middle/);
    await expectPath(page, '/login');
    expect(await page.evaluate(() => localStorage.length)).toBe(0);

    const [change] = await sentEnvelopes(double, 'AUTH/ChangePwd');
    // Pins both the names and their order, and shows that the confirmation stays in the app and is
    // not sent.
    expect(Object.keys(change.args)).toEqual(['oPwd', 'nPwd']);
    // The whole argument object is searched as text, so the plain new password would be found in
    // whichever argument it stood.
    expect(JSON.stringify(change.args)).not.toContain('Neu@2027');

    await page.getByPlaceholder('请输入ID号').fill('zhangwei');
    // The old password goes first: its refusal shows that the change took effect on the double,
    // before the new one is tried.
    await page.getByPlaceholder('请输入密码').fill('Zembrin@2026');
    await page.getByRole('button', { name: '进入 Login' }).click();
    await expect(page.locator('ion-loading').filter({ hasText: '用户名或密码错误' })).toBeVisible();
    await expectPath(page, '/login');
    await signIn(page, 'zhangwei', 'Neu@2027');
    await expectPath(page, '/emp-desktop/tabs/self');
  });

  // The three typed values stand in the order typePasswords takes them: old, new, confirmation.
  // New and confirmation agree in both rows, since the button would otherwise stay disabled and
  // nothing could be sent.
  const refused = [
    { name: 'a wrong old password', typed: ['Wrong@2026', 'Neu@2027', 'Neu@2027'], message: '原密码错误' },
    // The app does not judge the new password: equal to the old one, it is sent and the server refuses it.
    {
      name: 'a new password equal to the old one',
      typed: ['Zembrin@2026', 'Zembrin@2026', 'Zembrin@2026'],
      message: '新密码不能与原密码相同',
    },
  ];
  for (const { name, typed, message } of refused) {
    test(`${name} is sent; the server's message shows and the fields are kept`, async ({ page, double }) => {
      await openChangePwd(page, 'zhangwei');
      await typePasswords(page, typed[0], typed[1], typed[2]);
      await confirmButton(page).click();
      await expect(page.locator('ion-loading').filter({ hasText: message })).toBeVisible();
      // One request shows that the refusal came from the server and not from a check in the app.
      expect(await sentEnvelopes(double, 'AUTH/ChangePwd')).toHaveLength(1);
      await expectPath(page, '/change-pwd');
      await expect(confirmButton(page)).toBeEnabled();
      await expect(field(page, '新密码')).toHaveValue(typed[1]);
    });
  }

  test('a network failure shows its toast, then the message; the fields are kept', async ({ page, double }) => {
    await openChangePwd(page, 'zhangwei');
    // Fails one request only. The same text is then expected twice, first in the toast and then in
    // the loading overlay.
    await double.reply('AUTH/ChangePwd', { fail: { status: 404, body: 'gone' }, times: 1 });
    await typePasswords(page, 'Zembrin@2026', 'Neu@2027', 'Neu@2027');
    await confirmButton(page).click();
    await expect(page.locator('ion-toast')).toHaveText('请求资源不存在');
    await expect(page.locator('ion-loading').filter({ hasText: '请求资源不存在' })).toBeVisible();
    await expect(confirmButton(page)).toBeEnabled();
    await expect(field(page, '原密码')).toHaveValue('Zembrin@2026');
  });

  test('the button stays disabled while the request is out', async ({ page, double }) => {
    await openChangePwd(page, 'zhangwei');
    // The delay of 400 ms leaves time to see the disabled button; an immediate reply could lead
    // away from the screen before the check looked.
    await double.reply('AUTH/ChangePwd', { delayMs: 400, times: 1 });
    await typePasswords(page, 'Zembrin@2026', 'Neu@2027', 'Neu@2027');
    await confirmButton(page).click();
    await expect(confirmButton(page)).toBeDisabled();
    await expectPath(page, '/login');
    expect(await sentEnvelopes(double, 'AUTH/ChangePwd')).toHaveLength(1);
  });

  test('with the session expired nothing is sent and the login screen shows', async ({ page, double }) => {
    await openChangePwd(page, 'zhangwei');
    await typePasswords(page, 'Zembrin@2026', 'Neu@2027', 'Neu@2027');
    // The fields are filled while the session is live and the clock is moved afterwards, so the
    // expiry is met at the click itself.
    await page.clock.fastForward(21 * MINUTE);
    await confirmButton(page).click();
    await expectPath(page, '/login');
    // The app has to notice the expiry by its own clock, as an empty list means that the server
    // was not asked.
    expect(await sentEnvelopes(double, 'AUTH/ChangePwd')).toEqual([]);
    expect(await page.evaluate(() => localStorage.length)).toBe(0);
  });

  const backs = [
    { userid: 'liuyang', to: '/mgr-desktop/tabs/me' },
    { userid: 'zhangwei', to: '/emp-desktop/tabs/me' },
  ];
  // The screen was opened by its address, so there is no earlier page in the app to go back to,
  // and the arrow has to choose the desktop by the user's role.
  for (const { userid, to } of backs) {
    test(`the back arrow leads ${userid} to ${to}`, async ({ page }) => {
      await openChangePwd(page, userid);
      await page.locator('app-change-pwd').getByRole('button', { name: '返回' }).click();
      await expectPath(page, to);
      // Only visible elements are counted, because a hidden copy of the tab in the document would
      // not show that the user sees it.
      await expect(page.locator('app-me').filter({ visible: true })).toHaveCount(1);
    });
  }
});

/** The desktops need a session record: what the browser's own controls show once there is none. */
test.describe('desktops without a session record', () => {
  for (const { user, desktop } of [
    { user: 'zhangwei', desktop: '/emp-desktop/tabs/me' },
    { user: 'liuyang', desktop: '/mgr-desktop/tabs/me' },
  ]) {
    test(`after "退出登录" the browser's Back leads to the login screen, not to ${user}'s desktop`, async ({ page }) => {
      await signIn(page, user);
      await tabButton(page, '关于').click();
      await expectPath(page, desktop);
      await aboutTab(page).getByText('退出登录').click();
      await expectPath(page, '/login');
      // This is the browser's own history and not a control of the app, so the desktop's address
      // really is asked for again.
      await page.goBack();
      await expectPath(page, '/login');
      await expect(page.getByRole('button', { name: '进入 Login' })).toBeVisible();
      // The address alone would not show a desktop still painted over or beside the login screen.
      // The tab bar belongs to the desktops, so no visible one may remain.
      await expect(page.locator('ion-tab-bar').filter({ visible: true })).toHaveCount(0);
      expect(await page.evaluate(() => localStorage.length)).toBe(0);
    });
  }

  // The about tab sends no request of its own, so nothing but the desktops' own rule leads away from it.
  test('a desktop address typed without a session record opens the login screen', async ({ page }) => {
    // Each test gets a fresh browser context, so local storage is empty here without any clearing.
    await page.goto(HOST + '/mgr-desktop/tabs/me');
    await expectPath(page, '/login');
    await expect(page.getByRole('button', { name: '进入 Login' })).toBeVisible();
  });
});
