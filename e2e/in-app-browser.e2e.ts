/*
 * Checks the in-app browser that the app lays over its own page when it runs in a desktop browser.
 * Each test starts on the harness page and calls the app's services through `window.harness`, then
 * looks at the `.zehr-iab` layers and at the page inside the visible one. Signing in also loads a
 * web-session page in a hidden layer, and the cookie from that load decides whom later server
 * pages show as signed in. Since layers and cookies arrive after the calls have returned, the
 * tests wait for them by retrying.
 */
import { Page } from '@playwright/test';

import { DEMO_USERS } from '../server/fixtures';
import { expect, HOST, openHarness, test } from './support/fixtures';

const PSC = `${HOST}/psc/ps/EMPLOYEE/HRMS/s`;
const employee = DEMO_USERS.find((u) => u.userid === 'zhangwei')!;
const manager = DEMO_USERS.find((u) => u.userid === 'liuyang')!;
/**
 * A path without the host, because the double selects requests by path, both for the fault it
 * injects and for the requests it lists.
 */
const WEB_SESSION_PATH = '/psc/ps/EMPLOYEE/HRMS/s/WEBLIB_XK.XK_ISCRIPT_PT.FieldFormula.IScript_Test';
const WEB_APP = `${PSC}/WEBLIB_XK.XK_ISCRIPT_PT.FieldFormula.IScript_API?packageName=CUST_APP&className=AWE_TER&dataStr=`;

/**
 * Describes just the members these tests call. It is tied to the real object by a cast, so the
 * compiler does not notice when the harness page changes; the two have to be kept in step by hand.
 */
type Harness = {
  funcLib: { COOKIE?: string; encryptStr(t: string): Promise<string>; openUrl(u: string, h?: string, c?: string): void };
  api: { login(a: { userid: string; pwd: string }): Promise<{ rtnCode?: string }>; webApp(a: { className: string }): void };
};

/**
 * Returns a handle to the live object, as services with methods cannot be copied out of the page.
 * It is fetched anew for each use, so no handle outlives a page load.
 */
const harness = (page: Page) => page.evaluateHandle(() => (window as unknown as { harness: Harness }).harness);
/**
 * Counts hidden layers as well, unlike the two locators below. After a sign-in there is one layer
 * but no visible one, and `frame` skips the hidden layer's page for the same reason.
 */
const layers = (page: Page) => page.locator('.zehr-iab');
const visibleLayer = (page: Page) => page.locator('.zehr-iab:visible');
const frame = (page: Page) => page.frameLocator('.zehr-iab:visible iframe.zehr-iab-frame');

/**
 * Encrypts the password in the page and logs in with the result. The user is passed as an argument
 * because the function runs in the page and cannot see this scope. It returns once the login is
 * accepted with `0000`; the hidden web-session load may still be under way, so tests that depend
 * on it wait for it themselves.
 */
async function signIn(page: Page, user: { userid: string; password: string } = employee): Promise<void> {
  const code = await (
    await harness(page)
  ).evaluate(
    (h, u) =>
      h.funcLib
        .encryptStr(u.password)
        .then((pwd) => h.api.login({ userid: u.userid, pwd }))
        .then((r) => r.rtnCode),
    { userid: user.userid, password: user.password },
  );
  expect(code).toBe('0000');
}

const openUrl = async (page: Page, url: string) => (await harness(page)).evaluate((h, u) => h.funcLib.openUrl(u), url);

test.describe('in-app browser in the desktop browser', () => {
  test.beforeEach(async ({ page }) => {
    await openHarness(page);
  });

  test('the hidden web-session load after sign-in gives later server pages the server cookie', async ({ page, double }) => {
    await signIn(page);
    // One hidden window, loading the web-session page with the token of the reply.
    await expect(layers(page)).toHaveCount(1);
    await expect(visibleLayer(page)).toHaveCount(0);
    await expect
      .poll(async () => (await double.received()).some((r) => r.path.includes('IScript_Test?languageCd=ZHS&source=APP&token=')))
      .toBe(true);

    await (await harness(page)).evaluate((h) => h.api.webApp({ className: 'AWE_TER' }));
    await expect(visibleLayer(page)).toHaveCount(1);
    await expect(frame(page).locator('#app-code')).toHaveText('AWE_TER');
    await expect(frame(page).locator('#signed-in-user')).toContainText(employee.name);

    // The visible page's load stored the server's cookie for later downloads.
    await expect.poll(async () => (await harness(page)).evaluate((h) => h.funcLib.COOKIE ?? '')).toContain('PS_TOKEN=');
  });

  test('without a web session the server page shows nobody signed in', async ({ page }) => {
    await openUrl(page, `${PSC}/WEBLIB_XK.XK_ISCRIPT_PT.FieldFormula.IScript_API?packageName=CUST_APP&className=AWE_TER&dataStr=`);
    await expect(frame(page).locator('#signed-in-user')).toContainText('未登录');
  });

  test('a visible page that loads a "mobile/close" address closes the window', async ({ page }) => {
    await openUrl(page, `${HOST}/pages/finish?auto=1`);
    // The window has to be seen first, since a count of zero would also hold if nothing had ever
    // opened.
    await expect(visibleLayer(page)).toHaveCount(1);
    await expect(layers(page)).toHaveCount(0, { timeout: 5000 });
  });

  test('the window closes with its own close control', async ({ page }) => {
    await openUrl(page, `${HOST}/pages/finish`);
    await page.locator('.zehr-iab .zehr-iab-close').click();
    await expect(layers(page)).toHaveCount(0);
  });

  test('a download that a page asks for ends in a console line on the desktop', async ({ page, consoleLines }) => {
    await openUrl(page, `${HOST}/pages/download?auto=1`);
    await expect(frame(page).locator('#download-status')).toHaveText('已请求下载');
    await expect.poll(() => consoleLines.some((l) => /download/i.test(l.text))).toBe(true);
    // Nothing for the user to see beyond the console.
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  // The last address has a leading space and mixed case. URL parsing drops the space and ignores
  // the case of the scheme, so it means the same as a plain `javascript:` address.
  for (const address of ['javascript:alert(document.cookie)', 'data:text/html,<script>alert(1)</script>', ' JavaScript:alert(1)']) {
    test(`"${address.slice(0, 16)}…" opens nothing`, async ({ page, consoleLines }) => {
      let dialogs = 0;
      page.on('dialog', (d) => {
        dialogs++;
        // With a listener registered, Playwright leaves the dialog to it, and the page would stay
        // blocked if it were not dismissed.
        void d.dismiss();
      });
      await openUrl(page, address);
      // There is no event to wait for when nothing should happen, so a short fixed pause gives a
      // layer or a dialog the time to appear.
      await page.waitForTimeout(300);
      await expect(layers(page)).toHaveCount(0);
      expect(dialogs).toBe(0);
      expect(consoleLines.some((l) => l.type === 'error' || l.type === 'warning')).toBe(true);
    });
  }

  test('the next user whose web session is refused sees nobody signed in, never the previous user', async ({ page, double }) => {
    await signIn(page);
    await expect.poll(() => page.evaluate(() => document.cookie)).toContain('PS_TOKEN=');
    await openUrl(page, WEB_APP);
    // Establishes that the first user really was shown; without it the final check would prove
    // little.
    await expect(frame(page).locator('#signed-in-user')).toContainText(employee.name);
    await page.locator('.zehr-iab:visible .zehr-iab-close').click();

    // The next sign-in's web-session grant fails on the server.
    await double.fault({ status: 500, body: 'web session unavailable', path: WEB_SESSION_PATH });
    await signIn(page, manager);
    // One request from each sign-in. Waiting for the second makes sure the refused load has
    // reached the server before the page is opened.
    await expect.poll(async () => (await double.received(WEB_SESSION_PATH)).length).toBe(2);

    await openUrl(page, WEB_APP);
    await expect(frame(page).locator('#signed-in-user')).toHaveText('未登录');
    await expect(frame(page).locator('#signed-in-user')).not.toContainText(employee.name);
  });

  test('a page of another origin cannot navigate the app away after a tap; the app and its window stay', async ({ page, consoleLines }) => {
    const outside = `${HOST.replace('127.0.0.1', 'localhost')}/pages/takeover`;
    const appUrl = page.url();
    await openUrl(page, outside);
    // A real click counts as a user gesture, with which browsers may let a framed page navigate
    // the top window. The test therefore covers the case where the frame's sandbox has to refuse
    // it.
    await frame(page).locator('#takeover-button').click();
    await expect(frame(page).locator('#takeover-status')).not.toBeEmpty();
    // The browser refuses the navigation of the top window and says why.
    await expect.poll(() => consoleLines.some((l) => /allow-top-navigation/.test(l.text))).toBe(true);
    expect(page.url()).toBe(appUrl);
    await expect(page.locator('#harness-ready')).toBeAttached();
    await expect(visibleLayer(page)).toHaveCount(1);
  });
});
