import { Page } from '@playwright/test';

import { DEMO_USERS } from '../server/fixtures';
import { expect, openHarness, test } from './support/fixtures';

const REST_PATH = '/PSIGW/RESTListeningConnector/PSFT_HR/XK_APP_INF_POST.v1';
const employee = DEMO_USERS.find((u) => u.userid === 'zhangwei')!;

type Api = Record<string, (args: unknown) => Promise<{ rtnCode?: string; token?: string }>>;

/** Calls an ApiService operation in the harness page and waits for its envelope. */
function callApi(page: Page, name: string, args: unknown): Promise<{ rtnCode?: string }> {
  return page.evaluate(
    ([n, a]) => (window as unknown as { harness: { api: Api } }).harness.api[n as string](a).then((r) => ({ rtnCode: r.rtnCode })),
    [name, args] as const,
  );
}

async function signIn(page: Page): Promise<void> {
  const code = await page.evaluate((user) => {
    const h = (window as unknown as { harness: { api: Api; funcLib: { encryptStr(t: string): Promise<string> } } }).harness;
    return h.funcLib.encryptStr(user.password).then((pwd) => h.api['login']({ userid: user.userid, pwd })).then((r) => r.rtnCode);
  }, employee);
  expect(code).toBe('0000');
}

/** The envelopes the double received, parsed from their raw text (member order kept). */
async function envelopes(double: { received(path?: string): Promise<Array<{ method: string; body: string }>> }) {
  return (await double.received(REST_PATH)).filter((r) => r.method === 'POST').map((r) => ({ raw: r.body, json: JSON.parse(r.body) as Record<string, unknown> }));
}

test.describe('the request envelope as the server receives it', () => {
  test.beforeEach(async ({ page }) => {
    await openHarness(page);
    await page.evaluate(() => localStorage.clear());
  });

  test('the sign-in without a session record holds only method and the operation; later requests carry the record in order', async ({ page, double, consoleLines }) => {
    await signIn(page);
    const [login] = await envelopes(double);
    expect(Object.keys(login.json)).toEqual(['method', 'packageName', 'className', 'args']);
    expect(login.raw.startsWith('{"method":"httpClient","packageName":"AUTH","className":"Login","args":{"userid":"zhangwei","pwd":"')).toBe(true);
    // The password travels enciphered, never in plain text.
    expect(login.raw).not.toContain(employee.password);
    const pwd = (login.json['args'] as { pwd: string }).pwd;
    expect(pwd).toMatch(/^[A-Za-z0-9+/]+=*$/);

    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('paramsSys') ?? 'null'));
    expect(await callApi(page, 'check', {})).toEqual({ rtnCode: '0000' });
    const check = (await envelopes(double))[1];
    // A desktop browser reports no device facts: those fields are left out.
    expect(Object.keys(check.json)).toEqual(['method', 'userid', 'token', 'lang', 'appVers', 'lastUpdDttm', 'packageName', 'className', 'args']);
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
      expect(consoleLines.filter((l) => l.text.includes(secret))).toEqual([]);
    }
  });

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

  test('every operation goes out with its package, class and arguments in order', async ({ page, double }) => {
    await signIn(page);
    for (const [name, args] of operations) {
      const reply = await callApi(page, name, args);
      expect(reply.rtnCode, name).toBeTruthy();
    }
    const sent = (await envelopes(double)).slice(1);
    expect(sent.map((e) => [e.json['packageName'], e.json['className']])).toEqual(operations.map(([, , p, c]) => [p, c]));
    sent.forEach((e, i) => {
      const [name, args] = operations[i];
      expect(Object.keys(e.json).slice(-3), name).toEqual(['packageName', 'className', 'args']);
      expect(Object.keys(e.json['args'] as object), name).toEqual(Object.keys(args));
      expect(e.json['args'], name).toEqual(args);
      expect(e.json['userid'], name).toBe('zhangwei');
    });
  });
});
