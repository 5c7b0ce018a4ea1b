// What a canvas shows, read from its pixels: its size, and how many pixels of
// given colours lie in given parts of it. Charts and drawings are tested by
// this, never by the options or the description their library keeps.
import type { Locator, Page } from '@playwright/test';

/** A part of the canvas, in fractions of its width and height (0 to 1). */
export interface Region {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

/** A colour to count ("#5470c6") and how far (per channel) a pixel may be from it and still count. */
export interface Ink {
  hex: string;
  tolerance: number;
}

export interface CanvasInk {
  /** The canvas's own size in device pixels. */
  width: number;
  height: number;
  /** Per region, per ink: the number of pixels of that ink. */
  counts: Record<string, Record<string, number>>;
}

/**
 * Counts the pixels of each ink in each region of a canvas. Self-contained,
 * so that it can run inside the page (through `evaluate` or as the source of
 * a page function).
 */
export function countInk(canvas: HTMLCanvasElement, regions: Record<string, Region>, inks: Record<string, Ink>): CanvasInk {
  const { width, height } = canvas;
  const counts: Record<string, Record<string, number>> = {};
  const ctx = width && height ? canvas.getContext('2d') : null;
  const data = ctx ? ctx.getImageData(0, 0, width, height).data : new Uint8ClampedArray(0);
  const targets = Object.entries(inks).map(([name, ink]) => {
    const n = parseInt(ink.hex.slice(1), 16);
    return { name, r: (n >> 16) & 255, g: (n >> 8) & 255, b: n & 255, tol: ink.tolerance };
  });
  for (const [regionName, r] of Object.entries(regions)) {
    const found: Record<string, number> = {};
    for (const t of targets) found[t.name] = 0;
    const xa = Math.floor(r.x0 * width);
    const xb = Math.floor(r.x1 * width);
    const ya = Math.floor(r.y0 * height);
    const yb = Math.floor(r.y1 * height);
    for (let y = ya; y < yb && ctx; y++) {
      for (let x = xa; x < xb; x++) {
        const i = (y * width + x) * 4;
        // Transparent pixels show the white card behind the canvas.
        const a = data[i + 3] / 255;
        const pr = data[i] * a + 255 * (1 - a);
        const pg = data[i + 1] * a + 255 * (1 - a);
        const pb = data[i + 2] * a + 255 * (1 - a);
        for (const t of targets) {
          if (Math.abs(pr - t.r) <= t.tol && Math.abs(pg - t.g) <= t.tol && Math.abs(pb - t.b) <= t.tol) found[t.name]++;
        }
      }
    }
    counts[regionName] = found;
  }
  return { width, height, counts };
}

/** What the (first) canvas inside an element shows. */
export async function inkOf(area: Locator, regions: Record<string, Region>, inks: Record<string, Ink>): Promise<CanvasInk> {
  const source = countInk.toString();
  return area
    .locator('canvas')
    .first()
    .evaluate((canvas, [src, rs, is]) => (new Function(`return (${src})`)() as typeof countInk)(canvas as HTMLCanvasElement, rs, is), [
      source,
      regions,
      inks,
    ] as const);
}

/**
 * Per column of device pixels of the (first) canvas inside an element: how
 * many pixels of the ink it holds. Solid bars show as runs of columns whose
 * count is the bar's height.
 */
export async function inkColumns(area: Locator, ink: Ink): Promise<number[]> {
  return area
    .locator('canvas')
    .first()
    .evaluate((canvas, colour) => {
      const c = canvas as HTMLCanvasElement;
      const columns = new Array<number>(c.width).fill(0);
      if (!c.width || !c.height) return columns;
      const data = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
      const n = parseInt(colour.hex.slice(1), 16);
      const target = [(n >> 16) & 255, (n >> 8) & 255, n & 255];
      for (let y = 0; y < c.height; y++) {
        for (let x = 0; x < c.width; x++) {
          const i = (y * c.width + x) * 4;
          const a = data[i + 3] / 255;
          if ([0, 1, 2].every((k) => Math.abs(data[i + k] * a + 255 * (1 - a) - target[k]) <= colour.tolerance)) columns[x]++;
        }
      }
      return columns;
    }, ink);
}

/** The runs of consecutive non-zero entries: where each starts, how wide it is, its largest entry. */
export function runsOf(columns: readonly number[]): Array<{ start: number; width: number; peak: number }> {
  const runs: Array<{ start: number; width: number; peak: number }> = [];
  columns.forEach((n, x) => {
    const last = runs.at(-1);
    if (n === 0) return;
    if (last && last.start + last.width === x) {
      last.width++;
      last.peak = Math.max(last.peak, n);
    } else runs.push({ start: x, width: 1, peak: n });
  });
  return runs;
}

/** A rectangle of the page in CSS pixels. */
export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** How much of a part of the screen is dark (each channel below 64) and how much bright (each above 200). */
export interface Lightness {
  dark: number;
  bright: number;
}

/**
 * What the user sees in parts of the page, read from a screenshot of it: the
 * share (0 to 1) of dark and of bright pixels in each box.
 */
export async function screenLightness(page: Page, boxes: readonly Box[]): Promise<Lightness[]> {
  const png = (await page.screenshot()).toString('base64');
  return page.evaluate(
    async ([data, parts]) => {
      const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${data}`)).blob());
      const canvas = document.createElement('canvas');
      canvas.width = bitmap.width;
      canvas.height = bitmap.height;
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(bitmap, 0, 0);
      const scale = bitmap.width / innerWidth;
      return parts.map((box) => {
        const x = Math.floor(box.x * scale);
        const y = Math.floor(box.y * scale);
        const w = Math.max(1, Math.floor(box.width * scale));
        const h = Math.max(1, Math.floor(box.height * scale));
        const px = ctx.getImageData(x, y, w, h).data;
        let dark = 0;
        let bright = 0;
        for (let i = 0; i < px.length; i += 4) {
          if (px[i] < 64 && px[i + 1] < 64 && px[i + 2] < 64) dark++;
          if (px[i] > 200 && px[i + 1] > 200 && px[i + 2] > 200) bright++;
        }
        return { dark: dark / (w * h), bright: bright / (w * h) };
      });
    },
    [png, boxes] as const,
  );
}
