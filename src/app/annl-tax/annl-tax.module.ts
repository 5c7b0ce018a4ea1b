import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { AnnlTaxPage } from './annl-tax.page';

/** The route module of the screen: its empty path leads to the screen. */
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: AnnlTaxPage }])],
})
export class AnnlTaxPageModule {}
