/*
 * Tests the HTML pages and files the double serves to the app's web views. Most tests fetch a page
 * and inspect its parsed document without running scripts; the single-page app and the download
 * pages are loaded into a DOM that does run them. A web session starts with a sign-in, whose web
 * token is traded on the session page for a cookie, and that cookie then decides which user the
 * other pages show. The double's clock is fixed and its state is reset before each test.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { DoubleHandle } from '../double';
import { FILES, NEWS, type DemoFile } from '../fixtures';
import { TRAINING_FILES, TRAINING_FILES_PREFIX } from '../fixtures-training';
import {
  CLOSE_PATH,
  DOWNLOAD_PAGE_PATH,
  FILES_PREFIX,
  FINISH_PAGE_PATH,
  SPA_PATH,
  UPDATE_PATH,
  WEB_APP_PATH,
  WEB_SESSION_PATH,
} from '../pages/paths';
import { SESSION_WINDOW_MS } from '../state';
import { JSDOM, parse, type DomWindow } from './dom';
import { FIXED_NOW, raw, signIn, startTestDouble } from './helpers';

let double: DoubleHandle;
before(async () => {
  // With the clock fixed, a token ages just when a test advances it, so the expiry case doesn't
  // depend on how fast the tests run.
  double = await startTestDouble({ clock: () => FIXED_NOW });
});
after(() => double.close());
beforeEach(() => double.reset());

/**
 * The token goes into the address as it is, so a case that needs escaping, such as the markup one,
 * passes text that is already percent-encoded.
 */
const sessionPage = (token: string) => `${WEB_SESSION_PATH}?languageCd=ZHS&source=APP&token=${token}`;
/**
 * dataStr is inserted unescaped because the cases below differ in exactly how they were escaped;
 * callers must encode it themselves.
 */
const webApp = (className: string, dataStr = '') => `${WEB_APP_PATH}?packageName=CUST_APP&className=${className}&dataStr=${dataStr}`;
const newsList = `${WEB_APP_PATH}?packageName=HRNEWS&className=cSearch&dataStr=`;
const newsDetail = (data: unknown) =>
  `${WEB_APP_PATH}?packageName=HRNEWS&className=cDetail&dataStr=${encodeURIComponent(JSON.stringify(data))}`;

/**
 * Gives the response, its text and a parsed document together. Scripts don't run here, so the
 * document shows what the server wrote and nothing a script added.
 */
async function page(path: string, cookie?: string) {
  const res = await fetch(double.url + path, { headers: cookie ? { cookie } : {} });
  const html = await res.text();
  return { res, html, doc: parse(html) };
}

/** Signs in and opens the web session; gives the Cookie header text. */
async function webSession(userid = 'zhangwei', password = 'Zembrin@2026'): Promise<string> {
  // Goes the way the app goes: the sign-in reply holds a web token separate from the session
  // token, and opening the session page with it sets the cookie.
  const { webToken } = await signIn(double, userid, password);
  const res = await fetch(double.url + sessionPage(webToken));
  const setCookie = res.headers.get('set-cookie') ?? '';
  // Keeps the name and value before the first ';', so 'PS_TOKEN=ab; Path=/' becomes 'PS_TOKEN=ab',
  // the form a Cookie header takes.
  return setCookie.split(';')[0];
}

/**
 * A missing element gives undefined, whereas a page for a visitor who isn't signed in gives an
 * empty userid, so the two can't be mistaken for each other.
 */
const shownUser = (doc: Document) => {
  const el = doc.getElementById('signed-in-user');
  return { userid: el?.getAttribute('data-userid'), text: el?.textContent };
};

describe('the web-session page', () => {
  it('opens a web session for a web-session token and sets its cookie', async () => {
    const { webToken } = await signIn(double, 'zhangwei', 'Zembrin@2026');
    const { res, doc } = await page(sessionPage(webToken));
    assert.equal(res.status, 200);
    assert.match(res.headers.get('content-type') ?? '', /^text\/html; charset=utf-8$/);
    const setCookie = res.headers.get('set-cookie') ?? '';
    assert.match(setCookie, /^PS_TOKEN=[0-9a-f]{48}; Path=\/$/);
    assert.doesNotMatch(setCookie, /HttpOnly/i);
    assert.deepEqual(shownUser(doc), { userid: 'zhangwei', text: '张伟（zhangwei）' });
  });

  // Tokens are given as functions because some need a sign-in, which can't happen while the cases
  // are being listed: the double isn't started yet, and each test begins with a reset.
  const refusals: { name: string; token: () => Promise<string> }[] = [
    { name: 'an empty token', token: async () => '' },
    { name: 'a made-up token', token: async () => '0123456789abcdef0123456789abcdef' },
    { name: 'the session token instead', token: async () => (await signIn(double, 'zhangwei', 'Zembrin@2026')).session.token },
    {
      name: 'a token older than the session window',
      token: async () => {
        const { webToken } = await signIn(double, 'zhangwei', 'Zembrin@2026');
        // One millisecond past the window; on the fixed clock the token's age is exactly that when
        // the page is opened.
        double.advanceClock(SESSION_WINDOW_MS + 1);
        return webToken;
      },
    },
    {
      name: 'a token from before a reset',
      token: async () => {
        const { webToken } = await signIn(double, 'zhangwei', 'Zembrin@2026');
        double.reset();
        return webToken;
      },
    },
    { name: 'markup', token: async () => '%3Cscript%3Ealert(1)%3C%2Fscript%3E' },
  ];
  for (const c of refusals) {
    it(`shows an error and sets no cookie for ${c.name}`, async () => {
      const { res, doc } = await page(sessionPage(await c.token()));
      assert.equal(res.status, 403);
      assert.equal(res.headers.get('set-cookie'), null);
      assert.ok(doc.getElementById('page-error'));
      // Covers the markup case: a token echoed without escaping would put a script element into
      // the error page.
      assert.equal(doc.querySelectorAll('script').length, 0);
    });
  }
});

describe('who the server pages say is signed in', () => {
  const pages: [string, string][] = [
    ['a web app', webApp('AWE_TER')],
    ['the news list', newsList],
    ['a news item', newsDetail({ SEQNBR: '1005' })],
    ['the single-page app', SPA_PATH],
    ['a download page', DOWNLOAD_PAGE_PATH],
    ['the finish page', FINISH_PAGE_PATH],
    ['the table of contents', '/pages/'],
  ];
  for (const [name, path] of pages) {
    it(`on ${name}`, async () => {
      // Both users hold a web session at the same time, so a page that simply showed the latest
      // sign-in would fail for the first of them.
      const zhang = await webSession();
      const liu = await webSession('liuyang', 'Leader@2026');
      assert.deepEqual(shownUser((await page(path, zhang)).doc), { userid: 'zhangwei', text: '张伟（zhangwei）' });
      // Another cookie stands in front, so the session cookie has to be found by its name and not
      // by its position.
      assert.deepEqual(shownUser((await page(path, `theme=dark; ${liu}`)).doc), { userid: 'liuyang', text: '刘洋（liuyang）' });
      assert.deepEqual(shownUser((await page(path)).doc), { userid: '', text: '未登录' });
      // An unknown token is treated like no cookie: the page still comes, shown as not signed in.
      assert.deepEqual(shownUser((await page(path, 'PS_TOKEN=forged')).doc), { userid: '', text: '未登录' });
    });
  }

  it('forgets web sessions on reset', async () => {
    const cookie = await webSession();
    double.reset();
    assert.equal(shownUser((await page(webApp('AWE_TER'), cookie)).doc).text, '未登录');
  });
});

describe('server web apps (CUST_APP)', () => {
  const json = '{"EMPLID":"E10001","ACTION":"新建 申请"}';
  // `text` is what the page must show after decoding, and `state` how it judged that text. The
  // malformed escape ends in '%A', half an escape, so nothing can be decoded and the text is
  // empty, yet the page still answers 200.
  const cases: { name: string; dataStr: string; text: string; state: string }[] = [
    { name: 'fully percent-encoded JSON', dataStr: encodeURIComponent(json), text: json, state: 'valid' },
    {
      name: 'JSON with only quotes, braces and blanks escaped',
      dataStr: '%7B%22EMPLID%22:%22E10001%22,%22ACTION%22:%22新建%20申请%22%7D',
      text: json,
      state: 'valid',
    },
    {
      name: 'markup inside the JSON',
      dataStr: encodeURIComponent('{"x":"</pre><script>alert(1)</script><b>"}'),
      text: '{"x":"</pre><script>alert(1)</script><b>"}',
      state: 'valid',
    },
    { name: 'an empty dataStr', dataStr: '', text: '', state: 'empty' },
    { name: 'a text that is no JSON', dataStr: 'abc', text: 'abc', state: 'invalid' },
    { name: 'a malformed escape', dataStr: '%7B%E0%A4%A', text: '', state: 'invalid' },
    {
      name: 'a raw plus sign (read as a blank, as a form server does)',
      dataStr: '%7B%22a%22:%22x+y%22%7D',
      text: '{"a":"x y"}',
      state: 'valid',
    },
  ];
  for (const c of cases) {
    it(`shows ${c.name} as sent`, async () => {
      const { res, doc } = await page(webApp('AWE_TER', c.dataStr));
      assert.equal(res.status, 200);
      const shown = doc.getElementById('data-str');
      // textContent gives the characters back after HTML parsing, so escaping in the page's source
      // doesn't disturb the comparison.
      assert.equal(shown?.textContent, c.text);
      assert.equal(shown?.getAttribute('data-json'), c.state);
      // The page has no script or b element of its own, so finding one would mean that dataStr was
      // parsed as HTML.
      assert.equal(doc.querySelectorAll('script, b').length, 0, 'request text became markup');
    });
  }

  it('shows the page without any dataStr field', async () => {
    const { doc } = await page(`${WEB_APP_PATH}?packageName=CUST_APP&className=AWE_TER`);
    // A field that is absent ends in the same state as one that is sent empty.
    assert.equal(doc.getElementById('data-str')?.getAttribute('data-json'), 'empty');
  });

  // Each row holds the code as sent, as shown, and the page title. A code without a name of its
  // own gets the title '应用' followed by the code.
  const codes: [string, string, string][] = [
    ['AWE_TER', 'AWE_TER', '离职申请'],
    ['ZZ_NEW', 'ZZ_NEW', '应用 ZZ_NEW'],
    [encodeURIComponent('<i>X</i>'), '<i>X</i>', '应用 <i>X</i>'],
  ];
  for (const [sent, code, title] of codes) {
    it(`names the app ${code}`, async () => {
      const { doc } = await page(webApp(sent));
      assert.equal(doc.getElementById('app-code')?.textContent, code);
      assert.equal(doc.title, title);
      assert.equal(doc.querySelectorAll('i').length, 0);
    });
  }

  it('offers the way out through mobile/close', async () => {
    const { doc } = await page(webApp('AWE_TER'));
    assert.equal(doc.getElementById('finish-link')?.getAttribute('href'), CLOSE_PATH);
  });

  // A known package with an empty className is a bad request, 400; an unknown package, or none at
  // all, is not found, 404.
  const wrong: [string, number][] = [
    [`${WEB_APP_PATH}?packageName=CUST_APP&className=&dataStr=`, 400],
    [`${WEB_APP_PATH}?packageName=FOO&className=${encodeURIComponent('<b>x</b>')}`, 404],
    [`${WEB_APP_PATH}`, 404],
  ];
  for (const [path, status] of wrong) {
    it(`answers ${path.slice(WEB_APP_PATH.length) || 'no query'} with ${status}`, async () => {
      const { res, doc } = await page(path);
      assert.equal(res.status, status);
      assert.ok(doc.getElementById('page-error'));
      // The unknown-package row sends '<b>x</b>' as className, which must not come back as an
      // element on the error page.
      assert.equal(doc.querySelectorAll('b').length, 0);
    });
  }
});

describe('HR news pages', () => {
  it('lists the news in order, each linking to its detail page', async () => {
    const { doc } = await page(newsList);
    const items = [...doc.querySelectorAll('#news-list li')];
    assert.deepEqual(
      items.map((li) => li.getAttribute('data-seqnbr')),
      NEWS.map((n) => n.seqnbr),
    );
    for (const [i, li] of items.entries()) {
      const href = li.querySelector('a')?.getAttribute('href') ?? '';
      // `page` puts the double's address in front, so this works just for links that begin with a
      // slash.
      const detail = await page(href);
      assert.equal(detail.res.status, 200);
      assert.equal(detail.doc.getElementById('news-title')?.textContent, NEWS[i].title);
    }
  });

  // The upper-case SEQNBR is what counts, as text or as a number: the row with the lower-case name
  // alone gets 400. JSON null parses but has no members, and must give 400 as well.
  const details: { name: string; data: unknown; status: number; seqnbr?: string }[] = [
    { name: 'a text SEQNBR', data: { SEQNBR: '1003' }, status: 200, seqnbr: '1003' },
    { name: 'a numeric SEQNBR', data: { SEQNBR: 1004 }, status: 200, seqnbr: '1004' },
    { name: 'a whole news item', data: { seqnbr: '1005', title: 'x', SEQNBR: '1005' }, status: 200, seqnbr: '1005' },
    { name: 'an unknown SEQNBR', data: { SEQNBR: '9999' }, status: 404 },
    { name: 'no SEQNBR', data: { seqnbr: '1005' }, status: 400 },
    { name: 'JSON null', data: null, status: 400 },
  ];
  for (const c of details) {
    it(`answers the detail of ${c.name} with ${c.status}`, async () => {
      const { res, doc } = await page(newsDetail(c.data));
      assert.equal(res.status, c.status);
      // `seqnbr` is set just for rows that succeed, so it also chooses which of the two checks
      // runs.
      if (c.seqnbr) assert.equal(doc.getElementById('news-detail')?.getAttribute('data-seqnbr'), c.seqnbr);
      else assert.ok(doc.getElementById('page-error'));
    });
  }

  it('refuses a detail whose dataStr is not JSON', async () => {
    const { res } = await page(`${WEB_APP_PATH}?packageName=HRNEWS&className=cDetail&dataStr=1005`);
    assert.equal(res.status, 400);
  });
});

/** Loads a page into a DOM that runs its scripts. */
async function livePage(path: string, beforeParse?: (window: DomWindow) => void) {
  const url = double.url + path;
  // The part after '#' is the browser's affair and isn't sent to a server, so it's cut off for the
  // fetch; the DOM below gets the full address, so the page's scripts can read it from location.
  const html = await (await fetch(url.split('#')[0])).text();
  const dom = new JSDOM(html, { url, runScripts: 'dangerously', beforeParse });
  await new Promise<void>((resolve) => {
    // The load event may already be over by now, and a listener added afterwards would wait for
    // ever, so readyState is looked at first.
    if (dom.window.document.readyState === 'complete') resolve();
    else dom.window.addEventListener('load', () => resolve());
  });
  return dom.window;
}

/**
 * Create the promise before the action that triggers the event; `once` removes the listener after
 * the first one.
 */
const nextEvent = (window: DomWindow, type: string) =>
  new Promise<void>((resolve) => window.addEventListener(type, () => resolve(), { once: true }));

describe('the single-page-app page', () => {
  it('shows the route after "#" and follows hash changes', async () => {
    const window = await livePage(`${SPA_PATH}#/worktime/record`);
    const route = () => window.document.getElementById('spa-route')?.textContent;
    assert.equal(route(), '/worktime/record');
    const changed = nextEvent(window, 'hashchange');
    // Setting the hash fires hashchange in a later task, not during the assignment, so the route
    // is read after the await.
    window.location.hash = '/mob/transfer?comp=ZB001&compLvl=2';
    await changed;
    assert.equal(route(), '/mob/transfer?comp=ZB001&compLvl=2');
    // Closing the window stops the timers its scripts may have left running, which could otherwise
    // keep the test process alive.
    window.close();
  });

  it('shows an empty route for a bare "#"', async () => {
    const window = await livePage(`${SPA_PATH}#`);
    // For a bare '#' location.hash is the empty string, so the route must come out empty too.
    assert.equal(window.document.getElementById('spa-route')?.textContent, '');
    window.close();
  });
});

describe('the finish page and mobile/close', () => {
  // Gives the source text of the first script; these tests read it instead of running it, as it
  // would navigate away.
  const script = (doc: Document) => doc.querySelector('script')?.textContent ?? '';

  it('goes to the mobile/close address on "完成"', async () => {
    const { doc } = await page(FINISH_PAGE_PATH);
    assert.equal(doc.getElementById('finish-button')?.textContent, '完成');
    // JSON.stringify yields the address with its quotes, the same literal that the page's script
    // must contain.
    assert.ok(script(doc).includes(`location.href = ${JSON.stringify(CLOSE_PATH)}`));
    // Without auto=1 the page waits for the tap, so its script may hold no timer.
    assert.doesNotMatch(script(doc), /setTimeout/);
  });

  it('goes there by itself after 300 ms with auto=1', async () => {
    const { doc } = await page(`${FINISH_PAGE_PATH}?auto=1`);
    assert.match(script(doc), /setTimeout\(finish, 300\)/);
  });

  it('answers the mobile/close address with a page', async () => {
    // Pins the constant itself, because the tests above compare the pages with CLOSE_PATH and
    // would follow it if it changed.
    assert.ok(CLOSE_PATH.includes('mobile/close'));
    const { res, doc } = await page(CLOSE_PATH);
    assert.equal(res.status, 200);
    assert.ok(doc.getElementById('mobile-close'));
  });
});

describe('download-request pages', () => {
  const handbook = FILES[0].name;
  // The other origin is the same server and port under the name localhost; a different host name
  // is enough to make a different origin.
  const address = (origin: 'same' | 'other', name = handbook) =>
    `${origin === 'same' ? double.url : `http://localhost:${double.port}`}/files/${encodeURIComponent(name)}`;
  const combos: { key: 'e' | 'url'; origin: 'same' | 'other' }[] = [
    { key: 'e', origin: 'same' },
    { key: 'url', origin: 'same' },
    { key: 'e', origin: 'other' },
    { key: 'url', origin: 'other' },
  ];
  // With key 'url' the member `e` is still there but empty, so the app has to look past it to find
  // the address.
  const expected = (key: 'e' | 'url', origin: 'same' | 'other', name?: string) =>
    key === 'e' ? { e: address(origin, name) } : { e: '', url: address(origin, name) };

  /** Loads the page with a stand-in for the in-app browser's channel, or as a frame's page. */
  async function capture(path: string, channel: 'iab' | 'parent') {
    const posted: unknown[] = [];
    // The hook runs before the page's own scripts, so the channel already exists when they look
    // for it. In the 'parent' case no frame is needed: a top-level window is its own parent, so
    // its message arrives at its own listener.
    const window = await livePage(path, (w) => {
      if (channel === 'iab') w.webkit = { messageHandlers: { cordova_iab: { postMessage: (text: string) => posted.push(text) } } };
      else w.addEventListener('message', (event) => posted.push((event as MessageEvent).data));
    });
    // Window messages are delivered in a later task, so the tests wait 20 ms before they count
    // what has arrived.
    const settle = () => new Promise((r) => setTimeout(r, 20));
    return { window, posted, settle };
  }

  for (const { key, origin } of combos) {
    it(`posts { ${key === 'e' ? 'e' : "e: '', url"} } for a file at the ${origin} origin through the in-app browser's channel on a tap`, async () => {
      const { window, posted, settle } = await capture(`${DOWNLOAD_PAGE_PATH}?key=${key}&origin=${origin}`, 'iab');
      await settle();
      // Looked at after the wait, so a page that posted by itself without auto=1 would be caught.
      assert.deepEqual(posted, [], 'posted before the tap');
      (window.document.getElementById('download-button') as HTMLButtonElement).click();
      assert.deepEqual(
        posted.map((text) => JSON.parse(text as string)),
        [expected(key, origin)],
      );
      // The in-app browser's channel gets JSON text, while a parent window gets the object itself,
      // as the next test shows.
      assert.equal(typeof posted[0], 'string');
      window.close();
    });

    it(`posts the same object to the parent window with auto=1 (key ${key}, ${origin} origin)`, async () => {
      const { window, posted, settle } = await capture(`${DOWNLOAD_PAGE_PATH}?key=${key}&origin=${origin}&auto=1`, 'parent');
      await settle();
      // Exactly one message: a page that posted twice would start the download twice.
      assert.equal(posted.length, 1);
      assert.equal(typeof posted[0], 'object', 'a frame page posts the object itself');
      // The object comes from the page's realm: compare its content.
      assert.deepEqual(JSON.parse(JSON.stringify(posted[0])), expected(key, origin));
      window.close();
    });
  }

  it('offers another demo file by name', async () => {
    const name = FILES[1].name;
    // Leaves out `origin`, and the expected address is at the same origin, so that is the page's
    // default.
    const { window, posted, settle } = await capture(`${DOWNLOAD_PAGE_PATH}?key=e&file=${encodeURIComponent(name)}&auto=1`, 'iab');
    await settle();
    assert.deepEqual(
      posted.map((t) => JSON.parse(t as string)),
      [expected('e', 'same', name)],
    );
    window.close();
  });
});

describe('the demo files', () => {
  // The download files and the course attachments: two shelves, each serving only its own files.
  const shelves: [shelf: string, prefix: string, files: readonly DemoFile[]][] = [
    ['downloads', FILES_PREFIX, FILES],
    ['course attachments', TRAINING_FILES_PREFIX, TRAINING_FILES],
  ];
  for (const [shelf, prefix, files] of shelves) {
    for (const file of files) {
      it(`serves ${file.name} (${shelf}) at its percent-encoded address, under both loopback names`, async () => {
        const path = `${prefix}${encodeURIComponent(file.name)}`;
        for (const host of [`127.0.0.1:${double.port}`, `localhost:${double.port}`]) {
          const res = await raw(double, path, { headers: { host } });
          assert.equal(res.status, 200);
          assert.equal(res.headers['content-type'], file.contentType);
          assert.deepEqual(res.body, file.body);
        }
      });
    }
  }

  it('serves a PDF whose cross-reference table points at its objects', () => {
    // latin1 maps each byte to one character, so positions in this string are byte offsets, which
    // is what the PDF's table holds.
    const pdf = FILES.find((f) => f.contentType === 'application/pdf')!.body.toString('latin1');
    assert.ok(pdf.startsWith('%PDF-1.'));
    assert.ok(pdf.trimEnd().endsWith('%%EOF'));
    // If no startxref is found this is NaN, which startsWith takes as 0, and the next check fails
    // because the file begins with '%PDF'.
    const xrefAt = Number(/startxref\n(\d+)\n/.exec(pdf)?.[1]);
    assert.ok(pdf.startsWith('xref', xrefAt));
    // Matches entries in use, marked 'n', each a ten-digit offset. The free entry for object 0 is
    // marked 'f' and is skipped, so the first match belongs to object 1.
    const offsets = [...pdf.slice(xrefAt).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
    assert.ok(offsets.length > 0);
    // Index i stands for object i + 1, so the text at each offset must open that very object; this
    // holds while the objects are numbered without gaps.
    offsets.forEach((offset, i) => assert.ok(pdf.startsWith(`${i + 1} 0 obj`, offset), `object ${i + 1}`));
  });

  // A name that exists on one shelf is unknown on the other, and a name that can't be decoded
  // counts as not found. A known name with the wrong method gives 405 instead.
  const misses: [string, string, number][] = [
    ['an unknown file', `/files/${encodeURIComponent('不存在.pdf')}`, 404],
    ['a malformed name', '/files/%E0%A4%A', 404],
    ['a POST', `/files/${encodeURIComponent(FILES[0].name)}`, 405],
    ['a course attachment among the downloads', `/files/${encodeURIComponent(TRAINING_FILES[0].name)}`, 404],
    ['a download among the course attachments', `${TRAINING_FILES_PREFIX}${encodeURIComponent(FILES[0].name)}`, 404],
    ['a malformed attachment name', `${TRAINING_FILES_PREFIX}%E0%A4%A`, 404],
    ['a POST of an attachment', `${TRAINING_FILES_PREFIX}${encodeURIComponent(TRAINING_FILES[0].name)}`, 405],
  ];
  for (const [name, path, status] of misses) {
    it(`answers ${name} with ${status}`, async () => {
      // The method is taken from the case's name, so a new row is sent as a POST just when its
      // name starts with 'a POST'.
      const res = await raw(double, path, { method: name.startsWith('a POST') ? 'POST' : 'GET' });
      assert.equal(res.status, status);
    });
  }
});

describe('the update description', () => {
  for (const host of ['127.0.0.1', 'localhost']) {
    it(`names the package at the address the client used (${host})`, async () => {
      // The Host header is set by hand, so the reply can be checked for repeating the name the
      // client used, for example localhost, in the package address.
      const res = await raw(double, UPDATE_PATH, { headers: { host: `${host}:${double.port}` } });
      assert.equal(res.status, 200);
      assert.match(String(res.headers['content-type']), /^text\/plain/);
      // Compares the whole text, so line breaks, the order of the elements and the closing newline
      // are fixed too.
      assert.equal(
        res.body.toString(),
        `<update>\n<version>10000</version>\n<name>ZembrinEHR</name>\n<url>http://${host}:${double.port}/app/zembrin-ehr.apk</url>\n</update>\n`,
      );
    });
  }

  it('keeps to its own origin when the Host header is not a loopback name', async () => {
    const res = await raw(double, UPDATE_PATH, { headers: { host: 'hr.example.com' } });
    // A foreign name such as hr.example.com must not reach the package address; the double's own
    // url is used in its place.
    assert.match(res.body.toString(), new RegExp(`<url>${double.url}/app/zembrin-ehr.apk</url>`));
  });
});
