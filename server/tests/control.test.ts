/*
 * Runs one double for the whole suite and checks its test controls from two sides: over HTTP under
 * /__double/ and directly through the handle. Ordinary requests go in first, then the tests
 * compare what was recorded, what a reset clears and how senseless control requests are refused.
 * The double is reset before each test, so expected lists can be exact and no test depends on
 * another. Its clock is pinned to FIXED_NOW and moves only when a test advances it.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { DoubleHandle } from '../double';
import type { Recording } from '../state';
import { envelope, FIXED_NOW, post, raw, REST_PATH, signIn, startTestDouble } from './helpers';

let double: DoubleHandle;
before(async () => {
  double = await startTestDouble({ clock: () => FIXED_NOW });
});
after(() => double.close());
beforeEach(() => double.reset());

/**
 * Reads double.url at call time, because the handle is assigned only once the before hook has run.
 */
const control = (name: string, init: RequestInit = {}) => fetch(`${double.url}/__double/${name}`, init);
/**
 * Encoding keeps a filter's own query inside the one path parameter: /pages/finish?auto=1 travels
 * as %2Fpages%2Ffinish%3Fauto%3D1.
 */
const receivedOverHttp = async (path?: string): Promise<Recording[]> =>
  (await control(`received${path === undefined ? '' : `?path=${encodeURIComponent(path)}`}`)).json();

describe('recordings', () => {
  it('keep the REST body exactly as it arrived', async () => {
    // Member order, blanks, escapes and non-ASCII text must all survive.
    const body =
      '{ "method":"http", "userid":"zhangwei","token":"", "lang":"ZHS","packageName":"AUTH","className":"Login","args":{"userid":"zhangwei","pwd":"9xA5TiB7PGflsZBjqdcJCw=="},"note":"张伟\\u0020\\n" }';
    const reply = await post(double, body);
    assert.equal(reply.json.rtnCode, '0000');
    // Fetching the second list is itself a request, yet both lists must hold one entry, since
    // control requests are not recorded.
    for (const list of [double.received(), await receivedOverHttp()]) {
      assert.equal(list.length, 1);
      const [rec] = list;
      assert.equal(rec.method, 'POST');
      assert.equal(rec.path, REST_PATH);
      assert.equal(rec.body, body);
      assert.equal(rec.headers['content-type'], 'application/json');
      assert.equal(rec.at, FIXED_NOW);
    }
  });

  it('keep every received request, with its query, and the body "" when there is none', async () => {
    await fetch(`${double.url}/app/update.txt?check=1`);
    await raw(double, '/nowhere', { method: 'DELETE' });
    assert.deepEqual(
      double.received().map((r) => [r.method, r.path, r.body]),
      [
        ['GET', '/app/update.txt?check=1', ''],
        ['DELETE', '/nowhere', ''],
      ],
    );
  });

  it('leave out the control requests themselves', async () => {
    await control('received');
    await control('clock', { method: 'POST', body: '{"advanceMs":0}' });
    await control('fault', { method: 'POST', body: '{"status":500,"path":"/x"}' });
    // Even a control name that does not exist must stay out of the recordings.
    await control('nope');
    assert.deepEqual(double.received(), []);
  });

  // A filter without a query matches that pathname with whatever query follows, one with a query
  // must equal the whole path, and "/pages" finds nothing because prefixes do not count.
  const filters: { filter: string; expected: string[] }[] = [
    { filter: REST_PATH, expected: [REST_PATH, REST_PATH] },
    { filter: '/pages/finish', expected: ['/pages/finish', '/pages/finish?auto=1'] },
    { filter: '/pages/finish?auto=1', expected: ['/pages/finish?auto=1'] },
    { filter: '/pages', expected: [] },
  ];
  for (const { filter, expected } of filters) {
    it(`filter by path ${filter}`, async () => {
      // REST calls come first and last, so the filtered lists also show that entries around the
      // other paths are picked out. Only the recorded paths matter here, not the replies.
      await post(double, envelope('AUTH', 'Role', {}));
      await fetch(`${double.url}/pages/finish`);
      await fetch(`${double.url}/pages/finish?auto=1`);
      await post(double, envelope('AUTH', 'Role', {}));
      assert.deepEqual(
        (await receivedOverHttp(filter)).map((r) => r.path),
        expected,
      );
      assert.deepEqual(
        double.received(filter).map((r) => r.path),
        expected,
      );
    });
  }

  it('are copies that a reader cannot change', async () => {
    await fetch(`${double.url}/pages/`);
    // The change lands on a copy; the next line calls received() again and so reads the stored
    // entry afresh.
    double.received()[0].body = 'changed';
    assert.equal(double.received()[0].body, '');
  });

  it('carry the cookie the client sent', async () => {
    await fetch(`${double.url}/files/x`, { headers: { cookie: 'PS_TOKEN=abc' } });
    assert.equal(double.received()[0].headers.cookie, 'PS_TOKEN=abc');
  });
});

describe('reset', () => {
  it('brings back the fixtures and forgets sessions, recordings, faults and the clock offset', async () => {
    const { session } = await signIn(double, 'zhangwei', 'Zembrin@2026');
    // The fault is bound to /pages/, so it cannot catch the reset or the REST call below and is
    // still pending when the reset comes.
    double.addFault({ status: 500, path: '/pages/' });
    // Five seconds is far below the 20-minute session window, so the "1000" at the end comes from
    // the reset and not from expiry.
    double.advanceClock(5000);
    // Alters the state's own copy of the user, not the fixture it was spread from, which is why a
    // reset can restore the password.
    double.state.users.get('zhangwei')!.password = 'changed';
    const res = await control('reset', { method: 'POST' });
    assert.deepEqual(await res.json(), { ok: true });
    assert.deepEqual(double.received(), []);
    assert.equal(double.state.clockOffsetMs, 0);
    assert.deepEqual(double.state.pendingFaults(), []);
    // The user is looked up again because reset builds a new map with new objects; one kept from
    // before would still read "changed".
    assert.equal(double.state.users.get('zhangwei')!.password, 'Zembrin@2026');
    // Sends the session obtained before the reset, whose token is now unknown to the double.
    const reply = (await post(double, envelope('AUTH', 'Role', {}, session))).json;
    assert.equal(reply.rtnCode, '1000');
  });
});

describe('control requests that make no sense', () => {
  const cases: { name: string; path: string; init?: RequestInit; status: number; error: RegExp }[] = [
    { name: 'an unknown control', path: 'restart', init: { method: 'POST' }, status: 404, error: /no control/ },
    { name: 'a GET of reset', path: 'reset', status: 405, error: /takes POST/ },
    { name: 'a POST of received', path: 'received', init: { method: 'POST' }, status: 405, error: /takes GET/ },
    { name: 'a fault that is not JSON', path: 'fault', init: { method: 'POST', body: 'status=500' }, status: 400, error: /not JSON/ },
    { name: 'a clock move without advanceMs', path: 'clock', init: { method: 'POST', body: '{}' }, status: 400, error: /advanceMs/ },
    { name: 'a clock move backwards', path: 'clock', init: { method: 'POST', body: '{"advanceMs":-5}' }, status: 400, error: /advanceMs/ },
    {
      name: 'a clock move as text',
      path: 'clock',
      init: { method: 'POST', body: '{"advanceMs":"60000"}' },
      status: 400,
      error: /advanceMs/,
    },
    { name: 'a clock move of JSON null', path: 'clock', init: { method: 'POST', body: 'null' }, status: 400, error: /advanceMs/ },
  ];
  for (const c of cases) {
    it(`answers ${c.name} with ${c.status}`, async () => {
      const res = await control(c.path, c.init);
      assert.equal(res.status, c.status);
      assert.match(res.headers.get('content-type') ?? '', /^application\/json/);
      const body = await res.json();
      assert.equal(body.ok, false);
      assert.match(body.error, c.error);
      // A refused clock move must leave the offset untouched: neither -5 nor the text "60000" may
      // be applied in part or converted.
      assert.equal(double.state.clockOffsetMs, 0);
    });
  }
});
