import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { ChangePwdPage } from './change-pwd.page';

/** The route module of the screen: its empty path leads to the screen. */
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: ChangePwdPage }])],
})
export class ChangePwdPageModule {}
