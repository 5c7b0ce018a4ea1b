// Helpers of the organisation map's tests: open the screen as a manager over
// the map stand-in, read what the icon layer holds and where the map looks,
// and tap the map at an organisation's icon or on empty ground.
import { expect, type Page } from '@playwright/test';

import { signIn } from './app';
import type { Double } from './fixtures';
import { useMapStandIn, withoutMapService, type MapStandIn } from './map';
import { expectPath, goInApp } from './session';

export interface LayerWatch {
  /** Data sets and layers made, in the page's life. */
  dataSets: number;
  layers: number;
  /** Titles of the items the layer draws now. */
  titles: string[];
}

/**
 * Counts the visualisation layer's data sets and layers as the page makes
 * them, and keeps the latest data set, so that a test can read what the layer
 * draws. Installed before the app loads the layer's script.
 */
async function watchIconLayer(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const watch = { dataSets: 0, layers: 0, last: null as null | { get(): Array<{ geometry: { title: string } }> } };
    (window as unknown as { __layerWatch: typeof watch }).__layerWatch = watch;
    // The layer's script sets `mapv` to an empty record first and fills it after,
    // so its classes are wrapped at the first read that finds them.
    let lib: any;
    let wrapped = false;
    const wrap = () => {
      if (wrapped || !lib?.DataSet || !lib?.baiduMapLayer) return;
      wrapped = true;
      lib.DataSet = new Proxy(lib.DataSet, {
        construct(target, args): object {
          watch.dataSets++;
          const made = Reflect.construct(target, args) as NonNullable<typeof watch.last>;
          watch.last = made;
          return made;
        },
      });
      lib.baiduMapLayer = new Proxy(lib.baiduMapLayer, {
        construct(target, args): object {
          watch.layers++;
          return Reflect.construct(target, args) as object;
        },
      });
    };
    Object.defineProperty(window, 'mapv', {
      configurable: true,
      get: () => {
        wrap();
        return lib;
      },
      set(value: any) {
        lib = value;
      },
    });
  });
}

export async function layer(page: Page): Promise<LayerWatch> {
  return page.evaluate(() => {
    const w = (window as unknown as { __layerWatch: { dataSets: number; layers: number; last: null | { get(): Array<{ geometry: { title: string } }> } } }).__layerWatch;
    return { dataSets: w.dataSets, layers: w.layers, titles: w.last ? w.last.get().map((i) => i.geometry.title) : [] };
  });
}

/** Where the screen's map looks now. */
export async function view(map: MapStandIn): Promise<{ lng: number; lat: number; zoom: number }> {
  const snap = await map.snapshot();
  const m = snap.maps.at(-1)!;
  return { lng: round(m.center!.lng), lat: round(m.center!.lat), zoom: m.zoom };
}

const round = (v: number) => Math.round(v * 1000) / 1000;

export const START_VIEW = { lng: 106.404, lat: 39.915, zoom: 3 };

export function mapArea(page: Page) {
  return page.locator('app-orgmap [data-testid="org-map"]');
}

export function panel(page: Page) {
  return page.locator('app-orgmap section.panel');
}

/** Taps the map where a place lies, as a finger would. */
export async function tapAt(page: Page, lng: number, lat: number): Promise<void> {
  const pixel = await page.evaluate(
    ([x, y]) => {
      const w = window as unknown as { mapStandIn: { maps: Array<{ pointToPixel(p: unknown): { x: number; y: number } }> }; BMap: { Point: new (a: number, b: number) => unknown } };
      const maps = w.mapStandIn.maps;
      return maps[maps.length - 1].pointToPixel(new w.BMap.Point(x, y));
    },
    [lng, lat] as const,
  );
  await tapMapPixel(page, pixel.x, pixel.y);
}

/** Taps the map at a pixel of its own area (which moves with the map when it is raised). */
export async function tapMapPixel(page: Page, x: number, y: number): Promise<void> {
  const box = (await mapArea(page).boundingBox())!;
  await page.touchscreen.tap(box.x + x, box.y + y);
}

/** Taps empty ground in the part of the map that the search bar and the panel leave visible. */
export async function tapEmptyMap(page: Page): Promise<void> {
  const content = (await page.locator('app-orgmap ion-content').boundingBox())!;
  await page.touchscreen.tap(content.x + 20, content.y + content.height * 0.3);
}

/** The search bar's text field, found by its placeholder. */
export function searchBox(page: Page) {
  return page.locator('app-orgmap ion-searchbar input[placeholder="输入省市或业务单位"]');
}

/** Types into the search bar, replacing its text, and lets the 300 ms drawing pass. */
export async function searchFor(page: Page, text: string): Promise<void> {
  await searchBox(page).fill(text);
  await page.clock.runFor(300);
}

/**
 * Signs in as the manager and opens the organisation map inside the running
 * app, over the map stand-in (or with the map service out of reach), then
 * lets the first drawing pass.
 */
export async function openOrgMap(page: Page, double: Double, options: { mapService?: boolean } = {}): Promise<MapStandIn | undefined> {
  void double;
  await page.clock.install();
  await watchIconLayer(page);
  const map = options.mapService === false ? (await withoutMapService(page), undefined) : await useMapStandIn(page);
  await signIn(page, 'liuyang');
  await goInApp(page, '/ORG_MAP');
  await expectPath(page, '/ORG_MAP');
  await expect(searchBox(page)).toBeVisible();
  if (map) {
    // The organisations' reply comes on its own time; the drawing 300 ms of the page's clock after it.
    await expect
      .poll(async () => {
        await page.clock.runFor(100);
        return (await layer(page)).layers;
      }, { message: 'the icon layer is made' })
      .toBe(1);
  }
  return map;
}

