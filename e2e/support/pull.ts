// The pull-to-refresh gesture, the same for every screen.
import { expect, type Page } from '@playwright/test';

/**
 * Pulls a screen's content down from its top and lets go, as a finger would
 * (Ionic's gesture follows mouse events too), giving the page's clock a frame
 * between moves. `screen` is the screen's element name ("app-tra"); the
 * shown one of its pages is pulled. Needs `page.clock.install()` first.
 */
export async function pullDown(page: Page, screen: string): Promise<void> {
  // A loading overlay still fading out would take the drag.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  const content = page.locator(`${screen}:not(.ion-page-hidden) > ion-content`);
  await expect(content).toBeVisible();
  await content.evaluate((c) => {
    // A finger on a picture drags the content; a mouse would start dragging the picture instead.
    c.addEventListener('dragstart', (e) => e.preventDefault());
    // A pull starts from the top of the page (Playwright's clicks may have scrolled it).
    return (c as HTMLElement & { scrollToTop(duration: number): Promise<void> }).scrollToTop(0);
  });
  const box = await content.boundingBox();
  if (!box) throw new Error(`${screen} shows no content to pull`);
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Far enough to be ready, not so far that the control starts refreshing before the finger lets go:
  // the arrow style passes its greatest pull within 132 px, the spinner style (the default) needs more.
  const spinnerStyle = await content
    .locator('ion-refresher')
    .first()
    .evaluate((r) => r.classList.contains('refresher-native'));
  const steps = spinnerStyle ? 25 : 11;
  for (let i = 1; i <= steps; i++) {
    await page.mouse.move(x, y + i * 12);
    await page.clock.runFor(16);
  }
  await page.mouse.up();
}
