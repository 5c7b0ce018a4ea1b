/*
 * Reads the version through an injectable plugin and turns a missing version into a rejection, so
 * callers get either a text or an error.
 */
import { App } from '@capacitor/app';

import { AppVersionAdapter } from './definitions';

export type CapacitorAppPlugin = Pick<typeof App, 'getInfo'>;

/** The app's version name (Android `versionName`, iOS `CFBundleShortVersionString`) through `@capacitor/app`. */
export class NativeAppVersion extends AppVersionAdapter {
  constructor(private readonly plugin: CapacitorAppPlugin = App) {
    super();
  }

  override async getVersionNumber(): Promise<string> {
    const { version } = await this.plugin.getInfo();
    // A runtime check, since the declared type cannot vouch for what the native side returns.
    if (typeof version !== 'string') throw new Error('the app reports no version');
    return version;
  }
}
