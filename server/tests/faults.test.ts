/*
 * Exercises the double's queue of injected faults over real HTTP: replies with a forced status or
 * body, replies that come late, and requests left hanging. A fault is queued either through the
 * handle or by POSTing JSON to a control path, and a later matching request takes it and uses it
 * up. The tests share one double, reset before each, so a fault left over from one test can't
 * reach the next. The shutdown test starts a double of its own because it has to close it.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { DoubleHandle } from '../double';
import { UPDATE_PATH } from '../pages/paths';
import { envelope, login, post, raw, REST_PATH, startTestDouble } from './helpers';

let double: DoubleHandle;
before(async () => {
  double = await startTestDouble();
});
after(() => double.close());
beforeEach(() => double.reset());

const role = envelope('AUTH', 'Role', {});
/**
 * Goes through HTTP instead of the handle so that the endpoint's own status and error body can be
 * checked. The argument is `unknown` so that malformed shapes can be sent too.
 */
const controlFault = (wanted: unknown) =>
  fetch(`${double.url}/__double/fault`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(wanted) });

describe('faulted replies', () => {
  it('answers with the given status and body once, then normally', async () => {
    // This 200 is the control endpoint accepting the fault; the 500 inside the body shows up on
    // the REST post that follows.
    assert.equal((await controlFault({ status: 500, body: 'Internal Server Error' })).status, 200);
    const faulted = await post(double, role);
    assert.equal(faulted.status, 500);
    assert.equal(faulted.text, 'Internal Server Error');
    assert.match(faulted.headers.get('content-type') ?? '', /^text\/plain/);
    const next = await post(double, role);
    assert.equal(next.status, 200);
    // `role` carries no session, so its normal answer is HTTP 200 with rtnCode '1000'. That
    // refusal in the envelope is the sign that the fault is used up and the real handler has
    // answered.
    assert.equal(next.json.rtnCode, '1000');
  });

  // Each row leaves out some fields to pin the defaults: no body gives an empty text, no status
  // gives 200, and no content type gives text/plain.
  const shapes: { name: string; wanted: Record<string, unknown>; status: number; text: string; contentType: RegExp }[] = [
    { name: 'a status alone gives an empty body', wanted: { status: 404 }, status: 404, text: '', contentType: /^text\/plain/ },
    {
      name: 'a body alone comes with status 200',
      wanted: { body: '<html>维护中</html>' },
      status: 200,
      text: '<html>维护中</html>',
      contentType: /^text\/plain/,
    },
    {
      name: 'the content type is taken as given',
      wanted: { body: '{"rtnCode":"0000","rtnMsg":"ok","userid":"zhangwei","token":"t"}', contentType: 'application/json' },
      status: 200,
      text: '{"rtnCode":"0000","rtnMsg":"ok","userid":"zhangwei","token":"t"}',
      contentType: /^application\/json$/,
    },
  ];
  for (const c of shapes) {
    it(c.name, async () => {
      double.addFault(c.wanted);
      const answer = await post(double, role);
      assert.equal(answer.status, c.status);
      assert.equal(answer.text, c.text);
      assert.match(answer.headers.get('content-type') ?? '', c.contentType);
    });
  }

  it('applies `times` faults in a row', async () => {
    double.addFault({ status: 503, body: 'busy', times: 2 });
    const statuses = [];
    // The posts are awaited one at a time, so the statuses are listed in the order the faults are
    // taken. With `times: 2` the third post is back to 200.
    for (let i = 0; i < 3; i++) statuses.push((await post(double, role)).status);
    assert.deepEqual(statuses, [503, 503, 200]);
  });

  it('faults only the given path, and by its query when the path holds one', async () => {
    double.addFault({ path: UPDATE_PATH, status: 500, body: 'x' });
    double.addFault({ path: '/pages/finish?auto=1', status: 418, body: 'teapot' });
    // Both queued faults name other paths, so this post passes them by and leaves them in the
    // queue.
    assert.equal((await post(double, role)).status, 200);
    // The fault's path holds `?auto=1`, so the same page without that query isn't hit; the next
    // request, with the query, is.
    assert.equal((await fetch(`${double.url}/pages/finish`)).status, 200);
    assert.equal((await fetch(`${double.url}/pages/finish?auto=1`)).status, 418);
    // A fault path without a query matches whatever query the request has, so `?v=1` takes the
    // fault here and the plain request after it gets 200.
    assert.equal((await fetch(`${double.url}${UPDATE_PATH}?v=1`)).status, 500);
    assert.equal((await fetch(`${double.url}${UPDATE_PATH}`)).status, 200);
  });

  it('takes faults in the order they were given', async () => {
    double.addFault({ status: 500, body: 'first' });
    double.addFault({ status: 502, body: 'second' });
    assert.equal((await post(double, role)).text, 'first');
    assert.equal((await post(double, role)).text, 'second');
  });

  it('lets a CORS preflight through without using the fault up', async () => {
    double.addFault({ status: 500, body: 'x' });
    const preflight = await raw(double, REST_PATH, {
      method: 'OPTIONS',
      headers: { origin: 'http://localhost:4200', 'access-control-request-method': 'POST' },
    });
    assert.equal(preflight.status, 204);
    // The fault was queued for one request. Getting 500 here shows that the preflight above didn't
    // spend it.
    assert.equal((await post(double, role)).status, 500);
  });

  it('drops pending faults on reset', async () => {
    double.addFault({ status: 500, times: 5 });
    // Resets through the control path, whereas the hook before each test calls the handle's own
    // reset.
    await fetch(`${double.url}/__double/reset`, { method: 'POST' });
    assert.equal((await post(double, role)).status, 200);
  });
});

describe('delayed replies', () => {
  it('delays the normal reply', async () => {
    double.addFault({ delayMs: 150 });
    const started = Date.now();
    const reply = await login(double, 'zhangwei', 'Zembrin@2026');
    // The bound is 10 ms under the 150 asked for, which leaves room for coarse timers and clock
    // rounding.
    assert.ok(Date.now() - started >= 140, 'the reply came before the delay was over');
    assert.equal(reply.rtnCode, '0000');
  });

  it('delays a faulted reply', async () => {
    double.addFault({ delayMs: 100, status: 500, body: 'late' });
    const started = Date.now();
    const answer = await post(double, role);
    assert.ok(Date.now() - started >= 90, 'the reply came before the delay was over');
    assert.equal(answer.status, 500);
    assert.equal(answer.text, 'late');
  });
});

describe('requests left unanswered', () => {
  it('keeps the request open until the client gives up, then answers the next', async () => {
    double.addFault({ noAnswer: true });
    // The client gives up after 200 ms and fetch rejects with the signal's TimeoutError. Checking
    // the name matters, because a connection dropped by the double would reject as well, but with
    // another error.
    await assert.rejects(post(double, role, { signal: AbortSignal.timeout(200) }), (err: Error) => err.name === 'TimeoutError');
    assert.equal((await post(double, role)).status, 200);
    assert.equal(double.received(REST_PATH).length, 2, 'the held request is recorded as received');
  });

  // The timeout is well under the 60 s delay queued below, so a close that waited for the delayed
  // reply would fail the test.
  it('still closes promptly while requests are held or delayed', { timeout: 5000 }, async () => {
    const own = await startTestDouble();
    own.addFault({ noAnswer: true });
    own.addFault({ delayMs: 60_000 });
    // Turns both endings into plain values and handles the rejection from the start, so a request
    // dropped during the close isn't reported as an unhandled rejection.
    const outcome = (p: Promise<unknown>) =>
      p.then(
        () => 'answered',
        () => 'dropped',
      );
    const held = outcome(post(own, role));
    const delayed = outcome(post(own, role));
    // Waits until both requests have been recorded; closing sooner could find nothing held or
    // delayed. Either post may take either fault, which doesn't matter since both must end as
    // dropped.
    while (own.received(REST_PATH).length < 2) await new Promise((r) => setTimeout(r, 5));
    await own.close();
    assert.deepEqual(await Promise.all([held, delayed]), ['dropped', 'dropped']);
  });
});

describe('fault requests that make no sense', () => {
  // The misspelt-field row has a valid status as well, so it's the unknown name alone that gets it
  // refused, not a lack of anything to do.
  const cases: { name: string; wanted: unknown; error: RegExp }[] = [
    { name: 'nothing to do', wanted: {}, error: /needs status, body, delayMs or noAnswer/ },
    { name: 'a misspelt field', wanted: { status: 500, delay: 100 }, error: /unknown fault field "delay"/ },
    { name: 'a status as text', wanted: { status: '500' }, error: /status/ },
    { name: 'a status out of range', wanted: { status: 99 }, error: /status/ },
    { name: 'a body that is no text', wanted: { body: { rtnCode: '0000' } }, error: /body/ },
    { name: 'a negative delay', wanted: { delayMs: -1 }, error: /delayMs/ },
    { name: 'zero times', wanted: { status: 500, times: 0 }, error: /times/ },
    { name: 'a relative path', wanted: { status: 500, path: 'app/update.txt' }, error: /path/ },
    { name: 'noAnswer as text', wanted: { noAnswer: 'yes' }, error: /noAnswer/ },
    { name: 'a list', wanted: [{ status: 500 }], error: /JSON object/ },
  ];
  for (const c of cases) {
    it(`refuses ${c.name}`, async () => {
      const res = await controlFault(c.wanted);
      assert.equal(res.status, 400);
      const body = await res.json();
      assert.equal(body.ok, false);
      assert.match(body.error, c.error);
      // The handle must refuse the same value with the same message as the endpoint; `as never`
      // gets the malformed value past the parameter's type.
      assert.throws(() => double.addFault(c.wanted as never), c.error);
      // Checked after both attempts, so neither the HTTP route nor the direct call may leave a
      // refused fault queued.
      assert.equal(double.state.pendingFaults().length, 0);
    });
  }
});
