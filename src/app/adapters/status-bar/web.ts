import { StatusBarAdapter } from './definitions';

/** A desktop browser has no status bar of the app's: every step succeeds and does nothing. */
export class WebStatusBar extends StatusBarAdapter {
  override async styleDefault(): Promise<void> {}
  override async overlaysWebView(_overlay: boolean): Promise<void> {}
  override async show(): Promise<void> {}
}
