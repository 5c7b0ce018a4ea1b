import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { PerChange } from './per-change.page';

/** The route module of the screen: its empty path leads to the screen. */
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: PerChange }])],
})
export class PerChangePageModule {}
