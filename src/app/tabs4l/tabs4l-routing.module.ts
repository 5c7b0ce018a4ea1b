/*
 * Loads each tab's module only when its route is first opened, and sends both the bare desktop
 * path and bare "tabs" to the home tab. The redirect targets are absolute, so they must change
 * together with the "mgr-desktop" mount path.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { Tabs4lPage } from './tabs4l.page';

/** The manager desktop's routes under "mgr-desktop": the shell at "tabs" with the four tab screens. */
const routes: Routes = [
  {
    path: 'tabs',
    component: Tabs4lPage,
    children: [
      { path: 'home', loadChildren: () => import('../home4l/home4l.module').then((m) => m.Home4lPageModule) },
      { path: 'self', loadChildren: () => import('../home/home.module').then((m) => m.HomePageModule) },
      { path: 'todo', loadChildren: () => import('../todo/todo.module').then((m) => m.TodoPageModule) },
      { path: 'me', loadChildren: () => import('../me/me.module').then((m) => m.MePageModule) },
      { path: '', redirectTo: '/mgr-desktop/tabs/home', pathMatch: 'full' },
    ],
  },
  { path: '', redirectTo: '/mgr-desktop/tabs/home', pathMatch: 'full' },
];

/**
 * `forChild` registers these routes with the existing router and creates no second one.
 */
@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class Tabs4lPageRoutingModule {}
