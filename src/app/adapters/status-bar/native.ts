/*
 * Each call goes straight to the plugin object held here, and its promise is returned as it is, so
 * a plugin failure reaches the caller as a rejection.
 */
import { StatusBar, Style } from '@capacitor/status-bar';

import { StatusBarAdapter } from './definitions';

/** The status bar of the native shell, through Capacitor's status-bar plugin. */
export class NativeStatusBar extends StatusBarAdapter {
  /**
   * The type asks for just these three calls, so a test can pass a small object.
   */
  constructor(private readonly plugin: Pick<typeof StatusBar, 'setStyle' | 'setOverlaysWebView' | 'show'> = StatusBar) {
    super();
  }

  override styleDefault(): Promise<void> {
    return this.plugin.setStyle({ style: Style.Default });
  }

  override overlaysWebView(overlay: boolean): Promise<void> {
    return this.plugin.setOverlaysWebView({ overlay });
  }

  override show(): Promise<void> {
    return this.plugin.show();
  }
}
