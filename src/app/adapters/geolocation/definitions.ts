/** A position of the device, in WGS-84 degrees. */
export interface DevicePosition {
  latitude: number;
  longitude: number;
  /** Metres, when the platform gives it. */
  accuracy?: number;
}

/**
 * The device's geolocation. The home screens and the punch screen ask it once
 * when they are created; a failure only reaches the caller, which writes it to
 * the console.
 */
export abstract class GeolocationAdapter {
  /** The current position; fails when it cannot be had (permission refused, no fix). */
  abstract getCurrentPosition(): Promise<DevicePosition>;
}
