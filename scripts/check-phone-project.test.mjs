/*
 * Each case hands checkPhoneProject its own environment, sometimes with an edit to the temporary
 * package.json, and asserts on the problem strings it returns.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { checkPhoneProject } from './check-phone-project.mjs';

// The complete case runs as its own step of `npm test`; these are the faults it must catch.
describe('the phone project check', () => {
  // Only PATH and HOME are passed on, so ZEHR_ variables in the caller's shell cannot sway a case.
  const release = { PATH: process.env.PATH, HOME: process.env.HOME };

  it('fails on a plugin whose dependency is not installed', () => {
    const problems = checkPhoneProject({
      env: { ...release, ZEHR_SETTINGS: 'development' },
      editPackage: (pkg) => delete pkg.dependencies['cordova-plugin-appversion'],
    });
    // One entry also proves that the command exited with zero and the later manifest checks
    // passed, since each failure adds its own.
    assert.equal(problems.length, 1, problems.join('\n'));
    assert.match(problems[0], /misses a dependency/);
    assert.match(problems[0], /cordova-plugin-appversion/);
  });

  it('fails on an unset push key in a release', () => {
    const problems = checkPhoneProject({ env: { ...release, ZEHR_JPUSH_CHANNEL: 'zembrin-hr' } });
    // The SettingsError returns early as the sole problem, before anything is generated.
    assert.equal(problems.length, 1);
    assert.match(problems[0], /ZEHR_JPUSH_APPKEY/);
  });

  it("fails when the update hook does not run: the app's data would go into backups and device transfers", () => {
    const problems = checkPhoneProject({
      env: { ...release, ZEHR_SETTINGS: 'development' },
      editPackage: (pkg) => delete pkg.scripts['capacitor:update:after'],
    });
    const backup = problems.filter((p) => /backed up|device transfers|extraction rules/.test(p));
    // Cutting at the first colon drops the attribute details; allowBackup and fullBackupContent
    // give the two equal entries.
    assert.deepEqual(
      backup.map((p) => p.split(':')[0]),
      ["the app's data is backed up", "the app's data is backed up", "the app's data goes with device transfers"],
    );
  });

  it('a release with its own push key gets that key into the manifest', () => {
    const problems = checkPhoneProject({
      env: { ...release, ZEHR_JPUSH_APPKEY: 'a1b2c3d4e5f6a7b8c9d0e1f2', ZEHR_JPUSH_CHANNEL: 'zembrin-hr' },
    });
    assert.deepEqual(problems, []);
  });
});
