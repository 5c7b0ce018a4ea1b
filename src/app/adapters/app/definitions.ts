/** Stops a back-button subscription; stopping twice is harmless. */
export type StopListening = () => Promise<void>;

/**
 * The app as the phone's system sees it: the hardware back button and leaving
 * the app. Only Android has both; iOS and a desktop browser have neither, and
 * there every call succeeds and nothing happens.
 */
export abstract class AppAdapter {
  /**
   * Calls `handler` on each press of the hardware back button until the
   * returned function is called. While nobody listens, the system's own
   * meaning of the button holds (on Android: back in the web view's history,
   * or out of the app at its start).
   */
  abstract onBackButton(handler: () => void): Promise<StopListening>;
  /** Leaves the app. */
  abstract exitApp(): Promise<void>;
}
