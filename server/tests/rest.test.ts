/*
 * Sends requests over HTTP to one running double and checks the JSON replies of its REST endpoint,
 * from bodies it cannot dispatch to sign-in, session tokens and password changes. The double is
 * started once and reset before each test, so changed passwords, issued tokens and clock moves do
 * not carry over. Most tests sign in, pass the returned session to later calls and judge the
 * outcome by rtnCode, because refusals normally arrive with HTTP status 200. Time stands still
 * unless a test advances it, which lets the session tests check expiry to the millisecond.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { encipher } from '../cipher';
import type { DoubleHandle } from '../double';
import { DEMO_USERS } from '../fixtures';
import { SESSION_WINDOW_MS } from '../state';
import { call, enc, envelope, FIXED_NOW, login, post, REST_PATH, signIn, startTestDouble, type Session } from './helpers';

/**
 * Compared as a whole with strict deepEqual, so an ended session must be answered with these two
 * fields alone; an extra token, userid or data would fail the test.
 */
const SESSION_ENDED = { rtnCode: '1000', rtnMsg: '会话已失效，请重新登录' };
/**
 * Anchored at both ends: exactly 32 lowercase hex digits, so a longer token or one with capitals
 * does not match.
 */
const HEX_TOKEN = /^[0-9a-f]{32}$/;

/**
 * Assigned in the before hook, after the describe bodies have started building their tables. Use
 * it inside hooks and tests, not directly in a describe body.
 */
let double: DoubleHandle;
before(async () => {
  // The clock returns the same instant on each call, so real time spent in a test cannot expire a
  // token.
  double = await startTestDouble({ clock: () => FIXED_NOW });
});
after(() => double.close());
beforeEach(() => double.reset());

describe('requests the endpoint cannot dispatch', () => {
  // Each pattern ties the refusal to its cause. The bodies are raw strings because several of them
  // are deliberately not valid JSON or not JSON objects.
  const cases: { name: string; body: string; rtnMsg: RegExp }[] = [
    { name: 'an empty body', body: '', rtnMsg: /为空/ },
    { name: 'a body that is not JSON', body: 'userid=zhangwei&pwd=x', rtnMsg: /不是有效的 JSON/ },
    { name: 'truncated JSON', body: '{"packageName":"AUTH",', rtnMsg: /不是有效的 JSON/ },
    { name: 'a JSON list', body: '[{"packageName":"AUTH","className":"Role"}]', rtnMsg: /应为 JSON 对象/ },
    { name: 'JSON null', body: 'null', rtnMsg: /应为 JSON 对象/ },
    { name: 'a JSON text', body: '"AUTH/Role"', rtnMsg: /应为 JSON 对象/ },
    { name: 'no packageName', body: '{"className":"Role","args":{}}', rtnMsg: /packageName/ },
    { name: 'a numeric packageName', body: '{"packageName":7,"className":"Role","args":{}}', rtnMsg: /packageName/ },
    { name: 'no className', body: '{"packageName":"AUTH","args":{}}', rtnMsg: /className/ },
    { name: 'an object as className', body: '{"packageName":"AUTH","className":{},"args":{}}', rtnMsg: /className/ },
    { name: 'an unknown operation', body: '{"packageName":"FOO","className":"Bar","args":{}}', rtnMsg: /^未知的接口：FOO\/Bar$/ },
    {
      name: 'a known package with an unknown class',
      body: '{"packageName":"AUTH","className":"login","args":{}}',
      rtnMsg: /^未知的接口：AUTH\/login$/,
    },
    { name: 'args that are a list', body: '{"packageName":"AUTH","className":"Login","args":[]}', rtnMsg: /AUTH\/Login 的 args/ },
    { name: 'no args', body: '{"packageName":"AUTH","className":"Login"}', rtnMsg: /args/ },
  ];
  for (const c of cases) {
    it(`answers ${c.name} with a 9998 envelope`, async () => {
      const answer = await post(double, c.body);
      // The failure is told by the envelope; the HTTP status stays 200 even for a body that cannot
      // be parsed.
      assert.equal(answer.status, 200);
      assert.match(answer.headers.get('content-type') ?? '', /^application\/json/);
      // Comparing the key list fixes the field order and also shows that no token or data comes
      // with the refusal.
      assert.deepEqual(Object.keys(answer.json), ['rtnCode', 'rtnMsg']);
      assert.equal(answer.json.rtnCode, '9998');
      assert.match(answer.json.rtnMsg, c.rtnMsg);
    });
  }

  it('still serves sign-ins after all of them', async () => {
    // The bodies are sent again here because the reset before each test separates this sign-in
    // from the cases above. Without the loop, it would only show that a freshly reset double
    // works.
    for (const c of cases) await post(double, c.body);
    assert.equal((await login(double, 'zhangwei', 'Zembrin@2026')).rtnCode, '0000');
  });

  // A plain fetch sends GET. Here the HTTP status does change, to 405, while the body keeps the
  // 9998 code.
  it('refuses other methods than POST', async () => {
    const res = await fetch(double.url + REST_PATH);
    assert.equal(res.status, 405);
    assert.equal((await res.json()).rtnCode, '9998');
  });
});

describe('operations that fail inside the double', () => {
  // Three ways for a handler to fail: a synchronous throw, a rejected promise, and a reply that
  // claims success but has no data. The names registered here must match the list the loop below
  // runs through.
  before(() => {
    double.register('TEST', 'Throws', () => {
      throw new Error('boom');
    });
    double.register('TEST', 'Rejects', async () => Promise.reject(new Error('later boom')));
    double.register('TEST', 'NoData', () => ({ rtnCode: '0000', rtnMsg: 'ok' }));
  });

  for (const className of ['Throws', 'Rejects', 'NoData']) {
    it(`turns TEST/${className} into a 9998 reply and keeps serving`, async () => {
      const { session } = await signIn(double, 'zhangwei', 'Zembrin@2026');
      const reply = await call(double, session, 'TEST', className);
      assert.equal(reply.rtnCode, '9998');
      assert.match(reply.rtnMsg, new RegExp(`TEST/${className}`));
      // A failed operation must not hand out a new token, so the caller has to go on with the one
      // it already holds.
      assert.equal(reply.token, undefined);
      // Uses the same session as the failed call, which shows both that the server is still up and
      // that the failure did not use up the token.
      assert.equal((await call(double, session, 'AUTH', 'Role')).rtnCode, '0000');
    });
  }
});

describe('AUTH/Login', () => {
  // The exclamation mark only quiets the type checker. If a fixture user is renamed, find returns
  // undefined and the test fails when it reads the password.
  const byId = (id: string) => DEMO_USERS.find((u) => u.userid === id)!;
  // The last row shows that sign-in ignores the case of the ID: ZhangWei is typed, yet the reply
  // must carry the stored spelling zhangwei.
  const successes = [
    { name: 'an employee', typed: 'zhangwei', user: byId('zhangwei') },
    { name: 'a manager', typed: 'liuyang', user: byId('liuyang') },
    { name: 'a manager on the birthday', typed: 'chenjing', user: byId('chenjing') },
    { name: 'an ID typed in other case', typed: 'ZhangWei', user: byId('zhangwei') },
  ];
  for (const c of successes) {
    it(`signs in ${c.name}`, async () => {
      const reply = await login(double, c.typed, c.user.password);
      assert.deepEqual(Object.keys(reply), ['rtnCode', 'rtnMsg', 'userid', 'token', 'data']);
      assert.equal(reply.rtnCode, '0000');
      assert.equal(reply.rtnMsg, '登录成功');
      assert.equal(reply.userid, c.user.userid);
      assert.match(reply.token, HEX_TOKEN);
      assert.deepEqual(Object.keys(reply.data), ['emplid', 'userid', 'role', 'isBirthday', 'token']);
      // The token differs from run to run, so it is blanked before comparing and checked by
      // pattern below. Strict deepEqual tells a missing key from an undefined one, which is why
      // the expected object lists token as undefined too.
      assert.deepEqual(
        { ...reply.data, token: undefined },
        { emplid: c.user.emplid, userid: c.user.userid, role: c.user.role, isBirthday: c.user.isBirthday, token: undefined },
      );
      assert.match(reply.data.token, HEX_TOKEN);
      // A sign-in yields two separate tokens. The outer one renews REST calls; a later test shows
      // that the web-session token is refused there.
      assert.notEqual(reply.data.token, reply.token);
    });
  }

  // Gives a password that is properly enciphered, but under a key other than the one enc uses. It
  // must be refused like a wrong password, not as a 9998 failure.
  const otherKey = { AES_KEY: 'f'.repeat(64), AES_IV: '0'.repeat(32) };
  // Expiry is told only to someone who knows the password: wangfang with the right one gets 1001,
  // with a wrong one 1002. An unknown user, a missing field and an undecipherable password share
  // that same 1002 text, so the reply does not reveal which part was wrong.
  const refusals: { name: string; args: Record<string, unknown>; expected: { rtnCode: string; rtnMsg: string } }[] = [
    {
      name: 'an expired password',
      args: { userid: 'wangfang', pwd: enc('Expired@2025') },
      expected: { rtnCode: '1001', rtnMsg: '密码已过期，请修改密码' },
    },
    {
      name: 'a wrong password of an expired user',
      args: { userid: 'wangfang', pwd: enc('nope') },
      expected: { rtnCode: '1002', rtnMsg: '用户名或密码错误' },
    },
    {
      name: 'a wrong password',
      args: { userid: 'zhangwei', pwd: enc('Zembrin@2025') },
      expected: { rtnCode: '1002', rtnMsg: '用户名或密码错误' },
    },
    {
      name: "another user's password",
      args: { userid: 'zhangwei', pwd: enc('Leader@2026') },
      expected: { rtnCode: '1002', rtnMsg: '用户名或密码错误' },
    },
    {
      name: 'an unknown user',
      args: { userid: 'zhaolei', pwd: enc('Zembrin@2026') },
      expected: { rtnCode: '1002', rtnMsg: '用户名或密码错误' },
    },
    {
      name: 'a password in plain text',
      args: { userid: 'zhangwei', pwd: 'Zembrin@2026' },
      expected: { rtnCode: '1002', rtnMsg: '用户名或密码错误' },
    },
    {
      name: 'a password enciphered under another key',
      args: { userid: 'zhangwei', pwd: encipher('Zembrin@2026', otherKey) },
      expected: { rtnCode: '1002', rtnMsg: '用户名或密码错误' },
    },
    { name: 'no password', args: { userid: 'zhangwei' }, expected: { rtnCode: '1002', rtnMsg: '用户名或密码错误' } },
    { name: 'no ID', args: { pwd: enc('Zembrin@2026') }, expected: { rtnCode: '1002', rtnMsg: '用户名或密码错误' } },
  ];
  for (const c of refusals) {
    it(`refuses ${c.name} with ${c.expected.rtnCode} and no session`, async () => {
      // The fallback matters for the case without an ID: String(undefined) would otherwise send
      // the text "undefined" as the userid.
      const answer = await post(double, envelope('AUTH', 'Login', c.args, { userid: String(c.args.userid ?? ''), token: '' }));
      assert.equal(answer.status, 200);
      assert.deepEqual(answer.json, c.expected);
    });
  }

  it('answers a sign-in without any session fields (first run)', async () => {
    const reply = (await post(double, envelope('AUTH', 'Login', { userid: 'zhangwei', pwd: enc('Zembrin@2026') }))).json;
    assert.equal(reply.rtnCode, '0000');
  });
});

describe('session tokens', () => {
  // Both calls send the sign-in token, so receiving a new token does not retire the one just used.
  // The set has size 3 only if all three tokens differ.
  it('answers AUTH/Role with an empty record and a fresh token for each success', async () => {
    const { session } = await signIn(double, 'zhangwei', 'Zembrin@2026');
    const first = await call(double, session, 'AUTH', 'Role');
    const second = await call(double, session, 'AUTH', 'Role');
    assert.deepEqual(Object.keys(first), ['rtnCode', 'rtnMsg', 'userid', 'token', 'data']);
    assert.equal(first.rtnCode, '0000');
    assert.equal(first.userid, 'zhangwei');
    assert.deepEqual(first.data, {});
    assert.match(first.token, HEX_TOKEN);
    assert.equal(new Set([session.token, first.token, second.token]).size, 3);
  });

  // The limit is inclusive: at an age of exactly SESSION_WINDOW_MS the token still works, and one
  // millisecond later it has ended. The successful call at the limit does not extend the old
  // token; it would have to continue with the new one.
  it('keeps a token good for exactly 20 minutes after it was issued', async () => {
    const { session } = await signIn(double, 'zhangwei', 'Zembrin@2026');
    double.advanceClock(SESSION_WINDOW_MS);
    assert.equal((await call(double, session, 'AUTH', 'Role')).rtnCode, '0000');
    double.advanceClock(1);
    assert.deepEqual(await call(double, session, 'AUTH', 'Role'), SESSION_ENDED);
  });

  // With a window W, the first token is issued at 0 and the second at W/2. At W both are good; at
  // W+1 the first has ended, while the second is only W/2+1 old.
  it('keeps an older token of the window good beside newer ones', async () => {
    const { session: first } = await signIn(double, 'zhangwei', 'Zembrin@2026');
    double.advanceClock(SESSION_WINDOW_MS / 2);
    const renewed = await call(double, first, 'AUTH', 'Role');
    const second: Session = { userid: renewed.userid, token: renewed.token };
    double.advanceClock(SESSION_WINDOW_MS / 2);
    assert.equal((await call(double, first, 'AUTH', 'Role')).rtnCode, '0000');
    double.advanceClock(1);
    assert.deepEqual(await call(double, first, 'AUTH', 'Role'), SESSION_ENDED);
    assert.equal((await call(double, second, 'AUTH', 'Role')).rtnCode, '0000');
  });

  it('moves the clock through the control interface too', async () => {
    const { session } = await signIn(double, 'zhangwei', 'Zembrin@2026');
    const moved = await fetch(`${double.url}/__double/clock`, {
      method: 'POST',
      body: JSON.stringify({ advanceMs: SESSION_WINDOW_MS + 1 }),
    });
    // The double is shared with tests that have already advanced the clock, so an offset equal to
    // this single move also shows that reset puts it back to zero.
    assert.deepEqual(await moved.json(), { ok: true, offsetMs: SESSION_WINDOW_MS + 1, now: FIXED_NOW + SESSION_WINDOW_MS + 1 });
    assert.deepEqual(await call(double, session, 'AUTH', 'Role'), SESSION_ENDED);
  });

  // Signing in zhangwei twice gives a web token from the second sign-in while zhang keeps the
  // first. Unlike sign-in, the session check takes the ID literally: ZHANGWEI with a valid token
  // is refused.
  it('refuses tokens the double did not issue to the user who sends them', async () => {
    const { session: zhang } = await signIn(double, 'zhangwei', 'Zembrin@2026');
    const { session: liu } = await signIn(double, 'liuyang', 'Leader@2026');
    const { webToken } = await signIn(double, 'zhangwei', 'Zembrin@2026');
    const bad: { name: string; envelope: unknown }[] = [
      { name: "another user's token", envelope: envelope('AUTH', 'Role', {}, { userid: 'zhangwei', token: liu.token }) },
      { name: 'a made-up token', envelope: envelope('AUTH', 'Role', {}, { userid: 'zhangwei', token: 'f'.repeat(32) }) },
      { name: 'an empty token', envelope: envelope('AUTH', 'Role', {}, { userid: 'zhangwei', token: '' }) },
      { name: 'the web-session token', envelope: envelope('AUTH', 'Role', {}, { userid: 'zhangwei', token: webToken }) },
      { name: 'the ID in other case', envelope: envelope('AUTH', 'Role', {}, { userid: 'ZHANGWEI', token: zhang.token }) },
      { name: 'no session fields', envelope: envelope('AUTH', 'Role', {}) },
      { name: 'a numeric token', envelope: { ...envelope('AUTH', 'Role', {}, zhang), token: 12 } },
    ];
    // All cases share one test, so the name is passed as the assertion message to show which one
    // failed.
    for (const c of bad) assert.deepEqual((await post(double, c.envelope)).json, SESSION_ENDED, c.name);
    // The first session survives the second sign-in as well as the refused requests made under its
    // ID.
    assert.equal((await call(double, zhang, 'AUTH', 'Role')).rtnCode, '0000');
  });

  it('forgets every token on reset', async () => {
    const { session } = await signIn(double, 'zhangwei', 'Zembrin@2026');
    // The clock has not moved, so the token can only have ended through this reset.
    double.reset();
    assert.deepEqual(await call(double, session, 'AUTH', 'Role'), SESSION_ENDED);
  });
});

describe('AUTH/ChangePwd', () => {
  // Code 2001 concerns the old password and 2002 the new one. An empty new password has its own
  // message, whether enciphered or sent as empty text, separate from text that does not decipher.
  const refusals: { name: string; args: () => Record<string, unknown>; rtnCode: string; rtnMsg: RegExp }[] = [
    {
      name: 'a wrong old password',
      args: () => ({ oPwd: enc('Zembrin@2025'), nPwd: enc('New@2026') }),
      rtnCode: '2001',
      rtnMsg: /^原密码错误$/,
    },
    {
      name: 'an old password in plain text',
      args: () => ({ oPwd: 'Zembrin@2026', nPwd: enc('New@2026') }),
      rtnCode: '2001',
      rtnMsg: /^原密码错误$/,
    },
    { name: 'no old password', args: () => ({ nPwd: enc('New@2026') }), rtnCode: '2001', rtnMsg: /^原密码错误$/ },
    {
      name: 'an enciphered empty new password',
      args: () => ({ oPwd: enc('Zembrin@2026'), nPwd: enc('') }),
      rtnCode: '2002',
      rtnMsg: /不能为空/,
    },
    { name: 'an empty new password text', args: () => ({ oPwd: enc('Zembrin@2026'), nPwd: '' }), rtnCode: '2002', rtnMsg: /不能为空/ },
    {
      name: 'a new password equal to the old',
      args: () => ({ oPwd: enc('Zembrin@2026'), nPwd: enc('Zembrin@2026') }),
      rtnCode: '2002',
      rtnMsg: /不能与原密码相同/,
    },
    {
      name: 'a new password that does not decipher',
      args: () => ({ oPwd: enc('Zembrin@2026'), nPwd: 'New@2026' }),
      rtnCode: '2002',
      rtnMsg: /无法解密/,
    },
  ];
  for (const c of refusals) {
    it(`refuses ${c.name} with ${c.rtnCode} and keeps the password`, async () => {
      const { session } = await signIn(double, 'zhangwei', 'Zembrin@2026');
      const reply = await call(double, session, 'AUTH', 'ChangePwd', c.args());
      // Unlike a successful call, the refusal carries no userid, token or data, although the
      // session itself was good.
      assert.deepEqual(Object.keys(reply), ['rtnCode', 'rtnMsg']);
      assert.equal(reply.rtnCode, c.rtnCode);
      assert.match(reply.rtnMsg, c.rtnMsg);
      // No reset comes between the refusal and this sign-in, so it proves that the stored password
      // was left alone.
      assert.equal((await login(double, 'zhangwei', 'Zembrin@2026')).rtnCode, '0000');
    });
  }

  // Both passwords would be acceptable, which leaves the empty token as the reason for the
  // refusal.
  it('needs a live session', async () => {
    const reply = (
      await post(
        double,
        envelope('AUTH', 'ChangePwd', { oPwd: enc('Zembrin@2026'), nPwd: enc('New@2026') }, { userid: 'zhangwei', token: '' }),
      )
    ).json;
    assert.deepEqual(reply, SESSION_ENDED);
  });

  it('changes the password until reset', async () => {
    const { session } = await signIn(double, 'zhangwei', 'Zembrin@2026');
    // The new password mixes Chinese characters with a space, so the sign-in below also checks
    // that multi-byte text survives enciphering and deciphering.
    const reply = await call(double, session, 'AUTH', 'ChangePwd', { oPwd: enc('Zembrin@2026'), nPwd: enc('新密码 2026') });
    assert.equal(reply.rtnCode, '0000');
    assert.equal(reply.rtnMsg, '修改密码成功');
    assert.deepEqual(reply.data, {});
    assert.match(reply.token, HEX_TOKEN);
    assert.equal((await login(double, 'zhangwei', 'Zembrin@2026')).rtnCode, '1002');
    assert.equal((await login(double, 'zhangwei', '新密码 2026')).rtnCode, '0000');
    // Reset restores the fixture password as well as dropping sessions; other tests rely on this
    // when they sign in as zhangwei.
    double.reset();
    assert.equal((await login(double, 'zhangwei', 'Zembrin@2026')).rtnCode, '0000');
  });
});
