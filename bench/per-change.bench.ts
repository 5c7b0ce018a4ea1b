// The personnel-change screen: the size of its chunk (the chart library's
// core with the line and bar charts only lives there), and the time from
// opening the screen until both charts show on screen, at 4x CPU slowdown.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Page } from '@playwright/test';

import { signIn } from '../e2e/support/app';
import { countInk, type Ink, type Region } from '../e2e/support/canvas';
import { expect, test } from '../e2e/support/fixtures';
import { expectPath, goInApp } from '../e2e/support/session';
import { figure, median } from './report';

const DIST = join(__dirname, '..', 'dist', 'e2e', 'app');

/** Where a chart shows its drawing, and the inks of it: the chart library's first series colour and its axis labels' grey. */
const PLOT: Region = { x0: 0, y0: 0, x1: 1, y1: 1 };
const INKS: Record<string, Ink> = { series: { hex: '#5070dd', tolerance: 30 }, label: { hex: '#6e7079', tolerance: 16 } };

/**
 * Starts watching, in every animation frame, for both charts of a newly
 * opened screen to show on screen (canvases with size, a series and labels
 * on them); records the time since the call as `__drawnAfter`.
 */
async function watchForCharts(page: Page): Promise<void> {
  await page.evaluate(
    ([src, plot, inks]) => {
      const count = new Function(`return (${src})`)() as typeof countInk;
      const w = window as unknown as { __drawnAfter?: number };
      delete w.__drawnAfter;
      const start = performance.now();
      const frame = () => {
        const canvases = [...document.querySelectorAll<HTMLCanvasElement>('app-perchange [data-chart] canvas')];
        const shown =
          canvases.length === 2 &&
          canvases.every((c) => {
            if (!c.width || !c.height) return false;
            const found = count(c, { plot }, inks).counts['plot'];
            return found['series'] > 100 && found['label'] > 20;
          });
        if (shown) w.__drawnAfter = performance.now() - start;
        else requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    },
    [countInk.toString(), PLOT, INKS] as const,
  );
}

/** Opens the screen from the manager home and returns the time until both charts show. */
async function openAndTime(page: Page): Promise<number> {
  await expect(page.locator('app-perchange')).toHaveCount(0);
  await watchForCharts(page);
  await goInApp(page, '/perChange');
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __drawnAfter?: number }).__drawnAfter ?? null), { timeout: 20_000 })
    .not.toBeNull();
  const time = await page.evaluate(() => (window as unknown as { __drawnAfter: number }).__drawnAfter);
  await goInApp(page, '/mgr-desktop/tabs/home');
  await expectPath(page, '/mgr-desktop/tabs/home');
  return time;
}

test('personnel-change chunk and charts', async ({ page, double }) => {
  // The chunk that holds the screen (its selector); the chart library must be in no other file.
  const files = readdirSync(DIST).filter((f) => f.endsWith('.js'));
  const chunk = files.find((f) => readFileSync(join(DIST, f), 'utf8').includes('"app-perChange"'))!;
  const body = readFileSync(join(DIST, chunk));
  figure('per-change: chunk size', Math.round(body.length / 1024), 'kB raw');
  figure('per-change: chunk size', Math.round(gzipSync(body).length / 1024), 'kB gzip');
  const elsewhere = files.filter((f) => f !== chunk && readFileSync(join(DIST, f), 'utf8').includes('_echarts_instance_'));
  figure('per-change: other files holding the chart library', elsewhere.length, 'files', '0');

  await double.reply('LEADER/HomePage', { data: { name: '刘洋', photo: '' } });
  await signIn(page, 'liuyang');
  // The first opening loads the chunk (unless preloading already did); the runs below measure the screen itself.
  await openAndTime(page);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const times: number[] = [];
  for (let run = 0; run < 3; run++) times.push(await openAndTime(page));
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  figure('per-change: opening to both charts on screen at 4x CPU, median of 3', median(times), 'ms');
});
