// The organisation map with 10,000 organisations over the map stand-in and
// the app's real icon layer: main-thread time of a search keystroke (filter
// and redraw), the longest main-thread task while panning, zooming and after a
// keystroke (the drawing that follows included), and what the layer adds to
// the page's elements.
import type { CDPSession } from '@playwright/test';

import { signIn } from '../e2e/support/app';
import { expect, test } from '../e2e/support/fixtures';
import { useMapStandIn } from '../e2e/support/map';
import { goInApp } from '../e2e/support/session';
import { figure, median } from './report';

const COUNT = 10_000;

/**
 * Every task of the page's main thread while `run` runs, from a trace of the
 * browser: the longest one and how many took over 50 ms.
 */
async function mainThreadTasks(cdp: CDPSession, run: () => Promise<void>): Promise<{ longest: number; over50: number }> {
  type TraceEvent = { name: string; ph: string; pid: number; tid: number; dur?: number; args?: { name?: string } };
  const events: TraceEvent[] = [];
  const collect = (e: { value: object[] }) => void events.push(...(e.value as TraceEvent[]));
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', { categories: 'disabled-by-default-devtools.timeline', transferMode: 'ReportEvents' });
  await run();
  const complete = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.end');
  await complete;
  cdp.off('Tracing.dataCollected', collect);
  const main = new Set(events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`));
  const tasks = events.filter((e) => e.name === 'RunTask' && e.ph === 'X' && main.has(`${e.pid}:${e.tid}`)).map((e) => (e.dur ?? 0) / 1000);
  return { longest: Math.max(0, ...tasks), over50: tasks.filter((t) => t > 50).length };
}

test('organisation map with 10,000 organisations', async ({ page, double }) => {
  const made = await fetch(`${double.url}/__double/organisations`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ count: COUNT }),
  });
  expect(made.ok).toBe(true);
  await useMapStandIn(page);
  await signIn(page, 'liuyang');
  await goInApp(page, '/ORG_MAP');
  const box = page.locator('app-orgmap ion-searchbar input');
  await expect(box).toBeVisible();
  const area = page.locator('app-orgmap [data-testid="org-map"]');
  await expect(area.locator('canvas')).toHaveCount(1, { timeout: 20_000 });
  await page.waitForTimeout(800);

  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const taskSeconds = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((m) => m.name === 'TaskDuration')!.value;
  };

  // The keystroke's own task: from the input event to the end of its handling (filter and items).
  await page.evaluate(() => {
    const w = window as unknown as { __keystrokes: number[] };
    w.__keystrokes = [];
    // Capture at the window comes first, bubbling back to it comes after the search bar's own handling.
    let t0 = 0;
    addEventListener('input', () => (t0 = performance.now()), true);
    addEventListener('input', () => w.__keystrokes.push(performance.now() - t0), false);
  });

  // Each keystroke: the input event, the filter, the items, then 300 ms later the layer's redraw.
  const keystrokes = ['中', '中泽', '中泽能', '中泽能源', '北', '北京', '', 'zembrin', '第1', ''];
  const times: number[] = [];
  const keystrokeTasks = await mainThreadTasks(cdp, async () => {
    for (const text of keystrokes) {
      const before = await taskSeconds();
      await box.fill(text);
      await page.waitForTimeout(450);
      times.push((await taskSeconds()) - before);
    }
  });
  const ms = times.map((s) => s * 1000);
  const handling = await page.evaluate(() => (window as unknown as { __keystrokes: number[] }).__keystrokes);
  figure(
    'orgmap: one search keystroke, input handling (filter and items) with 10,000 organisations, median',
    median(handling),
    'ms',
    '<= 16 ms at 1x CPU',
  );
  figure('orgmap: one search keystroke, input handling, worst', Math.max(...handling), 'ms', '<= 16 ms at 1x CPU');
  figure(
    'orgmap: one search keystroke, all main-thread time including the deferred redraw, median',
    median(ms),
    'ms',
    '<= 16 ms at 1x CPU',
  );
  figure('orgmap: one search keystroke, all main-thread time including the deferred redraw, worst', Math.max(...ms), 'ms');
  figure(
    'orgmap: longest main-thread task after a search keystroke (the redraw included), 10 keystrokes',
    keystrokeTasks.longest,
    'ms',
    '<= 50 ms',
  );
  figure('orgmap: main-thread tasks over 50 ms after search keystrokes', keystrokeTasks.over50, 'tasks', '0');

  // Panning over everything: each step moves the view (the layer moves its last drawing), 20 ms apart, as a finger would.
  await box.fill('');
  await page.waitForTimeout(450);
  const gesture = (kind: 'pan' | 'zoom') =>
    page.evaluate(async (how) => {
      const w = window as unknown as {
        mapStandIn: { maps: Array<{ panBy(x: number, y: number): void; zoomIn(): void; zoomOut(): void }> };
      };
      const map = w.mapStandIn.maps[w.mapStandIn.maps.length - 1];
      const steps: number[] = [];
      for (let i = 0; i < 30; i++) {
        const t0 = performance.now();
        if (how === 'pan') map.panBy(i % 2 ? -40 : 40, 10);
        else if (i < 16) map.zoomIn();
        else map.zoomOut();
        steps.push(performance.now() - t0);
        await new Promise((r) => setTimeout(r, 20));
      }
      // The drawing once the view stands still: the layer shows it in place of the moved bitmap.
      const canvas = document.querySelector('app-orgmap [data-testid="org-map"] canvas') as HTMLCanvasElement;
      const still = performance.now();
      while (canvas.style.transform !== '' && performance.now() - still < 2000) await new Promise((r) => requestAnimationFrame(r));
      const redrawn = performance.now() - still;
      await new Promise((r) => setTimeout(r, 300));
      return { steps, redrawn };
    }, kind);
  let pan = { steps: [0], redrawn: 0 };
  const panTasks = await mainThreadTasks(cdp, async () => {
    pan = await gesture('pan');
  });
  const panSteps = pan.steps;
  figure('orgmap: longest pan step (move of the view and the layer) with 10,000 organisations', Math.max(...panSteps), 'ms', '< 50 ms');
  figure('orgmap: pan step, median', median(panSteps), 'ms', '< 50 ms');
  figure('orgmap: longest main-thread task while panning, 30 steps and the drawing after them', panTasks.longest, 'ms', '<= 50 ms');
  figure('orgmap: main-thread tasks over 50 ms while panning', panTasks.over50, 'tasks', '0');
  figure('orgmap: the full drawing shown after the last pan step', pan.redrawn, 'ms');

  // Zooming in from the whole country (back at the starting view after the search is cleared) and out again.
  await box.fill('中');
  await page.waitForTimeout(450);
  await box.fill('');
  await page.waitForTimeout(800);
  let zoom = { steps: [0], redrawn: 0 };
  const zoomTasks = await mainThreadTasks(cdp, async () => {
    zoom = await gesture('zoom');
  });
  const zoomSteps = zoom.steps;
  figure('orgmap: longest zoom step with 10,000 organisations', Math.max(...zoomSteps), 'ms', '< 50 ms');
  figure('orgmap: longest main-thread task while zooming, 30 steps and the drawing after them', zoomTasks.longest, 'ms', '<= 50 ms');
  figure('orgmap: main-thread tasks over 50 ms while zooming', zoomTasks.over50, 'tasks', '0');
  figure('orgmap: the full drawing shown after the last zoom step', zoom.redrawn, 'ms');

  // Every organisation has its icon: at the starting view (the whole country, back after the search is cleared) the canvas carries ink where they lie.
  await box.fill('中');
  await page.waitForTimeout(450);
  await box.fill('');
  await page.waitForTimeout(800);
  const inked = await page.evaluate(() => {
    const w = window as unknown as {
      mapStandIn: { maps: Array<{ pointToPixel(p: unknown): { x: number; y: number } }> };
      BMap: { Point: new (a: number, b: number) => unknown };
    };
    const map = w.mapStandIn.maps[w.mapStandIn.maps.length - 1];
    const c = document.querySelector('app-orgmap [data-testid="org-map"] canvas') as HTMLCanvasElement;
    const data = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
    const overlays = (
      map as unknown as { getOverlays(): Array<{ dataSet?: { get(): Array<{ geometry: { coordinates: [number, number] } }> } }> }
    ).getOverlays();
    const items = overlays.find((o) => o.dataSet)!.dataSet!.get();
    const dpr = c.width / c.getBoundingClientRect().width;
    let onCanvas = 0;
    let inked = 0;
    for (const item of items) {
      const px = map.pointToPixel(new w.BMap.Point(item.geometry.coordinates[0], item.geometry.coordinates[1]));
      const x = Math.round(px.x * dpr);
      const y = Math.round(px.y * dpr);
      if (x < 0 || y < 0 || x >= c.width || y >= c.height) continue;
      onCanvas++;
      if (data[(y * c.width + x) * 4 + 3] > 0) inked++;
    }
    return { items: items.length, onCanvas, inked };
  });
  figure('orgmap: organisations in the layer', inked.items, '', String(COUNT));
  figure('orgmap: organisations in view whose point carries ink on the canvas', inked.inked, `of ${inked.onCanvas}`, 'all');

  // What one drawing of 10,000 pictures costs on this machine's canvas, apart from the layer.
  const rawDraw = await page.evaluate(async () => {
    const img = new Image();
    img.src = 'assets/markers/BU001.png';
    await img.decode();
    const c = document.createElement('canvas');
    [c.width, c.height] = [720, 1168];
    const ctx = c.getContext('2d')!;
    ctx.scale(2, 2);
    const t0 = performance.now();
    for (let i = 0; i < 10_000; i++) ctx.drawImage(img, (i * 37) % 360, (i * 91) % 584, 24, 24);
    ctx.getImageData(0, 0, 1, 1);
    return performance.now() - t0;
  });
  figure('orgmap: 10,000 bare drawImage calls on a canvas of the map size (this machine)', rawDraw, 'ms');

  const dom = await area.evaluate((el) => ({
    elements: el.querySelectorAll('*').length,
    canvases: el.querySelectorAll('canvas').length,
    images: el.querySelectorAll('img').length,
  }));
  figure('orgmap: canvases the layer adds for 10,000 organisations', dom.canvases, '', '1');
  figure('orgmap: elements inside the map area (stand-in panes and controls included)', dom.elements, '', 'no element per organisation');
  figure('orgmap: picture elements inside the map area', dom.images, '', '0');
});
