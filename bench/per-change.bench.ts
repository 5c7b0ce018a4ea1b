// The personnel-change screen: the size of its chunk (the chart library's
// core with the line and bar charts only lives there), and the time from
// opening the screen to both charts drawn, at 4x CPU slowdown.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { signIn } from '../e2e/support/app';
import { expect, test } from '../e2e/support/fixtures';
import { expectPath, goInApp } from '../e2e/support/session';
import { figure, median } from './report';

const DIST = join(__dirname, '..', 'dist', 'e2e', 'app');

test('personnel-change chunk and charts', async ({ page, double }) => {
  // The chunk that holds the screen's own code; the chart library must be in no other file.
  const files = readdirSync(DIST).filter((f) => f.endsWith('.js'));
  const chunk = files.find((f) => readFileSync(join(DIST, f), 'utf8').includes('perChange:charts-drawn'))!;
  const body = readFileSync(join(DIST, chunk));
  figure('per-change: chunk size', Math.round(body.length / 1024), 'kB raw');
  figure('per-change: chunk size', Math.round(gzipSync(body).length / 1024), 'kB gzip');
  const elsewhere = files.filter((f) => f !== chunk && readFileSync(join(DIST, f), 'utf8').includes('_echarts_instance_'));
  figure('per-change: other files holding the chart library', elsewhere.length, 'files', '0');

  await double.reply('LEADER/HomePage', { data: { name: '刘洋', photo: '' } });
  await signIn(page, 'liuyang');
  // The first opening loads the chunk (unless preloading already did); the runs below measure the screen itself.
  await goInApp(page, '/perChange');
  await expect.poll(() => page.evaluate(() => performance.getEntriesByName('perChange:charts-drawn').length), { timeout: 20_000 }).toBe(1);
  await goInApp(page, '/mgr-desktop/tabs/home');
  await expectPath(page, '/mgr-desktop/tabs/home');
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

  const times: number[] = [];
  for (let run = 0; run < 3; run++) {
    await page.evaluate(() => {
      performance.clearMarks('perChange:charts-drawn');
      (window as unknown as { __openedAt: number }).__openedAt = performance.now();
    });
    await goInApp(page, '/perChange');
    await expect.poll(() => page.evaluate(() => performance.getEntriesByName('perChange:charts-drawn').length), { timeout: 20_000 }).toBe(1);
    times.push(await page.evaluate(() => performance.getEntriesByName('perChange:charts-drawn')[0].startTime - (window as unknown as { __openedAt: number }).__openedAt));
    await goInApp(page, '/mgr-desktop/tabs/home');
    await expectPath(page, '/mgr-desktop/tabs/home');
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  figure('per-change: opening to both charts drawn at 4x CPU, median of 3', median(times), 'ms');
});
