/*
 * Tests the QR scanner screen while no code is read, with a generated blank video as the camera
 * for the whole file. The first group grants the camera permission and checks that leaving the
 * screen stops the camera; the others clear the permission and look at what is still drawn, its
 * lightness and its geometry. Permissions are set before openScanner in each test. Positions are
 * measured from the top of the content area, so the page must have finished sliding in before
 * boxes are read.
 */
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { E2E_PORT, expect, HOST, test } from './support/fixtures';
import { screenLightness } from './support/canvas';
import { appRoot, fakeCamera, liveTracks, openScanner } from './support/qr';
import { writeQrVideo } from './support/qr-video';

// A camera that sees no code.
test.use(fakeCamera(writeQrVideo(join(tmpdir(), `zehr-qr-camera-blank-${E2E_PORT}.y4m`), [{ text: null, seconds: 1 }])));

test.describe('QR-code scanner before any code', () => {
  test.beforeEach(async ({ context }) => {
    await context.grantPermissions(['camera'], { origin: HOST });
  });

  test('"返回" before a scan releases the camera and unmarks the app root', async ({ page }) => {
    await openScanner(page);
    // Checked first, so that the class being absent after leaving means it was removed and not
    // that it was never set.
    await expect(appRoot(page)).toHaveClass(/cameraView/);
    await expect(page.getByText('扫描中…')).toBeVisible();
    await page.getByRole('button', { name: '返回' }).first().click();
    await expect(page).toHaveURL(/\/emp-desktop\/tabs\/self$/);
    await expect(appRoot(page)).not.toHaveClass(/cameraView/);
    // Polled, because the tracks may stop slightly after the address has changed.
    await expect.poll(() => liveTracks(page)).toBe(0);
  });
});

test.describe('QR-code scanner without the camera permission', () => {
  test('shows the frame, the line and the buttons, and nothing else', async ({ page, context, consoleLines }) => {
    await context.clearPermissions();
    await openScanner(page);
    await expect(page.locator('img.scan-frame')).toBeVisible();
    await expect(page.locator('.scan-line')).toBeVisible();
    await expect(page.getByRole('button', { name: '闪光灯' })).toBeVisible();
    await expect(page.getByRole('button', { name: '切换摄像头' })).toBeVisible();
    // The checks that follow are for things that must not appear and would pass at once on a fresh
    // screen; the pause gives a late alert or camera start time to show.
    await page.waitForTimeout(500);
    expect(await liveTracks(page)).toBe(0);
    await expect(page.locator('ion-alert, ion-toast')).toHaveCount(0);
    await expect(page.locator('.zehr-iab:visible')).toHaveCount(0);
    // A refusal is no failure: the scanner writes nothing.
    expect(consoleLines.filter((l) => /QR scanner/.test(l.text))).toEqual([]);
  });
});

test.describe('QR-code scanner without a camera picture', () => {
  test('the frame and both buttons show white on a dark ground', async ({ page, context }) => {
    await context.clearPermissions();
    await openScanner(page);
    // The boxes below are read once each, so the content must first have come to rest under the 56
    // px header.
    await expect.poll(async () => (await page.locator('app-Qrdcan ion-content').boundingBox())?.y).toBe(56);
    // The moving line stays at its top, out of the way of the inner part looked at.
    await page.locator('.scan-line').evaluate((el) =>
      el.getAnimations().forEach((a) => {
        a.pause();
        a.currentTime = 0;
      }),
    );
    const content = (await page.locator('app-Qrdcan ion-content').boundingBox())!;
    const frame = (await page.locator('img.scan-frame').boundingBox())!;
    const buttons = await Promise.all(
      ['闪光灯', '切换摄像头'].map(async (name) => (await page.getByRole('button', { name }).boundingBox())!),
    );
    // The results come back in the order of the rectangles, so whatever follows the first three
    // belongs to the two buttons.
    const [ground, inside, corner, ...shownButtons] = await screenLightness(page, [
      { x: 0, y: content.y + 20, width: 30, height: content.height * 0.8 },
      { x: frame.x + 60, y: frame.y + 120, width: frame.width - 120, height: 80 },
      // The frame's upper left corner: a thick white stroke 10 px in from its edge.
      { x: frame.x + 12, y: frame.y + 8, width: 34, height: 4 },
      ...buttons,
    ]);
    expect(ground.dark).toBeGreaterThan(0.99);
    expect(inside.dark).toBeGreaterThan(0.99);
    expect(corner.bright).toBeGreaterThan(0.9);
    for (const button of shownButtons) {
      // A button is mostly dark ground with thin white drawing on it, so over half must be dark
      // while one per cent of bright pixels is enough.
      expect(button.dark).toBeGreaterThan(0.5);
      expect(button.bright).toBeGreaterThan(0.01);
    }
  });
});

test.describe('QR-code scanner geometry', () => {
  // The line's key points: [time into the 10 s cycle in ms, px below the content's top, colour].
  const keyPoints: [number, number, string][] = [
    [0, 180, 'rgb(255, 0, 0)'],
    [1250, 220, 'rgb(255, 255, 0)'],
    [2500, 240, 'rgb(0, 0, 255)'],
    [3750, 260, 'rgb(0, 128, 0)'],
    [5000, 280, 'rgb(255, 0, 0)'],
    // The way back: three quarters of the return is the 25 % point again.
    [8750, 220, 'rgb(255, 255, 0)'],
  ];

  test('the frame fits the upper 85 % of the content, the line runs through its key points below the content top', async ({
    page,
    context,
  }) => {
    await context.clearPermissions();
    await openScanner(page);
    // The page's entering transition is over once the content stands right under the header.
    await expect.poll(async () => (await page.locator('app-Qrdcan ion-content').boundingBox())?.y).toBe(56);
    const content = (await page.locator('app-Qrdcan ion-content').boundingBox())!;
    const frame = (await page.locator('img.scan-frame').boundingBox())!;
    expect(frame.y).toBeGreaterThanOrEqual(content.y);
    // The extra pixel allows for rounding in the layout.
    expect(frame.y + frame.height).toBeLessThanOrEqual(content.y + content.height * 0.85 + 1);
    // Centred in that upper part.
    expect(Math.abs(frame.y + frame.height / 2 - (content.y + (content.height * 0.85) / 2))).toBeLessThan(1);

    for (const [at, below, colour] of keyPoints) {
      const line = await page.locator('.scan-line').evaluate((el, ms) => {
        for (const a of el.getAnimations()) {
          // Paused before the time is set, so the line cannot move on between setting and
          // measuring. The box and the colour are then read in the same step, at exactly that
          // moment of the cycle.
          a.pause();
          a.currentTime = ms;
        }
        return { top: el.getBoundingClientRect().top, colour: getComputedStyle(el).backgroundColor };
      }, at);
      // The time is part of both objects so that a failure names its key point. At 2500 ms, with
      // the content at 56, a line top of 296 gives 240.
      expect({ at, below: Math.round(line.top - content.y), colour: line.colour }).toEqual({ at, below, colour });
    }
    const buttons = (await page.locator('.scan-buttons').boundingBox())!;
    // On the 360 px wide screen the left edge is at 40 %, which is 144 px; bottom is the gap
    // between the buttons' lower edge and the content's.
    expect({
      left: buttons.x,
      width: buttons.width,
      bottom: Math.round(content.y + content.height - (buttons.y + buttons.height)),
    }).toEqual({
      left: 360 * 0.4,
      width: 128,
      bottom: 80,
    });
  });
});
