/*
 * Wraps the plugin's listener handle in a stop function that can be called again without harm, and
 * passes the exit straight through.
 */
import { App } from '@capacitor/app';

import { AppAdapter, StopListening } from './definitions';

/** What the adapter uses of `@capacitor/app`. */
export type CapacitorAppPlugin = Pick<typeof App, 'addListener' | 'exitApp'>;

/** The back button and app exit through `@capacitor/app`. */
export class NativeApp extends AppAdapter {
  constructor(private readonly plugin: CapacitorAppPlugin = App) {
    super();
  }

  override async onBackButton(handler: () => void): Promise<StopListening> {
    // The wrapper keeps the plugin's event object from reaching the handler, which takes no
    // arguments.
    const handle = await this.plugin.addListener('backButton', () => handler());
    let removed = false;
    return async () => {
      if (removed) return;
      // Set before the await, so a second call made while the removal is pending also returns
      // early.
      removed = true;
      await handle.remove();
    };
  }

  override exitApp(): Promise<void> {
    return this.plugin.exitApp();
  }
}
