/*
 * Runs Home4lPage in TestBed against fake services and checks it mostly through what it renders
 * and which calls reach the fakes. Creating the page already runs ngOnInit, so a test passes its
 * birthday value and position outcome to the setup function beforehand. The two home requests stay
 * pending until the test answers them, which makes their order visible: USER/Info can be answered
 * only after the LEADER/HomePage reply has been handled. A test therefore enters the screen,
 * answers, flushes, then reads the DOM. localStorage is shared between tests and is emptied before
 * and after each one.
 */
import { TestBed } from '@angular/core/testing';
import { PopoverController } from '@ionic/angular/popover-controller';

import { GeolocationAdapter } from '../adapters/geolocation';
import { BirthdayCardComponent } from '../birthday-card/birthday-card.component';
import { SPA_URL } from '../constants/settings';
import { ApiService } from '../services/api.service';
import { ResponseEnvelope } from '../services/envelope';
import { FuncLibService } from '../services/func-lib.service';
import { flush } from '../testing/service-fakes';
import { Home4lPage } from './home4l.page';

/** A request whose reply the test hands over when it wants. */
class Pending {
  /**
   * Resolvers of the requests still open, oldest first. A request nobody answers stays pending and
   * does not disturb the test.
   */
  readonly calls: Array<(reply: ResponseEnvelope) => void> = [];
  /**
   * When set, the fake throws at the call itself instead of returning a rejected promise, which is
   * the case the try block in getHomeInfo handles.
   */
  throws: Error | undefined;
  /**
   * The throw comes before the promise is made, so a failed send leaves nothing in the queue to
   * answer.
   */
  readonly fn = vi.fn((_args: unknown) => {
    if (this.throws) throw this.throws;
    return new Promise<ResponseEnvelope>((resolve) => this.calls.push(resolve));
  });
  /** Answers the oldest unanswered request. */
  answer(reply: ResponseEnvelope): void {
    // Taking the resolver off the queue means a second answer goes to the next request. Answering
    // with none open throws, so an answer also proves that the request was sent.
    const next = this.calls.shift();
    if (!next) throw new Error('no request waits for a reply');
    next(reply);
  }
}

/**
 * Spreads the overrides last so that they win over the defaults. The pay total is off by default
 * and 1200 is large enough to show the thousands comma.
 */
const company = (comp: string, descr: string, extra: Record<string, unknown> = {}) => ({
  comp,
  compDescr: descr,
  compLvl: '2',
  empNum: 1200,
  showPaySum: 'N',
  paySum: 35.5,
  hireDay: 1,
  termDay: 2,
  xfrDay: 3,
  hireYear: 1234,
  termYear: 56,
  xfrYear: 7,
  ...extra,
});

/**
 * Three companies, of which only the first allows the pay total. The flags mix "Y", "y" and "N":
 * the page shows a tile for exactly "Y", so DASHBOARD and MAG_BI_1 stay hidden and three of the
 * five view tiles appear.
 */
const THREE = {
  name: '刘洋',
  photo: 'data:image/png;base64,AAAA',
  compCnt: 3,
  emplMove: [
    company('ZBL00', '泽布林集团有限公司', { showPaySum: 'Y' }),
    company('ZBL01', '泽布林（上海）科技有限公司'),
    company('ZBL02', '泽布林（苏州）制造有限公司'),
  ],
  MAG_BI_2: 'Y',
  ORG_MAP: 'Y',
  DASHBOARD: 'y',
  MAG_BI_1: 'N',
  MAG_BI_3: 'Y',
};

/**
 * Builds the fakes, creates the page and returns both with helpers that read the DOM. Tests that
 * measure time must install fake timers before calling this, because creation may already start
 * the birthday card.
 */
function setUp(options: { birthday?: string | null; position?: 'fails' } = {}) {
  localStorage.clear();
  // The loose comparison leaves the key absent for both null and undefined; any other value is
  // stored as given. It must happen before the component is created, since ngOnInit reads the key
  // once.
  if (options.birthday != null) localStorage.setItem('isBirthday', options.birthday);
  const leader = new Pending();
  const user = new Pending();
  const api = { leaderHomePage: leader.fn, homeInfo: user.fn, webApp: vi.fn(), webApp1: vi.fn() };
  const funcLib = {
    openUrl: vi.fn(),
    showAlertWithText: vi.fn(async (_t: string, _m: string) => undefined),
    router: { navigate: vi.fn(async (_c: unknown[]) => true) },
    platform: { ready: vi.fn(async () => 'dom') },
  };
  // The refusal is thrown inside an async function, so the page sees a rejected promise, as with a
  // denied permission.
  const geolocation = {
    getCurrentPosition: vi.fn(async () => {
      if (options.position === 'fails') throw new Error('permission refused');
      return { latitude: 31.2, longitude: 121.5 };
    }),
  };
  // One card object serves every create call. It records when its presentation began, so a test
  // can measure the closing time from that moment: a timer started only after present() resolves
  // would close it at 3400 ms instead of 3000.
  const card = {
    presentStarted: 0,
    present: vi.fn(() => {
      card.presentStarted = Date.now();
      // The presentation's animation takes a while; the card's time runs from its start.
      return new Promise<void>((resolve) => setTimeout(resolve, 400));
    }),
  };
  const popovers = { create: vi.fn(async (_options: Record<string, unknown>) => card), dismiss: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      { provide: ApiService, useValue: api },
      { provide: FuncLibService, useValue: funcLib },
      { provide: GeolocationAdapter, useValue: geolocation },
      { provide: PopoverController, useValue: popovers },
    ],
  });
  const fixture = TestBed.createComponent(Home4lPage);
  fixture.detectChanges(); // ngOnInit: the creation
  const page = fixture.componentInstance;
  const el = fixture.nativeElement as HTMLElement;
  /** Renders, then finds what the screen shows. */
  const find = (selector: string) => {
    // Signal changes reach the DOM only on a detection pass, so each lookup renders first and
    // callers need no detectChanges of their own.
    fixture.detectChanges();
    return [...el.querySelectorAll<HTMLElement>(selector)];
  };
  const text = (e: Element | undefined) => e?.textContent?.trim() ?? '';
  const tap = (selector: string, label?: string) => {
    // Without a label the first match is tapped; with one, the trimmed text must be equal to it,
    // not merely contain it.
    const target = find(selector).find((e) => label === undefined || text(e) === label);
    if (!target) throw new Error(`nothing to tap: ${selector} ${label ?? ''}`);
    target.click();
  };
  /** The company card as it shows, or null without one. */
  const card_ = () => {
    const [section] = find('section.company');
    if (!section) return null;
    return {
      heading: text(section.querySelector('.company-name') ?? undefined),
      arrows: [...section.querySelectorAll('.arrow')].map(text),
      payTile: section.querySelector('[data-figure="paySum"]') !== null,
    };
  };
  // Gives an empty text when the tile is not rendered, so a missing tile fails a comparison
  // instead of throwing.
  const figure = (name: string) => text(find(`[data-figure="${name}"] .value`)[0]);
  const tileLabels = (section: string) => find(`section[aria-label="${section}"] .tile-label`).map(text);
  return { page, fixture, leader, user, api, funcLib, geolocation, popovers, card, view: card_, figure, tileLabels, tap };
}

const ok = (data: unknown): ResponseEnvelope => ({ rtnCode: '0000', rtnMsg: '', data });

describe('Home4lPage', () => {
  afterEach(() => {
    // Restored here rather than at the end of each test, so that a failed assertion cannot leave
    // fake timers to the next one.
    vi.useRealTimers();
    localStorage.clear();
  });

  it('sends USER/Info only once the LEADER/HomePage reply is handled, and applies both', async () => {
    const { page, leader, user, view, figure, tileLabels } = setUp();
    // Before any reply the card shows the placeholder company: no heading, no arrows, and the pay
    // tile on.
    expect(view()).toEqual({ heading: '', arrows: [], payTile: true });
    page.ionViewWillEnter();
    expect(leader.fn).toHaveBeenCalledWith({});
    await flush();
    // Even after a flush USER/Info has not been sent, because getHomeInfo calls getHomeInfo2
    // inside the handler of the first reply.
    expect(user.fn).not.toHaveBeenCalled();
    leader.answer(ok(THREE));
    await flush();
    expect(user.fn).toHaveBeenCalledTimes(1);
    // compCnt 3 counts as several, so ">>" comes on while "<<" stays off at the first company.
    expect(view()).toEqual({ heading: '泽布林集团有限公司', arrows: ['>>'], payTile: true });
    expect(figure('empNum')).toBe('1,200');
    expect([localStorage.getItem('name'), localStorage.getItem('photo')]).toEqual(['刘洋', THREE.photo]);
    expect([...tileLabels('机构视图'), ...tileLabels('人力视图')]).toEqual(['机构规模', '机构地图', '招聘分析']);

    // The first entry belongs to section "GZ" and must be filtered out; only the "RQ" entry
    // becomes a tile.
    user.answer(
      ok({
        appList: [
          { name: 'AWE_TER', label: '离职', location: 'GZ' },
          { name: 'DIRCT_RPTS', label: '直接下属', location: 'RQ' },
        ],
      }),
    );
    await flush();
    expect(tileLabels('人员管理')).toEqual(['直接下属']);
  });

  it('keeps everything after a refused or failed LEADER/HomePage reply, and still asks USER/Info', async () => {
    const { page, leader, user, view, tileLabels, tap } = setUp();
    page.ionViewWillEnter();
    leader.answer(ok(THREE));
    await flush();
    user.answer(ok({ appList: [] }));
    // Moves to the second company, so the later check of the heading proves that a pull returns to
    // the first.
    tap('.arrow', '>>');
    localStorage.setItem('name', '刘洋');

    // The first refusal carries usable data with another name and a compCnt of 0, the second
    // carries none. If the code were not tested first, the former would hide the card and
    // overwrite the stored name.
    for (const refusal of [
      { rtnCode: '3001', rtnMsg: '无权限', data: { ...THREE, compCnt: 0, name: '别人' } },
      { rtnCode: '9999', rtnMsg: '网络异常' },
    ]) {
      page.doRefresh(new CustomEvent('ionRefresh'));
      // Read before the reply: the pull itself turns both arrows on, and a refused reply then
      // leaves them that way.
      expect(view()?.arrows).toEqual(['<<', '>>']);
      leader.answer(refusal);
      await flush();
      expect(view()).toEqual({ heading: '泽布林集团有限公司', arrows: ['<<', '>>'], payTile: true });
      expect(localStorage.getItem('name')).toBe('刘洋');
      expect(tileLabels('机构视图')).toContain('机构地图');
      user.answer({ rtnCode: '9999', rtnMsg: '网络异常' });
    }
    // One request from the entry and one from each of the two pulls.
    expect(user.fn).toHaveBeenCalledTimes(3);
  });

  it('hides the card for compCnt 0, keeps the companies, and shows them again with a later reply', async () => {
    const { page, leader, view } = setUp();
    page.ionViewWillEnter();
    leader.answer(ok(THREE));
    await flush();
    page.ionViewWillEnter();
    leader.answer(ok({ ...THREE, compCnt: 0, emplMove: [] }));
    await flush();
    expect(view()).toBeNull();
    page.ionViewWillEnter();
    // A compCnt of 1 brings the card back without arrows, and the new first company has showPaySum
    // "N", so the pay tile goes.
    leader.answer(ok({ ...THREE, compCnt: 1, emplMove: [company('ZBL03', '泽布林（深圳）电子有限公司')] }));
    await flush();
    expect(view()).toEqual({ heading: '泽布林（深圳）电子有限公司', arrows: [], payTile: false });
  });

  it('rebuilds "人员管理" from any USER/Info reply with data, and keeps it for one without', async () => {
    const { page, leader, user, tileLabels } = setUp();
    const entryThen = async (reply: ResponseEnvelope) => {
      page.ionViewWillEnter();
      // The first reply is refused on purpose: USER/Info still follows, and nothing but its own
      // reply can change the tiles.
      leader.answer({ rtnCode: '9999', rtnMsg: '' });
      await flush();
      user.answer(reply);
      await flush();
      return tileLabels('人员管理');
    };
    const rq = (label: string) => ({ name: label, label, location: 'RQ' });
    expect(await entryThen({ rtnCode: '0000', data: { appList: [rq('A'), rq('B')] } })).toEqual(['A', 'B']);
    // Without data the handler returns before setting the list, so A and B survive. The next reply
    // has a refusal code but does have data, and replaces them; data without an appList then
    // empties the section.
    expect(await entryThen({ rtnCode: '9999', rtnMsg: '网络异常' })).toEqual(['A', 'B']);
    expect(await entryThen({ rtnCode: '3001', data: { appList: [rq('C')] } })).toEqual(['C']);
    expect(await entryThen({ rtnCode: '0000', data: {} })).toEqual([]);
  });

  it('shows a fault of sending LEADER/HomePage as "catch error"; the pull still completes after 800 ms', async () => {
    // Installed before the pull, so that its 800 ms completion timer runs on the fake clock.
    vi.useFakeTimers();
    const { page, leader, user, funcLib } = setUp();
    leader.throws = new TypeError('paramsSys is unreadable');
    const complete = vi.fn(async () => undefined);
    page.doRefresh({ target: { complete } } as never);
    // Expected without a flush, because the throw and the alert both happen inside doRefresh.
    expect(funcLib.showAlertWithText).toHaveBeenCalledWith('catch error', 'TypeError: paramsSys is unreadable');
    // getHomeInfo returns after the alert, so no reply handler exists that could send USER/Info.
    // The caught fault lets doRefresh go on to schedule its completion.
    expect(user.fn).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(799);
    expect(complete).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(complete).toHaveBeenCalledTimes(1);
  });

  it('opens view tiles by code and "人员管理" tiles by isPhase2 alone', async () => {
    const { page, api, funcLib, leader, user, tap } = setUp();
    page.ionViewWillEnter();
    leader.answer(ok(THREE));
    await flush();
    // The type values and the second entry's phase2Url are there to be ignored: "Y" in isPhase2
    // sends the name and address to webApp1, "N" sends the name alone to webApp.
    user.answer(
      ok({
        appList: [
          { name: 'EMP_CHG', label: '人事异动', location: 'RQ', isPhase2: 'Y', phase2Url: '/mob/empchg', type: 'NATIVE' },
          { name: 'DIRCT_RPTS', label: '直接下属', location: 'RQ', isPhase2: 'N', type: 'WEB', phase2Url: '/ignored' },
        ],
      }),
    );
    await flush();
    tap('.tile', '机构地图');
    // No view tile carries this code; the opener still knows its route.
    page.openApp('perChange');
    tap('.tile', '机构规模');
    expect(funcLib.router.navigate.mock.calls).toEqual([[['ORG_MAP']], [['perChange']]]);
    tap('.tile', '人事异动');
    tap('.tile', '直接下属');
    expect(api.webApp1.mock.calls).toEqual([[{ className: 'EMP_CHG', appUrl: '/mob/empchg' }]]);
    expect(api.webApp.mock.calls).toEqual([[{ className: 'MAG_BI_2' }], [{ className: 'DIRCT_RPTS' }]]);
  });

  it('opens the detail page of the company shown, with empty values before any reply', async () => {
    const { page, leader, funcLib, tap } = setUp();
    // Tapped on the placeholder, whose company code and level are empty, so the address keeps both
    // parameters without values.
    tap('.details');
    page.ionViewWillEnter();
    leader.answer(ok(THREE));
    await flush();
    tap('.arrow', '>>');
    tap('.details');
    expect(funcLib.openUrl.mock.calls).toEqual([
      [`${SPA_URL}/mob/transfer?comp=&compLvl=`],
      [`${SPA_URL}/mob/transfer?comp=ZBL01&compLvl=2`],
    ]);
  });

  it('asks for the position once, after the platform is ready; a refusal is a console line only', async () => {
    // Captures the console so that the refusal can be looked for in it later.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { page, geolocation, funcLib } = setUp({ position: 'fails' });
    await flush();
    expect(funcLib.platform.ready).toHaveBeenCalledTimes(1);
    expect(geolocation.getCurrentPosition).toHaveBeenCalledTimes(1);
    page.ionViewWillEnter();
    page.ionViewWillEnter();
    await flush();
    // Still one call after two entries, since the position is asked for in ngOnInit and not in
    // ionViewWillEnter.
    expect(geolocation.getCurrentPosition).toHaveBeenCalledTimes(1);
    expect(log.mock.calls.some((c) => String(c.join(' ')).includes('permission refused'))).toBe(true);
    expect(funcLib.showAlertWithText).not.toHaveBeenCalled();
    log.mockRestore();
  });

  describe('birthday card', () => {
    it('shows in a translucent "pop-bdc" popover and closes 3000 ms after its presentation starts', async () => {
      vi.useFakeTimers();
      const { page, popovers, card } = setUp({ birthday: 'Y' });
      // Advancing by zero runs the pending promise steps, so the awaited create finishes and
      // present is called without time passing.
      await vi.advanceTimersByTimeAsync(0);
      expect(popovers.create).toHaveBeenCalledWith({ component: BirthdayCardComponent, cssClass: 'pop-bdc', translucent: true });
      expect(card.present).toHaveBeenCalledTimes(1);
      const started = card.presentStarted;
      // This span includes the 400 ms the presentation takes, so a dismissal one millisecond later
      // shows that the time runs from its start.
      await vi.advanceTimersByTimeAsync(2999);
      expect(popovers.dismiss).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(popovers.dismiss).toHaveBeenCalledTimes(1);
      expect(Date.now() - started).toBe(3000);
      // Entries do not bring it back.
      page.ionViewWillEnter();
      page.ionViewWillEnter();
      await vi.advanceTimersByTimeAsync(5000);
      expect(popovers.create).toHaveBeenCalledTimes(1);
    });

    // The page compares with exactly "Y", so a lower-case letter, another value or a missing key
    // brings no card.
    for (const value of ['y', 'N', '', null]) {
      it(`does not show when isBirthday is ${JSON.stringify(value)}`, async () => {
        const { popovers } = setUp({ birthday: value });
        await flush();
        expect(popovers.create).not.toHaveBeenCalled();
      });
    }

    it('goes with the screen when the screen ends first', async () => {
      vi.useFakeTimers();
      const { fixture, popovers } = setUp({ birthday: 'Y' });
      await vi.advanceTimersByTimeAsync(1000);
      // At 1000 ms the card is up and its timer still has 2000 ms to run. Destroying the page
      // clears that timer and dismisses the card at once.
      fixture.destroy();
      expect(popovers.dismiss).toHaveBeenCalledTimes(1);
      await vi.advanceTimersByTimeAsync(5000);
      // Still one call: a timer left running would dismiss a second time and could close a popover
      // opened later by another screen.
      expect(popovers.dismiss).toHaveBeenCalledTimes(1);
    });
  });
});
