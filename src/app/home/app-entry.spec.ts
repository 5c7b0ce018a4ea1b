import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { APP_ICON_FALLBACK, appIconSrc, openTile, openWebApp, tileBadge } from './app-entry';
import { AppIconDirective } from './app-icon.directive';

describe('app-icon path rule', () => {
  it.each([
    ['TRA', './assets/app-icon/tra.png'],
    ['AWE_TER', './assets/app-icon/awe_ter.png'],
    ['perChange', './assets/app-icon/perchange.png'],
    // A code cannot leave the folder or add a query: it can only name a missing file.
    ['../../login?x=1', './assets/app-icon/..%2F..%2Flogin%3Fx%3D1.png'],
    [undefined, './assets/app-icon/.png'],
  ])('%s gives %s', (code, src) => {
    expect(appIconSrc(code)).toBe(src);
  });

  @Component({ template: '<img [appIcon]="code()" alt="" />', imports: [AppIconDirective] })
  class HostComponent {
    readonly code = signal('EXPENSE_CLAIM');
  }

  it('falls back once when the picture cannot be loaded, and follows a new code', async () => {
    const fixture = TestBed.createComponent(HostComponent);
    await fixture.whenStable();
    const img = fixture.nativeElement.querySelector('img') as HTMLImageElement;
    expect(img.getAttribute('src')).toBe('./assets/app-icon/expense_claim.png');
    img.dispatchEvent(new Event('error'));
    expect(img.getAttribute('src')).toBe(APP_ICON_FALLBACK);
    // A missing fallback does not start a loop of errors.
    img.dispatchEvent(new Event('error'));
    expect(img.getAttribute('src')).toBe(APP_ICON_FALLBACK);
    fixture.componentInstance.code.set('TRA');
    await fixture.whenStable();
    expect(img.getAttribute('src')).toBe('./assets/app-icon/tra.png');
  });
});

describe('tile badge', () => {
  it.each([
    [0, undefined],
    [1, 1],
    ['3', 3],
    [-1, undefined],
    ['', undefined],
    ['一', undefined],
    [undefined, undefined],
  ])('todo %j shows %j', (todo, badge) => {
    // The empty string becomes 0 and "一" becomes NaN, so neither gives a badge, while "3" comes
    // back as the number 3.
    expect(tileBadge({ todo: todo as number })).toBe(badge);
  });
});

describe('web tiles', () => {
  it.each([
    ['Y', 'webApp1', { className: 'DIRCT_RPTS', appUrl: '/mss/direct-reports' }],
    ['y', 'webApp', { className: 'DIRCT_RPTS' }],
    [undefined, 'webApp', { className: 'DIRCT_RPTS' }],
  ] as const)('isPhase2 %s opens through %s', (isPhase2, method, args) => {
    const api = { webApp: vi.fn(), webApp1: vi.fn() };
    openWebApp(api, { name: 'DIRCT_RPTS', isPhase2, phase2Url: '/mss/direct-reports' });
    expect(api[method]).toHaveBeenCalledExactlyOnceWith(args);
    // Checking the other opener too catches a tile that would open twice.
    expect(api[method === 'webApp' ? 'webApp1' : 'webApp']).not.toHaveBeenCalled();
  });
});

describe('tile opener', () => {
  const WEB = { type: 'WEB', isPhase2: 'N' };
  it.each([
    ['a web tile', { name: 'RESUME', ...WEB }, { web: [{ className: 'RESUME' }] }],
    ['the chooser code', { name: 'AW_SUB_APP', type: 'APP' }, { chooser: 1 }],
    ['a native code', { name: 'SGNIN', type: 'APP' }, { paths: ['/SGNIN'] }],
    ['a code that would leave the top level', { name: '../login?x=1' }, { paths: ['/..%2Flogin%3Fx%3D1'] }],
    // "/" alone is the start route, which lands on the login screen: no code names no route.
    ['an empty code', { name: '', type: 'APP' }, {}],
    ['a missing code', { type: 'APP' }, {}],
    ['a code that is not a text', { name: 12 as unknown as string }, {}],
  ])('%s', (_, entry, expected: { web?: unknown[]; chooser?: number; paths?: string[] }) => {
    const api = { webApp: vi.fn(), webApp1: vi.fn() };
    const navigate = vi.fn(async (_path: string) => true);
    const chooseWorkflow = vi.fn();
    openTile(entry, { api, navigate, chooseWorkflow });
    expect(api.webApp.mock.calls.map((c: unknown[]) => c[0])).toEqual(expected.web ?? []);
    expect(chooseWorkflow).toHaveBeenCalledTimes(expected.chooser ?? 0);
    expect(navigate.mock.calls.map((c) => c[0])).toEqual(expected.paths ?? []);
  });

  it('without a chooser, its code opens nothing', () => {
    const navigate = vi.fn(async () => true);
    openTile({ name: 'AW_SUB_APP' }, { api: { webApp: vi.fn(), webApp1: vi.fn() }, navigate });
    expect(navigate).not.toHaveBeenCalled();
  });
});
