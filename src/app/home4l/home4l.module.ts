import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { Home4lPage } from './home4l.page';

/** The route module of the screen: its empty path leads to the screen. */
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: Home4lPage }])],
})
export class Home4lPageModule {}
