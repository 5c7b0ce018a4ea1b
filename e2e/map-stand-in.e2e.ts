import { openApp } from './support/app';
import { expect, test } from './support/fixtures';
import { useMapStandIn } from './support/map';

// The map screens' tests rely on the stand-in behaving like the map service
// where the app and the visualisation layer touch it: these check that the
// app's own loader brings it in and that the layer runs over it.
test.describe('map service stand-in', () => {
  test("the app's map loader loads it from the service's address, then the visualisation layer over it", async ({ page, consoleLines }) => {
    const map = await useMapStandIn(page);
    await openApp(page, '/SGNIN');

    await expect.poll(() => page.evaluate(() => typeof (window as unknown as { mapv?: { baiduMapLayer?: unknown } }).mapv?.baiduMapLayer)).toBe('function');
    expect(map.scriptRequests).toHaveLength(1);
    expect(map.scriptRequests[0].searchParams.get('v')).toBe('2.0');
    expect(map.scriptRequests[0].searchParams.get('ak')).toBeTruthy();

    // The layer is there only because it found the map's overlay base class at its load.
    const layerLoadedAfterMap = await page.evaluate(() => {
      const scripts = [...document.querySelectorAll('script[src]')].map((s) => s.getAttribute('src') ?? '');
      return scripts.findIndex((s) => s.includes('api.map.baidu.com')) < scripts.findIndex((s) => s.includes('mapv'));
    });
    expect(layerLoadedAfterMap).toBe(true);
    expect(consoleLines.filter((l) => l.type === 'pageerror' || /map libraries not loaded/.test(l.text))).toEqual([]);
  });

  test('a visualisation layer draws its items at their map pixels, follows the view and reports taps on them', async ({ page }) => {
    await useMapStandIn(page);
    await openApp(page, '/SGNIN');
    await page.waitForFunction(() => 'mapv' in window);

    const drawn = await page.evaluate(() => {
      type AnyMap = Record<string, (...args: unknown[]) => unknown>;
      const w = window as unknown as Record<string, any>;
      const box = document.createElement('div');
      box.id = 'layer-check';
      box.style.cssText = 'position:fixed;left:0;top:0;width:200px;height:200px;z-index:99999';
      document.body.appendChild(box);
      const map = new w['BMap'].Map(box, { enableMapClick: false }) as AnyMap;
      map['centerAndZoom'](new w['BMap'].Point(116.404, 39.915), 12);
      const tapped: unknown[] = [];
      w['__tapped'] = tapped;
      const data = new w['mapv'].DataSet([{ geometry: { type: 'Point', coordinates: [116.404, 39.915] }, title: 'BU001' }]);
      w['__layer'] = new w['mapv'].baiduMapLayer(map, data, {
        draw: 'simple',
        size: 10,
        fillStyle: 'rgba(255, 0, 0, 1)',
        updateImmediate: true,
        methods: { click: (item: { title?: string } | null) => tapped.push(item ? item.title : null) },
      });
      w['__map'] = map;
      const canvas = box.querySelector('canvas') as HTMLCanvasElement;
      const dpr = window.devicePixelRatio;
      const red = () => canvas.getContext('2d')!.getImageData(100 * dpr, 100 * dpr, 1, 1).data[0];
      w['__red'] = red;
      return { pane: canvas.parentElement?.getAttribute('data-pane'), width: canvas.style.width };
    });
    expect(drawn).toEqual({ pane: 'mapPane', width: '200px' });
    // The layer's first drawing comes on its own timer, as over the real map.
    await expect.poll(() => page.evaluate(() => (window as unknown as { __red(): number }).__red())).toBe(255);

    await page.locator('#layer-check').click({ position: { x: 100, y: 100 } });
    await page.locator('#layer-check').click({ position: { x: 20, y: 20 } });
    expect(await page.evaluate(() => (window as unknown as { __tapped: unknown[] }).__tapped)).toEqual(['BU001', null]);

    // A move of the view redraws the layer: the item leaves the centre.
    const afterMove = await page.evaluate(() => {
      const w = window as unknown as Record<string, any>;
      w['__map'].panBy(60, 0);
      return w['__red']();
    });
    expect(afterMove).toBe(0);
  });
});
