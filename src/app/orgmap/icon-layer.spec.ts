/*
 * Checks the icon layer in two steps: first its plane-to-pixel arithmetic with plain numbers, then
 * a whole layer over a fake map. The fake keeps the registered listeners and overlays, so a test
 * can send taps in and see what is left after `destroy`. Nothing is painted; taps are answered
 * from the projected points, which need no drawing.
 */
import { IconItems, LayerServiceMap, LayerView, addIconLayer, bitmapTransform, itemAt, pixelIn } from './icon-layer';
import type { IconItem } from './org-map-engine';

const item = (title: string, lng: number, lat: number): IconItem => ({
  geometry: { type: 'Point', title, coordinates: [lng, lat] },
  icon: new Image(),
  width: 24,
  height: 24,
});

/** A map of the service's kind, in a plane where one degree is one metre: enough to place points. */
function fakeMap(view: { lng: number; lat: number; zoom: number }) {
  const listeners = new Map<string, Set<(e: { pixel?: { x: number; y: number } }) => void>>();
  const overlays: Array<{ initialize(map: unknown): HTMLElement; draw(): void }> = [];
  const pane = document.createElement('div');
  const map: LayerServiceMap = {
    getCenter: () => ({ lng: view.lng, lat: view.lat }),
    getZoom: () => view.zoom,
    getSize: () => ({ width: 200, height: 100 }),
    getPanes: () => ({ mapPane: pane }),
    // The middle of the 200 × 100 view, matching `getSize`, which puts the canvas's corner at 0,
    // 0.
    pointToOverlayPixel: () => ({ x: 100, y: 50 }),
    getMapType: () => ({ getProjection: () => ({ lngLatToPoint: (p) => ({ x: p.lng, y: p.lat }) }) }),
    // Initialises and draws within the call, so the canvas is in the pane as soon as
    // `addIconLayer` returns.
    addOverlay: (o) => {
      const overlay = o as (typeof overlays)[number];
      overlays.push(overlay);
      overlay.initialize(map);
      overlay.draw();
    },
    removeOverlay: (o) => void overlays.splice(overlays.indexOf(o as (typeof overlays)[number]), 1),
    addEventListener: (type, fn) => void (listeners.get(type) ?? listeners.set(type, new Set()).get(type)!).add(fn),
    removeEventListener: (type, fn) => void listeners.get(type)?.delete(fn),
  };
  const tap = (x: number, y: number) => listeners.get('click')?.forEach((fn) => fn({ pixel: { x, y } }));
  return { map, overlays, pane, tap, listeners };
}

/**
 * An empty base is enough: the layer's overlay class extends it and brings its own `initialize`
 * and `draw`.
 */
class Overlay {}

describe('icon layer', () => {
  // One metre per pixel at zoom 18; centre (0, 0); a view of 200 × 100.
  const view: LayerView = { x: 0, y: 0, unit: 1, width: 200, height: 100 };

  it('places plane points in the view: east to the right, north up, the centre in the middle', () => {
    expect(pixelIn(view, 0, 0)).toEqual({ x: 100, y: 50 });
    expect(pixelIn(view, 30, 20)).toEqual({ x: 130, y: 30 });
    // At two metres per pixel the offsets halve: 100 + 30 / 2 = 115 and 50 − 20 / 2 = 40.
    expect(pixelIn({ ...view, unit: 2 }, 30, 20)).toEqual({ x: 115, y: 40 });
  });

  it.each([
    ['no move', view, { x: 0, y: 0, scale: 1 }],
    ['a pan east and north', { ...view, x: 40, y: 10 }, { x: -40, y: 10, scale: 1 }],
    ['one zoom step in', { ...view, unit: 0.5 }, { x: 0, y: 0, scale: 2 }],
  ])('moves the last drawing so that its points stay where they lie: %s', (_name, now, expected) => {
    const t = bitmapTransform(view, now);
    expect({ x: t.dx, y: t.dy, scale: t.scale }).toEqual(expected);
    // A point drawn at p in the old view, scaled about the centre and shifted, lands where the new view places it.
    const old = pixelIn(view, 30, 20);
    // For the zoom step the old pixel (130, 30) becomes (30 × 2 + 100, −20 × 2 + 50) = (160, 10),
    // just where the new view puts the point.
    const moved = { x: (old.x - 100) * t.scale + 100 + t.dx, y: (old.y - 50) * t.scale + 50 + t.dy };
    expect(moved).toEqual(pixelIn(now, 30, 20));
  });

  it('finds the topmost item within the radius of a tap, or none', () => {
    const xs = Float64Array.from([0, 5, 60]);
    const ys = Float64Array.from([0, 0, 0]);
    // Items 0 and 1 lie at x 100 and 105, both within 12 pixels of the tap; the later one is drawn
    // on top and wins. Below, 11 pixels off still hits and 13 misses.
    expect(itemAt(xs, ys, view, { x: 103, y: 52 }, 12)).toBe(1);
    expect(itemAt(xs, ys, view, { x: 160, y: 61 }, 12)).toBe(2);
    expect(itemAt(xs, ys, view, { x: 160, y: 63 }, 12)).toBe(-1);
  });

  it('over a map: one canvas in the map pane, taps report the very item or nothing, a new data set is used at once, and the end takes it all away', () => {
    // Without a context the drawing steps return early, so the test needs no canvas support.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    const { map, overlays, pane, tap, listeners } = fakeMap({ lng: 0, lat: 0, zoom: 18 });
    const a = item('A', 10, 0);
    const b = item('B', -50, 20);
    const items = new IconItems([a, b]);
    const taps: Array<IconItem | null | undefined> = [];
    const layer = addIconLayer({ Overlay }, map, items, { draw: 'icon', size: 12, methods: { click: (i) => taps.push(i) } });

    expect(pane.querySelectorAll('canvas')).toHaveLength(1);
    expect((overlays[0] as unknown as { dataSet: IconItems }).dataSet).toBe(items);
    tap(110, 50);
    tap(50, 30);
    tap(0, 0);
    expect(taps).toEqual([a, b, null]);

    // The points are projected again inside `set`, so the next tap needs no wait for a redraw.
    items.set([b]);
    tap(110, 50);
    expect(taps.at(-1)).toBeNull();

    layer.destroy();
    // The three zeros are the emptied listener sets of `click`, `update` and `resize`.
    expect([overlays.length, pane.querySelectorAll('canvas').length, [...listeners.values()].map((l) => l.size)]).toEqual([
      0,
      0,
      [0, 0, 0],
    ]);
    vi.restoreAllMocks();
  });
});
