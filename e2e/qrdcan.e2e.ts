/*
 * Plays a video of two QR codes to the scanner and checks that only the first takes effect: its
 * page opens in the in-app window, the camera stops, and closing the window leaves the user on the
 * home tab. The video is written while the tests load, before any of them runs.
 */
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { E2E_PORT, expect, HOST, test } from './support/fixtures';
import { appRoot, fakeCamera, inAppFrame, liveTracks, openScanner } from './support/qr';
import { writeQrVideo } from './support/qr-video';

// Two codes of the double's pages, one after the other in the camera's picture.
const FIRST = `${HOST}/pages/finish?from=qr-first`;
const SECOND = `${HOST}/pages/finish?from=qr-second`;
// The port in the file name keeps runs on different ports from overwriting each other's video.
test.use(
  fakeCamera(
    writeQrVideo(join(tmpdir(), `zehr-qr-camera-${E2E_PORT}.y4m`), [
      { text: FIRST, seconds: 1 },
      { text: SECOND, seconds: 2 },
    ]),
  ),
);

test.describe('QR-code scanner reading codes', () => {
  test.beforeEach(async ({ context }) => {
    await context.grantPermissions(['camera'], { origin: HOST });
  });

  test('the first code read opens in the in-app window, the second is ignored, and the app is back on the home', async ({
    page,
    double,
  }) => {
    await openScanner(page);
    await expect(inAppFrame(page).locator('#finish-button')).toBeVisible();
    expect(page.url()).toMatch(/\/emp-desktop\/tabs\/self$/);
    await expect(appRoot(page)).not.toHaveClass(/cameraView/);
    // Long enough for the second code to come before the camera, had it stayed on.
    await page.waitForTimeout(1500);
    // The double's log shows what was really requested, so a second page opened behind the first
    // would appear here too.
    const opened = (await double.received()).map((r) => r.path).filter((p) => p.startsWith('/pages/finish'));
    expect(opened).toEqual(['/pages/finish?from=qr-first']);
    expect(await liveTracks(page)).toBe(0);
    await expect(page.locator('.zehr-iab:visible')).toHaveCount(1);

    await page.locator('.zehr-iab:visible .zehr-iab-close').click();
    await expect(page.locator('.zehr-iab:visible')).toHaveCount(0);
    await expect(page).toHaveURL(/\/emp-desktop\/tabs\/self$/);
  });
});
