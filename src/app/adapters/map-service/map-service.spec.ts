/*
 * Runs BaiduMapService against an in-memory namespace and checks both the calls it makes on the
 * service and the values it gives back. The fake's classes all write to one shared list, so the
 * order of entries is the order in which the adapter drove the service, whichever object it used.
 * The adapter takes the namespace through a function, which lets the last test give it an empty
 * one. The fakes answer their callbacks at once, so no timers are needed.
 */
import { BaiduMapService } from './baidu';

/** A fake of the map service's namespace that records what the adapter asks of it. */
function fakeService(
  answers: { status?: number; point?: { lng: number; lat: number } | null; address?: Record<string, unknown> | null } = {},
) {
  // Each entry is the method's name followed by its arguments, with points broken up into plain
  // longitude and latitude numbers.
  const calls: unknown[][] = [];
  class Point {
    constructor(
      public lng: number,
      public lat: number,
    ) {}
  }
  class Geolocation {
    /**
     * Holds a value no test expects, so reading the status before the answer has arrived would
     * show up as -1.
     */
    private status = -1;
    enableSDKLocation() {
      calls.push(['enableSDKLocation']);
    }
    getStatus() {
      return this.status;
    }
    getCurrentPosition(cb: (r: unknown) => void, opts: unknown) {
      calls.push(['getCurrentPosition', opts]);
      // The status is set before the callback runs because the callback's argument does not carry
      // it; the adapter has to ask getStatus for it.
      this.status = answers.status ?? 0;
      // Null and left out differ here: null hands the callback no result at all, while a missing
      // point falls back to 121.47, 31.23.
      cb(answers.point === null ? null : { point: answers.point ?? { lng: 121.47, lat: 31.23 } });
    }
  }
  class Geocoder {
    getLocation(p: Point, cb: (r: unknown) => void) {
      calls.push(['getLocation', p.lng, p.lat]);
      cb(answers.address === null ? null : { addressComponents: answers.address ?? {} });
    }
  }
  class Map {
    constructor(_el: HTMLElement, opts?: unknown) {
      calls.push(['Map', opts]);
    }
    centerAndZoom(p: Point, z: number) {
      calls.push(['centerAndZoom', p.lng, p.lat, z]);
    }
    addControl(c: { kind: string; opts?: unknown }) {
      calls.push(['addControl', c.kind, c.opts]);
    }
    addOverlay(m: { point: Point }) {
      calls.push(['addOverlay', m.point.lng, m.point.lat]);
    }
    enableScrollWheelZoom() {
      calls.push(['enableScrollWheelZoom']);
    }
    disableBizAuthLogo() {
      calls.push(['disableBizAuthLogo']);
    }
    setViewport(points: Point[]) {
      calls.push(['setViewport', points.map((p) => [p.lng, p.lat])]);
    }
    clearOverlays() {
      calls.push(['clearOverlays']);
    }
    destroy() {
      calls.push(['destroy']);
    }
  }
  const BMap = {
    Map,
    Point,
    Geolocation,
    Geocoder,
    Marker: class {
      /**
       * The point stays readable on the marker because addOverlay records its coordinates from
       * there.
       */
      constructor(public point: Point) {}
    },
    MapTypeControl: class {
      kind = 'maptype';
    },
    NavigationControl: class {
      kind = 'navigation';
      constructor(public opts: unknown) {}
    },
  };
  // The constants sit beside BMap, not inside it, and their values come back as the anchor and
  // type of the navigation control.
  return { calls, globals: () => ({ BMap, BMAP_ANCHOR_BOTTOM_RIGHT: 3, BMAP_NAVIGATION_CONTROL_ZOOM: 3 }) };
}

describe('map service adapter', () => {
  it('asks for the position once with SDK-assisted positioning and high accuracy', async () => {
    // The point differs from the fake's default, so a match proves that the answer itself was
    // passed on.
    const { calls, globals } = fakeService({ point: { lng: 121.5, lat: 31.2 } });
    await expect(new BaiduMapService(globals).locate()).resolves.toEqual({ status: 0, point: { lng: 121.5, lat: 31.2 } });
    // The whole list is compared: SDK assistance has to be switched on before the request, and a
    // second request would add an entry.
    expect(calls).toEqual([['enableSDKLocation'], ['getCurrentPosition', { enableHighAccuracy: true }]]);
  });

  it('gives a failed status without a point', async () => {
    // A null result with status 6 must still resolve, so the caller reads the failure from the
    // status instead of catching an error.
    const { globals } = fakeService({ status: 6, point: null });
    await expect(new BaiduMapService(globals).locate()).resolves.toEqual({ status: 6 });
  });

  it('reverse-geocodes a point (longitude first) into the five parts, texts only', async () => {
    // Two parts are deliberately not texts: the undefined street must become an empty text and the
    // number 100 must become '100'.
    const { calls, globals } = fakeService({
      address: { province: '上海市', city: '上海市', district: '黄浦区', street: undefined, streetNumber: 100 },
    });
    await expect(new BaiduMapService(globals).reverseGeocode({ lng: 121.48, lat: 31.24 })).resolves.toEqual({
      province: '上海市',
      city: '上海市',
      district: '黄浦区',
      street: '',
      streetNumber: '100',
    });
    expect(calls).toEqual([['getLocation', 121.48, 31.24]]);
    // An answer without an address resolves to undefined, which keeps it apart from the rejection
    // given when the service is absent.
    await expect(new BaiduMapService(fakeService({ address: null }).globals).reverseGeocode({ lng: 1, lat: 2 })).resolves.toBeUndefined();
  });

  it('draws a map view with the asked-for view, controls and markers', () => {
    const { calls, globals } = fakeService();
    const view = new BaiduMapService(globals).createMap(document.createElement('div'), {
      center: { lng: 121.47, lat: 31.23 },
      zoom: 16,
      mapTypeControl: true,
      scrollWheelZoom: true,
      zoomControl: 'bottom-right',
      placeTaps: false,
      bizAuthLogo: false,
    });
    view.addMarker({ lng: 121.51, lat: 31.24 });
    view.fitPoints([{ lng: 1, lat: 2 }]);
    view.destroy();
    // Fixes the full order: placeTaps false arrives as the constructor's enableMapClick, the view
    // is centred before controls are added, and destroy clears the overlays before ending the map.
    expect(calls).toEqual([
      ['Map', { enableMapClick: false }],
      ['disableBizAuthLogo'],
      ['centerAndZoom', 121.47, 31.23, 16],
      ['addControl', 'maptype', undefined],
      ['addControl', 'navigation', { anchor: 3, type: 3 }],
      ['enableScrollWheelZoom'],
      ['addOverlay', 121.51, 31.24],
      ['setViewport', [[1, 2]]],
      ['clearOverlays'],
      ['destroy'],
    ]);
  });

  it('without the service: unavailable, requests fail, a map cannot be made', async () => {
    const service = new BaiduMapService(() => ({}));
    expect(service.isAvailable()).toBe(false);
    await expect(service.locate()).rejects.toThrow(/not loaded/);
    await expect(service.reverseGeocode({ lng: 1, lat: 1 })).rejects.toThrow(/not loaded/);
    // createMap throws at once instead of returning a promise, so the call is wrapped in a
    // function for expect to catch it.
    expect(() => service.createMap(document.createElement('div'), {})).toThrow(/not loaded/);
  });
});
