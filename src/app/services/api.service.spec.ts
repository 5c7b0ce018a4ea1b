import { TestBed } from '@angular/core/testing';

import { HOST, ISCRIPT_API_URL, SPA_URL } from '../constants/settings';
import { configureServices, flush } from '../testing/service-fakes';
import { ApiService } from './api.service';
import { ResponseEnvelope } from './envelope';
import { FuncLibService } from './func-lib.service';
import { JPushService } from './j-push.service';

type Op = Exclude<
  keyof ApiService,
  'funcLib' | 'jpush' | 'genParams' | 'webApp' | 'webApp1' | 'webApp2' | 'hrNews' | 'hrNewsDetail' | 'traAtts'
>;

/** operation, packageName, className, an argument record in the callers' order, overlay */
const catalogue: Array<[Op, string, string, Record<string, unknown>, boolean]> = [
  ['login', 'AUTH', 'Login', { userid: 'e001', pwd: 'Q2lwaGVy' }, true],
  ['check', 'AUTH', 'Role', {}, true],
  ['changePwd', 'AUTH', 'ChangePwd', { oPwd: 'b2xk', nPwd: 'bmV3' }, true],
  ['homeInfo', 'USER', 'Info', {}, true],
  ['leaderHomePage', 'LEADER', 'HomePage', {}, true],
  ['orgMap', 'LEADER', 'Organizations', {}, true],
  ['orgInfo', 'LEADER', 'OrgInfo', { company: 'BU001' }, false],
  ['todoGet', 'TODO', 'Get', {}, true],
  ['todoUpd', 'TODO', 'Update', { msgID: '17' }, false],
  ['todoDel', 'TODO', 'Delete', { msgID: '17' }, true],
  ['traGet', 'TR_APP', 'INFO', {}, true],
  ['traApply', 'TR_APP', 'SIGN', { EMPLID: 'e001', COURSEID: 'C1', SESSION_NBR: '0002' }, true],
  ['traRecord', 'TR_APP', 'REGISTER', { COURSE: '', INSTRUCTOR_ID: '', LOCATION: '', COURSETYPEID: 'T1' }, true],
  ['traRes', 'TR_APP', 'CTYPE', {}, true],
  ['sgninGet', 'ATT', 'TM_INFO', { DATE: '' }, true],
  ['sgninGetAddress', 'ATT', 'TM_LOC', { lat: '31.2', lng: '121.5' }, true],
  [
    'punchCard',
    'ATT',
    'TM_PUNCH',
    { EMPLID: 'e001', locationid: 'L1', locdescr: '总部', loccomment: '', comments: '', soucr: 'APP', soucrid: 'dev-1' },
    true,
  ],
  ['annualBonusTaxGet', 'PAY', 'AnnualBonusTaxGet', { startPos: 1 }, true],
  ['annualBonusTaxPost', 'PAY', 'AnnualBonusTaxPost', { GP_PAYGROUP: 'G', CAL_ID: 'C', YEARCD: '2025', EMPLOYEES_DEMAND: 'Y' }, true],
];

describe('ApiService: the operation catalogue', () => {
  let api: ApiService;
  let getData: ReturnType<typeof vi.fn>;
  let initJPush: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    // A code other than "0000", so that `login` can go through the shared table without
    // registering push.
    getData = vi.fn(async () => ({ rtnCode: '2001' }));
    initJPush = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        { provide: FuncLibService, useValue: { getData, openUrl: vi.fn() } },
        { provide: JPushService, useValue: { initJPush } },
      ],
    });
    api = TestBed.inject(ApiService);
  });

  it('genParams gives packageName, className and args, in this order, args unchanged', () => {
    const args = { b: 1, a: 2 };
    const params = api.genParams('P', 'C', args);
    expect(Object.keys(params)).toEqual(['packageName', 'className', 'args']);
    expect(params.args).toBe(args);
  });

  it.each(catalogue)('%s sends %s/%s with its record and the overlay flag', async (op, packageName, className, args, overlay) => {
    const call = api[op] as (a: unknown) => Promise<ResponseEnvelope>;
    // `call` gives the method its `this` back, which is lost once it is read from `api` into a
    // variable.
    await expect(call.call(api, args)).resolves.toEqual({ rtnCode: '2001' });
    expect(getData).toHaveBeenCalledTimes(1);
    const [params, ...rest] = getData.mock.calls[0];
    // Compared as text because `toEqual` ignores the order of members, while the order is part of
    // what is checked here.
    expect(JSON.stringify(params)).toBe(JSON.stringify({ packageName, className, args }));
    expect(params.args).toBe(args);
    // With the overlay: getData(paramsBus); without: getData(paramsBus, false).
    expect(rest).toEqual(overlay ? [] : [false]);
  });

  it('login registers push with data.emplid before its caller sees a "0000" reply', async () => {
    const order: string[] = [];
    getData.mockResolvedValueOnce({ rtnCode: '0000', data: { emplid: 'E0042', role: 'M' } });
    // Both steps write to one list, so its order shows that push comes before the caller's `then`.
    initJPush.mockImplementation((emplid: string) => order.push('push ' + emplid));
    await api.login({ userid: 'u', pwd: 'p' }).then((res) => order.push('caller ' + res.rtnCode));
    expect(order).toEqual(['push E0042', 'caller 0000']);
  });

  it.each(['1002', '1001', '9999', '2001'])('login does not register push on "%s"', async (code) => {
    getData.mockResolvedValueOnce({ rtnCode: code, rtnMsg: 'x' });
    await api.login({ userid: 'u', pwd: 'p' });
    expect(initJPush).not.toHaveBeenCalled();
  });

  it('a failing push registration does not keep the reply from the caller', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    getData.mockResolvedValueOnce({ rtnCode: '0000', data: { emplid: 'E1' } });
    initJPush.mockImplementation(() => {
      throw new Error('no plugin');
    });
    // The stub throws synchronously while the reply is being handled; if that were passed on,
    // `login` would reject and the caller would lose a good "0000".
    await expect(api.login({})).resolves.toEqual({ rtnCode: '0000', data: { emplid: 'E1' } });
    vi.restoreAllMocks();
  });
});

describe('ApiService.login through the real request path (phone)', () => {
  beforeEach(() => {
    localStorage.clear();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    localStorage.clear();
  });

  it('the session record is renewed, then push is registered, then the caller gets the reply', async () => {
    const fakes = configureServices('android');
    const api = TestBed.inject(ApiService);
    const seen: string[] = [];
    fakes.jpush.initJPush.mockImplementation((emplid: string) => {
      // The stored record is read at the moment of registration: `NEW` here means that the token
      // of this reply was written first.
      seen.push(`push ${emplid} with token ${JSON.parse(localStorage.getItem('paramsSys')!).token}`);
    });
    // The token stands beside `data` in the reply, while `emplid` is inside it: one goes to the
    // session record, the other to push.
    fakes.http.reply(200, JSON.stringify({ rtnCode: '0000', userid: 'e001', token: 'NEW', data: { emplid: 'E9', role: 'E' } }));
    const res = await api.login({ userid: 'e001', pwd: 'cipher' });
    seen.push('caller ' + res.rtnCode);
    expect(seen).toEqual(['push E9 with token NEW', 'caller 0000']);
  });

  it('"1002": no push, storage cleared', async () => {
    const fakes = configureServices('android');
    const api = TestBed.inject(ApiService);
    fakes.http.reply(200, JSON.stringify({ rtnCode: '1002', rtnMsg: '用户名或密码错误' }));
    await expect(api.login({ userid: 'e001', pwd: 'x' })).resolves.toEqual({ rtnCode: '1002', rtnMsg: '用户名或密码错误' });
    expect(fakes.jpush.initJPush).not.toHaveBeenCalled();
    expect(localStorage.length).toBe(0);
  });
});

describe('ApiService: the web-page openers', () => {
  let api: ApiService;
  let openUrl: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    openUrl = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        { provide: FuncLibService, useValue: { getData: vi.fn(), openUrl } },
        { provide: JPushService, useValue: { initJPush: vi.fn() } },
      ],
    });
    api = TestBed.inject(ApiService);
  });

  /** The query fields of an opened address, decoded the way the server decodes them. */
  function query(url: string): Array<[string, string]> {
    // `searchParams` undoes the percent escapes and keeps order and repeats, so an extra or
    // doubled field would show up as one more pair.
    return [...new URL(url).searchParams.entries()];
  }

  it('webApp "AWE_TER" without dataStr: CUST_APP, the code and, last, an empty dataStr', () => {
    api.webApp({ className: 'AWE_TER' });
    const url =
      HOST + '/psc/ps/EMPLOYEE/HRMS/s/WEBLIB_XK.XK_ISCRIPT_PT.FieldFormula.IScript_API?packageName=CUST_APP&className=AWE_TER&dataStr=';
    expect(openUrl).toHaveBeenCalledExactlyOnceWith(url);
    expect(query(url)).toEqual([
      ['packageName', 'CUST_APP'],
      ['className', 'AWE_TER'],
      ['dataStr', ''],
    ]);
  });

  it('webApp with dataStr: its JSON text, members in order, comes back whole from the query', () => {
    // The sample carries quotes, braces, a space and non-ASCII text, plus `&`, `=`, `#`, `?`, `%`
    // and `+`, which can change how an address is read when left unescaped.
    const data = { EMPLID: 'e 1', note: '{"a":"b&c=d"}', list: [1, 2], 中文: '是#?%+' };
    api.webApp({ className: 'AW_SUB_APP', dataStr: data });
    const url: string = openUrl.mock.calls[0][0];
    expect(url.startsWith(ISCRIPT_API_URL + '?packageName=CUST_APP&className=AW_SUB_APP&dataStr=')).toBe(true);
    expect(url).not.toMatch(/[ "{}#]/);
    const fields = query(url);
    expect(fields.map(([k]) => k)).toEqual(['packageName', 'className', 'dataStr']);
    expect(fields[2][1]).toBe(JSON.stringify(data));
    // 9 is the length of `&dataStr=`. This decoding leaves `+` alone, while `searchParams` turns
    // it into a space; both giving the same text means that spaces went out as `%20` and plus
    // signs as `%2B`.
    expect(decodeURIComponent(url.slice(url.indexOf('&dataStr=') + 9))).toBe(JSON.stringify(data));
  });

  it('webApp encodes a className that could add or change query fields', () => {
    // Joined unescaped, this would give a second packageName field and cut the address at `#`,
    // taking dataStr out of the query. Escaped, it stays one value: three fields and an empty
    // hash.
    api.webApp({ className: 'X&packageName=EVIL#frag' });
    const url: string = openUrl.mock.calls[0][0];
    expect(query(url)).toEqual([
      ['packageName', 'CUST_APP'],
      ['className', 'X&packageName=EVIL#frag'],
      ['dataStr', ''],
    ]);
    expect(new URL(url).hash).toBe('');
  });

  it('webApp1 puts appUrl directly behind "#"; className does not enter the address', () => {
    api.webApp1({ className: 'A', appUrl: '/mob/transfer?comp=BU001&compLvl=2' });
    api.webApp1({ className: 'B', appUrl: '/mob/transfer?comp=BU001&compLvl=2' });
    const expected = HOST + '/psc/ps/EMPLOYEE/HRMS/s/WEBLIB_XK_PT.ISCRIPT1.FieldFormula.IScript_index/#/mob/transfer?comp=BU001&compLvl=2';
    // SPA_URL ends with `#`, so the leading slash of appUrl follows it directly, and the inner `?`
    // belongs to the fragment, not to the query sent to the server.
    expect(SPA_URL + '/mob/transfer?comp=BU001&compLvl=2').toBe(expected);
    expect(openUrl.mock.calls).toEqual([[expected], [expected]]);
  });

  it('webApp2 opens the given text unchanged (openUrl decides whether it may open)', () => {
    api.webApp2('https://scan.example/page?a=1');
    api.webApp2('javascript:alert(1)');
    expect(openUrl.mock.calls).toEqual([['https://scan.example/page?a=1'], ['javascript:alert(1)']]);
  });

  it('hrNews opens the news list whatever its argument', () => {
    api.hrNews({ anything: 1 });
    api.hrNews();
    const url = ISCRIPT_API_URL + '?packageName=HRNEWS&className=cSearch&dataStr=';
    expect(openUrl.mock.calls).toEqual([[url], [url]]);
  });

  it('hrNewsDetail: cDetail with the escaped JSON text of the whole record', () => {
    api.hrNewsDetail({ SEQNBR: 12, TITLE: 'a b' });
    const url: string = openUrl.mock.calls[0][0];
    expect(url).toBe(
      ISCRIPT_API_URL + '?packageName=HRNEWS&className=cDetail&dataStr=' + encodeURIComponent('{"SEQNBR":12,"TITLE":"a b"}'),
    );
    expect(query(url)[2]).toEqual(['dataStr', '{"SEQNBR":12,"TITLE":"a b"}']);
  });

  it.each([
    ['/psc/ps/EMPLOYEE/HRMS/c/EVAL.GBL?id=3', HOST + '/psc/ps/EMPLOYEE/HRMS/c/EVAL.GBL?id=3'],
    ['//evil.example/x', HOST + '//evil.example/x'],
    ['/\\evil.example', HOST + '/\\evil.example'],
  ])('traAtts opens HOST + msg for a server path: %s', (msg, url) => {
    api.traAtts({ msg });
    expect(openUrl).toHaveBeenCalledExactlyOnceWith(url);
    // A text starting with `//` or `/\` would name another host if opened by itself; behind HOST
    // it is only a path, so the origin stays that of HOST.
    expect(new URL(url).origin).toBe(new URL(HOST).origin);
  });

  it.each([['evil.example/x'], ['@evil.example/x'], ['.evil.example/x'], [''], [undefined]])(
    'traAtts refuses %s with a console line',
    (msg) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      api.traAtts({ msg });
      expect(openUrl).not.toHaveBeenCalled();
      expect(warn).toHaveBeenCalledTimes(1);
      vi.restoreAllMocks();
    },
  );
});

describe('ApiService openers through the real openUrl', () => {
  it('webApp opens a visible window with the defaults', async () => {
    const fakes = configureServices('android');
    TestBed.inject(ApiService).webApp({ className: 'AWE_TER' });
    await flush();
    // The third argument is the window's option text; the pattern is anchored at the end, so these
    // three options must come last and in this order.
    expect(fakes.browser.create.mock.calls[0][2]).toMatch(/,hidden=no,clearcache=no,clearsessioncache=no$/);
    expect(fakes.browser.last.on).toHaveBeenCalled();
  });
});
