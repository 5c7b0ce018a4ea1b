/** The phone's status bar, as the app shell needs it at start-up. */
export abstract class StatusBarAdapter {
  /** Default style: dark text on a light bar. */
  abstract styleDefault(): Promise<void>;
  /** Whether the status bar lies over the app's view (false: the app is laid out below it). */
  abstract overlaysWebView(overlay: boolean): Promise<void>;
  abstract show(): Promise<void>;
}
