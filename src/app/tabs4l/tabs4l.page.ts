import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonRouterOutlet } from '@ionic/angular';

/** Placeholder until the desktop's tab bar is built. */
@Component({
  selector: 'app-tabs4l',
  templateUrl: 'tabs4l.page.html',
  styleUrl: 'tabs4l.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonRouterOutlet],
})
export class Tabs4lPage {}
