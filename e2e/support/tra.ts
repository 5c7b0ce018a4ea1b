// Helpers of the training and bonus-tax screen tests: entering a function
// screen as a signed-in employee, the pull-to-refresh gesture, and the colours
// the screens paint.
import { expect, type Locator, type Page } from '@playwright/test';

import { signIn } from './app';
import { HOST } from './fixtures';
import { goInApp } from './session';

/** The double's web-session cookie: the app reads the cookie text, never its name. */
const WEB_SESSION_COOKIE = 'PS_TOKEN';

/**
 * Signs in through the login screen as the demo employee, waits until the
 * hidden web-session load has given the browser the server's cookie, then
 * moves the running app to the screen at `path` (as a tile would) and waits
 * for its title.
 */
export async function enterScreen(page: Page, path: string, title: string): Promise<void> {
  await signIn(page, 'zhangwei');
  await expect.poll(async () => (await page.context().cookies(HOST)).some((c) => c.name === WEB_SESSION_COOKIE)).toBe(true);
  await goInApp(page, path);
  await expect(page.locator('ion-title').filter({ hasText: title })).toBeVisible();
}

/** The pull-to-refresh gesture on the visible content: a slow drag down from its top. */
export async function pullToRefresh(page: Page): Promise<void> {
  const content = page.locator('ion-content:visible').last();
  const box = await content.boundingBox();
  if (!box) throw new Error('no content to pull');
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 12; i++) await page.mouse.move(x, y + i * 25);
  await page.mouse.up();
}

/** The colours the screens paint, as the browser computes them. */
export const COLOURS = {
  red: 'rgb(216, 1, 0)',
  grey: 'rgb(181, 181, 181)',
  blue: 'rgb(30, 111, 217)',
  danger: 'rgb(240, 65, 65)',
  success: 'rgb(16, 220, 96)',
  text: 'rgb(0, 0, 0)',
} as const;

export const backgroundOf = (locator: Locator) => locator.evaluate((el) => getComputedStyle(el).backgroundColor);
export const colourOf = (locator: Locator) => locator.evaluate((el) => getComputedStyle(el).color);
