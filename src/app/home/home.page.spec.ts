/*
 * Drives the real home screen and its rendered template against hand-made fakes and checks what
 * reaches the DOM, local storage and those fakes. `setUp` builds a fresh set for each test. A
 * lifecycle call or pull queues a pending reply, and `answer` resolves it and waits until the view
 * has rendered, which is also when the news ticker is built. A load must therefore be started
 * before it can be answered. Only local storage outlives a test, so it is cleared before each one.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import type { SwiperOptions } from 'swiper/types';

import { DevicePosition, GeolocationAdapter } from '../adapters/geolocation';
import { JPushAdapter, JPushPlugin, NativeJPush } from '../adapters/jpush';
import { KeyValueStoreAdapter } from '../adapters/key-value-store';
import { ApiService } from '../services/api.service';
import { ResponseEnvelope } from '../services/envelope';
import { FuncLibService } from '../services/func-lib.service';
import { JPushService } from '../services/j-push.service';
import { fakeNavCtrl, flush } from '../testing/service-fakes';
import { WFTypeComponent } from '../wftype/wftype.component';
import { AppEntry, UserHomeInfo } from './app-entry';
import { HomePage, greetingFor } from './home.page';
import { NEWS_TICKER_FACTORY, NewsTicker } from './news-ticker';

/** A reply the test answers by hand, so it can hold one back or answer out of order. */
class PendingReply {
  /**
   * Must stay declared above `promise`: the Promise executor runs at once and assigns this field,
   * and where class fields are defined in order, a later declaration would reset it to undefined.
   */
  resolve!: (res: ResponseEnvelope<UserHomeInfo>) => void;
  readonly promise = new Promise<ResponseEnvelope<UserHomeInfo>>((r) => (this.resolve = r));
}

/**
 * Starts as running because a new ticker advances by itself. The page calls `stop` on a new ticker
 * only when the screen has been left, so `running` being false after a build proves that call was
 * made.
 */
class FakeTicker implements NewsTicker {
  running = true;
  destroyed = false;
  constructor(readonly options: SwiperOptions) {}
  start = vi.fn(() => void (this.running = true));
  stop = vi.fn(() => void (this.running = false));
  destroy = vi.fn(() => void (this.destroyed = true));
}

/**
 * `outcome` is read at the time of the call, so a test may replace it after `setUp` as long as it
 * does so before releasing the platform. An Error there becomes a rejected promise, since the
 * function is async.
 */
class FakeGeolocation extends GeolocationAdapter {
  outcome: DevicePosition | Error = { latitude: 31.23, longitude: 121.47 };
  readonly getCurrentPosition = vi.fn(async () => {
    if (this.outcome instanceof Error) throw this.outcome;
    return this.outcome;
  });
}

/**
 * Remembers nothing: `get` resolves to null even after a `set`, so no test can depend on stored
 * values.
 */
class FakeStore extends KeyValueStoreAdapter {
  override async ready() {}
  override async get() {
    return null;
  }
  override async set() {}
  override async remove() {}
}

const entry = (name: string, location: string, more: Partial<AppEntry> = {}): AppEntry => ({
  name,
  label: name,
  location,
  type: 'APP',
  isPhase2: 'N',
  phase2Url: '',
  todo: 0,
  ...more,
});

/**
 * Keys count up from 1000, so the item at index 1 has key "1001", which the click test relies on.
 * Dates are well formed for up to nine items; a tenth would get "2026-01-010".
 */
const news = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    seqnbr: String(1000 + i),
    pic: '',
    title: `动态${i}`,
    author: '人力资源部',
    date: '2026-01-0' + (i + 1),
  }));

function success(data: UserHomeInfo): ResponseEnvelope<UserHomeInfo> {
  return { rtnCode: '0000', rtnMsg: '成功', userid: 'zhangwei', token: 't', data };
}

const profile = (todo: number | undefined) => ({
  name: '张伟',
  company: '泽布林（上海）科技有限公司',
  dept: '人力资源部',
  posn: '薪酬专员',
  photo: 'data:image/png;base64,AA==',
  todo,
});

/**
 * Creating the component runs the page's constructor, so the position request is already waiting
 * for the platform when this returns. No load has started yet: there is no Ionic outlet here to
 * call the lifecycle hooks, so the tests call them.
 */
function setUp() {
  const replies: PendingReply[] = [];
  const api = {
    homeInfo: vi.fn((_args: object) => {
      // Queued in call order, so index 0 is the oldest load without an answer. A test that swaps
      // in a throwing implementation for one call adds nothing to the queue for that call.
      const pending = new PendingReply();
      replies.push(pending);
      return pending.promise;
    }),
    webApp: vi.fn(),
    webApp1: vi.fn(),
    hrNews: vi.fn(),
    hrNewsDetail: vi.fn(),
  };
  // Held back until a test calls `ready`, which makes it possible to check that nothing asks for
  // the position beforehand.
  let ready!: () => void;
  const platformReady = new Promise<void>((r) => (ready = r));
  const funcLib = {
    navCtrl: fakeNavCtrl(),
    platform: { ready: () => platformReady },
    showAlertWithText: vi.fn(async (_title: string, _text: string) => undefined),
  };
  // Only the plugin is fake. `NativeJPush` and `JPushService` are the real ones, so the badge
  // assertions cover the whole way from the reply to the plugin call.
  const plugin: JPushPlugin = { init: vi.fn(), setAlias: vi.fn(), setApplicationIconBadgeNumber: vi.fn(), setBadge: vi.fn() };
  const geolocation = new FakeGeolocation();
  const tickers: FakeTicker[] = [];
  const modals: Array<{ present: ReturnType<typeof vi.fn>; close: (data?: unknown) => void; options: Record<string, unknown> }> = [];
  const modalCtrl = {
    create: vi.fn(async (options: Record<string, unknown>) => {
      // Each chooser gets its own dismissal promise, which stays pending until the test calls
      // `close`. That keeps `selectWFType` suspended, as an open modal would. Closing with no
      // argument yields `{ data: undefined }`, the shape of a dismissal without a result.
      let close!: (data?: unknown) => void;
      const dismissed = new Promise<{ data?: unknown }>((r) => (close = (data) => r({ data })));
      const modal = { present: vi.fn(async () => undefined), onDidDismiss: () => dismissed, close, options };
      modals.push(modal);
      return modal;
    }),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: ApiService, useValue: api },
      { provide: FuncLibService, useValue: funcLib },
      { provide: JPushAdapter, useValue: new NativeJPush(plugin) },
      { provide: KeyValueStoreAdapter, useValue: new FakeStore() },
      { provide: Router, useValue: { navigateByUrl: vi.fn(async () => true) } },
      JPushService,
      { provide: GeolocationAdapter, useValue: geolocation },
      { provide: ModalController, useValue: modalCtrl },
      {
        provide: NEWS_TICKER_FACTORY,
        // Ignores the host element and records every build, so the length of `tickers` is the
        // number of times the page made one.
        useValue: (_host: HTMLElement, options: SwiperOptions) => {
          const ticker = new FakeTicker(options);
          tickers.push(ticker);
          return ticker;
        },
      },
    ],
  });
  const fixture = TestBed.createComponent(HomePage);
  const page = fixture.componentInstance;
  const el = fixture.nativeElement as HTMLElement;
  /** Answers the oldest unanswered load and lets the view and its after-render work run. */
  const answer = async (res: ResponseEnvelope<UserHomeInfo>, which = 0) => {
    // Taking the reply out shifts the later ones down: after index 1 of two is answered, the older
    // load is still at index 0. With no load pending this throws, which shows a test that forgot
    // to start one.
    replies.splice(which, 1)[0].resolve(res);
    await flush();
    // `buildTicker` is registered through `afterNextRender`, so the ticker exists only once the
    // view has rendered the new news list.
    await fixture.whenStable();
  };
  return { fixture, page, el, api, funcLib, plugin, geolocation, tickers, modals, modalCtrl, replies, answer, ready };
}

/**
 * A missing element reads as an empty string, so a failed lookup shows up as a plain mismatch
 * instead of a TypeError.
 */
const text = (el: Element | null) => el?.textContent?.trim() ?? '';
const tileLabels = (el: HTMLElement, section: string) =>
  [...el.querySelectorAll(`section[aria-label="${section}"] .tile .label`)].map((l) => text(l));

beforeEach(() => localStorage.clear());

describe('greeting', () => {
  // The hours sit on both sides of each limit in `greetingFor`, whose limits are exclusive: 5 is
  // still below 6, while 6 falls through to the test against 9.
  it.each([
    [0, '凌晨好，'],
    [5, '凌晨好，'],
    [6, '早上好，'],
    [8, '早上好，'],
    [9, '上午好，'],
    [11, '上午好，'],
    [12, '中午好，'],
    [13, '中午好，'],
    [14, '下午好，'],
    [16, '下午好，'],
    [17, '傍晚好，'],
    [18, '傍晚好，'],
    [19, '晚上好，'],
    [21, '晚上好，'],
    [22, '夜已深，请注意休息！'],
    [23, '夜已深，请注意休息！'],
  ])('hour %i greets with "%s"', (hour, greeting) => {
    expect(greetingFor(hour)).toBe(greeting);
  });
});

describe('HomePage loading', () => {
  it('fills the card, the sections in server order and local storage from a successful reply', async () => {
    const t = setUp();
    t.page.ionViewWillEnter();
    await t.answer(
      success({
        info: profile(1),
        appList: [
          entry('TRA', 'GZ'),
          entry('EMP_INFO', 'DA'),
          entry('APPR', 'SQ'),
          entry('SGNIN', 'KQ'),
          entry('RESUME', 'DA'),
          entry('DIRCT_RPTS', 'RQ'),
          entry('PERFORMANCE', 'JX'),
          entry('POINT', 'da'),
          entry('HELP_DESK', 'GZ', { todo: 3 }),
        ],
        news: news(2),
      }),
    );
    // The greeting depends on the hour at which the page was created, so it is read from the page
    // rather than written out.
    expect(text(t.el.querySelector('.greeting'))).toBe(t.page.greeting + ' 张伟');
    expect(tileLabels(t.el, '我的档案')).toEqual(['EMP_INFO', 'RESUME']);
    expect(tileLabels(t.el, '我的工作')).toEqual(['TRA', 'HELP_DESK']);
    expect(tileLabels(t.el, '我的绩效')).toEqual(['PERFORMANCE']);
    expect(tileLabels(t.el, '我的考勤')).toEqual(['SGNIN']);
    expect([...t.el.querySelectorAll('.tile .badge')].map(text)).toEqual(['3']);
    // Nine entries arrive but the four sections show six: the locations "SQ", "RQ" and the
    // lower-case "da" match none of them. `myApps` still keeps the full list.
    expect(t.page.myApps()).toHaveLength(9);
    expect([localStorage.getItem('name'), localStorage.getItem('photo')]).toEqual(['张伟', 'data:image/png;base64,AA==']);
  });

  // Zero is among the cases because it has to reach the plugin and clear an older badge; only an
  // undefined count is skipped.
  it.each([0, 1, 12])('sets the phone badge to the pending count %i', async (todo) => {
    const t = setUp();
    t.page.ionViewWillEnter();
    await t.answer(success({ info: profile(todo), appList: [], news: [] }));
    expect(t.plugin.setApplicationIconBadgeNumber).toHaveBeenCalledExactlyOnceWith(todo);
  });

  it('leaves the phone badge alone when the reply has no pending count', async () => {
    const t = setUp();
    t.page.ionViewWillEnter();
    await t.answer(success({ info: profile(undefined), appList: [], news: [] }));
    expect(t.plugin.setApplicationIconBadgeNumber).not.toHaveBeenCalled();
  });

  it('changes nothing on a reply other than "0000"', async () => {
    const t = setUp();
    t.page.ionViewWillEnter();
    await t.answer({ rtnCode: '9999', rtnMsg: '网络异常' });
    expect(text(t.el.querySelector('.greeting'))).toBe(t.page.greeting + ' 未登录');
    expect(localStorage.getItem('name')).toBeNull();
    expect(t.plugin.setApplicationIconBadgeNumber).not.toHaveBeenCalled();
  });

  it('shows what the reply that arrives last says when loads overlap', async () => {
    const t = setUp();
    t.page.ionViewWillEnter();
    t.page.ionViewWillEnter();
    // The newer load is answered first and the older one second, so the older reply is applied
    // last and its name is the one left on the screen.
    await t.answer(success({ info: { ...profile(0), name: '第二次' }, appList: [], news: [] }), 1);
    await t.answer(success({ info: { ...profile(0), name: '第一次' }, appList: [], news: [] }), 0);
    expect(text(t.el.querySelector('.greeting'))).toContain('第一次');
  });

  it('shows a fault raised while the load starts on entry as "catch error"', async () => {
    const t = setUp();
    // Throws before any promise exists, so the `.catch` on the load cannot see it; the `try`
    // around it in `ionViewWillEnter` does. That is why the alert can be checked without a flush.
    t.api.homeInfo.mockImplementationOnce(() => {
      throw new TypeError('no session record');
    });
    t.page.ionViewWillEnter();
    expect(t.funcLib.showAlertWithText).toHaveBeenCalledWith('catch error', 'TypeError: no session record');
  });
});

describe('HomePage pull-to-refresh', () => {
  afterEach(() => vi.useRealTimers());

  it('closes the control 800 ms after the pull even when no reply comes, and a fault shows nothing', () => {
    vi.useFakeTimers();
    const t = setUp();
    const complete = vi.fn();
    t.api.homeInfo.mockImplementationOnce(() => {
      throw new Error('broken');
    });
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The first pull hits the throwing mock and the second starts a load that is never answered.
    // Both controls must still close at 800 ms, which is why `complete` is expected twice but only
    // one reply is queued.
    t.page.doRefresh({ target: { complete } } as unknown as Event);
    t.page.doRefresh({ target: { complete } } as unknown as Event);
    vi.advanceTimersByTime(799);
    expect(complete).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(complete).toHaveBeenCalledTimes(2);
    expect(t.replies).toHaveLength(1);
    expect(t.funcLib.showAlertWithText).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});

describe('HomePage end', () => {
  afterEach(() => vi.useRealTimers());

  it('takes its pending pulls, its ticker and any late reply with it', async () => {
    const t = setUp();
    t.page.ionViewWillEnter();
    await t.answer(success({ info: profile(0), appList: [], news: news(2) }));
    // The fake clock starts after the first load is answered, so that load runs on real timers and
    // the pull's 800 ms delay is under the test's control.
    vi.useFakeTimers();
    const complete = vi.fn();
    t.page.doRefresh({ target: { complete } } as unknown as Event);
    t.fixture.destroy();
    expect(t.tickers[0].destroyed).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(complete).not.toHaveBeenCalled();
    localStorage.clear();
    // This is the pull's load, since `answer` already removed the first one. `apply` returns early
    // on a destroyed screen, so storage stays empty and the single badge call is the one from the
    // first load.
    t.replies[0].resolve(success({ info: profile(5), appList: [], news: [] }));
    await flush();
    expect(localStorage.getItem('name')).toBeNull();
    expect(t.plugin.setApplicationIconBadgeNumber).toHaveBeenCalledTimes(1);
  });
});

describe('HomePage news ticker', () => {
  // Three and four lie on either side of `TICKER_LOOP_ABOVE`: 3 > 3 is false, 4 > 3 is true.
  it.each([
    [3, false],
    [4, true],
  ])('with %i items loops: %s', async (count, loop) => {
    const t = setUp();
    t.page.ionViewWillEnter();
    await t.answer(success({ info: profile(0), appList: [], news: news(count) }));
    expect(t.tickers).toHaveLength(1);
    expect(t.tickers[0].options).toMatchObject({
      direction: 'vertical',
      allowTouchMove: false,
      loop,
      autoplay: { disableOnInteraction: false },
    });
    expect(t.el.querySelectorAll('.news-item')).toHaveLength(count);
  });

  it('stops when the screen is left, restarts on entry, and is rebuilt by each reply', async () => {
    const t = setUp();
    t.page.ionViewWillEnter();
    await t.answer(success({ info: profile(0), appList: [], news: news(2) }));
    const first = t.tickers[0];
    t.page.ionViewWillLeave();
    expect(first.running).toBe(false);
    t.page.ionViewWillEnter();
    expect(first.running).toBe(true);
    // An empty news list still destroys the old ticker but builds no new one, so the count stays
    // at 1.
    await t.answer(success({ info: profile(0), appList: [], news: [] }));
    expect(first.destroyed).toBe(true);
    expect(t.tickers).toHaveLength(1);
    expect(text(t.el.querySelector('.no-news'))).toBe('没有新的动态');
  });

  it('a ticker built after the screen was left waits for the next entry', async () => {
    const t = setUp();
    t.page.ionViewWillEnter();
    t.page.ionViewWillLeave();
    await t.answer(success({ info: profile(0), appList: [], news: news(4) }));
    expect(t.tickers[0].running).toBe(false);
  });

  it('opens a news item by its key and shows a fault as "系统异常"', async () => {
    const t = setUp();
    t.page.ionViewWillEnter();
    await t.answer(success({ info: profile(0), appList: [], news: news(2) }));
    (t.el.querySelectorAll('.news-item')[1] as HTMLElement).click();
    expect(t.api.hrNewsDetail).toHaveBeenCalledWith({ SEQNBR: '1001' });
    t.api.hrNewsDetail.mockImplementationOnce(() => {
      throw new Error('no window');
    });
    t.page.newsDetail('1000');
    expect(t.funcLib.showAlertWithText).toHaveBeenCalledWith('系统异常', 'Error: no window');
  });

  it('opens the news list from the three dots; a fault there is the screen\'s own "catch error"', () => {
    const t = setUp();
    t.api.hrNews.mockImplementationOnce(() => {
      throw new Error('no window');
    });
    (t.el.querySelector('.news .more') as HTMLElement).click();
    expect(t.api.hrNews).toHaveBeenCalledTimes(1);
    expect(t.funcLib.showAlertWithText.mock.calls).toEqual([['catch error', 'Error: no window']]);
  });
});

describe('HomePage tiles', () => {
  it.each([
    [
      'a WEB tile of the single-page app',
      entry('EMP_INFO', 'DA', { type: 'WEB', isPhase2: 'Y', phase2Url: '/emp/info' }),
      'webApp1',
      { className: 'EMP_INFO', appUrl: '/emp/info' },
    ],
    [
      'a WEB tile of another kind',
      entry('RESUME', 'DA', { type: 'WEB', isPhase2: 'y', phase2Url: '/ignored' }),
      'webApp',
      { className: 'RESUME' },
    ],
    ['"AW_SUB_APP" even as WEB', entry('AW_SUB_APP', 'GZ', { type: 'WEB' }), 'webApp', { className: 'AW_SUB_APP' }],
  ] as const)('%s opens as a server web app', (_name, tile, method, args) => {
    // The second row shows that a lower-case "y" does not count as phase 2, so its URL is dropped.
    // The third shows that the WEB type is decided before the chooser's code.
    const t = setUp();
    t.page.openApp(tile);
    expect(t.api[method]).toHaveBeenCalledExactlyOnceWith(args);
    expect(t.modalCtrl.create).not.toHaveBeenCalled();
    expect(t.funcLib.navCtrl.navigateForward).not.toHaveBeenCalled();
  });

  it('a native tile goes forward to the route of its code, as one path segment', () => {
    const t = setUp();
    // The type is matched exactly: lower-case "web" is treated as native and goes to a route.
    t.page.openApp(entry('SGNIN', 'KQ', { type: 'web' }));
    t.page.openApp(entry('perChange', 'GZ'));
    // The slash, question mark and equals sign are percent-encoded, so a code like this stays a
    // single segment and cannot lead to another route or add a query.
    t.page.openApp(entry('../login?x=1', 'GZ'));
    expect(t.funcLib.navCtrl.navigateForward.mock.calls).toEqual([['/SGNIN'], ['/perChange'], ['/..%2Flogin%3Fx%3D1']]);
  });

  it('a code that names no route leaves the home as it is', async () => {
    const t = setUp();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    t.funcLib.navCtrl.navigateForward.mockRejectedValueOnce(new Error('Cannot match any routes'));
    t.page.openApp(entry('MEETING', 'GZ'));
    await flush();
    expect(warn).toHaveBeenCalled();
    expect(t.funcLib.showAlertWithText).not.toHaveBeenCalled();
    warn.mockRestore();
  });

  it.each([
    ['"离职流程"', { success: true, wftype: 'TER' }, 1],
    ['the close button', { success: false }, 0],
    ['the back action (no result)', undefined, 0],
  ])('the workflow chooser closed by %s opens "AWE_TER" %i time(s)', async (_how, result, opened) => {
    const t = setUp();
    t.page.openApp(entry('AW_SUB_APP', 'GZ'));
    // The second tap comes while the first chooser is still being created; the `choosing` flag is
    // set before the first await, so only one modal results.
    t.page.openApp(entry('AW_SUB_APP', 'GZ'));
    await flush();
    expect(t.modals).toHaveLength(1);
    expect(t.modals[0].options['component']).toBe(WFTypeComponent);
    expect(t.modals[0].present).toHaveBeenCalled();
    t.modals[0].close(result);
    await flush();
    expect(t.api.webApp.mock.calls).toEqual(opened ? [[{ className: 'AWE_TER' }]] : []);
    // Once closed, the tile opens the chooser again.
    t.page.openApp(entry('AW_SUB_APP', 'GZ'));
    await flush();
    expect(t.modals).toHaveLength(2);
  });
});

describe('HomePage geolocation', () => {
  it('asks once, after the platform is ready, and not again on entry', async () => {
    const t = setUp();
    // Gives a premature request the chance to happen; without this wait the next check would pass
    // even if the page did not wait for the platform.
    await flush();
    expect(t.geolocation.getCurrentPosition).not.toHaveBeenCalled();
    t.ready();
    await flush();
    t.page.ionViewWillEnter();
    t.page.ionViewWillEnter();
    await flush();
    expect(t.geolocation.getCurrentPosition).toHaveBeenCalledTimes(1);
  });

  it('a refused position is a console line only', async () => {
    const t = setUp();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    t.geolocation.outcome = new Error('geolocation failed (code 1)');
    t.ready();
    await flush();
    expect(log).toHaveBeenCalledWith('home: no position:', 'Error: geolocation failed (code 1)');
    expect(t.funcLib.showAlertWithText).not.toHaveBeenCalled();
    log.mockRestore();
  });
});
