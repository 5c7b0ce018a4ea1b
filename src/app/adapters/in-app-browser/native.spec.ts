import { InAppBrowserEvent, InAppBrowserEventType, InAppBrowserWindow, UnsafeAddressError } from './definitions';
import type { ZembrinCookiesPlugin } from '../zembrin-native';
import { CordovaInAppBrowserEvent, CordovaInAppBrowserOpen, CordovaInAppBrowserRef, NativeInAppBrowser } from './native';

const HOST = 'http://hr.example.com:8000';
const PAGE = `${HOST}/psc/mobile/page.html`;
const OPTIONS = 'zoom=no,location=yes,hidden=no,clearcache=no,clearsessioncache=no';

/** A fake of cordova-plugin-inappbrowser's window reference. */
class FakeRef implements CordovaInAppBrowserRef {
  /**
   * Keyed by event type, because the window registers a separate listener for each type.
   */
  readonly listeners = new Map<string, Set<(event: CordovaInAppBrowserEvent) => void>>();
  readonly scripts: string[] = [];
  readonly calls: string[] = [];
  /** What the page gives back for a script: the plugin passes a list of results. */
  scriptResult: (code: string) => unknown = () => [null];

  addEventListener(type: string, callback: (event: CordovaInAppBrowserEvent) => void): void {
    if (!this.listeners.has(type)) this.listeners.set(type, new Set());
    this.listeners.get(type)!.add(callback);
  }
  removeEventListener(type: string, callback: (event: CordovaInAppBrowserEvent) => void): void {
    // Matches by function identity, so the window must hand back the very function it registered;
    // a new closure would leave the old one counted.
    this.listeners.get(type)?.delete(callback);
  }
  executeScript(details: { code: string }, callback?: (result: unknown) => void): void {
    this.scripts.push(details.code);
    const result = this.scriptResult(details.code);
    // The result comes in a microtask, after `executeScript` has returned, so the window can
    // settle its promise only from the callback.
    queueMicrotask(() => callback?.(result));
  }
  hide(): void {
    this.calls.push('hide');
  }
  show(): void {
    this.calls.push('show');
  }
  close(): void {
    this.calls.push('close');
  }
  /** Raises a plugin event as the plugin would. */
  fire(event: CordovaInAppBrowserEvent): void {
    // Runs over a copy, because the exit listener removes itself from this very set while the
    // round is going on.
    for (const listener of [...(this.listeners.get(event.type) ?? [])]) listener(event);
  }
  listenerCount(): number {
    // Sums over the types: an open window counts 5, one for each event type, and a finished one 0.
    return [...this.listeners.values()].reduce((n, set) => n + set.size, 0);
  }
}

/**
 * References are kept in the order of the `create` calls, so `refs[0]` belongs to the first
 * window. No cookie store is passed, so tests that read cookies use `openWith` instead.
 */
function setUp() {
  const refs: FakeRef[] = [];
  const opens: Array<[string, string, string]> = [];
  const open: CordovaInAppBrowserOpen = (url, target, options) => {
    opens.push([url, target, options]);
    const ref = new FakeRef();
    refs.push(ref);
    return ref;
  };
  return { browser: new NativeInAppBrowser(open), refs, opens };
}

/**
 * Puts the events of the given types into one list in the order raised, and notes the type of each
 * stream that completes. It must run before events are fired, because the window's Subject replays
 * nothing to late subscribers.
 */
function record(win: InAppBrowserWindow, ...types: InAppBrowserEventType[]) {
  const events: InAppBrowserEvent[] = [];
  const completed: InAppBrowserEventType[] = [];
  for (const type of types) win.on(type).subscribe({ next: (e) => events.push(e), complete: () => completed.push(type) });
  return { events, completed };
}

describe('NativeInAppBrowser', () => {
  it('opens the plugin window with the address, target and option text unchanged', () => {
    const { browser, opens } = setUp();
    browser.create(PAGE, '_blank', OPTIONS);
    expect(opens).toEqual([[PAGE, '_blank', OPTIONS]]);
  });

  it('opens trimmed addresses', () => {
    const { browser, opens } = setUp();
    // The address check trims only its own copy, so `create` has to trim again before it calls the
    // plugin.
    browser.create(` ${PAGE} `, '_blank', OPTIONS);
    expect(opens[0][0]).toBe(PAGE);
  });

  it('maps the plugin events to window events', () => {
    const { browser, refs } = setUp();
    const win = browser.create(PAGE, '_blank', OPTIONS);
    const { events } = record(win, 'loadstart', 'loadstop', 'loaderror', 'message');
    const ref = refs[0];
    ref.fire({ type: 'loadstart', url: PAGE });
    ref.fire({ type: 'loadstop', url: PAGE });
    // The `code` is dropped on the way: the window copies just `url` and `message` for a failed
    // load.
    ref.fire({ type: 'loaderror', url: `${HOST}/missing`, code: -2, message: 'net::ERR_NAME_NOT_RESOLVED' });
    ref.fire({ type: 'message', data: { e: `${HOST}/files/a.pdf` } });
    expect(events).toEqual([
      { type: 'loadstart', url: PAGE },
      { type: 'loadstop', url: PAGE },
      { type: 'loaderror', url: `${HOST}/missing`, message: 'net::ERR_NAME_NOT_RESOLVED' },
      { type: 'message', data: { e: `${HOST}/files/a.pdf` } },
    ]);
  });

  it('gives each stream only its own type', () => {
    const { browser, refs } = setUp();
    const win = browser.create(PAGE, '_blank', OPTIONS);
    const { events } = record(win, 'loadstop');
    refs[0].fire({ type: 'loadstart', url: PAGE });
    refs[0].fire({ type: 'message', data: {} });
    expect(events).toEqual([]);
  });

  it('the plugin exit (the user closed the window) raises exit once, completes the streams and drops the listeners', () => {
    const { browser, refs } = setUp();
    const win = browser.create(PAGE, '_blank', OPTIONS);
    const { events, completed } = record(win, 'exit', 'loadstop');
    refs[0].fire({ type: 'exit' });
    // Finds no listener any more, since the exit before it removed them all; a loadstop in the
    // result would mean the window still reacts after its end.
    refs[0].fire({ type: 'loadstop', url: PAGE });
    expect(events).toEqual([{ type: 'exit' }]);
    // Sorted, so the test does not depend on the order in which the streams complete.
    expect(completed.sort()).toEqual(['exit', 'loadstop']);
    expect(refs[0].listenerCount()).toBe(0);
  });

  it('close() closes the plugin window, raises exit once and completes the streams', () => {
    const { browser, refs } = setUp();
    const win = browser.create(PAGE, '_blank', OPTIONS);
    const { events, completed } = record(win, 'exit', 'message');
    win.close();
    // Returns at the closed flag, so the plugin sees one `close` and the streams one exit.
    win.close();
    expect(refs[0].calls).toEqual(['close']);
    expect(events).toEqual([{ type: 'exit' }]);
    expect(completed.sort()).toEqual(['exit', 'message']);
  });

  it('hide() and show() go to the plugin window', () => {
    const { browser, refs } = setUp();
    const win = browser.create(PAGE, '_blank', OPTIONS);
    win.hide();
    win.show();
    expect(refs[0].calls).toEqual(['hide', 'show']);
  });

  it('executeScript completes with the result of the script (the first of the plugin list)', async () => {
    const { browser, refs } = setUp();
    const win = browser.create(PAGE, '_blank', OPTIONS);
    refs[0].scriptResult = () => [42];
    await expect(win.executeScript({ code: '6 * 7' })).resolves.toBe(42);
    expect(refs[0].scripts).toEqual(['6 * 7']);
  });

  describe('getCookie reads the cookie store that the web views share', () => {
    /**
     * A cookie store as the platform keeps it: cookies with their domain, path
     * and flags, answered for an address the way the app's plugin answers
     * (every cookie that a request to the address would carry, HttpOnly ones
     * included). A page script would see only `document.cookie`.
     */
    function fakeCookieStore(
      cookies: Array<{ name: string; value: string; domain: string; path: string; httpOnly?: boolean; secure?: boolean }>,
    ) {
      const asked: string[] = [];
      const plugin: ZembrinCookiesPlugin = {
        getCookieText: async ({ url }) => {
          asked.push(url);
          const address = new URL(url);
          const text = cookies
            .filter(
              (c) => address.hostname === c.domain && address.pathname.startsWith(c.path) && (!c.secure || address.protocol === 'https:'),
            )
            .map((c) => `${c.name}=${c.value}`)
            .join('; ');
          return { cookie: text };
        },
      };
      return { plugin, asked };
    }
    const store = () =>
      fakeCookieStore([
        { name: 'PS_TOKEN', value: 'abc', domain: 'hr.example.com', path: '/' },
        { name: 'JSESSIONID', value: 'session-1', domain: 'hr.example.com', path: '/', httpOnly: true },
        { name: 'other', value: 'x', domain: 'cdn.example.com', path: '/' },
      ]);

    // Replaces both constructor arguments, the plugin's `open` and the cookie store, and returns
    // the references so that a test can fire page loads.
    function openWith(plugin: ZembrinCookiesPlugin) {
      const refs: FakeRef[] = [];
      const browser = new NativeInAppBrowser(() => {
        const ref = new FakeRef();
        refs.push(ref);
        return ref;
      }, plugin);
      return { win: browser.create(PAGE, '_blank', OPTIONS), refs };
    }

    it.each([
      ['a page of the server is shown', PAGE],
      ['a page of another origin is shown', 'https://cdn.example.com/viewer.html'],
      ['no page has loaded yet', null],
    ])("HOST's cookies, the HttpOnly session cookie among them, when %s", async (_label, shown) => {
      const { plugin, asked } = store();
      const { win, refs } = openWith(plugin);
      if (shown) refs[0].fire({ type: 'loadstop', url: shown });
      await expect(win.getCookie(' ' + HOST + ' ')).resolves.toBe('PS_TOKEN=abc; JSESSIONID=session-1');
      expect(asked).toEqual([HOST]);
      // No page script is involved.
      expect(refs[0].scripts).toEqual([]);
    });

    it('an address with no cookies gives the empty text', async () => {
      const { plugin } = store();
      const { win } = openWith(plugin);
      await expect(win.getCookie('https://nobody.example')).resolves.toBe('');
    });

    it('fails for an address that is not a web address, after close, and when the store cannot be read', async () => {
      const { plugin, asked } = store();
      const { win } = openWith(plugin);
      await expect(win.getCookie('javascript:1')).rejects.toThrow();
      win.close();
      await expect(win.getCookie(HOST)).rejects.toThrow();
      expect(asked).toEqual([]);

      const broken = openWith({
        getCookieText: async () => Promise.reject(new Error('"ZembrinCookies" plugin is not implemented on web')),
      });
      await expect(broken.win.getCookie(HOST)).rejects.toThrow('not implemented');
      const empty = openWith({ getCookieText: async () => ({}) as { cookie: string } });
      await expect(empty.win.getCookie(HOST)).rejects.toThrow();
    });
  });

  // The check trims the text and the URL parser lower-cases the scheme, so the capitals behind
  // blanks are still recognised as javascript:. The relative path and the empty text have no
  // scheme, so the parser throws and the check gives false.
  it.each([
    'javascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    '  JAVASCRIPT:alert(1)',
    'psc/mobile/page.html',
    '',
  ])('refuses %j with UnsafeAddressError and opens no window', (url) => {
    const { browser, opens } = setUp();
    expect(() => browser.create(url, '_blank', OPTIONS)).toThrow(UnsafeAddressError);
    expect(opens).toEqual([]);
  });

  describe('without a fake', () => {
    afterEach(() => {
      // The lookup goes through the global object, so an entry left here would let the next test
      // find a plugin it expects to be missing.
      delete (globalThis as { cordova?: unknown }).cordova;
    });

    it('uses window.cordova.InAppBrowser.open, looked up when a window opens', () => {
      // Built before the global exists: a lookup in the constructor would find nothing, so this
      // passes only if `create` does it.
      const browser = new NativeInAppBrowser();
      const ref = new FakeRef();
      const open = vi.fn(() => ref);
      (globalThis as { cordova?: unknown }).cordova = { InAppBrowser: { open } };
      browser.create(PAGE, '_blank', OPTIONS);
      expect(open).toHaveBeenCalledWith(PAGE, '_blank', OPTIONS);
    });

    it('fails to open when the plugin is missing, but still refuses unsafe addresses first', () => {
      const browser = new NativeInAppBrowser();
      expect(() => browser.create(PAGE, '_blank', OPTIONS)).toThrow(/not available/);
      // With no plugin present, a lookup done first would throw a plain Error here, so the error
      // type proves the order.
      expect(() => browser.create('javascript:1', '_blank', OPTIONS)).toThrow(UnsafeAddressError);
    });
  });
});
