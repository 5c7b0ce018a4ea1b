import { InAppBrowserEvent, InAppBrowserEventType, InAppBrowserWindow, UnsafeAddressError } from './definitions';
import { WEB_IAB_CLASS, WEB_IAB_STYLE_ID, WebInAppBrowser, WebInAppBrowserWindow } from './web';

// jsdom's document is at http://localhost:3000; it fetches no frame, so a frame
// keeps the address it was given and its (empty) document is scriptable when
// that address is of the same origin.
const APP = window.location.origin;
/**
 * Shares the origin of the test document, so the frame's document, title and location can be read
 * from here.
 */
const PAGE = `${APP}/psc/mobile/page.html`;
/**
 * Has another host and port than the test document, so the browser's origin rules keep the frame's
 * content out of reach.
 */
const OTHER = 'http://other.example:8080/page.html';

const OPTIONS = 'location=no,hidden=no,clearcache=no,clearsessioncache=no';

/**
 * Reads the live DOM in document order, so the result tells which windows are attached at this
 * moment, whether displayed or not.
 */
function layers(): HTMLElement[] {
  return Array.from(document.body.querySelectorAll<HTMLElement>(`.${WEB_IAB_CLASS.layer}`));
}

function record(
  win: InAppBrowserWindow,
  ...types: InAppBrowserEventType[]
): { events: InAppBrowserEvent[]; completed: InAppBrowserEventType[] } {
  const events: InAppBrowserEvent[] = [];
  const completed: InAppBrowserEventType[] = [];
  for (const type of types) win.on(type).subscribe({ next: (e) => events.push(e), complete: () => completed.push(type) });
  return { events, completed };
}

describe('WebInAppBrowser', () => {
  const browser = new WebInAppBrowser();
  let opened: InAppBrowserWindow[] = [];

  function open(url: string, options = OPTIONS): WebInAppBrowserWindow {
    // The cast gives access to `layer` and `frame`, which the window interface does not have.
    const win = browser.create(url, '_blank', options) as WebInAppBrowserWindow;
    opened.push(win);
    return win;
  }

  afterEach(() => {
    // Some tests have closed their window already; a second `close` does nothing, so it need not
    // be tracked.
    for (const win of opened) win.close();
    opened = [];
    document.cookie.split(';').forEach((pair) => {
      const name = pair.split('=')[0].trim();
      // An empty cookie text splits into one empty piece, which is skipped here. A cookie can be
      // expired only under the path it was set with, so a test that sets one on a path other than
      // / would leave it to the tests after it.
      if (name) document.cookie = `${name}=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=/`;
    });
  });

  describe('the layer', () => {
    it('appends a fixed layer with a header bar, a 返回 button and a frame on the address', () => {
      const win = open(PAGE);
      expect(layers()).toEqual([win.layer]);
      expect(win.layer.parentElement).toBe(document.body);
      expect(win.layer.style.display).toBe('');
      // Style values are texts, so they are turned into numbers before they are compared.
      expect(Number(win.layer.style.zIndex)).toBeGreaterThan(20000);
      const button = win.layer.querySelector<HTMLButtonElement>(`.${WEB_IAB_CLASS.bar} .${WEB_IAB_CLASS.close}`)!;
      expect(button.textContent).toBe('返回');
      const frame = win.layer.querySelector('iframe')!;
      expect(frame).toBe(win.frame);
      expect(frame.getAttribute('src')).toBe(PAGE);
    });

    it('injects its style block once, with the header colour #ea5447 and white text', () => {
      open(PAGE);
      open(PAGE);
      // Looks for every element with the id, because `getElementById` would give the first one and
      // hide a duplicate.
      const styles = document.querySelectorAll(`#${WEB_IAB_STYLE_ID}`);
      expect(styles).toHaveLength(1);
      expect(styles[0].textContent).toContain('position: fixed');
      expect(styles[0].textContent).toMatch(/background: #ea5447; color: #ffffff/);
    });

    it('opens trimmed addresses', () => {
      const win = open(`  ${PAGE}\n`);
      expect(win.frame.getAttribute('src')).toBe(PAGE);
    });

    it('opens a hidden window invisible with hidden=yes, and hide() and show() toggle it', () => {
      const win = open(PAGE, 'location=no,hidden=yes,clearcache=yes,clearsessioncache=yes');
      // A hidden window is attached to the body all the same; only its display value changes. The
      // empty value, after `show`, leaves the display to the style sheet.
      expect(layers()).toEqual([win.layer]);
      expect(win.layer.style.display).toBe('none');
      expect(win.layer.getAttribute('aria-hidden')).toBe('true');
      win.show();
      expect(win.layer.style.display).toBe('');
      expect(win.layer.hasAttribute('aria-hidden')).toBe(false);
      win.hide();
      expect(win.layer.style.display).toBe('none');
      expect(layers()).toEqual([win.layer]);
    });

    // Case counts: YES opens a visible window, as do the other three values, while yes in the test
    // above hides it.
    it.each(['YES', 'no', 'true', ''])('opens a visible window for hidden=%s', (value) => {
      const win = open(PAGE, `location=no,hidden=${value}`);
      expect(win.layer.style.display).toBe('');
    });

    it('keeps several windows as layers of their own; one shown later lies above', () => {
      const session = open(PAGE, 'location=no,hidden=yes');
      const page = open(`${APP}/psc/mobile/other.html`);
      expect(layers()).toEqual([session.layer, page.layer]);
      session.show();
      // The session window was opened first, so at equal z-index it would lie below the page;
      // `show` has to raise it.
      expect(Number(session.layer.style.zIndex)).toBeGreaterThan(Number(page.layer.style.zIndex));
      page.close();
      expect(layers()).toEqual([session.layer]);
    });
  });

  describe('closing', () => {
    it('close() removes the layer, raises exit once and completes every stream', () => {
      const win = open(PAGE);
      const { events, completed } = record(win, 'loadstop', 'message', 'exit');
      win.close();
      // Must add neither a second exit nor a second completion to the lists.
      win.close();
      expect(layers()).toEqual([]);
      expect(events).toEqual([{ type: 'exit' }]);
      expect(completed.sort()).toEqual(['exit', 'loadstop', 'message']);
    });

    it('the 返回 button raises exit and closes the window', () => {
      const win = open(PAGE);
      const { events, completed } = record(win, 'exit', 'loadstart');
      // Goes the way the user leaves a window, and must end in the same state as `close`.
      win.layer.querySelector<HTMLButtonElement>(`.${WEB_IAB_CLASS.close}`)!.click();
      expect(events).toEqual([{ type: 'exit' }]);
      expect(layers()).toEqual([]);
      expect(completed).toContain('exit');
      expect(completed).toContain('loadstart');
    });

    it('after close, events, hide and show do nothing, and scripts and cookie reads fail', async () => {
      const win = open(PAGE);
      const { events } = record(win, 'loadstop');
      win.close();
      // Must not bring the removed layer back.
      win.show();
      // An event can still be dispatched on the detached frame; the closed window has to stay
      // silent.
      win.frame.dispatchEvent(new Event('load'));
      expect(events).toEqual([]);
      expect(layers()).toEqual([]);
      await expect(win.executeScript({ code: '1' })).rejects.toThrow();
      await expect(win.getCookie(APP)).rejects.toThrow();
    });
  });

  describe('events', () => {
    it('raises loadstart for the opened address to handlers attached right after create', async () => {
      const win = open(PAGE);
      const { events } = record(win, 'loadstart');
      // Lets one microtask pass. The event comes only after `create` has returned, since a handler
      // attached afterwards would otherwise miss it.
      await Promise.resolve();
      expect(events).toEqual([{ type: 'loadstart', url: PAGE }]);
    });

    it('raises loadstop with the frame address of a same-origin page, on each load', () => {
      const win = open(PAGE);
      const { events } = record(win, 'loadstop');
      win.frame.dispatchEvent(new Event('load'));
      // A second load of the same address counts again, so listeners get a loadstop for each load
      // and not for each address.
      win.frame.dispatchEvent(new Event('load'));
      expect(events).toEqual([
        { type: 'loadstop', url: PAGE },
        { type: 'loadstop', url: PAGE },
      ]);
    });

    it('raises loadstop with the opened address for a page of another origin', () => {
      const win = open(OTHER);
      const { events } = record(win, 'loadstop');
      win.frame.dispatchEvent(new Event('load'));
      // The location of such a frame cannot be read, so the address given to `create` is used in
      // its place.
      expect(events).toEqual([{ type: 'loadstop', url: OTHER }]);
    });

    it('shows the title of a same-origin page in the bar', () => {
      const win = open(PAGE);
      const page = win.frame.contentDocument!; // jsdom fetches no frame: give it a head with a title
      // The empty document may have no root element, so one is made when it is missing.
      const html = page.documentElement ?? page.appendChild(page.createElement('html'));
      html.appendChild(page.createElement('head')).appendChild(page.createElement('title')).textContent = '我的假期';
      // The title is taken over on load, so it has to be in the page before this event.
      win.frame.dispatchEvent(new Event('load'));
      expect(win.layer.querySelector(`.${WEB_IAB_CLASS.title}`)!.textContent).toBe('我的假期');
    });

    it('raises loadstart when a same-origin page navigates to another document (Navigation API)', () => {
      const win = open(PAGE);
      const navigation = new EventTarget();
      // A bare EventTarget plays the frame's navigation object. It must be in place before the
      // load event, on which the window begins to watch it.
      Object.defineProperty(win.frame.contentWindow!, 'navigation', { value: navigation, configurable: true });
      const { events } = record(win, 'loadstart');
      win.frame.dispatchEvent(new Event('load'));
      win.frame.dispatchEvent(new Event('load')); // watched once only
      // Puts the two fields the test needs on a plain Event; `downloadRequest` stays null unless
      // the navigation is a download.
      const navigate = (destination: { url: string; sameDocument: boolean }, downloadRequest: string | null = null) =>
        navigation.dispatchEvent(Object.assign(new Event('navigate'), { destination, downloadRequest }));
      navigate({ url: `${APP}/psc/mobile/close`, sameDocument: false });
      navigate({ url: `${PAGE}#part`, sameDocument: true });
      navigate({ url: `${APP}/file.pdf`, sameDocument: false }, 'file.pdf');
      // Of the three navigations only the first leaves the document: the second stays within it
      // and the third is a download. The filter drops just the exact PAGE address, so a loadstart
      // for `#part` would still show up, as would a doubled one from a second listener.
      expect(events.filter((e) => e.url !== PAGE)).toEqual([{ type: 'loadstart', url: `${APP}/psc/mobile/close` }]);
    });

    it('raises message for posts whose source is its frame, with the posted object', () => {
      const win = open(PAGE);
      const { events } = record(win, 'message');
      const data = { e: `${APP}/files/a.pdf` };
      // A page's post to its parent arrives at the app's window, and `source` tells which frame
      // sent it.
      window.dispatchEvent(new MessageEvent('message', { data, source: win.frame.contentWindow }));
      expect(events).toEqual([{ type: 'message', data }]);
    });

    it('ignores posts from another frame, another window of its own, or the app window', () => {
      const win = open(PAGE);
      const second = open(PAGE);
      const stranger = document.createElement('iframe');
      document.body.appendChild(stranger);
      try {
        const { events } = record(win, 'message');
        const data = { e: 'x' };
        window.dispatchEvent(new MessageEvent('message', { data, source: stranger.contentWindow }));
        // Both windows listen on the same app window, so each has to pick out its own frame's
        // posts.
        window.dispatchEvent(new MessageEvent('message', { data, source: second.frame.contentWindow }));
        window.dispatchEvent(new MessageEvent('message', { data, source: window }));
        // Without a source the event carries null, which must not pass for the frame either.
        window.dispatchEvent(new MessageEvent('message', { data }));
        expect(events).toEqual([]);
      } finally {
        // Removed even when an expectation fails, because later tests count the iframes in the
        // document.
        stranger.remove();
      }
    });

    it('stops listening for messages once closed', () => {
      const win = open(PAGE);
      // Taken before closing: a detached frame has no `contentWindow`, and the post would then be
      // ignored for its missing source and not because the window is closed.
      const source = win.frame.contentWindow;
      const { events } = record(win, 'message');
      win.close();
      window.dispatchEvent(new MessageEvent('message', { data: {}, source }));
      expect(events).toEqual([]);
    });
  });

  describe('executeScript', () => {
    it('runs a script in a same-origin page and completes with its result', async () => {
      const win = open(PAGE);
      // The result is the value of the last expression, here 42, and not that of the assignment
      // before it.
      await expect(win.executeScript({ code: 'window.marker = 6 * 7; window.marker' })).resolves.toBe(42);
      expect((win.frame.contentWindow as unknown as { marker: number }).marker).toBe(42);
      // The script must run in the frame's global scope; a marker here would mean it ran in the
      // app's.
      expect((window as unknown as { marker?: number }).marker).toBeUndefined();
    });

    it('fails when the script throws', async () => {
      const win = open(PAGE);
      // A fault in the page's script reaches the caller as a rejection with the original message.
      await expect(win.executeScript({ code: 'throw new Error("boom")' })).rejects.toThrow('boom');
    });

    it('refuses a page of another origin', async () => {
      const win = open(OTHER);
      await expect(win.executeScript({ code: '1' })).rejects.toThrow();
    });
  });

  describe('getCookie', () => {
    it("reads the cookies of the app's origin from the same-origin page", async () => {
      document.cookie = 'PS_TOKEN=abc; path=/';
      document.cookie = 'lang=ZHS; path=/';
      const win = open(PAGE);
      await expect(win.getCookie(APP)).resolves.toBe('PS_TOKEN=abc; lang=ZHS');
      // The path of the address makes no difference here, as both cookies are set on / and the
      // origin is the app's.
      await expect(win.getCookie(`${APP}/psc/x`)).resolves.toBe('PS_TOKEN=abc; lang=ZHS');
    });

    it("reads the app's cookies while the page is of another origin, for an address of the app's origin", async () => {
      document.cookie = 'PS_TOKEN=abc; path=/';
      // The frame cannot be read, but the app's own document holds the cookies of the origin asked
      // for.
      const win = open(OTHER);
      await expect(win.getCookie(APP)).resolves.toBe('PS_TOKEN=abc');
    });

    it("fails for an address of another origin than the app's", async () => {
      document.cookie = 'PS_TOKEN=abc; path=/';
      const win = open(PAGE);
      await expect(win.getCookie(OTHER)).rejects.toThrow();
      // The scheme is part of an origin, so https on the same host counts as another one.
      await expect(win.getCookie(APP.replace('http:', 'https:'))).rejects.toThrow();
      await expect(win.getCookie('not an address')).rejects.toThrow();
    });
  });

  describe('unsafe addresses', () => {
    // The about: and blob: rows parse as addresses but have another scheme, even though the blob
    // one contains an http address. The relative, empty and blank rows have no scheme to parse,
    // and the last row is not a string at all.
    const refused: Array<[string, unknown]> = [
      ['javascript:', 'javascript:alert(1)'],
      ['data:', 'data:text/html,<script>alert(1)</script>'],
      ['file:', 'file:///etc/passwd'],
      ['JAVASCRIPT: behind blanks', '  JAVASCRIPT:alert(document.cookie)'],
      ['about:blank', 'about:blank'],
      ['blob:', `blob:${APP}/0f2c`],
      ['relative text', 'psc/mobile/page.html'],
      ['a path', '/psc/mobile/page.html'],
      ['empty', ''],
      ['blanks', '   '],
      ['not a text', undefined],
    ];

    it.each(refused)('refuses %s with UnsafeAddressError and appends nothing', (_label, url) => {
      // The refusal must come before the DOM is touched, so the number of children may not change.
      const before = document.body.children.length;
      expect(() => browser.create(url as string, '_blank', OPTIONS)).toThrow(UnsafeAddressError);
      expect(document.body.children.length).toBe(before);
      expect(layers()).toEqual([]);
      expect(document.querySelectorAll('iframe')).toHaveLength(0);
    });

    it.each([
      ['http:', 'http://127.0.0.1:8731/psc/mobile/page.html'],
      ['https:', 'https://hr.example.com/psc/page?x=1'],
      ['HTTPS: in capitals', 'HTTPS://hr.example.com/'],
    ])('opens %s', (_label, url) => {
      const win = open(url);
      expect(layers()).toEqual([win.layer]);
    });
  });

  describe('clearcache', () => {
    // Sorted, so the expected lists do not depend on cookie order; the filter drops the empty
    // piece that an empty cookie text gives.
    const cookieNames = () =>
      document.cookie
        .split(';')
        .map((pair) => pair.split('=')[0].trim())
        .filter(Boolean)
        .sort();

    it.each([
      // label, options, address, names left
      ['"yes" expires every readable cookie of the host', 'hidden=yes,clearcache=yes,clearsessioncache=yes', PAGE, []],
      [
        '"yes" on another port of the same host (cookies do not tell ports apart)',
        'hidden=yes,clearcache=yes,clearsessioncache=yes',
        'http://localhost:8999/psc/x',
        [],
      ],
      ['"no" keeps them', 'hidden=no,clearcache=no,clearsessioncache=no', PAGE, ['PS_TOKEN', 'lang', 'previous']],
      [
        '"yes" for another host cannot reach them',
        'hidden=yes,clearcache=yes,clearsessioncache=yes',
        OTHER,
        ['PS_TOKEN', 'lang', 'previous'],
      ],
      ['clearsessioncache alone clears nothing', 'hidden=yes,clearcache=no,clearsessioncache=yes', PAGE, ['PS_TOKEN', 'lang', 'previous']],
    ])('%s', (_label, options, address, left) => {
      document.cookie = 'PS_TOKEN=previous-user; path=/';
      document.cookie = 'lang=ZHS; path=/';
      document.cookie = `previous=1; path=${window.location.pathname}`;
      open(address, 'location=no,' + options);
      expect(cookieNames()).toEqual(left);
    });

    it('expires them before the frame starts loading', () => {
      document.cookie = 'PS_TOKEN=previous-user; path=/';
      // Starts undefined, so a setter that is not called at all cannot pass for an empty cookie
      // text.
      let seenAtLoad: string | undefined;
      // Takes the cookie text at the moment the frame gets its address; cookies cleared later
      // could still go out with the first request. The spy sees the `src` property only, so
      // setting the attribute directly would leave the variable undefined and fail the test.
      const setSrc = vi.spyOn(HTMLIFrameElement.prototype, 'src', 'set').mockImplementation(function () {
        seenAtLoad = document.cookie;
      });
      open(PAGE, 'location=no,hidden=yes,clearcache=yes,clearsessioncache=yes');
      // Restored at once, because the setter belongs to the prototype and all later frames would
      // stay without an address.
      setSrc.mockRestore();
      expect(seenAtLoad).toBe('');
    });
  });

  it('sandboxes the frame without top navigation, before its address is set', () => {
    let sandboxAtLoad: string | null = null;
    // A function and not an arrow, because `this` has to be the frame. The sandbox must be set by
    // now: a change to the attribute takes effect only at the next navigation.
    const setSrc = vi.spyOn(HTMLIFrameElement.prototype, 'src', 'set').mockImplementation(function (this: HTMLIFrameElement) {
      sandboxAtLoad = this.getAttribute('sandbox');
    });
    open(OTHER);
    setSrc.mockRestore();
    const tokens = (sandboxAtLoad ?? '').split(/\s+/).sort();
    // The list is exact, so granting the frame one more permission fails here. Without top
    // navigation a page cannot replace the app itself.
    expect(tokens).toEqual(['allow-downloads', 'allow-forms', 'allow-modals', 'allow-popups', 'allow-same-origin', 'allow-scripts']);
    // The prefix also covers the variants of the permission, such as the one tied to a user's
    // action.
    expect(tokens.some((t) => t.startsWith('allow-top-navigation'))).toBe(false);
  });
});
