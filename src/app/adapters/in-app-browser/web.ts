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
 * - `clearcache` and `clearsessioncache` are read and deliberately ignored. A page
 *   cannot empty the browser's cookie jar: HttpOnly cookies (a server session
 *   cookie is one) are out of script's reach, and expiring the readable ones of
 *   the app's origin would also drop cookies that are not the web session's.
 *   The web-session load renews the server's cookies by the server's own
 *   Set-Cookie headers, which replace cookies of the same name.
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
    const hidden = parseOptions(options ?? '')['hidden'] === 'yes';
    return new WebInAppBrowserWindow(this.doc, url.trim(), hidden);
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
    if (!page) throw new Error(this.closed ? 'in-app browser window is closed' : 'the page is not of the app\'s origin: no script can run in it');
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
      throw new Error('cookies of another origin than the app\'s cannot be read in a desktop browser');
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
