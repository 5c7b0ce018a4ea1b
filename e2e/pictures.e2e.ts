/*
 * Checks that raster pictures have enough pixels of their own to stay sharp on a dense screen. For
 * each screen a test first waits until the content is there, then expectSharp takes one snapshot
 * through shownPictures, makes sure the named files are in it and lists the pictures that fall
 * short. The map markers are loaded directly and compared with a fixed display width instead. The
 * snapshot does not retry, so a picture that appears later is not measured.
 */
import type { Page } from '@playwright/test';

import { signIn } from './support/app';
import { openPunchScreen, pumpUntil, punchButton, quickly } from './support/att';
import { expect, HOST, test } from './support/fixtures';
import { openHome } from './support/home';
import { countPositionRequests, recordPopoverTimes, userInfoReply } from './support/mgrhome';
import { tabButton } from './support/session';

/** A picture the screen shows with fewer than this many of its own pixels per CSS pixel looks blurred on a 3× screen. */
const PIXELS_PER_PX = 3;

/**
 * Both sizes are [width, height]: natural in the file's own pixels, shown in CSS pixels.
 */
interface Shown {
  picture: string;
  natural: [number, number];
  shown: [number, number];
}

/**
 * Every picture the screen shows now (images, and backgrounds stretched over
 * their element), with its own size and the size it is shown at.
 */
async function shownPictures(page: Page): Promise<Shown[]> {
  // The callback runs in the page, so its helpers are defined inside it and its result is plain
  // data.
  return page.evaluate(async () => {
    const found: Array<{ picture: string; natural: [number, number]; shown: [number, number] }> = [];
    // Vector pictures are sharp at any size.
    const vector = (src: string) => src.endsWith('.svg') || src.startsWith('data:image/svg+xml');
    // True for a box with some area that overlaps the viewport at least partly; pictures scrolled
    // out of view are not measured.
    const visible = (r: DOMRect) =>
      r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth;
    // querySelectorAll does not enter shadow trees, where Ionic components keep much of their
    // content, so the walk goes into each open shadow root itself.
    const all = (root: Document | ShadowRoot): Element[] =>
      [...root.querySelectorAll('*')].flatMap((el) => [el, ...(el.shadowRoot ? all(el.shadowRoot) : [])]);
    for (const el of all(document)) {
      const rect = el.getBoundingClientRect();
      if (!visible(rect)) continue;
      if (el instanceof HTMLImageElement && el.currentSrc && !vector(el.currentSrc)) {
        // Until an image has loaded its natural size is 0, hence the wait. A failed load is
        // swallowed here, but its size of 0 then shows up as too small.
        await el.decode().catch(() => undefined);
        found.push({ picture: el.currentSrc, natural: [el.naturalWidth, el.naturalHeight], shown: [rect.width, rect.height] });
        continue;
      }
      const style = getComputedStyle(el);
      // Matches a background that is exactly one url(...); gradients and layered backgrounds give
      // no match and are skipped.
      const url = /^url\("(.+)"\)$/.exec(style.backgroundImage)?.[1];
      if (!url || vector(url)) continue;
      // An element does not tell its background's natural size, so the same address is loaded into
      // an image to read it.
      const img = new Image();
      img.src = url;
      await img.decode().catch(() => undefined);
      const [nw, nh] = [img.naturalWidth, img.naturalHeight];
      const size = style.backgroundSize;
      // The scale from natural to shown size. A 300×300 picture in a 100×200 box gets 0.67 for
      // cover, shown at 200×200, and 0.33 for contain, shown at 100×100.
      const fit =
        size === 'cover'
          ? Math.max(rect.width / nw, rect.height / nh)
          : size === 'contain'
            ? Math.min(rect.width / nw, rect.height / nh)
            : 0;
      const shown: [number, number] = size === '100% 100%' ? [rect.width, rect.height] : fit ? [nw * fit, nh * fit] : [nw, nh];
      found.push({ picture: url, natural: [nw, nh], shown });
    }
    return found;
  });
}

/** Every picture on screen has at least three of its own pixels per CSS pixel, both ways; `expected` names some that must be among them. */
async function expectSharp(page: Page, expected: readonly string[]): Promise<void> {
  const pictures = await shownPictures(page);
  // File names with Chinese characters are percent-encoded in an address, so they are decoded
  // before being compared with the expected names.
  const names = pictures.map((p) => decodeURIComponent(new URL(p.picture, HOST).pathname));
  // Without this, a screen whose pictures had not appeared would pass with an empty list.
  for (const name of expected)
    expect(
      names.some((n) => n.endsWith(name)),
      `${name} among ${names.join(', ')}`,
    ).toBe(true);
  // Half a pixel of slack absorbs fractional layout sizes: shown 24 px wide, a picture needs 71.5,
  // so 72 passes and 71 does not.
  const blurred = pictures.filter(
    (p) => p.natural[0] < PIXELS_PER_PX * p.shown[0] - 0.5 || p.natural[1] < PIXELS_PER_PX * p.shown[1] - 0.5,
  );
  expect(
    blurred.map((p) => `${decodeURIComponent(p.picture)}: ${p.natural.join('×')} shown at ${p.shown.map(Math.round).join('×')}`),
  ).toEqual([]);
}

test.describe('pictures are drawn at three times the size they show at', () => {
  test('login, employee home, applications page and about tab', async ({ page }) => {
    await page.goto(`${HOST}/login`);
    await expect(page.getByRole('button', { name: '进入 Login' })).toBeVisible();
    await expectSharp(page, ['Zembrinlogo.png', '用户名.png', '密码.png']);

    await openHome(page, 'zhangwei');
    await expectSharp(page, ['名片背景.png', 'tra.png', '自助-选中.png']);
    await tabButton(page, '应用').click();
    await expectSharp(page, ['icon_application.png']);
    await tabButton(page, '关于').click();
    await expect(page.locator('app-me img.me-background')).toBeVisible();
    await expectSharp(page, ['个人信息背景图.png', '关于.png', '退出登录.png']);
  });

  test('manager home: the banner and the birthday card', async ({ page, double }) => {
    await userInfoReply(double, 'chenjing');
    await countPositionRequests(page);
    await recordPopoverTimes(page);
    await page.clock.install();
    await signIn(page, 'chenjing');
    const card = page.locator('ion-popover.pop-bdc app-birthday-card img.birthday-card');
    await expect(card).toBeVisible();
    // pauseAt can only move forward, so the target lies a second ahead of the present. With the
    // clock stopped, page timers cannot change the screen during the measuring.
    await page.clock.pauseAt(Date.now() + 1000);
    await expectSharp(page, ['欢迎.png', '首页选中.png', '4.jpg']);
  });

  test('punch screen: the success picture', async ({ page, double }) => {
    await double.reply('ATT/TM_INFO', { userid: 'zhangwei', fields: { cardext: 'N' } });
    await openPunchScreen(page);
    await punchButton(page).click();
    await pumpUntil(page, () => expect(page.locator('ion-radio').first()).toBeVisible(quickly));
    await pumpUntil(page, () => expect(page.locator('ion-loading')).toHaveCount(0, quickly));
    await page.getByRole('button', { name: '确定' }).click();
    await pumpUntil(page, () => expect(page.getByText('打卡成功')).toBeVisible(quickly));
    await expectSharp(page, ['打卡成功.PNG']);
  });

  test('the map markers, shown 24 px wide', async ({ page }) => {
    await page.goto(`${HOST}/login`);
    const sizes = await page.evaluate(async () => {
      const out: Record<string, number[]> = {};
      for (let i = 1; i <= 14; i++) {
        const img = new Image();
        // The number is padded to three digits, so 1 gives BU001 and 14 gives BU014.
        img.src = `assets/markers/BU${String(i).padStart(3, '0')}.png`;
        // Not caught here, so a marker file that is missing or broken fails the test.
        await img.decode();
        out[i] = [img.naturalWidth, img.naturalHeight];
      }
      return out;
    });
    // Either side under 3 × 24 = 72 pixels puts a marker on the list.
    const small = Object.entries(sizes).filter(([, size]) => size.some((n) => n < PIXELS_PER_PX * 24));
    expect(small).toEqual([]);
  });
});
