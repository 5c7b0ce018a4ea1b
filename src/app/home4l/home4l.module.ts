import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PopoverController } from '@ionic/angular/popover-controller';

import { Home4lPage } from './home4l.page';

/** The route module of the screen: its empty path leads to the screen. */
@NgModule({
  imports: [
    // Provided here rather than for the whole app, so that its component is fetched with this screen.
    RouterModule.forChild([{ path: '', component: Home4lPage, providers: [PopoverController] }]),
  ],
})
export class Home4lPageModule {}
