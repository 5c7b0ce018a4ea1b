import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { mapLibrariesReady } from './adapters/map-libraries';
import { PreloadAfterFirstScreen } from './preload-after-first-screen';
import { sessionRecorded } from './session-guard';

/**
 * The top-level route table. Paths match case-sensitively, and there is no
 * catch-all: a path that no table names fails with a console error and leaves
 * the current screen as it is. The function screens' paths are also the app
 * codes of the home tiles that open them. Every screen module is preloaded
 * once the first screen has appeared and been painted, so that a first visit
 * does not wait for loading while the start itself is not slowed; the map
 * screens wait for the map libraries before they are created, and the
 * desktops show only beside a session record.
 */
export const routes: Routes = [
  { path: '', redirectTo: 'login', pathMatch: 'full' },
  { path: 'emp-desktop', canActivate: [sessionRecorded], loadChildren: () => import('./tabs/tabs.module').then((m) => m.TabsPageModule) },
  {
    path: 'mgr-desktop',
    canActivate: [sessionRecorded],
    loadChildren: () => import('./tabs4l/tabs4l.module').then((m) => m.Tabs4lPageModule),
  },
  { path: 'login', loadChildren: () => import('./login/login.module').then((m) => m.LoginPageModule) },
  { path: 'change-pwd', loadChildren: () => import('./change-pwd/change-pwd.module').then((m) => m.ChangePwdPageModule) },
  { path: 'ANN_TAX', loadChildren: () => import('./annl-tax/annl-tax.module').then((m) => m.AnnlTaxPageModule) },
  {
    path: 'ORG_MAP',
    canActivate: [mapLibrariesReady],
    loadChildren: () => import('./orgmap/orgmap.module').then((m) => m.OrgmapPageModule),
  },
  { path: 'perChange', loadChildren: () => import('./perChange/per-change.module').then((m) => m.PerChangePageModule) },
  {
    path: 'SGNIN',
    canActivate: [mapLibrariesReady],
    loadChildren: () => import('./sgnin/sgnin.module').then((m) => m.SgninPageModule),
  },
  { path: 'TRA', loadChildren: () => import('./tra/tra.module').then((m) => m.TraPageModule) },
  { path: 'APPR', loadChildren: () => import('./appr/appr.module').then((m) => m.ApprPageModule) },
  { path: 'QRDCAN', loadChildren: () => import('./qrdcan/qrdcan.module').then((m) => m.QrdcanPageModule) },
];

@NgModule({
  imports: [RouterModule.forRoot(routes, { preloadingStrategy: PreloadAfterFirstScreen })],
  exports: [RouterModule],
})
export class AppRoutingModule {}
