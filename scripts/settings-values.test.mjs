/*
 * Tests the build-time settings in two ways: by calling the two readers directly with a plain
 * object as the environment, and by running the generator script as a child process that writes
 * into a temporary directory. Cases build on one of two base environments, a development one whose
 * gaps are filled in and a complete release one, and override just what they are about. The tables
 * of cases are looped over while the suites are being registered, so a row added to a table
 * becomes a test of its own. Many refusals are matched on message text, so rewording a message in
 * settings-values.mjs can fail cases here.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { DEV_SETTINGS, readPhoneSettings, readSettings, SettingsError } from './settings-values.mjs';

/**
 * Holds the mode switch alone: the other settings are undefined, so pickAll fills them from
 * DEV_SETTINGS. Spreading one override over it therefore tests that override among otherwise valid
 * values.
 */
const DEV = { ZEHR_SETTINGS: 'development' };
/** A complete release environment. */
const RELEASE = Object.freeze({
  ZEHR_HOST: 'https://hr.zembrin.com',
  ZEHR_AES_KEY: '0f'.repeat(32),
  ZEHR_AES_IV: 'a1'.repeat(16),
  ZEHR_BMAP_AK: 'Zm'.repeat(16),
  ZEHR_EXIT_URL: 'https://www.zembrin.com/exit.html',
});

/** The message of the SettingsError that the call throws. */
function messageOf(call) {
  try {
    call();
  } catch (err) {
    // Without this check a TypeError from a broken call would hand its message back as if it were
    // a proper refusal.
    assert.ok(err instanceof SettingsError, `not a SettingsError: ${err}`);
    return err.message;
  }
  // Stands outside the try, since inside it the catch would take this assertion's own error and
  // report it as "not a SettingsError".
  assert.fail('no SettingsError');
}

describe('build-time settings', () => {
  it('takes the development values only when asked for on purpose', () => {
    const s = readSettings(DEV);
    assert.equal(s.HOST, DEV_SETTINGS.ZEHR_HOST);
    assert.equal(s.AES_KEY, DEV_SETTINGS.ZEHR_AES_KEY);
  });

  it('a release takes exactly the values given', () => {
    // The strict comparison also fails on an extra property. Key and IV come back in lower case,
    // so this holds because the digits in RELEASE are lower case already.
    assert.deepEqual(readSettings(RELEASE), {
      HOST: RELEASE.ZEHR_HOST,
      AES_KEY: RELEASE.ZEHR_AES_KEY,
      AES_IV: RELEASE.ZEHR_AES_IV,
      BMAP_AK: RELEASE.ZEHR_BMAP_AK,
      EXIT_URL: RELEASE.ZEHR_EXIT_URL,
    });
  });

  // An override of undefined counts as missing even though the property exists, because pickAll
  // compares the value with undefined; '' and blanks count as empty. The last row shows that
  // development fills in a missing value but not an empty one.
  const releaseFaults = [
    // label, environment, names the message must hold
    ['nothing given', {}, ['ZEHR_HOST', 'ZEHR_AES_KEY', 'ZEHR_AES_IV', 'ZEHR_BMAP_AK', 'ZEHR_EXIT_URL', 'ZEHR_SETTINGS=development']],
    ['only the base address given', { ZEHR_HOST: RELEASE.ZEHR_HOST }, ['ZEHR_AES_KEY', 'ZEHR_AES_IV', 'ZEHR_BMAP_AK', 'ZEHR_EXIT_URL']],
    ['the cipher pair left out', { ...RELEASE, ZEHR_AES_KEY: undefined, ZEHR_AES_IV: undefined }, ['ZEHR_AES_KEY', 'ZEHR_AES_IV']],
    ['the key set empty', { ...RELEASE, ZEHR_AES_KEY: '' }, ['set but empty', 'ZEHR_AES_KEY']],
    ['the IV set to blanks', { ...RELEASE, ZEHR_AES_IV: '  ' }, ['set but empty', 'ZEHR_AES_IV']],
    ['an empty value in development too', { ...DEV, ZEHR_AES_KEY: '' }, ['set but empty', 'ZEHR_AES_KEY']],
  ];
  for (const [label, env, names] of releaseFaults) {
    it(`stops with ${label}, naming what is missing`, () => {
      const message = messageOf(() => readSettings(env));
      // All names are expected in one message because pickAll collects every problem before it
      // throws; {} must give all five names and the hint about ZEHR_SETTINGS.
      for (const name of names) assert.ok(message.includes(name), `"${message}" does not name ${name}`);
      // Nothing given is never taken from the development values.
      for (const name of ['ZEHR_HOST', 'ZEHR_EXIT_URL']) {
        if (env[name] !== undefined && env[name] !== '')
          assert.ok(!message.includes(name + ','), `"${message}" names ${name}, which was given`);
      }
    });
  }

  // Each equals the origin that URL computes for it: 8443 and 8100 are not default ports and so
  // stay, and the bracketed IPv6 address passes through the second alternative of HOST_NAME.
  const goodHosts = ['https://hr.zembrin.com', 'https://hr.zembrin.com:8443', 'http://127.0.0.1:8100', 'http://hr', 'https://[::1]:8443'];
  for (const host of goodHosts) {
    it(`accepts the canonical base address ${host} as it is`, () => {
      assert.equal(readSettings({ ...DEV, ZEHR_HOST: host }).HOST, host);
    });
  }

  // Each refused with a message that quotes the value visibly and says what is wrong
  // (and, where the address has one, the canonical form to give instead).
  const badHosts = [
    ['a trailing "/"', 'https://hr.zembrin.com/', /ends with "\/"/],
    ['a path', 'https://hr.zembrin.com/psc', /more than scheme, host and port/],
    ['a query', 'https://hr.zembrin.com?x=1', /"#", "\?"/],
    ['an empty query mark', 'https://hr.zembrin.com?', /"#", "\?"/],
    ['a fragment', 'https://hr.zembrin.com#top', /"#", "\?"/],
    ['an empty fragment mark', 'https://hr.zembrin.com#', /"#", "\?"/],
    ['a user part', 'https://admin:pw@hr.zembrin.com', /user part/],
    ['a leading blank', ' https://hr.zembrin.com', /white space/],
    ['a trailing line break', 'https://hr.zembrin.com\n', /white space/],
    ['a backslash', 'https://hr.zembrin.com\\psc', /white space, "#", "\?" or "\\"/],
    ['no scheme', 'hr.zembrin.com', /not an absolute address/],
    ['another scheme', 'ftp://hr.zembrin.com', /http or https/],
    ['a ";" kept in the host name', 'https://hr.example.com;x', /host name may hold only/],
    [
      'a zero-width space in the host name',
      'https://hr.zem\u200bbrin.com',
      /"https:\/\/hr\.zem\\u\{200B\}brin\.com" holds a control, invisible/,
    ],
    ['a soft hyphen at the end', 'https://hr.zembrin.com\u00ad', /\\u\{AD\}" holds a control, invisible/],
    ['a control character at the end', 'https://hr.zembrin.com\u0001', /\\u\{1\}" holds a control/],
    ['a control character in front', '\u0007https://hr.zembrin.com', /"\\u\{7\}https:/],
    ['a non-ASCII host name', 'https://bücher.example', /non-ASCII/],
    ['a trailing ":"', 'https://hr.zembrin.com:', /canonical form.*give it as https:\/\/hr\.zembrin\.com$/],
    ['upper case and the default port', 'HTTPS://HR.Zembrin.COM:443', /give it as https:\/\/hr\.zembrin\.com$/],
    ['the default port of http', 'http://hr:80', /give it as http:\/\/hr$/],
    ['an escape in the host name', 'https://%68r.zembrin.com', /give it as https:\/\/hr\.zembrin\.com$/],
    ['a hexadecimal IPv4 address', 'https://0x7f.1', /give it as https:\/\/127\.0\.0\.1$/],
  ];
  // The expected text also pins which check of canonicalHost answers first. A bare "?" is caught
  // before the address is parsed, while the trailing ":" parses well and is noticed only in the
  // final comparison with url.origin, which has dropped the empty port.
  for (const [label, host, message] of badHosts) {
    it(`refuses a base address with ${label}`, () => {
      assert.throws(
        () => readSettings({ ...DEV, ZEHR_HOST: host }),
        (err) => err instanceof SettingsError && message.test(err.message),
      );
    });
  }

  // Each row breaks one rule: 64 times "z" has the right length but wrong digits, 33 zeros the
  // right digits but one too many, and "exit.html" cannot be parsed without a base address.
  const badCipher = [
    ['a short key', { ZEHR_AES_KEY: 'abcd' }],
    ['a key with non-hex digits', { ZEHR_AES_KEY: 'z'.repeat(64) }],
    ['a long IV', { ZEHR_AES_IV: '0'.repeat(33) }],
    ['a map key of 31 characters', { ZEHR_BMAP_AK: 'a'.repeat(31) }],
    ['an exit page that is no address', { ZEHR_EXIT_URL: 'exit.html' }],
  ];
  for (const [label, env] of badCipher) {
    it(`refuses ${label}`, () => {
      assert.throws(() => readSettings({ ...DEV, ...env }), SettingsError);
    });
  }
});

describe('push settings of the phone projects', () => {
  it('a placeholder in development, the given values in a release', () => {
    assert.deepEqual(readPhoneSettings(DEV), {
      JPUSH_APPKEY: DEV_SETTINGS.ZEHR_JPUSH_APPKEY,
      JPUSH_CHANNEL: DEV_SETTINGS.ZEHR_JPUSH_CHANNEL,
    });
    // No web setting is given here and none is complained of, since readPhoneSettings picks only
    // the two phone names.
    assert.deepEqual(readPhoneSettings({ ZEHR_JPUSH_APPKEY: 'a1b2c3d4e5f6a7b8c9d0e1f2', ZEHR_JPUSH_CHANNEL: 'zembrin-hr' }), {
      JPUSH_APPKEY: 'a1b2c3d4e5f6a7b8c9d0e1f2',
      JPUSH_CHANNEL: 'zembrin-hr',
    });
  });

  // The first row leaves out DEV, so the missing key is an error instead of being filled in; the
  // others keep DEV so that the named setting is the only fault.
  const faults = [
    ['no key in a release', { ZEHR_JPUSH_CHANNEL: 'zembrin-hr' }, 'ZEHR_JPUSH_APPKEY'],
    ['an empty key', { ...DEV, ZEHR_JPUSH_APPKEY: '' }, 'ZEHR_JPUSH_APPKEY'],
    ['a key that would break the manifest', { ...DEV, ZEHR_JPUSH_APPKEY: 'a"/><x y="' }, 'ZEHR_JPUSH_APPKEY'],
    ['a channel with blanks', { ...DEV, ZEHR_JPUSH_CHANNEL: 'my channel' }, 'ZEHR_JPUSH_CHANNEL'],
  ];
  for (const [label, env, name] of faults) {
    it(`stops with ${label}`, () => {
      assert.ok(messageOf(() => readPhoneSettings(env)).includes(name));
    });
  }
});

describe('the settings generator', () => {
  const script = join(dirname(fileURLToPath(import.meta.url)), 'write-settings.mjs');
  // Runs the generator once in a directory of its own and returns exit status, error output and
  // the file's text, or null when no file is left.
  const run = (env, args = []) => {
    const dir = mkdtempSync(join(tmpdir(), 'zehr-settings-'));
    const out = join(dir, 'build-settings.ts');
    // Seeds an earlier output, so that a null result proves the generator removed it and did not
    // merely skip writing.
    writeFileSync(out, '// an earlier run\n');
    // ZEHR_ variables of the calling shell are dropped; an inherited ZEHR_SETTINGS=development
    // would otherwise let the release cases succeed.
    const clean = Object.fromEntries(Object.entries(process.env).filter(([k]) => !k.startsWith('ZEHR_')));
    const result = spawnSync(process.execPath, [script, '--out', out, ...args], { env: { ...clean, ...env }, encoding: 'utf8' });
    // Has to be read before the directory is removed below.
    const written = existsSync(out) ? readFileSync(out, 'utf8') : null;
    rmSync(dir, { recursive: true, force: true });
    return { status: result.status, stderr: result.stderr, written };
  };

  it('a release without the settings stops, names them, and leaves no earlier file behind', () => {
    const { status, stderr, written } = run({ ZEHR_HOST: 'https://hr.zembrin.com' });
    assert.equal(status, 1);
    // Pins the order of WEB_SETTING_NAMES as well; ZEHR_HOST is given and so is not in the list.
    assert.match(stderr, /ZEHR_AES_KEY, ZEHR_AES_IV, ZEHR_BMAP_AK, ZEHR_EXIT_URL/);
    assert.equal(written, null);
  });

  it('a complete release writes its own values', () => {
    const { status, written } = run({ ...RELEASE, ZEHR_HOST: 'https://hr.zembrin.com' });
    assert.equal(status, 0);
    assert.match(written, /"HOST": "https:\/\/hr\.zembrin\.com"/);
    assert.ok(!written.includes(DEV_SETTINGS.ZEHR_AES_KEY));
  });

  it('a base address not in its canonical form stops the release with the form to give, and writes nothing', () => {
    const { status, stderr, written } = run({ ...RELEASE, ZEHR_HOST: 'https://hr.zembrin.com:' });
    assert.equal(status, 1);
    // "." matches no line break, so the refused value and the form to give must stand on one line.
    assert.match(stderr, /ZEHR_HOST "https:\/\/hr\.zembrin\.com:".*give it as https:\/\/hr\.zembrin\.com/);
    assert.equal(written, null);
  });

  // The second row passes no ZEHR_ variable, so the flag alone must switch the mode.
  for (const [label, env, args] of [
    ['ZEHR_SETTINGS=development', DEV, []],
    ['--development', {}, ['--development']],
  ]) {
    it(`${label} writes the development values`, () => {
      const { status, written } = run(env, args);
      assert.equal(status, 0);
      assert.ok(written.includes(DEV_SETTINGS.ZEHR_AES_KEY));
    });
  }
});
