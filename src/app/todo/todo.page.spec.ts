/*
 * Drives the messages page through its public methods, with the API, link opening and badge
 * replaced by mocks. Server calls stay pending until a test answers them, so the state between
 * request and reply, and replies out of order, can be checked. `itemsss` holds the unread groups
 * and `itemss` the read ones, while `itemsAll` keeps the loaded days. Most tests start from
 * `loaded`, act on a record taken from the page's own lists, then answer the call and compare the
 * groups.
 */
import { TestBed } from '@angular/core/testing';

import { ApiService } from '../services/api.service';
import { ResponseEnvelope } from '../services/envelope';
import { FuncLibService } from '../services/func-lib.service';
import { JPushService } from '../services/j-push.service';
import { flush } from '../testing/service-fakes';
import { TodoDayGroup, TodoGroup } from './todo-lists';
import { TodoPage } from './todo.page';

/** One pending server call: the test answers it when it likes. */
interface Pending {
  /**
   * What the page sent, kept as passed for comparison.
   */
  args: unknown;
  answer(reply: ResponseEnvelope): Promise<void>;
}

/**
 * Gives a mock together with the list of its calls in the order made, so `calls[1].answer` can be
 * used before `calls[0].answer`. A call left unanswered simply stays pending.
 */
function pendingCalls() {
  const calls: Pending[] = [];
  const fn = vi.fn((args: unknown) => {
    // The promise executor runs synchronously, so `resolve` is set before the call is put in the
    // list.
    let resolve!: (r: ResponseEnvelope) => void;
    const promise = new Promise<ResponseEnvelope>((r) => (resolve = r));
    // Settles the promise first and then flushes, so after `await answer(...)` the page's
    // follow-up work on the reply has run.
    calls.push({ args, answer: async (reply) => (resolve(reply), await flush()) });
    return promise;
  });
  return { fn, calls };
}

/**
 * Covers the cases the page tells apart: "u2" has no read mark at all and counts as unread, and
 * the types differ in what opening does. It is shared by the tests, hence cloned before being
 * handed to the page, which changes records.
 */
const DAYS: TodoDayGroup[] = [
  {
    date: '2026-12-28',
    msgs: [
      {
        id: 'u1',
        title: '请假申请已审批通过',
        content: '年假 2 天',
        time: '09:42',
        readed: false,
        type: 'WAP',
        args: { className: 'AWE_LEAVE', dataStr: { REQ_ID: 'LV1' } },
      },
      {
        id: 'r1',
        title: '12月工资条已发布',
        content: 'Payslip',
        time: '08:30',
        readed: true,
        type: 'URL',
        url: 'http://hr.example/payslip',
      },
    ],
  },
  {
    date: '2026-12-25',
    msgs: [
      { id: 'u2', title: '放假通知', content: '春节放假', time: '17:05', type: 'URL', url: 'http://hr.example/news/1005' },
      { id: 'u3', title: '培训报名成功', content: '入职培训', time: '14:20', readed: false, type: 'NOTICE' },
    ],
  },
];

/**
 * The three server calls are separate queues, so each test can answer a load, an update and a
 * deletion independently.
 */
function setUp() {
  const get = pendingCalls();
  const upd = pendingCalls();
  const del = pendingCalls();
  const api = { todoGet: get.fn, todoUpd: upd.fn, todoDel: del.fn, webApp: vi.fn() };
  const funcLib = { openUrl: vi.fn() };
  const jpush = { setApplicationIconBadgeNumber: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: ApiService, useValue: api },
      { provide: FuncLibService, useValue: funcLib },
      { provide: JPushService, useValue: jpush },
    ],
  });
  // An empty template keeps the tests to the class: no child components or bindings are rendered.
  // It must be set before `createComponent`, which compiles the page.
  TestBed.overrideComponent(TodoPage, { set: { template: '' } });
  const page = TestBed.createComponent(TodoPage).componentInstance;
  return { page, get, upd, del, api, funcLib, jpush };
}

const ok = (data: unknown, beside: Record<string, unknown> = {}): ResponseEnvelope => ({ rtnCode: '0000', rtnMsg: '', data, ...beside });
const ids = (groups: TodoGroup[]) => groups.map((g) => `${g.date}:${g.b.map((m) => m.id).join(',')}`);

/** A page entered once, with the fixture loaded. */
async function loaded() {
  // Entering the page starts the load, so `calls[0]` exists by the time it is answered. Tests that
  // reload find the next request at index 1.
  const t = setUp();
  t.page.ionViewWillEnter();
  await t.get.calls[0].answer(ok({ no: structuredClone(DAYS) }));
  return t;
}

/**
 * Returns the page's own record, not a copy, so a test can watch its mark change. The id must be
 * in the given groups: the `!` only silences the compiler.
 */
const find = (groups: TodoGroup[], id: string) => groups.flatMap((g) => g.b).find((m) => m.id === id)!;

describe('TodoPage', () => {
  describe('loading', () => {
    it('empties the lists at each entering, then shows the reply split by day in both segments', async () => {
      const { page, get } = await loaded();
      expect(ids(page.itemsss())).toEqual(['2026-12-28:u1', '2026-12-25:u2,u3']);
      expect(ids(page.itemss())).toEqual(['2026-12-28:r1']);

      page.ionViewWillEnter();
      // Checked before the second load is answered: the old messages must not stay on screen while
      // it runs.
      expect([page.itemsAll(), page.items(), page.itemsss(), page.itemss()]).toEqual([[], [], [], []]);
      expect(get.calls.length).toBe(2);
      expect(get.calls[1].args).toEqual({});
    });

    it.each([
      ['a refusal', { rtnCode: '3001', rtnMsg: '无权限' }],
      ['a local failure', { rtnCode: '9999', rtnMsg: '网络异常' }],
      ['a success without a list', ok({})],
    ])('keeps both segments empty after %s', async (_name, reply) => {
      const { page, get } = setUp();
      page.ionViewWillEnter();
      await get.calls[0].answer(reply);
      expect([page.itemsss(), page.itemss()]).toEqual([[], []]);
    });

    it('fills the lists from the latest load only, whatever order the replies come in', async () => {
      const { page, get } = setUp();
      page.ionViewWillEnter();
      page.ionViewWillEnter();
      // The newer request is answered first; the older reply that follows must be dropped, or it
      // would put the outdated list back.
      await get.calls[1].answer(ok({ no: [{ date: 'new', msgs: [{ id: 'n', readed: false }] }] }));
      await get.calls[0].answer(ok({ no: structuredClone(DAYS) }));
      expect(ids(page.itemsss())).toEqual(['new:n']);
    });

    it('closes the refresher 800 ms after the pull, with or without the reply', async () => {
      // Set before the pull so that the page's timer is a fake one. The load is never answered
      // here, which shows that closing does not wait for it.
      vi.useFakeTimers();
      try {
        const { page, get } = setUp();
        const complete = vi.fn();
        page.doRefresh({ target: { complete } });
        expect(get.calls.length).toBe(1);
        vi.advanceTimersByTime(799);
        expect(complete).not.toHaveBeenCalled();
        vi.advanceTimersByTime(1);
        expect(complete).toHaveBeenCalledTimes(1);
      } finally {
        // In a `finally`, since fake timers left on after a failed expectation would affect the
        // following tests.
        vi.useRealTimers();
      }
    });
  });

  describe('opening a message', () => {
    it('takes the corner mark off at once, keeps the card in place until TODO/Update answers, then moves it and opens it', async () => {
      const { page, upd, api, jpush } = await loaded();
      const u1 = find(page.itemsss(), 'u1');
      page.handleMsg(u1);
      // The mark is made on the record at once, while the groups are not rebuilt until the reply;
      // that is why the card is still listed as unread.
      expect(u1.readed).toBe(true);
      expect(ids(page.itemsss())).toEqual(['2026-12-28:u1', '2026-12-25:u2,u3']);
      expect(upd.calls.map((c) => c.args)).toEqual([{ msgID: 'u1' }]);
      expect(api.webApp).not.toHaveBeenCalled();

      await upd.calls[0].answer(ok({}, { todo: 2 }));
      expect(jpush.setApplicationIconBadgeNumber).toHaveBeenCalledWith(2);
      expect(ids(page.itemsss())).toEqual(['2026-12-25:u2,u3']);
      // "u1" lands before "r1" because the lists are split anew in the order of the loaded day,
      // not appended to.
      expect(ids(page.itemss())).toEqual(['2026-12-28:u1,r1']);
      expect(api.webApp).toHaveBeenCalledWith({ className: 'AWE_LEAVE', dataStr: { REQ_ID: 'LV1' } });
    });

    it.each([
      ['a "URL" message opens its address', 'u2', 'url'],
      ['a message of another type opens nothing', 'u3', 'none'],
    ])('%s once marked', async (_name, id, opened) => {
      const { page, upd, api, funcLib } = await loaded();
      page.handleMsg(find(page.itemsss(), id));
      await upd.calls[0].answer(ok({}, { todo: 1 }));
      // Comparing the whole call list checks both the address and that it was opened exactly once,
      // or not at all for the other type.
      expect(funcLib.openUrl.mock.calls).toEqual(opened === 'url' ? [['http://hr.example/news/1005']] : []);
      expect(api.webApp).not.toHaveBeenCalled();
    });

    it('opens a read message at once, sending nothing', async () => {
      const { page, upd, funcLib } = await loaded();
      page.handleMsg(find(page.itemss(), 'r1'));
      expect(upd.calls.length).toBe(0);
      expect(funcLib.openUrl).toHaveBeenCalledWith('http://hr.example/payslip');
    });

    it('after a failed TODO/Update leaves the badge, still moves the message and opens it', async () => {
      const { page, upd, funcLib, jpush } = await loaded();
      page.handleMsg(find(page.itemsss(), 'u2'));
      await upd.calls[0].answer({ rtnCode: '9999', rtnMsg: '网络异常' });
      expect(jpush.setApplicationIconBadgeNumber).not.toHaveBeenCalled();
      // The message moves although the server did not confirm it, so the user still gets to read
      // it.
      expect(ids(page.itemss())).toEqual(['2026-12-28:r1', '2026-12-25:u2']);
      expect(funcLib.openUrl).toHaveBeenCalledTimes(1);
    });

    it('counts a message read here as unread again in the lists a later search builds', async () => {
      const { page, upd } = await loaded();
      page.handleMsg(find(page.itemsss(), 'u3'));
      await upd.calls[0].answer(ok({}, { todo: 2 }));
      expect(ids(page.itemss())).toEqual(['2026-12-28:r1', '2026-12-25:u3']);

      // An empty search text builds the lists again from the loaded days, which never received the
      // mark: "u3" was changed only in the working copy, so it returns to the unread side.
      page.getItems({ detail: { value: '' } });
      expect(ids(page.itemsss())).toEqual(['2026-12-28:u1', '2026-12-25:u2,u3']);
      expect(page.itemsAll()[1].msgs![1].readed).toBe(false);
    });

    it('shows every message again, split anew, when a message opens under a search text', async () => {
      const { page, upd } = await loaded();
      page.getItems({ detail: { value: '培训' } });
      expect([ids(page.itemsss()), ids(page.itemss())]).toEqual([['2026-12-25:u3'], []]);
      page.handleMsg(find(page.itemsss(), 'u3'));
      await upd.calls[0].answer(ok({}, { todo: 2 }));
      // The lists are rebuilt from all messages and not from the search result, while `searchText`
      // keeps what was typed.
      expect(ids(page.itemsss())).toEqual(['2026-12-28:u1', '2026-12-25:u2']);
      expect(ids(page.itemss())).toEqual(['2026-12-28:r1', '2026-12-25:u3']);
      expect(page.searchText()).toBe('培训');
    });

    it('opens each of several tapped messages as its own reply comes, in the order of the replies', async () => {
      const { page, upd, api, funcLib } = await loaded();
      page.handleMsg(find(page.itemsss(), 'u1'));
      page.handleMsg(find(page.itemsss(), 'u2'));
      expect(upd.calls.map((c) => c.args)).toEqual([{ msgID: 'u1' }, { msgID: 'u2' }]);
      const order: string[] = [];
      funcLib.openUrl.mockImplementation(() => void order.push('u2'));
      api.webApp.mockImplementation(() => void order.push('u1'));
      // Answered in reverse order of the taps. Each reply must open its own message, so the page
      // may not rely on a single "current" one.
      await upd.calls[1].answer(ok({}, { todo: 2 }));
      await upd.calls[0].answer(ok({}, { todo: 1 }));
      expect(order).toEqual(['u2', 'u1']);
      expect(ids(page.itemsss())).toEqual(['2026-12-25:u3']);
    });
  });

  describe('deleting a message', () => {
    it('neither marks nor opens it: sends TODO/Delete, sets the badge to the server count and reloads', async () => {
      const { page, get, upd, del, api, funcLib, jpush } = await loaded();
      const u1 = find(page.itemsss(), 'u1');
      const event = new Event('click', { bubbles: true });
      const stop = vi.spyOn(event, 'stopPropagation');
      page.deleteMsg(u1, event);
      expect(stop).toHaveBeenCalled();
      // The deletion must not go through the opening path, which would have set this mark at once.
      expect(u1.readed).toBe(false);
      expect(del.calls.map((c) => c.args)).toEqual([{ msgID: 'u1' }]);

      // A count of 0 is a real value and must reach the badge, which rules out a plain truthiness
      // test on it.
      await del.calls[0].answer(ok({}, { todo: 0 }));
      expect(jpush.setApplicationIconBadgeNumber).toHaveBeenCalledWith(0);
      expect(get.calls.length).toBe(2);
      expect(upd.calls.length + api.webApp.mock.calls.length + funcLib.openUrl.mock.calls.length).toBe(0);
    });

    it('reloads after a failed deletion too, leaving the badge', async () => {
      const { page, get, del, jpush } = await loaded();
      // Called without an event, which the page must accept.
      page.deleteMsg(find(page.itemsss(), 'u1'));
      await del.calls[0].answer({ rtnCode: '9999', rtnMsg: '网络异常' });
      expect(jpush.setApplicationIconBadgeNumber).not.toHaveBeenCalled();
      expect(get.calls.length).toBe(2);
    });
  });

  it('switches segments without sending anything, keeping the chosen one across enterings', async () => {
    const { page, get } = await loaded();
    page.segmentChanged({ detail: { value: 'commodity' } });
    // An unknown segment value is ignored and leaves the chosen one as it was.
    page.segmentChanged({ detail: { value: 'elsewhere' } });
    expect(page.tabs()).toBe('commodity');
    expect(get.calls.length).toBe(1);
    page.ionViewWillEnter();
    expect(page.tabs()).toBe('commodity');
  });
});
