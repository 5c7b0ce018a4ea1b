// The build-time settings of the app, read from the environment, and the
// push service's settings of the phone projects. Shared by the settings
// generator, by capacitor.config.ts and by the server double, so all of them
// hold the same values.
//
// A release needs every setting given explicitly: a missing or empty one
// stops the build with a message naming it. The committed development values
// (for the HR server double) are taken only when asked for on purpose, with
// ZEHR_SETTINGS=development in the environment, as `npm start` and `npm test`
// do.

/** The settings of the web bundle. */
export const WEB_SETTING_NAMES = Object.freeze(['ZEHR_HOST', 'ZEHR_AES_KEY', 'ZEHR_AES_IV', 'ZEHR_BMAP_AK', 'ZEHR_EXIT_URL']);
/** The settings of the phone projects alone (the web bundle does not carry them). */
export const PHONE_SETTING_NAMES = Object.freeze(['ZEHR_JPUSH_APPKEY', 'ZEHR_JPUSH_CHANNEL']);

export const DEV_SETTINGS = Object.freeze({
  ZEHR_HOST: 'http://127.0.0.1:8100',
  ZEHR_AES_KEY: 'ae3038bfb426b66e5616f4b3bba2a4613b0e43a99101fb5227326d8b299f3e5a',
  ZEHR_AES_IV: '5065b0643c230a7255a61f845343c026',
  ZEHR_BMAP_AK: 'zembrinDevMapKey0123456789abcdef',
  ZEHR_EXIT_URL: 'https://m.zembrin-dev.invalid/exit.html',
  // A placeholder: a development phone build registers with no push service.
  ZEHR_JPUSH_APPKEY: 'zembrinDevPushKeyNotReal',
  ZEHR_JPUSH_CHANNEL: 'developer-default',
});

/** The environment value that asks for the development values. */
export const DEVELOPMENT_MODE = 'development';

export class SettingsError extends Error {}

/** Whether the environment asks for the development values on purpose. */
export function isDevelopment(env = process.env) {
  return env.ZEHR_SETTINGS === DEVELOPMENT_MODE;
}

/**
 * The raw values of the named settings. An empty value is always an error; a
 * missing one takes its development value in development, else is an error.
 * Every missing or empty setting is named in one message.
 */
function pickAll(names, env, development) {
  const values = {};
  const missing = [];
  const empty = [];
  for (const name of names) {
    const value = env[name];
    if (value === undefined) {
      if (development) values[name] = DEV_SETTINGS[name];
      else missing.push(name);
    } else if (value.trim() === '') {
      empty.push(name);
    } else {
      values[name] = value;
    }
  }
  const problems = [];
  if (missing.length) problems.push(`not set: ${missing.join(', ')}`);
  if (empty.length) problems.push(`set but empty: ${empty.join(', ')}`);
  if (problems.length) {
    throw new SettingsError(
      `${problems.join('; ')}. A release build needs every setting given explicitly` +
        (development ? '.' : ` (ZEHR_SETTINGS=${DEVELOPMENT_MODE} takes the development values for the HR server double).`),
    );
  }
  return values;
}

/** A value as a message shows it: quoted, with every character outside printable ASCII written as \u{…}. */
function shown(value) {
  return '"' + value.replace(/[^\x20-\x7e]/gu, (c) => `\\u{${c.codePointAt(0).toString(16).toUpperCase()}}`) + '"';
}

/** Letters, digits and inner "-" in dot-separated labels (an optional final dot), or a bracketed IPv6 address. */
const HOST_NAME = /^(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)(?:\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)*\.?$|^\[[0-9a-f:.]+\]$/;

/**
 * The server base address, which must already be in its canonical origin
 * form: scheme and host in lower case, no default port, no empty port, nothing
 * after the port, only letters, digits, "-" and "." in the host name. Anything
 * else (a path, a query or fragment mark, a user part, white space, a control
 * or invisible character, a character the address parser would drop or keep
 * in the host) is refused rather than mended, so a typing error never goes
 * unnoticed; the message names the form to give where there is one.
 */
export function canonicalHost(host) {
  const example = 'give scheme, host and port only, e.g. https://hr.example.com:8443';
  if (/[\s#?\\]/u.test(host)) {
    throw new SettingsError(`ZEHR_HOST ${shown(host)} holds white space, "#", "?" or "\\": ${example}`);
  }
  if (/[^\x21-\x7e]/u.test(host)) {
    throw new SettingsError(`ZEHR_HOST ${shown(host)} holds a control, invisible or non-ASCII character: ${example}`);
  }
  let url;
  try {
    url = new URL(host);
  } catch {
    throw new SettingsError(`ZEHR_HOST ${shown(host)} is not an absolute address (scheme://host[:port]).`);
  }
  if (!/^https?:$/.test(url.protocol)) {
    throw new SettingsError(`ZEHR_HOST ${shown(host)} must use http or https.`);
  }
  if (host.endsWith('/')) {
    throw new SettingsError(`ZEHR_HOST ${shown(host)} ends with "/": ${example}`);
  }
  const afterScheme = host.slice(host.indexOf('//') + 2);
  if (!host.includes('//') || afterScheme.includes('/') || url.username || url.password || host.includes('@')) {
    throw new SettingsError(
      `ZEHR_HOST ${shown(host)} holds more than scheme, host and port (a path or a user part); give it as ${url.origin}`,
    );
  }
  if (!HOST_NAME.test(url.hostname)) {
    throw new SettingsError(`ZEHR_HOST ${shown(host)}: the host name may hold only letters, digits, "-" and ".".`);
  }
  if (host !== url.origin) {
    throw new SettingsError(
      `ZEHR_HOST ${shown(host)} is not in its canonical form (lower case, no default or empty port, no escapes); give it as ${url.origin}`,
    );
  }
  return host;
}

/** Reads and checks the web bundle's settings; throws a SettingsError naming the bad or missing ones. */
export function readSettings(env = process.env, { development = isDevelopment(env) } = {}) {
  const v = pickAll(WEB_SETTING_NAMES, env, development);
  const host = canonicalHost(v.ZEHR_HOST);
  const key = v.ZEHR_AES_KEY;
  const iv = v.ZEHR_AES_IV;
  const mapKey = v.ZEHR_BMAP_AK;
  const exitUrl = v.ZEHR_EXIT_URL;
  if (!/^[0-9a-fA-F]{64}$/.test(key)) {
    throw new SettingsError('ZEHR_AES_KEY must be 64 hexadecimal digits (a 256-bit key).');
  }
  if (!/^[0-9a-fA-F]{32}$/.test(iv)) {
    throw new SettingsError('ZEHR_AES_IV must be 32 hexadecimal digits (128 bits).');
  }
  if (!/^[0-9A-Za-z]{32}$/.test(mapKey)) {
    throw new SettingsError('ZEHR_BMAP_AK must be 32 letters and digits.');
  }
  try {
    const exit = new URL(exitUrl);
    if (!/^https?:$/.test(exit.protocol)) throw new Error('scheme');
  } catch {
    throw new SettingsError(`ZEHR_EXIT_URL "${exitUrl}" is not an absolute http(s) address.`);
  }
  return { HOST: host, AES_KEY: key.toLowerCase(), AES_IV: iv.toLowerCase(), BMAP_AK: mapKey, EXIT_URL: exitUrl };
}

/**
 * The push service's application key and channel for the phone projects,
 * handed to the push plugin as Cordova preferences. Required for a release;
 * a placeholder in development.
 */
export function readPhoneSettings(env = process.env, { development = isDevelopment(env) } = {}) {
  const v = pickAll(PHONE_SETTING_NAMES, env, development);
  if (!/^[0-9A-Za-z]{1,64}$/.test(v.ZEHR_JPUSH_APPKEY)) {
    throw new SettingsError("ZEHR_JPUSH_APPKEY must be the push service's application key: letters and digits only.");
  }
  if (!/^[0-9A-Za-z_.-]{1,64}$/.test(v.ZEHR_JPUSH_CHANNEL)) {
    throw new SettingsError('ZEHR_JPUSH_CHANNEL must be letters, digits, "_", "." or "-".');
  }
  return { JPUSH_APPKEY: v.ZEHR_JPUSH_APPKEY, JPUSH_CHANNEL: v.ZEHR_JPUSH_CHANNEL };
}

/** For command-line tools: the settings, or a one-line message and exit code 1. */
export function readSettingsOrExit(env = process.env, options) {
  try {
    return readSettings(env, options);
  } catch (err) {
    if (err instanceof SettingsError) {
      console.error(`Settings error: ${err.message}`);
      process.exit(1);
    }
    throw err;
  }
}
