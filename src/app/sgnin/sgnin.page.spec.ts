/*
 * Drives the punch screen's class directly, without rendering it, against fakes of the server,
 * map, device and platform. Each test gets a fresh screen from setUp, starts it with ngOnInit, and
 * moves a fake clock forward, so polls and delays run without real waiting. Ending the screen's
 * own injector through leave stands for the user going away; several tests check what may still
 * happen after that. Replies that matter for order are held back as promises which the test itself
 * resolves.
 */
import { EnvironmentInjector, createEnvironmentInjector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { DeviceIdAdapter } from '../adapters/device-id';
import { GeolocationAdapter } from '../adapters/geolocation';
import { MapServiceAdapter } from '../adapters/map-service';
import { ApiService } from '../services/api.service';
import { FuncLibService } from '../services/func-lib.service';
import { PunchLocation } from './punch';
import { PRESELECT_MS, Sgnin, TICK_MS } from './sgnin.page';

/** What the screen needs around it, as fakes; the template is not rendered (no map box, so no map). */
function setUp(options: { cardext?: string; deviceId?: () => Promise<string> } = {}) {
  // The defaults give free mode (`cardext` 'Y') and one punch point; 'N' switches to fixed mode,
  // where select_sg punches at once for a single point.
  const api = {
    sgninGet: vi.fn(async () => ({
      rtnCode: '0000',
      data: [],
      cardext: options.cardext ?? 'Y',
      YEAR: '2026',
      MONTH: '12',
      DAY: '28',
      WEEK: '星期一',
    })),
    sgninGetAddress: vi.fn(async (): Promise<{ rtnCode: string; emplid: string; data: PunchLocation[] }> => ({
      rtnCode: '0000',
      emplid: 'E10001',
      data: [{ LOC_ID: 'SH001', LOC_DESCR: '总部大楼', LOC_COMMENT: '世纪大道88号', LOC_LAT: '31.24', LOC_LNG: '121.51' }],
    })),
    punchCard: vi.fn(async () => ({ rtnCode: '0000', data: {} })),
  };
  // Filled in only when the screen calls platform.ready(), so a test must run ngOnInit before it
  // calls ready(). Until then the platform promise stays pending.
  let ready!: () => void;
  const funcLib = {
    platform: { ready: () => new Promise<string>((resolve) => (ready = () => resolve('dom'))) },
    navCtrl: { navigateForward: vi.fn(async () => true) },
    openUrl: vi.fn(),
  };
  // The distance test measures from this located point. The geolocation fake answers a different
  // one (31.2, 121.4), so a mix-up of the two sources would change the expected distance.
  const mapService = {
    isAvailable: () => true,
    locate: vi.fn(async () => ({ status: 0, point: { lng: 121.4737, lat: 31.2304 } })),
    reverseGeocode: vi.fn(async () => ({
      province: '上海市',
      city: '上海市',
      district: '黄浦区',
      street: '南京东路',
      streetNumber: '100号',
    })),
    createMap: vi.fn(),
  };
  const deviceIds = { read: vi.fn(options.deviceId ?? (async () => 'dev-42')) };
  const geolocation = { getCurrentPosition: vi.fn(async () => ({ latitude: 31.2, longitude: 121.4 })) };
  TestBed.configureTestingModule({
    providers: [
      { provide: ApiService, useValue: api },
      { provide: FuncLibService, useValue: funcLib },
      { provide: MapServiceAdapter, useValue: mapService },
      { provide: DeviceIdAdapter, useValue: deviceIds },
      { provide: GeolocationAdapter, useValue: geolocation },
    ],
  });
  // The screen's own injector: destroying it is the screen's end, as leaving it would be.
  const injector = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
  // Built with `new` inside an injection context, so inject() works but Angular runs no lifecycle
  // hooks; that is why the tests call ngOnInit themselves.
  const screen = runInInjectionContext(injector, () => new Sgnin());
  const leave = () => injector.destroy();
  // `ready` is wrapped so that the resolver is looked up at call time; passing the variable itself
  // would hand out its value at this moment.
  return { screen, api, deviceIds, geolocation, ready: () => ready(), leave };
}

describe('punch screen', () => {
  // Must come before setUp: timers started under the real clock would be neither counted nor moved
  // by the tests.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Each row's function runs after ngOnInit and brings the screen to the stage at which it is
  // left.
  it.each([
    ['at creation', async () => undefined],
    ['while the address poll runs', async () => vi.advanceTimersByTimeAsync(TICK_MS / 2)],
    [
      'with the free-mode pre-selection pending',
      async (screen: Sgnin) => {
        await vi.advanceTimersByTimeAsync(TICK_MS);
        await screen.select_sg();
      },
    ],
  ])('leaving the screen %s stops every timer', async (_label, before) => {
    const { screen, leave } = setUp();
    screen.ngOnInit();
    await before(screen);
    // Without this check, the zero below would also pass for a screen that had started no timer at
    // all.
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    leave();
    expect(vi.getTimerCount()).toBe(0);
    // Nothing the screen shows moves afterwards.
    const shown = [screen.time(), screen.LOC_DESCR(), screen.locationid()];
    await vi.advanceTimersByTimeAsync(PRESELECT_MS * 3);
    expect([screen.time(), screen.LOC_DESCR(), screen.locationid()]).toEqual(shown);
  });

  it('the pre-selection replaces a choice made in its first 3000 ms', async () => {
    const { screen, leave } = setUp();
    screen.ngOnInit();
    await vi.advanceTimersByTimeAsync(TICK_MS);
    await screen.select_sg();
    screen.getValue(new CustomEvent('ionChange', { detail: { value: 'SH001' } }));
    // No fake time passes between select_sg and this step, so the delay counts from select_sg: at
    // 2999 ms SH001 still stands, and the next millisecond replaces it with the current position's
    // id.
    await vi.advanceTimersByTimeAsync(PRESELECT_MS - 1);
    expect(screen.locationid()).toBe('SH001');
    await vi.advanceTimersByTimeAsync(1);
    expect([screen.locationid(), screen.selected()]).toEqual(['0000', '0000']);
    leave();
  });

  it('reads the device identifier and asks the device position once the platform is ready; the punch carries the identifier', async () => {
    const { screen, deviceIds, geolocation, api, ready, leave } = setUp({ cardext: 'N' });
    screen.ngOnInit();
    // The platform promise is still pending here, so a read made straight from ngOnInit would fail
    // the test.
    expect(deviceIds.read).not.toHaveBeenCalled();
    ready();
    await vi.advanceTimersByTimeAsync(TICK_MS);
    expect(deviceIds.read).toHaveBeenCalledTimes(1);
    expect(geolocation.getCurrentPosition).toHaveBeenCalledTimes(1);

    // Fixed mode with one point: the punch goes out at once.
    await screen.select_sg();
    // Advancing by zero leaves the clock where it is but lets waiting promise callbacks run, so
    // the punch request is out before it is checked.
    await vi.advanceTimersByTimeAsync(0);
    expect(api.punchCard).toHaveBeenCalledWith(expect.objectContaining({ EMPLID: 'E10001', locationid: 'SH001', soucrid: 'dev-42' }));
    leave();
  });

  it('a device identifier that cannot be read is a console line, and the punch goes with an empty one', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { screen, api, ready, leave } = setUp({ cardext: 'N', deviceId: async () => Promise.reject(new Error('plugin missing')) });
    screen.ngOnInit();
    ready();
    await vi.advanceTimersByTimeAsync(TICK_MS);
    expect(errors).toHaveBeenCalledWith('punch: device identifier not read:', 'Error: plugin missing');
    await screen.select_sg();
    await vi.advanceTimersByTimeAsync(0);
    expect(api.punchCard).toHaveBeenCalledWith(expect.objectContaining({ soucrid: '' }));
    leave();
    errors.mockRestore();
  });

  it('in fixed mode with several points the nearest distance goes to the console, and nothing is chosen', async () => {
    const logs = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { screen, api, leave } = setUp({ cardext: 'N' });
    // Set before ngOnInit so that the first address request gets it. One point has text
    // coordinates, the other numbers. SH001 lies about 1.227 km north and 3.687 km east of the
    // located point, giving 3.8856 km; SH002 is about 8.06 km away.
    api.sgninGetAddress.mockResolvedValueOnce({
      rtnCode: '0000',
      emplid: 'E10001',
      data: [
        { LOC_ID: 'SH001', LOC_DESCR: '总部大楼', LOC_COMMENT: '', LOC_LAT: '31.241426', LOC_LNG: '121.512432' },
        { LOC_ID: 'SH002', LOC_DESCR: '研发中心', LOC_COMMENT: '', LOC_LAT: 31.178392, LOC_LNG: 121.414857 },
      ],
    });
    screen.ngOnInit();
    await vi.advanceTimersByTimeAsync(TICK_MS);
    await screen.select_sg();
    // From (31.2304, 121.4737): the headquarters are nearer.
    expect(logs).toHaveBeenCalledWith('punch: nearest point', 3.8856, 'km');
    expect([screen.locationid(), api.punchCard.mock.calls.length]).toEqual(['', 0]);
    leave();
    logs.mockRestore();
  });

  it('replies that come after the screen has ended change nothing and start no timer', async () => {
    const { screen, api, leave } = setUp();
    let answerPoints!: () => void;
    let answerRecords!: () => void;
    api.sgninGetAddress.mockImplementationOnce(
      () => new Promise((resolve) => (answerPoints = () => resolve({ rtnCode: '0000', emplid: 'E10001', data: [] }))),
    );
    screen.ngOnInit();
    await vi.advanceTimersByTimeAsync(TICK_MS);
    // Queued after the first tick, so requests made during start-up get the default reply and
    // findSgnin below gets the held one.
    api.sgninGet.mockImplementationOnce(
      () =>
        new Promise(
          (resolve) =>
            (answerRecords = () =>
              resolve({ rtnCode: '0000', data: [{ ABS_TM: '9:05' }] as never[], cardext: 'Y', YEAR: '', MONTH: '', DAY: '', WEEK: '' })),
        ),
    );
    // Not awaited, because its reply is held until after leave(); waiting here would never end.
    void screen.findSgnin();
    const choosing = screen.select_sg();
    leave();
    answerPoints();
    answerRecords();
    // Waits for select_sg to finish; the zero advance after it lets the unawaited findSgnin settle
    // too, so the checks see the final state.
    await choosing;
    await vi.advanceTimersByTimeAsync(0);
    expect(vi.getTimerCount()).toBe(0);
    expect([screen.items(), screen.items3(), screen.EMPLID()]).toEqual([[], [], '']);
  });
});
