/*
 * Runs the phone and desktop stores against in-memory fakes. The plugin fake is returned together
 * with its entry map and settings, so a test can act through the store and then inspect what
 * reached the plugin. Several tests plant a value straight into the key-value store's `values` map
 * before the first call, then check which copy survives a read or a write. Each test builds its
 * own fakes, so no entry or call count carries over.
 */
import { KeychainAccess } from '@aparajita/capacitor-secure-storage';

import { FakeKeyValueStore } from '../../testing/session-fakes';
import { NativeSecureStore, SECURE_KEY_PREFIX, SecureStoragePluginLike } from './native';
import { WebSecureStore } from './web';

/**
 * A stand-in for @aparajita/capacitor-secure-storage: entries live under the
 * current prefix as JSON text (the plugin stringifies what is not a text and
 * parses it back), and a missing key reads as null.
 */
function fakePlugin() {
  const entries = new Map<string, string>();
  // Starts out different from the app's prefix, so a write made before the store has opened would
  // show up: `loginInfo` would land under `capacitor-storage_loginInfo` instead of
  // `zehr_loginInfo`.
  let prefix = 'capacitor-storage_';
  const settings: { sync?: boolean; access?: KeychainAccess } = {};
  const plugin = {
    setKeyPrefix: vi.fn(async (p: string) => void (prefix = p)),
    setSynchronize: vi.fn(async (sync: boolean) => void (settings.sync = sync)),
    setDefaultKeychainAccess: vi.fn(async (access: KeychainAccess) => void (settings.access = access)),
    get: vi.fn(async (key: string) => {
      const text = entries.get(prefix + key);
      // Parsing builds a new object on each read, which is why the tests compare records with
      // toEqual and not by identity.
      return text === undefined ? null : (JSON.parse(text) as never);
    }),
    set: vi.fn(async (key: string, data: unknown) => void entries.set(prefix + key, JSON.stringify(data))),
  } satisfies SecureStoragePluginLike;
  return { plugin, entries, settings };
}

const RECORD = { username: 'zhangwei', pwd: 'q4C9b0wqT1s5cT0eI0yQ2g==', flag: true };

describe('secure store on the phone', () => {
  it("keeps values as Keychain items of this device only, unsynchronised, under the app's prefix, and opens once", async () => {
    const { plugin, entries, settings } = fakePlugin();
    const store = new NativeSecureStore(plugin, new FakeKeyValueStore());

    // The second call arrives while the first opening is still pending and gets the same promise
    // through `??=`. The later set awaits that promise too, so the prefix is set once in all.
    await Promise.all([store.ready(), store.ready()]);
    await store.set('loginInfo', RECORD);

    expect(settings).toEqual({ sync: false, access: KeychainAccess.whenUnlockedThisDeviceOnly });
    expect(plugin.setKeyPrefix).toHaveBeenCalledOnce();
    expect([...entries.keys()]).toEqual([SECURE_KEY_PREFIX + 'loginInfo']);
    await expect(store.get('loginInfo')).resolves.toEqual(RECORD);
  });

  it('never writes the value into the key-value store, and removes a copy an earlier version left there', async () => {
    const { plugin } = fakePlugin();
    const legacy = new FakeKeyValueStore();
    legacy.values.set('loginInfo', { username: 'old', pwd: 'x', flag: true });
    const store = new NativeSecureStore(plugin, legacy);

    await store.set('loginInfo', RECORD);

    expect(legacy.values.has('loginInfo')).toBe(false);
    // The old copy was planted in the map directly, so a single call counted here would have come
    // from the store.
    expect(legacy.set).not.toHaveBeenCalled();
  });

  it('the first read moves a record from the key-value store: written to the secure store first, then removed', async () => {
    const { plugin, entries } = fakePlugin();
    const legacy = new FakeKeyValueStore();
    legacy.values.set('loginInfo', RECORD);
    const order: string[] = [];
    // Replaces just the one write that the migration makes. It has to store the entry itself,
    // under the prefix the opening has set by then, or the second read below would find nothing.
    plugin.set.mockImplementationOnce(async (key: string, data: unknown) => {
      order.push('secure write');
      entries.set(SECURE_KEY_PREFIX + key, JSON.stringify(data));
    });
    legacy.remove.mockImplementationOnce(async (key: string) => {
      order.push('old removed');
      legacy.values.delete(key);
    });
    const store = new NativeSecureStore(plugin, legacy);

    await expect(store.get('loginInfo')).resolves.toEqual(RECORD);
    expect(order).toEqual(['secure write', 'old removed']);
    expect(legacy.values.has('loginInfo')).toBe(false);
    // Later reads come from the secure store alone.
    await expect(store.get('loginInfo')).resolves.toEqual(RECORD);
    // The first read misses in the plugin and asks the key-value store; the second finds the
    // migrated entry and returns before the migration is reached, so the count stays at one.
    expect(legacy.get).toHaveBeenCalledOnce();
  });

  it('a value already in the secure store wins, and the key-value store is not asked', async () => {
    const { plugin } = fakePlugin();
    const legacy = new FakeKeyValueStore();
    legacy.values.set('loginInfo', { username: 'stale', pwd: '', flag: false });
    const store = new NativeSecureStore(plugin, legacy);
    await store.set('loginInfo', RECORD);
    // The write above has already removed the first stale copy. Planting it again gives the read
    // two competing values to choose between.
    legacy.values.set('loginInfo', { username: 'stale', pwd: '', flag: false });

    await expect(store.get('loginInfo')).resolves.toEqual(RECORD);
    expect(legacy.get).not.toHaveBeenCalled();
  });

  it('nothing in either store reads as null', async () => {
    const { plugin } = fakePlugin();
    await expect(new NativeSecureStore(plugin, new FakeKeyValueStore()).get('loginInfo')).resolves.toBeNull();
  });

  it('a move the secure store refuses keeps the old copy and still gives the record', async () => {
    const { plugin } = fakePlugin();
    // Hits the write inside the migration, the first one made here. The failure is caught there,
    // the removal is skipped, and the old value is returned all the same.
    plugin.set.mockRejectedValueOnce(new Error('osError'));
    const legacy = new FakeKeyValueStore();
    legacy.values.set('loginInfo', RECORD);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);

    await expect(new NativeSecureStore(plugin, legacy).get('loginInfo')).resolves.toEqual(RECORD);
    expect(legacy.values.get('loginInfo')).toEqual(RECORD);
    log.mockRestore();
  });

  it('an unreadable key-value store reads as nothing remembered; an unreadable secure store fails the read', async () => {
    const { plugin } = fakePlugin();
    const legacy = new FakeKeyValueStore();
    legacy.failReady = new Error('IndexedDB unavailable');
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await expect(new NativeSecureStore(plugin, legacy).get('loginInfo')).resolves.toBeNull();
    log.mockRestore();

    // The store's get does not catch a failing plugin read, so the caller sees the rejection and
    // can tell it from an empty store, which gives null.
    plugin.get.mockRejectedValueOnce(new Error('invalidData'));
    await expect(new NativeSecureStore(plugin, new FakeKeyValueStore()).get('loginInfo')).rejects.toThrow('invalidData');
  });

  it('a failed opening is tried again at the next use', async () => {
    const { plugin } = fakePlugin();
    // Only the first opening fails. Its catch clears the remembered promise, so the set below
    // opens again and reaches the fake's normal implementation; a kept rejection would fail every
    // later call.
    plugin.setKeyPrefix.mockRejectedValueOnce(new Error('plugin not implemented'));
    const store = new NativeSecureStore(plugin, new FakeKeyValueStore());

    await expect(store.ready()).rejects.toThrow('plugin not implemented');
    await expect(store.set('loginInfo', RECORD)).resolves.toBeUndefined();
    await expect(store.get('loginInfo')).resolves.toEqual(RECORD);
  });
});

describe('secure store in a desktop browser', () => {
  it('is the key-value store, as before', async () => {
    const kv = new FakeKeyValueStore();
    const store = new WebSecureStore(kv);
    await store.ready();
    await store.set('loginInfo', RECORD);
    // The key is looked up as given: the desktop store adds no prefix.
    expect(kv.values.get('loginInfo')).toEqual(RECORD);
    await expect(store.get('loginInfo')).resolves.toEqual(RECORD);
  });
});
