/*
 * Checks that a test can replace the reply of a single operation through the /__double/reply
 * address. Each test registers a small handler of its own, signs in, posts an override and then
 * calls the operation to see which parts of the reply came from where. The reset before each test
 * clears earlier overrides, so a test sees only those it posted.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { DoubleHandle } from '../double';
import { call, post, envelope, signIn, startTestDouble } from './helpers';

let double: DoubleHandle;
before(async () => {
  double = await startTestDouble();
});
after(() => double.close());
beforeEach(() => double.reset());

/**
 * Gives back the raw response, so a test can check whether the override itself was accepted.
 */
const reply = (body: unknown) =>
  fetch(`${double.url}/__double/reply`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });

describe('per-operation reply overrides', () => {
  it('replace one operation for one user only, until reset', async () => {
    double.register('TEST', 'Echo', () => ({ rtnCode: '0000', rtnMsg: 'ok', data: { from: 'handler' }, extra: { todo: 3 } }));
    const a = (await signIn(double, 'zhangwei', 'Zembrin@2026')).session;
    const b = (await signIn(double, 'liuyang', 'Leader@2026')).session;
    assert.equal((await reply({ op: 'TEST/Echo', userid: 'zhangwei', data: { from: 'test' }, fields: { todo: 0 } })).status, 200);
    // Two rounds show that an override without a times value is not used up by its first call.
    for (let i = 0; i < 2; i++) {
      const mine = await call(double, a, 'TEST', 'Echo');
      assert.deepEqual([mine.rtnCode, mine.data, mine.todo, typeof mine.token], ['0000', { from: 'test' }, 0, 'string']);
    }
    const theirs = await call(double, b, 'TEST', 'Echo');
    assert.deepEqual([theirs.data, theirs.todo], [{ from: 'handler' }, 3]);
    double.reset();
    const again = (await signIn(double, 'zhangwei', 'Zembrin@2026')).session;
    // Reset removes the override but keeps the registered handler, which answers again.
    assert.deepEqual((await call(double, again, 'TEST', 'Echo')).data, { from: 'handler' });
  });

  it('refuse, amend, drop data, or fail at the HTTP level, for as many times as asked', async () => {
    let runs = 0;
    double.register('TEST', 'Count', () => ({ rtnCode: '0000', rtnMsg: 'ok', data: { runs: ++runs }, extra: { todo: 1 } }));
    const s = (await signIn(double, 'zhangwei', 'Zembrin@2026')).session;
    await reply({ op: 'TEST/Count', times: 1, rtnCode: '3001', rtnMsg: '不允许' });
    // The whole reply is compared, so a refusal carries neither data nor a token.
    assert.deepEqual(await call(double, s, 'TEST', 'Count'), { rtnCode: '3001', rtnMsg: '不允许' });
    assert.equal(runs, 0, 'a refusal does not run the handler');
    await reply({ op: 'TEST/Count', times: 1, omit: ['todo'] });
    const amended = await call(double, s, 'TEST', 'Count');
    assert.equal('todo' in amended, false);
    await reply({ op: 'TEST/Count', times: 1, withoutData: true });
    const bare = await call(double, s, 'TEST', 'Count');
    assert.deepEqual([bare.rtnCode, 'data' in bare], ['0000', false]);
    await reply({ op: 'TEST/Count', times: 1, fail: { status: 404, body: 'gone' } });
    // Uses post instead of call because the HTTP status and the plain text are what count here.
    const failed = await post(double, envelope('TEST', 'Count', {}, s));
    assert.deepEqual([failed.status, failed.text], [404, 'gone']);
    // The count fits runs for the omit and withoutData replies and for this call. The refusal and
    // the HTTP failure added none.
    assert.equal((await call(double, s, 'TEST', 'Count')).data.runs, 3);
  });

  it('put a later override in front of an earlier one, which applies again once the later is used up', async () => {
    double.register('TEST', 'Layered', () => ({ rtnCode: '0000', rtnMsg: 'ok', data: { from: 'handler' } }));
    const s = (await signIn(double, 'zhangwei', 'Zembrin@2026')).session;
    await reply({ op: 'TEST/Layered', data: { from: 'first' } });
    // The later override is good for one call, so the first call gets 3001 and the second falls
    // back to the earlier data.
    await reply({ op: 'TEST/Layered', times: 1, rtnCode: '3001', rtnMsg: '不允许' });
    assert.equal((await call(double, s, 'TEST', 'Layered')).rtnCode, '3001');
    assert.deepEqual((await call(double, s, 'TEST', 'Layered')).data, { from: 'first' });
  });

  it('refuse a misshapen override', async () => {
    // Covers a missing op, an op without a slash, zero times, an unknown key and a status of 100.
    for (const bad of [{}, { op: 'NoSlash' }, { op: 'A/B', times: 0 }, { op: 'A/B', extra: 1 }, { op: 'A/B', fail: { status: 100 } }]) {
      assert.equal((await reply(bad)).status, 400, JSON.stringify(bad));
    }
  });
});
