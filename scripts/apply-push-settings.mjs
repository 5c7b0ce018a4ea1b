#!/usr/bin/env node
// Capacitor hook (package.json "capacitor:update:after"): after every
// `npx cap add|sync|update`, writes the push service's application key and
// channel from Capacitor's Cordova preferences (APP_KEY, CHANNEL, set in
// capacitor.config.ts) into the places the JPush plugin reads them: the
// Android manifest's meta-data JPUSH_APPKEY / JPUSH_CHANNEL and the iOS
// JPushConfig.plist. Capacitor itself fills those only with the plugin's
// defaults, and APP_KEY has none ("undefined").
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const root = process.env.CAPACITOR_ROOT_DIR || process.cwd();
const platform = process.env.CAPACITOR_PLATFORM_NAME;

let preferences = {};
try {
  preferences = JSON.parse(process.env.CAPACITOR_CONFIG || '{}')?.cordova?.preferences ?? {};
} catch {
  /* no usable configuration: reported below */
}
const appKey = preferences.APP_KEY;
const channel = preferences.CHANNEL;
if (typeof appKey !== 'string' || appKey === '' || typeof channel !== 'string' || channel === '') {
  console.error('Push settings: capacitor.config.ts gives no Cordova preferences APP_KEY and CHANNEL.');
  process.exit(1);
}
const escapeXml = (text) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** Sets the android:value of the named meta-data entries. */
function patchManifest(path) {
  let text = readFileSync(path, 'utf8');
  for (const [name, value] of [['JPUSH_APPKEY', appKey], ['JPUSH_CHANNEL', channel]]) {
    text = text.replace(new RegExp(`(<meta-data[^>]*android:name="${name}"[^>]*android:value=")[^"]*(")`, 'g'), `$1${escapeXml(value)}$2`);
  }
  writeFileSync(path, text);
}

/** Sets the string after the plist keys Appkey and Channel. */
function patchPlist(path) {
  let text = readFileSync(path, 'utf8');
  for (const [key, value] of [['Appkey', appKey], ['Channel', channel]]) {
    text = text.replace(new RegExp(`(<key>${key}</key>\\s*)<string>[^<]*</string>|(<key>${key}</key>\\s*)<string/>`), (_m, a, b) => `${a ?? b}<string>${escapeXml(value)}</string>`);
  }
  writeFileSync(path, text);
}

function findFiles(dir, name, found = []) {
  if (!existsSync(dir)) return found;
  for (const entry of readdirSync(dir)) {
    if (entry === 'Pods' || entry === 'node_modules' || entry === 'build') continue;
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) findFiles(path, name, found);
    else if (entry === name) found.push(path);
  }
  return found;
}

if (platform === 'android') {
  const manifest = join(root, 'android/capacitor-cordova-android-plugins/src/main/AndroidManifest.xml');
  if (existsSync(manifest)) patchManifest(manifest);
} else if (platform === 'ios') {
  for (const plist of findFiles(join(root, 'ios'), 'JPushConfig.plist')) patchPlist(plist);
}
