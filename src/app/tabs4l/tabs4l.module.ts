import { NgModule } from '@angular/core';

import { Tabs4lPageRoutingModule } from './tabs4l-routing.module';
import { Tabs4lPage } from './tabs4l.page';

/** The manager desktop, loaded under "mgr-desktop": its shell and its tab routes. */
@NgModule({
  imports: [Tabs4lPage, Tabs4lPageRoutingModule],
})
export class Tabs4lPageModule {}
