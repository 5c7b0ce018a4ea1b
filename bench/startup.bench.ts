// Cold start of the app to the login form beside a blank Ionic tabs starter
// of our own (bench/starter, same Angular, Ionic and build settings) to its
// first tab, in Chromium at 360 × 640 with the CPU slowed down four times and
// a fresh profile per run, the two runs interleaved: the JavaScript fetched
// before the first screen shows (raw and gzip), when it shows, the long-task
// time on the way, and whether any chunk of a later screen of the app was
// fetched before its form showed.
import type { Browser } from '@playwright/test';
import { test } from '@playwright/test';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { startDouble } from '../server/double';
import { figure, median } from './report';

const RUNS = 9;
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

/** The two builds, each with the element whose appearance means its first screen shows. */
const SUBJECTS = {
  app: { dir: join(__dirname, '..', 'dist/e2e/app'), firstScreen: 'input[placeholder="请输入ID号"]' },
  starter: { dir: join(__dirname, '..', 'dist/bench/starter'), firstScreen: 'app-explore-container strong' },
} as const;
type Subject = keyof typeof SUBJECTS;

interface Run {
  shownMs: number;
  jsRaw: number;
  jsGzip: number;
  longTaskMs: number;
  longTasks: number;
  laterChunks: string[];
}

/**
 * Runs in the page from its first script on: notes, by the page's clock, the
 * first frame in which the first screen's element is laid out on a page that
 * has finished appearing, and every long task.
 */
function watchForFirstScreen(selector: string): void {
  const w = window as unknown as { shownAt?: number; longTasks: Array<{ start: number; duration: number }> };
  w.longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  const look = () => {
    const element = document.querySelector(selector);
    const page = element?.closest('.ion-page');
    const box = element?.getBoundingClientRect();
    if (element && page && !page.classList.contains('ion-page-invisible') && box && box.width > 0 && box.height > 0) {
      w.shownAt = performance.now();
      return;
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

async function coldStart(browser: Browser, url: string, subject: Subject): Promise<Run> {
  // A fresh context each time: no cache, no storage, no service worker.
  const context = await browser.newContext({ viewport: { width: 360, height: 640 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript(watchForFirstScreen, SUBJECTS[subject].firstScreen);

    const scripts = new Map<string, Promise<Buffer>>();
    page.on('response', (response) => {
      if (response.url().endsWith('.js'))
        scripts.set(
          response.url(),
          response.body().catch(() => Buffer.alloc(0)),
        );
    });

    await page.goto(url);
    await page.waitForFunction(() => (window as unknown as { shownAt?: number }).shownAt !== undefined, undefined, { timeout: 60_000 });
    const seen = await page.evaluate(() => {
      const w = window as unknown as { shownAt: number; longTasks: Array<{ start: number; duration: number }> };
      const tasks = w.longTasks.filter((t) => t.start < w.shownAt);
      return {
        shownMs: w.shownAt,
        // Every script whose fetch had ended when the first screen showed.
        jsFiles: (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
          .filter((r) => r.name.endsWith('.js') && r.responseEnd <= w.shownAt)
          .map((r) => r.name),
        longTasks: tasks.length,
        longTaskMs: tasks.reduce((sum, t) => sum + t.duration, 0),
      };
    });

    const run: Run = {
      shownMs: seen.shownMs,
      jsRaw: 0,
      jsGzip: 0,
      longTasks: seen.longTasks,
      longTaskMs: seen.longTaskMs,
      laterChunks: [],
    };
    for (const file of seen.jsFiles) {
      const body = (await scripts.get(file)) ?? Buffer.alloc(0);
      // Raw and gzip sizes of the files themselves, whatever the server sends: the same measure as the build's.
      run.jsRaw += body.length;
      run.jsGzip += gzipSync(body, { level: 9 }).length;
      const text = body.toString('utf8');
      const screens = subject === 'app' ? LATER_SCREENS.filter((s) => text.includes(`"${s}"`)) : [];
      if (screens.length) run.laterChunks.push(`${file.split('/').pop()} (${screens.join(', ')})`);
    }
    return run;
  } finally {
    await context.close();
  }
}

const kB = (bytes: number) => Math.round(bytes / 100) / 10;

test('cold start to the first screen, the app beside a blank Ionic tabs starter', async ({ browser }) => {
  // A double of its own per build, on a free port: nothing before the login form talks to the server
  // (a fresh start has no session), and the port stays free for the benches that use the end-to-end double.
  const servers = {
    app: await startDouble({ port: 0, staticDir: SUBJECTS.app.dir, quiet: true }),
    starter: await startDouble({ port: 0, staticDir: SUBJECTS.starter.dir, quiet: true }),
  };
  const runs: Record<Subject, Run[]> = { app: [], starter: [] };
  try {
    for (let i = 0; i < RUNS; i++) {
      // Interleaved, each going first every other time, so that a drift of the machine falls on both.
      const order: Subject[] = i % 2 === 0 ? ['app', 'starter'] : ['starter', 'app'];
      for (const subject of order) runs[subject].push(await coldStart(browser, servers[subject].url.replace(/\/$/, '') + '/', subject));
    }
  } finally {
    await servers.app.close();
    await servers.starter.close();
  }

  const of = `median of ${RUNS} fresh runs each, interleaved, ${CPU_SLOWDOWN}x CPU slowdown, 360x640`;
  const med = (subject: Subject, key: 'shownMs' | 'jsRaw' | 'jsGzip' | 'longTaskMs' | 'longTasks') =>
    median(runs[subject].map((r) => r[key]));
  const ratio = (key: 'jsRaw' | 'jsGzip') => med('app', key) / med('starter', key);
  // Run i of the app and run i of the starter went one right after the other: the median of their
  // ratios leaves out most of what the machine's own load does to both.
  const pairedRatio = (key: 'shownMs' | 'longTaskMs') => median(runs.app.map((r, i) => r[key] / runs.starter[i][key]));

  console.log(`startup (${of}):`);
  figure(
    'startup: JS before the first screen shows, raw',
    kB(med('app', 'jsRaw')),
    `kB (starter ${kB(med('starter', 'jsRaw'))} kB, ${ratio('jsRaw').toFixed(2)}x)`,
    '<= 560 kB',
  );
  figure(
    'startup: JS before the first screen shows, gzip',
    kB(med('app', 'jsGzip')),
    `kB (starter ${kB(med('starter', 'jsGzip'))} kB, ${ratio('jsGzip').toFixed(2)}x)`,
    '<= 160 kB',
  );
  figure(
    'startup: first screen visible, median of app / starter over the paired runs',
    pairedRatio('shownMs'),
    `x (medians: app ${Math.round(med('app', 'shownMs'))} ms, starter ${Math.round(med('starter', 'shownMs'))} ms)`,
    '<= 1.10x',
    2,
  );
  figure(
    'startup: long-task time before the first screen, median of app / starter over the paired runs',
    pairedRatio('longTaskMs'),
    `x (medians: app ${Math.round(med('app', 'longTaskMs'))} ms in ${med('app', 'longTasks')} tasks, starter ${Math.round(med('starter', 'longTaskMs'))} ms in ${med('starter', 'longTasks')} tasks)`,
    '<= 1.10x',
    2,
  );
  const later = [...new Set(runs.app.flatMap((r) => r.laterChunks))];
  figure('startup: chunks of later screens fetched before the form shows', later.length, 'chunks', '0');
  for (const chunk of later) console.log(`  fetched before the form: ${chunk}`);
});
