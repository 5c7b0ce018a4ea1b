import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';

import { AppAdapter, SecureStoreAdapter, StopListening } from '../adapters';
import { ApiService } from '../services/api.service';
import { RTN_SUCCESS } from '../services/envelope';
import { FuncLibService } from '../services/func-lib.service';
import { alertQuietly } from '../services/func-lib/alerts';
import { LOGIN_PATH, desktopOf } from '../services/func-lib/session';
import { faultText, textOf } from '../services/func-lib/values';
import { LOGIN_INFO_KEY, LoginInfo, remembered } from './login-info';

/** Local storage keys copied from a successful sign-in's `data`, for the screens that follow. */
const SIGN_IN_KEYS = ['emplid', 'userid', 'role', 'isBirthday'] as const;

/**
 * The first screen of every run, and the one every session end, log-out and
 * password change returns to. It signs in with the enciphered password,
 * remembers the ID (and, on request, the password) in the secure store,
 * stores what later screens need to know about the user, and opens the
 * desktop of the user's role. When an earlier run's session is still live and
 * a password is remembered, it signs in again by itself.
 */
@Component({
  selector: 'app-login',
  templateUrl: 'login.page.html',
  styleUrl: 'login.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonInput, IonButton, IonCheckbox],
})
export class LoginPage implements OnInit {
  private readonly funcLib = inject(FuncLibService);
  private readonly api = inject(ApiService);
  private readonly store = inject(SecureStoreAdapter);
  private readonly app = inject(AppAdapter);

  /** The ID input's content. */
  readonly username = signal<string | undefined>(undefined);
  /** The password input's content. */
  readonly pwd = signal<string | undefined>(undefined);
  /** The remember-me box. */
  readonly rememberFlag = signal<boolean | undefined>(undefined);
  /** True while a sign-in is out: from its start until its reply or a fault at its start. */
  private readonly signingIn = signal(false);
  /** True while the sign-in button is disabled: while a sign-in is out, and unless both the ID and the password hold text. */
  readonly isDisabled = computed(() => this.signingIn() || !(hasText(this.username()) && hasText(this.pwd())));

  private stopBackButton: Promise<StopListening> | undefined;

  ngOnInit(): void {
    // Runs on by itself: the role check may never answer.
    this.restore().catch((err: unknown) => console.error('login: the start did not finish:', faultText(err)));
  }

  onUsernameInput(value: string | null | undefined): void {
    this.username.set(value ?? '');
  }

  onPwdInput(value: string | null | undefined): void {
    this.pwd.set(value ?? '');
  }

  protected onRememberChange(checked: boolean): void {
    this.rememberFlag.set(checked);
  }

  ionViewWillEnter(): void {
    this.funcLib.checkAppUpdate();
    this.listenToBackButton();
  }

  ionViewWillLeave(): void {
    this.stopListeningToBackButton();
  }

  /**
   * The screen stays alive under the desktop and shows again after a session
   * end or a log-out. It should then show what a fresh screen would: a
   * password the user chose not to remember does not wait in the field.
   */
  ionViewDidLeave(): void {
    if (this.rememberFlag() !== true) {
      this.username.set(undefined);
      this.pwd.set(undefined);
    }
  }

  /** Signs in with what the fields hold; see the class comment. */
  async userLogin(): Promise<void> {
    this.signingIn.set(true);
    const userid = this.username();
    let encrypted: string;
    try {
      encrypted = await this.funcLib.encryptStr(this.pwd());
      // The sign-in must carry the typed ID, even on the first sign-in of a run.
      await this.funcLib.saveUserInfo(userid, '');
    } catch (err) {
      this.signingIn.set(false);
      alertQuietly(this.funcLib, 'catch error', faultText(err));
      return;
    }
    const res = await this.api.login({ userid, pwd: encrypted });
    this.signingIn.set(false);
    if (res.rtnCode === RTN_SUCCESS) {
      this.remember(userid, encrypted);
      const data: Record<string, unknown> = res.data !== null && typeof res.data === 'object' ? res.data : {};
      if (!storeSignIn(data)) return;
      this.funcLib.navCtrl
        .navigateForward(desktopOf(data['role']))
        .catch((err: unknown) => console.error('login: navigation failed:', faultText(err)));
    } else if (res.rtnCode === '1001' || res.rtnCode === '1002') {
      this.funcLib.presentLoadingError(textOf(res.rtnMsg));
    }
  }

  /** Steps 2 to 6 of creation: fill from the remembered record, send the role check, sign in by itself when it can. */
  private async restore(): Promise<void> {
    let record: unknown;
    try {
      await this.store.ready();
      record = await this.store.get(LOGIN_INFO_KEY);
    } catch {
      // Without the store the screen still works by hand.
      console.log('login: the remembered sign-in cannot be read');
      return;
    }
    await this.fill(record);
    // Goes out only while an earlier run's session is live; otherwise it never answers.
    await this.api.check({});
    if (hasText(this.username()) && hasText(this.pwd())) await this.userLogin();
  }

  private async fill(record: unknown): Promise<void> {
    const found = await remembered(record, (text) => this.funcLib.decryptStr(text));
    // Typing that came before the store (or the cipher) answered wins over the remembered record.
    if (this.username() !== undefined || this.pwd() !== undefined) return;
    if (found === undefined) return;
    this.rememberFlag.set(found.flag);
    if (found.flag) {
      this.username.set(found.username);
      this.pwd.set(found.pwd);
    }
  }

  private remember(userid: string | undefined, encrypted: string): void {
    const flag = this.rememberFlag() === true;
    const info: LoginInfo = { username: userid ?? '', pwd: flag ? encrypted : '', flag };
    this.store.set(LOGIN_INFO_KEY, info).catch(() => console.log('login: the remembered sign-in could not be written'));
  }

  private listenToBackButton(): void {
    this.stopListeningToBackButton();
    // The only path on which the hardware back button leaves the app.
    this.stopBackButton = this.app.onBackButton(() => {
      if (this.funcLib.router.url === LOGIN_PATH) void this.app.exitApp();
    });
    this.stopBackButton.catch(() => console.log('login: the back button cannot be followed'));
  }

  private stopListeningToBackButton(): void {
    const stopping = this.stopBackButton;
    this.stopBackButton = undefined;
    stopping?.then((stop) => stop()).catch(() => undefined);
  }
}

function hasText(value: string | undefined): boolean {
  return typeof value === 'string' && value !== '';
}

/**
 * Stores the sign-in's keys, all of them or none: every text is made before
 * the first write, and a write that fails takes the others back. Gives whether
 * they were stored.
 */
function storeSignIn(data: Record<string, unknown>): boolean {
  try {
    const texts = SIGN_IN_KEYS.map((key) => [key, textOf(data[key])] as const);
    for (const [key, text] of texts) localStorage.setItem(key, text);
    return true;
  } catch (err) {
    for (const key of SIGN_IN_KEYS) localStorage.removeItem(key);
    console.error('login: the sign-in could not be stored:', faultText(err));
    return false;
  }
}
