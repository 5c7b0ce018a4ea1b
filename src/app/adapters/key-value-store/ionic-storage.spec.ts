/*
 * Checks the key-value store over an in-memory fake that enforces the rule the store exists to
 * hide: nothing works before `create`. The tests cover one shared creation, opening on first use,
 * null for absent keys, and failures that reach the caller.
 */
import { IonicKeyValueStore, StorageLike } from './ionic-storage';

/** A stand-in for Ionic's Storage that, like it, refuses every call before `create`. */
function fakeStorage() {
  const data = new Map<string, unknown>();
  let created = false;
  const assertCreated = () => {
    if (!created) throw new Error('Database not created. Must call create() first');
  };
  const storage = {
    create: vi.fn(async (): Promise<never> => {
      created = true;
      // The store ignores what `create` returns, so an empty object is enough.
      return {} as never;
    }),
    get: vi.fn(async (key: string) => {
      assertCreated();
      // A `Map` gives undefined for an absent key; the store turns that into the null its callers
      // expect.
      return data.get(key);
    }),
    set: vi.fn(async (key: string, value: unknown) => {
      assertCreated();
      data.set(key, value);
      return value;
    }),
    remove: vi.fn(async (key: string) => {
      assertCreated();
      data.delete(key);
    }),
  } satisfies StorageLike;
  return { storage, data };
}

describe('IonicKeyValueStore', () => {
  it('creates the storage once, however often it is made ready or used', async () => {
    const { storage } = fakeStorage();
    const store = new IonicKeyValueStore(storage);

    // All three calls start before the creation has finished, so they must share the one pending
    // promise; a flag set only after the creation would let `create` run three times.
    await Promise.all([store.ready(), store.ready(), store.get('loginInfo')]);
    await store.set('loginInfo', { username: 'E1001', flag: false });
    await store.ready();

    expect(storage.create).toHaveBeenCalledOnce();
  });

  it('opens the storage itself when used before ready', async () => {
    const { storage } = fakeStorage();
    const store = new IonicKeyValueStore(storage);

    await store.set('loginInfo', { username: 'E1001', flag: true, pwd: 'x' });

    await expect(store.get('loginInfo')).resolves.toEqual({ username: 'E1001', flag: true, pwd: 'x' });
  });

  it('gives null for a key with nothing stored, also after remove', async () => {
    const { storage } = fakeStorage();
    const store = new IonicKeyValueStore(storage);

    await expect(store.get('MSGE1001')).resolves.toBeNull();
    await store.set('MSGE1001', []);
    await store.remove('MSGE1001');
    await expect(store.get('MSGE1001')).resolves.toBeNull();
  });

  it('tries the creation again after a failed one', async () => {
    const { storage } = fakeStorage();
    // Replaces one call only: the second `ready` reaches the fake's own `create`, provided the
    // store has dropped the rejected promise.
    storage.create.mockRejectedValueOnce(new Error('no driver'));
    const store = new IonicKeyValueStore(storage);

    await expect(store.ready()).rejects.toThrow('no driver');
    await expect(store.ready()).resolves.toBeUndefined();
    expect(storage.create).toHaveBeenCalledTimes(2);
  });

  // `as const` keeps the names as literal types, so that `storage[name]` below picks one of the
  // mocked methods.
  it.each([
    ['get', (s: IonicKeyValueStore) => s.get('k')],
    ['set', (s: IonicKeyValueStore) => s.set('k', 1)],
    ['remove', (s: IonicKeyValueStore) => s.remove('k')],
  ] as const)("%s fails with the storage's failure", async (name, call) => {
    const { storage } = fakeStorage();
    // The creation still succeeds here, so the error comes from the operation itself and not from
    // opening.
    storage[name].mockRejectedValueOnce(new Error('quota exceeded'));

    await expect(call(new IonicKeyValueStore(storage))).rejects.toThrow('quota exceeded');
  });
});
