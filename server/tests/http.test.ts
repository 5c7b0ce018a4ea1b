/*
 * Checks three request-level behaviours of the double: which browser origins get CORS headers, how
 * a query string is decoded, and how one cookie is picked out of a Cookie header. The CORS cases
 * travel over HTTP to a double that starts before the first test and closes after the last. The
 * query and cookie cases call parseQuery and cookieValue directly. Each table row becomes a test
 * with its own name, so a failure points at the row.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { DoubleHandle } from '../double';
import { cookieValue, parseQuery } from '../http';
import { envelope, raw, REST_PATH, startTestDouble } from './helpers';

let double: DoubleHandle;
before(async () => {
  double = await startTestDouble();
});
after(() => double.close());

describe('CORS', () => {
  // Accepted rows are loopback hosts under http or https, with or without a port. The whole host
  // has to match: localhost.example.com begins like a loopback name and is still refused. Browsers
  // send the text null for an opaque origin, and a value with a path is not an origin.
  const origins: [string, boolean][] = [
    ['http://localhost:4200', true],
    ['http://127.0.0.1:8100', true],
    ['http://127.0.0.1', true],
    ['http://[::1]:4200', true],
    ['https://localhost:8443', true],
    ['https://hr.example.com', false],
    ['http://localhost.example.com', false],
    ['http://127.0.0.1.example.com', false],
    ['null', false],
    ['http://localhost:4200/path', false],
  ];

  for (const [origin, allowed] of origins) {
    it(`${allowed ? 'allows' : 'does not allow'} ${origin}`, async () => {
      const preflight = await raw(double, REST_PATH, {
        method: 'OPTIONS',
        headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' },
      });
      const reply = await raw(double, REST_PATH, {
        method: 'POST',
        headers: { origin, 'content-type': 'application/json' },
        body: JSON.stringify(envelope('AUTH', 'Role', {})),
      });
      // A post from a foreign origin is refused outright: a page could send one without a preflight.
      assert.equal(reply.status, allowed ? 200 : 403);
      if (allowed) {
        assert.equal(preflight.status, 204);
        // A 204 reply may not carry Content-Length, so the header has to be missing, not 0.
        assert.equal(preflight.headers['content-length'], undefined);
        // Browsers reject a wildcard when credentials are allowed, so the exact origin has to come
        // back.
        assert.equal(preflight.headers['access-control-allow-origin'], origin);
        assert.equal(preflight.headers['access-control-allow-credentials'], 'true');
        assert.match(String(preflight.headers['access-control-allow-headers']), /content-type/);
        assert.match(String(preflight.headers['access-control-allow-methods']), /POST/);
        assert.equal(reply.headers['access-control-allow-origin'], origin);
        assert.equal(reply.headers['access-control-allow-credentials'], 'true');
      } else {
        assert.equal(preflight.status, 403);
        assert.equal(preflight.headers['access-control-allow-origin'], undefined);
        assert.equal(reply.headers['access-control-allow-origin'], undefined);
      }
    });
  }

  it('sends no CORS headers to a request without Origin', async () => {
    const res = await raw(double, '/app/update.txt');
    assert.equal(res.headers['access-control-allow-origin'], undefined);
  });
});

describe('query decoding', () => {
  // A null value marks escapes that cannot be decoded, as in %E0%A4%A, whose last escape lacks a
  // digit. Only the first equals sign splits a pair, so x=a=b gives a=b.
  const cases: [string, Record<string, string | null>][] = [
    ['', {}],
    ['a=1&b=2', { a: '1', b: '2' }],
    ['dataStr=', { dataStr: '' }],
    ['dataStr', { dataStr: '' }],
    ['dataStr=%7B%22SEQNBR%22%3A%221005%22%7D', { dataStr: '{"SEQNBR":"1005"}' }],
    ['t=%E5%BC%A0%E4%BC%9F', { t: '张伟' }],
    ['t=a+b%2Bc', { t: 'a b+c' }],
    ['t=%E0%A4%A', { t: null }],
    ['a=1&a=2', { a: '1' }],
    ['&&a=1&', { a: '1' }],
    ['x=a=b', { x: 'a=b' }],
  ];
  for (const [search, expected] of cases) {
    it(`reads "${search}"`, () => {
      // Object.fromEntries lets a later duplicate win, so getting 1 for a=1&a=2 shows that
      // parseQuery itself dropped the second value.
      assert.deepEqual(Object.fromEntries(parseQuery(search)), expected);
    });
  }
});

describe('cookie reading', () => {
  // The cookie name is compared whole, so XPS_TOKEN does not count. A present but empty cookie
  // gives an empty string, a missing one undefined.
  const cases: [string | undefined, string | undefined][] = [
    [undefined, undefined],
    ['PS_TOKEN=abc', 'abc'],
    ['a=1; PS_TOKEN=abc; b=2', 'abc'],
    ['XPS_TOKEN=abc', undefined],
    ['PS_TOKEN=', ''],
  ];
  for (const [header, value] of cases) {
    it(`finds ${String(value)} in ${String(header)}`, () => {
      assert.equal(cookieValue(header, 'PS_TOKEN'), value);
    });
  }
});
