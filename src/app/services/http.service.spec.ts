/*
 * Checks `HttpService` once per platform, because each call branches on `isNative`. The phone
 * tests look at what reaches the native client's fake plugin, and the download tests put the real
 * client library with its cookie jar underneath to see which Cookie header really leaves. The
 * desktop tests answer Angular's requests through `HttpTestingController`: start the call, flush
 * the reply, then await the promise. The last group checks the query text helpers, which do not
 * depend on the platform.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { HOST } from '../constants/settings';
import { NativeHttp, NativeHttpAdapter } from '../adapters/native-http';
import { realAdvancedHttp } from '../testing/core-fakes';
import { configureServices, flush } from '../testing/service-fakes';
import { HttpService } from './http.service';

describe('HttpService on the phone', () => {
  // `getCookie` writes to local storage and `setCookie` reads from it, so a text left by one test
  // would change the next.
  beforeEach(() => localStorage.clear());
  afterEach(() => localStorage.clear());

  it('its constructor does the set-up only: time-out 20000 and the JSON serializer, nothing sent', () => {
    const fakes = configureServices('android');
    TestBed.inject(HttpService);
    expect(fakes.http.plugin.setRequestTimeout).toHaveBeenCalledExactlyOnceWith(20000);
    expect(fakes.http.plugin.setDataSerializer).toHaveBeenCalledExactlyOnceWith('json');
    expect(fakes.http.plugin.post).not.toHaveBeenCalled();
    expect(fakes.http.plugin.get).not.toHaveBeenCalled();
  });

  it('post: method "http" first, the body after it, no header of ours; completes with the TransportReply', async () => {
    const fakes = configureServices('ios');
    const http = TestBed.inject(HttpService);
    fakes.http.reply(200, '{"rtnCode":"0000"}', { 'content-type': 'application/json' });
    const reply = await http.post(
      HOST + '/rest',
      { 'content-type': 'application/json', 'X-Mine': '1' },
      { b: 1, a: { z: undefined, y: 2 } },
    );
    expect(reply).toEqual({
      status: 200,
      data: '{"rtnCode":"0000"}',
      headers: { 'content-type': 'application/json' },
      url: HOST + '/rest',
    });
    const [url, body, headers] = fakes.http.plugin.post.mock.calls[0];
    expect(url).toBe(HOST + '/rest');
    // The bodies are compared as text because member order counts here: `method` is spread in
    // first. `z` is gone since the JSON round trip in `jsonRecord` drops unset members, also
    // nested ones.
    expect(JSON.stringify(body)).toBe('{"method":"http","b":1,"a":{"y":2}}');
    // The two headers given to `post` are dropped on the phone; the service hands the native
    // client an empty record instead.
    expect(headers).toEqual({});
  });

  it('post fails with a TransportFailure', async () => {
    const fakes = configureServices('android');
    const http = TestBed.inject(HttpService);
    fakes.http.failWith(500, 'E');
    await expect(http.post(HOST + '/rest', {}, {})).rejects.toEqual({ status: 500, error: 'E' });
    // The service returns the adapter's promise as it is, so turning -4 into status 0 with the
    // name "TimeoutError" happens below it, while 500 passes through unchanged.
    fakes.http.failWith(-4, 'timed out');
    await expect(http.post(HOST + '/rest', {}, {})).rejects.toEqual({ status: 0, error: 'timed out', name: 'TimeoutError' });
  });

  it('get: params as query fields (texts), the given headers', async () => {
    const fakes = configureServices('android');
    const http = TestBed.inject(HttpService);
    // One field for each branch of `nativeParams`: 1 becomes "1", a list is turned into texts
    // element by element, null becomes the empty text and an undefined field is left out.
    await http.get(HOST + '/x', { H: 'v' }, { a: 1, b: [1, 'two'], c: null, d: undefined });
    expect(fakes.http.plugin.get).toHaveBeenCalledExactlyOnceWith(
      HOST + '/x',
      { a: '1', b: ['1', 'two'], c: '' },
      { H: 'v' },
      expect.any(Function),
      expect.any(Function),
    );
  });

  it('getCookie stores the native cookie text under "cookie"; setCookie gives it back to the client', () => {
    const fakes = configureServices('android');
    const http = TestBed.inject(HttpService);
    fakes.http.cookies.set(HOST + '/a', 'S=1');
    http.getCookie(HOST + '/a');
    expect(localStorage.getItem('cookie')).toBe('S=1');
    // The address differs from the one read above: the stored text is not tied to an address, so
    // `setCookie` gives it to whichever one it is called with.
    http.setCookie(HOST + '/b');
    expect(fakes.http.plugin.setCookie).toHaveBeenCalledExactlyOnceWith(HOST + '/b', 'S=1');
  });

  describe('download over the real client library and its cookie jar', () => {
    const FULL = 'PS_TOKEN=t-123; JSESSIONID=s-456; lang=ZHS';
    const host = new URL(HOST);
    // `URL.port` is empty when the scheme's default port is used; 80 then stands in, which gives
    // port 81 and so a different origin for http and https alike.
    const otherPort = `${host.protocol}//${host.hostname}:${Number(host.port || 80) + 1}`;
    // `host.host` includes the port, so this address differs from `HOST` in its scheme alone.
    const otherScheme = `${host.protocol === 'https:' ? 'http:' : 'https:'}//${host.host}`;

    function setUp() {
      const real = realAdvancedHttp();
      // The adapter is provided over the real library's plugin, so a cookie that got into the jar
      // would show up on later requests just as on a phone.
      configureServices('android', [{ provide: NativeHttpAdapter, useValue: new NativeHttp(real.plugin) }]);
      real.answerWith({ bytes: new Uint8Array([1, 2, 3]) });
      return { real, http: TestBed.inject(HttpService) };
    }

    it.each([
      // label, address, cookie given, Cookie header expected on that request
      ['a file under HOST: the full cookie text', HOST + '/files/a.pdf', FULL, FULL],
      ['an empty cookie: none', HOST + '/files/a.pdf', '', undefined],
      ['another host: none', 'https://cdn.example.com/a.pdf', FULL, undefined],
      ['HOST itself without "/": none', HOST, FULL, undefined],
      ['a look-alike host (HOST as user info): none', HOST + '@evil.example/a.pdf', FULL, undefined],
      ['the same host on another port: none', otherPort + '/files/a.pdf', FULL, undefined],
    ])('%s; nothing is left in the jar for any later request', async (_label, url, cookie, expected) => {
      const { real, http } = setUp();
      const reply = await http.download(url, cookie);
      expect(new Uint8Array(reply.data)).toEqual(new Uint8Array([1, 2, 3]));
      expect(real.requests[0].url).toBe(url);
      expect(real.requests[0].headers['Cookie']).toBe(expected);

      // Later requests to HOST, to its host on another port or scheme, and elsewhere carry no cookie.
      for (const later of [HOST + '/files/b.pdf', otherPort + '/x', otherScheme + '/x', 'https://cdn.example.com/b']) {
        // With an empty cookie `download` adds no header of its own, so a Cookie header seen here
        // could come from the jar alone.
        await http.download(later, '');
        expect(real.requests.at(-1)!.headers['Cookie']).toBeUndefined();
        expect(real.plugin.getCookieString(later)).toBe('');
      }
      // Nothing of the cookie was persisted.
      expect(real.storedJar() ?? '').not.toContain('t-123');
    });

    it('a cookie the jar already holds for the address (from an earlier reply) does not replace the one given', async () => {
      const { real, http } = setUp();
      // Puts an older value of the same cookie name into the jar, which the library would
      // otherwise add to requests for this host.
      real.plugin.setCookie(HOST + '/', 'PS_TOKEN=stale');
      await http.download(HOST + '/files/a.pdf', FULL);
      expect(real.requests[0].headers['Cookie']).toBe(FULL);
      // The older cookie is gone from the jar as well. `download` itself only passes a header on,
      // so clearing the jar belongs to the adapter's `getBytes`.
      expect(real.plugin.getCookieString(HOST + '/files/a.pdf')).toBe('');
    });
  });

  it('download: an empty body gives empty bytes', async () => {
    const fakes = configureServices('android');
    const http = TestBed.inject(HttpService);
    // A reply without a body must still give an `ArrayBuffer`, of length 0, so that callers can
    // read `byteLength` without a null check.
    fakes.http.reply(200, null);
    expect((await http.download(HOST + '/f', '')).data.byteLength).toBe(0);
  });
});

describe('HttpService in a desktop browser', () => {
  it('sets nothing up on the native client', () => {
    const fakes = configureServices('web');
    TestBed.inject(HttpService);
    expect(fakes.http.plugin.setRequestTimeout).not.toHaveBeenCalled();
    expect(fakes.http.plugin.setDataSerializer).not.toHaveBeenCalled();
  });

  it('post: method "httpClient" first, the given headers, the reply body parsed', async () => {
    configureServices('web');
    const http = TestBed.inject(HttpService);
    const httpTesting = TestBed.inject(HttpTestingController);
    // Not awaited yet: the request is sent while `post` runs, but its promise settles only after
    // the flush below. Awaiting here would hang.
    const result = http.post(HOST + '/rest', { 'content-type': 'application/json' }, { x: 1 });
    const request = httpTesting.expectOne(HOST + '/rest');
    expect(request.request.method).toBe('POST');
    expect(request.request.headers.get('content-type')).toBe('application/json');
    expect(JSON.stringify(request.request.body)).toBe('{"method":"httpClient","x":1}');
    // The reply is flushed as text because the service asks for `responseType: 'text'` and parses
    // the body itself.
    request.flush('{"rtnCode":"0000","data":{}}');
    await expect(result).resolves.toEqual({ rtnCode: '0000', data: {} });
  });

  it('a body that does not parse is a failure with status 200', async () => {
    configureServices('web');
    const http = TestBed.inject(HttpService);
    const httpTesting = TestBed.inject(HttpTestingController);
    const result = http.post(HOST + '/rest', {}, {});
    httpTesting.expectOne(HOST + '/rest').flush('<html/>');
    // The parser's message depends on the JavaScript engine, so any text is accepted for it; the
    // raw body is kept beside it under `text`.
    await expect(result).rejects.toEqual({ status: 200, error: { error: expect.any(String), text: '<html/>' } });
  });

  // `toDesktopFailure` tries to parse an error's text body: "E" is no JSON and stays a text, while
  // `{"m":1}` arrives as a record. The HTTP status is kept in both cases.
  it.each([
    ['a text body', 'E', 500, 'E'],
    ['a JSON body', '{"m":1}', 502, { m: 1 }],
  ])('an HTTP error with %s maps to a TransportFailure', async (_label, body, status, error) => {
    configureServices('web');
    const http = TestBed.inject(HttpService);
    const httpTesting = TestBed.inject(HttpTestingController);
    const result = http.post(HOST + '/rest', {}, {});
    httpTesting.expectOne(HOST + '/rest').flush(body, { status, statusText: 'Bad' });
    await expect(result).rejects.toEqual({ status, error });
  });

  it('no answer maps to status 0', async () => {
    configureServices('web');
    const http = TestBed.inject(HttpService);
    const httpTesting = TestBed.inject(HttpTestingController);
    const result = http.post(HOST + '/rest', {}, {});
    httpTesting.expectOne(HOST + '/rest').error(new ProgressEvent('error'), { status: 0, statusText: '' });
    // A `ProgressEvent` as the body means that no answer came; the failure then carries Angular's
    // own description, whose wording is not checked here.
    await expect(result).rejects.toMatchObject({ status: 0 });
  });

  it('get: the params as a query string through our own encoding', async () => {
    configureServices('web');
    const http = TestBed.inject(HttpService);
    const httpTesting = TestBed.inject(HttpTestingController);
    const result = http.get(HOST + '/x', {}, { q: 'a b', n: [1, 2] });
    // The query is already part of the address, with a space as %20 and one `n` pair for each list
    // element, so Angular's parameter encoding is not involved.
    const request = httpTesting.expectOne(HOST + '/x?q=a%20b&n=1&n=2');
    expect(request.request.method).toBe('GET');
    request.flush('[1]');
    await expect(result).resolves.toEqual([1]);
  });

  it('getCookie, setCookie do nothing; download is phone only', async () => {
    const fakes = configureServices('web');
    const http = TestBed.inject(HttpService);
    http.getCookie(HOST);
    http.setCookie(HOST);
    expect(localStorage.getItem('cookie')).toBeNull();
    expect(fakes.http.plugin.getCookieString).not.toHaveBeenCalled();
    await expect(http.download(HOST + '/f', 'C')).rejects.toMatchObject({ status: 0 });
    await flush();
  });
});

describe('HttpService query texts', () => {
  let http: HttpService;
  beforeEach(() => {
    configureServices('web');
    http = TestBed.inject(HttpService);
  });

  // An undefined value gives the key alone, null and the empty text give "k=".
  // `encodeURIComponent` leaves -_.!~*'() as they are and writes other characters as their UTF-8
  // bytes: two for "é", three for "中". The key is not encoded here; `toBodyString` does that
  // before the call.
  it.each([
    ['k', undefined, 'k'],
    ['k', null, 'k='],
    ['k', '', 'k='],
    ['k', 'a b&c=d/é', 'k=a%20b%26c%3Dd%2F%C3%A9'],
    ['k', "-_.!~*'()", "k=-_.!~*'()"],
    ['k', 12.5, 'k=12.5'],
    ['k', '中', 'k=%E4%B8%AD'],
  ])('toQueryPair(%s, %s) is %s', (key, value, text) => {
    expect(http.toQueryPair(key, value)).toBe(text);
  });

  it('toBodyString: own fields in order, keys encoded, a list gives one pair per element', () => {
    // The list gives three pairs, one for each element: "list=p", "list=" for null and a bare
    // "list" for undefined.
    expect(http.toBodyString({ b: 1, 'a key': 'x y', list: ['p', null, undefined], none: undefined })).toBe(
      'b=1&a%20key=x%20y&list=p&list=&list&none',
    );
    expect(http.toBodyString({})).toBe('');
  });

  it('toQueryString is "?" and the body string', () => {
    expect(http.toQueryString({ a: 1 })).toBe('?a=1');
    // An empty record still gives the "?". `get` therefore calls `toBodyString` and adds the "?"
    // itself when there is something to follow it.
    expect(http.toQueryString({})).toBe('?');
  });
});
