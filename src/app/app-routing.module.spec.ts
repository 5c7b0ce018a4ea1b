/*
 * Tests the top-level redirect and the behaviour for unknown paths through a real router. The
 * screens are stubs, so no screen module is loaded, while the empty-path entry comes from the real
 * table. The last test reads that real table directly.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router, Routes } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';

import { routes } from './app-routing.module';

@Component({ template: 'screen' })
class ScreenStub {}

describe('top-level route table', () => {
  // The table's redirect, with stand-in screens in place of the lazily loaded ones.
  const table: Routes = [
    ...routes.filter((r) => r.path === ''),
    { path: 'login', component: ScreenStub },
    { path: 'ORG_MAP', component: ScreenStub },
  ];

  beforeEach(() => TestBed.configureTestingModule({ providers: [provideRouter(table)] }));

  it('sends the whole empty path to login', async () => {
    const harness = await RouterTestingHarness.create();
    await harness.navigateByUrl('/');
    expect(TestBed.inject(Router).url).toBe('/login');
  });

  it('has no catch-all: an unknown path fails and the current screen stays', async () => {
    const harness = await RouterTestingHarness.create();
    await harness.navigateByUrl('/ORG_MAP');
    const router = TestBed.inject(Router);
    // The router itself is called here, because its promise carries the matching error that the
    // test expects.
    await expect(router.navigateByUrl('/no-such-screen')).rejects.toThrow(/Cannot match any routes/);
    expect(router.url).toBe('/ORG_MAP');
  });

  it('matches paths case-sensitively', async () => {
    const harness = await RouterTestingHarness.create();
    await harness.navigateByUrl('/ORG_MAP');
    const router = TestBed.inject(Router);
    await expect(router.navigateByUrl('/org_map')).rejects.toThrow();
    expect(router.url).toBe('/ORG_MAP');
  });

  // The stub table takes over just the empty-path entries, so a wildcard added to `routes` would
  // go unnoticed by the tests above.
  it('holds no wildcard entry', () => {
    expect(routes.some((r) => r.path === '**')).toBe(false);
    // Without `pathMatch: 'full'` the empty path would match as a prefix of every address.
    expect(routes[0]).toEqual({ path: '', redirectTo: 'login', pathMatch: 'full' });
  });
});
