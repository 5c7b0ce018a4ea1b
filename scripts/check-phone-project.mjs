#!/usr/bin/env node
// Generates the Android project the way the README says (`npx cap add
// android`), in a temporary copy of the project, and checks what comes out:
// every plugin's dependencies are installed, the push plugin's application key
// and channel are the configured ones (never "undefined"), the app's own
// native plugin is registered, and the app's data stays out of Android's
// automatic backup and device transfers. Offline and quick: nothing is built or
// downloaded. `npm test` runs it with the development settings.
//
//   node scripts/check-phone-project.mjs
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { SettingsError, readPhoneSettings } from './settings-values.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** Files of the project that `cap add android` reads. */
const COPIED = [
  'package.json',
  'capacitor.config.ts',
  'tsconfig.json',
  'scripts/settings-values.mjs',
  'scripts/settings-values.d.mts',
  'scripts/apply-push-settings.mjs',
];

/** The value of an Android manifest's meta-data entry. */
function metaData(manifest, name) {
  const match = new RegExp(`<meta-data[^>]*android:name="${name}"[^>]*android:value="([^"]*)"`).exec(manifest);
  return match ? match[1] : undefined;
}

/** The value of an attribute of the manifest's <application> element. */
function applicationAttribute(manifest, name) {
  const tag = /<application\b[^>]*>/.exec(manifest)?.[0] ?? '';
  return new RegExp(`\\s${name}="([^"]*)"`).exec(tag)?.[1];
}

/** What keeps the app's data out of backups: the <application> attributes and the extraction rules. */
function backupProblems(work) {
  const problems = [];
  const manifestPath = join(work, 'android/app/src/main/AndroidManifest.xml');
  if (!existsSync(manifestPath)) return ["the app's Android manifest was not generated"];
  const manifest = readFileSync(manifestPath, 'utf8');
  for (const [name, value] of [
    ['android:allowBackup', 'false'],
    ['android:fullBackupContent', 'false'],
  ]) {
    const found = applicationAttribute(manifest, name);
    if (found !== value)
      problems.push(`the app's data is backed up: ${name} is ${found === undefined ? 'unset' : `"${found}"`}, not "${value}"`);
  }
  const rulesRef = applicationAttribute(manifest, 'android:dataExtractionRules');
  const rulesPath = rulesRef?.startsWith('@xml/') ? join(work, 'android/app/src/main/res/xml', `${rulesRef.slice(5)}.xml`) : undefined;
  if (rulesPath === undefined || !existsSync(rulesPath)) {
    problems.push("the app's data goes with device transfers: android:dataExtractionRules names no rules file");
  } else {
    const rules = readFileSync(rulesPath, 'utf8');
    for (const section of ['cloud-backup', 'device-transfer']) {
      const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(rules)?.[1] ?? '';
      for (const domain of ['root', 'file', 'database', 'sharedpref', 'external']) {
        if (!new RegExp(`<exclude domain="${domain}" path="\\."`).test(body))
          problems.push(`the data extraction rules leave the "${domain}" domain in the ${section}`);
      }
    }
  }
  return problems;
}

/**
 * Runs the check and gives the list of problems found (empty when the project
 * is complete). `env` is the environment of the generation; `editPackage` may
 * change the copied package.json first (for tests).
 */
export function checkPhoneProject({ env = process.env, editPackage } = {}) {
  const problems = [];
  let expected;
  try {
    expected = readPhoneSettings(env);
  } catch (err) {
    if (err instanceof SettingsError) return [`push settings: ${err.message}`];
    throw err;
  }
  const work = mkdtempSync(join(tmpdir(), 'zehr-phone-'));
  try {
    for (const file of COPIED) {
      mkdirSync(dirname(join(work, file)), { recursive: true });
      cpSync(join(root, file), join(work, file));
    }
    symlinkSync(join(root, 'node_modules'), join(work, 'node_modules'), 'dir');
    // The app's own plugin is a local dependency: its folder comes along.
    cpSync(join(root, 'native'), join(work, 'native'), { recursive: true });
    mkdirSync(join(work, 'dist/app'), { recursive: true });
    writeFileSync(join(work, 'dist/app/index.html'), '<!doctype html><html><head></head><body></body></html>\n');
    if (editPackage) {
      const pkg = JSON.parse(readFileSync(join(work, 'package.json'), 'utf8'));
      editPackage(pkg);
      writeFileSync(join(work, 'package.json'), JSON.stringify(pkg, null, 2));
    }

    const cli = join(root, 'node_modules/@capacitor/cli/bin/capacitor');
    const run = spawnSync(process.execPath, [cli, 'add', 'android'], {
      cwd: work,
      env: { ...env, CI: 'true', CAPACITOR_TELEMETRY: 'false', NO_COLOR: '1', FORCE_COLOR: '0' },
      encoding: 'utf8',
      timeout: 120000,
    });
    const output = `${run.stdout ?? ''}\n${run.stderr ?? ''}`;
    if (run.status !== 0) problems.push(`"cap add android" failed (exit ${run.status}):\n${output.trim()}`);
    if (/missing dependenc/i.test(output)) {
      const lines = output.split('\n').filter((l) => /missing dependenc|^\s+- /i.test(l));
      problems.push(`a plugin misses a dependency:\n${lines.join('\n')}`);
    }

    const manifestPath = join(work, 'android/capacitor-cordova-android-plugins/src/main/AndroidManifest.xml');
    if (run.status === 0) {
      if (!existsSync(manifestPath)) {
        problems.push("the Cordova plugins' Android manifest was not generated");
      } else {
        const manifest = readFileSync(manifestPath, 'utf8');
        const key = metaData(manifest, 'JPUSH_APPKEY');
        const channel = metaData(manifest, 'JPUSH_CHANNEL');
        if (key !== expected.JPUSH_APPKEY) problems.push(`the manifest's JPUSH_APPKEY is "${key}", not the configured push key`);
        if (channel !== expected.JPUSH_CHANNEL)
          problems.push(`the manifest's JPUSH_CHANNEL is "${channel}", not "${expected.JPUSH_CHANNEL}"`);
      }
      const pluginsJson = join(work, 'android/app/src/main/assets/capacitor.plugins.json');
      const plugins = existsSync(pluginsJson) ? readFileSync(pluginsJson, 'utf8') : '';
      for (const name of ['WebCookiesPlugin', 'SystemDownloadsPlugin']) {
        if (!plugins.includes(`com.zembrin.ehr.nativebridge.${name}`))
          problems.push(`the app's own plugin class ${name} is not registered`);
      }
      if (!plugins.includes('com.aparajita.capacitor.securestorage.')) problems.push('the secure storage plugin is not registered');
      problems.push(...backupProblems(work));
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
  return problems;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const problems = checkPhoneProject();
  if (problems.length) {
    console.error('The phone project is incomplete:\n- ' + problems.join('\n- '));
    process.exit(1);
  }
  console.log(
    "The Android project generates complete: plugin dependencies, push key and channel, the app's own plugin, the secure store, no backup.",
  );
}
