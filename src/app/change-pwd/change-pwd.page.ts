import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack, closeCircleOutline } from 'ionicons/icons';

import { ApiService } from '../services/api.service';
import { RTN_SUCCESS } from '../services/envelope';
import { FuncLibService } from '../services/func-lib.service';
import { alertQuietly } from '../services/func-lib/alerts';
import { desktopOf, endSession } from '../services/func-lib/session';
import { faultText, textOf } from '../services/func-lib/values';

/** The three entries of the screen. */
export type PwdField = 'oPwd' | 'nPwd' | 'cPwd';

/**
 * Replaces the signed-in user's password: the old one and the new one twice,
 * both sent enciphered (the second entry of the new one never leaves the
 * phone). A success ends the session, so that the user signs in again with
 * the new password. The server alone judges the new password.
 */
@Component({
  selector: 'app-change-pwd',
  templateUrl: 'change-pwd.page.html',
  styleUrl: 'change-pwd.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, IonInput],
})
export class ChangePwdPage {
  private readonly funcLib = inject(FuncLibService);
  private readonly api = inject(ApiService);

  protected readonly oPwd = signal<string | undefined>(undefined);
  protected readonly nPwd = signal<string | undefined>(undefined);
  protected readonly cPwd = signal<string | undefined>(undefined);
  /** Kind of the three entries: masked. */
  protected readonly inputType = signal('password');
  /** True while the change is out: from the tap on "确定" until its reply. */
  private readonly sending = signal(false);

  /**
   * True while "确定" is disabled: while the change is out, and unless all
   * three entries hold text and the new one equals its confirmation character
   * for character.
   */
  readonly invalid = computed(() => {
    const [o, n, c] = [this.oPwd(), this.nPwd(), this.cPwd()];
    return this.sending() || !(filled(o) && filled(n) && filled(c) && n === c);
  });
  /** True while the mismatch line is hidden: it shows only while both new entries hold text and differ. */
  readonly hideErrTxt = computed(() => {
    const [n, c] = [this.nPwd(), this.cPwd()];
    return !(filled(n) && filled(c) && n !== c);
  });

  constructor() {
    addIcons({ arrowBack, closeCircleOutline });
  }

  onInput(field: PwdField, value: string | null | undefined): void {
    this[field].set(value ?? '');
  }

  /**
   * Sends the change; the button stays disabled until the reply, whatever it
   * is. A fault of the cipher sends nothing, shows "catch error" and gives the
   * button back, as the login screen does.
   */
  async subChangePwd(): Promise<void> {
    this.sending.set(true);
    let params: { oPwd: string; nPwd: string };
    try {
      params = { oPwd: await this.funcLib.encryptStr(this.oPwd()), nPwd: await this.funcLib.encryptStr(this.nPwd()) };
    } catch (err) {
      this.sending.set(false);
      alertQuietly(this.funcLib, 'catch error', faultText(err));
      return;
    }
    const res = await this.api.changePwd(params);
    this.sending.set(false);
    if (res.rtnCode === RTN_SUCCESS) {
      this.funcLib.presentToast('修改密码成功，请重新登录', 800, 'middle');
      endSession(this.funcLib.navCtrl);
    } else {
      this.funcLib.presentLoadingError(textOf(res.rtnMsg));
    }
  }

  /** Back to the about tab of the user's desktop, chosen by the stored role as the login screen chooses it. */
  protected gobackMe(): void {
    this.funcLib.navCtrl
      .navigateBack(desktopOf(localStorage.getItem('role')) + '/tabs/me')
      .catch((err: unknown) => console.error('change-pwd: navigation failed:', err));
  }
}

function filled(value: string | undefined): value is string {
  return value !== undefined && value !== '';
}
