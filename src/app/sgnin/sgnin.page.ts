import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, OnInit, computed, inject, signal, viewChild } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { listOutline, locationOutline } from 'ionicons/icons';

import { DeviceIdAdapter } from '../adapters/device-id';
import { GeolocationAdapter } from '../adapters/geolocation';
import { MapPoint, MapServiceAdapter, MapView } from '../adapters/map-service';
import { SPA_URL } from '../constants/settings';
import { ApiService } from '../services/api.service';
import { RTN_SUCCESS, ResponseEnvelope } from '../services/envelope';
import { FuncLibService } from '../services/func-lib.service';
import { ShownPart } from '../services/func-lib/shown-part';
import { faultText, recordsOf } from '../services/func-lib/values';
import {
  AddressLines,
  CURRENT_POSITION_ID,
  NO_ADDRESS,
  OfferedEntry,
  PunchLocation,
  PunchRecord,
  addressLines,
  clockText,
  dateLine,
  decimalText,
  entryOf,
  hasAnyPart,
  nearest,
  pointOf,
  punchTimeText,
} from './punch';

/** The clock and the address poll tick this often. */
export const TICK_MS = 1000;
/** The address poll gives up at the tick with this count (counted from 0): about 7 s after creation. */
export const LAST_POLL_TICK = 6;
/** In free mode the current position's entry is chosen this long after the points reply. */
export const PRESELECT_MS = 3000;
/** Zoom level of the point-choice map. */
export const MAP_ZOOM = 16;
/** The server's attendance calendar, a page of its single-page app. */
export const CALENDAR_URL = SPA_URL + '/worktime/record';

type Segment = 'sgnin' | 'sg_record';

/**
 * The punch screen: a clock and the phone's address, the choice of where the
 * punch counts (the current position in free mode, or one of the server's
 * points on a map), the punch itself with the device identifier, and the
 * day's records. One punch attempt per opening; every timer ends with the
 * screen.
 */
@Component({
  selector: 'app-Sgnin',
  templateUrl: 'sgnin.page.html',
  styleUrl: 'sgnin.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonSearchbar,
    IonContent,
    IonCard,
    IonCardContent,
    IonIcon,
    IonList,
    IonItem,
    IonLabel,
    IonRadioGroup,
    IonRadio,
    IonButton,
    IonFooter,
    IonSegment,
    IonSegmentButton,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
  ],
})
export class Sgnin implements OnInit {
  private readonly funcLib = inject(FuncLibService);
  private readonly api = inject(ApiService);
  private readonly mapService = inject(MapServiceAdapter);
  private readonly deviceIds = inject(DeviceIdAdapter);
  private readonly geolocation = inject(GeolocationAdapter);
  /** Every timer of the screen ends with it, and a reply that comes after its end changes nothing. */
  private readonly destroyRef = inject(DestroyRef);

  readonly title = signal('打卡');
  readonly tabs = signal<Segment>('sgnin');
  /** The point-choice view is shown (in place of both segments and the segment bar). */
  readonly flag = signal(false);
  /** The punch view: address lines and punch button. */
  readonly flag2 = signal(true);
  /** The success view. */
  readonly flag3 = signal(false);
  /** The failure view. */
  readonly flag4 = signal(false);

  readonly LOC_DESCR = signal('');
  readonly LOC_COMMENT = signal('');
  readonly topInfo = signal('');
  readonly downInfo = signal('');
  /** The current position as the poll applied it; undefined until then. */
  readonly lat = signal<number | undefined>(undefined);
  readonly lng = signal<number | undefined>(undefined);

  readonly items = signal<OfferedEntry[]>([]);
  readonly points = signal<MapPoint[]>([]);
  readonly locationid = signal('');
  /** The radio group's selection (`user.value` and `default`). */
  readonly selected = signal('');
  readonly EMPLID = signal<string | number | undefined>('');
  readonly time1 = signal('');
  readonly topInfo2 = signal('');
  readonly downInfo2 = signal('');
  readonly cardext = signal<unknown>('');
  readonly deviceId = signal('');
  readonly items2 = signal<unknown[]>([]);
  readonly items3 = signal<PunchRecord[]>([]);

  /** The punch button's text: empty until the first tick. */
  readonly time = signal('');
  /** The point-choice view's search text; it narrows the list shown, never the choice. */
  readonly keyword = signal('');
  /** The map box shows a note in place of a map (no map service, or the map failed). */
  readonly mapUnavailable = signal(false);

  readonly dateText = computed(() => dateLine(this.items2()));
  readonly shownItems = computed(() => {
    const word = this.keyword().trim();
    return word === '' ? this.items() : this.items().filter((e) => e.LOC_DESCR.includes(word) || e.LOC_COMMENT.includes(word));
  });
  /** The entries built so far: a long list is built as the user scrolls toward its end. */
  protected readonly shownPoints = new ShownPart(this.shownItems);

  private readonly mapBox = viewChild<ElementRef<HTMLElement>>('mapBox');

  /** What the map service found; the poll applies it at its next tick. */
  private found: { position?: MapPoint; lines?: AddressLines } = {};
  private pollTicks = 0;
  /** Ends the address poll before the screen ends. */
  private stopPoll: () => void = () => undefined;
  private map: MapView | undefined;
  private choosing = false;
  private punched = false;

  constructor() {
    // The map view ends with the screen, whichever way the screen ends.
    this.destroyRef.onDestroy(() => this.dropMap());
    addIcons({ locationOutline, listOutline });
    this.funcLib.platform.ready().then(
      () => {
        if (!this.destroyRef.destroyed) this.readDeviceFacilities();
      },
      (err: unknown) => console.error('punch: platform not ready:', faultText(err)),
    );
  }

  ngOnInit(): void {
    this.startClock();
    void this.findSgnin();
    this.getDetailedLocation();
  }

  // ----- timers -------------------------------------------------------------

  /** Runs `tick` every `ms` until the screen ends; the function returned ends it sooner. */
  private every(ms: number, tick: () => void): () => void {
    if (this.destroyRef.destroyed) return () => undefined;
    const timer = setInterval(tick, ms);
    const unregister = this.destroyRef.onDestroy(() => clearInterval(timer));
    return () => {
      clearInterval(timer);
      unregister();
    };
  }

  /** Runs `done` once after `ms`, unless the screen has ended by then. */
  private after(ms: number, done: () => void): void {
    if (this.destroyRef.destroyed) return;
    const timer = setTimeout(() => {
      unregister();
      done();
    }, ms);
    const unregister = this.destroyRef.onDestroy(() => clearTimeout(timer));
  }

  // ----- device -------------------------------------------------------------

  private readDeviceFacilities(): void {
    this.deviceIds.read().then(
      (id) => this.deviceId.set(id),
      (err: unknown) => console.error('punch: device identifier not read:', faultText(err)),
    );
    // Asked once so that the phone's own positioning is warm; the answer is not used.
    this.geolocation.getCurrentPosition().catch((err: unknown) => console.error('punch: device position not read:', faultText(err)));
  }

  // ----- clock and address --------------------------------------------------

  private startClock(): void {
    this.every(TICK_MS, () => this.time.set(clockText(new Date())));
  }

  /** Starts the map service's positioning and the poll that applies what it finds. */
  getDetailedLocation(): void {
    this.getLocation();
    this.pollTicks = 0;
    this.stopPoll();
    this.stopPoll = this.every(TICK_MS, () => this.pollTick());
  }

  /** Position, then address: each answer is only stored here. */
  getLocation(): void {
    if (!this.mapService.isAvailable()) {
      console.warn('punch: the map service is not loaded; no address');
      return;
    }
    this.mapService
      .locate()
      .then(async (result) => {
        if (result.status !== 0 || !result.point) return;
        const position = result.point;
        this.found.position = position;
        const parts = await this.mapService.reverseGeocode(position);
        if (hasAnyPart(parts)) this.found.lines = addressLines(parts);
      })
      .catch((err: unknown) => console.error('punch: map positioning failed:', faultText(err)));
  }

  private pollTick(): void {
    const { lines, position } = this.found;
    if (lines) {
      this.LOC_DESCR.set(lines.short);
      this.LOC_COMMENT.set(lines.full);
      this.topInfo.set(lines.top);
      this.downInfo.set(lines.down);
      this.applyPosition(position);
      this.stopPoll();
    } else if (this.pollTicks === LAST_POLL_TICK) {
      this.LOC_DESCR.set(NO_ADDRESS);
      this.LOC_COMMENT.set('');
      this.applyPosition(position);
      this.stopPoll();
    } else {
      this.pollTicks++;
    }
  }

  private applyPosition(position: MapPoint | undefined): void {
    if (!position) return;
    this.lat.set(position.lat);
    this.lng.set(position.lng);
  }

  private currentPosition(): MapPoint | undefined {
    const lat = this.lat();
    const lng = this.lng();
    return lat === undefined || lng === undefined ? undefined : { lat, lng };
  }

  // ----- point choice -------------------------------------------------------

  /** Opens the point-choice view and asks the server for the user's points. */
  async select_sg(): Promise<void> {
    if (this.choosing || this.punched) return;
    this.choosing = true;
    this.title.set('选择打卡点');
    this.items.set([]);
    this.points.set([]);
    this.flag.set(true);
    this.mapUnavailable.set(!this.mapService.isAvailable());

    const res = await this.api.sgninGetAddress({ lat: decimalText(this.lat()), lng: decimalText(this.lng()) });
    if (this.destroyRef.destroyed) return;
    const emplid = res?.['emplid'];
    this.EMPLID.set(typeof emplid === 'string' || typeof emplid === 'number' ? emplid : undefined);
    const data = recordsOf<PunchLocation>(res?.data);
    if (this.cardext() === 'Y') this.freeMode(data);
    else this.fixedMode(data);
  }

  private freeMode(data: PunchLocation[] | undefined): void {
    const current: OfferedEntry = { LOC_ID: CURRENT_POSITION_ID, LOC_DESCR: this.LOC_DESCR(), LOC_COMMENT: this.LOC_COMMENT() };
    this.sgnins(data ?? [], current);
    if (data) this.makeMap();
    this.after(PRESELECT_MS, () => {
      this.selected.set(CURRENT_POSITION_ID);
      this.locationid.set(CURRENT_POSITION_ID);
    });
  }

  /** Fills the offered list and the marker positions: the current position first when given, then the server's points. */
  private sgnins(data: PunchLocation[], current?: OfferedEntry): void {
    const here = this.currentPosition();
    this.items.set([...(current ? [current] : []), ...data.map(entryOf)]);
    this.points.set([...(current && here ? [here] : []), ...data.map(pointOf).filter((p): p is MapPoint => p !== undefined)]);
  }

  private fixedMode(data: PunchLocation[] | undefined): void {
    if (data && data.length === 1) {
      this.locationid.set(entryOf(data[0]).LOC_ID);
      this.items.set([entryOf(data[0])]);
      void this.okSgnin();
      return;
    }
    this.sgnins(data ?? []);
    if (!data) return;
    this.makeMap();
    this.getDistance(data);
  }

  /** Draws the map into the map box: centred on the current position, one standard marker per marker position. */
  private makeMap(): void {
    const box = this.mapBox()?.nativeElement;
    if (!box || !this.mapService.isAvailable()) {
      this.mapUnavailable.set(true);
      return;
    }
    const markers = this.points();
    const center = this.currentPosition() ?? markers[0];
    try {
      this.map = this.mapService.createMap(box, {
        center,
        zoom: center ? MAP_ZOOM : undefined,
        mapTypeControl: true,
        scrollWheelZoom: true,
      });
      for (const p of markers) this.map.addMarker(p);
    } catch (err) {
      console.error('punch: the map could not be drawn:', faultText(err));
      this.mapUnavailable.set(true);
    }
  }

  /** Console diagnostic only: the distance to the nearest listed point. */
  private getDistance(data: PunchLocation[]): void {
    const here = this.currentPosition();
    const points = data.map(pointOf).filter((p): p is MapPoint => p !== undefined);
    if (!here || points.length === 0) return;
    const best = nearest(here, points);
    if (best) console.log('punch: nearest point', best.km, 'km');
  }

  private dropMap(): void {
    try {
      this.map?.destroy();
    } catch (err) {
      console.error('punch: the map could not be removed:', faultText(err));
    }
    this.map = undefined;
  }

  /** A change of the radio group's selection. */
  getValue(event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    const id = typeof value === 'string' ? value : '';
    this.selected.set(id);
    this.locationid.set(id);
  }

  search(event: Event): void {
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value;
    this.keyword.set(value ?? '');
  }

  // ----- punching -----------------------------------------------------------

  /** "确定": the punch, once per opening. */
  async okSgnin(): Promise<void> {
    if (this.punched) return;
    this.punched = true;
    this.time1.set(punchTimeText(new Date()));
    await this.sgnin();
  }

  private async sgnin(): Promise<void> {
    const chosen = this.locationid();
    const sentId = chosen === CURRENT_POSITION_ID ? '' : chosen;
    const res: ResponseEnvelope | undefined = await this.api.punchCard({
      EMPLID: this.EMPLID(),
      locationid: sentId,
      locdescr: this.LOC_DESCR(),
      loccomment: this.LOC_COMMENT(),
      comments: '',
      soucr: 'A',
      soucrid: this.deviceId(),
    });
    if (this.destroyRef.destroyed) return;
    this.title.set('打卡');
    this.flag.set(false);
    this.flag2.set(false);
    this.dropMap();
    if (res?.rtnCode !== RTN_SUCCESS) {
      console.log('punch refused:', res?.rtnMsg);
      this.flag4.set(true);
      return;
    }
    // The last offered entry with that id, when several share it.
    const entry = sentId === '' ? undefined : [...this.items()].reverse().find((e) => e.LOC_ID === sentId);
    this.topInfo2.set(entry ? entry.LOC_DESCR : this.topInfo());
    this.downInfo2.set(entry ? entry.LOC_COMMENT : this.downInfo());
    this.flag3.set(true);
    void this.findSgnin();
  }

  // ----- records, segments, links -------------------------------------------

  /** The day's records and the free-punching switch. */
  async findSgnin(): Promise<void> {
    const res = await this.api.sgninGet({ DATE: '' });
    if (this.destroyRef.destroyed) return;
    this.items3.set(recordsOf<PunchRecord>(res?.data) ?? []);
    this.cardext.set(res?.['cardext']);
    this.items2.set([res?.['YEAR'], res?.['MONTH'], res?.['DAY'], res?.['WEEK']]);
  }

  segmentChanged(event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    if (value !== 'sgnin' && value !== 'sg_record') return;
    this.tabs.set(value);
    this.title.set(value === 'sgnin' ? '打卡' : '打卡记录');
  }

  /** "考勤日历": the attendance calendar in the in-app browser. */
  openApp123(): void {
    this.funcLib.openUrl(CALENDAR_URL);
  }

  /** "公出申请": forward to the applications page; this screen stays with its failure view. */
  open(): void {
    this.funcLib.navCtrl.navigateForward('/APPR').catch((err: unknown) => console.error('punch: navigation failed:', faultText(err)));
  }
}
