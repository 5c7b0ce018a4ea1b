import { Observable, Subject, filter } from 'rxjs';

import {
  InAppBrowserAdapter,
  InAppBrowserEvent,
  InAppBrowserEventType,
  InAppBrowserWindow,
  UnsafeAddressError,
  isWebAddress,
  parseOptions,
} from './definitions';

/** The id of the one style block that all desktop windows share. */
export const WEB_IAB_STYLE_ID = 'zehr-iab-style';

/** Class names of a window's parts, for styles and for tests. */
export const WEB_IAB_CLASS = {
  layer: 'zehr-iab',
  bar: 'zehr-iab-bar',
  close: 'zehr-iab-close',
  title: 'zehr-iab-title',
  frame: 'zehr-iab-frame',
} as const;

/**
 * Ionic stacks its overlays (alerts, toasts, loading, modals) from z-index
 * 20000 upwards, one step per overlay. The windows lie above all of them, as the
 * phone's native browser window lies above the whole app; each window opened or
 * shown later lies above those before it.
 */
const Z_INDEX_BASE = 1_000_000;
let zIndexCounter = 0;

const STYLE = `
.${WEB_IAB_CLASS.layer} {
  position: fixed; top: 0; right: 0; bottom: 0; left: 0;
  display: flex; flex-direction: column;
  background: #ffffff; margin: 0; padding: 0;
}
.${WEB_IAB_CLASS.bar} {
  flex: 0 0 auto; display: flex; align-items: center;
  box-sizing: content-box; height: 50px; padding-top: env(safe-area-inset-top, 0px);
  background: #ea5447; color: #ffffff;
  font-family: -apple-system, "PingFang SC", "Microsoft YaHei", sans-serif;
}
.${WEB_IAB_CLASS.close} {
  flex: 0 0 auto; min-width: 60px; height: 50px; margin: 0; padding: 0 12px;
  background: none; border: 0; color: #ffffff; font: inherit; font-size: 17px; cursor: pointer;
}
.${WEB_IAB_CLASS.title} {
  flex: 1 1 auto; min-width: 0; text-align: center; font-size: 17px;
  overflow: hidden; white-space: nowrap; text-overflow: ellipsis;
}
.${WEB_IAB_CLASS.bar}::after { content: ''; flex: 0 0 60px; }
.${WEB_IAB_CLASS.frame} {
  flex: 1 1 auto; display: block; width: 100%; min-height: 0; border: 0; background: #ffffff;
}
`;

function injectStyle(doc: Document): void {
  if (doc.getElementById(WEB_IAB_STYLE_ID)) return;
  const style = doc.createElement('style');
  style.id = WEB_IAB_STYLE_ID;
  style.textContent = STYLE;
  (doc.head ?? doc.documentElement).appendChild(style);
}

/** The parts of the Navigation API (Chromium) that a window listens to. */
interface NavigateEventLike extends Event {
  destination?: { url?: string; sameDocument?: boolean };
  downloadRequest?: string | null;
}

/**
 * The in-app browser of the desktop browser: each window is a layer of the
 * app's own page, fixed over the whole view, with a header bar in #ea5447
 * holding a white "返回" button, and an `<iframe>` showing the address.
 *
 * What the option text does here:
 * - `hidden=yes` (exactly "yes") opens the layer invisible; the frame loads all
 *   the same, so the web-session page sets its cookies in the browser's jar.
 * - `clearcache=yes`: before the frame loads, every cookie of the address's
 *   host that script can reach is expired (names readable from the app's
 *   document, for each path on the way to the app's page and to the address,
 *   host-only and for each parent domain), so that the next user's pages never
 *   run with the previous user's cookies when the new web session is not
 *   granted. HttpOnly cookies are out of script's reach and stay; so do
 *   cookies of a path that the app's page does not see. Cookies do not tell
 *   ports apart, so only the host name counts. `clearsessioncache` alone clears
 *   nothing: script cannot tell session cookies from persistent ones.
 * - The frame is sandboxed: scripts, same-origin access, forms, pop-ups,
 *   downloads and modal dialogs are allowed, navigating the app's own page is
 *   not. A page of another origin therefore cannot replace the app (with a
 *   look-alike sign-in page, say); same-origin server pages keep their origin,
 *   cookies and scripting.
 * - Every other option (toolbar colours, captions, location) is ignored: the
 *   layer always looks the same.
 */
export class WebInAppBrowser extends InAppBrowserAdapter {
  /** `doc`: the app's document, which receives the layers (tests pass their own). */
  constructor(private readonly doc: Document = document) {
    super();
  }

  override create(url: string, _target: string, options: string): InAppBrowserWindow {
    if (!isWebAddress(url)) throw new UnsafeAddressError();
    const parsed = parseOptions(options ?? '');
    const address = url.trim();
    if (parsed['clearcache'] === 'yes') expireReachableCookies(this.doc, address);
    return new WebInAppBrowserWindow(this.doc, address, parsed['hidden'] === 'yes');
  }
}

/** What the frame's pages may do: everything a server page needs, but never navigate the app's own page. */
export const WEB_IAB_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups allow-downloads allow-modals';

const EXPIRED = 'expires=Thu, 01 Jan 1970 00:00:00 GMT';

/** "/", "/a", "/a/", "/a/b", … up to the path itself: every cookie path that covers it. */
function coveringPaths(pathname: string): string[] {
  const paths = ['/'];
  let at = 0;
  for (;;) {
    const next = pathname.indexOf('/', at + 1);
    const prefix = next < 0 ? pathname : pathname.slice(0, next);
    if (prefix.length > 1) paths.push(prefix, prefix + '/');
    if (next < 0) break;
    at = next;
  }
  return paths;
}

/** Host-only, the host, and each parent domain (none for an address of numbers). */
function coveringDomains(hostname: string): Array<string | undefined> {
  const domains: Array<string | undefined> = [undefined];
  if (/^[\d.]+$/.test(hostname) || hostname.includes(':') || hostname.startsWith('[')) return domains;
  const labels = hostname.split('.');
  for (let i = 0; i < labels.length - 1; i++) domains.push(labels.slice(i).join('.'));
  return domains;
}

/**
 * Expires every cookie of the address's host that the app's document can
 * reach. Nothing happens for another host: its cookies are out of reach.
 */
export function expireReachableCookies(doc: Document, address: string): void {
  const view = doc.defaultView;
  if (!view) return;
  let target: URL;
  try {
    target = new URL(address);
  } catch {
    return;
  }
  if (target.hostname !== view.location.hostname) return;
  const names = new Set<string>();
  for (const pair of doc.cookie.split(';')) {
    const eq = pair.indexOf('=');
    const name = (eq < 0 ? '' : pair.slice(0, eq)).trim();
    if (name !== '') names.add(name);
  }
  if (names.size === 0) return;
  const paths = new Set([...coveringPaths(view.location.pathname), ...coveringPaths(target.pathname)]);
  const secure = view.location.protocol === 'https:' ? '; secure' : '';
  for (const name of names) {
    for (const path of paths) {
      for (const domain of coveringDomains(view.location.hostname)) {
        doc.cookie = `${name}=; ${EXPIRED}; path=${path}${domain ? '; domain=' + domain : ''}${secure}`;
      }
    }
  }
}

/**
 * One window of the desktop in-app browser.
 *
 * Events:
 * - "loadstart": once for the address the window opens, delivered in a
 *   microtask so that handlers attached right after `create` receive it; and,
 *   best effort, when a same-origin page of the frame starts a navigation to
 *   another document: through the Navigation API's "navigate" event (Chromium),
 *   with the destination address. Navigations inside the document (history
 *   state, fragments) and downloads raise nothing. Browsers without the
 *   Navigation API, and cross-origin pages, raise no loadstart for the frame's
 *   own navigations.
 * - "loadstop": on each load of the frame, with the frame's address when its
 *   page is of the app's origin, else with the address the window was opened on
 *   (a cross-origin page's address cannot be read).
 * - "loaderror": never; a frame does not tell a failed load from a good one.
 * - "message": each `message` event of the app's window whose `source` is this
 *   window's frame, with the posted object in `data`, unchanged. Posts from
 *   any other frame or window (another in-app browser window included) are
 *   ignored.
 * - "exit": once, when the window closes, by its "返回" button or by `close`;
 *   the streams then complete.
 */
export class WebInAppBrowserWindow implements InAppBrowserWindow {
  /** The fixed layer appended to the app's body. */
  readonly layer: HTMLDivElement;
  /** The frame showing the pages. */
  readonly frame: HTMLIFrameElement;

  private readonly events = new Subject<InAppBrowserEvent>();
  private readonly view: Window;
  private readonly title: HTMLElement;
  /** The address the window was opened on: the only one known for a cross-origin page. */
  private readonly openedUrl: string;
  /** Navigation objects (one per frame document) already watched. */
  private readonly watched = new WeakSet<object>();
  private closed = false;

  constructor(
    private readonly doc: Document,
    url: string,
    hidden: boolean,
  ) {
    const view = doc.defaultView;
    if (!view) throw new Error('in-app browser needs a document with a window');
    this.view = view;
    this.openedUrl = url;
    injectStyle(doc);

    this.layer = doc.createElement('div');
    this.layer.className = WEB_IAB_CLASS.layer;
    this.layer.setAttribute('role', 'dialog');
    this.layer.setAttribute('aria-modal', 'true');

    const bar = doc.createElement('div');
    bar.className = WEB_IAB_CLASS.bar;
    const close = doc.createElement('button');
    close.type = 'button';
    close.className = WEB_IAB_CLASS.close;
    close.textContent = '返回';
    close.setAttribute('aria-label', '返回');
    close.addEventListener('click', this.onCloseClick);
    this.title = doc.createElement('div');
    this.title.className = WEB_IAB_CLASS.title;
    bar.append(close, this.title);

    this.frame = doc.createElement('iframe');
    this.frame.className = WEB_IAB_CLASS.frame;
    this.frame.setAttribute('title', '网页');
    // Before the address: a frame's sandbox holds from its first load on.
    this.frame.setAttribute('sandbox', WEB_IAB_SANDBOX);
    this.frame.addEventListener('load', this.onFrameLoad);
    // Set before the frame is attached, so no load of an empty first document comes first.
    this.frame.src = url;

    this.layer.append(bar, this.frame);
    this.setVisible(!hidden);
    view.addEventListener('message', this.onMessage);
    doc.body.appendChild(this.layer);

    queueMicrotask(() => this.emit({ type: 'loadstart', url }));
  }

  on(type: InAppBrowserEventType): Observable<InAppBrowserEvent> {
    return this.events.pipe(filter((event) => event.type === type));
  }

  async executeScript(details: { code: string }): Promise<unknown> {
    const page = this.sameOriginPage();
    if (!page)
      throw new Error(this.closed ? 'in-app browser window is closed' : "the page is not of the app's origin: no script can run in it");
    // The frame's own eval, called as a method: an indirect eval in the page's global scope.
    return (page as Window & { eval(code: string): unknown }).eval(details.code);
  }

  hide(): void {
    if (!this.closed) this.setVisible(false);
  }

  show(): void {
    if (!this.closed) this.setVisible(true);
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.view.removeEventListener('message', this.onMessage);
    this.frame.removeEventListener('load', this.onFrameLoad);
    this.layer.remove();
    this.events.next({ type: 'exit' });
    this.events.complete();
  }

  /**
   * Only cookies of the app's own origin can be read: those of the frame's page
   * when it is of that origin (so cookies scoped to the page's path are
   * included), else those of the app's document. HttpOnly cookies are never in
   * the text. Any other address fails.
   */
  async getCookie(url: string): Promise<string> {
    if (this.closed) throw new Error('in-app browser window is closed');
    if (!isWebAddress(url)) throw new Error('not a web address');
    const appOrigin = this.view.location.origin;
    if (new URL(url.trim()).origin !== appOrigin) {
      throw new Error("cookies of another origin than the app's cannot be read in a desktop browser");
    }
    const page = this.sameOriginPage();
    return (page ? page.document : this.doc).cookie;
  }

  private setVisible(visible: boolean): void {
    if (visible) {
      this.layer.style.display = '';
      this.layer.removeAttribute('aria-hidden');
      this.layer.style.zIndex = String(Z_INDEX_BASE + ++zIndexCounter);
    } else {
      this.layer.style.display = 'none';
      this.layer.setAttribute('aria-hidden', 'true');
    }
  }

  private emit(event: InAppBrowserEvent): void {
    if (!this.closed) this.events.next(event);
  }

  /** The frame's window when its page is of the app's origin (so readable and scriptable). */
  private sameOriginPage(): Window | null {
    if (this.closed) return null;
    const page = this.frame.contentWindow;
    if (!page) return null;
    try {
      return page.location.origin === this.view.location.origin && page.document ? page : null;
    } catch {
      return null; // a cross-origin page: reading its location throws
    }
  }

  private readonly onCloseClick = (): void => this.close();

  private readonly onMessage = (event: MessageEvent): void => {
    const page = this.frame.contentWindow;
    if (page && event.source === page) this.emit({ type: 'message', data: event.data });
  };

  private readonly onFrameLoad = (): void => {
    const page = this.sameOriginPage();
    let url = this.openedUrl;
    if (page) {
      const href = page.location.href;
      // An empty first document (a frame attached before its address was set) is not a page load.
      if (href === 'about:blank') return;
      url = href;
      this.title.textContent = page.document.title ?? '';
      this.watchNavigations(page);
    } else {
      this.title.textContent = '';
    }
    this.emit({ type: 'loadstop', url });
  };

  /** Raises "loadstart" when a same-origin page begins to navigate to another document (Navigation API). */
  private watchNavigations(page: Window): void {
    let navigation: EventTarget | undefined;
    try {
      navigation = (page as Window & { navigation?: EventTarget }).navigation;
    } catch {
      return;
    }
    if (!navigation || typeof navigation.addEventListener !== 'function' || this.watched.has(navigation)) return;
    this.watched.add(navigation);
    navigation.addEventListener('navigate', (event: Event) => {
      const { destination, downloadRequest } = event as NavigateEventLike;
      if (!destination || destination.sameDocument || downloadRequest != null) return;
      if (page !== this.frame.contentWindow) return;
      if (typeof destination.url === 'string') this.emit({ type: 'loadstart', url: destination.url });
    });
  }
}
