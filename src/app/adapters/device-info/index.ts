// The native implementation is not exported here: it is fetched on first use (see the adapters' index).
export { DEVICE_FACT_NAMES, DeviceInfoAdapter } from './definitions';
export type { DeviceFacts } from './definitions';
export { WebDeviceInfo } from './web';
