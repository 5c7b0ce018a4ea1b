/*
 * Checks the personnel-change screen's class without rendering it: each test builds the page with
 * fake services and calls its entry or back method directly. On entry the server's answer travels
 * through a promise to localStorage, so the tests that read the stored name and photo await
 * `flush` first. Both values are set again before each test, which lets a case that must keep them
 * prove it.
 */
import { TestBed } from '@angular/core/testing';

import { ApiService } from '../services/api.service';
import { FuncLibService } from '../services/func-lib.service';
import { flush } from '../testing/service-fakes';
import { PerChange } from './per-change.page';

describe('PerChange', () => {
  // A function here throws during the call itself, which the page's `try` catches; a rejected
  // promise would slip past it, since the page does not await the request.
  let reply: Promise<unknown> | (() => never);
  const api = { leaderHomePage: vi.fn(() => (typeof reply === 'function' ? reply() : reply)) };
  const funcLib = { showAlertWithText: vi.fn(async () => undefined), navCtrl: { navigateBack: vi.fn(async () => true) } };

  function screen(): PerChange {
    TestBed.configureTestingModule({
      providers: [
        { provide: ApiService, useValue: api },
        { provide: FuncLibService, useValue: funcLib },
      ],
    });
    // Made by hand, the page has no view: `ngAfterViewInit` does not run, so no chart is drawn and
    // the required view children are not read.
    return TestBed.runInInjectionContext(() => new PerChange());
  }

  beforeEach(() => {
    localStorage.clear();
    localStorage.setItem('name', '旧名字');
    localStorage.setItem('photo', 'old.png');
    // Clears the recorded calls only; the fakes keep the implementations given to `vi.fn`.
    vi.clearAllMocks();
  });

  const cases: Array<[what: string, answer: unknown, name: string, photo: string]> = [
    [
      'a "0000" stores the name and photo',
      { rtnCode: '0000', data: { name: '刘洋', photo: 'https://hr.example.cn/p/M20001.jpg' } },
      '刘洋',
      'https://hr.example.cn/p/M20001.jpg',
    ],
    ['a refusal keeps both', { rtnCode: '3001', rtnMsg: '无权限' }, '旧名字', 'old.png'],
    ['a local network failure keeps both', { rtnCode: '9999', rtnMsg: '网络异常' }, '旧名字', 'old.png'],
    ['a "0000" without the fields keeps both', { rtnCode: '0000', data: {} }, '旧名字', 'old.png'],
    ['an empty photo text is stored as empty', { rtnCode: '0000', data: { name: '刘洋', photo: '' } }, '刘洋', ''],
  ];

  it.each(cases)('each entry sends LEADER/HomePage: %s', async (_what, answer, name, photo) => {
    reply = Promise.resolve(answer);
    const page = screen();
    page.ionViewWillEnter();
    await flush();
    expect(api.leaderHomePage).toHaveBeenCalledWith({});
    expect([localStorage.getItem('name'), localStorage.getItem('photo')]).toEqual([name, photo]);
  });

  it('sends again on every entry', async () => {
    reply = Promise.resolve({ rtnCode: '0000', data: { name: '刘洋', photo: '' } });
    const page = screen();
    page.ionViewWillEnter();
    page.ionViewWillEnter();
    await flush();
    expect(api.leaderHomePage).toHaveBeenCalledTimes(2);
  });

  it('a fault while sending shows "catch error" with its text', () => {
    reply = () => {
      throw new TypeError('storage is full');
    };
    screen().ionViewWillEnter();
    expect(funcLib.showAlertWithText).toHaveBeenCalledWith('catch error', 'TypeError: storage is full');
  });

  it('"返回" goes back to the manager desktop', () => {
    screen().goBack();
    expect(funcLib.navCtrl.navigateBack).toHaveBeenCalledWith('mgr-desktop');
  });
});
