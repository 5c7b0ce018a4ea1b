import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { MePage } from './me.page';

/** The route module of the screen: its empty path leads to the screen. */
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: MePage }])],
})
export class MePageModule {}
