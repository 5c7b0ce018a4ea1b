import { registerPlugin } from '@capacitor/core';

import type { DownloadManagerRequest } from './download-manager/definitions';

/**
 * The app's own native plugin (`zembrin-native`, kept in `native/` and wired
 * into the phone projects by `npx cap sync`). Its JavaScript side is only these
 * two registrations: Capacitor routes each call to the Java or Swift class of
 * the same name, and rejects it where the platform has none (the download
 * manager on iOS, both in a desktop browser).
 */

/** The cookie store that every web view of the app shares, the in-app browser's included. */
export interface ZembrinCookiesPlugin {
  /** The Cookie header text that the store holds for the address, HttpOnly cookies included ("" when none). */
  getCookieText(options: { url: string }): Promise<{ cookie: string }>;
}

/** Android's system download manager. */
export interface ZembrinDownloadsPlugin {
  /** Enqueues one request; completes once the download has ended, with the saved file's address. */
  enqueue(request: DownloadManagerRequest): Promise<{ location: string }>;
}

export const ZembrinCookies = registerPlugin<ZembrinCookiesPlugin>('ZembrinCookies');
export const ZembrinDownloads = registerPlugin<ZembrinDownloadsPlugin>('ZembrinDownloads');
