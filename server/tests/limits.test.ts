// The double's own limits: what it remembers, how it refuses a body that is
// too large, and who may change its state.
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import type { DoubleHandle } from '../double';
import { call, envelope, post, raw, REST_PATH, signIn, startTestDouble } from './helpers';

// A full collection before each heap reading, so that only what is still held counts.
setFlagsFromString('--expose-gc');
/**
 * Setting the flag at run time doesn't add `gc` to the global object that already exists. A
 * context created afterwards does get it, so the function is fetched from a new one.
 */
const collectGarbage = runInNewContext('gc') as () => void;

function heapAfterCollection(): number {
  collectGarbage();
  collectGarbage();
  return process.memoryUsage().heapUsed;
}

describe('recordings stay bounded', () => {
  let double: DoubleHandle;
  before(async () => {
    // Small limits keep the test short: with room for 5, eight posts push out the first three.
    double = await startTestDouble({ recordingLimits: { count: 5, bodyChars: 1000 } });
  });
  after(() => double.close());

  it('keeps the newest recordings, each body cut to its limit and marked', async () => {
    // The number before the colon survives the cut to 1000 characters, so each kept recording can
    // still be told apart.
    for (let i = 0; i < 8; i++) await post(double, `${i}:` + 'x'.repeat(200_000));
    const kept = double.received(REST_PATH);
    assert.equal(kept.length, 5);
    assert.deepEqual(
      kept.map((r) => r.body.split(':')[0]),
      ['3', '4', '5', '6', '7'],
    );
    // The limit applies to each body by itself, so all five must be cut and marked, not just the
    // newest.
    for (const r of kept) {
      assert.equal(r.body.length, 1000);
      assert.equal(r.bodyTruncated, true);
    }
  });

  it('a body within the limit is kept whole and not marked', async () => {
    await post(double, envelope('AUTH', 'Role', {}));
    const last = double.received(REST_PATH).at(-1)!;
    assert.deepEqual(JSON.parse(last.body), envelope('AUTH', 'Role', {}));
    // The mark is absent on a whole body, not set to false.
    assert.equal(last.bodyTruncated, undefined);
  });
});

describe('a recording holds only the body it keeps', () => {
  let double: DoubleHandle;
  before(async () => {
    // No recording limits are passed here, so the double's own defaults are measured: at least 40
    // recordings of 16 Ki characters each.
    double = await startTestDouble();
  });
  after(() => double.close());

  it('forty bodies just under 1 MB leave about forty 16 KiB cuts on the heap, not forty bodies', async () => {
    const posts = 40;
    // 64 bytes under 1 MiB, so the double accepts the body; a body of 1 MiB plus one byte is
    // refused with 413 further down.
    const size = 1024 * 1024 - 64;
    const before = heapAfterCollection();
    // A distinct prefix makes each body a different string, and padEnd counts that prefix, so each
    // is exactly `size` characters long.
    for (let i = 0; i < posts; i++) await post(double, `${i}:`.padEnd(size, 'z'));
    const grown = heapAfterCollection() - before;
    const kept = double.received(REST_PATH);
    assert.equal(kept.length, posts);
    assert.ok(kept.every((r) => r.body.length === 16 * 1024 && r.bodyTruncated === true));
    // The cuts are 640 KiB in all; whole bodies would be 40 MB.
    assert.ok(grown < 8 * 1024 * 1024, `the heap grew by ${(grown / 1024 / 1024).toFixed(1)} MB`);
  });

  it('a cut keeps its text exactly, a surrogate half at the cut included', async () => {
    // The test before this one left forty recordings, and the first entry is read below, so they
    // have to go.
    double.reset();
    // The 16383 single-unit characters put the two halves of the emoji at indexes 16383 and 16384.
    // A cut after 16384 units keeps the first half and drops the second; a detour through UTF-8
    // would replace that lone half.
    const body = '泽'.repeat(16 * 1024 - 1) + '😀' + 'tail';
    await post(double, body);
    const [r] = double.received(REST_PATH);
    assert.equal(r.body, body.slice(0, 16 * 1024));
  });
});

describe('faults and reply overrides stay bounded', () => {
  let double: DoubleHandle;
  before(async () => {
    // The `big` bodies hold 6000 characters, so one fits into 10,000 and two don't, while the
    // count of 3 is still far off.
    double = await startTestDouble({ queueLimits: { faults: 3, overrides: 3, heldChars: 10_000 } });
  });
  after(() => double.close());
  beforeEach(() => double.reset());

  const control = async (name: 'fault' | 'reply', body: unknown) => {
    const answer = await raw(double, `/__double/${name}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    return { status: answer.status, json: JSON.parse(answer.body.toString()) as { ok: boolean; error?: string } };
  };
  // Each applies to one request; `use` makes one such request and gives what it showed.
  const kinds: Array<
    [kind: string, name: 'fault' | 'reply', small: unknown, big: unknown, limitText: RegExp, use: () => Promise<unknown>]
  > = [
    [
      'faults',
      'fault',
      { status: 500, body: 'x' },
      { status: 500, body: 'x'.repeat(6000) },
      /3 pending faults/,
      async () => (await post(double, envelope('AUTH', 'Role', {}))).status,
    ],
    [
      'reply overrides',
      'reply',
      { op: 'AUTH/Role', rtnCode: '9999', times: 1 },
      { op: 'AUTH/Role', rtnCode: '9999', data: 'x'.repeat(6000), times: 1 },
      /3 reply overrides/,
      async () => (await call(double, (await signIn(double, 'zhangwei', 'Zembrin@2026')).session, 'AUTH', 'Role')).rtnCode,
    ],
  ];

  for (const [kind, name, small, big, limitText, use] of kinds) {
    // `use` sends the request that a queued entry applies to, which lets faults and overrides
    // share these tests even though their effects are seen differently, as a status or as an
    // rtnCode.
    it(`${kind}: one past the count is refused with a reason, and nothing of it is queued`, async () => {
      // A queued fault without a path doesn't hit these control requests; if it did, the second
      // one would come back as 500.
      for (let i = 0; i < 3; i++) assert.equal((await control(name, small)).status, 200);
      const refused = await control(name, small);
      assert.equal(refused.status, 400);
      assert.equal(refused.json.ok, false);
      assert.match(refused.json.error ?? '', limitText);
      const applied = [await use(), await use(), await use()];
      // One distinct value over three uses means that all three entries had the same effect. The
      // fourth use must differ, for faults 500 three times and then 200.
      assert.equal(new Set(applied).size, 1, 'the three queued apply');
      assert.notEqual(await use(), applied[0], 'the refused one does not');
      assert.equal((await control(name, small)).status, 200, 'a used-up one makes room');
      double.reset();
      // One entry was queued just before the reset. Had it survived, the third of these would be
      // the fourth in the queue and be refused.
      for (let i = 0; i < 3; i++) assert.equal((await control(name, small)).status, 200, 'a reset makes room');
    });

    it(`${kind}: one that would pass the characters held is refused; a used-up one makes room`, async () => {
      assert.equal((await control(name, big)).status, 200);
      const refused = await control(name, big);
      assert.equal(refused.status, 400);
      assert.match(refused.json.error ?? '', /more than 10000 characters/);
      // Uses up the one big entry, so its characters have to be given back before the next is
      // accepted.
      await use();
      assert.equal((await control(name, big)).status, 200, 'the used-up one no longer counts');
    });
  }
});

describe('a body that is too large', () => {
  let double: DoubleHandle;
  before(async () => {
    double = await startTestDouble();
  });
  after(() => double.close());

  // 'y' takes one byte, so the character counts here are byte counts and the first case is a
  // single byte over 1 MiB.
  for (const [label, size] of [
    ['just over 1 MB', 1024 * 1024 + 1],
    ['5 MB', 5 * 1024 * 1024],
  ] as const) {
    it(`${label}: the client reads the 413 reply, and nothing of the body is recorded`, async () => {
      const answer = await post(double, 'y'.repeat(size));
      assert.equal(answer.status, 413);
      assert.deepEqual(answer.json, { rtnCode: '9998', rtnMsg: '请求内容过大' });
      // Asked without a path, so a recording under any address would show.
      assert.equal(double.received().length, 0);
      // The double goes on answering.
      assert.equal((await post(double, envelope('AUTH', 'Role', {}))).status, 200);
      // The post above was recorded, and the next size expects an empty list.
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
  // The second origin merely begins with 'localhost'. The text 'null' is what browsers send for an
  // opaque origin, which differs from `undefined`, where no Origin header goes out at all.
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
        double.reset();
        // text/plain keeps this a simple request, which a browser sends without a preflight, so
        // the refusal has to come from the POST itself.
        const headers: Record<string, string> = { 'content-type': 'text/plain' };
        if (origin !== undefined) headers['origin'] = origin;
        // This post is recorded too, so the recordings are counted after it; otherwise the
        // comparison below would be off by one.
        const baseline = (await post(double, envelope('AUTH', 'Role', {}))).json.rtnCode;
        const before = double.received().length;
        const answer = await raw(double, path, { method: 'POST', headers, body });
        if (allowed) {
          // The paths answer differently when they accept, so the test asks just that the origin
          // wasn't the obstacle.
          assert.notEqual(answer.status, 403, answer.body.toString());
        } else {
          assert.equal(answer.status, 403);
          // Nothing changed: no fault queued, nothing recorded.
          assert.equal(double.received().length, before);
          // A fault that had slipped in would show here as status 500, and an override as rtnCode
          // '9999'.
          const after = await post(double, envelope('AUTH', 'Role', {}));
          assert.equal(after.status, 200);
          assert.equal(after.json.rtnCode, baseline);
        }
      });
    }
  }
});
