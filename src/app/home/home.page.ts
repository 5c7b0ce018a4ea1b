import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  afterNextRender,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { arrowDownOutline, ellipsisHorizontal, expand } from 'ionicons/icons';

import { GeolocationAdapter } from '../adapters/geolocation';
import { ApiService } from '../services/api.service';
import { RTN_SUCCESS, ResponseEnvelope } from '../services/envelope';
import { FuncLibService } from '../services/func-lib.service';
import { alertQuietly } from '../services/func-lib/alerts';
import { badgeCount } from '../services/func-lib/badge';
import { askPositionOnce } from '../services/func-lib/position';
import { faultText, isRecord, textOf } from '../services/func-lib/values';
import { JPushService } from '../services/j-push.service';
import { WFTypeComponent, WFTypeResult } from '../wftype/wftype.component';
import { AppEntry, HomeProfile, NewsItem, UserHomeInfo, inSection, openTile, tileBadge } from './app-entry';
import { AppIconDirective } from './app-icon.directive';
import { NEWS_TICKER_FACTORY, NewsTicker, tickerOptions } from './news-ticker';
import { RefresherTimers } from '../services/func-lib/refresher';
import { ShownPart } from '../services/func-lib/shown-part';

/** The head shown until the first successful load, and in place of a photo that cannot be loaded. */
export const DEFAULT_HEAD = './assets/imgs/def-head.jpg';
/** The profile card's background picture. */
export const CARD_BACKGROUND = './assets/imgs/名片背景.png';
/** The web app that the workflow chooser's one choice opens. */
export const TERMINATION_APP = 'AWE_TER';

const NOT_SIGNED_IN: HomeProfile = { name: '未登录', photo: DEFAULT_HEAD, company: '', dept: '', posn: '' };

/** The greeting for an hour of the local day (0 to 23). */
export function greetingFor(hour: number): string {
  if (hour < 6) return '凌晨好，';
  if (hour < 9) return '早上好，';
  if (hour < 12) return '上午好，';
  if (hour < 14) return '中午好，';
  if (hour < 17) return '下午好，';
  if (hour < 19) return '傍晚好，';
  if (hour < 22) return '晚上好，';
  return '夜已深，请注意休息！';
}

/** A pull-to-refresh control, as far as the screen uses it. */
/**
 * The employee home (tab `self` of both desktops): the profile card, the HR
 * news ticker and the user's app tiles in four sections, all from USER/Info,
 * loaded each time the screen is entered and on pull-to-refresh. It is the
 * launch point of the server web apps, the native screens, the workflow
 * chooser and the QR-code scanner, keeps `name` and `photo` in local storage
 * for the about tab, and sets the app-icon badge.
 */
@Component({
  selector: 'app-home',
  templateUrl: 'home.page.html',
  styleUrl: 'home.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    AppIconDirective,
  ],
})
export class HomePage implements ViewWillEnter, ViewWillLeave {
  private readonly refreshers = new RefresherTimers();
  private readonly api = inject(ApiService);
  private readonly funcLib = inject(FuncLibService);
  private readonly jpush = inject(JPushService);
  private readonly geolocation = inject(GeolocationAdapter);
  private readonly modalCtrl = inject(ModalController);
  private readonly makeTicker = inject(NEWS_TICKER_FACTORY);
  private readonly injector = inject(Injector);
  private readonly destroyRef = inject(DestroyRef);

  /** Chosen once, when the screen is created: the tab keeps the screen, so it stays until it is created again. */
  readonly greeting = greetingFor(new Date().getHours());

  protected readonly info = signal<HomeProfile>({ ...NOT_SIGNED_IN });
  protected readonly news = signal<NewsItem[]>([]);
  /** The whole `appList` of the last successful load; the four sections are its entries by `location`. */
  readonly myApps = signal<AppEntry[]>([]);
  protected readonly myFiles = computed(() => inSection(this.myApps(), 'DA'));
  protected readonly myWorks = computed(() => inSection(this.myApps(), 'GZ'));
  protected readonly myPers = computed(() => inSection(this.myApps(), 'JX'));
  protected readonly myChecks = computed(() => inSection(this.myApps(), 'KQ'));

  /** The four sections, in the order they stand. */
  protected readonly sections = [
    { title: '我的档案', tiles: this.myFiles },
    { title: '我的工作', tiles: this.myWorks },
    { title: '我的绩效', tiles: this.myPers },
    { title: '我的考勤', tiles: this.myChecks },
  ] as const;

  /** The tiles built so far, in the order they stand: a long list is built as the user scrolls toward its end. */
  protected readonly shownTiles = new ShownPart(
    computed(() => this.sections.flatMap((section, index) => section.tiles().map((entry) => ({ index, entry })))),
  );
  /** Each section's tiles among those built. */
  protected readonly shownSections = computed(() => {
    const bySection: AppEntry[][] = this.sections.map(() => []);
    for (const { index, entry } of this.shownTiles.items()) bySection[index].push(entry);
    return bySection;
  });

  /** The ticker's options; only `loop` changes, with the news of each successful load. */
  protected readonly slideOpts = computed(() => tickerOptions(this.news().length));

  private readonly tickerHost = viewChild<ElementRef<HTMLElement>>('ticker');
  private ticker: NewsTicker | undefined;
  /** True between leaving the screen and entering it again: a ticker built meanwhile waits for the entry. */
  private away = false;
  private choosing = false;

  protected readonly badge = tileBadge;
  protected readonly cardBackground = `url("${CARD_BACKGROUND}")`;

  constructor() {
    addIcons({ expand, ellipsisHorizontal, arrowDownOutline });
    // The ticker ends with the screen (pending pulls end by themselves).
    this.destroyRef.onDestroy(() => {
      this.ticker?.destroy();
      this.ticker = undefined;
    });
    void askPositionOnce(this.funcLib.platform, this.geolocation, 'home');
  }

  // ----- lifecycle -----------------------------------------------------------

  ionViewWillEnter(): void {
    this.away = false;
    try {
      this.getHomeInfo().catch((err: unknown) => this.showFault('catch error', err));
    } catch (err) {
      this.showFault('catch error', err);
    }
    this.ticker?.start();
  }

  ionViewWillLeave(): void {
    this.away = true;
    this.ticker?.stop();
  }

  // ----- operations ----------------------------------------------------------

  /**
   * Loads USER/Info and fills the screen. A reply other than "0000" changes
   * nothing: the reply handling has already shown what it shows. Loads are not
   * queued; the last reply to arrive decides what the screen shows.
   */
  getHomeInfo(): Promise<void> {
    return this.api.homeInfo({}).then((res) => this.apply(res));
  }

  /** Opens a tile: a server web app, the workflow chooser, or the native screen whose route is the app code. */
  openApp(entry: AppEntry): void {
    openTile(entry, {
      api: this.api,
      navigate: (path) => this.funcLib.navCtrl.navigateForward(path),
      chooseWorkflow: () => void this.selectWFType(),
    });
  }

  /**
   * Presents the workflow chooser; only a result with `success` true opens the
   * termination web app. A second tap while one chooser is coming up or open
   * presents no second one.
   */
  protected async selectWFType(): Promise<void> {
    if (this.choosing) return;
    this.choosing = true;
    try {
      const modal = await this.modalCtrl.create({ component: WFTypeComponent });
      await modal.present();
      const { data } = await modal.onDidDismiss<WFTypeResult>();
      if (data?.success === true) this.api.webApp({ className: TERMINATION_APP });
    } catch (err) {
      this.showFault('catch error', err);
    } finally {
      this.choosing = false;
    }
  }

  /** The QR-code scanner. */
  protected opens(): void {
    this.funcLib.navCtrl.navigateForward('/QRDCAN').catch(() => console.warn('opens: the scanner could not be opened'));
  }

  /** The news list. Only the news-item opener titles its faults "系统异常"; this one is the screen's own. */
  protected moreNews(): void {
    try {
      this.api.hrNews();
    } catch (err) {
      this.showFault('catch error', err);
    }
  }

  newsDetail(seqnbr: NewsItem['seqnbr']): void {
    try {
      this.api.hrNewsDetail({ SEQNBR: seqnbr });
    } catch (err) {
      this.showFault('系统异常', err);
    }
  }

  /** Loads again; the control closes after 800 ms whatever the reply does. A fault here shows nothing. */
  doRefresh(event: Event): void {
    this.refreshers.completeLater(event);
    try {
      this.getHomeInfo().catch((err: unknown) => console.error('doRefresh: the load failed:', faultText(err)));
    } catch (err) {
      console.error('doRefresh: the load failed:', faultText(err));
    }
  }

  /** A photo that cannot be loaded shows the default head (once, so a missing default cannot loop). */
  protected photoFailed(img: HTMLImageElement): void {
    if (!img.src.endsWith(DEFAULT_HEAD.slice(1))) img.src = DEFAULT_HEAD;
  }

  // ----- loading ---------------------------------------------------------------

  private apply(res: ResponseEnvelope<UserHomeInfo>): void {
    if (res?.rtnCode !== RTN_SUCCESS || this.destroyRef.destroyed) return;
    const data: UserHomeInfo = isRecord(res.data) ? res.data : {};
    const info: HomeProfile = isRecord(data.info) ? data.info : {};
    const apps = listOf<AppEntry>(data.appList);
    const news = listOf<NewsItem>(data.news);

    // The old ticker goes before the list changes, so that its slides are back in
    // their own order when the view updates them.
    this.ticker?.destroy();
    this.ticker = undefined;

    this.info.set(info);
    this.myApps.set(apps);
    this.news.set(news);

    localStorage.setItem('name', textOf(info.name));
    localStorage.setItem('photo', textOf(info.photo));

    if (news.length > 0) afterNextRender(() => this.buildTicker(), { injector: this.injector });

    const badge = badgeCount(info.todo);
    if (badge !== undefined) {
      this.jpush.setApplicationIconBadgeNumber(badge);
    } else {
      console.warn('getHomeInfo: the reply has no pending count; the app-icon badge stays as it is');
    }
  }

  /** A ticker created by a reply starts advancing by itself, unless the screen has been left meanwhile. */
  private buildTicker(): void {
    const host = this.tickerHost()?.nativeElement;
    if (!host || this.destroyRef.destroyed || this.ticker) return;
    this.ticker = this.makeTicker(host, this.slideOpts());
    if (this.away) this.ticker.stop();
  }

  private showFault(title: string, err: unknown): void {
    alertQuietly(this.funcLib, title, faultText(err));
  }
}

function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter((v) => isRecord(v)) as T[]) : [];
}
