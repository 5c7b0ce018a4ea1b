// Typed access to the build-time settings that the app is built with. The
// double reads the very same module as the settings generator, so both sides
// hold the same cipher key and initialisation vector. The double is a
// development tool: a setting the environment does not give takes its
// development value (the app's build decides for itself whether it may).
import * as mod from '../scripts/settings-values.mjs';

export interface Settings {
  /** Server base address: scheme, host and port, no trailing "/". */
  HOST: string;
  /** Password cipher key, 64 hexadecimal digits (AES-256). */
  AES_KEY: string;
  /** Password cipher initialisation vector, 32 hexadecimal digits. */
  AES_IV: string;
  /** Map service access key (unused by the double). */
  BMAP_AK: string;
  /** Exit page of the iOS in-app browser window (unused by the double). */
  EXIT_URL: string;
}

/** Reads and checks the settings; throws a SettingsError naming a bad value. */
export function readSettings(env: Record<string, string | undefined> = process.env): Settings {
  return mod.readSettings(env, { development: true });
}

/** For the command line: the settings, or a one-line message and exit code 1. */
export function readSettingsOrExit(env: Record<string, string | undefined> = process.env): Settings {
  return mod.readSettingsOrExit(env, { development: true });
}

/** The development values alone, whatever the environment says. */
export function devSettings(): Settings {
  return mod.readSettings({}, { development: true });
}

export const SettingsError = mod.SettingsError;
