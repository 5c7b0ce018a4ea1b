/**
 * The app's asynchronous key-value store (the remembered sign-in record, the
 * local push messages). Values are stored as structured data, not as text.
 * Every operation waits for `ready` itself; callers may also await `ready`
 * first to learn that the store can be used.
 */
export abstract class KeyValueStoreAdapter {
  /** Completes once the store is open. */
  abstract ready(): Promise<void>;
  /** The stored value, or null when nothing is stored under the key. */
  abstract get(key: string): Promise<unknown>;
  abstract set(key: string, value: unknown): Promise<void>;
  /** Removes the key; removing an absent key succeeds. */
  abstract remove(key: string): Promise<void>;
}
