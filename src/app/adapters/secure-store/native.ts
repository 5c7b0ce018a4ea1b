import { inject } from '@angular/core';
import { KeychainAccess, SecureStorage, type SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';

import { KeyValueStoreAdapter } from '../key-value-store';
import { SecureStoreAdapter } from './definitions';

/** What the store uses of @aparajita/capacitor-secure-storage. */
export type SecureStoragePluginLike = Pick<
  SecureStoragePlugin,
  'setKeyPrefix' | 'setSynchronize' | 'setDefaultKeychainAccess' | 'get' | 'set'
>;

/** The prefix of the app's entries in the platform store. */
export const SECURE_KEY_PREFIX = 'zehr_';

/**
 * The platform's secure store through @aparajita/capacitor-secure-storage: on
 * Android the values are enciphered under a key of the Android Keystore, on
 * iOS they are Keychain items of this device only (never in iCloud, never in
 * a backup that another phone restores).
 *
 * Earlier versions kept the values in the key-value store. A read that finds
 * nothing here takes the old value from there, writes it here and only then
 * removes it there; every write also removes the old copy, so the plain copy
 * goes with the first read or write that reaches the secure store.
 */
export class NativeSecureStore extends SecureStoreAdapter {
  private opening: Promise<void> | undefined;

  constructor(
    private readonly plugin: SecureStoragePluginLike = SecureStorage,
    private readonly legacy: KeyValueStoreAdapter = inject(KeyValueStoreAdapter),
  ) {
    super();
  }

  override ready(): Promise<void> {
    this.opening ??= this.open().catch((err: unknown) => {
      // A failed opening is forgotten, so that the next use tries again.
      this.opening = undefined;
      throw err;
    });
    return this.opening;
  }

  override async get(key: string): Promise<unknown> {
    await this.ready();
    const value = await this.plugin.get(key, false);
    if (value !== null && value !== undefined) return value;
    return this.migrate(key);
  }

  override async set(key: string, value: unknown): Promise<void> {
    await this.ready();
    await this.plugin.set(key, value as Parameters<SecureStoragePluginLike['set']>[1], false);
    await this.dropLegacy(key);
  }

  private async open(): Promise<void> {
    await this.plugin.setKeyPrefix(SECURE_KEY_PREFIX);
    await this.plugin.setSynchronize(false);
    await this.plugin.setDefaultKeychainAccess(KeychainAccess.whenUnlockedThisDeviceOnly);
  }

  /** Moves a value that an earlier version left in the key-value store. */
  private async migrate(key: string): Promise<unknown> {
    let old: unknown;
    try {
      old = await this.legacy.get(key);
    } catch {
      console.log('secure store: the key-value store cannot be read for an older entry');
      return null;
    }
    if (old === null || old === undefined) return null;
    try {
      await this.plugin.set(key, old as Parameters<SecureStoragePluginLike['set']>[1], false);
    } catch {
      // The old copy stays until a write reaches the secure store; the user keeps what was remembered.
      console.log('secure store: an older entry could not be moved into the secure store');
      return old;
    }
    await this.dropLegacy(key);
    return old;
  }

  private async dropLegacy(key: string): Promise<void> {
    try {
      await this.legacy.remove(key);
    } catch {
      console.log('secure store: an older entry could not be removed from the key-value store');
    }
  }
}
