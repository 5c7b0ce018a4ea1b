import { Injectable, Injector, Type, inject } from '@angular/core';
import { Router } from '@angular/router';
import type { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { AlertOptions } from '@ionic/angular';
import type { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import type { ToastController } from '@ionic/angular/toast-controller';

import { AppUpdateAdapter } from '../adapters/app-update';
import { AppVersionAdapter } from '../adapters/app-version';
import { CameraAdapter, PictureRequest } from '../adapters/camera';
import { DeviceFacts, DeviceInfoAdapter } from '../adapters/device-info';
import { DownloadManagerAdapter, DownloadManagerRequest, NOTIFICATION_VISIBLE_NOTIFY_COMPLETED } from '../adapters/download-manager';
import { FileOpenerAdapter } from '../adapters/file-opener';
import { FileAdapter, FileHandle } from '../adapters/files';
import { InAppBrowserAdapter, InAppBrowserEvent, InAppBrowserWindow, UnsafeAddressError, isWebAddress } from '../adapters/in-app-browser';
import { AppRuntime } from '../adapters/runtime';
import { AES_IV, AES_KEY, CACHE_URL, EXIT_URL, HOST, REST_URL, UPD_URL } from '../constants/settings';
import type { PasswordCipher } from './cipher';
import { ParamsBus, RTN_APPLICATION, RTN_NETWORK, RTN_SESSION_ENDS, RTN_SUCCESS, RTN_SYSTEM, ResponseEnvelope } from './envelope';
import { decodeKeepingReserved, fileNameOf, isUnderHost } from './func-lib/addresses';
import { alertQuietly } from './func-lib/alerts';
import { browserOptions, exitDomain, iosHeaderScript } from './func-lib/browser';
import * as dates from './func-lib/dates';
import { openFailureText, statusOf } from './func-lib/files';
import { WGS84ToCGJ02 as shiftToGcj02 } from './func-lib/geo';
import * as mime from './func-lib/mime';
import * as numbers from './func-lib/numbers';
import { SESSION_KEY, buildEnvelope, buildSessionRecord, endSession, readStoredSession, sessionFault } from './func-lib/session';
import { OVERLAY_CONTROLLERS } from './func-lib/overlays';
import { faultText, isRecord, textOf, withoutConversionMembers } from './func-lib/values';
import { HttpService } from './http.service';

export type { DateRecord } from './func-lib/dates';

/** The loading overlay closes itself after this long, even if nobody closes it. */
export const LOADING_LIMIT_MS = 60000;
/** How long the short message without spinner stays. */
export const SHORT_MESSAGE_MS = 800;
/** Default time a toast is shown. */
export const TOAST_MS = 2000;

export type ToastPosition = 'top' | 'middle' | 'bottom';

/** Request headers of every server request; only the desktop-browser transport sends them. */
const REQUEST_HEADERS: Readonly<Record<string, string>> = { 'content-type': 'application/json' };
/** A page address containing this closes the in-app browser window. */
const CLOSE_MARK = 'mobile/close';

/** Optional captions of the two buttons of `showConfirm`. */
export interface ConfirmButtons {
  btnLeft?: string;
  btnRight?: string;
}

/**
 * The app's shared utility service: one instance for the app's run. It keeps
 * the server session and sends every server request (`getData`), handles the
 * replies and failures, gives every screen the same dialogs, toasts and
 * loading overlay, opens the in-app browser, downloads files, takes photos,
 * and carries the password cipher and a few date, coordinate and number
 * helpers.
 *
 * Its constructor does nothing: every facility is only kept.
 */
@Injectable({ providedIn: 'root' })
export class FuncLibService {
  /** Ionic's platform: ready state and hardware back button for the screens (decisions here use `AppRuntime`). */
  readonly platform = inject(Platform);
  readonly file = inject(FileAdapter);
  readonly fileOpener = inject(FileOpenerAdapter);
  readonly camera = inject(CameraAdapter);
  readonly httpService = inject(HttpService);
  readonly router = inject(Router);
  readonly navCtrl = inject(NavController);
  readonly device = inject(DeviceInfoAdapter);
  readonly appVersion = inject(AppVersionAdapter);
  readonly browser = inject(InAppBrowserAdapter);
  readonly appUpdate = inject(AppUpdateAdapter);
  readonly downloader = inject(DownloadManagerAdapter);

  /** Where the app runs: phone or desktop browser, Android or iOS. */
  private readonly runtime = inject(AppRuntime);
  private readonly injector = inject(Injector);

  // Fetched the first time one of their overlays is asked for (see OVERLAY_CONTROLLERS).
  private readonly toastController = (): Promise<ToastController> => this.controller(OVERLAY_CONTROLLERS.toast());
  private readonly alertController = (): Promise<AlertController> => this.controller(OVERLAY_CONTROLLERS.alert());
  private readonly loadingController = (): Promise<LoadingController> => this.controller(OVERLAY_CONTROLLERS.loading());
  private readonly actionSheetController = (): Promise<ActionSheetController> => this.controller(OVERLAY_CONTROLLERS.actionSheet());

  private async controller<T>(type: Promise<Type<T>>): Promise<T> {
    return this.injector.get(await type);
  }

  /** The app's version text: unset until the first successful lookup of `saveUserInfo`; stored nowhere. */
  APPVERSION: string | undefined;
  /** The server's cookie text, from the in-app browser's last visible page load; stored nowhere. */
  COOKIE: string | undefined;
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

  /** The password cipher, fetched with its library on first use: the first screen shows without it. */
  private cipher: Promise<PasswordCipher> | undefined;

  // ----- session record and request sending ----------------------

  /** Whether the session is live: a token written at most 1200000 ms ago (or with no time at all). */
  isLogin(): boolean {
    const fault = sessionFault(readStoredSession(), Date.now());
    if (fault !== null) console.log(fault);
    return fault === null;
  }

  /**
   * Rewrites the session record with the given ID and token, the device facts,
   * the app's version ("null" when it cannot be read) and the time of the
   * write. Completes once the record is stored.
   */
  async saveUserInfo(userid: string | undefined, token: string | undefined): Promise<void> {
    let appVers: string;
    if (this.APPVERSION !== undefined) {
      appVers = this.APPVERSION;
    } else {
      try {
        this.APPVERSION = await this.appVersion.getVersionNumber();
        appVers = this.APPVERSION;
      } catch {
        console.log('saveUserInfo: the app version cannot be read');
        appVers = 'null';
      }
    }
    let facts: DeviceFacts = {};
    try {
      facts = await this.device.getInfo();
    } catch {
      console.log('saveUserInfo: the device information cannot be read');
    }
    const record = buildSessionRecord(userid, token, facts, appVers, Date.now());
    localStorage.setItem(SESSION_KEY, JSON.stringify(record));
  }

  /**
   * Sends one server operation and completes with its `ResponseEnvelope`; never
   * fails. When the session is not live and the operation is not the sign-in,
   * nothing is sent, local storage is cleared, the app goes back to "/login"
   * and the result never completes.
   */
  getData<D = unknown>(paramsBus: ParamsBus, loading: boolean = true): Promise<ResponseEnvelope<D>> {
    if (paramsBus.className !== 'Login' && !this.isLogin()) {
      endSession(this.navCtrl);
      return new Promise<never>(() => undefined);
    }
    // Built now, before any overlay, so it carries the session record of this moment.
    const envelope = buildEnvelope(readStoredSession(), paramsBus);
    return this.send(envelope, loading) as Promise<ResponseEnvelope<D>>;
  }

  private async send(envelope: object, loading: boolean): Promise<ResponseEnvelope> {
    try {
      if (loading) await this.presentLoading();
      let answer: unknown;
      try {
        answer = await this.httpService.post(REST_URL, { ...REQUEST_HEADERS }, envelope);
      } catch (failure) {
        return this.handleError(failure);
      }
      return await this.handleSuccess(answer);
    } catch (fault) {
      return this.handleError(fault);
    }
  }

  // ----- reply and failure handling -----------------------------

  /**
   * Closes the overlay, turns the transport's answer into a `ResponseEnvelope`
   * and acts on `rtnCode`. May raise a fault, which `getData` hands to
   * `handleError`.
   */
  async handleSuccess(res: unknown): Promise<ResponseEnvelope> {
    void this.presentLoadingClose();
    let reply: unknown = res;
    if (reply === null || reply === undefined) throw new TypeError('the reply is ' + String(reply));
    if (!isRecord(reply)) {
      alertQuietly(this, '接口返回数据格式异常', String(reply));
    } else if (this.runtime.isNative) {
      const body = reply['data'];
      const text = textOf(body);
      try {
        reply = JSON.parse(text);
      } catch (err) {
        alertQuietly(this, err instanceof Error ? err.message : String(err), text);
        return reply as ResponseEnvelope;
      }
      // JSON null would leave the caller without an envelope: it is a fault like a desktop null.
      if (reply === null) throw new TypeError('the reply is null');
    }
    if (!isRecord(reply)) return reply as ResponseEnvelope;

    const envelope = withoutConversionMembers(reply) as ResponseEnvelope;
    const code = envelope.rtnCode;
    if (code === RTN_SUCCESS) {
      await this.saveUserInfo(envelope.userid, envelope.token);
      const data: unknown = envelope.data;
      if (data === undefined || data === null) throw new TypeError(`a "0000" reply without data: cannot read its token`);
      this.initWebAuth((data as { token?: unknown }).token);
    } else if ((RTN_SESSION_ENDS as readonly unknown[]).includes(code)) {
      endSession(this.navCtrl);
    } else if (code === RTN_SYSTEM) {
      alertQuietly(this, '系统异常', textOf(envelope.rtnMsg));
    }
    return envelope;
  }

  /** Closes the overlay and turns a transport failure or a fault into a local failure envelope. Never raises. */
  handleError(error: unknown): ResponseEnvelope {
    void this.presentLoadingClose();
    let rtnCode: string = RTN_APPLICATION;
    let rtnMsg = '';
    try {
      if (isRecord(error) && !(error instanceof Error)) {
        const status = error['status'];
        rtnMsg = jsonTextOf(error['error']);
        if (status === 0) rtnMsg = '网络异常';
        if (status === 400) {
          rtnMsg = '请求无效';
          console.log('请检查参数类型是否匹配');
        }
        if (status === 404) {
          rtnMsg = '请求资源不存在';
          console.error(rtnMsg + '，请检查路径是否正确');
        }
        if (error['name'] === 'TimeoutError') {
          rtnMsg = '请求超时';
          console.error(rtnMsg + '，请检查网络连接');
        }
        if (status !== 200) {
          rtnCode = RTN_NETWORK;
          this.presentToast(rtnMsg);
        } else {
          rtnCode = RTN_SYSTEM;
          alertQuietly(this, '系统异常', rtnMsg);
        }
      } else {
        rtnCode = RTN_APPLICATION;
        rtnMsg = faultText(error);
        alertQuietly(this, 'handleError', rtnMsg);
      }
    } catch (fault) {
      // A dialog that cannot even be asked for: the caller still gets its envelope.
      console.error('handleError: the message cannot be shown:', fault instanceof Error ? fault.name : typeof fault);
    }
    return { rtnCode, rtnMsg };
  }

  /** Loads the web session for a non-empty token in a hidden in-app browser window with cleared caches. */
  initWebAuth(token: unknown): void {
    if (token === undefined || token === null || token === '') return;
    this.openUrl(CACHE_URL + String(token), 'yes', 'yes');
  }

  // ----- loading overlay ---------------------------------------------------

  /** Shows a loading overlay the user cannot close; settles once it is shown. */
  async presentLoading(): Promise<void> {
    const loading = await (
      await this.loadingController()
    ).create({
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
    void this.toastController()
      .then((c) => c.create({ message: msg, duration: durTime || TOAST_MS, position: pos || 'top' }))
      .then((toast) => toast.present());
  }

  /** One-button alert; settles once it is shown, not when it is closed. */
  async showAlertWithText(titleStr: string, textStr: string): Promise<void> {
    const alert = await (
      await this.alertController()
    ).create({
      header: titleStr,
      subHeader: textStr,
      buttons: [{ text: '确认', role: 'cancel' }],
    });
    await alert.present();
  }

  /**
   * Two-button alert. The left button gives 0 to `cb`, the right one 1,
   * whatever their captions; either tap closes it, whatever `cb` returns (a
   * handler's `false` would keep Ionic's alert open); closing the alert any
   * other way calls nothing.
   */
  showConfirm(title: string, msg: string, cb: (choice: number) => void, btnParams?: ConfirmButtons): void {
    void this.alertController()
      .then((c) =>
        c.create({
          header: title,
          message: msg,
          buttons: [
            {
              text: btnParams?.btnLeft || '取消',
              handler: () => {
                cb(0);
              },
            },
            {
              text: btnParams?.btnRight || '确定',
              handler: () => {
                cb(1);
              },
            },
          ],
        }),
      )
      .then((alert) => alert.present());
  }

  /** An alert built from the given options unchanged; settles once it is shown. */
  async showAlert(options: AlertOptions): Promise<void> {
    const alert = await (await this.alertController()).create(options);
    await alert.present();
  }

  /** A short message without spinner that closes itself after 800 ms; never in `loaderingObj`. */
  presentLoadingError(errorText: string): void {
    void this.loadingController()
      .then((c) => c.create({ spinner: null, message: errorText, translucent: true, duration: SHORT_MESSAGE_MS }))
      .then((loading) => loading.present());
  }

  tobecontinue(): void {
    this.presentLoadingError('该功能暂未开放');
  }

  /** Alert showing `err` as JSON with all of its own properties, the non-enumerable ones (message, stack) included. */
  errorHandler(title: string, err: unknown): void {
    void this.alertController()
      .then((c) => c.create({ header: title, subHeader: describeWithOwnProperties(err), buttons: [{ text: '确定' }] }))
      .then((alert) => alert.present());
  }

  // ----- in-app browser and page downloads ----------------------

  /**
   * Opens an http: or https: address in the in-app browser with the platform's
   * options; any other address is refused with a console line. A visible window
   * (`hidden` not exactly "yes") gets the close, cookie, download and (iOS)
   * header handlers; a hidden one gets none.
   */
  openUrl(urlStr: string, hidden: string = 'no', clearcache: string = 'no'): void {
    let options: string;
    let ios: boolean;
    try {
      ios = this.runtime.os === 'ios';
      options = browserOptions(this.runtime.os, hidden, clearcache);
    } catch (err) {
      alertQuietly(this, 'catch error', faultText(err));
      return;
    }
    if (!isWebAddress(urlStr)) {
      refuseAddress(urlStr);
      return;
    }
    try {
      const win = this.browser.create(urlStr, '_blank', options);
      if (hidden === 'yes') return;
      this.attachHandlers(win, ios);
    } catch (err) {
      if (err instanceof UnsafeAddressError) {
        refuseAddress(urlStr);
        return;
      }
      alertQuietly(this, 'inappbrowser', faultText(err));
    }
  }

  private attachHandlers(win: InAppBrowserWindow, ios: boolean): void {
    if (ios) {
      const domain = exitDomain(EXIT_URL);
      win.on('loadstart').subscribe((event) => {
        if (typeof event.url === 'string' && event.url.includes(domain)) win.hide();
      });
    }
    win.on('loadstop').subscribe((event) => this.onPageLoaded(win, event, ios));
    win.on('message').subscribe((event) => this.onPageMessage(win, event));
  }

  private onPageLoaded(win: InAppBrowserWindow, event: InAppBrowserEvent, ios: boolean): void {
    try {
      if (ios) {
        win.executeScript({ code: iosHeaderScript(EXIT_URL) }).catch(() => console.error('inappbrowser: the header script failed'));
      }
      if (typeof event.url === 'string' && event.url.includes(CLOSE_MARK)) {
        win.close();
        return;
      }
      win.getCookie(HOST).then(
        (cookie) => {
          this.COOKIE = cookie;
        },
        () => undefined, // a failed read keeps COOKIE as it is
      );
    } catch (err) {
      console.error('inappbrowser: a page load was not handled:', err instanceof Error ? err.name : typeof err);
    }
  }

  /**
   * A page asks for a file download: the address is `e`, else `url`, of the
   * posted object. The cookie is read afresh, and only for a file under `HOST`
   * followed by "/", the only address it may go to: a page of another origin
   * can still ask for a file that needs no cookie.
   */
  private onPageMessage(win: InAppBrowserWindow, event: InAppBrowserEvent): void {
    const fail = (why: string) => console.log('inappbrowser: no download: ' + why);
    let fileurl: string;
    let filename: string;
    try {
      const address = fileAddressOf(event.data);
      if (address === undefined) return fail('the message names no file address');
      fileurl = address.trim();
      if (!isWebAddress(fileurl)) return fail('the file address is not http: or https:');
      filename = fileNameOf(fileurl);
    } catch (err) {
      return fail(err instanceof URIError ? 'the file address has a malformed escape' : 'the download could not start');
    }
    if (!isUnderHost(fileurl)) {
      this.download4android(fileurl, filename, '');
      return;
    }
    let reading: Promise<string>;
    try {
      reading = win.getCookie(HOST);
    } catch {
      fail('the cookie cannot be read');
      return;
    }
    reading.then(
      (cookie) => {
        try {
          this.download4android(fileurl, filename, cookie);
        } catch {
          fail('the download could not start');
        }
      },
      () => fail('the cookie cannot be read'),
    );
  }

  /**
   * Downloads a file through the Android download manager into the app's
   * external "Downloads" directory and opens it. The Cookie header goes only to
   * an address that begins with `HOST` followed by "/".
   */
  download4android(fileurl: string, filename: string, cookie: string = ''): void {
    const request: DownloadManagerRequest = {
      uri: fileurl,
      title: '正在下载' + filename,
      description: '',
      mimeType: '',
      visibleInDownloadsUi: true,
      notificationVisibility: NOTIFICATION_VISIBLE_NOTIFY_COMPLETED,
      destinationInExternalFilesDir: { dirType: 'Downloads', subPath: filename },
      headers: isUnderHost(fileurl) && cookie !== '' ? [{ header: 'Cookie', value: cookie }] : [],
    };
    const mimeType = this.getFileMimeType(this.getFileType(filename));
    let downloading: Promise<string>;
    try {
      downloading = this.downloader.download(request);
    } catch (err) {
      console.error('download4android: the download manager is not available:', err instanceof Error ? err.message : typeof err);
      return;
    }
    downloading.then(
      (location) => {
        let path: string;
        try {
          path = decodeKeepingReserved(location);
        } catch {
          console.error('download4android: the saved file has a malformed address');
          return;
        }
        this.openFile(path, mimeType);
      },
      (err: unknown) => console.error('download4android: the download failed:', err instanceof Error ? err.message : typeof err),
    );
  }

  /** The extension of a file name, lower-cased (the whole name when it has no "."). */
  getFileType(fileName: string): string {
    return mime.getFileType(fileName);
  }

  /** The MIME type of an extension. */
  getFileMimeType(fileType: string): string {
    return mime.getFileMimeType(fileType);
  }

  /** Opens a file; a failure shows "错误" with the opener's status, when it has one. */
  private openFile(path: string, mimeType: string): Promise<void> {
    let opening: Promise<void>;
    try {
      opening = this.fileOpener.open(path, mimeType);
    } catch (err) {
      opening = Promise.reject(err);
    }
    return opening.catch((err: unknown) => {
      alertQuietly(this, '错误', openFailureText(err));
    });
  }

  // ----- files, camera and the update check ---------------------

  /** Android only: hands the update description file's address to the update facility and returns at once. */
  checkAppUpdate(): void {
    if (this.runtime.os !== 'android') return;
    try {
      this.appUpdate.checkAppUpdate(UPD_URL);
    } catch (err) {
      console.log('js error:' + faultText(err));
    }
  }

  /**
   * Fetches a file into the app's data directory (external on Android) and
   * opens it. The cookie (`COOKIE` when none is given) goes only to an address
   * that begins with `HOST` followed by "/". Every end closes the overlay.
   */
  async download(fileUrl: string, name: string, cookie: string = ''): Promise<void> {
    const shown = this.presentLoading().catch(() => undefined);
    const close = async () => {
      await shown;
      await this.presentLoadingClose();
    };
    const os = this.runtime.os;
    const sendCookie = cookie !== '' ? cookie : (this.COOKIE ?? '');
    let file: FileHandle;
    try {
      const directory = os === 'android' ? this.file.externalDataDirectory : os === 'ios' ? this.file.dataDirectory : null;
      if (!directory) throw new Error('no data directory');
      file = await this.file.createFile(directory, name);
    } catch {
      await close();
      alertQuietly(this, '错误', '创建文件失败');
      return;
    }
    let content: ArrayBuffer | undefined;
    try {
      const reply = await this.httpService.download(fileUrl, isUnderHost(fileUrl) ? sendCookie : '');
      content = reply?.data;
    } catch (err) {
      await close();
      console.error('download: the file cannot be fetched:', describeFailure(err));
      return;
    }
    if (!content || content.byteLength === 0) {
      await close();
      alertQuietly(this, '错误', '获取文件失败');
      return;
    }
    try {
      await this.file.write(file, content);
    } catch (err) {
      await close();
      alertQuietly(this, '错误', '保存文件失败：' + faultText(err instanceof Error ? err.message : err));
      return;
    }
    await close();
    let path = file.nativeURL;
    try {
      path = decodeKeepingReserved(path);
    } catch {
      /* a malformed escape: the address is handed over as the file system gave it */
    }
    await this.openFile(path, this.getFileMimeType(this.getFileType(name)));
  }

  /** A photo from the saved album as a data address, or nothing when cancelled or failed. */
  getPhotoByAlbum(): Promise<string | undefined> {
    return this.takePicture({ ...PICTURE_BASE, source: 'album', quality: 30, saveToPhotoAlbum: false });
  }

  /** A photo from the camera (not saved to the album) as a data address, or nothing. */
  getPhotoByCamera(): Promise<string | undefined> {
    return this.takePicture({ ...PICTURE_BASE, source: 'camera', quality: 20, saveToPhotoAlbum: false });
  }

  private async takePicture(request: PictureRequest): Promise<string | undefined> {
    try {
      return 'data:image/jpeg;base64,' + (await this.camera.getPicture(request));
    } catch {
      console.log(`no picture from the ${request.source}`);
      return undefined;
    }
  }

  /** The choice sheet "拍摄" / "从手机相册选择" / "取消"; a photo taken is appended to the list. Settles once shown. */
  async addAttach(arrayObj: string[]): Promise<void> {
    const sheet = await (
      await this.actionSheetController()
    ).create({
      buttons: [
        { text: '拍摄', handler: () => void this.attachPhoto(arrayObj, () => this.getPhotoByCamera()) },
        { text: '从手机相册选择', handler: () => void this.attachPhoto(arrayObj, () => this.getPhotoByAlbum()) },
        { text: '取消', role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  private async attachPhoto(list: string[], take: () => Promise<string | undefined>): Promise<void> {
    const shown = this.presentLoading().catch(() => undefined);
    const photo = await take();
    await shown;
    await this.presentLoadingClose();
    if (photo) list.push(photo);
  }

  // ----- password cipher ---------------------------------------------------

  async encryptStr(textStr: string | null | undefined): Promise<string> {
    return (await this.passwordCipher()).encrypt(textStr);
  }

  /** Fails when the text does not decipher under the configured key and IV. */
  async decryptStr(encryptedStr: string): Promise<string> {
    return (await this.passwordCipher()).decrypt(encryptedStr);
  }

  private passwordCipher(): Promise<PasswordCipher> {
    // A failed fetch is not kept: the next sign-in tries again.
    this.cipher ??= import('./cipher').then(
      ({ PasswordCipher }) => new PasswordCipher(AES_KEY, AES_IV),
      (err: unknown) => {
        this.cipher = undefined;
        throw err;
      },
    );
    return this.cipher;
  }

  // ----- date, coordinate, number and list helpers --------------

  /** The local date fields of a date and time. */
  formateDate(dateObj: Date): dates.DateRecord {
    return dates.formateDate(dateObj);
  }

  /** An ISO 8601 text as "YYYY-MM-DD HH:MM" in UTC; a text that is no date gives "". */
  changeDateFormat(ISOString: string): string {
    return dates.changeDateFormat(ISOString);
  }

  formalizeString(num: number): string {
    return dates.formalizeString(num);
  }

  /** WGS-84 to GCJ-02: a pair of longitude and latitude. */
  WGS84ToCGJ02(X: number, Y: number): [lng: number, lat: number] {
    return shiftToGcj02(X, Y);
  }

  getFloat2(n: number): string | undefined {
    return numbers.getFloat2(n);
  }

  getFloat3(n: number): string | undefined {
    return numbers.getFloat3(n);
  }

  getArrayLength(x: object): number {
    return numbers.getArrayLength(x);
  }

  deepcopy<T>(arr: readonly T[]): T[] {
    return numbers.deepcopy(arr);
  }
}

/** JSON text of a value; for an object, of all its own property names, enumerable or not. */
export function describeWithOwnProperties(value: unknown): string {
  const names = value !== null && typeof value === 'object' ? Object.getOwnPropertyNames(value) : undefined;
  return String(JSON.stringify(value, names));
}

/** The fixed part of every picture request: JPEG, pictures only, no editing, Base64. */
const PICTURE_BASE = { encodingType: 'jpeg', mediaType: 'picture', allowEdit: false, destinationType: 'base64' } as const;

/** JSON text of a failure's `error`; an absent one gives the empty text. */
function jsonTextOf(value: unknown): string {
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return String(value);
  }
}

/** A console-safe description of a transport failure: its status, never its body or address. */
function describeFailure(err: unknown): string {
  const status = statusOf(err);
  return status === undefined ? (err instanceof Error ? err.name : typeof err) : 'status ' + String(status);
}

/** The address of a file that a page posted: `e`, else `url` when `e` is empty or missing. */
function fileAddressOf(data: unknown): string | undefined {
  if (!isRecord(data)) return undefined;
  const e = data['e'];
  if (typeof e === 'string' && e !== '') return e;
  const url = data['url'];
  return typeof url === 'string' && url.trim() !== '' ? url : undefined;
}

/** The console line of a refused address: its scheme at most, never the address (it may carry a token). */
function refuseAddress(url: unknown): void {
  const scheme = typeof url === 'string' ? /^\s*([a-z][a-z0-9+.-]*):/i.exec(url)?.[1] : undefined;
  console.warn(`openUrl: refused an address that is not http: or https: (${scheme ? scheme + ':' : typeof url})`);
}
