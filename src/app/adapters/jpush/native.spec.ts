/*
 * Checks both push adapters without a device. A fake plugin keeps each alias request together with
 * its callbacks, so the test itself decides when and how a request ends. The phone adapter gets
 * the fake through its constructor or through the global object, and a bare `EventTarget` mostly
 * takes the place of the document. The failure cases mark the border between an alias failure,
 * which carries a numeric code, and a plain error. The browser adapter must settle at once and
 * ignore the same event.
 */
import { AliasRequest, isAliasFailure } from './definitions';
import { JPushAliasError, JPushPlugin, NativeJPush } from './native';
import { WebJPush } from './web';

/**
 * The arguments are `unknown`, as in the plugin's interface, so a test can pass a failure of the
 * wrong shape.
 */
type Callbacks = { success: (result: unknown) => void; error: (failure: unknown) => void };

/** A stand-in for the plugin's global object that keeps each alias request's callbacks. */
function fakePlugin() {
  // Filled in call order. `requests[0]` exists as soon as `setAlias` returns, because the adapter
  // calls the plugin synchronously while it builds its promise.
  const requests: Array<{ request: AliasRequest } & Callbacks> = [];
  const plugin = {
    init: vi.fn(),
    setAlias: vi.fn((request: AliasRequest, success: Callbacks['success'], error: Callbacks['error']) => {
      // Neither callback runs here, so the adapter's promise stays pending until the test calls
      // `success` or `error`.
      requests.push({ request, success, error });
    }),
    setApplicationIconBadgeNumber: vi.fn(),
    setBadge: vi.fn(),
  } satisfies JPushPlugin;
  return { plugin, requests };
}

describe('NativeJPush', () => {
  describe('over a given plugin object', () => {
    it('starts the plugin and hands both badge numbers to their own calls', () => {
      const { plugin } = fakePlugin();
      const jpush = new NativeJPush(plugin, new EventTarget());

      jpush.init();
      // The two badge numbers differ, 0 and 7, so that a mix-up of the two calls would show; 0
      // must also pass through as a real value.
      jpush.setApplicationIconBadgeNumber(0);
      jpush.setBadge(7);

      expect(plugin.init).toHaveBeenCalledOnce();
      expect(plugin.setApplicationIconBadgeNumber).toHaveBeenCalledExactlyOnceWith(0);
      expect(plugin.setBadge).toHaveBeenCalledExactlyOnceWith(7);
    });

    it('sends the alias request and completes on the success callback', async () => {
      const { plugin, requests } = fakePlugin();
      const jpush = new NativeJPush(plugin, new EventTarget());

      const done = jpush.setAlias({ sequence: 4, alias: 'E1001' });
      expect(requests[0].request).toEqual({ sequence: 4, alias: 'E1001' });
      // The adapter drops the result given here, so `done` resolves with undefined whatever the
      // plugin reports.
      requests[0].success({ sequence: 4, alias: 'E1001' });

      await expect(done).resolves.toBeUndefined();
    });

    // Both records hold a numeric `code`, which is what makes a `JPushAliasError`. In the second
    // row the 4 comes from the request passed to `setAlias`.
    const failures: Array<[label: string, failure: unknown, expected: { sequence: number; code: number }]> = [
      ['the record of the plugin', { sequence: 4, code: 6017 }, { sequence: 4, code: 6017 }],
      ["a record without sequence: the request's own", { code: 6002 }, { sequence: 4, code: 6002 }],
    ];

    it.each(failures)('fails with the sequence and code of %s', async (_label, failure, expected) => {
      const { plugin, requests } = fakePlugin();
      const done = new NativeJPush(plugin, new EventTarget()).setAlias({ sequence: 4, alias: 'E1001' });
      requests[0].error(failure);

      // Turns the rejection into a value so that several checks can look at one error. Had the
      // request succeeded, `err` would be undefined and the first check would fail.
      const err = await done.then(
        () => undefined,
        (e: unknown) => e,
      );
      expect(err).toBeInstanceOf(JPushAliasError);
      expect(err).toMatchObject(expected);
      expect(isAliasFailure(err)).toBe(true);
    });

    // None of these holds a numeric `code`: a text is not a record, '6017' is a string, and
    // undefined is treated as an empty record. The resulting plain `Error` has no `sequence` or
    // `code` for `isAliasFailure` to find.
    it.each([
      ['a text', 'failed'],
      ['a record with a text code', { sequence: 4, code: '6017' }],
      ['nothing', undefined],
    ])('fails with a plain error, not an alias failure, for %s', async (_label, failure) => {
      const { plugin, requests } = fakePlugin();
      const done = new NativeJPush(plugin, new EventTarget()).setAlias({ sequence: 4, alias: 'E1001' });
      requests[0].error(failure);

      const err = await done.then(
        () => undefined,
        (e: unknown) => e,
      );
      expect(err).toBeInstanceOf(Error);
      expect(isAliasFailure(err)).toBe(false);
    });
  });

  describe('the notification-opened event', () => {
    it('calls the handler each time the event target raises "jpush.openNotification", and for no other push event', () => {
      const events = new EventTarget();
      const handler = vi.fn();
      new NativeJPush(fakePlugin().plugin, events).onOpenNotification(handler);

      events.dispatchEvent(new Event('jpush.receiveNotification'));
      events.dispatchEvent(new Event('jpush.backgroundNotification'));
      expect(handler).not.toHaveBeenCalled();

      events.dispatchEvent(new Event('jpush.openNotification'));
      events.dispatchEvent(new Event('jpush.openNotification'));
      expect(handler).toHaveBeenCalledTimes(2);
    });

    it('listens on the document when no event target is given', () => {
      const handler = vi.fn();
      // The listener stays on the document after this test, but its handler belongs to this test
      // alone.
      new NativeJPush(fakePlugin().plugin).onOpenNotification(handler);

      document.dispatchEvent(new Event('jpush.openNotification'));

      expect(handler).toHaveBeenCalledOnce();
    });
  });

  describe('over the global plugin object', () => {
    afterEach(() => {
      // The test of the missing plugin relies on this: a global left behind would be found by its
      // calls.
      delete (globalThis as { JPush?: unknown }).JPush;
    });

    it('finds window.JPush at the call, also when it appears after the adapter was made', async () => {
      const jpush = new NativeJPush(undefined, new EventTarget());
      const { plugin, requests } = fakePlugin();
      (window as unknown as { JPush: JPushPlugin }).JPush = plugin;

      jpush.init();
      const done = jpush.setAlias({ sequence: 0, alias: 'E1001' });
      requests[0].success({});

      await expect(done).resolves.toBeUndefined();
      expect(plugin.init).toHaveBeenCalledOnce();
    });

    it('fails each call, the alias request by rejecting, while the plugin is missing', async () => {
      const jpush = new NativeJPush(undefined, new EventTarget());

      // `init` and `setBadge` throw straight to the caller. In `setAlias` the same error is thrown
      // inside the promise's executor, which turns it into a rejection.
      expect(() => jpush.init()).toThrow();
      expect(() => jpush.setBadge(1)).toThrow();
      await expect(jpush.setAlias({ sequence: 0, alias: 'E1001' })).rejects.toThrow();
    });
  });
});

describe('WebJPush', () => {
  it('has nothing to register: the alias request succeeds and the other calls do nothing', async () => {
    const jpush = new WebJPush();
    const handler = vi.fn();

    jpush.init();
    jpush.setApplicationIconBadgeNumber(3);
    jpush.setBadge(3);
    jpush.onOpenNotification(handler);
    document.dispatchEvent(new Event('jpush.openNotification'));

    await expect(jpush.setAlias({ sequence: 0, alias: 'E1001' })).resolves.toBeUndefined();
    expect(handler).not.toHaveBeenCalled();
  });
});
