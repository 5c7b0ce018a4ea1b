import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';

import { TabButtonPictures } from '../tabs/tab-pictures';

/**
 * The manager desktop's tab shell: "首页", "应用", "消息" and "关于" along the
 * bottom. Its only state is the picture of each tab's button.
 */
@Component({
  selector: 'app-tabs4l',
  templateUrl: 'tabs4l.page.html',
  styleUrl: 'tabs4l.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonTabs, IonTabBar, IonTabButton, IonLabel],
})
export class Tabs4lPage extends TabButtonPictures {}
