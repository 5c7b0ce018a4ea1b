// The organisation map's icon layer: one canvas over the map service's map,
// put there through the service's overlay interface, that draws one picture
// per item and reports taps. It is made for thousands of items:
// - each picture is scaled once to its drawn size in device pixels, and every
//   item is drawn from that one bitmap;
// - items outside the view are skipped;
// - while the view moves, the last drawing is only moved and scaled as one
//   bitmap; the drawing is made again once the view has stood still, in slices
//   of a few milliseconds into a hidden canvas, and shown when complete.
// So no task of the page's main thread grows with the number of items.
import type { IconDataSet, IconItem, IconLayer, IconLayerSettings } from './org-map-engine';

/** A view of the map: its centre in the service's plane coordinates (metres), metres per CSS pixel, size in CSS pixels. */
export interface LayerView {
  x: number;
  y: number;
  unit: number;
  width: number;
  height: number;
}

/** The drawing waits this long after the last move of the view: a gesture moves the bitmap only. */
export const QUIET_MS = 60;
/**
 * Longest stretch of drawing calls in one task, before the rest goes to a later
 * task. Kept short because the canvas carries the calls out at the task's end,
 * which costs a few times as long again on a canvas without a GPU.
 */
export const SLICE_MS = 3;
/** Beyond this scale of the last drawing (a big zoom step) the bitmap would only blur: it is hidden until the new drawing. */
const MAX_BITMAP_SCALE = 4;

/** Where a point of the plane lies in a view, in CSS pixels from the view's top left corner. */
export function pixelIn(view: LayerView, x: number, y: number): { x: number; y: number } {
  return { x: (x - view.x) / view.unit + view.width / 2, y: (view.y - y) / view.unit + view.height / 2 };
}

/**
 * The CSS transform that shows a drawing made for `drawn` in the view `now`:
 * a scale about the canvas's centre, then a shift.
 */
export function bitmapTransform(drawn: LayerView, now: LayerView): { dx: number; dy: number; scale: number } {
  return { dx: (drawn.x - now.x) / now.unit, dy: (now.y - drawn.y) / now.unit, scale: drawn.unit / now.unit };
}

/**
 * The item under a tap at `pixel` (CSS pixels of the map's container): the
 * topmost one (drawn last) whose point lies within `radius` of the tap.
 */
export function itemAt(xs: Float64Array, ys: Float64Array, view: LayerView, pixel: { x: number; y: number }, radius: number): number {
  const r2 = radius * radius;
  for (let i = xs.length - 1; i >= 0; i--) {
    const p = pixelIn(view, xs[i], ys[i]);
    const dx = p.x - pixel.x;
    const dy = p.y - pixel.y;
    if (dx * dx + dy * dy <= r2) return i;
  }
  return -1;
}

/** The layer's items; replacing them redraws the layer. */
export class IconItems implements IconDataSet {
  private items: IconItem[];
  private readonly listeners = new Set<() => void>();

  constructor(items: IconItem[]) {
    this.items = items;
  }

  get(): IconItem[] {
    return this.items;
  }

  set(items: IconItem[]): void {
    this.items = items;
    for (const listener of [...this.listeners]) listener();
  }

  /** Calls `listener` after each `set`; gives the call that stops it. */
  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

// The calls the layer makes of the map service's script (its own names).
interface ServicePixel {
  x: number;
  y: number;
}
export interface LayerServiceMap {
  getCenter(): { lng: number; lat: number } | null;
  getZoom(): number;
  getSize(): { width: number; height: number };
  getPanes(): Record<string, HTMLElement | undefined>;
  pointToOverlayPixel(point: { lng: number; lat: number }): ServicePixel;
  getMapType(): { getProjection?(): { lngLatToPoint(p: { lng: number; lat: number }): ServicePixel } };
  addOverlay(overlay: unknown): void;
  removeOverlay(overlay: unknown): void;
  addEventListener(type: string, fn: (e: { pixel?: ServicePixel }) => void): void;
  removeEventListener(type: string, fn: (e: { pixel?: ServicePixel }) => void): void;
}
export interface LayerServiceNamespace {
  Overlay: new () => object;
}

/** The map's events after which the layer looks at the view again. */
const VIEW_EVENTS = ['update', 'resize'] as const;

/** The service's zoom levels: 2^(18 − zoom) metres of its plane per CSS pixel. */
function unitOf(zoom: number): number {
  return Math.pow(2, 18 - zoom);
}

/**
 * Puts a canvas icon layer over `map`. The overlay object that the map holds
 * carries the data set as `dataSet`, so that whoever reads the map's overlays
 * finds what the layer draws.
 */
export function addIconLayer(
  ns: LayerServiceNamespace,
  map: LayerServiceMap,
  dataSet: IconItems,
  settings: IconLayerSettings,
  win: Window = window,
): IconLayer {
  const layer = new CanvasIconLayer(map, dataSet, settings, win);
  // The overlay base class exists only once the service's script is there.
  const Base = ns.Overlay;
  class IconOverlay extends Base {
    readonly dataSet = dataSet;
    initialize(): HTMLElement {
      return layer.attach();
    }
    draw(): void {
      layer.viewChanged();
    }
  }
  const overlay = new IconOverlay();
  map.addOverlay(overlay);
  layer.overlay = overlay;
  return layer;
}

class CanvasIconLayer implements IconLayer {
  overlay: unknown;
  private readonly doc: Document;
  private readonly canvas: HTMLCanvasElement;
  /** The drawing in progress goes here, and is copied to the shown canvas when complete. */
  private readonly hidden: HTMLCanvasElement;
  private xs = new Float64Array(0);
  private ys = new Float64Array(0);
  /** The view that the shown canvas was drawn for. */
  private drawnView: LayerView | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** Raised at each new drawing request: a drawing of an older one stops at its next slice. */
  private generation = 0;
  private readonly sprites = new WeakMap<HTMLImageElement, Map<string, HTMLCanvasElement>>();
  private readonly awaited = new WeakSet<HTMLImageElement>();
  private readonly stopWatching: () => void;
  private ended = false;

  constructor(
    private readonly map: LayerServiceMap,
    private readonly dataSet: IconItems,
    private readonly settings: IconLayerSettings,
    private readonly win: Window,
  ) {
    this.doc = win.document;
    this.canvas = this.doc.createElement('canvas');
    this.canvas.style.cssText = 'position:absolute;left:0;top:0;user-select:none;transform-origin:50% 50%;';
    this.hidden = this.doc.createElement('canvas');
    this.project();
    this.stopWatching = dataSet.onChange(() => {
      this.project();
      this.request(0);
    });
    map.addEventListener('click', this.onClick);
    // Besides the overlay's draw: the service's own events after a change of view or of size.
    for (const type of VIEW_EVENTS) map.addEventListener(type, this.onViewEvent);
  }

  /** The overlay's element, placed in the map's lowest pane. */
  attach(): HTMLElement {
    const panes = this.map.getPanes();
    (panes['mapPane'] ?? panes['floatShadow'])?.appendChild(this.canvas);
    this.viewChanged();
    this.request(0);
    return this.canvas;
  }

  /** The overlay interface's draw: the view moved, zoomed or changed size. */
  viewChanged(): void {
    if (this.ended) return;
    const view = this.view();
    if (!view) return;
    const center = this.map.getCenter()!;
    const corner = this.map.pointToOverlayPixel(center);
    this.canvas.style.left = `${corner.x - view.width / 2}px`;
    this.canvas.style.top = `${corner.y - view.height / 2}px`;
    if (this.fitSize(view)) {
      this.drawnView = undefined;
      this.request(0);
      return;
    }
    if (this.drawnView) {
      const t = bitmapTransform(this.drawnView, view);
      const far = t.scale > MAX_BITMAP_SCALE || t.scale < 1 / MAX_BITMAP_SCALE;
      this.canvas.style.visibility = far ? 'hidden' : '';
      this.canvas.style.transform = t.dx === 0 && t.dy === 0 && t.scale === 1 ? '' : `translate(${t.dx}px, ${t.dy}px) scale(${t.scale})`;
    }
    // Nothing shown yet: draw at once; else wait for the view to stand still.
    this.request(this.drawnView ? QUIET_MS : 0);
  }

  destroy(): void {
    if (this.ended) return;
    this.ended = true;
    this.generation++;
    clearTimeout(this.timer);
    this.stopWatching();
    this.map.removeEventListener('click', this.onClick);
    for (const type of VIEW_EVENTS) this.map.removeEventListener(type, this.onViewEvent);
    this.map.removeOverlay(this.overlay);
    this.canvas.remove();
  }

  private readonly onViewEvent = () => this.viewChanged();

  private readonly onClick = (e: { pixel?: ServicePixel }) => {
    const view = this.view();
    const i = view && e?.pixel ? itemAt(this.xs, this.ys, view, e.pixel, this.settings.size) : -1;
    const items = this.dataSet.get();
    this.settings.methods.click(i >= 0 ? items[i] : null);
  };

  /** The items' points in the service's plane, once per data change. */
  private project(): void {
    const items = this.dataSet.get();
    const projection = this.map.getMapType().getProjection?.();
    const xs = new Float64Array(items.length);
    const ys = new Float64Array(items.length);
    for (let i = 0; i < items.length; i++) {
      const c = items[i]?.geometry?.coordinates;
      const p = c && projection ? projection.lngLatToPoint({ lng: Number(c[0]), lat: Number(c[1]) }) : undefined;
      xs[i] = p ? p.x : NaN;
      ys[i] = p ? p.y : NaN;
    }
    this.xs = xs;
    this.ys = ys;
  }

  private view(): LayerView | undefined {
    const center = this.map.getCenter();
    const projection = this.map.getMapType().getProjection?.();
    if (!center || !projection) return undefined;
    const c = projection.lngLatToPoint(center);
    const size = this.map.getSize();
    return { x: c.x, y: c.y, unit: unitOf(this.map.getZoom()), width: size.width, height: size.height };
  }

  /** Sizes the canvases to the view at the screen's pixel density; true when the size changed (which clears them). */
  private fitSize(view: LayerView): boolean {
    const dpr = this.win.devicePixelRatio || 1;
    const w = Math.round(view.width * dpr);
    const h = Math.round(view.height * dpr);
    if (this.canvas.width === w && this.canvas.height === h) return false;
    this.canvas.width = this.hidden.width = w;
    this.canvas.height = this.hidden.height = h;
    this.canvas.style.width = `${view.width}px`;
    this.canvas.style.height = `${view.height}px`;
    this.canvas.style.transform = '';
    return true;
  }

  /** A new drawing, after `ms`: any drawing in progress is dropped. */
  private request(ms: number): void {
    if (this.ended) return;
    this.generation++;
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.drawAll(), ms);
  }

  private drawAll(): void {
    const view = this.view();
    const ctx = this.hidden.getContext('2d');
    if (!view || !ctx) return;
    this.fitSize(view);
    const generation = this.generation;
    const dpr = this.hidden.width / view.width;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, this.hidden.width, this.hidden.height);
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    const items = this.dataSet.get();
    const { xs, ys } = this;
    const now = () => this.win.performance.now();
    let i = 0;
    const slice = () => {
      if (generation !== this.generation || this.ended) return;
      const start = now();
      for (; i < items.length; i++) {
        if ((i & 63) === 0 && i > 0 && now() - start > SLICE_MS) {
          this.timer = setTimeout(slice, 0);
          return;
        }
        const item = items[i];
        const w = Number(item?.width) || 0;
        const h = Number(item?.height) || 0;
        const p = pixelIn(view, xs[i], ys[i]);
        if (!(p.x > -w && p.y > -h && p.x < view.width + w && p.y < view.height + h)) continue;
        const sprite = this.sprite(item.icon, w, h, dpr);
        if (sprite) ctx.drawImage(sprite, p.x - w / 2, p.y - h / 2, w, h);
      }
      this.show(view);
    };
    slice();
  }

  /** The complete drawing replaces the shown one in one copy. */
  private show(view: LayerView): void {
    const ctx = this.canvas.getContext('2d');
    if (!ctx) return;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, this.canvas.width, this.canvas.height);
    ctx.drawImage(this.hidden, 0, 0);
    this.canvas.style.transform = '';
    this.canvas.style.visibility = '';
    this.drawnView = view;
  }

  /** The picture scaled once to its drawn size in device pixels; undefined until it has loaded. */
  private sprite(img: HTMLImageElement | undefined, w: number, h: number, dpr: number): HTMLCanvasElement | undefined {
    if (!img || w <= 0 || h <= 0) return undefined;
    if (!img.complete) {
      if (!this.awaited.has(img)) {
        this.awaited.add(img);
        img.addEventListener('load', () => this.request(0), { once: true });
      }
      return undefined;
    }
    if (!img.naturalWidth) return undefined;
    const key = `${w}x${h}@${dpr}`;
    let sizes = this.sprites.get(img);
    if (!sizes) this.sprites.set(img, (sizes = new Map()));
    let sprite = sizes.get(key);
    if (!sprite) {
      sprite = this.doc.createElement('canvas');
      sprite.width = Math.max(1, Math.round(w * dpr));
      sprite.height = Math.max(1, Math.round(h * dpr));
      const sctx = sprite.getContext('2d');
      if (!sctx) return undefined;
      sctx.imageSmoothingQuality = 'high';
      sctx.drawImage(img, 0, 0, sprite.width, sprite.height);
      sizes.set(key, sprite);
    }
    return sprite;
  }
}
