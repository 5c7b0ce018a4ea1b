export { InAppBrowserAdapter, UnsafeAddressError, isWebAddress, parseOptions } from './definitions';
export type { InAppBrowserEvent, InAppBrowserEventType, InAppBrowserWindow } from './definitions';
export { NativeInAppBrowser, NativeInAppBrowserWindow } from './native';
export type { CordovaInAppBrowserEvent, CordovaInAppBrowserOpen, CordovaInAppBrowserRef } from './native';
export { WebInAppBrowser, WebInAppBrowserWindow, WEB_IAB_CLASS, WEB_IAB_STYLE_ID } from './web';
