import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { TabsPage } from './tabs.page';

/** The employee desktop: its tab shell and the tabs under "tabs". */
const routes: Routes = [
  {
    path: 'tabs',
    component: TabsPage,
    children: [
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
})
export class TabsPageModule {}
