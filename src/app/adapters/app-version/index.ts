// The native implementation is not exported here: it is fetched on first use (see the adapters' index).
export { AppVersionAdapter } from './definitions';
export { WebAppVersion } from './web';
