import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { AppEntry, inSection, openTile } from '../home/app-entry';
import { AppIconDirective } from '../home/app-icon.directive';
import { ApiService } from '../services/api.service';
import { FuncLibService } from '../services/func-lib.service';
import { ShownPart } from '../services/func-lib/shown-part';

/**
 * The applications page: the user's "SQ" tiles of USER/Info, loaded each time
 * the page is entered. A failed load keeps the tiles it showed.
 */
@Component({
  selector: 'app-Appr',
  templateUrl: 'appr.page.html',
  styleUrl: 'appr.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    AppIconDirective,
  ],
})
export class Appr {
  private readonly api = inject(ApiService);
  private readonly funcLib = inject(FuncLibService);

  /** The whole `appList` of the last reply that had one. */
  readonly myApps = signal<AppEntry[]>([]);
  /** Its "SQ" entries in the server's order: the tiles. */
  readonly myFiles = computed(() => inSection(this.myApps(), 'SQ'));
  /** The tiles built so far: a long list is built as the user scrolls toward its end. */
  protected readonly shownFiles = new ShownPart(this.myFiles);

  ionViewWillEnter(): void {
    void this.getHomeInfo();
  }

  async getHomeInfo(): Promise<void> {
    const res = await this.api.homeInfo({});
    // Read whatever the code: a reply without an app list (a local failure has no data) keeps the tiles.
    const list: unknown = res?.data?.appList;
    if (!Array.isArray(list)) return;
    const apps = list.filter((e): e is AppEntry => e !== null && typeof e === 'object');
    this.myApps.set(apps);
  }

  /**
   * Opens a tile as the employee home does. The workflow chooser lives on the
   * employee home, so its code opens nothing here.
   */
  openApp(entry: AppEntry): void {
    openTile(entry, { api: this.api, navigate: (path) => this.funcLib.navCtrl.navigateForward(path) });
  }
}
