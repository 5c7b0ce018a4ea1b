// Fakes for the unit tests of the session screens: the key-value store and
// the app facility (hardware back button, leaving the app). Test code only.
import { vi } from 'vitest';

import { AppAdapter, StopListening } from '../adapters/app';
import { KeyValueStoreAdapter } from '../adapters/key-value-store';

/** An in-memory key-value store; `failReady` makes it unusable, `failSet` makes writes fail. */
export class FakeKeyValueStore extends KeyValueStoreAdapter {
  readonly values = new Map<string, unknown>();
  failReady: Error | undefined;
  failSet: Error | undefined;

  readonly ready = vi.fn(async () => {
    if (this.failReady) throw this.failReady;
  });
  readonly get = vi.fn(async (key: string) => {
    await this.ready();
    return this.values.has(key) ? structuredClone(this.values.get(key)) : null;
  });
  readonly set = vi.fn(async (key: string, value: unknown) => {
    await this.ready();
    if (this.failSet) throw this.failSet;
    this.values.set(key, structuredClone(value));
  });
  readonly remove = vi.fn(async (key: string) => {
    await this.ready();
    this.values.delete(key);
  });
}

/** The app facility: a test presses the back button; the listeners and exits are counted. */
export class FakeApp extends AppAdapter {
  readonly listeners = new Set<() => void>();
  readonly exitApp = vi.fn(async () => undefined);

  override async onBackButton(handler: () => void): Promise<StopListening> {
    const listener = () => handler();
    this.listeners.add(listener);
    return async () => void this.listeners.delete(listener);
  }

  /** A press of the hardware back button. */
  pressBack(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
