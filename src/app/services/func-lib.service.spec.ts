/*
 * Runs FuncLibService against fake phone and desktop transports and checks what a call leaves
 * behind: the envelope, the dialog, the stored session, the navigation and the console lines. The
 * first suite is driven by a table that pairs an answer of the transport with its expected
 * effects. The later suites freeze the date to test the session limit and the exact text of the
 * record, or call handleError directly. The session lives in localStorage under "paramsSys", so a
 * test that needs one stores it before calling getData, which reads it at the call.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { CACHE_URL, REST_URL } from '../constants/settings';
import { ServiceFakes, alertTexts, configureServices, flush } from '../testing/service-fakes';
import { FuncLibService } from './func-lib.service';

/**
 * Chooses the platform for configureServices: "phone" runs as android and "desktop" as web. It
 * also decides how the test delivers the answer.
 */
type Transport = 'phone' | 'desktop';

/** The phone's answer: a reply (status and body text) or a failure of the native client. */
type PhoneAnswer = { reply: string; status?: number } | { fail: number; error?: unknown };
/** The desktop's answer: a body text with a status (errors for 4xx/5xx), or no answer at all (status 0). */
type DesktopAnswer = { body: string; status?: number } | { noAnswer: true };

/**
 * One row of the table. The compiler does not tie `answer` to `transport`, and the test casts by
 * transport, so a new row must pair the two correctly itself.
 */
interface Case {
  name: string;
  transport: Transport;
  answer: PhoneAnswer | DesktopAnswer;
  /** What the caller gets; a function computes it from the answer when it is the transport's own record. */
  envelope: unknown;
  /** The one dialog shown: an alert (title, text), a toast (text), or none. */
  dialog: { alert: [string, string] } | { toast: string } | null;
  /**
   * "renewed" expects a record with the user and token of the reply, "cleared" expects
   * localStorage to hold no key at all, and "unchanged" expects the very same text as before the
   * call.
   */
  storage: 'renewed' | 'cleared' | 'unchanged';
  /** Whether the app navigates to "/login" (forward, through the router). */
  toLogin?: boolean;
  /** The web-session token loaded in a hidden window, if any. */
  webSession?: string;
}

/**
 * The three tokens differ from each other and from ordinary text, so the search through the
 * console lines can tell which one leaked.
 */
const OLD_TOKEN = 'T-OLD-secret';
const NEW_TOKEN = 'T-NEW-secret';
const WEB_TOKEN = 'W-web-secret';
/**
 * A million letters that are not JSON. The row using it expects the full text in both the envelope
 * and the alert, so shortening it anywhere fails.
 */
const HUGE = 'x'.repeat(1_000_000);

function json(value: unknown): string {
  return JSON.stringify(value);
}

/** The description of the parse failure of a text, as the alert title shows it. */
function parseFault(text: string): string {
  // The wording of a parse error differs between JavaScript engines, so the expected text is taken
  // from the running engine instead of being written out.
  try {
    JSON.parse(text);
  } catch (err) {
    return (err as Error).message;
  }
  // Reached when the text is valid JSON. Such a row would expect a fault that cannot occur, so
  // building the table fails at once.
  throw new Error('the text parses');
}

/**
 * `extra` is spread last and so replaces defaults: ok({ data: { token: '' } }) keeps the code and
 * user but swaps the empty data. The user "u2" differs from the stored "u1", which makes a renewal
 * visible.
 */
const ok = (extra: object = {}) => ({ rtnCode: '0000', rtnMsg: '成功', userid: 'u2', token: NEW_TOKEN, data: {}, ...extra });
/**
 * The transport's own record, which the caller receives when a phone body does not parse. It must
 * equal the fake's reply field by field, including the empty headers and the url.
 */
const phoneReply = (body: string, status = 200) => ({ status, data: body, headers: {}, url: REST_URL });

/**
 * The two halves are not mirror images. A JSON list passes silently on the phone but raises a
 * format alert on the desktop, although the caller gets [1, 2] both times. An HTML page gives the
 * raw reply on the phone and a "9998" envelope on the desktop. A "0000" reply without data still
 * renews the storage while the caller gets "9997", so the record is written before the missing
 * data causes the fault.
 */
const cases: Case[] = [
  // ----- the phone: the body text is parsed here
  {
    name: '"0000" with an empty data record',
    transport: 'phone',
    answer: { reply: json(ok()) },
    envelope: ok(),
    dialog: null,
    storage: 'renewed',
  },
  {
    name: '"0000" whose data holds an empty web-session token',
    transport: 'phone',
    answer: { reply: json(ok({ data: { token: '' } })) },
    envelope: ok({ data: { token: '' } }),
    dialog: null,
    storage: 'renewed',
  },
  {
    name: '"0000" whose data holds a web-session token',
    transport: 'phone',
    answer: { reply: json(ok({ data: { token: WEB_TOKEN } })) },
    envelope: ok({ data: { token: WEB_TOKEN } }),
    dialog: null,
    storage: 'renewed',
    webSession: WEB_TOKEN,
  },
  {
    name: '"0000" with a list as data',
    transport: 'phone',
    answer: { reply: json(ok({ data: [{ a: 1 }] })) },
    envelope: ok({ data: [{ a: 1 }] }),
    dialog: null,
    storage: 'renewed',
  },
  {
    name: '"0000" without data',
    transport: 'phone',
    answer: { reply: json({ rtnCode: '0000', userid: 'u2', token: NEW_TOKEN }) },
    envelope: { rtnCode: '9997', rtnMsg: `TypeError: a "0000" reply without data: cannot read its token` },
    dialog: { alert: ['handleError', `TypeError: a "0000" reply without data: cannot read its token`] },
    storage: 'renewed',
  },
  ...(['1000', '1001', '1002'] as const).map((code): Case => ({
    name: `"${code}" ends the session`,
    transport: 'phone',
    answer: { reply: json({ rtnCode: code, rtnMsg: `msg ${code}` }) },
    envelope: { rtnCode: code, rtnMsg: `msg ${code}` },
    dialog: null,
    storage: 'cleared',
    toLogin: true,
  })),
  {
    name: '"9998" from the server',
    transport: 'phone',
    answer: { reply: json({ rtnCode: '9998', rtnMsg: '数据库错误' }) },
    envelope: { rtnCode: '9998', rtnMsg: '数据库错误' },
    dialog: { alert: ['系统异常', '数据库错误'] },
    storage: 'unchanged',
  },
  {
    name: "an operation's own code",
    transport: 'phone',
    answer: { reply: json({ rtnCode: '2001', rtnMsg: '已报名', todo: 3 }) },
    envelope: { rtnCode: '2001', rtnMsg: '已报名', todo: 3 },
    dialog: null,
    storage: 'unchanged',
  },
  {
    name: 'an HTML page',
    transport: 'phone',
    answer: { reply: '<html><body>Gateway</body></html>' },
    envelope: phoneReply('<html><body>Gateway</body></html>'),
    dialog: { alert: [parseFault('<html><body>Gateway</body></html>'), '<html><body>Gateway</body></html>'] },
    storage: 'unchanged',
  },
  {
    name: 'an empty body',
    transport: 'phone',
    answer: { reply: '' },
    envelope: phoneReply(''),
    dialog: { alert: [parseFault(''), ''] },
    storage: 'unchanged',
  },
  {
    name: 'JSON null (a fault, like the desktop null)',
    transport: 'phone',
    answer: { reply: 'null' },
    envelope: { rtnCode: '9997', rtnMsg: 'TypeError: the reply is null' },
    dialog: { alert: ['handleError', 'TypeError: the reply is null'] },
    storage: 'unchanged',
  },
  { name: 'a JSON list', transport: 'phone', answer: { reply: '[1,2]' }, envelope: [1, 2], dialog: null, storage: 'unchanged' },
  { name: 'a JSON text', transport: 'phone', answer: { reply: '"hello"' }, envelope: 'hello', dialog: null, storage: 'unchanged' },
  { name: 'a JSON number', transport: 'phone', answer: { reply: '42' }, envelope: 42, dialog: null, storage: 'unchanged' },
  {
    name: 'truncated JSON',
    transport: 'phone',
    answer: { reply: '{"rtnCode":"00' },
    envelope: phoneReply('{"rtnCode":"00'),
    dialog: { alert: [parseFault('{"rtnCode":"00'), '{"rtnCode":"00'] },
    storage: 'unchanged',
  },
  {
    name: 'a BOM before the JSON (not JSON to the parser)',
    transport: 'phone',
    answer: { reply: '\uFEFF' + json(ok()) },
    envelope: phoneReply('\uFEFF' + json(ok())),
    dialog: { alert: [parseFault('\uFEFF' + json(ok())), '\uFEFF' + json(ok())] },
    storage: 'unchanged',
  },
  {
    name: 'a huge text',
    transport: 'phone',
    answer: { reply: HUGE },
    envelope: phoneReply(HUGE),
    dialog: { alert: [parseFault(HUGE), HUGE] },
    storage: 'unchanged',
  },
  {
    name: 'no connection (status -6 becomes 0)',
    transport: 'phone',
    answer: { fail: -6, error: 'The Internet connection appears to be offline.' },
    envelope: { rtnCode: '9999', rtnMsg: '网络异常' },
    dialog: { toast: '网络异常' },
    storage: 'unchanged',
  },
  {
    name: 'a time-out (status -4: "TimeoutError" with status 0; the later test wins)',
    transport: 'phone',
    answer: { fail: -4, error: 'The request timed out.' },
    envelope: { rtnCode: '9999', rtnMsg: '请求超时' },
    dialog: { toast: '请求超时' },
    storage: 'unchanged',
  },
  {
    name: 'status 400',
    transport: 'phone',
    answer: { fail: 400, error: 'bad' },
    envelope: { rtnCode: '9999', rtnMsg: '请求无效' },
    dialog: { toast: '请求无效' },
    storage: 'unchanged',
  },
  {
    name: 'status 404',
    transport: 'phone',
    answer: { fail: 404, error: 'Not Found' },
    envelope: { rtnCode: '9999', rtnMsg: '请求资源不存在' },
    dialog: { toast: '请求资源不存在' },
    storage: 'unchanged',
  },
  {
    name: 'status 500 with a text body',
    transport: 'phone',
    answer: { fail: 500, error: 'E' },
    envelope: { rtnCode: '9999', rtnMsg: '"E"' },
    dialog: { toast: '"E"' },
    storage: 'unchanged',
  },
  {
    name: 'a failure without an error body',
    transport: 'phone',
    answer: { fail: 503 },
    envelope: { rtnCode: '9999', rtnMsg: '' },
    dialog: { toast: '' },
    storage: 'unchanged',
  },

  // ----- the desktop browser: the transport gives the body parsed
  {
    name: '"0000" with an empty data record',
    transport: 'desktop',
    answer: { body: json(ok()) },
    envelope: ok(),
    dialog: null,
    storage: 'renewed',
  },
  {
    name: '"0000" whose data holds a web-session token',
    transport: 'desktop',
    answer: { body: json(ok({ data: { token: WEB_TOKEN } })) },
    envelope: ok({ data: { token: WEB_TOKEN } }),
    dialog: null,
    storage: 'renewed',
    webSession: WEB_TOKEN,
  },
  {
    name: '"0000" without data',
    transport: 'desktop',
    answer: { body: json({ rtnCode: '0000', userid: 'u2', token: NEW_TOKEN }) },
    envelope: { rtnCode: '9997', rtnMsg: `TypeError: a "0000" reply without data: cannot read its token` },
    dialog: { alert: ['handleError', `TypeError: a "0000" reply without data: cannot read its token`] },
    storage: 'renewed',
  },
  {
    name: '"1002" ends the session',
    transport: 'desktop',
    answer: { body: json({ rtnCode: '1002', rtnMsg: '密码错误' }) },
    envelope: { rtnCode: '1002', rtnMsg: '密码错误' },
    dialog: null,
    storage: 'cleared',
    toLogin: true,
  },
  {
    name: '"9998" from the server',
    transport: 'desktop',
    answer: { body: json({ rtnCode: '9998', rtnMsg: 'x' }) },
    envelope: { rtnCode: '9998', rtnMsg: 'x' },
    dialog: { alert: ['系统异常', 'x'] },
    storage: 'unchanged',
  },
  {
    name: "an operation's own code",
    transport: 'desktop',
    answer: { body: json({ rtnCode: '3003' }) },
    envelope: { rtnCode: '3003' },
    dialog: null,
    storage: 'unchanged',
  },
  {
    name: 'a JSON list',
    transport: 'desktop',
    answer: { body: '[1,2]' },
    envelope: [1, 2],
    dialog: { alert: ['接口返回数据格式异常', '1,2'] },
    storage: 'unchanged',
  },
  {
    name: 'a JSON text',
    transport: 'desktop',
    answer: { body: '"hello"' },
    envelope: 'hello',
    dialog: { alert: ['接口返回数据格式异常', 'hello'] },
    storage: 'unchanged',
  },
  {
    name: 'a JSON number',
    transport: 'desktop',
    answer: { body: '42' },
    envelope: 42,
    dialog: { alert: ['接口返回数据格式异常', '42'] },
    storage: 'unchanged',
  },
  {
    name: 'JSON null (the format test faults)',
    transport: 'desktop',
    answer: { body: 'null' },
    envelope: { rtnCode: '9997', rtnMsg: 'TypeError: the reply is null' },
    dialog: { alert: ['handleError', 'TypeError: the reply is null'] },
    storage: 'unchanged',
  },
  {
    name: 'an HTML page (a body that does not parse: a failure with status 200)',
    transport: 'desktop',
    answer: { body: '<html>down</html>' },
    envelope: { rtnCode: '9998', rtnMsg: json({ error: parseFault('<html>down</html>'), text: '<html>down</html>' }) },
    dialog: { alert: ['系统异常', json({ error: parseFault('<html>down</html>'), text: '<html>down</html>' })] },
    storage: 'unchanged',
  },
  {
    name: 'an empty body',
    transport: 'desktop',
    answer: { body: '' },
    envelope: { rtnCode: '9998', rtnMsg: json({ error: parseFault(''), text: '' }) },
    dialog: { alert: ['系统异常', json({ error: parseFault(''), text: '' })] },
    storage: 'unchanged',
  },
  {
    name: 'no answer (status 0)',
    transport: 'desktop',
    answer: { noAnswer: true },
    envelope: { rtnCode: '9999', rtnMsg: '网络异常' },
    dialog: { toast: '网络异常' },
    storage: 'unchanged',
  },
  {
    name: 'status 400',
    transport: 'desktop',
    answer: { body: 'bad', status: 400 },
    envelope: { rtnCode: '9999', rtnMsg: '请求无效' },
    dialog: { toast: '请求无效' },
    storage: 'unchanged',
  },
  {
    name: 'status 404',
    transport: 'desktop',
    answer: { body: 'Not Found', status: 404 },
    envelope: { rtnCode: '9999', rtnMsg: '请求资源不存在' },
    dialog: { toast: '请求资源不存在' },
    storage: 'unchanged',
  },
  {
    name: 'status 500 with a text body',
    transport: 'desktop',
    answer: { body: 'E', status: 500 },
    envelope: { rtnCode: '9999', rtnMsg: '"E"' },
    dialog: { toast: '"E"' },
    storage: 'unchanged',
  },
  {
    name: 'status 500 with a JSON body',
    transport: 'desktop',
    answer: { body: '{"msg":"x"}', status: 500 },
    envelope: { rtnCode: '9999', rtnMsg: '{"msg":"x"}' },
    dialog: { toast: '{"msg":"x"}' },
    storage: 'unchanged',
  },
];

/** The desktop request to the REST endpoint, once `getData` has sent it. */
async function restRequest(httpTesting: HttpTestingController): Promise<TestRequest> {
  // getData does some asynchronous work before it posts, so the request is not there right after
  // the call. This polls up to 100 times and lets pending work run in between.
  for (let i = 0; i < 100; i++) {
    // match takes what it finds off the controller's open list. The returned request must
    // therefore be kept, and a later verify no longer counts it.
    const found = httpTesting.match(REST_URL);
    if (found.length === 1) return found[0];
    if (found.length > 1) throw new Error('more than one request');
    await flush(1);
  }
  // Failing here with a clear message is easier to read than a time-out of the whole test.
  throw new Error('no request was sent');
}

/**
 * Stores a record stamped with the current time, so the session check passes. The exact text is
 * returned because the "unchanged" rows compare it character by character.
 */
function liveSession(): string {
  const text = JSON.stringify({ userid: 'u1', token: OLD_TOKEN, lang: 'ZHS', appVers: 'null', lastUpdDttm: Date.now() });
  localStorage.setItem('paramsSys', text);
  return text;
}

describe('FuncLibService: replies and failures through getData', () => {
  let consoleLines: string[];

  beforeEach(() => {
    localStorage.clear();
    consoleLines = [];
    // The five methods feed one list, so the check at the end of the test covers whichever level
    // the service writes to. It also keeps the test output quiet.
    for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, method).mockImplementation((...args: unknown[]) => void consoleLines.push(args.map(String).join(' ')));
    }
  });

  afterEach(() => {
    // Gives the real console back. Without this, the spies would carry over into the next suite.
    vi.restoreAllMocks();
    localStorage.clear();
  });

  // The transport is part of the label because several names, such as "status 400", occur in both
  // halves of the table.
  it.each(cases.map((c) => [`${c.transport}: ${c.name}`, c] as const))('%s', async (_label, c) => {
    const fakes = configureServices(c.transport === 'phone' ? 'android' : 'web');
    const funcLib = TestBed.inject(FuncLibService);
    // The session is stored after the service is created but before getData, which reads it when
    // called.
    const before = liveSession();

    let result: Promise<unknown>;
    if (c.transport === 'phone') {
      const answer = c.answer as PhoneAnswer;
      // The phone's answer has to be in place before the call, as the fake replies on its own. The
      // desktop's answer is given afterwards, to the captured request.
      if ('reply' in answer) fakes.http.reply(answer.status ?? 200, answer.reply);
      else fakes.http.failWith(answer.fail, answer.error);
      result = funcLib.getData({ packageName: 'USER', className: 'Info', args: {} });
    } else {
      const httpTesting = TestBed.inject(HttpTestingController);
      // Not awaited here: the promise cannot settle until the request below has been answered.
      result = funcLib.getData({ packageName: 'USER', className: 'Info', args: {} });
      const request = await restRequest(httpTesting);
      const answer = c.answer as DesktopAnswer;
      // A progress event with status 0 is how HttpClient reports a request that got no response.
      // Otherwise the body goes out as raw text, so the client does the parsing, and a status in
      // the row, such as 404, makes it an error.
      if ('noAnswer' in answer) request.error(new ProgressEvent('error'), { status: 0, statusText: '' });
      else request.flush(answer.body, { status: answer.status ?? 200, statusText: answer.status ? 'Error' : 'OK' });
      // Fails if a further request is still open, for example a second post sent after the first
      // was captured.
      httpTesting.verify();
    }

    // The caller's envelope.
    await expect(result).resolves.toEqual(c.envelope);
    // The envelope can arrive before the overlay is closed and the dialog is created, so pending
    // work must finish before they are counted.
    await flush();

    // The overlay was shown and closed.
    expect(fakes.loadings.created).toHaveLength(1);
    expect(fakes.loadings.created[0].dismissed).toBe(true);

    // The one dialog.
    const alerts = alertTexts(fakes.alerts);
    // Alerts and toasts are compared as whole lists. A second dialog, or one of the wrong kind,
    // therefore fails as surely as a missing one.
    const toasts = fakes.toasts.shown.map((t) => t.options['message']);
    if (c.dialog === null) {
      expect(alerts).toEqual([]);
      expect(toasts).toEqual([]);
    } else if ('alert' in c.dialog) {
      expect(alerts).toEqual([c.dialog.alert]);
      expect(toasts).toEqual([]);
    } else {
      expect(toasts).toEqual([c.dialog.toast]);
      expect(fakes.toasts.shown[0].options).toMatchObject({ duration: 2000, position: 'top' });
      expect(alerts).toEqual([]);
    }

    // The storage effect.
    if (c.storage === 'cleared') {
      // The count covers the whole storage, so removing just the session record would not be
      // enough if other keys were left.
      expect(localStorage.length).toBe(0);
    } else if (c.storage === 'unchanged') {
      expect(localStorage.getItem('paramsSys')).toBe(before);
    } else {
      const record = JSON.parse(localStorage.getItem('paramsSys')!);
      // The user and token come from the reply, and "appVers" is the text "null" because the fakes
      // report no app version here.
      expect(record).toMatchObject({ userid: 'u2', token: NEW_TOKEN, lang: 'ZHS', appVers: 'null' });
      // Equality is allowed because this suite uses the real clock, and both writes can fall
      // within the same millisecond.
      expect(record.lastUpdDttm).toBeGreaterThanOrEqual(JSON.parse(before).lastUpdDttm);
    }

    // The navigation.
    // A session end goes back to the login screen as every other end of a session does.
    if (c.toLogin) expect(fakes.navCtrl.navigateBack).toHaveBeenCalledExactlyOnceWith('/login');
    else expect(fakes.navCtrl.navigateBack).not.toHaveBeenCalled();
    // Leaving for the login screen goes through navigateBack alone; a router call as well would
    // navigate twice.
    expect(fakes.router.navigate).not.toHaveBeenCalled();

    // The web session.
    if (c.webSession) {
      // The token is appended directly to the cache address. Of the window options just the end is
      // checked, which keeps the window hidden and clears its cache and session cache.
      expect(fakes.browser.create).toHaveBeenCalledExactlyOnceWith(
        CACHE_URL + c.webSession,
        '_blank',
        expect.stringContaining(',hidden=yes,clearcache=yes,clearsessioncache=yes'),
      );
      // The hidden window is opened and left alone: the service attaches no listener to it.
      expect(fakes.browser.last.on).not.toHaveBeenCalled();
    } else {
      expect(fakes.browser.create).not.toHaveBeenCalled();
    }

    // No console line carries a token or the request body.
    for (const line of consoleLines) {
      // The old token travels in the request and the new ones in the reply, so logging either
      // message as text would show up here. "packageName" stands for the request body as a whole.
      expect(line).not.toContain(OLD_TOKEN);
      expect(line).not.toContain(NEW_TOKEN);
      expect(line).not.toContain(WEB_TOKEN);
      expect(line).not.toContain('packageName');
    }
  });
});

describe('FuncLibService: the session window', () => {
  // The clock is frozen at this moment, and the ages below are written as offsets from it, which
  // makes single-millisecond limits testable.
  const NOW = Date.UTC(2026, 2, 6, 1, 7, 3);
  let fakes: ServiceFakes;
  let funcLib: FuncLibService;

  beforeEach(() => {
    // Only Date is replaced. Timers stay real, so flush and the short wait in a test below still
    // finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    localStorage.clear();
    fakes = configureServices('android');
    funcLib = TestBed.inject(FuncLibService);
  });

  afterEach(() => {
    // Puts the real Date back; otherwise later suites would start with a frozen clock.
    vi.useRealTimers();
    vi.restoreAllMocks();
    localStorage.clear();
  });

  // Strings are stored as they are, so that broken texts such as "{oops" reach the service. Other
  // values are turned into JSON first.
  const store = (record: unknown) => localStorage.setItem('paramsSys', typeof record === 'string' ? record : JSON.stringify(record));

  // The columns are label, stored value, expected result and expected console line. The limit is
  // 20 minutes and inclusive: an age of 1200000 ms is live and 1200001 is not. A token whose write
  // time is missing or not a number counts as live. A missing record reports a null token, whereas
  // the stored text "null" reports a null record.
  const windowCases: Array<[string, unknown, boolean, string | null]> = [
    ['a record written exactly 1200000 ms ago', { token: 't', lastUpdDttm: NOW - 1200000 }, true, null],
    ['a record written a millisecond earlier', { token: 't', lastUpdDttm: NOW - 1200001 }, false, 'token is outdate'],
    ['a record written just now', { token: 't', lastUpdDttm: NOW }, true, null],
    ['a token without lastUpdDttm', { token: 't' }, true, null],
    ['a token with a lastUpdDttm that is not a number', { token: 't', lastUpdDttm: 'yesterday' }, true, null],
    ['the stored text "null"', 'null', false, 'paramsSys is null'],
    ['an empty token', { token: '', lastUpdDttm: NOW }, false, 'token is null'],
    ['no token', { userid: 'u', lastUpdDttm: NOW }, false, 'token is null'],
    ['no record at all', undefined, false, 'token is null'],
    ['an empty text', '', false, 'token is null'],
    ['a list', '[1]', false, 'paramsSys is not a record'],
    ['a text that is not JSON', '{oops', false, 'paramsSys is not JSON'],
  ];

  it.each(windowCases)('isLogin: %s', (_label, record, live, line) => {
    // For the "no record at all" row the key is not set, which differs from the row that stores an
    // empty text.
    if (record !== undefined) store(record);
    expect(funcLib.isLogin()).toBe(live);
    // A live session must be silent, so the rows without a line check that nothing was logged.
    if (line) expect(console.log).toHaveBeenCalledWith(line);
    else expect(console.log).not.toHaveBeenCalled();
  });

  it('a non-live session sends nothing, clears local storage, goes back to /login and never runs the continuation', async () => {
    // One millisecond past the limit, the smallest age that ends the session.
    store({ userid: 'u', token: 't', lastUpdDttm: NOW - 1200001 });
    // A second key shows that the whole storage is emptied, and not just the session record.
    localStorage.setItem('role', 'M');
    let ran = false;
    // The promise must stay pending, so awaiting it would hang the test. The flag records whether
    // the continuation ran.
    void funcLib.getData({ packageName: 'AUTH', className: 'Role', args: {} }).then(() => (ran = true));
    await flush();
    // Waits 20 ms of real time beyond the flush, so a continuation that is merely late would still
    // be noticed.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(ran).toBe(false);
    expect(fakes.http.plugin.post).not.toHaveBeenCalled();
    // The check comes before the overlay, so an ended session shows neither a loading sign nor a
    // message, just the login screen.
    expect(fakes.loadings.create).not.toHaveBeenCalled();
    expect(fakes.alerts.create).not.toHaveBeenCalled();
    expect(fakes.toasts.create).not.toHaveBeenCalled();
    expect(localStorage.length).toBe(0);
    expect(fakes.navCtrl.navigateBack).toHaveBeenCalledExactlyOnceWith('/login');
    expect(fakes.router.navigate).not.toHaveBeenCalled();
  });

  it('the same on the desktop: no request leaves', async () => {
    // beforeEach has already created the service for android, and TestBed cannot be configured
    // again after that. The module must be reset before the web platform is set up.
    TestBed.resetTestingModule();
    const desk = configureServices('web');
    const lib = TestBed.inject(FuncLibService);
    const httpTesting = TestBed.inject(HttpTestingController);
    store('null');
    let ran = false;
    void lib.getData({ packageName: 'USER', className: 'Info', args: {} }).then(() => (ran = true));
    await flush();
    // With no request expected or matched, verify passes only if none is open.
    httpTesting.verify();
    expect(ran).toBe(false);
    expect(desk.navCtrl.navigateBack).toHaveBeenCalledWith('/login');
  });

  it('the sign-in skips the check whatever the record holds', async () => {
    // This record is far past the 20 minutes, so any other operation would be stopped before its
    // post.
    store({ token: 't', lastUpdDttm: NOW - 99999999 });
    // The code "1002" would end a session, yet the caller still receives the envelope. A resolved
    // promise shows that the call went through.
    fakes.http.reply(200, JSON.stringify({ rtnCode: '1002', rtnMsg: 'wrong' }));
    await expect(funcLib.getData({ packageName: 'AUTH', className: 'Login', args: { userid: 'u' } })).resolves.toEqual({
      rtnCode: '1002',
      rtnMsg: 'wrong',
    });
    expect(fakes.http.plugin.post).toHaveBeenCalledTimes(1);
  });

  it('a "0000" reply renews the window: the record carries the time of the write', async () => {
    store({ userid: 'u', token: 't', lastUpdDttm: NOW - 1000 });
    // Moving the clock between storing and replying separates the possible sources of the time:
    // the old record says NOW - 1000, the write must say NOW + 5000.
    vi.setSystemTime(NOW + 5000);
    fakes.http.reply(200, JSON.stringify({ rtnCode: '0000', userid: 'u', token: 't2', data: {} }));
    await funcLib.getData({ packageName: 'USER', className: 'Info', args: {} });
    expect(JSON.parse(localStorage.getItem('paramsSys')!).lastUpdDttm).toBe(NOW + 5000);
    // The limit now counts from the renewal. Exactly 1200000 ms after it the session is live, and
    // one millisecond later it is over, the same inclusive edge as in the table.
    vi.setSystemTime(NOW + 5000 + 1200000);
    expect(funcLib.isLogin()).toBe(true);
    vi.setSystemTime(NOW + 5000 + 1200001);
    expect(funcLib.isLogin()).toBe(false);
  });
});

describe('FuncLibService: the session record and the envelope', () => {
  // Frozen so that lastUpdDttm is known in advance and whole records can be compared as text.
  const NOW = 1767225600000;

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    localStorage.clear();
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    localStorage.clear();
  });

  // The keys stand in the order in which the service writes them. The order matters here because
  // the tests compare JSON text, which changes when keys move.
  const FACTS = { manufacturer: 'HUAWEI', uuid: 'u-1', platform: 'Android', version: '14', model: 'P60', serial: 'SN9' };

  it('writes the record in field order with the device facts and the app version, and keeps the version', async () => {
    const fakes = configureServices('android');
    // The same facts as FACTS, but reported in reverse order. The expected record keeps the order
    // of FACTS, so the service must place the fields itself rather than copy the device's object.
    fakes.device.facts = { serial: 'SN9', model: 'P60', version: '14', platform: 'Android', uuid: 'u-1', manufacturer: 'HUAWEI' };
    fakes.appVersion.version = '2.3.1';
    const funcLib = TestBed.inject(FuncLibService);
    // The version is not read when the service is created; the first saveUserInfo fetches it.
    expect(funcLib.APPVERSION).toBeUndefined();
    await funcLib.saveUserInfo('e001', '');
    // The empty token stays in the record as an empty text, unlike an undefined one, which is left
    // out.
    expect(localStorage.getItem('paramsSys')).toBe(
      JSON.stringify({ userid: 'e001', token: '', lang: 'ZHS', ...FACTS, appVers: '2.3.1', lastUpdDttm: NOW }),
    );
    expect(funcLib.APPVERSION).toBe('2.3.1');
    await funcLib.saveUserInfo('e001', 'tok');
    // Two writes lead to one version request but two device reads: the version is kept once it is
    // known, the device facts are not.
    expect(fakes.appVersion.getVersionNumber).toHaveBeenCalledTimes(1);
    expect(fakes.device.getInfo).toHaveBeenCalledTimes(2);
  });

  it('in a desktop browser: no device facts, and every write asks for the version again and writes "null"', async () => {
    const fakes = configureServices('web');
    const funcLib = TestBed.inject(FuncLibService);
    await funcLib.saveUserInfo('e001', '');
    await funcLib.saveUserInfo('e001', 't');
    expect(localStorage.getItem('paramsSys')).toBe('{"userid":"e001","token":"t","lang":"ZHS","appVers":"null","lastUpdDttm":' + NOW + '}');
    // When no version can be had, the text "null" goes into the record but APPVERSION stays
    // undefined, so the second write asks again.
    expect(fakes.appVersion.getVersionNumber).toHaveBeenCalledTimes(2);
    expect(funcLib.APPVERSION).toBeUndefined();
  });

  it('leaves out an ID never given and a device fact not reported; a failed device read leaves out all six', async () => {
    const fakes = configureServices('android');
    // `serial` is present but undefined, and the other four facts are absent. Both kinds must be
    // missing from the record.
    fakes.device.facts = { manufacturer: 'X', serial: undefined };
    const funcLib = TestBed.inject(FuncLibService);
    // JSON has no undefined, so the user and token disappear from the stored text instead of
    // becoming null.
    await funcLib.saveUserInfo(undefined, undefined);
    expect(localStorage.getItem('paramsSys')).toBe(`{"lang":"ZHS","manufacturer":"X","appVers":"null","lastUpdDttm":${NOW}}`);
    // Handing the fake an Error makes the device read fail. The write must go on without facts,
    // and "manufacturer" from the earlier read must not linger in the new record.
    fakes.device.facts = new Error('no plugin');
    await funcLib.saveUserInfo('u', 't');
    expect(localStorage.getItem('paramsSys')).toBe(`{"userid":"u","token":"t","lang":"ZHS","appVers":"null","lastUpdDttm":${NOW}}`);
  });

  it('phone envelope: method "http", the record fields as stored, then packageName, className, args; no header of ours', async () => {
    const fakes = configureServices('ios');
    const funcLib = TestBed.inject(FuncLibService);
    const stored = { userid: 'u', token: 't', lang: 'ZHS', ...FACTS, appVers: '1.0', lastUpdDttm: NOW };
    localStorage.setItem('paramsSys', JSON.stringify(stored));
    // `unset` is in the call to show that an undefined argument does not reach the body: just
    // `lat` and `lng` are expected in it.
    await funcLib.getData({ packageName: 'ATT', className: 'TM_LOC', args: { lat: '1', lng: '2', unset: undefined } });
    // The post takes url, body and headers in that order; the empty headers object shows that the
    // service adds nothing of its own on the phone.
    const [url, body, headers] = fakes.http.plugin.post.mock.calls[0];
    expect(url).toBe(REST_URL);
    expect(headers).toEqual({});
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({ method: 'http', ...stored, packageName: 'ATT', className: 'TM_LOC', args: { lat: '1', lng: '2' } }),
    );
    // Comparing the key list as well catches a key with an undefined value, which the JSON text
    // above would hide.
    expect(Object.keys(body)).toEqual([
      'method',
      'userid',
      'token',
      'lang',
      'manufacturer',
      'uuid',
      'platform',
      'version',
      'model',
      'serial',
      'appVers',
      'lastUpdDttm',
      'packageName',
      'className',
      'args',
    ]);
  });

  it('phone envelope without a session record: method, packageName, className, args only', async () => {
    const fakes = configureServices('android');
    const funcLib = TestBed.inject(FuncLibService);
    // The sign-in is used because it passes without a stored session. Its user stays inside `args`
    // and is not lifted to the top level.
    await funcLib.getData({ packageName: 'AUTH', className: 'Login', args: { userid: 'u', pwd: 'cipher' } });
    expect(JSON.stringify(fakes.http.plugin.post.mock.calls[0][1])).toBe(
      '{"method":"http","packageName":"AUTH","className":"Login","args":{"userid":"u","pwd":"cipher"}}',
    );
  });

  it('desktop envelope: method "httpClient" first, the content-type header, the same order', async () => {
    configureServices('web');
    const funcLib = TestBed.inject(FuncLibService);
    const httpTesting = TestBed.inject(HttpTestingController);
    localStorage.setItem('paramsSys', JSON.stringify({ userid: 'u', token: 't', lang: 'ZHS', appVers: 'null', lastUpdDttm: NOW }));
    // The second argument switches the overlay off. The call is not awaited, because the request
    // has to be captured and answered first.
    const result = funcLib.getData({ packageName: 'TODO', className: 'Update', args: { msgID: 7 } }, false);
    const request = await restRequest(httpTesting);
    expect(request.request.method).toBe('POST');
    expect(request.request.headers.get('content-type')).toBe('application/json');
    expect(JSON.stringify(request.request.body)).toBe(
      `{"method":"httpClient","userid":"u","token":"t","lang":"ZHS","appVers":"null","lastUpdDttm":${NOW},"packageName":"TODO","className":"Update","args":{"msgID":7}}`,
    );
    // `data` must be in the reply, since a "0000" reply without it ends in a fault. Answering lets
    // the pending call finish inside the test.
    request.flush('{"rtnCode":"0000","userid":"u","token":"t","data":{}}');
    await result;
  });

  it('builds the envelope when the operation is called: a later write does not reach it', async () => {
    const fakes = configureServices('android');
    const funcLib = TestBed.inject(FuncLibService);
    localStorage.setItem('paramsSys', JSON.stringify({ userid: 'u', token: 'first' }));
    // Left pending on purpose: the next line runs before any asynchronous step of the call. The
    // envelope must therefore be built before the service first awaits something; otherwise it
    // would carry "second".
    const pending = funcLib.getData({ packageName: 'USER', className: 'Info', args: {} });
    localStorage.setItem('paramsSys', JSON.stringify({ userid: 'u', token: 'second' }));
    await pending;
    expect((fakes.http.plugin.post.mock.calls[0][1] as { token: string }).token).toBe('first');
  });

  it('without the overlay flag no overlay shows, but the reply still closes the latest one', async () => {
    const fakes = configureServices('android');
    const funcLib = TestBed.inject(FuncLibService);
    localStorage.setItem('paramsSys', JSON.stringify({ userid: 'u', token: 't' }));
    // This overlay belongs to an earlier caller. The getData call below opens none of its own, so
    // the count stays at one, yet its reply dismisses this one.
    await funcLib.presentLoading();
    await funcLib.getData({ packageName: 'TODO', className: 'Update', args: { msgID: 1 } }, false);
    await flush();
    expect(fakes.loadings.created).toHaveLength(1);
    expect(fakes.loadings.created[0].dismissed).toBe(true);
  });

  it('sets the transport up again before each phone post', async () => {
    const fakes = configureServices('android');
    const funcLib = TestBed.inject(FuncLibService);
    // Creating the service already sets the transport up once, so the post below must bring the
    // count to two.
    expect(fakes.http.plugin.setRequestTimeout).toHaveBeenCalledTimes(1);
    await funcLib.getData({ packageName: 'AUTH', className: 'Login', args: {} });
    // The time-out is 20000 ms and the body is sent as JSON; both settings are applied again with
    // the post.
    expect(fakes.http.plugin.setRequestTimeout).toHaveBeenLastCalledWith(20000);
    expect(fakes.http.plugin.setDataSerializer).toHaveBeenLastCalledWith('json');
    expect(fakes.http.plugin.setRequestTimeout).toHaveBeenCalledTimes(2);
  });
});

describe('FuncLibService: handleError directly', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  // The columns are label, failure, expected code and expected message. A status of 200 means the
  // reply arrived but was unusable, giving "9998"; other failure records give "9999". The name
  // "TimeoutError" wins over its status, so 500 still yields the time-out text. Error objects and
  // plain texts become "9997". An error body is shown as JSON, which is why 'oops' appears with
  // its quotes.
  const failures: Array<[string, unknown, string, string]> = [
    ['status 200 with a text', { status: 200, error: 'oops' }, '9998', '"oops"'],
    ['status 200 with a record', { status: 200, error: { a: 1 } }, '9998', '{"a":1}'],
    ['no status', { error: 'x' }, '9999', '"x"'],
    ['a "TimeoutError" with status 500', { status: 500, error: 'x', name: 'TimeoutError' }, '9999', '请求超时'],
    ['a fault', new RangeError('bad range'), '9997', 'RangeError: bad range'],
    ['a text that is not a failure record', 'broken', '9997', 'broken'],
  ];

  it.each(failures)('%s', async (_label, failure, code, message) => {
    const fakes = configureServices('android');
    const funcLib = TestBed.inject(FuncLibService);
    // The envelope is returned directly and not as a promise. The dialog follows on its own, hence
    // the flush before it is checked.
    expect(funcLib.handleError(failure)).toEqual({ rtnCode: code, rtnMsg: message });
    await flush();
    // "9999" is shown as a toast and the other two codes as an alert, whose title depends on the
    // code.
    if (code === '9999') expect(fakes.toasts.shown.map((t) => t.options['message'])).toEqual([message]);
    else expect(alertTexts(fakes.alerts)).toEqual([[code === '9998' ? '系统异常' : 'handleError', message]]);
  });

  it('an alert the framework cannot show is a console line; the envelope still comes', async () => {
    const fakes = configureServices('android');
    // The rejection happens after handleError has returned, so it cannot reach the caller. If the
    // service did not catch it, it would become an unhandled rejection.
    fakes.alerts.create.mockRejectedValue(new Error('no overlay host'));
    const funcLib = TestBed.inject(FuncLibService);
    expect(funcLib.handleError(new Error('x'))).toEqual({ rtnCode: '9997', rtnMsg: 'Error: x' });
    await flush();
    // Just the name of the error is logged; its message "no overlay host" is left out.
    expect(console.error).toHaveBeenCalledWith('an alert could not be shown:', 'Error');
  });

  it('writes the fixed console lines for 400, 404 and the time-out, and nothing of the body', async () => {
    configureServices('android');
    const funcLib = TestBed.inject(FuncLibService);
    // The three failures carry the same marker as their body, so one search at the end covers the
    // fixed lines of all of them.
    funcLib.handleError({ status: 400, error: 'secret-body' });
    funcLib.handleError({ status: 404, error: 'secret-body' });
    // Status 0 alone would mean a network fault; the name turns it into a time-out.
    funcLib.handleError({ status: 0, error: 'secret-body', name: 'TimeoutError' });
    expect(console.log).toHaveBeenCalledWith('请检查参数类型是否匹配');
    expect(console.error).toHaveBeenCalledWith('请求资源不存在，请检查路径是否正确');
    expect(console.error).toHaveBeenCalledWith('请求超时，请检查网络连接');
    // Joins the arguments of both console methods into one text, so the marker is found whichever
    // method or argument position it was written to.
    const lines = [...vi.mocked(console.log).mock.calls, ...vi.mocked(console.error).mock.calls].flat().join('\n');
    expect(lines).not.toContain('secret-body');
    // The alerts come after the controller has been fetched; they must not outlive the test.
    await flush();
  });
});
