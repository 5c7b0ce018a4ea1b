// Cold start of the app to the login form, in Chromium at 360 × 640 with the
// CPU slowed down four times: how long until the form shows, how much
// JavaScript was fetched by then, the long tasks on the way, and whether any
// chunk of a later screen was fetched before the form showed.
import { test } from '@playwright/test';
import { join } from 'node:path';

import { startDouble } from '../server/double';
import { figure, median } from './report';

const RUNS = 7;
const CPU_SLOWDOWN = 4;

/** Selectors of the screens that come after the login screen: their code has no business loading before the form. */
const LATER_SCREENS = [
  'app-tabs',
  'app-tabs4l',
  'app-home',
  'app-home4l',
  'app-todo',
  'app-me',
  'app-change-pwd',
  'app-annl-tax',
  'app-appr',
  'app-orgmap',
  'app-per-change',
  'app-qrdcan',
  'app-sgnin',
  'app-tra',
];

interface Run {
  shownMs: number;
  jsBytes: number;
  longTasks: number;
  longTaskMs: number;
  laterChunks: string[];
}

/**
 * Runs in the page from its first script on: notes, by the page's clock, the
 * first frame in which the ID input is laid out on a screen that has finished
 * appearing, and every long task.
 */
function watchForForm(): void {
  const w = window as unknown as { formShownAt?: number; longTasks: Array<{ start: number; duration: number }> };
  w.longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  const look = () => {
    const input = document.querySelector<HTMLInputElement>('input[placeholder="请输入ID号"]');
    const page = input?.closest('.ion-page');
    const box = input?.getBoundingClientRect();
    if (input && page && !page.classList.contains('ion-page-invisible') && box && box.width > 0 && box.height > 0) {
      w.formShownAt = performance.now();
      return;
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

test('cold start to the login form', async ({ browser }) => {
  // A double of its own on a free port, serving the build: nothing before the login form talks to
  // the server (a fresh start has no session), so the app's own HOST does not matter here, and the
  // port stays free for the benches that use the end-to-end double.
  const double = await startDouble({ port: 0, staticDir: join(__dirname, '..', 'dist/e2e/app'), quiet: true });
  const runs: Run[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      // A fresh context each time: no cache, no storage, no service worker.
      const context = await browser.newContext({ viewport: { width: 360, height: 640 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      await page.addInitScript(watchForForm);

      const scripts = new Map<string, Promise<string>>();
      page.on('response', (response) => {
        if (response.request().resourceType() === 'script' || response.url().endsWith('.js')) scripts.set(response.url(), response.text().catch(() => ''));
      });

      await page.goto(double.url.replace(/\/$/, '') + '/');
      await page.waitForFunction(() => (window as unknown as { formShownAt?: number }).formShownAt !== undefined, undefined, { timeout: 60_000 });
      const seen = await page.evaluate(() => {
        const w = window as unknown as { formShownAt: number; longTasks: Array<{ start: number; duration: number }> };
        const before = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter(
          (r) => r.name.endsWith('.js') && r.responseEnd <= w.formShownAt,
        );
        const tasks = w.longTasks.filter((t) => t.start < w.formShownAt);
        return {
          shownMs: w.formShownAt,
          jsBytes: before.reduce((sum, r) => sum + r.transferSize, 0),
          jsFiles: before.map((r) => r.name),
          longTasks: tasks.length,
          longTaskMs: tasks.reduce((sum, t) => sum + t.duration, 0),
        };
      });

      const laterChunks: string[] = [];
      for (const url of seen.jsFiles) {
        const text = (await scripts.get(url)) ?? '';
        const screens = LATER_SCREENS.filter((s) => text.includes(`"${s}"`));
        if (screens.length) laterChunks.push(`${url.split('/').pop()} (${screens.join(', ')})`);
      }
      runs.push({ shownMs: seen.shownMs, jsBytes: seen.jsBytes, longTasks: seen.longTasks, longTaskMs: seen.longTaskMs, laterChunks });
      await context.close();
    }
  } finally {
    await double.close();
  }

  const of = `median of ${RUNS} fresh runs, ${CPU_SLOWDOWN}x CPU slowdown`;
  figure(`startup: cold start to the login form (${of})`, median(runs.map((r) => r.shownMs)), 'ms');
  figure(`startup: JS bytes fetched before the form shows (${of})`, median(runs.map((r) => r.jsBytes)), 'bytes');
  figure(`startup: long tasks before the form shows (${of})`, median(runs.map((r) => r.longTasks)), 'tasks');
  figure(`startup: long-task time before the form shows (${of})`, median(runs.map((r) => r.longTaskMs)), 'ms');
  const later = [...new Set(runs.flatMap((r) => r.laterChunks))];
  figure('startup: chunks of later screens fetched before the form shows', later.length, 'chunks', '0');
  for (const chunk of later) console.log(`  fetched before the form: ${chunk}`);
});
