/** A point in the map service's own coordinates (degrees). */
export interface MapPoint {
  lng: number;
  lat: number;
}

/** The parts of an address that the reverse geocoder gives, each a text (empty when unknown). */
export interface AddressParts {
  province: string;
  city: string;
  district: string;
  street: string;
  streetNumber: string;
}

/** The map service's answer to a position request: its status (0 is success) and, on success, the point. */
export interface LocateResult {
  status: number;
  point?: MapPoint;
}

/** Corners where a map control can stand. */
export type MapCorner = 'top-left' | 'top-right' | 'bottom-left' | 'bottom-right';

export interface MapViewOptions {
  /** The starting view; `reset()` returns to it. Left out: the view is set later by `centerAndZoom`. */
  center?: MapPoint;
  zoom?: number;
  /** The control that switches between map types. */
  mapTypeControl?: boolean;
  /** Zooming with the mouse wheel. */
  scrollWheelZoom?: boolean;
  /** The zoom-in/zoom-out buttons, at this corner. */
  zoomControl?: MapCorner;
  /** Taps on the map's own places of interest open their cards (the service's default: on). */
  placeTaps?: boolean;
  /** The service's business-authorisation logo (the service's default: shown). */
  bizAuthLogo?: boolean;
}

/** One map view drawn into a container. */
export interface MapView {
  /** Adds one of the service's standard markers at the point. */
  addMarker(point: MapPoint): void;
  centerAndZoom(point: MapPoint, zoom: number): void;
  getCenter(): MapPoint | undefined;
  getZoom(): number;
  /** Back to the centre and zoom of the first centring. */
  reset(): void;
  /** Centres and zooms so that every point is in view. */
  fitPoints(points: readonly MapPoint[]): void;
  /**
   * The service's own map object, for layers drawn over it (the organisation
   * map's icon layer joins it through its overlay interface). Nothing else should need it.
   */
  readonly serviceMap: unknown;
  /** Ends the view: its markers and overlays are removed, and the service's view itself is ended where it can be. */
  destroy(): void;
}

/**
 * The map service: positioning, reverse geocoding and map views. Its script is
 * loaded by the map-libraries loader before the map screens are created; when
 * that load failed, `isAvailable()` is false, the requests fail and
 * `createMap` throws, and the screens go on without a map.
 */
export abstract class MapServiceAdapter {
  /** Whether the service's script is loaded. */
  abstract isAvailable(): boolean;
  /**
   * Asks the service once for the current position: SDK-assisted positioning
   * on, high accuracy. Settles when the service answers (it may never answer);
   * fails when the service is not there.
   */
  abstract locate(): Promise<LocateResult>;
  /** The address parts at a point; undefined when the service answers with none. Fails when the service is not there. */
  abstract reverseGeocode(point: MapPoint): Promise<AddressParts | undefined>;
  /** Draws a map view into the container; throws when the service is not there. */
  abstract createMap(container: HTMLElement, options: MapViewOptions): MapView;
}
