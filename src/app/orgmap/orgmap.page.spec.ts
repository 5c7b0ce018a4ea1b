/*
 * Drives the organisation map screen against a fake engine, a fake API and fake timers, and reads
 * the outcome from what the fakes recorded. A test opens the screen, then types a keyword or calls
 * the layer's click handler, and moves the clock on by the screen's own delay constants before it
 * looks. FakeMap keeps its calls in one ordered log, so the last entry tells which view the screen
 * chose. The engine and the replies are made anew before each test, and open() must run before
 * settle() or replied(), which use the render function it sets.
 */
import { TestBed } from '@angular/core/testing';

import { ApiService } from '../services/api.service';
import { FuncLibService } from '../services/func-lib.service';
import { flush } from '../testing/service-fakes';
import { IconDataSet, IconItem, IconLayer, IconLayerSettings, MapPoint, MapView, OrgMapEngine } from './org-map-engine';
import { OrgLocation } from './org-search';
import { DRAW_DELAY_MS, OrgmapPage, RESTORE_DELAY_MS, START_CENTER, START_ZOOM } from './orgmap.page';

/** A map view that remembers its view and what was asked of it. */
class FakeMap implements MapView {
  readonly calls: string[] = [];
  center: MapPoint = { lng: 0, lat: 0 };
  zoom = 0;
  viewport: MapPoint[] | undefined;
  readonly serviceMap = { kind: 'service map' };
  /**
   * Name of the method that is to throw. The check comes first in each method that has one, so a
   * failing call leaves the view and the log as they were.
   */
  fail: string | undefined;
  /**
   * The first view ever set, which reset() goes back to. Later moves don't replace it, so a test
   * can shift the map and still tell a reset from a restore.
   */
  private first: [MapPoint, number] | undefined;

  private check(name: string): void {
    if (this.fail === name) throw new Error(`${name} broke`);
  }
  addMarker(): void {
    throw new Error('the organisation map draws no markers');
  }
  destroy(): void {
    this.calls.push('destroy');
  }
  centerAndZoom(point: MapPoint, zoom: number): void {
    this.check('centerAndZoom');
    this.first ??= [point, zoom];
    [this.center, this.zoom] = [point, zoom];
    this.calls.push(`centre ${point.lng},${point.lat} @${zoom}`);
  }
  getCenter(): MapPoint {
    return this.center;
  }
  getZoom(): number {
    return this.zoom;
  }
  reset(): void {
    this.check('reset');
    // Needs an earlier centerAndZoom: with no first view the destructuring throws.
    [this.center, this.zoom] = this.first!;
    this.calls.push('reset');
  }
  fitPoints(points: readonly MapPoint[]): void {
    this.check('fitPoints');
    this.viewport = [...points];
    this.calls.push(`fit ${points.length}`);
  }
}

class FakeDataSet implements IconDataSet {
  constructor(public items: IconItem[]) {}
  /**
   * A mock as well as a working setter: the items change, and the calls stay readable in order for
   * the test with two overlapping searches.
   */
  readonly set = vi.fn((items: IconItem[]) => {
    this.items = items;
  });
}

/**
 * Stands in for the engine under the same injection token. The abstract base injects nothing, so
 * this can be made with plain new, before the test module exists.
 */
class FakeEngine extends OrgMapEngine {
  map = new FakeMap();
  mapFails = false;
  readonly dataSets: FakeDataSet[] = [];
  readonly layers: Array<{ map: MapView; dataSet: IconDataSet; settings: IconLayerSettings }> = [];
  createMap(_container: HTMLElement): MapView {
    if (this.mapFails) throw new Error('the map service is not loaded');
    return this.map;
  }
  createDataSet(items: IconItem[]): IconDataSet {
    const ds = new FakeDataSet(items);
    this.dataSets.push(ds);
    return ds;
  }
  /**
   * Counts destroyed layers, so a test can tell one clean-up from none or from two.
   */
  layerEnded = 0;
  createLayer(map: MapView, dataSet: IconDataSet, settings: IconLayerSettings): IconLayer {
    this.layers.push({ map, dataSet, settings });
    return { destroy: () => void this.layerEnded++ };
  }
  /** What the layer draws now. */
  get drawn(): string[] {
    // Reads the first data set alone and gives an empty list when there is none. A screen that
    // made a second data set would go unnoticed here, which is why the search table also checks
    // the counts.
    return (this.dataSets[0]?.items ?? []).map((i) => i.geometry.title);
  }
}

const org = (company: string, state: string, bu: string, lng: number, lat: number): OrgLocation => ({
  company,
  state,
  bu,
  lng,
  lat,
  png: 'BU002.png',
});
const COMPANIES = [
  org('BJ', '北京', '集团总部', 116.4, 39.9),
  org('SH', '上海', '北京建工华东公司', 121.5, 31.2),
  org('GD', '广东', 'ZEMBRIN 数科', 113.3, 23.1),
];

describe('OrgmapPage', () => {
  let engine: FakeEngine;
  let replies: Record<string, (args: { company?: string }) => unknown>;
  // Shared by all tests. The reply is looked up at the time of the call, so a test may swap an
  // entry of replies before or after opening the screen.
  const api = {
    orgMap: vi.fn(async (args: { company?: string }) => replies['orgMap'](args)),
    orgInfo: vi.fn(async (args: { company?: string }) => replies['orgInfo'](args)),
  };

  // Both functions are set by open(), as they belong to the fixture made there.
  let render: () => void;
  let destroyScreen: () => void;

  async function open(): Promise<{ page: OrgmapPage; el: HTMLElement }> {
    TestBed.configureTestingModule({
      providers: [
        { provide: ApiService, useValue: api },
        { provide: OrgMapEngine, useValue: engine },
        { provide: FuncLibService, useValue: { openUrl: vi.fn() } },
      ],
    });
    const fixture = TestBed.createComponent(OrgmapPage);
    fixture.autoDetectChanges();
    await fixture.whenStable();
    const page = fixture.componentInstance;
    // No Ionic outlet runs in the test, so the lifecycle hook is called by hand; the flush after
    // it lets the list reply arrive, while timers stay where they are.
    page.ionViewWillEnter();
    await flush();
    // Change detection is scheduled on timers, which are fake here: run it at once.
    render = () => fixture.detectChanges();
    destroyScreen = () => fixture.destroy();
    return { page, el: fixture.nativeElement as HTMLElement };
  }

  const typed = (page: OrgmapPage, value: string) => page.search(new CustomEvent('ionInput', { detail: { value } }));
  // Builds what the layer would hand to the click handler, with the coordinates of the record in
  // COMPANIES. An unknown company fails at once, since the exclamation mark silences the compiler
  // only.
  const item = (company: string): IconItem => {
    const o = COMPANIES.find((c) => c.company === company)!;
    return {
      geometry: { type: 'Point', title: o.company, coordinates: [o.lng as number, o.lat as number] },
      icon: new Image(),
      width: 24,
      height: 24,
    };
  };
  // Moves the fake clock first, then lets promises started by the timers finish, and renders last,
  // so that the DOM shows the end state.
  const settle = async (ms: number) => {
    await vi.advanceTimersByTimeAsync(ms);
    await replied();
    render();
  };
  // For steps that wait on a reply but on no timer: the clock does not move, so a pending drawing
  // stays pending.
  const replied = async () => {
    await flush();
    render();
  };

  beforeEach(() => {
    // Has to come before the screen is opened, or its delays would run on the real clock.
    vi.useFakeTimers();
    engine = new FakeEngine();
    replies = {
      orgMap: () => ({ rtnCode: '0000', data: COMPANIES }),
      orgInfo: ({ company }) => ({ rtnCode: '0000', data: { descr: `${company} 公司`, introduction: '<p>简介</p>', sections: [] } }),
    };
    // The api mocks outlive a single test, so their recorded calls are emptied here; without it
    // the counts of orgInfo calls would add up across tests.
    vi.clearAllMocks();
  });
  afterEach(() => vi.useRealTimers());

  it('builds the map in the starting view, then draws every organisation 300 ms after the reply', async () => {
    const { page } = await open();
    expect(engine.map.calls[0]).toBe(`centre ${START_CENTER.lng},${START_CENTER.lat} @${START_ZOOM}`);
    expect(api.orgMap).toHaveBeenCalledWith({});
    expect(page.panelShown()).toBe(false);
    // One millisecond short of the delay there must be no layer; the single millisecond after it
    // brings the layer.
    await settle(DRAW_DELAY_MS - 1);
    expect(engine.layers).toHaveLength(0);
    await settle(1);
    expect(engine.layers).toHaveLength(1);
    expect(engine.layers[0].settings).toMatchObject({ draw: 'icon', size: 12 });
    expect(engine.layers[0].map).toBe(engine.map);
    expect(engine.drawn).toEqual(['BJ', 'SH', 'GD']);
    expect(engine.dataSets[0].items[0].icon.src).toMatch(/\/assets\/markers\/BU002\.png$/);
    expect(engine.map.calls.at(-1)).toBe('reset');
  });

  // Two blanks and an empty text draw the same three icons but differ in the view: blanks fit all
  // three points, the empty text resets. A keyword without a match has no points to fit and resets
  // as well.
  it.each<[keyword: string, drawn: string[], view: string]>([
    ['', ['BJ', 'SH', 'GD'], 'reset'],
    ['  ', ['BJ', 'SH', 'GD'], 'fit 3'],
    ['北京', ['BJ'], 'fit 1'],
    ['北京建工', ['SH'], 'fit 1'],
    ['zembrin', ['GD'], 'fit 1'],
    ['火星', [], 'reset'],
  ])('search %j draws %j and sets the view by %s, on the one layer made at first', async (keyword, drawn, view) => {
    const { page } = await open();
    await settle(DRAW_DELAY_MS);
    typed(page, keyword);
    await settle(DRAW_DELAY_MS);
    expect([engine.drawn, engine.map.calls.at(-1)]).toEqual([drawn, view]);
    // A search must go through set() on the existing data set; a second layer would draw over the
    // first.
    expect([engine.layers.length, engine.dataSets.length]).toEqual([1, 1]);
  });

  it('each run applies its own items but chooses the view on the state when its timer fires', async () => {
    const { page } = await open();
    await settle(DRAW_DELAY_MS);
    typed(page, '北');
    // The first drawing is due at 300 ms and the text is emptied at 100 ms, which makes the second
    // due at 400 ms. The next settle runs from 100 to 400 ms, so both fire in it.
    await settle(100);
    typed(page, '');
    await settle(DRAW_DELAY_MS);
    // The first timer drew BJ and SH, but the text was empty by then: reset, not fit.
    expect(engine.dataSets[0].set.mock.calls.map(([items]) => items.map((i) => i.geometry.title))).toEqual([
      ['BJ', 'SH'],
      ['BJ', 'SH', 'GD'],
    ]);
    // Had the view been chosen when the key was typed, the first of these two would read "fit 2".
    expect(engine.map.calls.slice(-2)).toEqual(['reset', 'reset']);
  });

  it('a tap on an icon selects it, zooms in and opens the panel on "0000"; a second tap on it changes nothing', async () => {
    const { page, el } = await open();
    await settle(DRAW_DELAY_MS);
    // Plays a user who has moved the map. This is the view the selection must save, and it differs
    // from the starting view, so the two can't be mixed up.
    engine.map.centerAndZoom({ lng: 110, lat: 35 }, 5);
    const tapped = item('SH');
    page.layerSettings.methods.click(tapped);
    // Checked before any waiting: the tapped icon is left alone on the map and the view moves at
    // once, ahead of the detail reply.
    expect(engine.drawn).toEqual(['SH']);
    expect([engine.map.center, engine.map.zoom]).toEqual([{ lng: 121.5, lat: 31.2 }, 15]);
    expect([page.lastCenter, page.lastZoom]).toEqual([{ lng: 110, lat: 35 }, 5]);
    await replied();
    expect(api.orgInfo).toHaveBeenCalledWith({ company: 'SH' });
    expect([page.panelShown(), page.raised()]).toEqual([true, true]);
    expect(el.querySelector('.descr')?.textContent).toBe('SH 公司');

    page.layerSettings.methods.click(tapped);
    await replied();
    expect(api.orgInfo).toHaveBeenCalledTimes(1);
  });

  it('a tap on the empty map returns to the view saved at the selection after 100 ms', async () => {
    const { page } = await open();
    await settle(DRAW_DELAY_MS);
    engine.map.centerAndZoom({ lng: 110, lat: 35 }, 5);
    page.layerSettings.methods.click(item('BJ'));
    await replied();
    page.layerSettings.methods.click(null);
    // Focus moves within the tap itself, before the 100 ms have passed.
    expect(document.activeElement?.classList.contains('focus-target')).toBe(true);
    await settle(RESTORE_DELAY_MS);
    expect(page.panelShown()).toBe(false);
    await settle(DRAW_DELAY_MS);
    expect(engine.drawn).toEqual(['BJ', 'SH', 'GD']);
    // The view is the one from before the selection, not the starting one, and lastZoom is back at
    // -1 after its use.
    expect([engine.map.center, engine.map.zoom, page.lastZoom]).toEqual([{ lng: 110, lat: 35 }, 5, -1]);
  });

  it('an icon tapped within the 100 ms keeps the panel and skips the restore', async () => {
    const { page } = await open();
    await settle(DRAW_DELAY_MS);
    page.layerSettings.methods.click(item('BJ'));
    await replied();
    page.layerSettings.methods.click(null);
    // Comes while the restore from the empty-map tap is still waiting. It is taken as a new
    // selection, so 400 ms later GD is still the one icon drawn and the panel is open.
    page.layerSettings.methods.click(item('GD'));
    await settle(RESTORE_DELAY_MS + DRAW_DELAY_MS);
    expect(engine.drawn).toEqual(['GD']);
    expect(page.panelShown()).toBe(true);
  });

  it('the first search change after a selection restores the saved view, not a fit', async () => {
    const { page } = await open();
    await settle(DRAW_DELAY_MS);
    engine.map.centerAndZoom({ lng: 110, lat: 35 }, 5);
    page.layerSettings.methods.click(item('BJ'));
    await replied();
    typed(page, '北京');
    // The panel closes on the keystroke, without waiting for the drawing.
    expect(page.panelShown()).toBe(false);
    await settle(DRAW_DELAY_MS);
    // The saved view is used up by this one search; the next keyword, with one match, is fitted as
    // usual.
    expect(engine.map.calls.at(-1)).toBe('centre 110,35 @5');
    typed(page, '北京建工');
    await settle(DRAW_DELAY_MS);
    expect(engine.map.calls.at(-1)).toBe('fit 1');
    // itemClick survived the search: an icon needs an empty-map tap first.
    page.layerSettings.methods.click(item('SH'));
    // The count stays at the one call made for BJ, so the tap on SH asked for nothing.
    expect(api.orgInfo).toHaveBeenCalledTimes(1);
  });

  it('a refused detail keeps the panel hidden and the tapped icon alone; an empty-map tap then restores nothing', async () => {
    replies['orgInfo'] = () => ({ rtnCode: '9999', rtnMsg: '网络异常' });
    const { page } = await open();
    await settle(DRAW_DELAY_MS);
    page.layerSettings.methods.click(item('GD'));
    await replied();
    expect([page.panelShown(), page.itemClick, engine.drawn]).toEqual([false, true, ['GD']]);
    // The handler may get undefined as well as null for a tap that hits no icon; this test covers
    // undefined, the others null.
    page.layerSettings.methods.click(undefined);
    await settle(RESTORE_DELAY_MS + DRAW_DELAY_MS);
    // The tap clears the selection flag, but with no panel open GD stays alone at zoom 15, even
    // after both delays have passed.
    expect([page.itemClick, engine.drawn, engine.map.zoom]).toEqual([false, ['GD'], 15]);
  });

  it.each([
    ['a refusal', () => ({ rtnCode: '3001', rtnMsg: '无权限' })],
    ['a local failure', () => ({ rtnCode: '9999', rtnMsg: '网络异常' })],
  ])('after %s of the list: no icons, starting view, panel in its start state', async (_what, answer) => {
    replies['orgMap'] = answer;
    const { page, el } = await open();
    await settle(DRAW_DELAY_MS);
    expect(engine.layers).toHaveLength(0);
    expect(page.panelShown()).toBe(true);
    expect(el.querySelector('.panel')?.textContent).toContain('暂无简介');
    // The whole log is compared, so a reset or a fit after the failed list would show up here too.
    expect(engine.map.calls).toEqual([`centre ${START_CENTER.lng},${START_CENTER.lat} @${START_ZOOM}`]);
  });

  it("the screen's end takes its layer and its map view with it, and cancels a pending drawing", async () => {
    const { page } = await open();
    await settle(DRAW_DELAY_MS);
    // Leaves a drawing waiting when the screen is destroyed; with its timer still alive, the log
    // would grow after "destroy".
    typed(page, '北京');
    destroyScreen();
    expect([engine.layerEnded, engine.map.calls.at(-1)]).toEqual([1, 'destroy']);
    const calls = engine.map.calls.length;
    await vi.advanceTimersByTimeAsync(DRAW_DELAY_MS * 2);
    expect(engine.map.calls).toHaveLength(calls);
    // A change that comes after the end starts no timer.
    typed(page, '上海');
    // Counts the fake timers still waiting: none is left from before the end, and the late keyword
    // adds none.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('map faults are console lines only, and the search goes on', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { page } = await open();
    // Set after opening, so the starting view is in place and the first drawing is what fails. The
    // later search for zembrin fits one point and so doesn't touch the broken reset.
    engine.map.fail = 'reset';
    await settle(DRAW_DELAY_MS);
    expect(errors).toHaveBeenCalledWith('organisation map: drawing failed:', 'reset broke');
    typed(page, 'zembrin');
    await settle(DRAW_DELAY_MS);
    expect(engine.drawn).toEqual(['GD']);
    errors.mockRestore();
  });

  it('without the map service: a note, the result as a list, and a chosen one opens its details', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    engine.mapFails = true;
    const { page, el } = await open();
    await settle(DRAW_DELAY_MS);
    expect(el.querySelector('.map-note p')?.textContent).toBe('地图暂不可用');
    typed(page, '北京');
    await settle(DRAW_DELAY_MS);
    const buttons = [...el.querySelectorAll<HTMLButtonElement>('.result-list button')];
    // The business unit comes before the region. SH has 北京 in its unit too, but this keyword
    // searches regions only, so a single button is left.
    expect(buttons.map((b) => b.textContent?.trim())).toEqual(['集团总部 · 北京']);
    buttons[0].click();
    await replied();
    expect(api.orgInfo).toHaveBeenCalledWith({ company: 'BJ' });
    expect(page.panelShown()).toBe(true);
    errors.mockRestore();
  });

  // A row gives the detail reply, the texts the panel must show and those it must not. The last
  // row has no sections field at all, and the introduction must still be rendered.
  it.each<[what: string, detail: Record<string, unknown>, shows: string[], lacks: string[]]>([
    [
      'no introduction',
      { descr: '中泽地产', introduction: '', sections: [{ sectionName: '基本信息', sectionData: [{ label: '负责人', value: '李明' }] }] },
      ['暂无简介', '基本信息', '负责人', '李明'],
      [],
    ],
    ['no sections', { descr: '港航物流', introduction: '<p>依托天津港</p>', sections: [] }, ['港航物流', '依托天津港'], ['暂无简介']],
    ['sections missing altogether', { descr: '港航物流', introduction: '<p>依托天津港</p>' }, ['依托天津港'], []],
  ])('detail with %s', async (_what, detail, shows, lacks) => {
    replies['orgInfo'] = () => ({ rtnCode: '0000', data: detail });
    const { page, el } = await open();
    await settle(DRAW_DELAY_MS);
    page.layerSettings.methods.click(item('BJ'));
    await replied();
    const text = el.querySelector('.panel')!.textContent!;
    for (const s of shows) expect(text).toContain(s);
    for (const s of lacks) expect(text).not.toContain(s);
  });

  it('renders the introduction as sanitised markup', async () => {
    // Angular logs a warning in development mode when it strips markup; the mock keeps that out of
    // the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    replies['orgInfo'] = () => ({
      rtnCode: '0000',
      data: {
        descr: 'x',
        introduction:
          '<p>好<b>公司</b></p><script>alert(1)</script><img src="x.png" onerror="alert(2)"><a href="javascript:alert(3)">链接</a>',
        sections: [],
      },
    });
    const { page, el } = await open();
    await settle(DRAW_DELAY_MS);
    page.layerSettings.methods.click(item('BJ'));
    await replied();
    const intro = el.querySelector('.introduction')!;
    expect(intro.querySelector('b')?.textContent).toBe('公司');
    expect(intro.querySelector('script')).toBeNull();
    expect(intro.querySelector('img')?.getAttribute('onerror')).toBeNull();
    // Angular's sanitiser drops the script element and the onerror attribute, but keeps the link
    // and puts "unsafe:" before its address, so the prefix is what to look for here.
    expect(intro.querySelector('a')?.getAttribute('href')).toMatch(/^unsafe:/);
  });
});
