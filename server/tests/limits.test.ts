// The double's own limits: what it remembers, how it refuses a body that is
// too large, and who may change its state.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { DoubleHandle } from '../double';
import { envelope, post, raw, REST_PATH, startTestDouble } from './helpers';

describe('recordings stay bounded', () => {
  let double: DoubleHandle;
  before(async () => {
    // Limits this small let eight posts overflow the list and one long body overflow its cut.
    double = await startTestDouble({ recordingLimits: { count: 5, bodyChars: 1000 } });
  });
  after(() => double.close());

  it('keeps the newest recordings, each body cut to its limit and marked', async () => {
    // Eight posts against a limit of five push out numbers 0 to 2. The number before the colon
    // tells which bodies survived the cut. At about 200,000 characters a body is far over the
    // recording limit but still under the 1 MB request limit, so it is accepted and recorded.
    for (let i = 0; i < 8; i++) await post(double, `${i}:` + 'x'.repeat(200_000));
    const kept = double.received(REST_PATH);
    assert.equal(kept.length, 5);
    assert.deepEqual(
      kept.map((r) => r.body.split(':')[0]),
      ['3', '4', '5', '6', '7'],
    );
    for (const r of kept) {
      assert.equal(r.body.length, 1000);
      assert.equal(r.bodyTruncated, true);
    }
  });

  it('a body within the limit is kept whole and not marked', async () => {
    await post(double, envelope('AUTH', 'Role', {}));
    // Recordings of the previous test are still held, so the newest one is taken from the end.
    const last = double.received(REST_PATH).at(-1)!;
    assert.deepEqual(JSON.parse(last.body), envelope('AUTH', 'Role', {}));
    // The mark is left out altogether for a whole body; false would fail here.
    assert.equal(last.bodyTruncated, undefined);
  });
});

describe('a body that is too large', () => {
  let double: DoubleHandle;
  before(async () => {
    double = await startTestDouble();
  });
  after(() => double.close());

  // The first size is one byte over 1,048,576 and pins the limit from above. The second is large
  // enough that the client may still be sending when the refusal comes.
  for (const [label, size] of [
    ['just over 1 MB', 1024 * 1024 + 1],
    ['5 MB', 5 * 1024 * 1024],
  ] as const) {
    it(`${label}: the client reads the 413 reply, and nothing of the body is recorded`, async () => {
      const answer = await post(double, 'y'.repeat(size));
      assert.equal(answer.status, 413);
      assert.deepEqual(answer.json, { rtnCode: '9998', rtnMsg: '请求内容过大' });
      // This has to come before the next post, which is recorded itself. The reset at the end
      // empties the list again for the second size.
      assert.equal(double.received().length, 0);
      // The double goes on answering.
      assert.equal((await post(double, envelope('AUTH', 'Role', {}))).status, 200);
      double.reset();
    });
  }
});

describe('only the app and tools may change the double', () => {
  let double: DoubleHandle;
  before(async () => {
    double = await startTestDouble();
  });
  after(() => double.close());

  const requests: Array<[string, string, string]> = [
    // label, path, body
    ['reset', '/__double/reset', '{}'],
    ['a fault', '/__double/fault', JSON.stringify({ status: 500, body: 'x' })],
    ['a reply override', '/__double/reply', JSON.stringify({ op: 'AUTH/Role', rtnCode: '9999' })],
    ['the clock', '/__double/clock', JSON.stringify({ advanceMs: 1 })],
    ['a REST post (a simple request needs no preflight)', REST_PATH, JSON.stringify(envelope('AUTH', 'Role', {}))],
  ];
  const origins: Array<[string | undefined, boolean]> = [
    ['https://evil.example', false],
    ['http://localhost.evil.example', false],
    ['null', false],
    [undefined, true],
    ['http://127.0.0.1:8100', true],
    ['http://localhost:4200', true],
  ];

  for (const [label, path, body] of requests) {
    for (const [origin, allowed] of origins) {
      it(`${label} from ${origin ?? 'no Origin'}: ${allowed ? 'taken' : 'refused'}`, async () => {
        // Allowed rows really queue faults, override replies or move the clock, so each test
        // starts by clearing what the one before it left.
        double.reset();
        // A page may send text/plain to another origin without a preflight, so the refusal has to
        // rest on the Origin of the post itself.
        const headers: Record<string, string> = { 'content-type': 'text/plain' };
        if (origin !== undefined) headers['origin'] = origin;
        const baseline = (await post(double, envelope('AUTH', 'Role', {}))).json.rtnCode;
        // Counted after the baseline post, which adds a recording of its own. The name hides the
        // imported hook inside this test.
        const before = double.received().length;
        const answer = await raw(double, path, { method: 'POST', headers, body });
        if (allowed) {
          // The five paths answer differently when they accept, so only the refusal status is
          // ruled out.
          assert.notEqual(answer.status, 403, answer.body.toString());
        } else {
          assert.equal(answer.status, 403);
          // Nothing changed: no fault queued, nothing recorded.
          assert.equal(double.received().length, before);
          // A queued fault would turn this reply into a 500, and a stored override would change
          // its code to 9999.
          const after = await post(double, envelope('AUTH', 'Role', {}));
          assert.equal(after.status, 200);
          assert.equal(after.json.rtnCode, baseline);
        }
      });
    }
  }
});
