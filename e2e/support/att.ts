// Helpers of the punch screen's and the applications page's tests: opening the
// punch screen on a paused clock, and moving that clock while waiting for
// what the user sees.
import { expect, type Page } from '@playwright/test';

import { openHome, tile } from './home';
import { useMapStandIn, withoutMapService, type MapStandIn, type MapStandInOptions } from './map';

/** The moment the punch screen opens in these tests, in the app's time zone (Asia/Shanghai). */
export const OPENED_AT = '2026-12-28T09:05:00+08:00';

/**
 * Moves the page's paused clock in small steps until `check` passes: while the
 * clock stands still the app neither renders nor runs its overlays' animations.
 * Each step is `stepMs` of page time; gives up after `maxMs` of it.
 */
export async function pumpUntil(page: Page, check: () => Promise<unknown>, { stepMs = 50, maxMs = 4000 } = {}): Promise<void> {
  for (let spent = 0; spent < maxMs; spent += stepMs) {
    try {
      await check();
      return;
    } catch {
      await page.clock.runFor(stepMs);
    }
  }
  await check();
}

/** A locator assertion retried briefly in real time, for use inside `pumpUntil`. */
export const quickly = { timeout: 20 };

export const punchButton = (page: Page) => page.getByTestId('punch-button');
export const shortAddress = (page: Page) => page.getByTestId('short-address');
export const fullAddress = (page: Page) => page.getByTestId('full-address');
export const title = (page: Page) => page.locator('ion-header ion-title').filter({ visible: true });

/**
 * Signs in as 张伟 on a running clock and waits for the employee home, pauses
 * the clock at `at`, taps the home's "考勤打卡" tile and moves the clock to the
 * punch screen's first tick (the clock shows its first text), running
 * `beforeTick` on the way, while the screen is drawn and has not ticked. The map
 * service is the stand-in with `map` answers, or out of reach when `map` is false.
 */
export async function openPunchScreen(
  page: Page,
  { map = {}, at = OPENED_AT, beforeTick }: { map?: MapStandInOptions | false; at?: string; beforeTick?: () => Promise<void> } = {},
): Promise<MapStandIn | undefined> {
  let standIn: MapStandIn | undefined;
  if (map === false) await withoutMapService(page);
  else standIn = await useMapStandIn(page, map);
  const opened = new Date(at);
  await page.clock.install({ time: new Date(opened.getTime() - 60_000) });
  await openHome(page, 'zhangwei');
  await page.clock.pauseAt(opened);
  await tile(page, '考勤打卡').click();
  await untilFirstTick(page, beforeTick);
  return standIn;
}

/**
 * Moves the clock until the punch button shows its first time text: the
 * screen's first tick has just run. `beforeTick` runs once the screen is drawn
 * and its first tick (1000 ms after creation) has not yet come.
 */
export async function untilFirstTick(page: Page, beforeTick?: () => Promise<void>): Promise<void> {
  await pumpUntil(page, () => expect(punchButton(page)).toBeAttached(quickly), { stepMs: 50, maxMs: 3000 });
  await expect(punchButton(page)).toHaveText('');
  await beforeTick?.();
  // The screen was created at most one step ago: the first tick is still 900 ms or more away.
  await page.clock.runFor(850);
  await pumpUntil(page, () => expect(punchButton(page)).toHaveText(/^\d\d:\d\d$/, quickly), { stepMs: 50, maxMs: 1000 });
}

/** The offered entries of the point-choice view as the user reads them: short and full text. */
export async function offeredEntries(page: Page): Promise<string[][]> {
  const radios = page.locator('ion-radio');
  const out: string[][] = [];
  for (const radio of await radios.all()) {
    out.push([(await radio.locator('.point-descr').innerText()).trim(), (await radio.locator('.point-comment').innerText()).trim()]);
  }
  return out;
}

/** The success card's lines: time, then the two address lines. */
export async function successCard(page: Page): Promise<string[]> {
  return page.getByTestId('success-card').locator('.lines p').allInnerTexts();
}
