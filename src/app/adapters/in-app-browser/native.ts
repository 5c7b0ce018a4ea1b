import { Observable, Subject, filter } from 'rxjs';

import { ZembrinCookies, ZembrinCookiesPlugin } from '../zembrin-native';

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

/**
 * The in-app browser of the phone, over cordova-plugin-inappbrowser. The option
 * text goes to the plugin unchanged, so `hidden`, `clearcache`,
 * `clearsessioncache` and the toolbar settings are the plugin's.
 */
export class NativeInAppBrowser extends InAppBrowserAdapter {
  /**
   * @param open the plugin's `open`; by default `window.cordova.InAppBrowser.open`, looked up at each `create`
   * @param cookies the app's cookie store, which the windows' web views share; by default the app's own plugin
   */
  constructor(
    private readonly open?: CordovaInAppBrowserOpen,
    private readonly cookies: ZembrinCookiesPlugin = ZembrinCookies,
  ) {
    super();
  }

  override create(url: string, target: string, options: string): InAppBrowserWindow {
    if (!isWebAddress(url)) throw new UnsafeAddressError();
    const open = this.open ?? pluginOpen();
    return new NativeInAppBrowserWindow(open(url.trim(), target, options), this.cookies);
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
  private closed = false;

  constructor(
    private readonly ref: CordovaInAppBrowserRef,
    private readonly cookies: ZembrinCookiesPlugin = ZembrinCookies,
  ) {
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
   * The plugin has no cookie call, and a page script sees neither HttpOnly
   * cookies (a server's session cookie is one) nor those of another origin
   * than its page's. So the text comes from the cookie store that the app's
   * web views share, which the window's pages fill: every cookie it holds for
   * the address, HttpOnly ones included, whatever page the window shows.
   */
  async getCookie(url: string): Promise<string> {
    if (this.closed) throw new Error('in-app browser window is closed');
    if (!isWebAddress(url)) throw new Error('not a web address');
    const answer = await this.cookies.getCookieText({ url: url.trim() });
    if (typeof answer?.cookie !== 'string') throw new Error('the cookie store gave no cookie text');
    return answer.cookie;
  }

  private onPluginEvent(type: InAppBrowserEventType, event: CordovaInAppBrowserEvent): void {
    if (this.closed) return;
    switch (type) {
      case 'loadstart':
        this.events.next({ type, url: event?.url });
        break;
      case 'loadstop':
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
