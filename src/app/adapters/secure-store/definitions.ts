/**
 * Where the app keeps what must not be readable from a device backup or by
 * another app: the remembered sign-in record. On the phone it is the
 * platform's secure store (Android Keystore, iOS Keychain); in a desktop
 * browser it is the app's key-value store. Values are structured data.
 */
export abstract class SecureStoreAdapter {
  /** Completes once the store can be used; fails when it cannot. */
  abstract ready(): Promise<void>;
  /** The stored value, or null when nothing is stored under the key. */
  abstract get(key: string): Promise<unknown>;
  abstract set(key: string, value: unknown): Promise<void>;
}
