import { Storage } from '@ionic/storage-angular';

import { KeyValueStoreAdapter } from './definitions';

/** What the store uses of Ionic's `Storage`. */
export type StorageLike = Pick<Storage, 'create' | 'get' | 'set' | 'remove'>;

/**
 * The key-value store over Ionic's `Storage`, the same on the phone and in a
 * desktop browser. `Storage` must be created once before its first use; `ready`
 * does that, and a failed creation is forgotten so that the next call tries
 * again instead of failing for the rest of the run.
 */
export class IonicKeyValueStore extends KeyValueStoreAdapter {
  private opening: Promise<void> | undefined;

  constructor(private readonly storage: StorageLike = new Storage()) {
    super();
  }

  override ready(): Promise<void> {
    this.opening ??= this.storage.create().then(
      () => undefined,
      (err: unknown) => {
        this.opening = undefined;
        throw err;
      },
    );
    return this.opening;
  }

  override async get(key: string): Promise<unknown> {
    await this.ready();
    return (await this.storage.get(key)) ?? null;
  }

  override async set(key: string, value: unknown): Promise<void> {
    await this.ready();
    await this.storage.set(key, value);
  }

  override async remove(key: string): Promise<void> {
    await this.ready();
    await this.storage.remove(key);
  }
}
