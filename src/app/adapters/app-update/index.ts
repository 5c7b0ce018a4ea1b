export { AppUpdateAdapter } from './definitions';
export { NativeAppUpdate } from './native';
export type { CordovaAppUpdatePlugin } from './native';
export { WebAppUpdate } from './web';
