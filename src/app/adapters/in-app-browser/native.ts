import { Observable, Subject, filter } from 'rxjs';

import {
  InAppBrowserAdapter,
  InAppBrowserEvent,
  InAppBrowserEventType,
  InAppBrowserWindow,
  UnsafeAddressError,
  isWebAddress,
} from './definitions';

/** An event as cordova-plugin-inappbrowser raises it. */
export interface CordovaInAppBrowserEvent {
  type: string;
  url?: string;
  code?: number;
  message?: string;
  data?: unknown;
}

/** The window reference that cordova-plugin-inappbrowser's `open` gives back. */
export interface CordovaInAppBrowserRef {
  addEventListener(type: string, callback: (event: CordovaInAppBrowserEvent) => void): void;
  removeEventListener(type: string, callback: (event: CordovaInAppBrowserEvent) => void): void;
  /** The callback gets the list of the script's results (one script: one element). */
  executeScript(details: { code: string }, callback?: (result: unknown) => void): void;
  hide(): void;
  show(): void;
  close(): void;
}

/** `cordova.InAppBrowser.open`. */
export type CordovaInAppBrowserOpen = (url: string, target: string, options: string) => CordovaInAppBrowserRef;

const EVENT_TYPES: readonly InAppBrowserEventType[] = ['loadstart', 'loadstop', 'loaderror', 'message', 'exit'];

/** The plugin's `open`, looked up when a window opens (the plugin is ready only after the platform is). */
function pluginOpen(): CordovaInAppBrowserOpen {
  const cordova = (globalThis as { cordova?: { InAppBrowser?: { open?: CordovaInAppBrowserOpen } } }).cordova;
  const open = cordova?.InAppBrowser?.open;
  if (typeof open !== 'function') throw new Error('cordova-plugin-inappbrowser is not available');
  return (url, target, options) => open.call(cordova!.InAppBrowser, url, target, options);
}

function originOf(url: string | undefined): string | null {
  if (!isWebAddress(url)) return null;
  try {
    return new URL(url.trim()).origin;
  } catch {
    return null;
  }
}

/**
 * The in-app browser of the phone, over cordova-plugin-inappbrowser. The option
 * text goes to the plugin unchanged, so `hidden`, `clearcache`,
 * `clearsessioncache` and the toolbar settings are the plugin's.
 */
export class NativeInAppBrowser extends InAppBrowserAdapter {
  /** `open`: the plugin's `open`; by default `window.cordova.InAppBrowser.open`, looked up at each `create`. */
  constructor(private readonly open?: CordovaInAppBrowserOpen) {
    super();
  }

  override create(url: string, target: string, options: string): InAppBrowserWindow {
    if (!isWebAddress(url)) throw new UnsafeAddressError();
    const open = this.open ?? pluginOpen();
    return new NativeInAppBrowserWindow(open(url.trim(), target, options));
  }
}

/**
 * One window of the plugin. Its events map one to one: "loadstart", "loadstop"
 * and "loaderror" with `url` (and `message` for "loaderror"), "message" with
 * `data`, and "exit". "exit" comes once, when the user closes the window or when
 * `close` is called; the streams then complete and later plugin events are
 * dropped.
 */
export class NativeInAppBrowserWindow implements InAppBrowserWindow {
  private readonly events = new Subject<InAppBrowserEvent>();
  private readonly listeners = new Map<InAppBrowserEventType, (event: CordovaInAppBrowserEvent) => void>();
  /** The address of the last page that finished loading: the page `getCookie` reads from. */
  private pageUrl: string | undefined;
  private closed = false;

  constructor(private readonly ref: CordovaInAppBrowserRef) {
    for (const type of EVENT_TYPES) {
      const listener = (event: CordovaInAppBrowserEvent): void => this.onPluginEvent(type, event);
      this.listeners.set(type, listener);
      ref.addEventListener(type, listener);
    }
  }

  on(type: InAppBrowserEventType): Observable<InAppBrowserEvent> {
    return this.events.pipe(filter((event) => event.type === type));
  }

  executeScript(details: { code: string }): Promise<unknown> {
    if (this.closed) return Promise.reject(new Error('in-app browser window is closed'));
    return new Promise((resolve, reject) => {
      try {
        this.ref.executeScript({ code: details.code }, (result) => resolve(Array.isArray(result) ? result[0] : result));
      } catch (fault) {
        reject(fault);
      }
    });
  }

  hide(): void {
    if (!this.closed) this.ref.hide();
  }

  show(): void {
    if (!this.closed) this.ref.show();
  }

  close(): void {
    if (this.closed) return;
    this.finish();
    this.ref.close();
  }

  /**
   * The plugin has no cookie call: the cookie text is the page's `document.cookie`
   * (HttpOnly cookies are not in it), read by a script, when the last loaded
   * page shares the address's origin. Otherwise, and before any page has
   * loaded, it fails.
   */
  async getCookie(url: string): Promise<string> {
    if (this.closed) throw new Error('in-app browser window is closed');
    const wanted = originOf(url);
    if (!wanted) throw new Error('not a web address');
    if (originOf(this.pageUrl) !== wanted) throw new Error('the window\'s page is not of that address\'s origin');
    const cookie = await this.executeScript({ code: 'document.cookie' });
    if (typeof cookie !== 'string') throw new Error('the page gave no cookie text');
    return cookie;
  }

  private onPluginEvent(type: InAppBrowserEventType, event: CordovaInAppBrowserEvent): void {
    if (this.closed) return;
    switch (type) {
      case 'loadstart':
        this.events.next({ type, url: event?.url });
        break;
      case 'loadstop':
        this.pageUrl = event?.url;
        this.events.next({ type, url: event?.url });
        break;
      case 'loaderror':
        this.events.next({ type, url: event?.url, message: event?.message });
        break;
      case 'message':
        this.events.next({ type, data: event?.data });
        break;
      case 'exit':
        this.finish();
        break;
    }
  }

  /** Marks the window closed, drops the plugin listeners, raises "exit" and completes the streams. */
  private finish(): void {
    this.closed = true;
    for (const [type, listener] of this.listeners) {
      try {
        this.ref.removeEventListener(type, listener);
      } catch {
        // a window the plugin has already torn down
      }
    }
    this.listeners.clear();
    this.events.next({ type: 'exit' });
    this.events.complete();
  }
}
