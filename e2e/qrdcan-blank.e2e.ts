import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { E2E_PORT, expect, HOST, test } from './support/fixtures';
import { appRoot, fakeCamera, liveTracks, openScanner } from './support/qr';
import { writeQrVideo } from './support/qr-video';

// A camera that sees no code.
test.use(fakeCamera(writeQrVideo(join(tmpdir(), `zehr-qr-camera-blank-${E2E_PORT}.y4m`), [{ text: null, seconds: 1 }])));

test.describe('QR-code scanner before any code', () => {
  test.beforeEach(async ({ context }) => {
    await context.grantPermissions(['camera'], { origin: HOST });
  });

  test('"返回" before a scan releases the camera and unmarks the app root', async ({ page, double }) => {
    await openScanner(page);
    await expect(appRoot(page)).toHaveClass(/cameraView/);
    await expect(page.getByText('扫描中…')).toBeVisible();
    await page.getByRole('button', { name: '返回' }).first().click();
    await expect(page).toHaveURL(/\/emp-desktop\/tabs\/self$/);
    await expect(appRoot(page)).not.toHaveClass(/cameraView/);
    await expect.poll(() => liveTracks(page)).toBe(0);
    void double;
  });
});

test.describe('QR-code scanner without the camera permission', () => {
  test('shows the frame, the line and the buttons, and nothing else', async ({ page, context, double, consoleLines }) => {
    await context.clearPermissions();
    await openScanner(page);
    await expect(page.locator('img.scan-frame')).toBeVisible();
    await expect(page.locator('.scan-line')).toBeVisible();
    await expect(page.getByRole('button', { name: '闪光灯' })).toBeVisible();
    await expect(page.getByRole('button', { name: '切换摄像头' })).toBeVisible();
    await page.waitForTimeout(500);
    expect(await liveTracks(page)).toBe(0);
    await expect(page.locator('ion-alert, ion-toast')).toHaveCount(0);
    await expect(page.locator('.zehr-iab:visible')).toHaveCount(0);
    // A refusal is no failure: the scanner writes nothing.
    expect(consoleLines.filter((l) => /QR scanner/.test(l.text))).toEqual([]);
    void double;
  });
});
