// The native implementation is not exported here: it is fetched on first use (see the adapters' index).
export { FileOpenerAdapter } from './definitions';
export type { FileOpenerFailure } from './definitions';
export { WebFileOpener } from './web';
