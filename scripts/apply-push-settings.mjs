#!/usr/bin/env node
// Capacitor hook (package.json "capacitor:update:after"): after every
// `npx cap add|sync|update`, writes the push service's application key and
// channel from Capacitor's Cordova preferences (APP_KEY, CHANNEL, set in
// capacitor.config.ts) into the places the JPush plugin reads them: the
// Android manifest's meta-data JPUSH_APPKEY / JPUSH_CHANNEL and the iOS
// JPushConfig.plist. Capacitor itself fills those only with the plugin's
// defaults, and APP_KEY has none ("undefined").
//
// On Android it also keeps the app's data out of Android's automatic backup
// and out of device-to-device transfers (which `allowBackup="false"` alone no
// longer stops from Android 12 on): a backup must not carry the session record,
// the local push messages or anything else the app keeps.
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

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
  for (const [name, value] of [
    ['JPUSH_APPKEY', appKey],
    ['JPUSH_CHANNEL', channel],
  ]) {
    text = text.replace(new RegExp(`(<meta-data[^>]*android:name="${name}"[^>]*android:value=")[^"]*(")`, 'g'), `$1${escapeXml(value)}$2`);
  }
  writeFileSync(path, text);
}

/** Sets the string after the plist keys Appkey and Channel. */
function patchPlist(path) {
  let text = readFileSync(path, 'utf8');
  for (const [key, value] of [
    ['Appkey', appKey],
    ['Channel', channel],
  ]) {
    text = text.replace(
      new RegExp(`(<key>${key}</key>\\s*)<string>[^<]*</string>|(<key>${key}</key>\\s*)<string/>`),
      (_m, a, b) => `${a ?? b}<string>${escapeXml(value)}</string>`,
    );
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

/** The data extraction rules (Android 12+): every domain stays out of cloud backups and device transfers. */
const DATA_EXTRACTION_RULES_NAME = 'data_extraction_rules';
const DOMAINS = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
];
const excludeAll = DOMAINS.map((d) => `        <exclude domain="${d}" path="." />`).join('\n');
const DATA_EXTRACTION_RULES = `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by scripts/apply-push-settings.mjs: the app's data is never backed up or transferred. -->
<data-extraction-rules>
    <cloud-backup>
${excludeAll}
    </cloud-backup>
    <device-transfer>
${excludeAll}
    </device-transfer>
</data-extraction-rules>
`;

/** The attributes of the app's <application> element that keep its data out of backups. */
const NO_BACKUP_ATTRIBUTES = {
  'android:allowBackup': 'false',
  'android:fullBackupContent': 'false',
  'android:dataExtractionRules': `@xml/${DATA_EXTRACTION_RULES_NAME}`,
};

/** Sets (or adds) the no-backup attributes on the app manifest's <application> element, and writes the rules file. */
function keepOutOfBackup(manifestPath) {
  let text = readFileSync(manifestPath, 'utf8');
  text = text.replace(/<application\b[^>]*>/, (tag) => {
    let patched = tag;
    for (const [name, value] of Object.entries(NO_BACKUP_ATTRIBUTES)) {
      const attr = new RegExp(`(\\s)${name}="[^"]*"`);
      patched = attr.test(patched)
        ? patched.replace(attr, `$1${name}="${value}"`)
        : patched.replace(/^<application\b/, `<application\n        ${name}="${value}"`);
    }
    return patched;
  });
  writeFileSync(manifestPath, text);
  const rules = join(dirname(manifestPath), 'res/xml', `${DATA_EXTRACTION_RULES_NAME}.xml`);
  mkdirSync(dirname(rules), { recursive: true });
  writeFileSync(rules, DATA_EXTRACTION_RULES);
}

if (platform === 'android') {
  const manifest = join(root, 'android/capacitor-cordova-android-plugins/src/main/AndroidManifest.xml');
  if (existsSync(manifest)) patchManifest(manifest);
  const appManifest = join(root, 'android/app/src/main/AndroidManifest.xml');
  if (existsSync(appManifest)) keepOutOfBackup(appManifest);
} else if (platform === 'ios') {
  for (const plist of findFiles(join(root, 'ios'), 'JPushConfig.plist')) patchPlist(plist);
}
