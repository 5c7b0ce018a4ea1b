// The native implementation is not exported here: it is fetched on first use (see the adapters' index).
export { DeviceIdAdapter } from './definitions';
export { WebDeviceId } from './web';
