// The build-time settings of the app, read from the environment. Every value
// here is a development value for the HR server double; production builds give
// their own through the environment (see README). Shared by the settings
// generator and by the server double, so both hold the same cipher pair.

export const DEV_SETTINGS = Object.freeze({
  ZEHR_HOST: 'http://127.0.0.1:8100',
  ZEHR_AES_KEY: 'ae3038bfb426b66e5616f4b3bba2a4613b0e43a99101fb5227326d8b299f3e5a',
  ZEHR_AES_IV: '5065b0643c230a7255a61f845343c026',
  ZEHR_BMAP_AK: 'zembrinDevMapKey0123456789abcdef',
  ZEHR_EXIT_URL: 'https://m.zembrin-dev.invalid/exit.html',
});

export class SettingsError extends Error {}

/** Reads and checks the settings; throws a SettingsError naming the bad one. */
export function readSettings(env = process.env) {
  const pick = (name) => {
    const value = env[name];
    return value === undefined || value === '' ? DEV_SETTINGS[name] : value;
  };
  const host = pick('ZEHR_HOST');
  const key = pick('ZEHR_AES_KEY');
  const iv = pick('ZEHR_AES_IV');
  const mapKey = pick('ZEHR_BMAP_AK');
  const exitUrl = pick('ZEHR_EXIT_URL');

  let url;
  try {
    url = new URL(host);
  } catch {
    throw new SettingsError(`ZEHR_HOST "${host}" is not an absolute address (scheme://host[:port]).`);
  }
  if (!/^https?:$/.test(url.protocol)) {
    throw new SettingsError(`ZEHR_HOST "${host}" must use http or https.`);
  }
  if (host.endsWith('/')) {
    throw new SettingsError(`ZEHR_HOST "${host}" ends with "/": give scheme, host and port only, e.g. https://hr.example.com:8443`);
  }
  const afterScheme = host.slice(host.indexOf('//') + 2);
  if (afterScheme.includes('/') || url.search || url.hash || url.username || url.password) {
    throw new SettingsError(`ZEHR_HOST "${host}" holds more than scheme, host and port (a path, query or user part); give it as ${url.origin}`);
  }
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

/** For command-line tools: the settings, or a one-line message and exit code 1. */
export function readSettingsOrExit(env = process.env) {
  try {
    return readSettings(env);
  } catch (err) {
    if (err instanceof SettingsError) {
      console.error(`Settings error: ${err.message}`);
      process.exit(1);
    }
    throw err;
  }
}
