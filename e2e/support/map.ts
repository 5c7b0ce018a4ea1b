// Serves the map stand-in (./map-stand-in.js) in place of the map service's
// script, by intercepting the script's address. The app loads the map through
// its production path unchanged; tests choose what the map service answers and
// read what the screens asked of it.
import type { Page, Route } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const STAND_IN_SOURCE = readFileSync(join(__dirname, 'map-stand-in.js'), 'utf8');

/** Every request to the map service's host: the script address and anything it would load after. */
const isMapServiceRequest = (url: URL): boolean => url.hostname === 'api.map.baidu.com';

/** The address parts that the reverse geocoder answers with. */
export interface MapAddress {
  province?: string;
  city?: string;
  district?: string;
  street?: string;
  streetNumber?: string;
}

export interface MapStandInOptions {
  /**
   * The map service's positioning: its status (0 is success), the position it
   * gives on success, and a delay on the page's timers (0: answered at once,
   * "never": no answer). `null`: the request is never answered.
   */
  geolocation?: { status?: number; lat?: number; lng?: number; accuracy?: number; delayMs?: number | 'never' } | null;
  /** What the reverse geocoder answers: the parts, `null` for an empty answer, "never" for no answer. */
  address?: MapAddress | null | 'never';
  /** Delay of the geocoder's answer on the page's timers (0: at once). */
  geocoderDelayMs?: number;
}

export interface MapSnapshot {
  maps: Array<{
    containerId: string | null;
    center: { lng: number; lat: number } | null;
    zoom: number;
    initialView: { center: { lng: number; lat: number }; zoom: number } | null;
    options: Record<string, unknown>;
    flags: Record<string, boolean>;
    mapType: string;
    controls: Array<{ kind: string; anchor: number; type: number | null }>;
    markers: Array<{ lng: number; lat: number; icon: string | null; title: string }>;
    overlays: number;
    destroyed: boolean;
  }>;
  /** How many times SDK-assisted positioning was switched on. */
  sdkLocationEnabled: number;
  geolocationRequests: Array<{ options: Record<string, unknown> | null; sdk: boolean }>;
  geocoderRequests: Array<{ lng: number; lat: number }>;
}

export interface MapStandIn {
  /** The script addresses the app asked for, in order. */
  readonly scriptRequests: URL[];
  /** Changes the answers: for the next load of the script, and at once in a page that has it. */
  set(options: MapStandInOptions): Promise<void>;
  /** What the screens made of the map service so far. */
  snapshot(): Promise<MapSnapshot>;
}

/**
 * Serves the stand-in for the map script to this page (and every later load in
 * it). Call before the app first opens a map screen.
 */
export async function useMapStandIn(page: Page, options: MapStandInOptions = {}): Promise<MapStandIn> {
  let current: MapStandInOptions = { ...options };
  const scriptRequests: URL[] = [];

  await page.route(isMapServiceRequest, async (route: Route) => {
    const url = new URL(route.request().url());
    if (url.pathname !== '/api') {
      // Tiles and further scripts: the stand-in needs none of them.
      await route.abort('blockedbyclient');
      return;
    }
    scriptRequests.push(url);
    const prelude =
      `window.__mapStandInConfig = ${JSON.stringify(current)};\n` +
      `window.__mapStandInCallback = ${JSON.stringify(url.searchParams.get('callback') ?? '')};\n`;
    await route.fulfill({ status: 200, contentType: 'application/javascript; charset=utf-8', body: prelude + STAND_IN_SOURCE });
  });

  return {
    scriptRequests,
    async set(next) {
      current = { ...current, ...next };
      await page.evaluate((cfg) => {
        const control = (window as unknown as { mapStandIn?: { configure(c: unknown): void } }).mapStandIn;
        control?.configure(cfg);
      }, next);
    },
    snapshot: () =>
      page.evaluate(() => {
        const control = (window as unknown as { mapStandIn?: { snapshot(): MapSnapshot } }).mapStandIn;
        if (!control) throw new Error('the map stand-in is not loaded in this page');
        return control.snapshot();
      }),
  };
}

/** The map service out of reach (no network): every request to it fails. */
export async function withoutMapService(page: Page): Promise<void> {
  await page.route(isMapServiceRequest, (route) => route.abort('internetdisconnected'));
}

/**
 * The map service's script never answers (a stalled network), or fails at once
 * (`fail`). Counts the script requests, so that a test sees whether a later
 * opening asked again.
 */
export async function stalledMapService(page: Page, how: 'hang' | 'fail' = 'hang'): Promise<{ readonly scriptRequests: number }> {
  const seen = { scriptRequests: 0 };
  await page.route(isMapServiceRequest, async (route) => {
    if (new URL(route.request().url()).pathname === '/api') seen.scriptRequests++;
    if (how === 'fail') await route.abort('internetdisconnected');
    // 'hang': the request is left unanswered.
  });
  return seen;
}
