import { TestBed } from '@angular/core/testing';

import { FuncLibService } from '../services/func-lib.service';
import { alertTexts, configureServices, flush } from '../testing/service-fakes';
import { ChangePwdPage, PwdField } from './change-pwd.page';

describe('ChangePwdPage input rule', () => {
  function pageWith(typed: Partial<Record<PwdField, string>>): ChangePwdPage {
    configureServices('web');
    const page = TestBed.runInInjectionContext(() => new ChangePwdPage());
    // A field left out of `typed` gets no input at all, whereas '' counts as typed and then
    // emptied.
    for (const [field, value] of Object.entries(typed) as Array<[PwdField, string]>) page.onInput(field, value);
    return page;
  }

  const cases: Array<{ name: string; typed: Partial<Record<PwdField, string>>; enabled: boolean; mismatch: boolean }> = [
    { name: 'nothing typed', typed: {}, enabled: false, mismatch: false },
    {
      name: 'new and confirmation differ in one character, old empty',
      typed: { nPwd: 'Neu@2027', cPwd: 'Neu@2028' },
      enabled: false,
      mismatch: true,
    },
    { name: 'new and confirmation equal, old empty', typed: { nPwd: 'Neu@2027', cPwd: 'Neu@2027' }, enabled: false, mismatch: false },
    { name: 'confirmation emptied after a mismatch', typed: { oPwd: 'a', nPwd: 'Neu@2027', cPwd: '' }, enabled: false, mismatch: false },
    {
      name: 'a trailing blank on the new one only',
      typed: { oPwd: 'a', nPwd: 'Neu@2027 ', cPwd: 'Neu@2027' },
      enabled: false,
      mismatch: true,
    },
    { name: 'entries that differ only in case', typed: { oPwd: 'a', nPwd: 'neu@2027', cPwd: 'Neu@2027' }, enabled: false, mismatch: true },
    {
      name: 'all three filled and the new ones equal',
      typed: { oPwd: 'Zembrin@2026', nPwd: 'Neu@2027', cPwd: 'Neu@2027' },
      enabled: true,
      mismatch: false,
    },
    {
      name: 'an old password equal to the new one',
      typed: { oPwd: 'Same@2026', nPwd: 'Same@2026', cPwd: 'Same@2026' },
      enabled: true,
      mismatch: false,
    },
  ];
  for (const { name, typed, enabled, mismatch } of cases) {
    it(`${name}: "确定" ${enabled ? 'enabled' : 'disabled'}, mismatch line ${mismatch ? 'shown' : 'hidden'}`, () => {
      const page = pageWith(typed);
      expect(page.invalid()).toBe(!enabled);
      // `hideErrTxt` is true while the line is hidden, hence the negation.
      expect(page.hideErrTxt()).toBe(!mismatch);
    });
  }
});

describe('ChangePwdPage sending', () => {
  it('a fault of the cipher shows "catch error", gives "确定" back and sends nothing', async () => {
    const fakes = configureServices('android');
    const funcLib = TestBed.inject(FuncLibService);
    vi.spyOn(funcLib, 'encryptStr').mockImplementation(() => {
      throw new RangeError('no cipher');
    });
    const page = TestBed.runInInjectionContext(() => new ChangePwdPage());
    page.onInput('oPwd', 'Zembrin@2026');
    page.onInput('nPwd', 'Neu@2027');
    page.onInput('cPwd', 'Neu@2027');
    await page.subChangePwd();
    await flush();
    expect(alertTexts(fakes.alerts)).toEqual([['catch error', 'RangeError: no cipher']]);
    expect(page.invalid()).toBe(false);
    expect(fakes.http.plugin.post).not.toHaveBeenCalled();
  });
});
