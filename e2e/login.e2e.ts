/*
 * Drives the login screen in a browser against a double of the server and checks what the app
 * sends, stores and shows. The app is restarted by opening the host address again in the same
 * page, so local storage and the remembered sign-in carry over; setting the clock forward first
 * decides whether the session is still live. Tests that watch the traffic of a restart count the
 * operations received before it and slice that many off afterwards, which leaves the restart's own
 * requests to compare.
 */
import { createCipheriv, randomBytes } from 'node:crypto';

import type { Locator, Page } from '@playwright/test';

import { expect, HOST, test, type Double } from './support/fixtures';
import { demoPassword, sentEnvelopes, signIn } from './support/app';
import { expectPath, installStoreAccess, readLoginInfo, writeLoginInfo } from './support/session';

/**
 * A locator is looked up afresh at each use, so these helpers keep working across the reloads the
 * restart tests make.
 */
const idField = (page: Page) => page.getByPlaceholder('请输入ID号');
const pwdField = (page: Page) => page.getByPlaceholder('请输入密码');
const signInButton = (page: Page) => page.getByRole('button', { name: '进入 Login' });
const rememberBox = (page: Page) => page.getByRole('checkbox', { name: '记住我 Remember me' });

/** The start of a working day in Shanghai: every test's clock starts here. */
const START = new Date('2026-12-28T09:00:00+08:00');
/**
 * Restarts are placed around the 20-minute life of a session: 19 * MINUTE after START is 09:19,
 * just inside it, and 21 * MINUTE is 09:21, just outside. The minute to spare on the far side
 * covers the time the sign-in itself takes.
 */
const MINUTE = 60_000;

/** The operations the double received, as "PACKAGE/Class", oldest first. */
async function operations(double: Double): Promise<string[]> {
  return (await sentEnvelopes(double)).map((e) => `${e.packageName}/${e.className}`);
}

/** Signs in through the screen with the remember-me box ticked. */
async function signInRemembered(page: Page, userid: string): Promise<void> {
  await page.goto(HOST + '/');
  await idField(page).fill(userid);
  await pwdField(page).fill(demoPassword(userid));
  // A click, then a wait: the box draws its new state a frame later than Playwright's check() looks.
  await rememberBox(page).click();
  await expect(rememberBox(page)).toBeChecked();
  await signInButton(page).click();
  // Accepts the desktop of either role, and holds the caller back until the sign-in has got that
  // far, so that a reload straight afterwards does not cut it short.
  await expect(page).toHaveURL(/\/(emp|mgr)-desktop\/tabs\//);
}

/** A cipher text of the password under a key and IV the app does not have, as after a change of the cipher settings. */
function encipheredUnderAnotherKey(text: string): string {
  // This cipher takes a 32-byte key and a 16-byte IV. Both are drawn anew at each call and then
  // dropped, so nothing can turn the text back.
  const cipher = createCipheriv('aes-256-cbc', randomBytes(32), randomBytes(16));
  // final() gives the last, padded block, so leaving it out would truncate the cipher text. Base64
  // gives the result the same outward form as a password the app has stored itself.
  return Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('base64');
}

test.describe('login screen', () => {
  // Both go in before the first page is opened, so the app's code reads the installed clock from
  // its first script on.
  test.beforeEach(async ({ page }) => {
    await installStoreAccess(page);
    await page.clock.install({ time: START });
  });

  test('the screen as it opens: empty fields, the button disabled until both hold text', async ({ page }) => {
    await page.goto(HOST + '/');
    await expectPath(page, '/login');
    await expect(page.getByRole('img', { name: 'ZembrinEHR' })).toBeVisible();
    await expect(idField(page)).toHaveValue('');
    await expect(pwdField(page)).toHaveAttribute('type', 'password');
    await expect(rememberBox(page)).not.toBeChecked();
    await expect(signInButton(page)).toBeDisabled();
    await idField(page).fill('zhangwei');
    await expect(signInButton(page)).toBeDisabled();
    // A single character is enough: the button asks for text in both fields and does not judge its
    // length.
    await pwdField(page).fill('x');
    await expect(signInButton(page)).toBeEnabled();
    // Emptying a field again must disable the button, which shows that its state follows the
    // fields and is not set once and kept.
    await idField(page).fill('');
    await expect(signInButton(page)).toBeDisabled();
  });

  test("the theme's colours: the remember-me text is muted grey, the form stands on the app background", async ({ page }) => {
    await page.goto(HOST + '/');
    // The browser reports a computed colour in its rgb() form, however the theme writes it, so the
    // expected value has that form too.
    await expect(rememberBox(page)).toHaveCSS('color', 'rgb(152, 154, 162)');
    // What ion-content paints behind the form, inside its shadow root.
    const painted = () =>
      page
        .locator('app-login ion-content')
        .evaluate((el) => getComputedStyle(el.shadowRoot!.querySelector('#background-content')!).backgroundColor);
    // A plain evaluate reads the colour once without retrying. Polling repeats the read until the
    // expected colour is there or the time runs out.
    await expect.poll(painted).toBe('rgb(245, 247, 250)');
  });

  test('a sign-in with remember me stores the ID and the enciphered password, never the plain one', async ({ page, double }) => {
    await signInRemembered(page, 'zhangwei');
    const info = (await readLoginInfo(page)) as { username: string; pwd: string; flag: boolean };
    // The pattern wants at least one Base64 character before the optional padding, so an empty
    // password would fail here.
    expect(info).toEqual({ username: 'zhangwei', pwd: expect.stringMatching(/^[A-Za-z0-9+/]+=*$/), flag: true });
    expect(info.pwd).not.toContain(demoPassword('zhangwei'));
    const [login] = await sentEnvelopes(double, 'AUTH/Login');
    // The server gets the very text that was stored, so the stored value can be checked against
    // the request without deciphering either.
    expect(login.args).toEqual({ userid: 'zhangwei', pwd: info.pwd });
    // toEqual looks neither at the order of keys nor at keys set to undefined. The key list is
    // compared apart to pin both.
    expect(Object.keys(login.args)).toEqual(['userid', 'pwd']);
    // Spreading localStorage copies its entries into a plain object that evaluate can hand back.
    // toMatchObject lets other entries stand beside these four, such as the session record under
    // paramsSys.
    expect(await page.evaluate(() => ({ ...localStorage }))).toMatchObject({
      emplid: 'E10001',
      userid: 'zhangwei',
      role: 'E',
      isBirthday: 'N',
    });
  });

  test('a cold start with a remembered password and no live session fills the fields and waits, sending nothing', async ({
    page,
    double,
  }) => {
    await signInRemembered(page, 'liuyang');
    const before = (await operations(double)).length;
    // Moves the date without firing timers, so the desktop left open does not act on the jump. At
    // 09:21 the last reply is more than 20 minutes old as long as the sign-in took less than a
    // minute.
    await page.clock.setSystemTime(START.getTime() + 21 * MINUTE);
    await page.goto(HOST + '/');

    await expect(idField(page)).toHaveValue('liuyang');
    await expect(pwdField(page)).toHaveValue(demoPassword('liuyang'));
    await expect(rememberBox(page)).toBeChecked();
    await expect(signInButton(page)).toBeEnabled();
    // What the expired session left in local storage has to go, while the remembered sign-in that
    // filled the fields above is kept elsewhere.
    await expect.poll(() => page.evaluate(() => localStorage.length)).toBe(0);
    // An automatic sign-in might start from a timer. Five seconds of page time give it the chance
    // to fire before the next lines state that nothing was sent.
    await page.clock.runFor(5000);
    await expectPath(page, '/login');
    expect((await operations(double)).slice(before)).toEqual([]);
  });

  test('a restart within 20 minutes of the last reply signs in by itself and lands on the desktop of the role', async ({
    page,
    double,
  }) => {
    await signInRemembered(page, 'liuyang');
    const before = (await operations(double)).length;
    await page.clock.setSystemTime(START.getTime() + 19 * MINUTE);
    await page.goto(HOST + '/');
    await expectPath(page, '/mgr-desktop/tabs/home');
    // Looks at two operations only, because the desktop sends requests of its own once it opens.
    // With 3 operations before the restart, the slice holds those at index 3 and 4: the role check
    // has to come before the sign-in.
    expect((await operations(double)).slice(before, before + 2)).toEqual(['AUTH/Role', 'AUTH/Login']);
  });

  // Two states that must behave alike: no stored record whatever, and a record that holds the ID
  // with an empty password and a false flag. Both leave a live session behind, which is why the
  // role check still goes out.
  const nothingRemembered = [
    {
      name: 'no record at all',
      leave: async (page: Page) => {
        await signIn(page, 'zhangwei');
        // The callback runs in the browser, so withStore is a global of the page there and not a
        // name of this module.
        await page.evaluate(() => withStore('readwrite', (store) => store.delete('loginInfo')));
      },
    },
    { name: 'a sign-in with remember me unticked', leave: (page: Page) => signIn(page, 'zhangwei') },
  ];
  for (const { name, leave } of nothingRemembered) {
    test(`a restart within 20 minutes after ${name} sends the role check only and waits with empty fields`, async ({ page, double }) => {
      await leave(page);
      const before = (await operations(double)).length;
      await page.goto(HOST + '/');
      await expect.poll(async () => (await operations(double)).slice(before)).toEqual(['AUTH/Role']);
      await page.clock.runFor(5000);
      // The poll above passes as soon as the role check arrives. Asking again after five seconds
      // of page time shows that no sign-in followed it.
      expect((await operations(double)).slice(before)).toEqual(['AUTH/Role']);
      await expectPath(page, '/login');
      await expect(idField(page)).toHaveValue('');
      await expect(pwdField(page)).toHaveValue('');
      await expect(rememberBox(page)).not.toBeChecked();
      await expect(signInButton(page)).toBeDisabled();
      // The check's "0000" renewed the session record.
      const session = await page.evaluate(() => JSON.parse(localStorage.getItem('paramsSys') ?? '{}'));
      // If the record were missing, the '{}' fallback would leave lastUpdDttm undefined and this
      // comparison would fail, so the line also proves that the record exists.
      expect(session.lastUpdDttm).toBeGreaterThanOrEqual(START.getTime());
      expect(session.token).not.toBe('');
    });
  }

  test('a sign-in with remember me unticked remembers the ID without a password, and fills nothing next time', async ({ page }) => {
    await signIn(page, 'zhangwei');
    expect(await readLoginInfo(page)).toEqual({ username: 'zhangwei', pwd: '', flag: false });
    // At 09:30 the session is over. The ID is still in the store at this point, so the empty field
    // below shows that an ID without a password is not put back.
    await page.clock.setSystemTime(START.getTime() + 30 * MINUTE);
    await page.goto(HOST + '/');
    await expectPath(page, '/login');
    await expect(idField(page)).toHaveValue('');
    await expect(rememberBox(page)).not.toBeChecked();
  });

  // Only a capital "M" leads to the manager desktop. The lower-case "m" and the absent role pin
  // the comparison as case-sensitive, with the employee desktop as the fallback.
  const roles = [
    { role: 'M', desktop: '/mgr-desktop/tabs/home' },
    { role: 'E', desktop: '/emp-desktop/tabs/self' },
    { role: 'm', desktop: '/emp-desktop/tabs/self' },
    { role: undefined, desktop: '/emp-desktop/tabs/self' },
  ];
  for (const { role, desktop } of roles) {
    test(`role ${role === undefined ? 'absent' : `"${role}"`} lands on ${desktop} and is stored as given`, async ({ page, double }) => {
      // For the absent role the key is left out of the reply altogether, not sent with an empty
      // value.
      await double.reply('AUTH/Login', {
        data: { emplid: 'E10001', userid: 'zhangwei', ...(role === undefined ? {} : { role }), isBirthday: 'N' },
      });
      await signIn(page, 'zhangwei');
      await expectPath(page, desktop);
      // getItem gives null for a key that was never set, so an absent role has to be written as an
      // empty string to pass.
      expect(await page.evaluate(() => localStorage.getItem('role'))).toBe(role ?? '');
    });
  }

  test('"1002" shows the server\'s message for 800 ms, keeps the fields, enables the button and leaves local storage empty', async ({
    page,
  }) => {
    await page.goto(HOST + '/');
    await idField(page).fill('zhangwei');
    await pwdField(page).fill('wrong-password');
    // The overlays' own reports, with the page clock's time: shown (its opening animation done), and starting to close.
    await page.evaluate(() => {
      // The listeners have to be in place before the button is clicked, or the opening report
      // would be missed. The list hangs on window because a later evaluate call has to read it.
      const w = window as unknown as { overlays: Array<{ what: string; text: string; at: number }> };
      w.overlays = [];
      const note = (what: string) => (e: Event) =>
        w.overlays.push({ what, text: (e.target as HTMLElement).textContent ?? '', at: Date.now() });
      document.addEventListener('ionLoadingDidPresent', note('show'));
      document.addEventListener('ionLoadingWillDismiss', note('close'));
    });
    const messageReports = () =>
      page.evaluate(() =>
        (window as unknown as { overlays: Array<{ what: string; text: string; at: number }> }).overlays.filter((o) =>
          o.text.includes('用户名或密码错误'),
        ),
      );
    await signInButton(page).click();
    await expect(page.locator('ion-loading').filter({ hasText: '用户名或密码错误' })).toBeVisible();
    // Waits until the same message has reported both its opening and its closing, so that the pair
    // read on the next line is complete.
    await expect.poll(async () => (await messageReports()).map((o) => o.what)).toEqual(['show', 'close']);
    const [shown, closed] = await messageReports();
    // The accepted span runs from 800 up to, but not including, 900 ms: shown at 1000 and closing
    // at 1805 gives 805 and passes, closing at 1900 gives 900 and fails.
    expect(closed.at - shown.at).toBeGreaterThanOrEqual(800);
    expect(closed.at - shown.at).toBeLessThan(900);
    await expect(page.locator('ion-loading').filter({ hasText: '用户名或密码错误' })).toHaveCount(0);

    await expectPath(page, '/login');
    await expect(idField(page)).toHaveValue('zhangwei');
    await expect(pwdField(page)).toHaveValue('wrong-password');
    await expect(signInButton(page)).toBeEnabled();
    expect(await page.evaluate(() => localStorage.length)).toBe(0);
    expect(await readLoginInfo(page)).toBeNull();
  });

  // Each entry says how to bring the refusal about and where the user sees it, since one shows in
  // a loading overlay and the other in a toast.
  const refusals: Array<{ name: string; userid: string; arrange: (double: Double) => Promise<void>; shows: (page: Page) => Locator }> = [
    {
      name: '"1001" (password expired)',
      userid: 'wangfang',
      // Nothing to arrange: the double answers this user's sign-in with the expired-password code
      // by itself.
      arrange: async () => undefined,
      shows: (page) => page.locator('ion-loading').filter({ hasText: '密码已过期，请修改密码' }),
    },
    {
      name: 'a network failure',
      userid: 'zhangwei',
      arrange: (double) => double.reply('AUTH/Login', { fail: { status: 503, body: 'down' }, times: 1 }),
      shows: (page) => page.locator('ion-toast'),
    },
  ];
  for (const { name, userid, arrange, shows } of refusals) {
    test(`${name}: the user sees it, stays on the login screen and can try again`, async ({ page, double }) => {
      await arrange(double);
      await page.goto(HOST + '/');
      await idField(page).fill(userid);
      await pwdField(page).fill(demoPassword(userid));
      await signInButton(page).click();
      await expect(shows(page)).toBeVisible();
      await expectPath(page, '/login');
      await expect(signInButton(page)).toBeEnabled();
      await expect(idField(page)).toHaveValue(userid);
      expect(await readLoginInfo(page)).toBeNull();
    });
  }

  test('a remembered password under another cipher key counts as nothing remembered, with no fault shown', async ({
    page,
    double,
    consoleLines,
  }) => {
    await signIn(page, 'zhangwei');
    // The flag is true and the text is well-formed Base64, so the key is what sets this record
    // apart from a usable one.
    await writeLoginInfo(page, { username: 'zhangwei', pwd: encipheredUnderAnotherKey(demoPassword('zhangwei')), flag: true });
    const before = (await operations(double)).length;
    await page.goto(HOST + '/');
    // The session from the sign-in above is still live, so the restart makes its role check; what
    // must not follow is a sign-in with an undecipherable password.
    await expect.poll(async () => (await operations(double)).slice(before)).toEqual(['AUTH/Role']);
    await page.clock.runFor(5000);
    await expectPath(page, '/login');
    await expect(idField(page)).toHaveValue('');
    await expect(pwdField(page)).toHaveValue('');
    await expect(rememberBox(page)).not.toBeChecked();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // An exception the page did not catch arrives as a pageerror line, so a failed deciphering
    // that escaped the app would show up here.
    expect(consoleLines.filter((l) => l.type === 'pageerror')).toEqual([]);
    expect((await operations(double)).slice(before)).toEqual(['AUTH/Role']);
  });
});
