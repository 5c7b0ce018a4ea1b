import { inject } from '@angular/core';

import { KeyValueStoreAdapter } from '../key-value-store';
import { SecureStoreAdapter } from './definitions';

/**
 * A desktop browser has no secure store of its own: the values stay in the
 * app's key-value store, as they always have there.
 */
export class WebSecureStore extends SecureStoreAdapter {
  constructor(private readonly store: KeyValueStoreAdapter = inject(KeyValueStoreAdapter)) {
    super();
  }

  override ready(): Promise<void> {
    return this.store.ready();
  }

  override get(key: string): Promise<unknown> {
    return this.store.get(key);
  }

  override set(key: string, value: unknown): Promise<void> {
    return this.store.set(key, value);
  }
}
