import { browserOptions, exitDomain, iosHeaderScript } from './browser';

const EXIT = 'https://m.exit.example.com/exit.html';

/** Runs the header script in a fresh document, with a history and a location the test controls. */
function runScript(options: { title?: string; state?: unknown; existing?: boolean } = {}) {
  const doc = document.implementation.createHTMLDocument(options.title ?? 'Page title');
  doc.body.innerHTML = '<main id="content">page</main>';
  if (options.existing) {
    // Stands for a bar that is already on the page, as after a second run of the script; it has no
    // button, so a test can tell it from the script's own bar.
    const header = doc.createElement('div');
    header.id = 'app-header';
    doc.body.prepend(header);
  }
  const history = { state: options.state ?? null, back: vi.fn() };
  const location = { href: 'https://server/page' };
  // The parameter names shadow the globals, so the script's `document`, `history` and `window`
  // resolve to these objects. `location` is a plain object, so assigning `href` only stores the
  // address and navigates nowhere.
  new Function('document', 'history', 'window', iosHeaderScript(EXIT))(doc, history, { location });
  return { doc, history, location };
}

describe('the iOS header script', () => {
  it('puts the bar first in the body: 返回, the title, a 60 by 50 px space', () => {
    const { doc } = runScript({ title: '考勤日历' });
    const bar = doc.body.firstElementChild as HTMLElement;
    expect(bar.id).toBe('app-header');
    expect(bar.style.height).toBe('50px');
    expect(bar.style.width).toBe('100%');
    // The style may read back as written or normalised to rgb(), depending on the DOM
    // implementation, so either form passes.
    expect(bar.style.backgroundColor).toMatch(/#ea5447|rgb\(234, 84, 71\)/);
    expect(bar.style.position).toMatch(/sticky/);
    expect(bar.style.top).toBe('0px');
    expect(Number(bar.style.zIndex)).toBeGreaterThan(1000);
    const [back, title, space] = Array.from(bar.children) as HTMLElement[];
    expect(back.tagName).toBe('BUTTON');
    expect(back.textContent).toBe('返回');
    expect(back.style.fontSize).toBe('20px');
    expect(back.style.color).toMatch(/#ffffff|rgb\(255, 255, 255\)/);
    expect(back.style.borderStyle || back.style.border).toMatch(/none/);
    expect(back.style.backgroundColor || back.style.background).toMatch(/transparent/);
    expect(title.textContent).toBe('考勤日历');
    expect(title.style.textAlign).toBe('center');
    expect(space.style.width).toBe('60px');
    expect(space.style.height).toBe('50px');
    expect(doc.getElementById('content')).not.toBeNull();
  });

  it('shows a title as text, never as markup', () => {
    // The title goes in through `textContent`, so the tag stays literal characters and no `img`
    // element appears inside the bar.
    const { doc } = runScript({ title: '<img src=x onerror=alert(1)>' });
    expect(doc.querySelector('#app-header img')).toBeNull();
  });

  it('adds nothing when the page already has an element "app-header"', () => {
    const { doc } = runScript({ existing: true });
    expect(doc.querySelectorAll('#app-header')).toHaveLength(1);
    expect(doc.querySelector('#app-header button')).toBeNull();
  });

  it('"返回" goes back when the history entry carries a state object', () => {
    const { doc, history, location } = runScript({ state: { page: 2 } });
    (doc.querySelector('#app-header button') as HTMLButtonElement).click();
    expect(history.back).toHaveBeenCalledTimes(1);
    expect(location.href).toBe('https://server/page');
  });

  it('"返回" on a first page loads the exit page', () => {
    // A null state counts as the first page, so the click must take the `else` branch and write
    // the exit address.
    const { doc, history, location } = runScript({ state: null });
    (doc.querySelector('#app-header button') as HTMLButtonElement).click();
    expect(history.back).not.toHaveBeenCalled();
    expect(location.href).toBe(EXIT);
  });

  it('embeds the exit address as a string literal', () => {
    // The address holds both kinds of quote; `JSON.stringify` escapes the double one, so it can't
    // end the literal early and break the script.
    expect(iosHeaderScript('https://x.example/a\'b"c')).toContain(JSON.stringify('https://x.example/a\'b"c'));
  });
});

describe('browser options and the exit domain', () => {
  it('the desktop text', () => {
    expect(browserOptions('web', 'no', 'yes')).toBe('location=no,hidden=no,clearcache=yes,clearsessioncache=yes');
  });

  // The first label is cut at the first dot, so "m.exit.example.com" leaves "exit.example.com".
  // `hostname` carries no port, so "localhost:8080" becomes "localhost", which has no dot and is
  // returned whole.
  it.each([
    ['https://m.exit.example.com/exit.html', 'exit.example.com'],
    ['https://exit.example/x', 'example'],
    ['http://localhost:8080/x', 'localhost'],
  ])('exitDomain(%s) is %s', (url, domain) => {
    expect(exitDomain(url)).toBe(domain);
  });
});
