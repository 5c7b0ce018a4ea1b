import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { Qrdcan } from './qrdcan.page';

/** The route module of the screen: its empty path leads to the screen. */
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: Qrdcan }])],
})
export class QrdcanPageModule {}
