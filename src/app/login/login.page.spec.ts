import { TestBed } from '@angular/core/testing';

import { AppAdapter, KeyValueStoreAdapter, SecureStoreAdapter } from '../adapters';
import { WebSecureStore } from '../adapters/secure-store';
import { AppOs } from '../adapters/runtime';
import { UPD_URL } from '../constants/settings';
import { FuncLibService } from '../services/func-lib.service';
import { SESSION_KEY } from '../services/func-lib/session';
import { alertTexts, configureServices, flush, ServiceFakes } from '../testing/service-fakes';
import { FakeApp, FakeKeyValueStore } from '../testing/session-fakes';
import { remembered } from './login-info';
import { LoginPage } from './login.page';

/**
 * Failures and stored values are put on the returned fakes after this call and before the hook
 * under test: the page touches the store only in `ngOnInit` and after a sign-in.
 */
function setUp(os: AppOs = 'android') {
  const store = new FakeKeyValueStore();
  const app = new FakeApp();
  const fakes: ServiceFakes = configureServices(os, [
    { provide: KeyValueStoreAdapter, useValue: store },
    { provide: SecureStoreAdapter, useValue: new WebSecureStore(store) },
    { provide: AppAdapter, useValue: app },
  ]);
  const page = TestBed.runInInjectionContext(() => new LoginPage());
  return { page, store, app, fakes, funcLib: TestBed.inject(FuncLibService) };
}

/** A session record written a minute ago: the role check would go out. */
/** Types the manager's ID and password and signs in, the server granting it. */
async function signInAsManager(page: LoginPage, fakes: ServiceFakes): Promise<void> {
  // The reply has no `isBirthday`, so that key is stored as the empty text; role `M` leads to
  // `/mgr-desktop`.
  fakes.http.reply(
    200,
    JSON.stringify({
      rtnCode: '0000',
      rtnMsg: '',
      userid: 'liuyang',
      token: 't2',
      data: { emplid: 'M20001', userid: 'liuyang', role: 'M' },
    }),
  );
  page.onUsernameInput('liuyang');
  page.onPwdInput('Leader@2026');
  await page.userLogin();
  // `userLogin` starts the write of the remembered record and the navigation without awaiting
  // either, so their outcome may still be open when it returns.
  await flush();
}

/**
 * Gives the role check a session to go out for. Without one it would stay silent anyway, and a
 * test that expects no request would prove nothing about the store.
 */
function liveSession(): void {
  localStorage.setItem(
    SESSION_KEY,
    JSON.stringify({ userid: 'zhangwei', token: 't', lang: 'ZHS', appVers: 'null', lastUpdDttm: Date.now() - 60_000 }),
  );
}

describe('LoginPage on the phone', () => {
  beforeEach(() => localStorage.clear());

  describe('hardware back button', () => {
    // The listener compares the whole router URL with the login path, so a query is enough to keep
    // the app open: `/login?from=push` gives 0 exits.
    const presses = [
      { url: '/login', exits: 1 },
      { url: '/login?from=push', exits: 0 },
      { url: '/emp-desktop/tabs/self', exits: 0 },
      { url: '/change-pwd', exits: 0 },
    ];
    for (const { url, exits } of presses) {
      it(`while the login screen is entered, a press on "${url}" leaves the app ${exits} time(s)`, async () => {
        const { page, app, fakes } = setUp();
        page.ionViewWillEnter();
        await flush();
        // Set after the entry on purpose: the listener reads the URL at the press, not when it is
        // registered.
        fakes.router.url = url;
        app.pressBack();
        await flush();
        expect(app.exitApp).toHaveBeenCalledTimes(exits);
      });
    }

    it('keeps its usual meaning once the screen is left: the listener is gone', async () => {
      const { page, app, fakes } = setUp();
      // With the URL on the login screen a surviving listener would exit the app, so only its
      // removal can explain the missing call.
      fakes.router.url = '/login';
      page.ionViewWillEnter();
      await flush();
      page.ionViewWillLeave();
      await flush();
      expect(app.listeners.size).toBe(0);
      app.pressBack();
      expect(app.exitApp).not.toHaveBeenCalled();
    });

    it('listens once however often the screen is entered, and a leave right after an entry still stops it', async () => {
      const { page, app } = setUp();
      page.ionViewWillEnter();
      // A second entry without a leave between: the page first stops the listener of the earlier
      // entry, so one remains instead of two.
      page.ionViewWillEnter();
      await flush();
      expect(app.listeners.size).toBe(1);
      page.ionViewWillEnter();
      // The leave comes before the new registration has settled. The page keeps the promise of the
      // stop call and chains on it, so the listener is removed once that call arrives.
      page.ionViewWillLeave();
      await flush();
      expect(app.listeners.size).toBe(0);
    });
  });

  // The page asks for the check on each entry whatever the platform; the difference between 2 and
  // 0 arises behind `funcLib.checkAppUpdate`.
  const updateChecks: Array<{ os: AppOs; calls: number }> = [
    { os: 'android', calls: 2 },
    { os: 'ios', calls: 0 },
  ];
  for (const { os, calls } of updateChecks) {
    it(`checks for an app update on each entry on ${os}: ${calls} checks for two entries`, () => {
      const { page, fakes } = setUp(os);
      page.ionViewWillEnter();
      page.ionViewWillLeave();
      page.ionViewWillEnter();
      expect(fakes.appUpdate.checkAppUpdate).toHaveBeenCalledTimes(calls);
      if (calls) expect(fakes.appUpdate.checkAppUpdate).toHaveBeenCalledWith(UPD_URL);
    });
  }

  it('a fault while the sign-in starts shows "catch error", enables the button and sends nothing', async () => {
    const { page, fakes, funcLib } = setUp();
    // Throws at the call instead of rejecting; both end in the same catch, before the user info is
    // saved or the request is made.
    vi.spyOn(funcLib, 'encryptStr').mockImplementation(() => {
      throw new RangeError('no cipher');
    });
    page.onUsernameInput('zhangwei');
    page.onPwdInput('Zembrin@2026');
    await page.userLogin();
    await flush();
    expect(alertTexts(fakes.alerts)).toEqual([['catch error', 'RangeError: no cipher']]);
    // Holds only because both fields were filled above: the button needs text in both as well as
    // no sign-in being out.
    expect(page.isDisabled()).toBe(false);
    expect(fakes.http.plugin.post).not.toHaveBeenCalled();
  });

  it('without a usable key-value store there is no role check and no automatic sign-in; the screen works by hand', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { page, store, fakes } = setUp();
    liveSession();
    store.failReady = new Error('IndexedDB unavailable');
    page.ngOnInit();
    // `ngOnInit` returns before the restore has finished, so the log line serves as the sign that
    // the failed store was noticed. The flush after it gives a wrongly sent role check time to
    // show up.
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith('login: the remembered sign-in cannot be read'));
    await flush();
    expect(fakes.http.plugin.post).not.toHaveBeenCalled();
    expect(page.isDisabled()).toBe(true);
    page.onUsernameInput('zhangwei');
    page.onPwdInput('x');
    expect(page.isDisabled()).toBe(false);
    log.mockRestore();
  });

  it('fills the remembered ID and password, unless the user has typed before the store answered', async () => {
    for (const typedFirst of [false, true]) {
      // Two rounds in one test need two injectors: TestBed takes no new providers once something
      // has been injected.
      TestBed.resetTestingModule();
      const { page, store, funcLib } = setUp();
      store.values.set('loginInfo', { username: 'liuyang', pwd: await funcLib.encryptStr('Leader@2026'), flag: true });
      page.ngOnInit();
      // The restore is still waiting for the store here. `fill` later finds the ID set and leaves
      // all three signals alone, so the password and the box stay undefined rather than mixing two
      // users' data.
      if (typedFirst) page.onUsernameInput('zhangwei');
      await flush();
      expect([page.username(), page.pwd(), page.rememberFlag()]).toEqual(
        typedFirst ? ['zhangwei', undefined, undefined] : ['liuyang', 'Leader@2026', true],
      );
    }
  });

  it('a sign-in whose remembered record cannot be written still lands on the desktop', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { page, store, fakes } = setUp();
    // The rejected write is caught and logged inside `remember`, apart from the path that stores
    // the keys and navigates.
    store.failSet = new Error('quota');
    await signInAsManager(page, fakes);
    expect(fakes.navCtrl.navigateForward).toHaveBeenCalledWith('/mgr-desktop');
    expect(localStorage.getItem('isBirthday')).toBe('');
    log.mockRestore();
  });

  it('a sign-in whose keys cannot all be stored stores none, stays on the login screen and enables the button', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { page, fakes } = setUp();
    const setItem = Storage.prototype.setItem;
    const spy = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(function (this: Storage, key: string, value: string) {
      // `role` is the third of four keys: `emplid` and `userid` are already written when this
      // throws, so the nulls expected below show that they were taken back.
      if (key === 'role') throw new DOMException('quota', 'QuotaExceededError');
      setItem.call(this, key, value);
    });
    await signInAsManager(page, fakes);
    spy.mockRestore();
    expect(['emplid', 'userid', 'role', 'isBirthday'].map((k) => localStorage.getItem(k))).toEqual([null, null, null, null]);
    expect(fakes.navCtrl.navigateForward).not.toHaveBeenCalled();
    expect(page.isDisabled()).toBe(false);
    errors.mockRestore();
  });
});

describe('reading the remembered sign-in', () => {
  // Stands for a cipher with one right key: `GOOD` deciphers, and other text rejects as a wrong
  // key would.
  const decipher = async (text: string) => {
    if (text !== 'GOOD') throw new Error('bad padding');
    return 'Zembrin@2026';
  };
  // `undefined` and `{ flag: false }` differ for the page: the first leaves the remember-me box
  // untouched, the second clears it. A set flag without an ID gives `undefined` before the cipher
  // is asked.
  const cases: Array<{ name: string; record: unknown; expected: Awaited<ReturnType<typeof remembered>> }> = [
    { name: 'no record', record: null, expected: undefined },
    { name: 'a text instead of a record', record: 'loginInfo', expected: undefined },
    { name: 'remember me off', record: { username: 'zhangwei', pwd: '', flag: false }, expected: { flag: false } },
    {
      name: 'remember me on',
      record: { username: 'zhangwei', pwd: 'GOOD', flag: true },
      expected: { flag: true, username: 'zhangwei', pwd: 'Zembrin@2026' },
    },
    { name: 'a password under another key', record: { username: 'zhangwei', pwd: 'OTHER', flag: true }, expected: undefined },
    { name: 'a record without an ID', record: { pwd: 'GOOD', flag: true }, expected: undefined },
  ];
  for (const { name, record, expected } of cases) {
    it(name, async () => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      expect(await remembered(record, decipher)).toEqual(expected);
      // Never a password in a console line.
      expect(JSON.stringify(log.mock.calls)).not.toContain('Zembrin@2026');
      log.mockRestore();
    });
  }
});
