import { EnvironmentProviders, makeEnvironmentProviders, Provider } from '@angular/core';

import { InAppBrowserAdapter, NativeInAppBrowser, WebInAppBrowser } from './in-app-browser';
import { JPushAdapter, NativeJPush, WebJPush } from './jpush';
import { IonicKeyValueStore, KeyValueStoreAdapter } from './key-value-store';
import { AppRuntime, isNativeShell, nativeOs } from './runtime';
import { NativeSplashScreen, SplashScreenAdapter, WebSplashScreen } from './splash-screen';
import { NativeStatusBar, StatusBarAdapter, WebStatusBar } from './status-bar';

export { InAppBrowserAdapter, UnsafeAddressError, isWebAddress } from './in-app-browser';
export type { InAppBrowserEvent, InAppBrowserEventType, InAppBrowserWindow } from './in-app-browser';
export { JPushAdapter } from './jpush';
export { KeyValueStoreAdapter } from './key-value-store';
export * from './runtime';
export { SplashScreenAdapter } from './splash-screen';
export { StatusBarAdapter } from './status-bar';

/**
 * One line per platform facility: its web and its native implementation. The
 * choice is made once, when the app starts; screens and services only ever see
 * the abstract adapter, so tests swap in fakes.
 */
const ADAPTERS: ReadonlyArray<{ token: abstract new (...args: never[]) => unknown; web: () => unknown; native: () => unknown }> = [
  { token: StatusBarAdapter, web: () => new WebStatusBar(), native: () => new NativeStatusBar() },
  { token: SplashScreenAdapter, web: () => new WebSplashScreen(), native: () => new NativeSplashScreen() },
  { token: JPushAdapter, web: () => new WebJPush(), native: () => new NativeJPush() },
  { token: InAppBrowserAdapter, web: () => new WebInAppBrowser(), native: () => new NativeInAppBrowser() },
  // One store for both: Ionic's Storage picks its own driver on each platform.
  { token: KeyValueStoreAdapter, web: () => new IonicKeyValueStore(), native: () => new IonicKeyValueStore() },
];

export function providePlatformAdapters(native: boolean = isNativeShell()): EnvironmentProviders {
  const providers: Provider[] = ADAPTERS.map((a) => ({ provide: a.token, useFactory: native ? a.native : a.web }));
  providers.push({ provide: AppRuntime, useFactory: (): AppRuntime => ({ isNative: native, os: native ? nativeOs() : 'web' }) });
  return makeEnvironmentProviders(providers);
}
