/** The app's version number, as the about tab and the session record show it. */
export abstract class AppVersionAdapter {
  /** The version text ("1.0.0"); fails when it cannot be read. */
  abstract getVersionNumber(): Promise<string>;
}
