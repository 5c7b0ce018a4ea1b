import { join } from 'node:path';
import type { Page } from '@playwright/test';

import base from '../playwright.config';
import { signIn } from './support/app';
import { expect, HOST, test } from './support/fixtures';
import { writeQrVideo } from './support/qr-video';

// Two codes of the double's pages, one after the other in the camera's picture.
const FIRST = `${HOST}/pages/finish?from=qr-first`;
const SECOND = `${HOST}/pages/finish?from=qr-second`;
const video = writeQrVideo(join(__dirname, '..', 'test-results', 'qr-camera.y4m'), [
  { text: FIRST, seconds: 1 },
  { text: SECOND, seconds: 2 },
]);

const blank = writeQrVideo(join(__dirname, '..', 'test-results', 'qr-camera-blank.y4m'), [{ text: null, seconds: 1 }]);

/** Chromium with a fake camera that plays this file. */
const camera = (file: string) => ({
  launchOptions: {
    ...base.use?.launchOptions,
    args: [...((base.use?.launchOptions?.args ?? []) as string[]), '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${file}`],
  },
});

const appRoot = (page: Page) => page.locator('ion-app');
const inAppFrame = (page: Page) => page.frameLocator('.zehr-iab:visible iframe.zehr-iab-frame');

/** Whether the page holds a camera track that is still live. */
const liveTracks = (page: Page) =>
  page.evaluate(() => {
    const video = document.querySelector<HTMLVideoElement>('video.qr-scanner-preview');
    const stream = video?.srcObject as MediaStream | null | undefined;
    return (stream?.getTracks() ?? []).filter((t) => t.readyState === 'live').length;
  });

async function openScanner(page: Page): Promise<void> {
  await signIn(page, 'zhangwei');
  await page.getByText('扫一扫').click();
  await expect(page).toHaveURL(/\/QRDCAN$/);
}

test.describe('QR-code scanner reading codes', () => {
  test.use(camera(video));
  test.beforeEach(async ({ context }) => {
    await context.grantPermissions(['camera'], { origin: HOST });
  });

  test('the first code read opens in the in-app window, the second is ignored, and the app is back on the home', async ({ page, double }) => {
    await openScanner(page);
    await expect(inAppFrame(page).locator('#finish-button')).toBeVisible();
    expect(page.url()).toMatch(/\/emp-desktop\/tabs\/self$/);
    await expect(appRoot(page)).not.toHaveClass(/cameraView/);
    // Long enough for the second code to come before the camera, had it stayed on.
    await page.waitForTimeout(1500);
    const opened = (await double.received()).map((r) => r.path).filter((p) => p.startsWith('/pages/finish'));
    expect(opened).toEqual(['/pages/finish?from=qr-first']);
    expect(await liveTracks(page)).toBe(0);
    await expect(page.locator('.zehr-iab:visible')).toHaveCount(1);

    await page.locator('.zehr-iab .zehr-iab-close').click();
    await expect(page.locator('.zehr-iab')).toHaveCount(0);
    await expect(page).toHaveURL(/\/emp-desktop\/tabs\/self$/);
  });
});

test.describe('QR-code scanner before any code', () => {
  test.use(camera(blank));
  test.beforeEach(async ({ context }) => {
    await context.grantPermissions(['camera'], { origin: HOST });
  });

  test('"返回" before a scan releases the camera and unmarks the app root', async ({ page, double }) => {
    await openScanner(page);
    await expect(appRoot(page)).toHaveClass(/cameraView/);
    await expect(page.getByRole('heading', { name: '扫描中…' })).toBeVisible();
    await page.getByRole('button', { name: '返回' }).first().click();
    await expect(page).toHaveURL(/\/emp-desktop\/tabs\/self$/);
    await expect(appRoot(page)).not.toHaveClass(/cameraView/);
    await expect.poll(() => liveTracks(page)).toBe(0);
    void double;
  });
});

test.describe('QR-code scanner without the camera permission', () => {
  test.use(camera(blank));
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
    await expect(page.locator('.zehr-iab')).toHaveCount(0);
    expect(consoleLines.filter((l) => l.type === 'error')).toEqual([]);
    void double;
  });
});
