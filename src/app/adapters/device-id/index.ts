export { DeviceIdAdapter } from './definitions';
export { IOS_UUID_KEY, NativeDeviceId } from './native';
export type { DeviceIdPlugins, KeychainPlugin, UniqueDeviceIdPlugin } from './native';
export { WebDeviceId } from './web';
