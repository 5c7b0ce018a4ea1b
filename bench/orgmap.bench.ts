// The organisation map with 10,000 organisations over the map stand-in and
// the real visualisation layer: main-thread time of a search keystroke (filter
// and redraw), the longest task while panning, and what the layer adds to the
// page's elements.
import { signIn } from '../e2e/support/app';
import { expect, test } from '../e2e/support/fixtures';
import { useMapStandIn } from '../e2e/support/map';
import { goInApp } from '../e2e/support/session';
import { figure, median } from './report';

const COUNT = 10_000;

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
  for (const text of keystrokes) {
    const before = await taskSeconds();
    await box.fill(text);
    await page.waitForTimeout(450);
    times.push((await taskSeconds()) - before);
  }
  const ms = times.map((s) => s * 1000);
  const handling = await page.evaluate(() => (window as unknown as { __keystrokes: number[] }).__keystrokes);
  figure('orgmap: one search keystroke, input handling (filter and items) with 10,000 organisations, median', median(handling), 'ms', '<= 16 ms at 1x CPU');
  figure('orgmap: one search keystroke, input handling, worst', Math.max(...handling), 'ms', '<= 16 ms at 1x CPU');
  figure('orgmap: one search keystroke, all main-thread time including the deferred redraw, median', median(ms), 'ms', '<= 16 ms at 1x CPU');
  figure('orgmap: one search keystroke, all main-thread time including the deferred redraw, worst', Math.max(...ms), 'ms');

  // Panning over everything: each step moves the view and redraws the layer at once.
  await box.fill('');
  await page.waitForTimeout(450);
  const panTasks = await page.evaluate(async () => {
    const w = window as unknown as { mapStandIn: { maps: Array<{ panBy(x: number, y: number): void }> } };
    const map = w.mapStandIn.maps[w.mapStandIn.maps.length - 1];
    const longTasks: number[] = [];
    const observer = new PerformanceObserver((list) => list.getEntries().forEach((e) => longTasks.push(e.duration)));
    observer.observe({ type: 'longtask', buffered: false });
    const steps: number[] = [];
    for (let i = 0; i < 30; i++) {
      const t0 = performance.now();
      map.panBy(i % 2 ? -40 : 40, 10);
      steps.push(performance.now() - t0);
      await new Promise((r) => setTimeout(r, 20));
    }
    await new Promise((r) => setTimeout(r, 100));
    observer.disconnect();
    return { steps, longTasks };
  });
  figure('orgmap: longest pan step (move and layer redraw) with 10,000 organisations', Math.max(...panTasks.steps), 'ms', '< 50 ms');
  figure('orgmap: pan step, median', median(panTasks.steps), 'ms', '< 50 ms');
  figure('orgmap: long tasks (over 50 ms) while panning, 30 steps', panTasks.longTasks.length, 'tasks', '0');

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

  const dom = await area.evaluate((el) => ({ elements: el.querySelectorAll('*').length, canvases: el.querySelectorAll('canvas').length, images: el.querySelectorAll('img').length }));
  figure('orgmap: canvases the layer adds for 10,000 organisations', dom.canvases, '', '1');
  figure('orgmap: elements inside the map area (stand-in panes and controls included)', dom.elements, '', 'no element per organisation');
  figure('orgmap: picture elements inside the map area', dom.images, '', '0');
});
