// Helpers of the training and bonus-tax screen tests: entering a function
// screen as a signed-in employee, the pull-to-refresh gesture, and the colours
// the screens paint.
import { expect, type Locator, type Page } from '@playwright/test';

import { HOST } from './fixtures';
import { openHome, tile } from './home';

/** The double's web-session cookie: the app reads the cookie text, never its name. */
const WEB_SESSION_COOKIE = 'PS_TOKEN';

/**
 * Signs in through the login screen as the demo employee, waits until the
 * hidden web-session load has given the browser the server's cookie, then
 * opens the screen forward through its home tile (`tileLabel`) and waits for
 * its title and the end of the forward transition.
 */
export async function enterScreen(page: Page, tileLabel: string, title: string): Promise<void> {
  await openHome(page, 'zhangwei');
  await expect.poll(async () => (await page.context().cookies(HOST)).some((c) => c.name === WEB_SESSION_COOKIE)).toBe(true);
  await tile(page, tileLabel).click();
  await expect(page.locator('ion-title').filter({ hasText: title })).toBeVisible();
  // The forward transition is over once the desktop below is hidden: only the screen is shown.
  await expect(page.locator('ion-app > ion-router-outlet > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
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

/** Taps a button of the one alert shown and waits for that alert to close (another may follow it at once). */
export async function tapAlertButton(page: Page, name: string): Promise<void> {
  const alerts = page.locator('ion-alert');
  await expect(alerts).toHaveCount(1);
  const id = await alerts.getAttribute('id');
  const alert = page.locator(`ion-alert[id="${id}"]`);
  await alert.getByRole('button', { name }).click();
  await expect(alert).toHaveCount(0);
}
