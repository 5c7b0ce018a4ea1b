// Declarations of settings-values.mjs for the TypeScript that reads it
// (capacitor.config.ts, the server double).
export interface WebSettings {
  HOST: string;
  /**
   * Sixty-four hexadecimal digits, returned in lower case whatever case the environment used.
   */
  AES_KEY: string;
  AES_IV: string;
  BMAP_AK: string;
  EXIT_URL: string;
}
export interface PhoneSettings {
  JPUSH_APPKEY: string;
  JPUSH_CHANNEL: string;
}
type Env = Record<string, string | undefined>;
export declare const WEB_SETTING_NAMES: readonly string[];
export declare const PHONE_SETTING_NAMES: readonly string[];
export declare const DEV_SETTINGS: Readonly<Record<string, string>>;
export declare const DEVELOPMENT_MODE: string;
export declare class SettingsError extends Error {}
export declare function isDevelopment(env?: Env): boolean;
export declare function canonicalHost(host: string): string;
/**
 * Without `development`, ZEHR_SETTINGS in `env` decides; an explicit value, even false, overrides
 * it.
 */
export declare function readSettings(env?: Env, options?: { development?: boolean }): WebSettings;
export declare function readPhoneSettings(env?: Env, options?: { development?: boolean }): PhoneSettings;
/**
 * A SettingsError is printed and ends the process with code 1; any other error is thrown on to the
 * caller.
 */
export declare function readSettingsOrExit(env?: Env, options?: { development?: boolean }): WebSettings;
