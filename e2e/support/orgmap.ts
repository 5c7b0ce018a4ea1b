// Helpers of the organisation map's tests: open the screen as a manager over
// the map stand-in, read what the icon layer holds and where the map looks,
// and tap the map at an organisation's icon or on empty ground.
import { expect, type Page } from '@playwright/test';

import { signIn } from './app';
import { useMapStandIn, withoutMapService, type MapStandIn } from './map';
import { expectPath, goInApp } from './session';

export interface LayerWatch {
  /** Data sets and icon layers on the screen's map now. */
  dataSets: number;
  layers: number;
  /** Titles of the items the layer draws now. */
  titles: string[];
}

/**
 * What the icon layer draws, read from the overlays of the screen's map in
 * the stand-in: the layer's overlay carries its data set as `dataSet`.
 */
export async function layer(page: Page): Promise<LayerWatch> {
  return page.evaluate(() => {
    type Overlay = { dataSet?: { get(): Array<{ geometry: { title: string } }> } };
    const control = (window as unknown as { mapStandIn?: { maps: Array<{ getOverlays(): Overlay[] }> } }).mapStandIn;
    const map = control?.maps.at(-1);
    const layers = (map?.getOverlays() ?? []).filter((o) => typeof o.dataSet?.get === 'function');
    const titles = layers[0] ? layers[0].dataSet!.get().map((i) => i.geometry.title) : [];
    return { dataSets: new Set(layers.map((l) => l.dataSet)).size, layers: layers.length, titles };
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
      const w = window as unknown as {
        mapStandIn: { maps: Array<{ pointToPixel(p: unknown): { x: number; y: number } }> };
        BMap: { Point: new (a: number, b: number) => unknown };
      };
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
export async function openOrgMap(page: Page, options: { mapService?: boolean } = {}): Promise<MapStandIn | undefined> {
  await page.clock.install();
  const map = options.mapService === false ? (await withoutMapService(page), undefined) : await useMapStandIn(page);
  await signIn(page, 'liuyang');
  await goInApp(page, '/ORG_MAP');
  await expectPath(page, '/ORG_MAP');
  await expect(searchBox(page)).toBeVisible();
  if (map) {
    // The organisations' reply comes on its own time; the drawing 300 ms of the page's clock after it.
    await expect
      .poll(
        async () => {
          await page.clock.runFor(100);
          return (await layer(page)).layers;
        },
        { message: 'the icon layer is made' },
      )
      .toBe(1);
  }
  return map;
}
