import { openApp } from './support/app';
import { expect, test } from './support/fixtures';
import { useMapStandIn } from './support/map';

/** As much of the map script as these checks touch. */
interface PixelPoint {
  /**
   * Counted from the top left corner of the map's box, with y growing downwards.
   */
  x: number;
  y: number;
}
interface StandInMap {
  centerAndZoom(point: unknown, zoom: number): void;
  addOverlay(overlay: unknown): void;
  addEventListener(type: 'click', listener: (e: { pixel: PixelPoint }) => void): void;
  pointToOverlayPixel(point: unknown): PixelPoint;
  panBy(x: number, y: number): void;
  getPanes(): { mapPane: HTMLElement };
}
interface StandInOverlay {
  /**
   * Both are optional because an overlay is constructed bare and gets its two functions assigned
   * before it is added to the map.
   */
  initialize?: (map: StandInMap) => HTMLElement;
  draw?: () => void;
}
interface StandInWindow {
  BMap: {
    Map: new (box: HTMLElement, options: object) => StandInMap;
    Point: new (lng: number, lat: number) => unknown;
    Overlay: new () => StandInOverlay;
  };
  /**
   * The two names with underscores are put there by the test itself; BMap comes with the script.
   */
  __seen: { draws: PixelPoint[]; taps: PixelPoint[] };
  __map: StandInMap;
}

// The map screens' tests rely on the stand-in behaving like the map service
// where the app touches it: these check that the app's own loader brings it in
// and that an overlay of the app's kind runs over it.
test.describe('map service stand-in', () => {
  test("the app's map loader loads it from the service's address", async ({ page, consoleLines }) => {
    const map = await useMapStandIn(page);
    await openApp(page, '/SGNIN');

    // A function cannot be returned from the page, so its type name is polled instead. It stays
    // 'undefined' until the script has run.
    await expect
      .poll(() => page.evaluate(() => typeof (window as unknown as { BMap?: { Overlay?: unknown } }).BMap?.Overlay))
      .toBe('function');
    expect(map.scriptRequests).toHaveLength(1);
    expect(map.scriptRequests[0].searchParams.get('v')).toBe('2.0');
    expect(map.scriptRequests[0].searchParams.get('ak')).toBeTruthy();
    expect(consoleLines.filter((l) => l.type === 'pageerror' || /map libraries not loaded/.test(l.text))).toEqual([]);
  });

  test('an overlay is put in its pane, drawn again at each move of the view, and taps reach the map with their pixel', async ({ page }) => {
    await useMapStandIn(page);
    await openApp(page, '/SGNIN');
    // The script arrives after the app has opened, and the code below constructs from BMap at
    // once.
    await page.waitForFunction(() => 'BMap' in window);

    const made = await page.evaluate(() => {
      const w = window as unknown as StandInWindow;
      const box = document.createElement('div');
      box.id = 'overlay-check';
      // The fixed size makes the expected pixels computable: the centre of 200 by 200 is (100,
      // 100). The high z-index keeps the app's own screen from catching the tap.
      box.style.cssText = 'position:fixed;left:0;top:0;width:200px;height:200px;z-index:99999';
      document.body.appendChild(box);
      const map = new w['BMap'].Map(box, { enableMapClick: false });
      map.centerAndZoom(new w['BMap'].Point(116.404, 39.915), 12);
      const seen = { draws: [] as Array<{ x: number; y: number }>, taps: [] as Array<{ x: number; y: number }> };
      w['__seen'] = seen;
      const overlay = new w['BMap'].Overlay();
      overlay.initialize = (m) => {
        const el = document.createElement('canvas');
        m.getPanes().mapPane.appendChild(el);
        return el;
      };
      // Records where the map's centre point lies at each drawing, so the list shows both how
      // often draw ran and for which view.
      overlay.draw = () => seen.draws.push(map.pointToOverlayPixel(new w['BMap'].Point(116.404, 39.915)));
      map.addOverlay(overlay);
      map.addEventListener('click', (e) => seen.taps.push({ x: e.pixel.x, y: e.pixel.y }));
      w['__map'] = map;
      return { pane: box.querySelector('canvas')?.parentElement?.getAttribute('data-pane') };
    });
    expect(made).toEqual({ pane: 'mapPane' });

    // The position is relative to the box, so the tap's pixel has to arrive as (30, 40).
    await page.locator('#overlay-check').click({ position: { x: 30, y: 40 } });
    await page.evaluate(() => (window as unknown as StandInWindow).__map.panBy(60, 0));
    const seen = await page.evaluate(() => (window as unknown as StandInWindow).__seen);
    // The first drawing comes from adding the overlay, at (100, 100). Moving the view by 60 shifts
    // the point to 100 - 60 = 40 with y unchanged. Two entries in all means that the tap caused no
    // drawing.
    expect(seen).toEqual({
      draws: [
        { x: 100, y: 100 },
        { x: 40, y: 100 },
      ],
      taps: [{ x: 30, y: 40 }],
    });
  });
});
