/*
 * Checks how NativeHttp turns the plugin's success and failure callbacks into promises of one
 * common reply or failure shape, using a fake plugin passed to its constructor. The failure
 * mapping is tested directly as a table and then once through a real request. The last two tests
 * cover the cases without a plugin: NativeHttp with none installed, and the browser
 * implementation.
 */
import { fakeAdvancedHttp } from '../../testing/service-fakes';
import { NativeHttp, toTransportFailure } from './native';
import { WebNativeHttp } from './web';

describe('NativeHttp over cordova-plugin-advanced-http', () => {
  it('passes the set-up through', () => {
    const { plugin } = fakeAdvancedHttp();
    const http = new NativeHttp(plugin);
    // The number reaches the plugin unconverted; the adapter does no unit arithmetic.
    http.setRequestTimeout(20000);
    http.setDataSerializer('json');
    expect(plugin.setRequestTimeout).toHaveBeenCalledWith(20000);
    expect(plugin.setDataSerializer).toHaveBeenCalledWith('json');
  });

  it('maps a reply to {status, data (text), headers, url}', async () => {
    const fake = fakeAdvancedHttp();
    fake.reply(201, 'body', { a: 'b' });
    await expect(new NativeHttp(fake.plugin).post('https://h/x', { m: 1 }, {})).resolves.toEqual({
      status: 201,
      data: 'body',
      headers: { a: 'b' },
      url: 'https://h/x',
    });
  });

  it('a reply without a body gives the empty text and empty headers', async () => {
    const fake = fakeAdvancedHttp();
    // Replaces a single post with a reply holding only a status, so the text, the headers and the
    // address must all come from the adapter's fallbacks, the address being the requested one.
    fake.plugin.post.mockImplementationOnce((_u, _d, _h, ok) => ok({ status: 200 }));
    await expect(new NativeHttp(fake.plugin).post('https://h/x', {}, {})).resolves.toEqual({
      status: 200,
      data: '',
      headers: {},
      url: 'https://h/x',
    });
  });

  // Statuses from the server stay as they are, while negative plugin codes become 0: 404 stays
  // 404, but -3 gives 0. Only -4 also gains a name. A failure without a numeric status gives 0,
  // and one that is not an object becomes the error itself.
  it.each([
    [
      { status: 500, error: 'E' },
      { status: 500, error: 'E' },
    ],
    [
      { status: 404, error: '<html/>' },
      { status: 404, error: '<html/>' },
    ],
    [
      { status: -1, error: 'generic' },
      { status: 0, error: 'generic' },
    ],
    [
      { status: -2, error: 'tls' },
      { status: 0, error: 'tls' },
    ],
    [
      { status: -3, error: 'host not found' },
      { status: 0, error: 'host not found' },
    ],
    [
      { status: -4, error: 'timeout' },
      { status: 0, error: 'timeout', name: 'TimeoutError' },
    ],
    [
      { status: -6, error: 'offline' },
      { status: 0, error: 'offline' },
    ],
    [
      { status: -8, error: 'aborted' },
      { status: 0, error: 'aborted' },
    ],
    [{ error: 'no status' }, { status: 0, error: 'no status' }],
    ['a text', { status: 0, error: 'a text' }],
  ])('maps the failure %j to %j', (failure, expected) => {
    expect(toTransportFailure(failure)).toEqual(expected);
  });

  it('a failure of a request rejects with the mapped TransportFailure', async () => {
    const fake = fakeAdvancedHttp();
    // The rejection is a plain object, not an Error, so its fields are compared directly.
    fake.failWith(-4, 'The request timed out.');
    await expect(new NativeHttp(fake.plugin).get('https://h/x', {}, {})).rejects.toEqual({
      status: 0,
      error: 'The request timed out.',
      name: 'TimeoutError',
    });
  });

  it('getBytes asks for an array buffer and gives the bytes', async () => {
    const fake = fakeAdvancedHttp();
    const bytes = new Uint8Array([7, 8]).buffer;
    fake.reply(200, bytes);
    const reply = await new NativeHttp(fake.plugin).getBytes('https://h/f', {});
    // Compares identity, not content: an ArrayBuffer from the plugin is handed on without copying.
    expect(reply.data).toBe(bytes);
    // Index 1 is the options argument of sendRequest. As the headers hold no Cookie, the cookie
    // jar is left alone before the request.
    expect(fake.plugin.sendRequest.mock.calls[0][1]).toEqual({ method: 'get', headers: {}, responseType: 'arraybuffer' });
  });

  it('cookies go to and come from the plugin', () => {
    const fake = fakeAdvancedHttp();
    const http = new NativeHttp(fake.plugin);
    http.setCookie('https://h/', 'a=1');
    expect(http.getCookieString('https://h/')).toBe('a=1');
  });

  it('without the plugin installed, a request fails (rejects) instead of breaking the caller', async () => {
    // The plugin is looked up when the request is made, inside the promise's executor, so the
    // lookup's throw becomes a rejection and constructing the client does not fail.
    await expect(new NativeHttp().post('https://h/x', {}, {})).rejects.toThrow('cordova-plugin-advanced-http is not available');
  });

  it('the web implementation rejects every request and sets nothing up', async () => {
    const web = new WebNativeHttp();
    expect(() => web.setRequestTimeout(1)).not.toThrow();
    // Status 0 is the same value a phone request gets when no server answered, so callers can
    // handle both alike.
    await expect(web.post()).rejects.toMatchObject({ status: 0 });
    await expect(web.getBytes()).rejects.toMatchObject({ status: 0 });
    expect(web.getCookieString('x')).toBe('');
  });
});
