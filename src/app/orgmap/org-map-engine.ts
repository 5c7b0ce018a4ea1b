// The organisation map's way to the map service and to the visualisation
// layer over it. Both are outside scripts that the map-libraries loader puts
// on the page (`BMap` and `mapv` globals); nothing of theirs is bundled. The
// screen sees only the few calls below, so its unit tests pass a fake engine.
import { Injectable } from '@angular/core';

/** A point in the map service's coordinate system, as the service makes it. */
export interface MapPoint {
  readonly lng: number;
  readonly lat: number;
}

/** The map view as the screen uses it. */
export interface OrgMapView {
  addControl(control: unknown): void;
  centerAndZoom(point: MapPoint, zoom: number): void;
  getCenter(): MapPoint;
  getZoom(): number;
  /** Back to the centre and zoom level of the first centring. */
  reset(): void;
  /** Fits the view so that every point is visible. */
  setViewport(points: MapPoint[]): void;
}

/** One organisation as the icon layer draws it: a titled point and its picture. */
export interface IconItem {
  geometry: { type: 'Point'; title: string; coordinates: [number, number] };
  icon: HTMLImageElement;
  /** Drawn size in CSS pixels; the picture is centred on the point. */
  width: number;
  height: number;
}

/** The layer's items; replacing them redraws the layer. */
export interface IconDataSet {
  set(items: IconItem[]): void;
}

export interface IconLayerSettings {
  draw: 'icon';
  size: number;
  methods: { click: (item: IconItem | null | undefined) => void };
}

@Injectable({ providedIn: 'root', useFactory: () => new BaiduOrgMapEngine() })
export abstract class OrgMapEngine {
  /** A map view in `container`, without the business-authorisation logo and without taps on the map's own places. */
  abstract createMap(container: HTMLElement): OrgMapView;
  /** The navigation control holding only the zoom buttons, anchored at the bottom right. */
  abstract createZoomControl(): unknown;
  abstract point(lng: number, lat: number): MapPoint;
  abstract createDataSet(items: IconItem[]): IconDataSet;
  /** One layer over `map` that draws every item of `dataSet` and reports taps. */
  abstract createLayer(map: OrgMapView, dataSet: IconDataSet, settings: IconLayerSettings): unknown;
}

type Ctor = new (...args: any[]) => any;

interface MapServiceGlobals {
  BMap?: { Map: Ctor; Point: Ctor; NavigationControl: Ctor };
  mapv?: { DataSet: Ctor; baiduMapLayer: Ctor };
  BMAP_ANCHOR_BOTTOM_RIGHT?: unknown;
  BMAP_NAVIGATION_CONTROL_ZOOM?: unknown;
}

/** The engine over the map service's script and the visualisation layer. Every call fails when they are missing. */
export class BaiduOrgMapEngine extends OrgMapEngine {
  constructor(private readonly win: MapServiceGlobals = window as unknown as MapServiceGlobals) {
    super();
  }

  private get bmap(): NonNullable<MapServiceGlobals['BMap']> {
    const bmap = this.win.BMap;
    if (!bmap) throw new Error('the map service is not loaded');
    return bmap;
  }

  private get mapv(): NonNullable<MapServiceGlobals['mapv']> {
    const mapv = this.win.mapv;
    if (!mapv) throw new Error('the visualisation layer is not loaded');
    return mapv;
  }

  createMap(container: HTMLElement): OrgMapView {
    const map = new this.bmap.Map(container, { enableMapClick: false });
    if (typeof map.disableBizAuthLogo === 'function') map.disableBizAuthLogo();
    return map as OrgMapView;
  }

  createZoomControl(): unknown {
    return new this.bmap.NavigationControl({ anchor: this.win.BMAP_ANCHOR_BOTTOM_RIGHT, type: this.win.BMAP_NAVIGATION_CONTROL_ZOOM });
  }

  point(lng: number, lat: number): MapPoint {
    return new this.bmap.Point(lng, lat) as MapPoint;
  }

  createDataSet(items: IconItem[]): IconDataSet {
    return new this.mapv.DataSet(items) as IconDataSet;
  }

  createLayer(map: OrgMapView, dataSet: IconDataSet, settings: IconLayerSettings): unknown {
    return new this.mapv.baiduMapLayer(map, dataSet, settings);
  }
}
