/*
 * Drives the page class directly, without rendering its template. Each server call stays pending,
 * its resolver queued in `gets` or `posts`, so a test decides when and in what order replies
 * arrive. A resolver exists only once the page has made the request, so the call must come before
 * the matching shift, and a flush follows each reply before the plans are checked.
 */
import { TestBed } from '@angular/core/testing';

import { ApiService } from '../services/api.service';
import { ResponseEnvelope } from '../services/envelope';
import { FuncLibService } from '../services/func-lib.service';
import { configureServices, flush } from '../testing/service-fakes';
import type { BonusTaxPlan } from '../services/api-types';
import { AnnlTaxPage } from './annl-tax.page';

const plan = (YEARCD: string, STATUS = ''): BonusTaxPlan => ({ YEARCD, STATUS, CAL_PRD_ID: `P${YEARCD}`, GP_PAYGROUP: 'G' });

function setUp() {
  const fakes = configureServices('web');
  const api = TestBed.inject(ApiService);
  const funcLib = TestBed.inject(FuncLibService);
  const gets: Array<(reply: ResponseEnvelope) => void> = [];
  const posts: Array<(reply: ResponseEnvelope) => void> = [];
  // The fakes hand the screen any reply, a malformed one included.
  vi.spyOn(api, 'annualBonusTaxGet').mockImplementation(
    () => new Promise((resolve) => gets.push(resolve as (reply: ResponseEnvelope) => void)),
  );
  vi.spyOn(api, 'annualBonusTaxPost').mockImplementation(
    () => new Promise((resolve) => posts.push(resolve as (reply: ResponseEnvelope) => void)),
  );
  // The confirmation is answered "确定" at once.
  vi.spyOn(funcLib, 'showConfirm').mockImplementation((_t, _m, cb) => cb(1));
  // The page's fields call inject(), which throws outside an injection context. Built with new,
  // the page gets no lifecycle calls, so each test runs ngOnInit itself.
  const screen = TestBed.runInInjectionContext(() => new AnnlTaxPage());
  return { fakes, screen, gets, posts };
}

describe('AnnlTaxPage', () => {
  afterEach(() => vi.restoreAllMocks());

  it('keeps the plans for a load reply that is not "0000" or whose data is no list', async () => {
    const { screen, gets } = setUp();
    screen.ngOnInit();
    gets.shift()!({ rtnCode: '0000', data: [plan('2025')] });
    await flush();
    for (const reply of [
      { rtnCode: '3201', data: [] },
      { rtnCode: '0000', data: {} },
      { rtnCode: '9999', rtnMsg: '网络异常' },
    ]) {
      // Not awaited: the load cannot finish until the next line answers it.
      void screen.getAnnualBonusTax();
      gets.shift()!(reply);
      await flush();
      expect(screen.data().map((p) => p.YEARCD)).toEqual(['2025']);
    }
  });

  it('a decision answered after a reload marks only the plan it was made on, not the new list', async () => {
    const { screen, gets, posts } = setUp();
    screen.ngOnInit();
    gets.shift()!({ rtnCode: '0000', data: [plan('2025'), plan('2024')] });
    await flush();
    // Keeps the object itself, because the page finds the decided plan by identity and not by
    // year.
    const decided = screen.data()[0];
    screen.submitAnnlBonsTaxOption(decided, 'Y');
    screen.doRefresh({ target: { complete: () => undefined } });
    // These are new objects, so the 2025 plan here is not the one decided on and the late reply
    // matches nothing.
    gets.shift()!({ rtnCode: '0000', data: [plan('2025'), plan('2024', '已拒绝')] });
    await flush();
    posts.shift()!({ rtnCode: '0000', data: { actionResult: 'S' } });
    await flush();
    expect(screen.data().map((p) => p.STATUS)).toEqual(['', '已拒绝']);

    // Now the decided plan is in the current list, so "N" turns its empty status into 已拒绝.
    screen.submitAnnlBonsTaxOption(screen.data()[0], 'N');
    posts.shift()!({ rtnCode: '0000', data: { actionResult: 'S' } });
    await flush();
    expect(screen.data().map((p) => p.STATUS)).toEqual(['已拒绝', '已拒绝']);
  });
});
