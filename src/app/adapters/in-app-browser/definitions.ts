import { Observable } from 'rxjs';

/** The events of an in-app browser window that the app listens to. */
export type InAppBrowserEventType = 'loadstart' | 'loadstop' | 'loaderror' | 'message' | 'exit';

export interface InAppBrowserEvent {
  type: InAppBrowserEventType;
  /** The address being loaded (loadstart) or loaded (loadstop, loaderror). */
  url?: string;
  /** The object a page posted (message). */
  data?: unknown;
  /** A description of a failed load (loaderror). */
  message?: string;
}

/** One window of the in-app browser, lying over the app. */
export interface InAppBrowserWindow {
  /** The stream of this window's events of the given type. */
  on(type: InAppBrowserEventType): Observable<InAppBrowserEvent>;
  /** Runs a script text in the window's page; completes with the script's result. */
  executeScript(details: { code: string }): Promise<unknown>;
  /** Makes the window invisible without closing it. */
  hide(): void;
  /** Shows a hidden window again. */
  show(): void;
  /** Closes the window; its streams complete. */
  close(): void;
  /** The cookie text the window's browser holds for an address; fails when it cannot be read. */
  getCookie(url: string): Promise<string>;
}

/**
 * The in-app browser. `create` opens a window on an address with a target
 * ("_blank") and the option text of the platform (for example
 * "location=no,hidden=no,clearcache=no,clearsessioncache=no").
 *
 * Only http: and https: addresses are opened: any other text (a javascript: or
 * data: address from a scanned code or a message) would run with the app's own
 * rights, so `create` refuses it by throwing an `UnsafeAddressError`.
 */
export abstract class InAppBrowserAdapter {
  abstract create(url: string, target: string, options: string): InAppBrowserWindow;
}

export class UnsafeAddressError extends Error {
  constructor() {
    super('in-app browser opens only http: and https: addresses');
    this.name = 'UnsafeAddressError';
  }
}

/** True for an absolute http: or https: address. */
export function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  try {
    const { protocol } = new URL(url.trim());
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** Reads "name=value" pairs of an option text, for implementations that honour some of them. */
export function parseOptions(options: string): Record<string, string> {
  const result: Record<string, string> = {};
  for (const pair of options.split(',')) {
    const at = pair.indexOf('=');
    if (at > 0) result[pair.slice(0, at).trim().toLowerCase()] = pair.slice(at + 1).trim();
  }
  return result;
}
