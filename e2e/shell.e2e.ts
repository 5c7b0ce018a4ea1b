/*
 * Checks the ground the screen tests stand on: the double serves the built app with a viewport
 * that cannot be zoomed, and the app survives an address without a route.
 */
import { expect, HOST, test } from './support/fixtures';

test.describe('host page and app shell', () => {
  test('the double serves the production build with the fixed-zoom host page', async ({ page }) => {
    const response = await page.goto(`${HOST}/`);
    expect(response?.status()).toBe(200);
    await expect(page).toHaveTitle('ZembrinEHR');

    const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
    // Turns "width=device-width, initial-scale=1.0" into an object, so order and spacing do not
    // matter. Without the tag the comparison fails instead of the parsing.
    const fields = Object.fromEntries((viewport ?? '').split(',').map((pair) => pair.trim().split('=') as [string, string]));
    expect(fields).toMatchObject({
      width: 'device-width',
      'initial-scale': '1.0',
      'minimum-scale': '1.0',
      'maximum-scale': '1.0',
      'user-scalable': 'no',
    });
    await expect(page.locator('meta[name="format-detection"]')).toHaveAttribute('content', 'telephone=no');

    // The root component and the screen area are there: the app started.
    await expect(page.locator('app-root ion-app ion-router-outlet')).toBeAttached();
  });

  test('a path that no route names fails to the console and leaves the app running', async ({ page, consoleLines }) => {
    await page.goto(`${HOST}/no-such-screen`);
    await expect(page.locator('app-root ion-app')).toBeAttached();
    // NG04002 is Angular's error for an unmatched route. It may come after the shell is attached,
    // hence the poll.
    await expect.poll(() => consoleLines.some((l) => l.type === 'error' && /NG04002/.test(l.text))).toBe(true);
    expect(consoleLines.filter((l) => l.type === 'pageerror')).toEqual([]);
  });
});
