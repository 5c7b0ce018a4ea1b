import { Capacitor } from '@capacitor/core';

/** The operating system the app runs on, as far as the app's behaviour depends on it. */
export type AppOs = 'android' | 'ios' | 'web';

/**
 * Whether the app runs inside the native shell. Decided by the shell itself,
 * never by the user agent: a desktop browser emulating a phone is still a
 * desktop browser.
 */
export function isNativeShell(): boolean {
  return Capacitor.isNativePlatform();
}

/** The native shell's operating system, or "web" in a desktop browser. */
export function nativeOs(): AppOs {
  const platform = Capacitor.getPlatform();
  return platform === 'android' || platform === 'ios' ? platform : 'web';
}

/**
 * Where the app runs, decided once at start-up. Services ask this, not the
 * user agent, whether they are on Android, on iOS or in a desktop browser;
 * tests provide their own value.
 */
export abstract class AppRuntime {
  abstract readonly isNative: boolean;
  abstract readonly os: AppOs;
}
