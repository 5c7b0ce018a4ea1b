import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, computed, inject, signal, viewChild } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { ApiService } from '../services/api.service';
import type { OrgDetail, OrgLocation } from '../services/api-types';
import { RTN_SUCCESS } from '../services/envelope';
import { isRecord } from '../services/func-lib/values';
import { ServerHtmlLinksDirective } from '../shared/server-html-links.directive';
import { IconDataSet, IconItem, IconLayer, IconLayerSettings, MapPoint, MapView, OrgMapEngine } from './org-map-engine';
import { OrgSearchIndex } from './org-search';

/** The starting view: the whole country. A reset returns to it. */
export const START_CENTER = { lng: 106.404, lat: 39.915 } as const;
export const START_ZOOM = 3;
/** Zoom level of a selected organisation. */
export const SELECTED_ZOOM = 15;
/** Drawing waits this long after each change, so that the panel and the map settle first. */
export const DRAW_DELAY_MS = 300;
/** A tap on the empty map returns to the overview after this long, unless an icon was tapped meanwhile. */
export const RESTORE_DELAY_MS = 100;
/** Folder of the marker pictures, relative to the app's page. */
export const MARKER_FOLDER = '../../assets/markers/';
/** The marker of an organisation whose own picture is missing: a grey dot, drawn without a file. */
const PLAIN_MARKER =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="36" height="36"><circle cx="18" cy="18" r="8" fill="#8a8a8a" stroke="#fff" stroke-width="3"/></svg>',
  );
/** What stands in the map's place when the map service could not be loaded. */
export const MAP_UNAVAILABLE_NOTE = '地图暂不可用';

const PLACEHOLDER_DETAIL: OrgDetail = { descr: '', introduction: '', sections: [{ sectionName: '', sectionData: [] }] };

/** Drawn size of a marker picture, in CSS pixels (the pictures are drawn at three times this). */
const ICON_SIZE = 24;

/**
 * The group's organisations as icons on a map of the country. The search bar
 * narrows them to a region or a business unit; a tap on an icon zooms in on
 * it and slides up a panel with its details. All icons are drawn by one
 * icon layer, made once; later changes only replace its items.
 */
@Component({
  selector: 'app-orgmap',
  templateUrl: 'orgmap.page.html',
  styleUrl: 'orgmap.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonSearchbar, ServerHtmlLinksDirective],
})
export class OrgmapPage {
  private readonly api = inject(ApiService);
  private readonly engine = inject(OrgMapEngine);

  private readonly mapArea = viewChild.required<ElementRef<HTMLElement>>('mapArea');
  private readonly focusTarget = viewChild.required<ElementRef<HTMLElement>>('focusTarget');

  /** Every organisation of the last "0000" reply. */
  companies: OrgLocation[] = [];
  /** What the search lets through: these are drawn. */
  readonly orgs = signal<OrgLocation[]>([]);
  /** The search bar's text at its last change, as typed. */
  keyword = '';
  /** The detail shown in the panel. */
  readonly org = signal<OrgDetail>(PLACEHOLDER_DETAIL);
  /** An icon is selected. */
  itemClick = false;
  /** The view saved at the last tap on an icon; `lastZoom` -1 means none is saved. */
  lastCenter: MapPoint | undefined;
  lastZoom = -1;

  /** The map is raised by 31 % of the content's height (while the panel shows). */
  readonly raised = signal(false);
  /** The panel is shown; in its start state it shows the placeholder detail. */
  readonly panelShown = signal(true);
  /** False once the map view could not be made: a note stands in its place and the result shows as a list. */
  readonly mapAvailable = signal(true);
  readonly noteText = MAP_UNAVAILABLE_NOTE;

  readonly sections = computed(() => {
    const sections = this.org().sections;
    return Array.isArray(sections)
      ? sections.map((s) => ({ name: s?.sectionName, rows: Array.isArray(s?.sectionData) ? s.sectionData : [] }))
      : [];
  });

  private index = new OrgSearchIndex([]);
  private map: MapView | undefined;
  private dataSet: IconDataSet | undefined;
  /** Kept for the screen's life: the layer ends with the screen. */
  private layer: IconLayer | undefined;
  /** The layer's settings: icons, size 12, and the tap handler. */
  readonly layerSettings: IconLayerSettings = { draw: 'icon', size: 12, methods: { click: (item) => this.tap(item) } };
  /** One picture per marker file: thousands of organisations share the fourteen pictures. */
  private readonly pictures = new Map<string, HTMLImageElement>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /** The screen has ended: a reply that comes later starts no timer. */
  private ended = false;

  /** Each entry builds the map view and loads the organisations; nothing leads forward, so this is once per opening. */
  ionViewWillEnter(): void {
    this.buildMap();
    void this.api.orgMap({}).then((res) => {
      if (res?.rtnCode !== RTN_SUCCESS || !Array.isArray(res.data)) return;
      this.companies = res.data;
      this.index = new OrgSearchIndex(this.companies);
      this.orgs.set(this.companies);
      this.updateMap();
    });
  }

  constructor() {
    // Timers, layer and map view end with the screen, whichever way it ends.
    inject(DestroyRef).onDestroy(() => this.end());
  }

  private end(): void {
    this.ended = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    try {
      this.layer?.destroy();
      this.map?.destroy();
    } catch (err) {
      logMapFault('ending the map', err);
    }
    this.layer = this.dataSet = this.map = undefined;
  }

  private buildMap(): void {
    if (this.map) return;
    try {
      const map = this.engine.createMap(this.mapArea().nativeElement);
      map.centerAndZoom(START_CENTER, START_ZOOM);
      this.map = map;
    } catch (err) {
      logMapFault('map view', err);
      this.mapAvailable.set(false);
    }
  }

  /** At each change of the search text (typing, deleting, clearing). */
  search(event: Event): void {
    this.keyword = searchText(event);
    this.orgs.set(this.index.search(this.keyword));
    this.updateMap();
  }

  /** Draws `orgs` after the panel and the map have settled, and sets the view. */
  updateMap(): void {
    this.raised.set(false);
    this.panelShown.set(false);
    let items: IconItem[];
    let points: MapPoint[];
    try {
      const orgs = this.orgs();
      items = new Array(orgs.length);
      points = new Array(orgs.length);
      for (let i = 0; i < orgs.length; i++) {
        const o = orgs[i];
        const lng = Number(o.lng);
        const lat = Number(o.lat);
        points[i] = { lng, lat };
        items[i] = {
          geometry: { type: 'Point', title: o.company, coordinates: [lng, lat] },
          icon: this.picture(o.png),
          width: ICON_SIZE,
          height: ICON_SIZE,
        };
      }
    } catch (err) {
      logMapFault('drawing', err);
      return;
    }
    this.later(DRAW_DELAY_MS, () => this.draw(items, points));
  }

  /** The deferred half of `updateMap`: items and points of its own run, view rule from the state at this time. */
  private draw(items: IconItem[], points: MapPoint[]): void {
    try {
      const map = this.mustHaveMap();
      if (this.dataSet === undefined) {
        const dataSet = this.engine.createDataSet(items);
        this.layer = this.engine.createLayer(map, dataSet, this.layerSettings);
        this.dataSet = dataSet;
      } else {
        this.dataSet.set(items);
      }
      if (this.lastZoom > -1 && this.lastCenter) {
        map.centerAndZoom(this.lastCenter, this.lastZoom);
        this.lastZoom = -1;
      } else if (this.keyword === '' || this.orgs().length === 0) {
        map.reset();
      } else {
        map.fitPoints(points);
      }
    } catch (err) {
      logMapFault('drawing', err);
    }
  }

  /** The layer's tap handler: the item under the tap, or nothing. */
  tap(item: IconItem | null | undefined): void {
    this.focusTarget().nativeElement.focus();
    if (!item) {
      this.itemClick = false;
      this.later(RESTORE_DELAY_MS, () => {
        if (!this.panelShown() || this.itemClick) return;
        try {
          this.updateMap();
        } catch (err) {
          logMapFault('restore', err);
        }
      });
      return;
    }
    if (this.itemClick) return;
    this.itemClick = true;
    const company = item.geometry?.title;
    try {
      const map = this.mustHaveMap();
      this.dataSet?.set([item]);
      const center = map.getCenter();
      if (center) {
        this.lastCenter = center;
        this.lastZoom = map.getZoom();
      }
      const [lng, lat] = item.geometry.coordinates;
      map.centerAndZoom({ lng, lat }, SELECTED_ZOOM);
    } catch (err) {
      logMapFault('selection', err);
    }
    this.showDetail(company);
  }

  /** Without a map, an organisation of the listed result opens its details directly. */
  choose(org: OrgLocation): void {
    this.showDetail(org.company);
  }

  private showDetail(company: string): void {
    void this.api.orgInfo({ company }).then((res) => {
      if (res?.rtnCode !== RTN_SUCCESS || !isRecord(res.data)) return;
      this.org.set(res.data);
      this.raised.set(true);
      this.panelShown.set(true);
    });
  }

  private picture(png: unknown): HTMLImageElement {
    const name = typeof png === 'string' ? png : '';
    let img = this.pictures.get(name);
    if (!img) {
      const made = new Image();
      // A picture that cannot load would stop the layer's drawing (a canvas refuses a broken image): the plain marker stands in.
      made.onerror = () => {
        made.onerror = null;
        made.src = PLAIN_MARKER;
      };
      // The name stays one file name inside the marker folder.
      made.src = name === '' ? PLAIN_MARKER : MARKER_FOLDER + encodeURIComponent(name);
      this.pictures.set(name, made);
      img = made;
    }
    return img;
  }

  private mustHaveMap(): MapView {
    if (!this.map) throw new Error('no map view');
    return this.map;
  }

  private later(ms: number, run: () => void): void {
    if (this.ended) return;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }
}

function searchText(event: Event): string {
  const detail = (event as CustomEvent<{ value?: string | null }>).detail;
  const value = detail?.value ?? (event.target as HTMLInputElement | null)?.value;
  return typeof value === 'string' ? value : '';
}

/** Map faults are diagnostics: a console line, nothing for the user. */
function logMapFault(step: string, err: unknown): void {
  console.error(`organisation map: ${step} failed:`, err instanceof Error ? err.message : err);
}
