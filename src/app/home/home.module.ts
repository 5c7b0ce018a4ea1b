import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';

import { HomePage } from './home.page';

/** The route module of the screen: its empty path leads to the screen. */
@NgModule({
  imports: [
    // Provided here rather than for the whole app, so that its component is fetched with this screen.
    RouterModule.forChild([{ path: '', component: HomePage, providers: [ModalController] }]),
  ],
})
export class HomePageModule {}
