import { inject } from '@angular/core';
import { CanActivateFn } from '@angular/router';

import { BMAP_AK } from '../../constants/settings';
import { FuncLibService } from '../../services/func-lib.service';

/** Name of the global callback that the map script calls once its classes are defined. */
const READY_CALLBACK = '__zehrBmapReady';

/** Longest wait for one script before the load counts as failed. */
export const MAP_SCRIPT_TIMEOUT_MS = 15000;

/** The map service's script interface, version 2.0, with the access key. */
export function mapScriptUrl(accessKey: string = BMAP_AK): string {
  return `https://api.map.baidu.com/api?v=2.0&ak=${encodeURIComponent(accessKey)}&callback=${READY_CALLBACK}`;
}

let pending: Promise<void> | undefined;
/** Settled either way: later callers get the outcome at once. */
let settled = false;
/** Whether a forgotten failure is taken back when the device comes online again. */
let retryOnOnline = false;

/**
 * Loads the map script, once per run. It is an outside script, so it is added
 * as a script element rather than bundled (the organisation map's icon layer is
 * the app's own, over the script's overlay interface). A failure is remembered, so that later openings of a map screen do
 * not wait for the time-out again; it is forgotten when the device comes back
 * online (its `online` event) and at a fresh start of the app.
 */
export function loadMapLibraries(doc: Document = document): Promise<void> {
  if (!pending) {
    settled = false;
    const load = loadInOrder(doc);
    pending = load;
    load.then(
      () => {
        if (pending === load) settled = true;
      },
      () => {
        if (pending !== load) return;
        settled = true;
        forgetOnOnline(doc);
      },
    );
  }
  return pending;
}

/** Whether the load has ended (loaded or failed), so that a caller would not wait. */
export function mapLibrariesSettled(): boolean {
  return settled;
}

function forgetOnOnline(doc: Document): void {
  const win = doc.defaultView;
  if (!win || retryOnOnline) return;
  retryOnOnline = true;
  win.addEventListener(
    'online',
    () => {
      retryOnOnline = false;
      pending = undefined;
      settled = false;
    },
    { once: true },
  );
}

async function loadInOrder(doc: Document): Promise<void> {
  const win = doc.defaultView as (Window & Record<string, unknown>) | null;
  if (!win) throw new Error('map libraries need a window');
  if (win['BMap']) return;
  // The script defines its classes in further scripts of its own and then calls
  // the callback: its own load event is not yet readiness.
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('map script did not become ready')), MAP_SCRIPT_TIMEOUT_MS);
    win[READY_CALLBACK] = () => {
      clearTimeout(timer);
      delete win[READY_CALLBACK];
      resolve();
    };
    addScript(doc, mapScriptUrl()).catch((err: unknown) => {
      clearTimeout(timer);
      reject(err);
    });
  });
}

/**
 * How a script is named in a failure: the host of an outside script, never its
 * address (the map script's carries the access key); a script of the app's
 * own assets by its path.
 */
function scriptName(src: string): string {
  try {
    return new URL(src).host;
  } catch {
    return src;
  }
}

function addScript(doc: Document, src: string): Promise<void> {
  const name = scriptName(src);
  return new Promise<void>((resolve, reject) => {
    const script = doc.createElement('script');
    const timer = setTimeout(() => fail(new Error(`script load timed out: ${name}`)), MAP_SCRIPT_TIMEOUT_MS);
    const fail = (err: Error) => {
      clearTimeout(timer);
      script.remove();
      reject(err);
    };
    script.src = src;
    script.async = true;
    script.onload = () => {
      clearTimeout(timer);
      resolve();
    };
    script.onerror = () => fail(new Error(`script failed to load: ${name}`));
    doc.head.appendChild(script);
  });
}

/**
 * Route guard for the screens that draw maps: the screen is created only once
 * the libraries are loaded, and while it waits the loading overlay shows, so
 * that the tap that opened it is seen to work. A failed load still opens the
 * screen; its map calls then fail and the screen shows its note.
 */
export const mapLibrariesReady: CanActivateFn = () => {
  const waits = !mapLibrariesSettled();
  const funcLib = waits ? inject(FuncLibService) : undefined;
  const shown = funcLib?.presentLoading().catch(() => undefined);
  const close = async () => {
    if (!funcLib) return;
    await shown;
    await funcLib.presentLoadingClose();
  };
  return loadMapLibraries().then(
    async () => {
      await close();
      return true;
    },
    async (err: unknown) => {
      console.error('map libraries not loaded:', err instanceof Error ? err.message : err);
      await close();
      return true;
    },
  );
};

/** For tests: forget any load in progress or done. */
export function resetMapLibrariesForTest(): void {
  pending = undefined;
  settled = false;
}
