import { Injectable, inject } from '@angular/core';
import { AlertController, AlertOptions, LoadingController, ToastController } from '@ionic/angular';

import { AES_IV, AES_KEY } from '../constants/settings';
import { PasswordCipher } from './cipher';

/** The loading overlay closes itself after this long, even if nobody closes it. */
export const LOADING_LIMIT_MS = 60000;
/** How long the short message without spinner stays. */
export const SHORT_MESSAGE_MS = 800;
/** Default time a toast is shown. */
export const TOAST_MS = 2000;

export type ToastPosition = 'top' | 'middle' | 'bottom';

/** Optional captions of the two buttons of `showConfirm`. */
export interface ConfirmButtons {
  btnLeft?: string;
  btnRight?: string;
}

/**
 * The app's shared utility service: one instance for the app's run. It gives
 * every screen the same dialogs, toasts and loading overlay, and the password
 * cipher.
 */
@Injectable({ providedIn: 'root' })
export class FuncLibService {
  readonly toastController = inject(ToastController);
  readonly alertController = inject(AlertController);
  readonly loadingController = inject(LoadingController);

  /** The loading overlay made last by `presentLoading`; after a close it still refers to the closed one. */
  loaderingObj: HTMLIonLoadingElement | undefined;

  /**
   * Every loading overlay made by `presentLoading` that has not closed yet. A
   * second overlay replaces the first in `loaderingObj`; without this set the
   * first would be out of reach and block the screen until its own limit.
   */
  private readonly openLoadings = new Set<HTMLIonLoadingElement>();
  /** Overlays asked to close while they were still being shown. */
  private readonly closeRequested = new WeakSet<HTMLIonLoadingElement>();

  private readonly cipher = new PasswordCipher(AES_KEY, AES_IV);

  // ----- loading overlay ---------------------------------------------------

  /** Shows a loading overlay the user cannot close; settles once it is shown. */
  async presentLoading(): Promise<void> {
    const loading = await this.loadingController.create({
      mode: 'ios',
      duration: LOADING_LIMIT_MS,
      backdropDismiss: false,
    });
    this.loaderingObj = loading;
    this.openLoadings.add(loading);
    void loading.onDidDismiss().then(() => this.openLoadings.delete(loading));
    await loading.present();
    // A close that came while the overlay was still appearing is carried out now.
    if (this.closeRequested.has(loading) && this.openLoadings.has(loading)) await loading.dismiss();
  }

  /**
   * Closes every loading overlay of `presentLoading` that is still shown (the
   * latest, in `loaderingObj`, among them); settles once they have closed, at
   * once when there is none. Never touches the short message of
   * `presentLoadingError`.
   */
  async presentLoadingClose(): Promise<void> {
    const open = [...this.openLoadings];
    await Promise.all(
      open.map((loading) => {
        this.closeRequested.add(loading);
        return loading.dismiss().catch(() => false);
      }),
    );
  }

  // ----- messages ----------------------------------------------------------

  /** A toast of `msg`, 2000 ms at the top unless told otherwise. `cb` is accepted and never called. */
  presentToast(msg: string, durTime?: number, pos?: ToastPosition | '', cb?: () => void): void {
    void cb;
    void this.toastController
      .create({ message: msg, duration: durTime || TOAST_MS, position: pos || 'top' })
      .then((toast) => toast.present());
  }

  /** One-button alert; settles once it is shown, not when it is closed. */
  async showAlertWithText(titleStr: string, textStr: string): Promise<void> {
    const alert = await this.alertController.create({
      header: titleStr,
      subHeader: textStr,
      buttons: [{ text: '确认', role: 'cancel' }],
    });
    await alert.present();
  }

  /**
   * Two-button alert. The left button gives 0 to `cb`, the right one 1,
   * whatever their captions; closing the alert any other way calls nothing.
   */
  showConfirm(title: string, msg: string, cb: (choice: number) => void, btnParams?: ConfirmButtons): void {
    void this.alertController
      .create({
        header: title,
        message: msg,
        buttons: [
          { text: btnParams?.btnLeft || '取消', handler: () => cb(0) },
          { text: btnParams?.btnRight || '确定', handler: () => cb(1) },
        ],
      })
      .then((alert) => alert.present());
  }

  /** An alert built from the given options unchanged; settles once it is shown. */
  async showAlert(options: AlertOptions): Promise<void> {
    const alert = await this.alertController.create(options);
    await alert.present();
  }

  /** A short message without spinner that closes itself after 800 ms; never in `loaderingObj`. */
  presentLoadingError(errorText: string): void {
    void this.loadingController
      .create({ spinner: null, message: errorText, translucent: true, duration: SHORT_MESSAGE_MS })
      .then((loading) => loading.present());
  }

  tobecontinue(): void {
    this.presentLoadingError('该功能暂未开放');
  }

  /** Alert showing `err` as JSON with all of its own properties, the non-enumerable ones (message, stack) included. */
  errorHandler(title: string, err: unknown): void {
    void this.alertController
      .create({ header: title, subHeader: describeWithOwnProperties(err), buttons: [{ text: '确定' }] })
      .then((alert) => alert.present());
  }

  // ----- password cipher ---------------------------------------------------

  encryptStr(textStr: string | null | undefined): string {
    return this.cipher.encrypt(textStr);
  }

  /** Throws when the text does not decipher under the configured key and IV. */
  decryptStr(encryptedStr: string): string {
    return this.cipher.decrypt(encryptedStr);
  }
}

/** JSON text of a value; for an object, of all its own property names, enumerable or not. */
export function describeWithOwnProperties(value: unknown): string {
  const names = value !== null && typeof value === 'object' ? Object.getOwnPropertyNames(value) : undefined;
  return String(JSON.stringify(value, names));
}
