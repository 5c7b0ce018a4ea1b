import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { HOST } from '../constants/settings';
import { configureServices, flush } from '../testing/service-fakes';
import { HttpService } from './http.service';

describe('HttpService on the phone', () => {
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
    const reply = await http.post(HOST + '/rest', { 'content-type': 'application/json', 'X-Mine': '1' }, { b: 1, a: { z: undefined, y: 2 } });
    expect(reply).toEqual({ status: 200, data: '{"rtnCode":"0000"}', headers: { 'content-type': 'application/json' }, url: HOST + '/rest' });
    const [url, body, headers] = fakes.http.plugin.post.mock.calls[0];
    expect(url).toBe(HOST + '/rest');
    expect(JSON.stringify(body)).toBe('{"method":"http","b":1,"a":{"y":2}}');
    expect(headers).toEqual({});
  });

  it('post fails with a TransportFailure', async () => {
    const fakes = configureServices('android');
    const http = TestBed.inject(HttpService);
    fakes.http.failWith(500, 'E');
    await expect(http.post(HOST + '/rest', {}, {})).rejects.toEqual({ status: 500, error: 'E' });
    fakes.http.failWith(-4, 'timed out');
    await expect(http.post(HOST + '/rest', {}, {})).rejects.toEqual({ status: 0, error: 'timed out', name: 'TimeoutError' });
  });

  it('get: params as query fields (texts), the given headers', async () => {
    const fakes = configureServices('android');
    const http = TestBed.inject(HttpService);
    await http.get(HOST + '/x', { H: 'v' }, { a: 1, b: [1, 'two'], c: null, d: undefined });
    expect(fakes.http.plugin.get).toHaveBeenCalledExactlyOnceWith(HOST + '/x', { a: '1', b: ['1', 'two'], c: '' }, { H: 'v' }, expect.any(Function), expect.any(Function));
  });

  it('getCookie stores the native cookie text under "cookie"; setCookie gives it back to the client', () => {
    const fakes = configureServices('android');
    const http = TestBed.inject(HttpService);
    fakes.http.cookies.set(HOST + '/a', 'S=1');
    http.getCookie(HOST + '/a');
    expect(localStorage.getItem('cookie')).toBe('S=1');
    http.setCookie(HOST + '/b');
    expect(fakes.http.plugin.setCookie).toHaveBeenCalledExactlyOnceWith(HOST + '/b', 'S=1');
  });

  it.each([
    ['under HOST', HOST + '/f.pdf', 'C=1', true],
    ['an empty cookie', HOST + '/f.pdf', '', false],
    ['another host', 'https://cdn.example.com/f.pdf', 'C=1', false],
    ['HOST without "/"', HOST, 'C=1', false],
    ['a look-alike host', HOST + '@evil.example/f.pdf', 'C=1', false],
  ])('download: the cookie goes to the client only under HOST + "/": %s', async (_label, url, cookie, set) => {
    const fakes = configureServices('android');
    const http = TestBed.inject(HttpService);
    const content = new Uint8Array([1, 2, 3]).buffer;
    fakes.http.reply(200, content);
    const reply = await http.download(url, cookie);
    expect(reply.data).toBe(content);
    if (set) expect(fakes.http.plugin.setCookie).toHaveBeenCalledExactlyOnceWith(url, cookie);
    else expect(fakes.http.plugin.setCookie).not.toHaveBeenCalled();
    expect(fakes.http.plugin.sendRequest.mock.calls[0].slice(0, 2)).toEqual([url, { method: 'get', headers: {}, responseType: 'arraybuffer' }]);
  });

  it('download: an empty body gives empty bytes', async () => {
    const fakes = configureServices('android');
    const http = TestBed.inject(HttpService);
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
    const result = http.post(HOST + '/rest', { 'content-type': 'application/json' }, { x: 1 });
    const request = httpTesting.expectOne(HOST + '/rest');
    expect(request.request.method).toBe('POST');
    expect(request.request.headers.get('content-type')).toBe('application/json');
    expect(JSON.stringify(request.request.body)).toBe('{"method":"httpClient","x":1}');
    request.flush('{"rtnCode":"0000","data":{}}');
    await expect(result).resolves.toEqual({ rtnCode: '0000', data: {} });
  });

  it('a body that does not parse is a failure with status 200', async () => {
    configureServices('web');
    const http = TestBed.inject(HttpService);
    const httpTesting = TestBed.inject(HttpTestingController);
    const result = http.post(HOST + '/rest', {}, {});
    httpTesting.expectOne(HOST + '/rest').flush('<html/>');
    await expect(result).rejects.toEqual({ status: 200, error: { error: expect.any(String), text: '<html/>' } });
  });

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
    await expect(result).rejects.toMatchObject({ status: 0 });
  });

  it('get: the params as a query string through our own encoding', async () => {
    configureServices('web');
    const http = TestBed.inject(HttpService);
    const httpTesting = TestBed.inject(HttpTestingController);
    const result = http.get(HOST + '/x', {}, { q: 'a b', n: [1, 2] });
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
    expect(http.toBodyString({ b: 1, 'a key': 'x y', list: ['p', null, undefined], none: undefined })).toBe('b=1&a%20key=x%20y&list=p&list=&list&none');
    expect(http.toBodyString({})).toBe('');
  });

  it('toQueryString is "?" and the body string', () => {
    expect(http.toQueryString({ a: 1 })).toBe('?a=1');
    expect(http.toQueryString({})).toBe('?');
  });
});
