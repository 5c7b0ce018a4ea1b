/*
 * Asks the Capacitor plugin for one high-accuracy position and copies three coordinate fields into
 * the app's own type.
 */
import { Geolocation } from '@capacitor/geolocation';

import { DevicePosition, GeolocationAdapter } from './definitions';

export type CapacitorGeolocationPlugin = Pick<typeof Geolocation, 'getCurrentPosition'>;

/** The phone's position through `@capacitor/geolocation` (which asks for the permission itself). */
export class NativeGeolocation extends GeolocationAdapter {
  constructor(private readonly plugin: CapacitorGeolocationPlugin = Geolocation) {
    super();
  }

  override async getCurrentPosition(): Promise<DevicePosition> {
    // The wait is limited to 20000 ms (20 s); a plugin failure is not caught, so it rejects the
    // caller's promise.
    const { coords } = await this.plugin.getCurrentPosition({ enableHighAccuracy: true, timeout: 20000 });
    return { latitude: coords.latitude, longitude: coords.longitude, accuracy: coords.accuracy };
  }
}
