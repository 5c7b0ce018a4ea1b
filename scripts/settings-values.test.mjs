import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { DEV_SETTINGS, readSettings, SettingsError } from './settings-values.mjs';

describe('build-time settings', () => {
  it('takes the development values when nothing is given', () => {
    const s = readSettings({});
    assert.equal(s.HOST, DEV_SETTINGS.ZEHR_HOST);
    assert.equal(s.AES_KEY, DEV_SETTINGS.ZEHR_AES_KEY);
  });

  const goodHosts = ['https://hr.zembrin.com', 'https://hr.zembrin.com:8443', 'http://127.0.0.1:8100', 'http://hr:80'];
  for (const host of goodHosts) {
    it(`accepts the base address ${host}`, () => {
      assert.equal(readSettings({ ZEHR_HOST: host }).HOST, host);
    });
  }

  const badHosts = [
    ['a trailing "/"', 'https://hr.zembrin.com/'],
    ['a path', 'https://hr.zembrin.com/psc'],
    ['a query', 'https://hr.zembrin.com?x=1'],
    ['a fragment', 'https://hr.zembrin.com#top'],
    ['a user part', 'https://admin:pw@hr.zembrin.com'],
    ['no scheme', 'hr.zembrin.com'],
    ['another scheme', 'ftp://hr.zembrin.com'],
  ];
  for (const [label, host] of badHosts) {
    it(`refuses a base address with ${label}`, () => {
      assert.throws(() => readSettings({ ZEHR_HOST: host }), SettingsError);
    });
  }

  const badCipher = [
    ['a short key', { ZEHR_AES_KEY: 'abcd' }],
    ['a key with non-hex digits', { ZEHR_AES_KEY: 'z'.repeat(64) }],
    ['a long IV', { ZEHR_AES_IV: '0'.repeat(33) }],
    ['a map key of 31 characters', { ZEHR_BMAP_AK: 'a'.repeat(31) }],
    ['an exit page that is no address', { ZEHR_EXIT_URL: 'exit.html' }],
  ];
  for (const [label, env] of badCipher) {
    it(`refuses ${label}`, () => {
      assert.throws(() => readSettings(env), SettingsError);
    });
  }
});
