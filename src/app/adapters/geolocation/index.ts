export { GeolocationAdapter } from './definitions';
export type { DevicePosition } from './definitions';
export { NativeGeolocation } from './native';
export type { CapacitorGeolocationPlugin } from './native';
export { WebGeolocation } from './web';
