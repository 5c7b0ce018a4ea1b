// The QR scanner's end-to-end helpers: Chromium with a fake camera playing a
// generated video, the scanner opened from the employee home, and the camera
// tracks the page still holds.
import type { Page } from '@playwright/test';

import base from '../../playwright.config';
import { signIn } from './app';
import { expect } from './fixtures';

/** Launch options of Chromium with a fake camera that plays this Y4M file. */
export const fakeCamera = (file: string) => ({
  launchOptions: {
    ...base.use?.launchOptions,
    args: [
      ...((base.use?.launchOptions?.args ?? []) as string[]),
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${file}`,
    ],
  },
});

export const appRoot = (page: Page) => page.locator('ion-app');
export const inAppFrame = (page: Page) => page.frameLocator('.zehr-iab:visible iframe.zehr-iab-frame');

/** How many camera tracks of the scanner's preview are still live. */
export const liveTracks = (page: Page) =>
  page.evaluate(() => {
    const video = document.querySelector<HTMLVideoElement>('video.qr-scanner-preview');
    const stream = video?.srcObject as MediaStream | null | undefined;
    return (stream?.getTracks() ?? []).filter((t) => t.readyState === 'live').length;
  });

/** Signs in as the demo employee and opens the scanner from the home's "扫一扫". */
export async function openScanner(page: Page): Promise<void> {
  await signIn(page, 'zhangwei');
  await page.getByText('扫一扫').click();
  await expect(page).toHaveURL(/\/QRDCAN$/);
}
