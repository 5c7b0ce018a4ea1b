import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonRow } from '@ionic/angular/ion-row';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { PopoverController } from '@ionic/angular/popover-controller';
import { addIcons } from 'ionicons';
import { arrowDown } from 'ionicons/icons';

import { GeolocationAdapter } from '../adapters/geolocation';
import { BirthdayCardComponent } from '../birthday-card/birthday-card.component';
import { AppEntry, openWebApp } from '../home/app-entry';
import { AppIconDirective } from '../home/app-icon.directive';
import { ApiService } from '../services/api.service';
import { ResponseEnvelope, RTN_SUCCESS } from '../services/envelope';
import { FuncLibService } from '../services/func-lib.service';
import { alertQuietly } from '../services/func-lib/alerts';
import { askPositionOnce } from '../services/func-lib/position';
import { faultText, isRecord } from '../services/func-lib/values';
import {
  LeaderHomeInfo,
  ShownCompany,
  ViewCode,
  cardAfterReply,
  detailAddress,
  initialLeaderHome,
  pageNext,
  pagePrevious,
  placeholderCompany,
  staffTiles,
} from './leader-home';
import { RefresherPull, RefresherTimers } from '../services/func-lib/refresher';

/** How long the birthday card stays, counted from the start of its presentation. */
export const BIRTHDAY_CARD_MS = 3000;

interface ViewTile {
  code: ViewCode;
  label: string;
  icon: string;
}

const viewTile = (code: ViewCode, label: string): ViewTile => ({ code, label, icon: `./assets/app-icon/${label}.png` });

/** The two sections of fixed view tiles, each tile shown by the flag of its code. */
export const VIEW_SECTIONS: ReadonlyArray<{ title: string; tiles: readonly ViewTile[] }> = [
  { title: '机构视图', tiles: [viewTile('MAG_BI_2', '机构规模'), viewTile('ORG_MAP', '机构地图')] },
  { title: '人力视图', tiles: [viewTile('DASHBOARD', '人力结构'), viewTile('MAG_BI_1', '运作能力'), viewTile('MAG_BI_3', '招聘分析')] },
];

/**
 * The manager home (tab `home`): the welcome banner, the company card with
 * its personnel-change figures and paging arrows, the view tiles that the
 * LEADER/HomePage flags allow, and the "人员管理" tiles of USER/Info.
 *
 * Created once per desktop; every entry and every pull reloads LEADER/HomePage
 * and then USER/Info, one after the other. On the user's birthday (as the
 * sign-in reported it) the creation greets with the birthday card.
 */
@Component({
  selector: 'app-home4l',
  templateUrl: 'home4l.page.html',
  styleUrl: 'home4l.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonContent, IonRefresher, IonRefresherContent, IonGrid, IonRow, IonCol, AppIconDirective],
})
export class Home4lPage implements OnInit {
  private readonly funcLib = inject(FuncLibService);
  private readonly api = inject(ApiService);
  private readonly geolocation = inject(GeolocationAdapter);
  private readonly popoverCtrl = inject(PopoverController);
  private readonly destroyRef = inject(DestroyRef);

  /** The latest LEADER/HomePage `data`: its flags choose the view tiles. */
  private readonly data = signal<LeaderHomeInfo>(initialLeaderHome());
  /** The companies the card pages through, figures already formatted. */
  private readonly info = signal<ShownCompany[]>([placeholderCompany()]);
  /** Index in `info` of the company shown. */
  private readonly num = signal(0);
  /** The company card is shown. */
  protected readonly flag = signal(true);
  /** "<<" is shown. */
  protected readonly flag2 = signal(false);
  /** ">>" is shown. */
  protected readonly flag9 = signal(false);
  /** The pay-total tile is shown. */
  protected readonly flag3 = signal(true);
  /** The `appList` of the latest USER/Info reply. */
  private readonly myApps = signal<unknown[]>([]);
  /** Its entries of section "RQ": the "人员管理" tiles. */
  protected readonly myFiles = computed(() => staffTiles(this.myApps()));

  /** The company shown; a list shorter than `num` (a reply that came while paging) shows its last one. */
  protected readonly shown = computed(() => {
    const list = this.info();
    return list[Math.min(this.num(), list.length - 1)] ?? placeholderCompany();
  });

  protected readonly sections = VIEW_SECTIONS;

  private readonly refreshers = new RefresherTimers();

  constructor() {
    // The pull-to-refresh arrow the template names.
    addIcons({ 'arrow-down': arrowDown });
  }

  ngOnInit(): void {
    void askPositionOnce(this.funcLib.platform, this.geolocation, 'home4l');
    if (localStorage.getItem('isBirthday') === 'Y') void this.showBirthdayCard();
  }

  /** Each entry: the first company without arrows, then the reload. */
  ionViewWillEnter(): void {
    this.num.set(0);
    this.flag2.set(false);
    this.flag9.set(false);
    this.getHomeInfo();
  }

  /** Pull-to-refresh: the first company with both arrows until the reply sets them, then the reload. */
  doRefresh(event: RefresherPull | Event): void {
    this.num.set(0);
    this.flag2.set(true);
    this.flag9.set(true);
    this.getHomeInfo();
    this.refreshers.completeLater(event);
  }

  /** LEADER/HomePage, then USER/Info whatever its code. A fault while the request is sent shows "catch error". */
  getHomeInfo(): void {
    let request: Promise<ResponseEnvelope>;
    try {
      request = this.api.leaderHomePage({});
    } catch (err) {
      alertQuietly(this.funcLib, 'catch error', faultText(err));
      return;
    }
    void request.then((res) => {
      try {
        this.applyLeaderHome(res);
      } catch (err) {
        console.error('home4l: the LEADER/HomePage reply was not applied:', err instanceof Error ? err.name : typeof err);
      }
      this.getHomeInfo2();
    });
  }

  /** USER/Info, read without testing its code: a reply with `data` rebuilds "人员管理". */
  getHomeInfo2(): void {
    let request: Promise<ResponseEnvelope>;
    try {
      request = this.api.homeInfo({});
    } catch (err) {
      console.error('home4l: USER/Info could not be sent:', err instanceof Error ? err.name : typeof err);
      return;
    }
    void request.then((res) => {
      const data: unknown = res?.data;
      if (data === undefined || data === null) return;
      const list = isRecord(data) && Array.isArray(data['appList']) ? (data['appList'] as unknown[]) : [];
      this.myApps.set(list);
    });
  }

  private applyLeaderHome(res: ResponseEnvelope): void {
    if (res?.rtnCode !== RTN_SUCCESS || !isRecord(res.data)) return;
    const data = res.data as LeaderHomeInfo;
    // For the about tab. A member the reply leaves out keeps what is stored.
    if (typeof data.name === 'string') localStorage.setItem('name', data.name);
    if (typeof data.photo === 'string') localStorage.setItem('photo', data.photo);
    this.data.set(data);
    const card = cardAfterReply(data);
    this.flag.set(card.flag);
    this.flag2.set(card.flag2);
    this.flag9.set(card.flag9);
    if (card.companies) {
      this.info.set(card.companies.info);
      this.flag3.set(card.companies.flag3);
    }
  }

  /** "<<": the previous company. */
  protected subtract(): void {
    this.setPaging(pagePrevious(this.paging()));
  }

  /** ">>": the next company. */
  protected add(): void {
    this.setPaging(pageNext(this.paging(), this.info().length));
  }

  /** "查看详情>>": the server's detail page of the company shown. */
  protected details(): void {
    this.funcLib.openUrl(detailAddress(this.shown()));
  }

  /** Whether the view tile of this code shows: its flag holds exactly "Y". */
  protected shows(code: ViewCode): boolean {
    return this.data()[code] === 'Y';
  }

  /** A view tile: the organisation map or the personnel-change screen by route, any other code as a server web app. */
  openApp(code: string): void {
    if (code === 'ORG_MAP' || code === 'perChange') {
      this.funcLib.router.navigate([code]).then(
        (done) => console.log(`home4l: navigation to ${code}: ${done}`),
        (err: unknown) => console.log(`home4l: navigation to ${code} failed:`, err instanceof Error ? err.message : err),
      );
      return;
    }
    this.api.webApp({ className: code });
  }

  /** A "人员管理" tile: always a server web app, chosen by `isPhase2` alone. */
  protected openApp2(app: AppEntry): void {
    openWebApp(this.api, app);
  }

  private paging() {
    return { num: this.num(), flag2: this.flag2(), flag9: this.flag9() };
  }

  private setPaging(p: { num: number; flag2: boolean; flag9: boolean }): void {
    this.num.set(p.num);
    this.flag2.set(p.flag2);
    this.flag9.set(p.flag9);
  }

  /** The birthday card, in a translucent popover, closed 3000 ms after its presentation starts. */
  private async showBirthdayCard(): Promise<void> {
    try {
      const popover = await this.popoverCtrl.create({ component: BirthdayCardComponent, cssClass: 'pop-bdc', translucent: true });
      if (this.destroyRef.destroyed) return;
      const presenting = popover.present();
      const timer = setTimeout(() => {
        endWithScreen();
        this.dismissCard();
      }, BIRTHDAY_CARD_MS);
      // The card's timer ends with the screen; a card still shown goes with it.
      const endWithScreen = this.destroyRef.onDestroy(() => {
        clearTimeout(timer);
        this.dismissCard();
      });
      await presenting;
    } catch (err) {
      console.error('home4l: the birthday card could not be shown:', err instanceof Error ? err.message : typeof err);
    }
  }

  /** Closes the topmost popover (the card is the app's only one); one already closed by a tap is no fault. */
  private dismissCard(): void {
    this.popoverCtrl.dismiss().catch(() => undefined);
  }
}
