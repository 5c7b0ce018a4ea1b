import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';

import { FuncLibService } from '../services/func-lib.service';
import { alertQuietly } from '../services/func-lib/alerts';
import { endSession } from '../services/func-lib/session';

/** What the version alert shows after "当前版本：" while the app's version is not known (always so in a desktop browser). */
export const UNKNOWN_VERSION = '未知';

/**
 * The about tab of both desktops: who is signed in (the name and photo the
 * home screens store), the app's version with an update check, and the
 * log-out. It holds no data of its own and asks the server nothing.
 */
@Component({
  selector: 'app-me',
  templateUrl: 'me.page.html',
  styleUrl: 'me.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonList, IonItem, IonLabel],
})
export class MePage {
  private readonly funcLib = inject(FuncLibService);

  /** The signed-in user's display name, from local storage `name`. */
  readonly name = signal<string | null>(null);
  /** The address of the user's photo, from local storage `photo`, used unchanged as the picture source. */
  readonly photo = signal<string | null>(null);

  /** Read on every entry: a home screen may have stored them while this tab was hidden. */
  ionViewWillEnter(): void {
    this.name.set(localStorage.getItem('name'));
    this.photo.set(localStorage.getItem('photo'));
  }

  /** Starts the update check (Android only) without waiting for it, and shows the version at once. */
  showAppInfo(): void {
    this.funcLib.checkAppUpdate();
    const version = this.funcLib.APPVERSION ?? UNKNOWN_VERSION;
    alertQuietly(this.funcLib, 'ZembrinEHR', '当前版本：' + version);
  }

  /**
   * Logs out: clears the whole of local storage (session record and user
   * facts) and shows the login screen. Needs no server. The remembered
   * sign-in and the push alias stay.
   */
  userLogout(): void {
    endSession(this.funcLib.navCtrl);
  }
}
