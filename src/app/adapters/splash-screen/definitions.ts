/** The launch screen that covers the app until it is ready. */
export abstract class SplashScreenAdapter {
  abstract hide(): Promise<void>;
}
