import { EnvironmentProviders, makeEnvironmentProviders, Provider } from '@angular/core';

import { isNativeShell } from './runtime';
import { NativeSplashScreen, SplashScreenAdapter, WebSplashScreen } from './splash-screen';
import { NativeStatusBar, StatusBarAdapter, WebStatusBar } from './status-bar';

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
];

export function providePlatformAdapters(native: boolean = isNativeShell()): EnvironmentProviders {
  const providers: Provider[] = ADAPTERS.map((a) => ({ provide: a.token, useFactory: native ? a.native : a.web }));
  return makeEnvironmentProviders(providers);
}
