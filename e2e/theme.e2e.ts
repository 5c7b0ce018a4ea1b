/*
 * Checks the theme as the browser computes it, first the custom properties on the root element,
 * then the look of a popover, header bars and back buttons. Tests of properties load the app's
 * root address, while tests of components open the harness, where the elements they look up are.
 * The size tests take their wanted values from the property names themselves through one function,
 * so a name added to the list is checked on each listed screen without further work.
 */
import { expect, HOST, openHarness, test } from './support/fixtures';

const SIZE_NAMES = [
  '--xk-w-px-8-0',
  '--xk-w-px-10-5',
  '--xk-w-px-12-10',
  '--xk-w-px-16-10',
  '--xk-w-px-16-14',
  '--xk-w-px-18-16',
  '--xk-w-px-30-25',
  '--xk-w-px-80-75',
  '--xk-w-px-85-80',
  '--xk-h-px-6-12',
  '--xk-h-px-12-14',
] as const;

/** The value a size name stands for: its first number, or its second when the condition holds. */
function expected(name: string, width: number, height: number): string {
  // '--xk-w-px-80-75' gives kind 'w', a '80' and b '75'. A name outside this pattern makes exec
  // return null, and the destructuring then throws.
  const [, kind, a, b] = /^--xk-([wh])-px-(\d+)-(\d+)$/.exec(name)!;
  // Both limits are inclusive, and each kind looks at one dimension only. On 320 × 640,
  // '--xk-w-px-80-75' becomes 75px while '--xk-h-px-6-12' stays at 6px.
  const changed = kind === 'w' ? width <= 320 : height >= 700;
  return `${changed ? b : a}px`;
}

test.describe('theme', () => {
  const screens: Array<[width: number, height: number]> = [
    [320, 640], // narrow
    [321, 640], // not narrow
    [360, 699], // not tall
    [360, 700], // tall
    [320, 700], // narrow and tall: both change
  ];

  for (const [width, height] of screens) {
    test(`size values on a ${width} × ${height} screen`, async ({ page }) => {
      // The size is set before the page loads, so these tests cover the first layout; a later
      // resize has its own test below.
      await page.setViewportSize({ width, height });
      await page.goto(`${HOST}/`);
      // The callback runs in the browser and can't see this module's constants, so the names go in
      // as an argument, copied to a mutable array.
      const values = await page.evaluate(
        (names) => {
          const style = getComputedStyle(document.documentElement);
          return Object.fromEntries(names.map((n) => [n, style.getPropertyValue(n).trim()]));
        },
        [...SIZE_NAMES],
      );
      // On a 320 wide screen the wanted '--xk-w-px-8-0' is '0px'. The pattern below rewrites a
      // bare '0' only, so '8px' passes through unchanged.
      const want = Object.fromEntries(SIZE_NAMES.map((n) => [n, expected(n, width, height)]));
      // 0 may be written 0px or 0.
      expect({ ...values, '--xk-w-px-8-0': values['--xk-w-px-8-0'].replace(/^0$/, '0px') }).toEqual(want);
    });
  }

  test('size values follow a change of screen size', async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 640 });
    await page.goto(`${HOST}/`);
    // Kept as a function so that the poll below can read the value afresh on each try.
    const read = () => page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--xk-w-px-80-75').trim());
    expect(await read()).toBe('80px');
    await page.setViewportSize({ width: 320, height: 640 });
    // Polled because the page may apply the new width shortly after the resize call returns.
    await expect.poll(read).toBe('75px');
  });

  test('brand colours and the header gradient', async ({ page }) => {
    await page.goto(`${HOST}/`);
    const vars = await page.evaluate(() => {
      const style = getComputedStyle(document.documentElement);
      // A custom property keeps its text as written, so letter case and outer blanks are levelled
      // before comparing.
      const get = (n: string) => style.getPropertyValue(n).trim().toLowerCase();
      return {
        primary: get('--ion-color-primary'),
        primaryRgb: get('--ion-color-primary-rgb'),
        secondary: get('--ion-color-secondary'),
        medium: get('--ion-color-medium'),
        lightShade: get('--ion-color-light-shade'),
        t2b: get('--primary-lg-t2b'),
        r2l: get('--primary-lg-r2l'),
        secondaryL2r: get('--secondary-lg-l2r'),
      };
    });
    expect(vars).toEqual({
      primary: '#d80100',
      primaryRgb: '216, 1, 0',
      secondary: '#ea5447',
      medium: '#989aa2',
      lightShade: '#d7d8da',
      t2b: 'linear-gradient(to bottom, #d80100, #ff934f)',
      r2l: 'linear-gradient(to left, #d80100, #ff934f)',
      secondaryL2r: 'linear-gradient(to right, #e70e0e, #fdb089)',
    });
  });

  test('the birthday card popover on a 360 × 640 screen is 288 × 306 over a 10 % black tint', async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 640 });
    await openHarness(page);
    await page.evaluate(() => (window as unknown as { harness: { popover(c: string): Promise<void> } }).harness.popover('pop-bdc'));
    const content = page.locator('ion-popover.pop-bdc').locator('.popover-content');
    await expect(page.locator('ion-popover.pop-bdc .card-text')).toBeVisible();
    const box = await content.boundingBox();
    // A missing box stays null and fails as a plain mismatch instead of throwing on box.width.
    expect(box && { width: Math.round(box.width), height: Math.round(box.height) }).toEqual({ width: 288, height: 306 });

    const card = await page.locator('ion-popover.pop-bdc ion-content').boundingBox();
    // The same 306 as the popover's content, so the card fills its full height.
    expect(Math.round(card!.height)).toBe(306);

    const backdrop = page.locator('ion-popover.pop-bdc ion-backdrop');
    // The opacity is polled because the backdrop may still be fading in; its colour is read once
    // after that.
    await expect.poll(() => backdrop.evaluate((el) => getComputedStyle(el).opacity)).toBe('0.1');
    expect(await backdrop.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(0, 0, 0)');
  });

  test('header bars: gradient toolbar without border, white title and back button', async ({ page }) => {
    await openHarness(page);
    const toolbar = page.locator('#harness-header ion-toolbar');
    const look = await toolbar.evaluate((el) => {
      const style = getComputedStyle(el);
      // Evens out how the stylesheet is laid out: 'linear-gradient( to bottom,' followed by a line
      // break and blanks becomes 'linear-gradient(to bottom, '.
      const squeeze = (v: string) => v.replace(/\s+/g, ' ').replace(/\( /g, '(').trim();
      return { background: squeeze(style.getPropertyValue('--background')), border: style.getPropertyValue('--border-width').trim() };
    });
    expect(look).toEqual({ background: 'linear-gradient(to bottom, #d80100, #ff934f)', border: '0' });
    expect(await page.locator('#harness-header ion-title').evaluate((el) => getComputedStyle(el).color)).toBe('rgb(255, 255, 255)');
    const back = page.locator('#harness-header ion-back-button');
    expect(await back.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(255, 255, 255)');
  });

  // In both cases the screen styles the button itself, and the drawn text must be white all the
  // same.
  for (const [label, selector] of [
    ['its own colour styles', '#harness-header ion-back-button'],
    ['a color attribute', '#harness-colored-bar ion-back-button'],
  ]) {
    test(`a back button whose screen gives it ${label} is drawn white`, async ({ page }) => {
      await openHarness(page);
      // The text is drawn inside the button's shadow part, not by the host element.
      const drawn = await page.locator(selector).evaluate((el) => getComputedStyle(el.shadowRoot!.querySelector('.button-native')!).color);
      expect(drawn).toBe('rgb(255, 255, 255)');
    });
  }
});
