import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { IonLabel, IonTabBar, IonTabButton, IonTabs } from '@ionic/angular';

import { tabPicture } from './tab-pictures';

/**
 * The employee desktop's tab shell: "应用", "消息" and "关于" along the bottom.
 * Its only state is the picture of each tab's button; the field for "home"
 * is kept although this desktop shows no button for it.
 */
@Component({
  selector: 'app-tabs',
  templateUrl: 'tabs.page.html',
  styleUrl: 'tabs.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonTabs, IonTabBar, IonTabButton, IonLabel],
})
export class TabsPage {
  readonly homeImg = signal<string | undefined>(undefined);
  readonly selfImg = signal<string | undefined>(undefined);
  readonly todoImg = signal<string | undefined>(undefined);
  readonly meImg = signal<string | undefined>(undefined);

  /** The tab bar reports the tab that has become active: only its button shows the selected picture. */
  tabChanged(ev: { tab: string }): void {
    this.homeImg.set(tabPicture('home', ev.tab));
    this.selfImg.set(tabPicture('self', ev.tab));
    this.todoImg.set(tabPicture('todo', ev.tab));
    this.meImg.set(tabPicture('me', ev.tab));
  }
}
