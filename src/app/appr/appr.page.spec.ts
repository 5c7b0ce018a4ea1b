import { TestBed } from '@angular/core/testing';

import { ApiService } from '../services/api.service';
import { FuncLibService } from '../services/func-lib.service';
import { AppEntry } from '../home/app-entry';
import { Appr } from './appr.page';

function setUp() {
  const api = { homeInfo: vi.fn(), webApp: vi.fn(), webApp1: vi.fn() };
  const funcLib = { navCtrl: { navigateForward: vi.fn(async () => true) } };
  TestBed.configureTestingModule({
    providers: [
      { provide: ApiService, useValue: api },
      { provide: FuncLibService, useValue: funcLib },
    ],
  });
  return { page: TestBed.runInInjectionContext(() => new Appr()), api, funcLib };
}

/**
 * A web tile of the "SQ" section whose name serves as its label too; a test spreads it to change
 * single members.
 */
const sq = (name: string): AppEntry => ({ name, label: name, location: 'SQ', type: 'WEB' });

describe('applications page', () => {
  it.each([
    ['a refusal that still carries an app list replaces the tiles', { rtnCode: '2001', data: { appList: [sq('B')] } }, ['B']],
    ['a reply without an app list keeps them', { rtnCode: '0000', data: {} }, ['A']],
    ['a local failure without data keeps them', { rtnCode: '9999', rtnMsg: '网络异常' }, ['A']],
    ['an app list that is not a list keeps them', { rtnCode: '0000', data: { appList: 'none' } }, ['A']],
  ])('%s', async (_label, second, names) => {
    const { page, api } = setUp();
    // The first load shows A alone, since X belongs to section "DA"; a result of ['A'] below
    // therefore means that the second reply changed nothing.
    api.homeInfo.mockResolvedValueOnce({ rtnCode: '0000', data: { appList: [sq('A'), { ...sq('X'), location: 'DA' }] } });
    await page.getHomeInfo();
    api.homeInfo.mockResolvedValueOnce(second);
    await page.getHomeInfo();
    expect(page.myFiles().map((e) => e.name)).toEqual(names);
    expect(api.homeInfo).toHaveBeenCalledWith({});
  });

  it.each([
    [
      'a single-page-app tile',
      { ...sq('AWE_OT'), isPhase2: 'Y', phase2Url: '/apply/overtime' },
      'webApp1',
      { className: 'AWE_OT', appUrl: '/apply/overtime' },
    ],
    ['any other web tile', { ...sq('AWE_LEV'), isPhase2: 'N' }, 'webApp', { className: 'AWE_LEV' }],
  ] as const)('%s opens through %s', (_label, entry, opener, args) => {
    const { page, api } = setUp();
    page.openApp(entry);
    expect(api[opener]).toHaveBeenCalledExactlyOnceWith(args);
    expect(api[opener === 'webApp' ? 'webApp1' : 'webApp']).not.toHaveBeenCalled();
  });

  it('a native tile opens its screen forward; the workflow chooser code opens nothing here', () => {
    const { page, funcLib } = setUp();
    page.openApp({ name: 'SGNIN', location: 'SQ' });
    page.openApp({ name: 'AW_SUB_APP', location: 'SQ' });
    // One recorded call for two taps: "AW_SUB_APP" returns before any navigation.
    expect(funcLib.navCtrl.navigateForward.mock.calls).toEqual([['/SGNIN']]);
  });
});
