import { AppUpdateAdapter } from './definitions';

/** A desktop browser has no update check: nothing happens, no request. */
export class WebAppUpdate extends AppUpdateAdapter {
  override checkAppUpdate(_updateUrl: string): void {}
}
