import { SplashScreenAdapter } from './definitions';

/** A desktop browser shows no splash screen: hiding it does nothing. */
export class WebSplashScreen extends SplashScreenAdapter {
  override async hide(): Promise<void> {}
}
