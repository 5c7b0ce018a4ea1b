export { DEVICE_FACT_NAMES, DeviceInfoAdapter } from './definitions';
export type { DeviceFacts } from './definitions';
export { NativeDeviceInfo } from './native';
export type { CapacitorDevicePlugin, CordovaDevice } from './native';
export { WebDeviceInfo } from './web';
