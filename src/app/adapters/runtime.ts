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
