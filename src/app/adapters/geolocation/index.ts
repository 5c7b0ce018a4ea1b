// The native implementation is not exported here: it is fetched on first use (see the adapters' index).
export { GeolocationAdapter } from './definitions';
export type { DevicePosition } from './definitions';
export { WebGeolocation } from './web';
