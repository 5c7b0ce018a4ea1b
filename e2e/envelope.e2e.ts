/*
 * Checks both directions of the app's single REST endpoint. The first group calls the API from a
 * harness page and compares the envelopes the double received, down to the order of their members.
 * The second takes the double's normal reply to an operation, bends it into several malformed
 * shapes and sends it back through the screen that reads it, expecting no error to escape. The
 * operations table serves both: it supplies the calls of the first group and default arguments for
 * the second, and a test holds the table of screens to it.
 */
import { Page } from '@playwright/test';

import { encipher } from '../server/cipher';
import { DEMO_USERS } from '../server/fixtures';
import { ORGANISATIONS } from '../server/fixtures-orgmap';
import { readSettings } from '../server/settings';
import { openApp, signIn as signInAs, demoPassword, type DemoUserId } from './support/app';
import { openPunchScreen, punchButton } from './support/att';
import { expect, HOST, openHarness, test, type Double } from './support/fixtures';
import { useMapStandIn } from './support/map';
import { openOrgMap, tapAt } from './support/orgmap';
import { goInApp } from './support/session';
import { cards as todoCards, openMessages } from './support/todo';
import { enterScreen } from './support/tra';

const REST_PATH = '/PSIGW/RESTListeningConnector/PSFT_HR/XK_APP_INF_POST.v1';
const employee = DEMO_USERS.find((u) => u.userid === 'zhangwei')!;

type Api = Record<string, (args: unknown) => Promise<{ rtnCode?: string; token?: string }>>;

/** Calls an ApiService operation in the harness page and waits for its envelope. */
function callApi(page: Page, name: string, args: unknown): Promise<{ rtnCode?: string }> {
  // The function runs in the browser and cannot see Node variables, so the name and arguments
  // travel as one serialised tuple. The harness result is cut down to its rtnCode.
  return page.evaluate(
    ([n, a]) => (window as unknown as { harness: { api: Api } }).harness.api[n as string](a).then((r) => ({ rtnCode: r.rtnCode })),
    [name, args] as const,
  );
}

/**
 * Signs in through the harness API, not the login form: the page enciphers the password and passes
 * the result to login. Requiring code 0000 makes a failed sign-in stop the test here and not in a
 * later comparison.
 */
async function signIn(page: Page): Promise<void> {
  const code = await page.evaluate((user) => {
    const h = (window as unknown as { harness: { api: Api; funcLib: { encryptStr(t: string): Promise<string> } } }).harness;
    return h.funcLib
      .encryptStr(user.password)
      .then((pwd) => h.api['login']({ userid: user.userid, pwd }))
      .then((r) => r.rtnCode);
  }, employee);
  expect(code).toBe('0000');
}

/** The envelopes the double received, parsed from their raw text (member order kept). */
async function envelopes(double: { received(path?: string): Promise<Array<{ method: string; body: string }>> }) {
  // Only POST bodies are parsed, because a request without a JSON body, such as a preflight, would
  // make JSON.parse throw.
  return (await double.received(REST_PATH))
    .filter((r) => r.method === 'POST')
    .map((r) => ({ raw: r.body, json: JSON.parse(r.body) as Record<string, unknown> }));
}

/** Every operation but the sign-in, with arguments as a screen sends them. */
const operations: Array<[name: string, args: Record<string, unknown>, packageName: string, className: string]> = [
  ['check', {}, 'AUTH', 'Role'],
  ['changePwd', { oPwd: 'b2xk', nPwd: 'bmV3' }, 'AUTH', 'ChangePwd'],
  ['homeInfo', {}, 'USER', 'Info'],
  ['leaderHomePage', {}, 'LEADER', 'HomePage'],
  ['orgMap', {}, 'LEADER', 'Organizations'],
  ['orgInfo', { company: 'ZBL01' }, 'LEADER', 'OrgInfo'],
  ['todoGet', {}, 'TODO', 'Get'],
  ['todoUpd', { msgID: 'MSG0001' }, 'TODO', 'Update'],
  ['todoDel', { msgID: 'MSG0001' }, 'TODO', 'Delete'],
  ['traGet', {}, 'TR_APP', 'INFO'],
  ['traApply', { EMPLID: 'E10001', COURSEID: 'C0001', SESSION_NBR: '0001' }, 'TR_APP', 'SIGN'],
  ['traRecord', { COURSE: '', INSTRUCTOR_ID: '', LOCATION: '', COURSETYPEID: 'T01' }, 'TR_APP', 'REGISTER'],
  ['traRes', {}, 'TR_APP', 'CTYPE'],
  ['sgninGet', { DATE: '2026-12-28' }, 'ATT', 'TM_INFO'],
  ['sgninGetAddress', { lat: '31.230416', lng: '121.473701' }, 'ATT', 'TM_LOC'],
  [
    'punchCard',
    { EMPLID: 'E10001', locationid: 'SH001', locdescr: '上海总部', loccomment: '', comments: '', soucr: 'APP', soucrid: 'uuid-1' },
    'ATT',
    'TM_PUNCH',
  ],
  ['annualBonusTaxGet', { startPos: '0' }, 'PAY', 'AnnualBonusTaxGet'],
  ['annualBonusTaxPost', { GP_PAYGROUP: 'ZBL', CAL_ID: 'BON2026', YEARCD: '2026', EMPLOYEES_DEMAND: 'A' }, 'PAY', 'AnnualBonusTaxPost'],
];

test.describe('the request envelope as the server receives it', () => {
  test.beforeEach(async ({ page }) => {
    await openHarness(page);
    // Storage belongs to the page's origin, so it can be cleared only once the harness is open.
    // The first test relies on this: a leftover session record would add its fields to the sign-in
    // envelope.
    await page.evaluate(() => localStorage.clear());
  });

  test('the sign-in without a session record holds only method and the operation; later requests carry the record in order', async ({
    page,
    double,
    consoleLines,
  }) => {
    await signIn(page);
    const [login] = await envelopes(double);
    expect(Object.keys(login.json)).toEqual(['method', 'packageName', 'className', 'args']);
    // Compared as raw text because this fixes the member order inside args as well, with userid
    // before pwd.
    expect(
      login.raw.startsWith('{"method":"httpClient","packageName":"AUTH","className":"Login","args":{"userid":"zhangwei","pwd":"'),
    ).toBe(true);
    // The password travels enciphered, never in plain text.
    expect(login.raw).not.toContain(employee.password);
    const pwd = (login.json['args'] as { pwd: string }).pwd;
    expect(pwd).toMatch(/^[A-Za-z0-9+/]+=*$/);

    // Read after the sign-in, which writes this record; its token and lastUpdDttm must come back
    // unchanged in the next envelope.
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('paramsSys') ?? 'null'));
    expect(await callApi(page, 'check', {})).toEqual({ rtnCode: '0000' });
    const check = (await envelopes(double))[1];
    // A desktop browser reports no device facts: those fields are left out.
    expect(Object.keys(check.json)).toEqual([
      'method',
      'userid',
      'token',
      'lang',
      'appVers',
      'lastUpdDttm',
      'packageName',
      'className',
      'args',
    ]);
    // The appVers value is the four-letter text "null", not a JSON null. Extra members would pass
    // this partial match, but the exact key list above already rules them out.
    expect(check.json).toMatchObject({
      method: 'httpClient',
      userid: 'zhangwei',
      token: stored.token,
      lang: 'ZHS',
      appVers: 'null',
      lastUpdDttm: stored.lastUpdDttm,
      packageName: 'AUTH',
      className: 'Role',
      args: {},
    });

    // Diagnostics never carry the token, the password or its cipher text.
    for (const secret of [stored.token, pwd, employee.password]) {
      // Comparing the matching lines with an empty list, not just their number, makes a failure
      // print the lines that leaked.
      expect(consoleLines.filter((l) => l.text.includes(secret))).toEqual([]);
    }
  });

  test('every operation goes out with its package, class and arguments in order', async ({ page, double }) => {
    await signIn(page);
    // The calls are awaited one at a time, so the double receives them in table order and the
    // checks below can pair them by index.
    for (const [name, args] of operations) {
      const reply = await callApi(page, name, args);
      // Any code will do, a refusal included: only the outgoing envelope is under test, and the
      // sample arguments need not suit the double's data.
      expect(reply.rtnCode, name).toBeTruthy();
    }
    // Drops the sign-in, which is the first envelope and has no row in the table.
    const sent = (await envelopes(double)).slice(1);
    expect(sent.map((e) => [e.json['packageName'], e.json['className']])).toEqual(operations.map(([, , p, c]) => [p, c]));
    sent.forEach((e, i) => {
      const [name, args] = operations[i];
      expect(Object.keys(e.json).slice(-3), name).toEqual(['packageName', 'className', 'args']);
      // Key order is compared separately because toEqual ignores the order of an object's members.
      expect(Object.keys(e.json['args'] as object), name).toEqual(Object.keys(args));
      expect(e.json['args'], name).toEqual(args);
      expect(e.json['userid'], name).toBe('zhangwei');
    });
  });
});

// ----- malformed replies through the screens that read them -----------------

/** The double's reply to one operation, as the app would get it: `data` and the fields beside it. */
interface BaseReply {
  data: unknown;
  /**
   * Members outside the envelope's own, such as the cardext that the punch operations below set.
   */
  fields: Record<string, unknown>;
}

/**
 * Left out of the fields that get malformed, so rtnCode and token stay valid and the screen goes
 * on to read the damaged part instead of stopping at an error code.
 */
const ENVELOPE_FIELDS = new Set(['rtnCode', 'rtnMsg', 'userid', 'token', 'data']);

/** Asks the double itself (not through the app) for its normal reply to an operation, as the given user. */
async function baseReply(userid: string, op: string, args: Record<string, unknown>): Promise<BaseReply> {
  const post = async (body: Record<string, unknown>) =>
    (await (
      await fetch(HOST + REST_PATH, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
    ).json()) as Record<string, unknown>;
  // Enciphers with the server's own function and settings, so the double accepts this sign-in just
  // like one from the app.
  const login = await post({
    method: 'httpClient',
    packageName: 'AUTH',
    className: 'Login',
    args: { userid, pwd: encipher(demoPassword(userid), readSettings()) },
  });
  // For the sign-in itself the reply is already at hand. Other operations need a second request
  // with the userid and token just received.
  if (op === 'AUTH/Login') return split(login);
  const [packageName, className] = op.split('/');
  return split(await post({ method: 'httpClient', userid: login['userid'], token: login['token'], packageName, className, args }));
}

/**
 * Separates a raw reply into data and the remaining fields. A reply with another code than 0000,
 * or with no data, yields an empty object, so the shapes have something to work on even when the
 * normal request is refused.
 */
function split(reply: Record<string, unknown>): BaseReply {
  const fields = Object.fromEntries(Object.entries(reply).filter(([k]) => !ENVELOPE_FIELDS.has(k)));
  return { data: reply['rtnCode'] === '0000' && reply['data'] !== undefined ? reply['data'] : {}, fields };
}

/**
 * Null and arrays also have typeof "object", so both are ruled out by name. Null thus counts as a
 * leaf in mapLeaves.
 */
const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);

/** Every text, number and truth value in a reply, lists and records kept, replaced by `leaf`. */
function mapLeaves(value: unknown, leaf: (v: unknown) => unknown): unknown {
  // Recurses through lists and records and keeps their shape: {a: [1, "x"]} with a leaf giving
  // null becomes {a: [null, null]}.
  if (Array.isArray(value)) return value.map((v) => mapLeaves(v, leaf));
  if (isRecord(value)) return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, mapLeaves(v, leaf)]));
  return leaf(value);
}

/** Every list of a reply with null, a number and a list standing among its entries. */
function oddEntries(value: unknown): unknown {
  // The odd entries go in front, so they are met first: ["a"] becomes [null, 7, ["x"], "a"]. An
  // empty list gets the three as well, and lists nested in the original entries are treated alike.
  if (Array.isArray(value)) return [null, 7, ['x'], ...value.map(oddEntries)];
  if (isRecord(value)) return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, oddEntries(v)]));
  return value;
}

/**
 * Wraps a replacement so that it touches strings only; numbers, truth values and nulls pass
 * through unchanged.
 */
const texts = (to: (s: string) => unknown) => (v: unknown) => (typeof v === 'string' ? to(v) : v);
/**
 * The cast holds because mapLeaves turns a record into a record with the same keys.
 */
const onFields = (fields: Record<string, unknown>, to: (v: unknown) => unknown) => mapLeaves(fields, to) as Record<string, unknown>;

/**
 * The malformed shapes each operation meets. An object in place of a text has
 * its own `toString`, as a reply can: turning it into text throws.
 */
const SHAPES: Array<{ name: string; make: (base: BaseReply) => BaseReply }> = [
  { name: 'null, numbers and lists among the entries of its lists', make: (b) => ({ data: oddEntries(b.data), fields: b.fields }) },
  { name: 'null in every field', make: (b) => ({ data: mapLeaves(b.data, () => null), fields: onFields(b.fields, () => null) }) },
  {
    name: 'numbers where texts belong',
    make: (b) => ({
      data: mapLeaves(
        b.data,
        texts(() => 20261228),
      ),
      fields: onFields(
        b.fields,
        texts(() => 20261228),
      ),
    }),
  },
  {
    name: 'objects where texts belong',
    // The own toString is a string, not a function, and it hides the inherited one. String
    // conversion then falls back to valueOf, which gives the object itself, and so throws a
    // TypeError.
    make: (b) => ({
      data: mapLeaves(
        b.data,
        texts((s) => ({ toString: s, text: s })),
      ),
      fields: onFields(
        b.fields,
        texts((s) => ({ toString: s, text: s })),
      ),
    }),
  },
  { name: 'data as a text', make: (b) => ({ data: '服务器返回了一段文本', fields: b.fields }) },
];

/**
 * After a malformed sign-in, either all of these must be in storage or none. A partial set would
 * be a half-written session.
 */
const SIGN_IN_KEYS = ['emplid', 'userid', 'role', 'isBirthday'];
/**
 * A single punch point for fixed mode, so that the tap on the punch button can go as far as
 * sending the punch.
 */
const ONE_POINT = [
  { LOC_ID: 'SZ001', LOC_DESCR: '苏州工厂', LOC_COMMENT: '江苏省苏州市工业园区星湖街328号', LOC_LAT: '31.274520', LOC_LNG: '120.739370' },
];

/**
 * One way to make a screen request an operation. An operation read by several screens or modes has
 * one entry for each, told apart by the screen text, which also goes into the test's name.
 */
interface Reach {
  /** The operation's row in the table (its reply is the one made malformed). */
  op: string;
  /** Which screen reads it, when several do. */
  screen?: string;
  user: DemoUserId;
  /** Arguments for the double's normal reply, when the table's would be refused. */
  args?: Record<string, unknown>;
  /** Replies the screen needs on its way, set before the malformed one. */
  arrange?: (double: Double) => Promise<void>;
  /** Opens the screen and does what sends the operation. */
  go: (page: Page) => Promise<void>;
  /** The page's clock is installed: moving it lets timers and overlays run. */
  clock?: boolean;
  /** Shapes of this operation's own, beside the common ones. */
  shapes?: typeof SHAPES;
}

/**
 * One tap serves three operations: depending on the replies arranged beforehand, the run is judged
 * by the TM_INFO, TM_LOC or TM_PUNCH reply.
 */
const onPunchScreen = async (page: Page) => {
  await openPunchScreen(page);
  await punchButton(page).click();
};

const REACHES: Reach[] = [
  {
    op: 'AUTH/Login',
    user: 'zhangwei',
    // The other keys are texts: only the role's text cannot be made.
    shapes: [
      {
        name: 'its role an object',
        // Everything but the role keeps its normal value, so handling gets as far as the role
        // before it can fail.
        make: (b) => ({ data: { ...(b.data as object), role: { toString: 'M', text: 'M' } }, fields: b.fields }),
      },
    ],
    go: async (page) => {
      await openApp(page);
      await page.getByPlaceholder('请输入ID号').fill('zhangwei');
      await page.getByPlaceholder('请输入密码').fill(demoPassword('zhangwei'));
      await page.getByRole('button', { name: '进入 Login' }).click();
    },
  },
  {
    op: 'AUTH/Role',
    user: 'zhangwei',
    go: async (page) => {
      await signInAs(page, 'zhangwei');
      // A new run while the session is live: the login screen sends the role check.
      await openApp(page);
    },
  },
  {
    op: 'AUTH/ChangePwd',
    user: 'zhangwei',
    go: async (page) => {
      await signInAs(page, 'zhangwei');
      await page.goto(HOST + '/change-pwd');
      const form = page.locator('app-change-pwd');
      await form.getByLabel('原密码').fill(demoPassword('zhangwei'));
      await form.getByLabel('新密码').fill('Neu@2027');
      await form.getByLabel('确认密码').fill('Neu@2027');
      await form.getByRole('button', { name: '确定' }).click();
    },
  },
  { op: 'USER/Info', screen: 'employee home', user: 'zhangwei', go: (page) => signInAs(page, 'zhangwei') },
  { op: 'USER/Info', screen: 'manager home', user: 'liuyang', go: (page) => signInAs(page, 'liuyang') },
  { op: 'LEADER/HomePage', user: 'liuyang', go: (page) => signInAs(page, 'liuyang') },
  {
    op: 'LEADER/Organizations',
    user: 'liuyang',
    clock: true,
    // The clock goes in before the app loads, so that the app's timers run on it from the start.
    go: async (page) => {
      await page.clock.install();
      await useMapStandIn(page);
      await signInAs(page, 'liuyang');
      await goInApp(page, '/ORG_MAP');
    },
  },
  {
    op: 'LEADER/OrgInfo',
    user: 'liuyang',
    args: { company: 'ZB0006' },
    clock: true,
    go: async (page) => {
      // Must be the same company as in args above, so that the malformed reply is built from the
      // one this tap asks for. The organisation's own coordinates find its place on the map.
      const o = ORGANISATIONS.find((x) => x.company === 'ZB0006')!;
      await openOrgMap(page);
      await tapAt(page, o.lng, o.lat);
    },
  },
  { op: 'TODO/Get', user: 'zhangwei', go: (page) => openMessages(page, 'zhangwei', { empty: true }) },
  {
    op: 'TODO/Update',
    user: 'zhangwei',
    go: async (page) => {
      await openMessages(page, 'zhangwei');
      await page.locator('app-todo .todo-card.todo-card-unread').first().click();
    },
  },
  {
    op: 'TODO/Delete',
    user: 'zhangwei',
    go: async (page) => {
      await openMessages(page, 'zhangwei');
      await todoCards(page).first().getByRole('button', { name: '删除' }).click();
    },
  },
  { op: 'TR_APP/INFO', user: 'zhangwei', go: (page) => enterScreen(page, '培训报名', '培训报名') },
  {
    op: 'TR_APP/SIGN',
    user: 'zhangwei',
    args: { EMPLID: 'E10001', COURSEID: 'TRN-C1001', SESSION_NBR: '3' },
    go: async (page) => {
      await enterScreen(page, '培训报名', '培训报名');
      await page.locator('.session-card').filter({ hasText: '新员工入职培训' }).getByRole('button', { name: '报名' }).click();
    },
  },
  ...(['TR_APP/REGISTER', 'TR_APP/CTYPE'] as const).map((op): Reach => ({
    op,
    user: 'zhangwei',
    args: op === 'TR_APP/REGISTER' ? { COURSE: '', INSTRUCTOR_ID: '', LOCATION: '', COURSETYPEID: '' } : undefined,
    // Opening the records segment sends both operations, so one action serves the two entries and
    // each test waits for its own.
    go: async (page) => {
      await enterScreen(page, '培训报名', '培训报名');
      await page.locator('ion-segment-button', { hasText: '培训记录' }).click();
    },
  })),
  { op: 'ATT/TM_INFO', user: 'zhangwei', clock: true, go: onPunchScreen },
  { op: 'ATT/TM_LOC', screen: 'free mode', user: 'zhangwei', clock: true, go: onPunchScreen },
  {
    op: 'ATT/TM_LOC',
    screen: 'fixed mode',
    user: 'zhangwei',
    clock: true,
    // A cardext of "N" puts the punch screen into fixed mode, a different reader of the same
    // TM_LOC reply.
    arrange: (double) => double.reply('ATT/TM_INFO', { userid: 'zhangwei', fields: { cardext: 'N' } }),
    go: onPunchScreen,
  },
  {
    op: 'ATT/TM_PUNCH',
    user: 'zhangwei',
    clock: true,
    // Both earlier replies must be well formed here, since the punch is sent only after the screen
    // has its mode and a point to punch at.
    arrange: async (double) => {
      await double.reply('ATT/TM_INFO', { userid: 'zhangwei', fields: { cardext: 'N' } });
      await double.reply('ATT/TM_LOC', { userid: 'zhangwei', data: ONE_POINT, fields: { emplid: 'E10001' } });
    },
    go: onPunchScreen,
  },
  { op: 'PAY/AnnualBonusTaxGet', user: 'zhangwei', args: { startPos: 1 }, go: (page) => enterScreen(page, '年终奖计税', '年终奖税收筹划') },
  {
    op: 'PAY/AnnualBonusTaxPost',
    user: 'zhangwei',
    go: async (page) => {
      await enterScreen(page, '年终奖计税', '年终奖税收筹划');
      await page
        .locator('.plan-card')
        .filter({ has: page.locator('.plan-year', { hasText: /^2025$/ }) })
        .locator('ion-button', { hasText: '接受' })
        .click();
      // The post goes out only after the confirming alert is answered, so the tap on 接受 alone
      // would never produce the reply awaited.
      await page.locator('ion-alert button', { hasText: '确定' }).click();
    },
  },
];

/** Faults that escaped the app: page errors, and what Angular's error handler reports. */
const escaped = (lines: Array<{ type: string; text: string }>) =>
  lines.filter((l) => l.type === 'pageerror' || (l.type === 'error' && /^ERROR\b|TypeError|RangeError|ReferenceError/.test(l.text)));

test.describe('malformed replies: every operation, through the screen that reads it', () => {
  test('the table names every operation', () => {
    // Sets are compared in both directions: an operation without a screen fails, and so does a
    // misspelt one. Operations with two entries, such as USER/Info, count once.
    expect(new Set(REACHES.map((r) => r.op))).toEqual(new Set(['AUTH/Login', ...operations.map(([, , p, c]) => `${p}/${c}`)]));
  });

  for (const reach of REACHES) {
    // Each entry meets the five common shapes plus any of its own, so the sign-in, with one extra,
    // gives six tests.
    for (const shape of [...SHAPES, ...(reach.shapes ?? [])]) {
      test(`${reach.op}${reach.screen ? ` (${reach.screen})` : ''} with ${shape.name}: no fault escapes`, async ({
        page,
        double,
        consoleLines,
      }) => {
        // Undefined for AUTH/Login, which the operations table leaves out; the arguments then fall
        // back to an empty object.
        const row = operations.find(([, , p, c]) => `${p}/${c}` === reach.op);
        const base = await baseReply(reach.user, reach.op, reach.args ?? row?.[1] ?? {});
        await double.reset();
        await reach.arrange?.(double);
        const { data, fields } = shape.make(base);
        await double.reply(reach.op, { userid: reach.user, data, fields });

        const [packageName, className] = reach.op.split('/');
        // Registered before the screen is driven, or a quick reply could be missed. All operations
        // share one URL, so the request's body tells them apart.
        const replied = page.waitForResponse((r) => {
          if (!r.url().endsWith(REST_PATH)) return false;
          const body = JSON.parse(r.request().postData() ?? '{}') as Record<string, unknown>;
          return body['packageName'] === packageName && body['className'] === className;
        });
        // The poll below needs a flag it can look at without waiting: awaiting the response
        // directly would stop the clock from being moved, and the request might never leave.
        let arrived = false;
        void replied.then(() => (arrived = true));
        await reach.go(page);
        // On a paused clock the request waits for its loading overlay: move the clock until the reply is in.
        if (reach.clock) {
          await expect
            .poll(
              async () => {
                // Each round moves the clock by 100 ms and stops once the reply is in, so little
                // time passes beyond what the request needed.
                if (!arrived) await page.clock.runFor(100);
                return arrived;
              },
              { message: `the ${reach.op} reply arrives`, timeout: 20_000 },
            )
            .toBe(true);
        }
        await replied;
        // Let the reply's handling, its timers and its overlays run their course.
        if (reach.clock) await page.clock.runFor(4000);
        else await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
        // A handler that broke off halfway could leave its loading overlay up, and the user locked
        // out, without reporting any error.
        await expect(page.locator('ion-loading')).toHaveCount(0);

        expect(escaped(consoleLines)).toEqual([]);
        if (reach.op === 'AUTH/Login') {
          const stored = await page.evaluate((keys) => keys.map((k) => localStorage.getItem(k) !== null), SIGN_IN_KEYS);
          // All four keys or none passes: the app may accept the malformed sign-in or turn it
          // down, but must not store part of it.
          expect(stored.every(Boolean) || stored.every((s) => !s), `sign-in keys written: ${stored}`).toBe(true);
        }
      });
    }
  }
});
