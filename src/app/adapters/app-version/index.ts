export { AppVersionAdapter } from './definitions';
export { NativeAppVersion } from './native';
export type { CapacitorAppPlugin } from './native';
export { WebAppVersion } from './web';
