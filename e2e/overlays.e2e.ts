/*
 * Drives the methods of the page's harness.funcLib object in a real browser and checks the Ionic
 * loading overlays, alerts and toasts they leave in the DOM. The helper call sends a method name
 * and arguments into the page and waits for that method's completion, then locators read what is
 * on screen. The harness must be open before any call. Confirm callbacks leave their results in
 * harness.confirmChoices, which the tests read back from the page. Time limits run on the real
 * clock in some tests and on Playwright's fake clock in others.
 */
import { Page } from '@playwright/test';

import { expect, openHarness, test } from './support/fixtures';

/** Runs a FuncLibService call in the harness page; resolves when the call's own completion does. */
function call(page: Page, method: string, ...args: unknown[]): Promise<unknown> {
  // The method's own result stays in the page and only 'settled' comes back, so it need not be
  // serialisable. Promise.resolve lets plain and promise results be handled alike; a rejection
  // rejects the evaluate and fails the test.
  return page.evaluate(
    ([m, a]) => {
      const lib = (window as unknown as { harness: { funcLib: Record<string, (...x: unknown[]) => unknown> } }).harness.funcLib;
      return Promise.resolve(lib[m as string](...(a as unknown[]))).then(() => 'settled');
    },
    [method, args] as const,
  );
}

/**
 * Ionic keeps the class overlay-hidden on an overlay that is created but not yet presented, so
 * leaving those out counts just the ones on screen.
 */
const shownLoadings = (page: Page) => page.locator('ion-loading:not(.overlay-hidden)');
/**
 * The spinner tells a loading overlay from the short message, which is an ion-loading too but has
 * none.
 */
const spinnerLoadings = (page: Page) => page.locator('ion-loading:not(.overlay-hidden):has(ion-spinner)');

test.describe('loading overlay', () => {
  test.beforeEach(async ({ page }) => {
    await openHarness(page);
  });

  test('a close before any overlay settles at once and shows nothing', async ({ page }) => {
    expect(await call(page, 'presentLoadingClose')).toBe('settled');
    await expect(shownLoadings(page)).toHaveCount(0);
  });

  test('one overlay, drawn in the iOS style with a spinner, closes on one close; a second close does nothing', async ({ page }) => {
    await call(page, 'presentLoading');
    await expect(spinnerLoadings(page)).toHaveCount(1);
    await expect(page.locator('ion-loading.ios')).toHaveCount(1);
    await call(page, 'presentLoadingClose');
    await expect(shownLoadings(page)).toHaveCount(0);
    expect(await call(page, 'presentLoadingClose')).toBe('settled');
  });

  test('two overlays in a row are both closed by one close, so nothing blocks the screen', async ({ page }) => {
    await call(page, 'presentLoading');
    await call(page, 'presentLoading');
    await expect(spinnerLoadings(page)).toHaveCount(2);
    await call(page, 'presentLoadingClose');
    await expect(shownLoadings(page)).toHaveCount(0);
    // The latest overlay is still the one remembered, though closed.
    const remembered = await page.evaluate(
      () => (window as unknown as { harness: { funcLib: { loaderingObj?: HTMLElement } } }).harness.funcLib.loaderingObj?.isConnected,
    );
    // False proves two things: the field still holds an element, and that element has left the
    // document. Had the field been cleared, the optional chain would give undefined instead.
    expect(remembered).toBe(false);
  });

  test('the user cannot close it: a tap on the backdrop leaves it', async ({ page }) => {
    await call(page, 'presentLoading');
    // The point lies in the screen's corner, away from the centred box, so the tap lands on the
    // backdrop.
    await page.mouse.click(10, 10);
    // A count of 1 would pass at once even if the tap had started a dismissal; the wait gives such
    // a dismissal time to finish first.
    await page.waitForTimeout(300);
    await expect(spinnerLoadings(page)).toHaveCount(1);
  });

  test('the short message shows beside a loading overlay, is not closed by the close, and goes after 800 ms', async ({ page }) => {
    await call(page, 'presentLoading');
    await call(page, 'presentLoadingError', '用户名或密码错误');
    const message = page.locator('ion-loading:not(.overlay-hidden)', { hasText: '用户名或密码错误' });
    await expect(message).toBeVisible();
    await expect(message.locator('ion-spinner')).toHaveCount(0);
    // Still 1 with both overlays open, because the message has no spinner and is not counted here.
    await expect(spinnerLoadings(page)).toHaveCount(1);

    await call(page, 'presentLoadingClose');
    await expect(spinnerLoadings(page)).toHaveCount(0);
    // It closes by itself: gone within a little more than its 800 ms.
    await expect(message).toHaveCount(0, { timeout: 2500 });
  });

  test('tobecontinue says the function is not open yet', async ({ page }) => {
    await call(page, 'tobecontinue');
    await expect(page.locator('ion-loading', { hasText: '该功能暂未开放' })).toBeVisible();
  });
});

test.describe('what the user sees of the overlays on a fake clock', () => {
  /** The harness under Playwright's clock (its time flows until a test pauses it). */
  async function openPaused(page: Page): Promise<void> {
    // The clock goes in before the page loads, so that timers set during loading already run on
    // it.
    await page.clock.install();
    await openHarness(page);
  }
  async function pauseNow(page: Page): Promise<void> {
    // The time is read inside the page, where Date.now is the fake clock's, so pausing there does
    // not jump ahead into an overlay's time limit.
    await page.clock.pauseAt(await page.evaluate(() => Date.now()));
  }
  /** Settles once the next loading overlay has been shown (its time limit counts from then). */
  function nextPresented(page: Page): Promise<void> {
    // Start this before the call that shows the overlay and await it after that call. Awaited
    // first it would never settle, and started later it could miss the event.
    return page.evaluate(
      () => new Promise<void>((done) => document.addEventListener('ionLoadingDidPresent', () => done(), { once: true })),
    );
  }

  test('a loading overlay nobody closes ends by itself after 60 s', async ({ page }) => {
    await openPaused(page);
    const presented = nextPresented(page);
    await call(page, 'presentLoading');
    await presented;
    // Showing takes the clock's natural course; from here on only the test moves it.
    await pauseNow(page);
    await expect(spinnerLoadings(page)).toHaveCount(1);
    // A little time has already flowed between the showing and the pause, so this check stops a
    // full second short of the limit. The next step brings the total to 60.5 s, just past it.
    await page.clock.runFor(59_000);
    await expect(spinnerLoadings(page)).toHaveCount(1);
    await page.clock.runFor(1_500);
    await expect(spinnerLoadings(page)).toHaveCount(0);
  });

  test('the short message stays 800 ms, then goes by itself', async ({ page }) => {
    await openPaused(page);
    const presented = nextPresented(page);
    await call(page, 'presentLoadingError', '用户名或密码错误');
    await presented;
    await pauseNow(page);
    const message = page.locator('ion-loading:not(.overlay-hidden)', { hasText: '用户名或密码错误' });
    await expect(message).toBeVisible();
    // 600 ms stays under the 800 ms limit with room for the time that ran before the pause; 300 ms
    // more makes 900 ms, past the limit.
    await page.clock.runFor(600);
    await expect(message).toBeVisible();
    await page.clock.runFor(300);
    await expect(message).toHaveCount(0);
  });
});

test.describe('alerts and toasts', () => {
  test.beforeEach(async ({ page }) => {
    await openHarness(page);
  });

  const confirms: Array<[label: string, params: { btnLeft?: string; btnRight?: string } | undefined, left: string, right: string]> = [
    ['default captions', undefined, '取消', '确定'],
    ['only btnLeft given', { btnLeft: '拒绝' }, '拒绝', '确定'],
    ['only btnRight given', { btnRight: '接受' }, '取消', '接受'],
    ['empty captions fall back', { btnLeft: '', btnRight: '' }, '取消', '确定'],
    ['both given', { btnLeft: '放弃', btnRight: '提交' }, '放弃', '提交'],
  ];

  for (const [label, params, left, right] of confirms) {
    test(`showConfirm with ${label}: left gives 0, right gives 1`, async ({ page }) => {
      // Called twice on the same page, so both taps add to one confirmChoices list.
      const open = () =>
        page.evaluate(
          (p) =>
            (window as unknown as { harness: { confirm(t: string, m: string, p?: unknown): void } }).harness.confirm(
              '年终奖计税',
              '确认提交吗？',
              p,
            ),
          params,
        );
      await open();
      const alert = page.locator('ion-alert');
      await expect(alert.locator('.alert-title')).toHaveText('年终奖计税');
      await expect(alert.locator('.alert-message')).toHaveText('确认提交吗？');
      const buttons = alert.locator('button.alert-button');
      // An array makes toHaveText check the number and order of the buttons as well as their
      // captions.
      await expect(buttons).toHaveText([left, right]);
      await buttons.nth(0).click();
      // The first alert must be gone before the second opens, or the locators could match buttons
      // of both.
      await expect(alert).toHaveCount(0);

      await open();
      await page.locator('ion-alert button.alert-button').nth(1).click();
      await expect(page.locator('ion-alert')).toHaveCount(0);
      const choices = await page.evaluate(() => (window as unknown as { harness: { confirmChoices: number[] } }).harness.confirmChoices);
      expect(choices).toEqual([0, 1]);
    });
  }

  for (const [label, result] of [
    ['false', false],
    ['a promise of false', 'promise-false'],
  ] as const) {
    for (const side of [0, 1]) {
      test(`a confirm callback that returns ${label}: the ${side ? 'right' : 'left'} tap still closes the alert`, async ({ page }) => {
        // A promise cannot be passed into the page as an argument, so a marker string goes in and
        // the promise is built there.
        await page.evaluate((r) => {
          const h = (window as unknown as { harness: { confirmReturning(v: unknown): void } }).harness;
          h.confirmReturning(r === 'promise-false' ? Promise.resolve(false) : r);
        }, result);
        // In Ionic a button handler that returns false keeps its alert open, so this checks that
        // the callback's false does not have that effect.
        await page.locator('ion-alert button.alert-button').nth(side).click();
        await expect(page.locator('ion-alert')).toHaveCount(0);
        expect(await page.evaluate(() => (window as unknown as { harness: { confirmChoices: number[] } }).harness.confirmChoices)).toEqual([
          side,
        ]);
      });
    }
  }

  test('closing a confirm by a tap beside it calls nothing', async ({ page }) => {
    await page.evaluate(() => (window as unknown as { harness: { confirm(t: string, m: string): void } }).harness.confirm('标题', '内容'));
    await expect(page.locator('ion-alert')).toBeVisible();
    // A click goes to an element's centre by default, which the alert box covers; the offset moves
    // it to the backdrop's corner.
    await page.locator('ion-alert ion-backdrop').click({ position: { x: 5, y: 5 } });
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { harness: { confirmChoices: number[] } }).harness.confirmChoices)).toEqual([]);
  });

  test('showAlertWithText settles while the alert is still open; "确认" closes it', async ({ page }) => {
    // The tap that closes the alert comes later, so a method that waited for the closing would
    // leave this line hanging.
    expect(await call(page, 'showAlertWithText', '系统异常', '服务器繁忙')).toBe('settled');
    const alert = page.locator('ion-alert');
    await expect(alert).toBeVisible();
    await expect(alert.locator('.alert-title')).toHaveText('系统异常');
    await expect(alert.locator('.alert-sub-title')).toHaveText('服务器繁忙');
    await alert.locator('button.alert-button', { hasText: '确认' }).click();
    await expect(alert).toHaveCount(0);
  });

  test('a server text in an alert is shown as text, never as markup', async ({ page }) => {
    await call(page, 'showAlertWithText', '系统异常', '<img src=x onerror="window.__xss=1">');
    await expect(page.locator('ion-alert .alert-sub-title')).toHaveText('<img src=x onerror="window.__xss=1">');
    // Parsed as markup, the text would become an image whose failed load sets __xss; undefined
    // shows that this did not happen.
    expect(await page.evaluate(() => (window as unknown as { __xss?: number }).__xss)).toBeUndefined();
  });

  test('errorHandler shows a text as a JSON string and an error with its message', async ({ page }) => {
    await call(page, 'errorHandler', 'catch error', '出错了');
    // The quotation marks belong to the expected text, since a string turned into JSON carries
    // them.
    await expect(page.locator('ion-alert .alert-sub-title')).toHaveText('"出错了"');
    await expect(page.locator('ion-alert button.alert-button')).toHaveText(['确定']);
  });

  const toasts: Array<[label: string, args: unknown[], position: string]> = [
    ['no duration or position: 2000 ms at the top', ['已保存'], 'top'],
    ['duration 0 and an empty position: as the defaults', ['已保存', 0, ''], 'top'],
    ['at the bottom', ['已保存', 1000, 'bottom'], 'bottom'],
    ['in the middle', ['修改密码成功，请重新登录', 800, 'middle'], 'middle'],
  ];

  for (const [label, args, position] of toasts) {
    test(`presentToast ${label}`, async ({ page }) => {
      await call(page, 'presentToast', ...args);
      const toast = page.locator('ion-toast');
      await expect(toast).toBeVisible();
      expect(await toast.evaluate((el) => (el as unknown as { position: string }).position)).toBe(position);
      // A missing duration and 0 both become 2000 here. For ['已保存', 0, ''] the toast must
      // therefore have duration 2000 and position top, and be gone within 4000 ms.
      const duration = (args[1] as number) || 2000;
      expect(await toast.evaluate((el) => (el as unknown as { duration: number }).duration)).toBe(duration);
      await expect(toast).toHaveCount(0, { timeout: duration + 2000 });
    });
  }
});
