/*
 * Tests where the device identifier comes from on each system: a plugin on Android, the keychain
 * backed by the device uuid on iOS, and the empty text elsewhere. The iOS cases use a fake
 * keychain that keeps its entries between adapters, which lets a second adapter stand for a later
 * start of the app. They also fix when a write happens and that its outcome does not hold up the
 * read.
 */
import { DeviceInfoAdapter } from '../device-info';
import { IOS_UUID_KEY, KeychainPlugin, NativeDeviceId } from './native';
import { WebDeviceId } from './web';

/** A keychain that behaves like the plugin: a missing key reads as null, through the success callback. */
function fakeKeychain(initial: Record<string, string> = {}) {
  const entries = new Map(Object.entries(initial));
  const plugin: KeychainPlugin & { sets: unknown[][] } = {
    sets: [],
    get: vi.fn((ok, _fail, key) => ok(entries.has(key) ? entries.get(key)! : null)),
    set: vi.fn((ok, _fail, key, value, useTouchId) => {
      // Each write is recorded with its Touch ID flag, so tests can check both the arguments and
      // the number of writes.
      plugin.sets.push([key, value, useTouchId]);
      entries.set(key, value);
      ok();
    }),
  };
  return { plugin, entries };
}

/**
 * Leaving out the argument gives facts without a `uuid` key, the way a platform that does not
 * report one would.
 */
const deviceWithUuid = (uuid?: string): DeviceInfoAdapter => ({ getInfo: vi.fn(async () => (uuid === undefined ? {} : { uuid })) });

describe('device identifier', () => {
  it('Android: the unique-device-id plugin gives it', async () => {
    const uniqueDeviceID = { get: vi.fn((ok: (id: string) => void) => ok('a1b2c3d4-unique')) };
    await expect(new NativeDeviceId('android', () => ({ uniqueDeviceID })).read()).resolves.toBe('a1b2c3d4-unique');
  });

  it('Android: a plugin failure, or no plugin, fails the read', async () => {
    const failing = { get: (_ok: unknown, fail: (e: unknown) => void) => fail('denied') };
    // The plugin's own reason comes through unchanged, here a bare text and not an Error, hence
    // `toBe` instead of `toThrow`.
    await expect(new NativeDeviceId('android', () => ({ uniqueDeviceID: failing })).read()).rejects.toBe('denied');
    await expect(new NativeDeviceId('android', () => ({})).read()).rejects.toThrow(/not installed/);
  });

  it('iOS: the first opening writes the device uuid to the keychain without Touch ID, later openings read it back', async () => {
    const { plugin, entries } = fakeKeychain();
    const device = deviceWithUuid('9F1C-UUID-OF-THIS-INSTALL');
    const ids = new NativeDeviceId('ios', () => ({ keychain: plugin }), device);

    await expect(ids.read()).resolves.toBe('9F1C-UUID-OF-THIS-INSTALL');
    // Exactly one write, with false as its last value: the entry is stored without Touch ID.
    expect(plugin.sets).toEqual([[IOS_UUID_KEY, '9F1C-UUID-OF-THIS-INSTALL', false]]);

    // A reinstall gives another uuid; the keychain entry stays and wins.
    const later = new NativeDeviceId('ios', () => ({ keychain: plugin }), deviceWithUuid('OTHER-UUID'));
    await expect(later.read()).resolves.toBe('9F1C-UUID-OF-THIS-INSTALL');
    await expect(later.read()).resolves.toBe('9F1C-UUID-OF-THIS-INSTALL');
    // Still the single write of the first read: neither later read stored OTHER-UUID or wrote the
    // old value again.
    expect(plugin.sets).toHaveLength(1);
    expect(entries.get(IOS_UUID_KEY)).toBe('9F1C-UUID-OF-THIS-INSTALL');
  });

  it.each([
    ['an empty entry', { [IOS_UUID_KEY]: '' }],
    ['no entry', {}],
  ])('iOS: %s counts as missing', async (_label, initial) => {
    // Both rows must end alike: the stored value is passed over, the uuid U-1 is returned, and one
    // write puts it in the keychain.
    const { plugin } = fakeKeychain(initial);
    await expect(new NativeDeviceId('ios', () => ({ keychain: plugin }), deviceWithUuid('U-1')).read()).resolves.toBe('U-1');
    expect(plugin.sets).toEqual([[IOS_UUID_KEY, 'U-1', false]]);
  });

  it('iOS: the write is not awaited, and its failure is only a console line', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const keychain: KeychainPlugin = {
      get: (ok) => ok(null),
      // The failure arrives on a later timer turn, after the read has had time to resolve, so a
      // read that waited for the write would reject or hang.
      set: (_ok, fail) => setTimeout(() => fail('locked'), 0),
    };
    await expect(new NativeDeviceId('ios', () => ({ keychain }), deviceWithUuid('U-2')).read()).resolves.toBe('U-2');
    // Polls until the late failure has been logged; the spy is restored only afterwards, so the
    // line does not reach the real console.
    await vi.waitFor(() => expect(errors).toHaveBeenCalledWith('device id: the keychain entry could not be written'));
    errors.mockRestore();
  });

  it('iOS: no uuid gives the empty text and writes nothing; a keychain read failure fails the read', async () => {
    const { plugin } = fakeKeychain();
    // An empty identifier must not be stored.
    await expect(new NativeDeviceId('ios', () => ({ keychain: plugin }), deviceWithUuid()).read()).resolves.toBe('');
    expect(plugin.sets).toEqual([]);
    const broken: KeychainPlugin = { get: (_ok, fail) => fail('no access'), set: vi.fn() };
    // A read error is not the same as a missing entry: falling back to the uuid here could
    // overwrite an identifier that is merely unreadable, so the read rejects and `set` stays
    // untouched.
    await expect(new NativeDeviceId('ios', () => ({ keychain: broken }), deviceWithUuid('U')).read()).rejects.toBe('no access');
    expect(broken.set).not.toHaveBeenCalled();
  });

  it('a desktop browser, or a shell on another system, has none', async () => {
    await expect(new WebDeviceId().read()).resolves.toBe('');
    // The plugin lookup returns nothing, yet the read resolves: on this system the plugins are not
    // consulted.
    await expect(new NativeDeviceId('web', () => ({})).read()).resolves.toBe('');
  });
});
