/*
 * Wraps the browser's callback-style geolocation in a promise, which settles from the success or
 * the error callback.
 */
import { DevicePosition, GeolocationAdapter } from './definitions';

/** The browser's own geolocation (the browser asks the user for the permission). */
export class WebGeolocation extends GeolocationAdapter {
  /**
   * Passing undefined explicitly selects this default too; the optional chain gives undefined
   * where there is no navigator.
   */
  constructor(private readonly geolocation: Geolocation | undefined = globalThis.navigator?.geolocation) {
    super();
  }

  override getCurrentPosition(): Promise<DevicePosition> {
    const geolocation = this.geolocation;
    // Rejects instead of throwing, so callers have one failure path.
    if (!geolocation) return Promise.reject(new Error('no geolocation in this browser'));
    return new Promise((resolve, reject) =>
      geolocation.getCurrentPosition(
        ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude, accuracy: coords.accuracy }),
        (err) => reject(new Error(`geolocation failed (code ${err.code})`)),
        { enableHighAccuracy: true, timeout: 20000 },
      ),
    );
  }
}
