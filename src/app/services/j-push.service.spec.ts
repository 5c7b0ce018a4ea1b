/*
 * Runs `JPushService` on a real `NativeJPush` adapter over a fake plugin and event target, and on
 * an in-memory store, so results are checked at the plugin and store calls. Alias requests stay
 * unanswered until a test calls the kept callbacks, which lets several sign-ins overlap. In the
 * message tests `emplid` in local storage picks the store key; a change reads the stored list,
 * writes the new one and sets both badges from it. Held reads and one-time store failures show
 * that operations run one after another and that a failure does not stop the next.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';

import { AliasRequest, JPushAdapter, JPushPlugin, NativeJPush } from '../adapters/jpush';
import { KeyValueStoreAdapter } from '../adapters/key-value-store';
import { FuncLibService } from './func-lib.service';
import { JPushService, PushDayGroup, PushMessage } from './j-push.service';

/**
 * One alias request with its two callbacks. Nothing happens until a test calls one of them, so
 * answers can come late, for any request, or not at all.
 */
type AliasCall = { request: AliasRequest; success: (r: unknown) => void; error: (f: unknown) => void };

/** The push plugin's global object, keeping each alias request so a test can answer it. */
function fakePlugin() {
  const aliasCalls: AliasCall[] = [];
  // `satisfies` checks the object against `JPushPlugin` but keeps the mock types, so tests can
  // still call `mockImplementation` on its members.
  const plugin = {
    init: vi.fn(),
    setAlias: vi.fn((request: AliasRequest, success: AliasCall['success'], error: AliasCall['error']) => {
      aliasCalls.push({ request, success, error });
    }),
    setApplicationIconBadgeNumber: vi.fn(),
    setBadge: vi.fn(),
  } satisfies JPushPlugin;
  return { plugin, aliasCalls };
}

/**
 * An in-memory key-value store that, like the real one, hands out copies.
 * `holdReads` keeps every read waiting until `releaseReads`, so that a test can
 * start operations that would overlap.
 */
class FakeStore extends KeyValueStoreAdapter {
  /**
   * Open to the tests, so that they can look at what was written without going through the service
   * or its queue.
   */
  readonly data = new Map<string, unknown>();
  /**
   * An error set here is thrown by the next call of that operation and then removed, so exactly
   * one call fails.
   */
  readonly failNext: { get?: Error; set?: Error; remove?: Error } = {};
  private held: Promise<void> | undefined;
  private release: (() => void) | undefined;

  override async ready(): Promise<void> {}

  override async get(key: string): Promise<unknown> {
    // The wait comes before the lookup, so a held read sees the data as it is on release. Two
    // operations that were not queued would both read the old list here before either one wrote.
    await this.held;
    this.throwIfFailing('get');
    // The copy matters: a list changed by the service after reading must not show up in the store
    // until `set` is called. A key that is not stored gives null.
    return this.data.has(key) ? structuredClone(this.data.get(key)) : null;
  }

  override async set(key: string, value: unknown): Promise<void> {
    // Fails before writing, so the earlier value stays in the store.
    this.throwIfFailing('set');
    this.data.set(key, structuredClone(value));
  }

  override async remove(key: string): Promise<void> {
    this.throwIfFailing('remove');
    this.data.delete(key);
  }

  holdReads(): void {
    // The promise's executor runs at once, so `release` is set by the time `holdReads` returns.
    this.held = new Promise<void>((resolve) => (this.release = resolve));
  }

  releaseReads(): void {
    this.release?.();
    this.held = undefined;
  }

  /**
   * The error is removed before it is thrown; otherwise the operation queued behind the failing
   * one would fail too.
   */
  private throwIfFailing(op: 'get' | 'set' | 'remove'): void {
    const err = this.failNext[op];
    if (err) {
      delete this.failNext[op];
      throw err;
    }
  }
}

/**
 * Builds a message as a tuple. The tests rely on three positions: 0 is the time, 2 the read mark
 * and 3 the id. The read mark is false unless given.
 */
function msg(time: string, id: string, read: PushMessage[2] = false): PushMessage {
  return [time, '', read, id, `title ${id}`, `content ${id}`, 'TODO', { id }];
}

/** The ids of a list, day by day: a compact picture of the order. */
function ids(list: PushDayGroup[]): Array<[string, Array<string | number>]> {
  return list.map(([day, messages]) => [day, messages.map((m) => m[3])]);
}

/** Lets the pending promise callbacks run (a few rounds of the microtask queue). */
async function flush(): Promise<void> {
  // Ten rounds get through short chains of promise callbacks without a timer. A longer chain in
  // the service would need more rounds, or the "shows nothing" checks could pass too early.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

describe('JPushService', () => {
  let plugin: ReturnType<typeof fakePlugin>['plugin'];
  let aliasCalls: AliasCall[];
  let events: EventTarget;
  let store: FakeStore;
  let presentToast: ReturnType<typeof vi.fn>;
  let navigateByUrl: ReturnType<typeof vi.fn>;
  let service: JPushService;

  beforeEach(() => {
    localStorage.clear();
    // The parentheses are needed: without them the line would begin a block instead of assigning
    // to the two outer variables.
    ({ plugin, aliasCalls } = fakePlugin());
    events = new EventTarget();
    store = new FakeStore();
    presentToast = vi.fn();
    navigateByUrl = vi.fn().mockResolvedValue(true);
    // The doubles must be registered before the service is injected below. The push adapter is the
    // real class, so the tests also cover how it calls the plugin and listens for events.
    TestBed.configureTestingModule({
      providers: [
        { provide: JPushAdapter, useValue: new NativeJPush(plugin, events) },
        { provide: KeyValueStoreAdapter, useValue: store },
        { provide: FuncLibService, useValue: { presentToast } },
        { provide: Router, useValue: { navigateByUrl } },
      ],
    });
    service = TestBed.inject(JPushService);
  });

  afterEach(() => localStorage.clear());

  // `dispatchEvent` runs its listeners before it returns, so navigation can be checked on the next
  // line without waiting.
  const openNotification = () => events.dispatchEvent(new Event('jpush.openNotification'));

  describe('registration', () => {
    it('does nothing when created', () => {
      expect(service.sequence).toBe(0);
      expect(plugin.init).not.toHaveBeenCalled();
      expect(plugin.setAlias).not.toHaveBeenCalled();
    });

    it('starts the push service and numbers the alias requests 0, 1, 2 across three sign-ins, before any answer', () => {
      service.initJPush('E1001');
      service.initJPush('E1002');
      service.initJPush('E1001');

      expect(plugin.init).toHaveBeenCalledTimes(3);
      expect(aliasCalls.map((c) => c.request)).toEqual([
        { sequence: 0, alias: 'E1001' },
        { sequence: 1, alias: 'E1002' },
        { sequence: 2, alias: 'E1001' },
      ]);
      // The counter holds the number of the next request, so it stands at 3 after requests 0, 1
      // and 2. It moves on when a request is sent, not when it is answered.
      expect(service.sequence).toBe(3);
    });

    it('still sends the alias request when the push service does not start, and shows nothing', async () => {
      // A throw from `init` must stay inside `initJPush`: the alias request is independent of it
      // and still has to go out.
      plugin.init.mockImplementation(() => {
        throw new Error('not configured');
      });
      vi.spyOn(console, 'error').mockImplementation(() => {});

      service.initJPush('E1001');
      await flush();

      expect(aliasCalls).toHaveLength(1);
      expect(presentToast).not.toHaveBeenCalled();
    });

    it('shows nothing when the alias is set', async () => {
      service.initJPush('E1001');
      aliasCalls[0].success({ sequence: 0, alias: 'E1001' });
      await flush();

      expect(presentToast).not.toHaveBeenCalled();
    });

    // The position of the failing request varies on purpose: by the time an answer comes the
    // counter is already at 3, so the toast must name the number of the request that failed. Codes
    // 6002 and 6022 give no toast; the other three do.
    const aliasFailures: Array<[code: number, failing: number, toast: string | null]> = [
      [6002, 0, null],
      [6022, 1, null],
      [6001, 0, '启用推送功能异常!\nSequence: 0\nCode: 6001'],
      [6017, 1, '启用推送功能异常!\nSequence: 1\nCode: 6017'],
      [6003, 2, '启用推送功能异常!\nSequence: 2\nCode: 6003'],
    ];

    it.each(aliasFailures)('on code %i for request %i of three shows %j', async (code, failing, toast) => {
      service.initJPush('E1001');
      service.initJPush('E1002');
      service.initJPush('E1003');

      aliasCalls[failing].error({ sequence: failing, code });
      await flush();

      if (toast === null) expect(presentToast).not.toHaveBeenCalled();
      else expect(presentToast).toHaveBeenCalledExactlyOnceWith(toast, 2000, 'top');
    });

    it('shows no toast for a failure that carries no code', async () => {
      const consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
      service.initJPush('E1001');
      // A plain text instead of a record with `sequence` and `code`: there is no code to show, so
      // the failure goes to the console alone.
      aliasCalls[0].error('internal');
      await flush();

      expect(presentToast).not.toHaveBeenCalled();
      expect(consoleError).toHaveBeenCalled();
    });
  });

  describe('opening a notification', () => {
    it('changes nothing before any sign-in', () => {
      // The role is set, so the missing navigation is due to the missing sign-in: the service
      // reacts to the event only after `initJPush`.
      localStorage.setItem('role', 'M');
      openNotification();

      expect(navigateByUrl).not.toHaveBeenCalled();
    });

    it('navigates once after three sign-ins', () => {
      service.initJPush('E1001');
      service.initJPush('E1001');
      service.initJPush('E1002');

      openNotification();

      // Repeated sign-ins must not add up listeners; one for each `initJPush` would navigate three
      // times here.
      expect(navigateByUrl).toHaveBeenCalledOnce();
    });

    // Only the exact text "M" opens the manager page. A lower-case "m" and a missing role both
    // fall back to the employee page.
    it.each([
      ['M', '/mgr-desktop/tabs/todo'],
      ['E', '/emp-desktop/tabs/todo'],
      ['m', '/emp-desktop/tabs/todo'],
      [null, '/emp-desktop/tabs/todo'],
    ])('with role %j opens %s', (role, url) => {
      service.initJPush('E1001');
      if (role !== null) localStorage.setItem('role', role);

      openNotification();

      expect(navigateByUrl).toHaveBeenCalledExactlyOnceWith(url);
    });

    it('reads the role when the notification is opened, not at sign-in', () => {
      localStorage.setItem('role', 'M');
      service.initJPush('E1001');
      localStorage.clear();

      openNotification();

      expect(navigateByUrl).toHaveBeenCalledExactlyOnceWith('/emp-desktop/tabs/todo');
    });
  });

  describe('app-icon badge', () => {
    // Zero is worth its own case: it must reach the plugin as a number and not be skipped as an
    // empty value.
    it.each([0, 5])('passes %i unchanged to the app-icon badge only', (badge) => {
      service.setApplicationIconBadgeNumber(badge);

      expect(plugin.setApplicationIconBadgeNumber).toHaveBeenCalledExactlyOnceWith(badge);
      expect(plugin.setBadge).not.toHaveBeenCalled();
    });
  });

  describe('local push-message store', () => {
    beforeEach(() => localStorage.setItem('emplid', 'E1001'));

    // Reads the fake store's map directly, so it gives what was really written, or undefined when
    // the key is absent.
    const stored = (key = 'MSGE1001') => store.data.get(key) as PushDayGroup[] | undefined;

    it('gives an empty list when nothing is stored', async () => {
      await expect(service.getMsg()).resolves.toEqual([]);
    });

    it('keeps the list under "MSG" and the emplid, and under "MSG" alone while no emplid is stored', async () => {
      await service.addMsg(['2026-03-06', [msg('09:00:00', 'a')]]);
      // Without an `emplid` the key is just "MSG", so this message lands in a list of its own and
      // the first user's list stays as it was.
      localStorage.removeItem('emplid');
      await service.addMsg(['2026-03-06', [msg('10:00:00', 'b')]]);

      expect(ids(stored('MSGE1001')!)).toEqual([['2026-03-06', ['a']]]);
      expect(ids(stored('MSG')!)).toEqual([['2026-03-06', ['b']]]);
    });

    it('keeps separate lists for two users signed in one after the other', async () => {
      await service.addMsg(['2026-03-06', [msg('09:00:00', 'a')]]);
      localStorage.setItem('emplid', 'E2002');
      await expect(service.getMsg()).resolves.toEqual([]);
      await service.addMsg(['2026-03-06', [msg('10:00:00', 'b')]]);
      localStorage.setItem('emplid', 'E1001');

      expect(ids(await service.getMsg())).toEqual([['2026-03-06', ['a']]]);
    });

    describe('addMsg', () => {
      it('puts a day that is not stored in front of the list', async () => {
        await service.addMsg(['2026-03-05', [msg('18:00:00', 'a')]]);
        // The new day comes first and its two messages keep the order in which they were given.
        const written = await service.addMsg(['2026-03-06', [msg('09:00:00', 'b'), msg('08:00:00', 'c')]]);

        expect(ids(written)).toEqual([
          ['2026-03-06', ['b', 'c']],
          ['2026-03-05', ['a']],
        ]);
        expect(stored()).toEqual(written);
      });

      it("puts the messages of a stored day in front of that day's messages, the day staying at its place", async () => {
        await service.addMsg(['2026-03-06', [msg('08:00:00', 'a')]]);
        // The older day is added later and so stands in front: the list follows the order of
        // arrival, not the date. The next call then finds 2026-03-06 in second place and must
        // leave it there.
        await service.addMsg(['2026-03-05', [msg('18:00:00', 'z')]]);
        const written = await service.addMsg(['2026-03-06', [msg('10:00:00', 'c'), msg('09:00:00', 'b')]]);

        expect(ids(written)).toEqual([
          ['2026-03-05', ['z']],
          ['2026-03-06', ['c', 'b', 'a']],
        ]);
      });
    });

    describe('updateMsg', () => {
      beforeEach(async () => {
        await service.saveMsg([['2026-03-06', [msg('10:00:00', 'a'), msg('09:00:00', 'b'), msg('08:00:00', 'c')]]]);
      });

      it('replaces the message with a stored id at its place', async () => {
        const written = await service.updateMsg(['2026-03-06', [msg('09:00:00', 'b', true)]]);

        expect(ids(written)).toEqual([['2026-03-06', ['a', 'b', 'c']]]);
        // The indexes lead to the first day, its message list, the second message ("b") and that
        // message's read mark.
        expect(written[0][1][1][2]).toBe(true);
        expect(stored()![0][1][1][2]).toBe(true);
      });

      it("puts a message whose id the day does not hold in front of the day's messages", async () => {
        const written = await service.updateMsg(['2026-03-06', [msg('11:00:00', 'd')]]);

        expect(ids(written)).toEqual([['2026-03-06', ['d', 'a', 'b', 'c']]]);
      });

      it('puts a day that is not stored in front of the list', async () => {
        const written = await service.updateMsg(['2026-03-07', [msg('07:00:00', 'e')]]);

        expect(ids(written)).toEqual([
          ['2026-03-07', ['e']],
          ['2026-03-06', ['a', 'b', 'c']],
        ]);
      });
    });

    describe('deleteMsg', () => {
      beforeEach(async () => {
        await service.saveMsg([
          ['2026-03-06', [msg('10:00:00', 'a'), msg('09:00:00', 'b')]],
          ['2026-03-05', [msg('18:00:00', 'z')]],
        ]);
      });

      it('removes the named messages and a day left without messages', async () => {
        // 2026-03-05 loses its one message, so the whole day goes; 2026-03-06 still holds "a" and
        // stays.
        const written = await service.deleteMsg([
          ['2026-03-06', [msg('09:00:00', 'b')]],
          ['2026-03-05', [msg('18:00:00', 'z')]],
        ]);

        expect(ids(written)).toEqual([['2026-03-06', ['a']]]);
        expect(stored()).toEqual(written);
      });

      it('skips an id or a day that is not stored', async () => {
        // Message "a" is stored, but under 2026-03-06. Naming it under another day must not remove
        // it, since ids are looked up within their day.
        const written = await service.deleteMsg([
          ['2026-03-06', [msg('09:00:00', 'x')]],
          ['2026-01-01', [msg('09:00:00', 'a')]],
        ]);

        expect(ids(written)).toEqual([
          ['2026-03-06', ['a', 'b']],
          ['2026-03-05', ['z']],
        ]);
      });
    });

    describe('badges', () => {
      it('saveMsg of five messages, three unread, sets both badges to 3 and completes with the list', async () => {
        // Unread is decided by truthiness: false, the empty text and null count as unread ("a",
        // "c" and "e"), while true and "Y" count as read. That gives 3.
        const list: PushDayGroup[] = [
          ['2026-03-06', [msg('10:00:00', 'a', false), msg('09:00:00', 'b', true), msg('08:00:00', 'c', '')]],
          ['2026-03-05', [msg('18:00:00', 'd', 'Y'), msg('17:00:00', 'e', null)]],
        ];

        await expect(service.saveMsg(list)).resolves.toEqual(list);

        expect(stored()).toEqual(list);
        expect(plugin.setBadge).toHaveBeenCalledExactlyOnceWith(3);
        expect(plugin.setApplicationIconBadgeNumber).toHaveBeenCalledExactlyOnceWith(3);
      });

      it('addMsg, updateMsg and deleteMsg set the badges to the unread count of the written list', async () => {
        // The count follows the list that was written: two unread messages, then one after "a" is
        // marked as read, then none once "b" is deleted.
        await service.addMsg(['2026-03-06', [msg('09:00:00', 'a'), msg('08:00:00', 'b')]]);
        expect(plugin.setBadge).toHaveBeenLastCalledWith(2);
        await service.updateMsg(['2026-03-06', [msg('09:00:00', 'a', true)]]);
        expect(plugin.setBadge).toHaveBeenLastCalledWith(1);
        await service.deleteMsg([['2026-03-06', [msg('08:00:00', 'b')]]]);
        expect(plugin.setBadge).toHaveBeenLastCalledWith(0);
        expect(plugin.setApplicationIconBadgeNumber).toHaveBeenLastCalledWith(0);
      });

      it('clearMsg removes the list and leaves the badges', async () => {
        await service.saveMsg([['2026-03-06', [msg('09:00:00', 'a')]]]);
        // `saveMsg` has already set both badges, so the mocks are cleared to make the checks below
        // speak about `clearMsg` alone.
        plugin.setBadge.mockClear();
        plugin.setApplicationIconBadgeNumber.mockClear();

        await service.clearMsg();

        expect(store.data.has('MSGE1001')).toBe(false);
        await expect(service.getMsg()).resolves.toEqual([]);
        expect(plugin.setBadge).not.toHaveBeenCalled();
        expect(plugin.setApplicationIconBadgeNumber).not.toHaveBeenCalled();
      });

      it('writes the list even when the push service cannot set its badge', async () => {
        // A failing `setBadge` must not make the save fail, nor keep the app-icon badge from being
        // set to 1.
        plugin.setBadge.mockImplementation(() => {
          throw new Error('not on this platform');
        });
        vi.spyOn(console, 'error').mockImplementation(() => {});

        await service.saveMsg([['2026-03-06', [msg('09:00:00', 'a')]]]);

        expect(stored()).toHaveLength(1);
        expect(plugin.setApplicationIconBadgeNumber).toHaveBeenCalledWith(1);
      });
    });

    it('orderMsg sorts days and their messages oldest first, in place, without touching the store', () => {
      const set = vi.spyOn(store, 'set');
      const list: PushDayGroup[] = [
        ['2026-03-06', [msg('10:00:00', 'a'), msg('09:00:00', 'b'), msg('23:59:59', 'c')]],
        ['2025-12-31', [msg('18:00:00', 'z')]],
        ['2026-03-05', [msg('08:00:00', 'y'), msg('07:00:00', 'x')]],
      ];

      // The result is undefined because the given list itself is reordered. A caller that must
      // keep the old order has to copy the list first.
      expect(service.orderMsg(list)).toBeUndefined();

      expect(ids(list)).toEqual([
        ['2025-12-31', ['z']],
        ['2026-03-05', ['x', 'y']],
        ['2026-03-06', ['b', 'a', 'c']],
      ]);
      expect(set).not.toHaveBeenCalled();
    });

    describe('one operation at a time', () => {
      it('keeps both of two addMsg started together', async () => {
        // Holding the reads makes both calls start before either has written. Without a queue both
        // would read an empty list and the later write would drop the other's day.
        store.holdReads();
        const first = service.addMsg(['2026-03-06', [msg('09:00:00', 'a')]]);
        const second = service.addMsg(['2026-03-07', [msg('09:00:00', 'b')]]);
        store.releaseReads();
        await Promise.all([first, second]);

        expect(ids(stored()!)).toEqual([
          ['2026-03-07', ['b']],
          ['2026-03-06', ['a']],
        ]);
      });

      it('lets the change of an update started together with a delete stand', async () => {
        await service.saveMsg([['2026-03-06', [msg('09:00:00', 'a'), msg('08:00:00', 'b')]]]);

        store.holdReads();
        const update = service.updateMsg(['2026-03-06', [msg('09:00:00', 'a', true)]]);
        // If this ran on a list read before the update was written, its own write would bring back
        // "a" as unread.
        const remove = service.deleteMsg([['2026-03-06', [msg('08:00:00', 'b')]]]);
        store.releaseReads();
        await Promise.all([update, remove]);

        expect(stored()).toEqual([['2026-03-06', [msg('09:00:00', 'a', true)]]]);
      });

      // The error hits the first `addMsg`, whether it comes from reading or from writing. That
      // call rejects with the store's own error and writes nothing, so the second one starts from
      // an empty list and ends with a single day.
      it.each(['get', 'set'] as const)('fails with the store failure of %s, and the next operation still runs', async (op) => {
        store.failNext[op] = new Error('storage full');
        const failing = service.addMsg(['2026-03-06', [msg('09:00:00', 'a')]]);
        const next = service.addMsg(['2026-03-07', [msg('09:00:00', 'b')]]);

        await expect(failing).rejects.toThrow('storage full');
        await expect(next).resolves.toHaveLength(1);
        expect(ids(stored()!)).toEqual([['2026-03-07', ['b']]]);
      });

      it('fails clearMsg with the store failure of remove, and the next operation still runs', async () => {
        await service.addMsg(['2026-03-06', [msg('09:00:00', 'a')]]);
        store.failNext.remove = new Error('locked');

        // The fake store fails before it deletes, so the message is still there for the `getMsg`
        // that follows.
        await expect(service.clearMsg()).rejects.toThrow('locked');
        await expect(service.getMsg()).resolves.toHaveLength(1);
      });
    });

    // The casts to `never` get malformed arguments past the type checker. The text "ab" is a
    // telling case: it can be spread and has a length like a list, so without a check it could be
    // stored as two messages.
    it.each([
      ['addMsg of a text', (s: JPushService) => s.addMsg('2026-03-06' as never)],
      ['addMsg with a text for messages', (s: JPushService) => s.addMsg(['2026-03-06', 'ab' as never])],
      ['updateMsg without a message', (s: JPushService) => s.updateMsg(['2026-03-06', []])],
      ['saveMsg of a record', (s: JPushService) => s.saveMsg({} as never)],
      ['deleteMsg of a list holding null', (s: JPushService) => s.deleteMsg([null as never])],
    ])('%s fails with a TypeError, writes nothing, and the queue goes on', async (_label, call) => {
      // The failure has to arrive as a rejected promise; a TypeError thrown directly by the call
      // would end the test before `rejects` could see it.
      await expect(call(service)).rejects.toThrow(TypeError);
      expect(store.data.size).toBe(0);
      await expect(service.getMsg()).resolves.toEqual([]);
    });
  });
});
