export { SecureStoreAdapter } from './definitions';
export { NativeSecureStore, SECURE_KEY_PREFIX } from './native';
export type { SecureStoragePluginLike } from './native';
export { WebSecureStore } from './web';
