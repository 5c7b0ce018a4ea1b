import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { Tra } from './tra.page';

/** The route module of the screen: its empty path leads to the screen. */
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: Tra }])],
})
export class TraPageModule {}
