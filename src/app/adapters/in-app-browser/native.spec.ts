import { InAppBrowserEvent, InAppBrowserEventType, InAppBrowserWindow, UnsafeAddressError } from './definitions';
import { CordovaInAppBrowserEvent, CordovaInAppBrowserOpen, CordovaInAppBrowserRef, NativeInAppBrowser } from './native';

const HOST = 'http://hr.example.com:8000';
const PAGE = `${HOST}/psc/mobile/page.html`;
const OPTIONS = 'zoom=no,location=yes,hidden=no,clearcache=no,clearsessioncache=no';

/** A fake of cordova-plugin-inappbrowser's window reference. */
class FakeRef implements CordovaInAppBrowserRef {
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
    this.listeners.get(type)?.delete(callback);
  }
  executeScript(details: { code: string }, callback?: (result: unknown) => void): void {
    this.scripts.push(details.code);
    const result = this.scriptResult(details.code);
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
    for (const listener of [...(this.listeners.get(event.type) ?? [])]) listener(event);
  }
  listenerCount(): number {
    return [...this.listeners.values()].reduce((n, set) => n + set.size, 0);
  }
}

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
    refs[0].fire({ type: 'loadstop', url: PAGE });
    expect(events).toEqual([{ type: 'exit' }]);
    expect(completed.sort()).toEqual(['exit', 'loadstop']);
    expect(refs[0].listenerCount()).toBe(0);
  });

  it('close() closes the plugin window, raises exit once and completes the streams', () => {
    const { browser, refs } = setUp();
    const win = browser.create(PAGE, '_blank', OPTIONS);
    const { events, completed } = record(win, 'exit', 'message');
    win.close();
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

  describe('getCookie', () => {
    it("reads document.cookie through a script when the last loaded page shares the address's origin", async () => {
      const { browser, refs } = setUp();
      const win = browser.create(PAGE, '_blank', OPTIONS);
      refs[0].scriptResult = (code) => [code === 'document.cookie' ? 'PS_TOKEN=abc; lang=ZHS' : null];
      refs[0].fire({ type: 'loadstop', url: PAGE });
      await expect(win.getCookie(HOST)).resolves.toBe('PS_TOKEN=abc; lang=ZHS');
      expect(refs[0].scripts).toEqual(['document.cookie']);
    });

    it('fails before any page has loaded', async () => {
      const { browser, refs } = setUp();
      const win = browser.create(PAGE, '_blank', OPTIONS);
      refs[0].fire({ type: 'loadstart', url: PAGE });
      await expect(win.getCookie(HOST)).rejects.toThrow();
      expect(refs[0].scripts).toEqual([]);
    });

    it('fails when the last loaded page is of another origin', async () => {
      const { browser, refs } = setUp();
      const win = browser.create(PAGE, '_blank', OPTIONS);
      refs[0].fire({ type: 'loadstop', url: PAGE });
      refs[0].fire({ type: 'loadstop', url: 'https://other.example/page' });
      await expect(win.getCookie(HOST)).rejects.toThrow();
      await expect(win.getCookie('http://hr.example.com:9000')).rejects.toThrow();
      expect(refs[0].scripts).toEqual([]);
    });

    it('fails for an address that is not a web address, and after close', async () => {
      const { browser, refs } = setUp();
      const win = browser.create(PAGE, '_blank', OPTIONS);
      refs[0].fire({ type: 'loadstop', url: PAGE });
      await expect(win.getCookie('javascript:1')).rejects.toThrow();
      win.close();
      await expect(win.getCookie(HOST)).rejects.toThrow();
    });

    it('fails when the page gives no cookie text', async () => {
      const { browser, refs } = setUp();
      const win = browser.create(PAGE, '_blank', OPTIONS);
      refs[0].fire({ type: 'loadstop', url: PAGE });
      refs[0].scriptResult = () => [null];
      await expect(win.getCookie(HOST)).rejects.toThrow();
    });
  });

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
      delete (globalThis as { cordova?: unknown }).cordova;
    });

    it('uses window.cordova.InAppBrowser.open, looked up when a window opens', () => {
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
      expect(() => browser.create('javascript:1', '_blank', OPTIONS)).toThrow(UnsafeAddressError);
    });
  });
});
