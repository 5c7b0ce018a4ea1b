import { SplashScreen } from '@capacitor/splash-screen';

import { SplashScreenAdapter } from './definitions';

/** The native shell's splash screen, through Capacitor's splash-screen plugin. */
export class NativeSplashScreen extends SplashScreenAdapter {
  constructor(private readonly plugin: Pick<typeof SplashScreen, 'hide'> = SplashScreen) {
    super();
  }

  override hide(): Promise<void> {
    return this.plugin.hide();
  }
}
