import { EnvironmentProviders, makeEnvironmentProviders, Provider } from '@angular/core';

import { AppAdapter, WebApp } from './app';
import { AppUpdateAdapter, NativeAppUpdate, WebAppUpdate } from './app-update';
import { AppVersionAdapter, WebAppVersion } from './app-version';
import { CameraAdapter, WebCamera } from './camera';
import { DeviceInfoAdapter, WebDeviceInfo } from './device-info';
import { DownloadManagerAdapter, WebDownloadManager } from './download-manager';
import { FileOpenerAdapter, WebFileOpener } from './file-opener';
import { FileAdapter, NativeFiles, WebFiles } from './files';
import { FileTransferAdapter, WebFileTransfer } from './file-transfer';
import { GeolocationAdapter, WebGeolocation } from './geolocation';
import { DeferredInAppBrowser, InAppBrowserAdapter } from './in-app-browser';
import { JPushAdapter, NativeJPush, WebJPush } from './jpush';
import { KeyValueStoreAdapter } from './key-value-store';
import { deferred } from './deferred';
import { firstScreenShown } from '../first-screen';
import { NativeHttp, NativeHttpAdapter, WebNativeHttp } from './native-http';
import { NativeSecureStore, SecureStoreAdapter, WebSecureStore } from './secure-store';
import { AppRuntime, isNativeShell, nativeOs } from './runtime';
import { NativeSplashScreen, SplashScreenAdapter, WebSplashScreen } from './splash-screen';
import { NativeStatusBar, StatusBarAdapter, WebStatusBar } from './status-bar';
import { BaiduMapService, MapServiceAdapter } from './map-service';
import { DeviceIdAdapter, WebDeviceId } from './device-id';

export { AppUpdateAdapter } from './app-update';
export { AppVersionAdapter } from './app-version';
export { CameraAdapter } from './camera';
export type { PictureRequest } from './camera';
export { DeviceInfoAdapter } from './device-info';
export type { DeviceFacts } from './device-info';
export { DownloadManagerAdapter } from './download-manager';
export type { DownloadManagerRequest } from './download-manager';
export { FileOpenerAdapter } from './file-opener';
export type { FileOpenerFailure } from './file-opener';
export { FileAdapter } from './files';
export type { FileHandle } from './files';
export { GeolocationAdapter } from './geolocation';
export type { DevicePosition } from './geolocation';
export { InAppBrowserAdapter, UnsafeAddressError, isWebAddress } from './in-app-browser';
export type { InAppBrowserEvent, InAppBrowserEventType, InAppBrowserWindow } from './in-app-browser';
export { JPushAdapter } from './jpush';
export { KeyValueStoreAdapter } from './key-value-store';
export { NativeHttpAdapter } from './native-http';
export { SecureStoreAdapter } from './secure-store';
export type { TransportFailure, TransportReply } from './native-http';
export * from './runtime';
export { SplashScreenAdapter } from './splash-screen';
export { StatusBarAdapter } from './status-bar';
export { AppAdapter } from './app';
export type { StopListening } from './app';
export { MapServiceAdapter } from './map-service';
export type { AddressParts, LocateResult, MapCorner, MapPoint, MapView, MapViewOptions } from './map-service';
export { DeviceIdAdapter } from './device-id';
export { FileTransferAdapter } from './file-transfer';
export type { FileTransferRequest, FileTransferResult } from './file-transfer';

/**
 * One line per platform facility: its web and its native implementation. The
 * choice is made once, when the app starts; screens and services only ever see
 * the abstract adapter, so tests swap in fakes. A native implementation that
 * the first screen does not need is `deferred`: its plugin code is fetched the
 * first time the facility is used.
 */
/**
 * The key-value store, the same on both platforms: Ionic's Storage with its
 * database library is fetched by the first call, and not before the first
 * screen has shown: the login screen reads its remembered record from it
 * asynchronously anyway, and fills its fields once the record is in.
 */
function deferredStore(): KeyValueStoreAdapter {
  // The import sits inside the `then` callback, so a store call made early does not start it: the
  // code is requested only once `firstScreenShown` has resolved. Nothing that the first screen
  // must finish before it shows may therefore wait for the store, or each would wait for the other
  // for ever.
  return deferred(KeyValueStoreAdapter, { ready: true, get: true, set: true, remove: true }, () =>
    firstScreenShown.then(() => import('./key-value-store/ionic-storage')).then((m) => new m.IonicKeyValueStore()),
  );
}

/**
 * `abstract new` lets abstract classes stand as tokens. Both factories return `unknown`, so the
 * compiler does not compare them with the token of their row: a pair put under the wrong token
 * still compiles and shows up only when a method is called.
 */
const ADAPTERS: ReadonlyArray<{ token: abstract new (...args: never[]) => unknown; web: () => unknown; native: () => unknown }> = [
  { token: StatusBarAdapter, web: () => new WebStatusBar(), native: () => new NativeStatusBar() },
  { token: SplashScreenAdapter, web: () => new WebSplashScreen(), native: () => new NativeSplashScreen() },
  { token: JPushAdapter, web: () => new WebJPush(), native: () => new NativeJPush() },
  {
    token: InAppBrowserAdapter,
    // Here the browser side is loaded late too: the layer, its style text and the frame handling
    // arrive with the dynamic import, not with the startup code.
    web: () => new DeferredInAppBrowser(() => import('./in-app-browser/web').then((m) => new m.WebInAppBrowser())),
    native: () => new DeferredInAppBrowser(() => import('./in-app-browser/native').then((m) => new m.NativeInAppBrowser())),
  },
  // One store for both: Ionic's Storage picks its own driver on each platform.
  { token: KeyValueStoreAdapter, web: () => deferredStore(), native: () => deferredStore() },
  // The remembered sign-in: Keystore / Keychain on the phone, the key-value store in a desktop browser.
  { token: SecureStoreAdapter, web: () => new WebSecureStore(), native: () => new NativeSecureStore() },
  {
    token: DeviceInfoAdapter,
    web: () => new WebDeviceInfo(),
    // The factory itself runs in Angular's injection context, but the callback after `import()`
    // runs later, outside it. A class built there cannot call `inject()` in its constructor or
    // field initialisers; what it needs has to reach it another way.
    native: () =>
      deferred(DeviceInfoAdapter, { getInfo: true }, () => import('./device-info/native').then((m) => new m.NativeDeviceInfo())),
  },
  {
    token: AppVersionAdapter,
    web: () => new WebAppVersion(),
    // The split holds only while no startup code imports `./app-version/native` statically; one
    // such import, even through a re-export, would put the module back into the startup bundle.
    // The same goes for the other `native` paths in this table.
    native: () =>
      deferred(AppVersionAdapter, { getVersionNumber: true }, () => import('./app-version/native').then((m) => new m.NativeAppVersion())),
  },
  { token: NativeHttpAdapter, web: () => new WebNativeHttp(), native: () => new NativeHttp() },
  {
    token: DownloadManagerAdapter,
    web: () => new WebDownloadManager(),
    native: () =>
      deferred(DownloadManagerAdapter, { download: true }, () =>
        import('./download-manager/native').then((m) => new m.NativeDownloadManager()),
      ),
  },
  { token: FileAdapter, web: () => new WebFiles(), native: () => new NativeFiles() },
  {
    token: FileOpenerAdapter,
    web: () => new WebFileOpener(),
    native: () => deferred(FileOpenerAdapter, { open: true }, () => import('./file-opener/native').then((m) => new m.NativeFileOpener())),
  },
  {
    token: CameraAdapter,
    web: () => new WebCamera(),
    native: () => deferred(CameraAdapter, { getPicture: true }, () => import('./camera/native').then((m) => new m.NativeCamera())),
  },
  { token: AppUpdateAdapter, web: () => new WebAppUpdate(), native: () => new NativeAppUpdate() },
  {
    token: GeolocationAdapter,
    web: () => new WebGeolocation(),
    native: () =>
      deferred(GeolocationAdapter, { getCurrentPosition: true }, () =>
        import('./geolocation/native').then((m) => new m.NativeGeolocation()),
      ),
  },
  {
    token: AppAdapter,
    web: () => new WebApp(),
    // Listening for the back button is one of the named uses, so registering a handler is enough
    // to need `./app/native`, well before `exitApp` is ever called.
    native: () => deferred(AppAdapter, { onBackButton: true, exitApp: true }, () => import('./app/native').then((m) => new m.NativeApp())),
  },
  // The map service is a web script on both: one implementation.
  { token: MapServiceAdapter, web: () => new BaiduMapService(), native: () => new BaiduMapService() },
  {
    token: DeviceIdAdapter,
    web: () => new WebDeviceId(),
    native: () => deferred(DeviceIdAdapter, { read: true }, () => import('./device-id/native').then((m) => new m.NativeDeviceId())),
  },
  {
    token: FileTransferAdapter,
    web: () => new WebFileTransfer(),
    // This row and the download manager's both name a `download` method, but they are separate
    // tokens with separate modules; using one does not load the other.
    native: () =>
      deferred(FileTransferAdapter, { download: true }, () => import('./file-transfer/native').then((m) => new m.NativeFileTransfer())),
  },
];

/**
 * The default is evaluated when this function is called, before the injector exists, so whatever
 * `isNativeShell()` looks at must be in place by then. Passing a value skips the detection and
 * settles all rows at once.
 */
export function providePlatformAdapters(native: boolean = isNativeShell()): EnvironmentProviders {
  // The conditional selects a function and does not call it. With `native` false,
  // `StatusBarAdapter` gets the factory that makes a `WebStatusBar`, and no `NativeStatusBar` is
  // constructed.
  const providers: Provider[] = ADAPTERS.map((a) => ({ provide: a.token, useFactory: native ? a.native : a.web }));
  // `nativeOs()` is asked only when `native` is true, and only once `AppRuntime` is injected;
  // otherwise `os` is 'web'. The value is a plain object, not an instance made by a constructor,
  // so test its fields and not `instanceof`.
  providers.push({ provide: AppRuntime, useFactory: (): AppRuntime => ({ isNative: native, os: native ? nativeOs() : 'web' }) });
  // The wrapped result is accepted by environment injectors, such as the application's or a
  // route's, but not in a component's `providers`, so a component cannot create a second set of
  // adapters with it.
  return makeEnvironmentProviders(providers);
}
