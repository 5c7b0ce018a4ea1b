// Fakes for the unit tests of the services: Ionic's overlay controllers, the
// router and navigation, the platform adapters and the plugin objects behind
// the native adapters. Test code only: nothing of the app imports this file.
import { Provider } from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { ToastController } from '@ionic/angular/toast-controller';
import { Observable, Subject } from 'rxjs';
import { vi } from 'vitest';

import { AppUpdateAdapter } from '../adapters/app-update';
import { AppVersionAdapter } from '../adapters/app-version';
import { CameraAdapter, PictureRequest } from '../adapters/camera';
import { DeviceFacts, DeviceInfoAdapter } from '../adapters/device-info';
import { DownloadManagerAdapter, DownloadManagerRequest } from '../adapters/download-manager';
import { FileOpenerAdapter } from '../adapters/file-opener';
import { FileAdapter, FileHandle } from '../adapters/files';
import {
  InAppBrowserAdapter,
  InAppBrowserEvent,
  InAppBrowserEventType,
  InAppBrowserWindow,
  UnsafeAddressError,
  isWebAddress,
} from '../adapters/in-app-browser';
import { AdvancedHttpError, AdvancedHttpPlugin, AdvancedHttpResponse, NativeHttp, NativeHttpAdapter } from '../adapters/native-http';
import { AppOs, AppRuntime } from '../adapters/runtime';
import { JPushService } from '../services/j-push.service';

/** Lets pending promise callbacks run: a number of rounds of the microtask queue. */
export async function flush(rounds = 20): Promise<void> {
  // Each turn awaits an already resolved promise and so lets one round of queued callbacks run.
  // The default of 20 covers chains of awaits up to about that depth; timers and real I/O are not
  // waited for.
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}

// ----- Ionic overlays --------------------------------------------------------

/** One overlay made by a fake controller: its create options, and whether it was presented and dismissed. */
export class FakeOverlay {
  /**
   * Stays true after a dismissal, so an overlay that has come and gone still counts as shown.
   */
  presented = false;
  dismissed = false;
  /**
   * Declared ahead of `didDismiss` because that initializer fills it at once: a promise executor
   * runs synchronously. Declared after it, the field could be reset to undefined under standard
   * class field semantics.
   */
  private resolveDismiss!: (detail: { role?: string }) => void;
  private readonly didDismiss = new Promise<{ role?: string }>((resolve) => (this.resolveDismiss = resolve));

  constructor(readonly options: Record<string, unknown>) {}

  readonly present = vi.fn(async () => {
    this.presented = true;
  });

  /**
   * Only the first call settles the `onDidDismiss` promise, with an empty detail (no role), and
   * gives true. A repeated call gives false and changes nothing. Presenting first is not required.
   */
  readonly dismiss = vi.fn(async () => {
    if (this.dismissed) return false;
    this.dismissed = true;
    this.resolveDismiss({});
    return true;
  });

  /**
   * Hands out the same promise at each call, so code that asks after the dismissal still gets its
   * answer.
   */
  onDidDismiss(): Promise<{ role?: string }> {
    return this.didDismiss;
  }

  /** Taps the button with this caption (alerts and action sheets), as the framework would. */
  tap(text: string): void {
    // The first button with exactly this caption wins. A missing caption throws, so a test fails
    // at the tap and not at a later expectation.
    const button = (this.options['buttons'] as Array<{ text: string; handler?: () => unknown }>).find((b) => b.text === text);
    if (!button) throw new Error(`no button "${text}"`);
    // The handler runs before the dismissal, so what it does synchronously is done by the time
    // `onDidDismiss` settles. Its result is ignored and a promise it returns is not awaited; a
    // test that needs its outcome calls `flush` afterwards.
    button.handler?.();
    void this.dismiss();
  }
}

/**
 * Stands in for the toast, alert, loading and action sheet controllers alike, since the services'
 * use of them comes down to `create`. Each overlay is recorded on creation, before anyone presents
 * it, which lets a test tell a created overlay from a shown one.
 */
export class FakeOverlayController {
  readonly created: FakeOverlay[] = [];
  readonly create = vi.fn(async (options: Record<string, unknown> = {}) => {
    const overlay = new FakeOverlay(options);
    this.created.push(overlay);
    return overlay;
  });

  /** The overlays that were presented. */
  get shown(): FakeOverlay[] {
    // Computed at each read, in order of creation and not of presentation.
    return this.created.filter((o) => o.presented);
  }
}

/** Header and sub-header of every alert shown. */
export function alertTexts(alerts: FakeOverlayController): Array<[header: unknown, subHeader: unknown]> {
  // A header or sub-header that was not given comes out as undefined, so the expected pair must
  // hold undefined there.
  return alerts.shown.map((a) => [a.options['header'], a.options['subHeader']]);
}

// ----- navigation --------------------------------------------------------------

export function fakeRouter() {
  // Both navigations report success and leave `url` at "/"; a test that needs another current
  // address assigns it. Each call builds new mocks, so no call records carry over between tests.
  return { navigate: vi.fn(async (_commands: unknown[]) => true), navigateByUrl: vi.fn(async (_url: string) => true), url: '/' };
}

/**
 * The three directions are separate mocks, so a test can check which one was taken and not just
 * the address.
 */
export function fakeNavCtrl() {
  return {
    navigateBack: vi.fn(async (_url: string) => true),
    navigateForward: vi.fn(async (_url: string) => true),
    navigateRoot: vi.fn(async (_url: string) => true),
  };
}

// ----- platform adapters -------------------------------------------------------

export class FakeDeviceInfo extends DeviceInfoAdapter {
  /**
   * Holds either the answer or the failure: assigning an Error makes `getInfo` reject with it. It
   * is read at call time, so it can be changed between calls. The default is a device that reports
   * no facts.
   */
  facts: DeviceFacts | Error = {};
  readonly getInfo = vi.fn(async () => {
    if (this.facts instanceof Error) throw this.facts;
    // A shallow copy, so a caller that changes the result does not change what the next call
    // gives.
    return { ...this.facts };
  });
}

export class FakeAppVersion extends AppVersionAdapter {
  /**
   * Starts as a failure, so a test that needs a version must set one, for example "1.2.3".
   */
  version: string | Error = new Error('no version');
  readonly getVersionNumber = vi.fn(async () => {
    if (this.version instanceof Error) throw this.version;
    return this.version;
  });
}

export class FakeAppUpdate extends AppUpdateAdapter {
  throws: Error | undefined;
  /**
   * Not async, unlike the other adapter fakes: `throws` comes out as a synchronous exception at
   * the call and not as a rejected promise.
   */
  readonly checkAppUpdate = vi.fn((_url: string) => {
    if (this.throws) throw this.throws;
  });
}

export class FakeDownloadManager extends DownloadManagerAdapter {
  /** What the next download gives: the saved file's location, or a failure. */
  outcome: string | Error = 'file:///storage/emulated/0/Android/data/app/files/Downloads/file.pdf';
  /**
   * The request is kept only in the mock's call list; `outcome` does not depend on it.
   */
  readonly download = vi.fn(async (_request: DownloadManagerRequest) => {
    if (this.outcome instanceof Error) throw this.outcome;
    return this.outcome;
  });
}

export class FakeFileOpener extends FileOpenerAdapter {
  /**
   * May be a plain object with a status and message as well as an Error. It is thrown as it is, so
   * the code under test cannot count on `instanceof Error`.
   */
  failure: { status?: number; message?: string } | Error | undefined;
  readonly open = vi.fn(async (_path: string, _mime: string) => {
    if (this.failure) throw this.failure;
  });
}

export class FakeFiles extends FileAdapter {
  /**
   * Both directories are set whatever the `os`; a test sets one to null to act as a platform that
   * lacks it.
   */
  externalDataDirectory: string | null = 'file:///storage/emulated/0/Android/data/app/files/';
  dataDirectory: string | null = 'file:///var/mobile/Containers/Data/Application/A/Library/NoCloud/';
  createFails = false;
  writeFails: Error | undefined;
  readonly written: Array<{ file: FileHandle; data: ArrayBuffer | Uint8Array }> = [];
  readonly createFile = vi.fn(async (directory: string, name: string): Promise<FileHandle> => {
    if (this.createFails) throw new Error('FileError code 1');
    // The directory must end in a slash, since the name is simply appended. The name is
    // percent-encoded: "a b.pdf" gives a URL ending in "files/a%20b.pdf".
    return { nativeURL: directory + encodeURIComponent(name) };
  });
  readonly write = vi.fn(async (file: FileHandle, data: ArrayBuffer | Uint8Array) => {
    if (this.writeFails) throw this.writeFails;
    // Reached only by a write that succeeds, so `written` lists completed writes in order. The
    // data is kept by reference, not copied.
    this.written.push({ file, data });
  });
}

export class FakeCamera extends CameraAdapter {
  /**
   * Starts as a rejection; a test that wants a picture assigns its text.
   */
  picture: string | Error = new Error('cancelled');
  readonly getPicture = vi.fn(async (_request: PictureRequest) => {
    if (this.picture instanceof Error) throw this.picture;
    return this.picture;
  });
}

/** One in-app browser window: its event streams are subjects a test drives. */
export class FakeWindow implements InAppBrowserWindow {
  /**
   * Filled on first use of an event type, by `on` or by `emit`, whichever comes first.
   */
  readonly subjects = new Map<InAppBrowserEventType, Subject<InAppBrowserEvent>>();
  /** What `getCookie` gives: a text, or a failure. */
  cookie: string | Error = 'JSESSIONID=abc; PS_TOKEN=xyz';
  /**
   * Plain subjects do not replay: an event emitted before the code under test subscribes is lost
   * to it. Subscriptions to one type share one subject, so each receives every later event.
   */
  readonly on = vi.fn((type: InAppBrowserEventType): Observable<InAppBrowserEvent> => this.subject(type).asObservable());
  readonly executeScript = vi.fn(async (_details: { code: string }) => [null]);
  readonly hide = vi.fn();
  readonly show = vi.fn();
  readonly close = vi.fn();
  readonly getCookie = vi.fn(async (_url: string) => {
    if (this.cookie instanceof Error) throw this.cookie;
    return this.cookie;
  });

  /**
   * Creating the subject on demand means `emit` works even for a type nobody listens to; the event
   * then goes nowhere.
   */
  private subject(type: InAppBrowserEventType): Subject<InAppBrowserEvent> {
    let subject = this.subjects.get(type);
    if (!subject) this.subjects.set(type, (subject = new Subject()));
    return subject;
  }

  emit(type: InAppBrowserEventType, event: Omit<InAppBrowserEvent, 'type'>): void {
    // Delivery is synchronous: the subscribers have run by the time `emit` returns, though
    // promises they started still need a `flush`.
    this.subject(type).next({ type, ...event });
  }
}

export class FakeBrowser extends InAppBrowserAdapter {
  readonly windows: FakeWindow[] = [];
  /**
   * Applies the real `isWebAddress` check, so an address it turns down throws here too. The throw
   * is synchronous and comes before the window is recorded: the call shows in the mock, but
   * `windows` does not grow.
   */
  readonly create = vi.fn((url: string, _target: string, _options: string): InAppBrowserWindow => {
    if (!isWebAddress(url)) throw new UnsafeAddressError();
    const win = new FakeWindow();
    this.windows.push(win);
    return win;
  });

  get last(): FakeWindow {
    // Throws when nothing was opened, which gives a clearer failure than reading a property of
    // undefined.
    const win = this.windows.at(-1);
    if (!win) throw new Error('no window opened');
    return win;
  }
}

// ----- cordova-plugin-advanced-http ------------------------------------------

type Answer = { ok: AdvancedHttpResponse } | { fail: AdvancedHttpError };

/**
 * A fake `cordova.plugin.http`: each request takes the next scripted answer
 * (the default: status 200, body "{}"), or waits when `hold` is set.
 */
export function fakeAdvancedHttp() {
  // One first-in, first-out queue serves `post`, `get` and `sendRequest` together, so replies must
  // be scripted in the order the requests are made, whatever their method.
  const answers: Answer[] = [];
  const cookies = new Map<string, string>();
  // Calls back synchronously, before the plugin method returns. Exactly one of the two callbacks
  // runs.
  const answer = (url: string, ok: (r: AdvancedHttpResponse) => void, fail: (e: AdvancedHttpError) => void) => {
    const next = answers.shift() ?? { ok: { status: 200, data: '{}', headers: {}, url } };
    // The request's own url goes first so that a scripted response without one, as `reply` pushes,
    // still carries it; a url in the response would win.
    if ('ok' in next) ok({ url, ...next.ok });
    else fail(next.fail);
  };
  // `satisfies` checks the object against the plugin's interface but keeps the mock types, so
  // tests can still read `mock.calls` on its methods.
  const plugin = {
    setRequestTimeout: vi.fn((_t: number) => undefined),
    setDataSerializer: vi.fn((_s: string) => undefined),
    post: vi.fn((url: string, _data: object, _headers: Record<string, string>, ok, fail) => answer(url, ok, fail)),
    get: vi.fn((url: string, _params: Record<string, string | string[]>, _headers: Record<string, string>, ok, fail) =>
      answer(url, ok, fail),
    ),
    sendRequest: vi.fn((url: string, _options: { method: string }, ok, fail) => answer(url, ok, fail)),
    getCookieString: vi.fn((url: string) => cookies.get(url) ?? ''),
    setCookie: vi.fn((url: string, cookie: string) => void cookies.set(url, cookie)),
  } satisfies AdvancedHttpPlugin;
  // `cookies` is the very map that the plugin's cookie methods use, keyed by the exact url string:
  // a test can seed it or read what was stored.
  return {
    plugin,
    cookies,
    /** The next request gets this reply. */
    reply: (status: number, data: unknown, headers: Record<string, string> = {}) => answers.push({ ok: { status, data, headers } }),
    /** The next request fails with this. */
    failWith: (status: number, error?: unknown) => answers.push({ fail: { status, error } }),
  };
}

// ----- the whole set ---------------------------------------------------------

export interface ServiceFakes {
  /**
   * These are the same objects that the injector hands to the services, so a change made to a fake
   * during a test is seen by them at once.
   */
  runtime: AppRuntime;
  toasts: FakeOverlayController;
  alerts: FakeOverlayController;
  loadings: FakeOverlayController;
  sheets: FakeOverlayController;
  router: ReturnType<typeof fakeRouter>;
  navCtrl: ReturnType<typeof fakeNavCtrl>;
  device: FakeDeviceInfo;
  appVersion: FakeAppVersion;
  appUpdate: FakeAppUpdate;
  downloader: FakeDownloadManager;
  fileOpener: FakeFileOpener;
  files: FakeFiles;
  camera: FakeCamera;
  browser: FakeBrowser;
  http: ReturnType<typeof fakeAdvancedHttp>;
  jpush: { initJPush: ReturnType<typeof vi.fn>; setApplicationIconBadgeNumber: ReturnType<typeof vi.fn> };
}

/**
 * Configures TestBed with fakes of everything the services need, for a phone
 * (`os` "android" or "ios": the native HTTP adapter over a fake
 * advanced-http) or a desktop browser (`os` "web": Angular's HttpClient with
 * the testing backend).
 */
export function configureServices(os: AppOs, extra: Provider[] = []): ServiceFakes {
  // Everything is built anew at each call, so no recorded call, queued answer or cookie passes
  // from one test to the next. `isNative` follows from `os`: "android" and "ios" give true, "web"
  // gives false.
  const fakes: ServiceFakes = {
    runtime: { isNative: os !== 'web', os },
    toasts: new FakeOverlayController(),
    alerts: new FakeOverlayController(),
    loadings: new FakeOverlayController(),
    sheets: new FakeOverlayController(),
    router: fakeRouter(),
    navCtrl: fakeNavCtrl(),
    device: new FakeDeviceInfo(),
    appVersion: new FakeAppVersion(),
    appUpdate: new FakeAppUpdate(),
    downloader: new FakeDownloadManager(),
    fileOpener: new FakeFileOpener(),
    files: new FakeFiles(),
    camera: new FakeCamera(),
    browser: new FakeBrowser(),
    http: fakeAdvancedHttp(),
    jpush: { initJPush: vi.fn(), setApplicationIconBadgeNumber: vi.fn() },
  };
  // Must run before the first injection of the test, since TestBed refuses configuration once its
  // injector exists. `extra` comes last in the list because the later of two providers for one
  // token wins, which lets a test replace any of the fakes.
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: AppRuntime, useValue: fakes.runtime },
      { provide: ToastController, useValue: fakes.toasts },
      { provide: AlertController, useValue: fakes.alerts },
      { provide: LoadingController, useValue: fakes.loadings },
      { provide: ActionSheetController, useValue: fakes.sheets },
      { provide: Platform, useValue: { ready: async () => 'dom', is: () => false } },
      { provide: Router, useValue: fakes.router },
      { provide: NavController, useValue: fakes.navCtrl },
      { provide: DeviceInfoAdapter, useValue: fakes.device },
      { provide: AppVersionAdapter, useValue: fakes.appVersion },
      { provide: AppUpdateAdapter, useValue: fakes.appUpdate },
      { provide: DownloadManagerAdapter, useValue: fakes.downloader },
      { provide: FileOpenerAdapter, useValue: fakes.fileOpener },
      { provide: FileAdapter, useValue: fakes.files },
      { provide: CameraAdapter, useValue: fakes.camera },
      { provide: InAppBrowserAdapter, useValue: fakes.browser },
      { provide: NativeHttpAdapter, useValue: new NativeHttp(fakes.http.plugin) },
      { provide: JPushService, useValue: fakes.jpush },
      ...extra,
    ],
  });
  return fakes;
}
