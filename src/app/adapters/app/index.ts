// The native implementation is not exported here: it is fetched on first use (see the adapters' index).
export { AppAdapter } from './definitions';
export type { StopListening } from './definitions';
export { WebApp } from './web';
