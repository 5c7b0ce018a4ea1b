/**
 * The identifier of this phone that goes with an attendance punch: the unique
 * device id on Android, a keychain entry on iOS (kept across reinstalls),
 * nothing in a desktop browser.
 */
export abstract class DeviceIdAdapter {
  /** The identifier; the empty text where the platform has none. Fails when the platform's facility fails. */
  abstract read(): Promise<string>;
}
