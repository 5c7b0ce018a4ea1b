// Ionic's Storage is not exported here: it is fetched on first use (see the adapters' index).
export { KeyValueStoreAdapter } from './definitions';
