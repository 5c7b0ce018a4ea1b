/**
 * The Android update check: given the address of the update description file,
 * the facility reads it and handles any update itself; the app learns nothing
 * of the outcome.
 */
export abstract class AppUpdateAdapter {
  /** Starts the check and returns at once; may throw at once when the facility is missing. */
  abstract checkAppUpdate(updateUrl: string): void;
}
