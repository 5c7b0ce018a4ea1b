/*
 * Puts the map service's web script behind the app's own map interface. Each entry point finds the
 * script's namespace among the globals, turns plain points into the service's objects, and turns
 * callback results back into plain values or promises. `createMap` applies the options once and
 * returns a view that keeps the namespace and the map for all later calls. A missing script is an
 * error everywhere except in `isAvailable`, which callers can ask first.
 */
import { textOf } from '../../services/func-lib/values';
import { AddressParts, LocateResult, MapCorner, MapPoint, MapServiceAdapter, MapView, MapViewOptions } from './definitions';

// The calls this app makes of the map service's script, as it defines them on
// `window`. Only what the screens use is named here.
interface ServicePoint {
  lng: number;
  lat: number;
}
/**
 * Members marked optional may be absent from the loaded script and are called with `?.`, so their
 * absence is passed over silently.
 */
interface ServiceMap {
  centerAndZoom(point: ServicePoint, zoom: number): void;
  getCenter(): ServicePoint | null | undefined;
  getZoom(): number;
  reset(): void;
  setViewport(points: ServicePoint[]): void;
  addControl(control: unknown): void;
  addOverlay(overlay: unknown): void;
  clearOverlays(): void;
  enableScrollWheelZoom(on?: boolean): void;
  disableBizAuthLogo?(): void;
  /** Newer script versions only: ends the view and lets go of its listeners and elements. */
  destroy?(): void;
}
interface ServiceGeolocation {
  enableSDKLocation?(): void;
  getStatus(): number;
  getCurrentPosition(callback: (result: { point?: ServicePoint } | null) => void, options?: { enableHighAccuracy?: boolean }): void;
}
interface ServiceGeocoder {
  getLocation(point: ServicePoint, callback: (result: { addressComponents?: Partial<AddressParts> } | null) => void): void;
}
/**
 * Only `Map` is checked at run time, by `namespace`; the other constructors are assumed to come
 * with it.
 */
export interface ServiceNamespace {
  Map: new (container: HTMLElement, options?: { enableMapClick?: boolean }) => ServiceMap;
  Point: new (lng: number, lat: number) => ServicePoint;
  Marker: new (point: ServicePoint) => unknown;
  MapTypeControl: new () => unknown;
  NavigationControl: new (options?: { anchor?: number; type?: number }) => unknown;
  Geolocation: new () => ServiceGeolocation;
  Geocoder: new () => ServiceGeocoder;
}

/** The service's anchor constants are globals; these are their values. */
const ANCHORS: Record<MapCorner, string> = {
  'top-left': 'BMAP_ANCHOR_TOP_LEFT',
  'top-right': 'BMAP_ANCHOR_TOP_RIGHT',
  'bottom-left': 'BMAP_ANCHOR_BOTTOM_LEFT',
  'bottom-right': 'BMAP_ANCHOR_BOTTOM_RIGHT',
};
/**
 * Used when the script has not defined the named global as a number.
 */
const ANCHOR_VALUES: Record<MapCorner, number> = { 'top-left': 0, 'top-right': 1, 'bottom-left': 2, 'bottom-right': 3 };
/** The navigation control of the kind that holds only the zoom buttons. */
const ZOOM_ONLY = 'BMAP_NAVIGATION_CONTROL_ZOOM';
/**
 * Goes into the control's `type`; it is unrelated to the 3 of 'bottom-right', which goes into
 * `anchor`.
 */
const ZOOM_ONLY_VALUE = 3;

type Globals = Record<string, unknown>;

/**
 * The map service through its web script (the same on the phone and in a
 * desktop browser). The script's namespace is looked up at each call, so that
 * a script loaded after the app started is found, and tests pass their own.
 */
export class BaiduMapService extends MapServiceAdapter {
  constructor(private readonly globals: () => Globals = () => globalThis as unknown as Globals) {
    super();
  }

  /**
   * An object without a `Map` constructor counts as not loaded, so a namespace that is only partly
   * set up is not used.
   */
  private namespace(): ServiceNamespace | undefined {
    const ns = this.globals()['BMap'];
    return ns && typeof ns === 'object' && typeof (ns as ServiceNamespace).Map === 'function' ? (ns as ServiceNamespace) : undefined;
  }

  /**
   * The error reaches callers in two ways: `locate` and `reverseGeocode` call this inside a
   * promise's executor and so reject, while `createMap` throws directly.
   */
  private required(): ServiceNamespace {
    const ns = this.namespace();
    if (!ns) throw new Error('the map service is not loaded');
    return ns;
  }

  /**
   * For example, 'BMAP_ANCHOR_TOP_RIGHT' with fallback 1 gives the global's value if that is a
   * number, and 1 if it is undefined or a text.
   */
  private constant(name: string, fallback: number): number {
    const value = this.globals()[name];
    return typeof value === 'number' ? value : fallback;
  }

  override isAvailable(): boolean {
    return this.namespace() !== undefined;
  }

  /**
   * A position that could not be found does not reject: it resolves with the status and no point.
   * Even status 0 comes without a point when the result has none, so callers must check `point`
   * too. The promise settles only when the service calls back; there is no time limit here.
   */
  override locate(): Promise<LocateResult> {
    return new Promise((resolve) => {
      const ns = this.required();
      const geolocation = new ns.Geolocation();
      geolocation.enableSDKLocation?.();
      geolocation.getCurrentPosition(
        (result) => {
          // Read from the geolocation object, because the result itself can be null on failure.
          const status = geolocation.getStatus();
          const point = result?.point;
          resolve(status === 0 && point ? { status, point: { lng: Number(point.lng), lat: Number(point.lat) } } : { status });
        },
        { enableHighAccuracy: true },
      );
    });
  }

  /**
   * Resolves with undefined when the service has no address for the point. As in `locate`, there
   * is no time limit here.
   */
  override reverseGeocode(point: MapPoint): Promise<AddressParts | undefined> {
    return new Promise((resolve) => {
      const ns = this.required();
      new ns.Geocoder().getLocation(new ns.Point(point.lng, point.lat), (result) => {
        const parts = result?.addressComponents;
        if (!parts) {
          resolve(undefined);
          return;
        }
        resolve({
          province: textOf(parts.province),
          city: textOf(parts.city),
          district: textOf(parts.district),
          street: textOf(parts.street),
          streetNumber: textOf(parts.streetNumber),
        });
      });
    });
  }

  override createMap(container: HTMLElement, options: MapViewOptions): MapView {
    const ns = this.required();
    // Only an explicit false turns taps on places off; leaving the option out passes no options
    // and keeps the script's default.
    const map = new ns.Map(container, options.placeTaps === false ? { enableMapClick: false } : undefined);
    if (options.bizAuthLogo === false) map.disableBizAuthLogo?.();
    // Needs both values: a centre without a zoom is ignored. The comparison with undefined lets a
    // zoom of 0 count as given. With neither, the map has no position until the caller sets one
    // through the view.
    if (options.center && options.zoom !== undefined) map.centerAndZoom(new ns.Point(options.center.lng, options.center.lat), options.zoom);
    if (options.mapTypeControl) map.addControl(new ns.MapTypeControl());
    if (options.zoomControl) {
      // For 'bottom-left' the anchor is the global `BMAP_ANCHOR_BOTTOM_LEFT`, or 2 if the script
      // does not define it.
      map.addControl(
        new ns.NavigationControl({
          anchor: this.constant(ANCHORS[options.zoomControl], ANCHOR_VALUES[options.zoomControl]),
          type: this.constant(ZOOM_ONLY, ZOOM_ONLY_VALUE),
        }),
      );
    }
    if (options.scrollWheelZoom) map.enableScrollWheelZoom();
    return new BaiduMapView(ns, map);
  }
}

/**
 * Keeps the namespace its map was made with, so that points and markers come from the same script
 * as the map, even if the global changes later.
 */
class BaiduMapView implements MapView {
  constructor(
    private readonly ns: ServiceNamespace,
    private readonly map: ServiceMap,
  ) {}

  /**
   * Hands out the service's own map for calls this interface does not cover; typed `unknown`, so
   * the caller must state what it expects.
   */
  get serviceMap(): unknown {
    return this.map;
  }

  private point(p: MapPoint): ServicePoint {
    return new this.ns.Point(p.lng, p.lat);
  }

  addMarker(point: MapPoint): void {
    this.map.addOverlay(new this.ns.Marker(this.point(point)));
  }

  centerAndZoom(point: MapPoint, zoom: number): void {
    this.map.centerAndZoom(this.point(point), zoom);
  }

  /**
   * Undefined while the service reports no centre, so callers must not assume a point.
   */
  getCenter(): MapPoint | undefined {
    const c = this.map.getCenter();
    return c ? { lng: Number(c.lng), lat: Number(c.lat) } : undefined;
  }

  getZoom(): number {
    return this.map.getZoom();
  }

  reset(): void {
    this.map.reset();
  }

  /**
   * Builds a new array of the service's points and leaves the caller's list untouched; the service
   * chooses centre and zoom. An empty list is passed on as it is.
   */
  fitPoints(points: readonly MapPoint[]): void {
    this.map.setViewport(points.map((p) => this.point(p)));
  }

  /**
   * Overlays are cleared first, while the map still exists. Where the script has no `destroy`,
   * that clearing is all that happens. The view must not be used afterwards.
   */
  destroy(): void {
    this.map.clearOverlays();
    this.map.destroy?.();
  }
}
