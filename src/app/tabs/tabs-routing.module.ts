import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { TabsPage } from './tabs.page';

/**
 * The employee desktop's routes under "emp-desktop": the shell at "tabs" with
 * the four tab screens, each at the root of its tab. There is no button for
 * "home", but the route stands, as on the manager desktop.
 */
const routes: Routes = [
  {
    path: 'tabs',
    component: TabsPage,
    children: [
      { path: 'home', loadChildren: () => import('../home4l/home4l.module').then((m) => m.Home4lPageModule) },
      { path: 'self', loadChildren: () => import('../home/home.module').then((m) => m.HomePageModule) },
      { path: 'todo', loadChildren: () => import('../todo/todo.module').then((m) => m.TodoPageModule) },
      { path: 'me', loadChildren: () => import('../me/me.module').then((m) => m.MePageModule) },
      { path: '', redirectTo: '/emp-desktop/tabs/self', pathMatch: 'full' },
    ],
  },
  { path: '', redirectTo: '/emp-desktop/tabs/self', pathMatch: 'full' },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class TabsPageRoutingModule {}
