import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonBackButton, IonButtons, IonCard, IonCardContent, IonCardHeader, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

import { ApiService } from '../services/api.service';
import { FuncLibService } from '../services/func-lib.service';

/** One app tile of the USER/Info reply, as far as this page reads it. */
export interface AppEntry {
  name?: string;
  label?: string;
  location?: string;
  type?: string;
  isPhase2?: string;
  phase2Url?: string;
  todo?: number | string;
}

/** The section whose tiles this page shows: the applications. */
export const APPLICATIONS_SECTION = 'SQ';
const ICON_FOLDER = './assets/app-icon/';
export const FALLBACK_ICON = ICON_FOLDER + 'icon_application.png';

/** A tile's picture: its app code in lower case, in the app-icon folder. */
export function appIconOf(entry: AppEntry): string {
  return ICON_FOLDER + String(entry.name ?? '').toLowerCase() + '.png';
}

/**
 * The applications page: the user's "SQ" tiles of USER/Info, loaded each time
 * the page is entered. A failed load keeps the tiles it showed.
 */
@Component({
  selector: 'app-Appr',
  templateUrl: 'appr.page.html',
  styleUrl: 'appr.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonCard, IonCardHeader, IonCardContent],
})
export class Appr {
  private readonly api = inject(ApiService);
  private readonly funcLib = inject(FuncLibService);

  /** The whole `appList` of the last reply that had one. */
  readonly myApps = signal<AppEntry[]>([]);
  /** Its "SQ" entries in the server's order: the tiles. */
  readonly myFiles = signal<AppEntry[]>([]);

  readonly iconOf = appIconOf;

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
    this.myFiles.set(apps.filter((e) => e.location === APPLICATIONS_SECTION));
  }

  /**
   * A "WEB" tile opens the server web app (or its single-page-app route); any
   * other tile opens its own screen by route, as on the employee home. The
   * workflow chooser lives on the employee home, so "AW_SUB_APP" opens nothing here.
   */
  openApp(entry: AppEntry): void {
    if (entry.type === 'WEB') {
      if (entry.isPhase2 === 'Y') this.api.webApp1({ className: entry.name, appUrl: entry.phase2Url });
      else this.api.webApp({ className: entry.name });
      return;
    }
    if (!entry.name || entry.name === 'AW_SUB_APP') return;
    this.funcLib.navCtrl.navigateForward('/' + entry.name).catch((err: unknown) =>
      console.error('applications: no screen for', entry.name, err instanceof Error ? err.message : err),
    );
  }

  /** A picture that cannot be loaded gives way to the fallback icon (once, so a missing fallback cannot loop). */
  iconFailed(event: Event): void {
    const img = event.target as HTMLImageElement | null;
    if (!img || img.getAttribute('src') === FALLBACK_ICON) return;
    img.setAttribute('src', FALLBACK_ICON);
  }
}
