/*
 * Checks the version alert and the update check behind it, calling `showAppInfo` directly on a
 * page built without its template.
 */
import { TestBed } from '@angular/core/testing';

import { AppOs } from '../adapters/runtime';
import { FuncLibService } from '../services/func-lib.service';
import { alertTexts, configureServices, flush } from '../testing/service-fakes';
import { MePage } from './me.page';

describe('MePage "关于"', () => {
  // The alert appears on each platform, while the update check runs on Android alone. An undefined
  // version becomes "未知" in the text.
  const cases: Array<{ os: AppOs; version: string | undefined; text: string; checks: number }> = [
    { os: 'android', version: '2.3.1', text: '当前版本：2.3.1', checks: 1 },
    { os: 'ios', version: '2.3.1', text: '当前版本：2.3.1', checks: 0 },
    { os: 'web', version: undefined, text: '当前版本：未知', checks: 0 },
  ];
  for (const { os, version, text, checks } of cases) {
    it(`on ${os} with version ${version ?? 'unknown'} shows "${text}" and runs ${checks} update check(s)`, async () => {
      const fakes = configureServices(os);
      // Set before the call, since `showAppInfo` reads the version when it runs.
      TestBed.inject(FuncLibService).APPVERSION = version;
      const page = TestBed.runInInjectionContext(() => new MePage());
      page.showAppInfo();
      await flush();
      expect(alertTexts(fakes.alerts)).toEqual([['ZembrinEHR', text]]);
      expect(fakes.appUpdate.checkAppUpdate).toHaveBeenCalledTimes(checks);
    });
  }
});
