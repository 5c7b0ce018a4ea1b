import { AppVersionAdapter } from './definitions';

/** A desktop browser has no app version: the lookup always fails, so `appVers` is "null". */
export class WebAppVersion extends AppVersionAdapter {
  override getVersionNumber(): Promise<string> {
    return Promise.reject(new Error('no app version in a desktop browser'));
  }
}
