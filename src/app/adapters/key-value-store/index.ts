export { KeyValueStoreAdapter } from './definitions';
export type { StorageLike } from './ionic-storage';
export { IonicKeyValueStore } from './ionic-storage';
