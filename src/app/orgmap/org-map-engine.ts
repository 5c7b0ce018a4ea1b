// The organisation map's way to the map and to the visualisation layer over
// it. The map view comes from the app's map-service adapter; the layer is
// mapv, an outside script that the map-libraries loader puts on the page
// after the map script (`mapv` global, nothing of it bundled). The screen
// sees only the calls below, so its unit tests pass a fake engine.
import { Injectable, inject } from '@angular/core';

import { MapPoint, MapServiceAdapter, MapView } from '../adapters/map-service';

export type { MapPoint, MapView } from '../adapters/map-service';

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

/** The icon layer over a map view. */
export interface IconLayer {
  /** Takes the layer off the map and lets go of its listeners. */
  destroy(): void;
}

@Injectable({ providedIn: 'root', useFactory: () => new MapvOrgMapEngine() })
export abstract class OrgMapEngine {
  /**
   * A map view in `container`, without the business-authorisation logo and
   * without taps on the map's own places, with the zoom-only navigation
   * control at the bottom right. Throws when the map service is not there.
   */
  abstract createMap(container: HTMLElement): MapView;
  abstract createDataSet(items: IconItem[]): IconDataSet;
  /** One layer over `map` that draws every item of `dataSet` and reports taps. */
  abstract createLayer(map: MapView, dataSet: IconDataSet, settings: IconLayerSettings): IconLayer;
}

type Ctor = new (...args: any[]) => any;

/** The engine over the app's map service and the mapv layer. Layer calls fail when mapv is missing. */
export class MapvOrgMapEngine extends OrgMapEngine {
  private readonly mapService = inject(MapServiceAdapter);

  constructor(private readonly win: { mapv?: { DataSet: Ctor; baiduMapLayer: Ctor } } = window as never) {
    super();
  }

  private get mapv(): { DataSet: Ctor; baiduMapLayer: Ctor } {
    const mapv = this.win.mapv;
    if (!mapv) throw new Error('the visualisation layer is not loaded');
    return mapv;
  }

  createMap(container: HTMLElement): MapView {
    return this.mapService.createMap(container, { placeTaps: false, bizAuthLogo: false, zoomControl: 'bottom-right' });
  }

  createDataSet(items: IconItem[]): IconDataSet {
    return new this.mapv.DataSet(items) as IconDataSet;
  }

  createLayer(map: MapView, dataSet: IconDataSet, settings: IconLayerSettings): IconLayer {
    return new this.mapv.baiduMapLayer(map.serviceMap, dataSet, settings) as IconLayer;
  }
}
