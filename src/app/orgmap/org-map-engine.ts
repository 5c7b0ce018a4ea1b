// The organisation map's way to the map and to the icon layer over it. The
// map view comes from the app's map-service adapter; the layer is the app's
// own canvas layer (./icon-layer.ts), put over the map through the service's
// overlay interface. The screen sees only the calls below, so its unit tests
// pass a fake engine.
import { Injectable, inject } from '@angular/core';

import { MapServiceAdapter, MapView } from '../adapters/map-service';
import { IconItems, LayerServiceMap, LayerServiceNamespace, addIconLayer } from './icon-layer';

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

@Injectable({ providedIn: 'root', useFactory: () => new CanvasOrgMapEngine() })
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

/** The engine over the app's map service and the app's canvas icon layer. Layer calls fail when the map service is missing. */
export class CanvasOrgMapEngine extends OrgMapEngine {
  private readonly mapService = inject(MapServiceAdapter);

  constructor(private readonly win: Window & { BMap?: LayerServiceNamespace } = window) {
    super();
  }

  createMap(container: HTMLElement): MapView {
    return this.mapService.createMap(container, { placeTaps: false, bizAuthLogo: false, zoomControl: 'bottom-right' });
  }

  createDataSet(items: IconItem[]): IconDataSet {
    return new IconItems(items);
  }

  createLayer(map: MapView, dataSet: IconDataSet, settings: IconLayerSettings): IconLayer {
    const ns = this.win.BMap;
    if (!ns || typeof ns.Overlay !== 'function') throw new Error('the map service is not loaded');
    if (!(dataSet instanceof IconItems)) throw new Error('the data set is not one of this engine');
    return addIconLayer(ns, map.serviceMap as LayerServiceMap, dataSet, settings, this.win);
  }
}
