export { InAppBrowserAdapter, UnsafeAddressError, isWebAddress, parseOptions } from './definitions';
export type { InAppBrowserEvent, InAppBrowserEventType, InAppBrowserWindow } from './definitions';
export { DeferredInAppBrowser } from './deferred';
// Both implementations are fetched on first use (see the adapters' index), so they are not exported here.
