// What the manager-home tests share: the screen's parts as a user finds them,
// the in-app window, and the replies of LEADER/HomePage a test sets.
import type { Locator, Page } from '@playwright/test';

import type { CompanyChangeStats } from '../../server/ops/leader-home';
import type { Double } from './fixtures';

/** The manager home and the parts of it that the tests read. */
export function managerHome(page: Page) {
  const home = page.locator('app-home4l');
  const card = home.locator('section.company');
  const section = (title: string) => home.locator(`section.tiles-section[aria-label="${title}"]`);
  return {
    home,
    banner: home.locator('.banner img'),
    card,
    heading: card.locator('.company-name'),
    // By text, not by role: while the loading overlay is up the page behind it is hidden from the accessibility tree.
    previous: card.locator('button.arrow', { hasText: /^<<$/ }),
    next: card.locator('button.arrow', { hasText: /^>>$/ }),
    details: card.getByRole('button', { name: '查看详情>>' }),
    figure: (name: string) => card.locator(`[data-figure="${name}"]`),
    section,
    tileLabels: (title: string) => section(title).locator('.tile-label'),
    tile: (title: string, label: string) => section(title).locator('.tile', { hasText: label }),
  };
}

/** The visible in-app window (the desktop's full-screen layer) and the page in its frame. */
export function inAppWindow(page: Page) {
  const layer = page.locator('.zehr-iab:visible');
  return {
    layer,
    frameElement: layer.locator('iframe.zehr-iab-frame'),
    frame: page.frameLocator('.zehr-iab:visible iframe.zehr-iab-frame'),
  };
}

/** The eight figures of a company as the card shows them, by name. */
export async function shownFigures(figure: (name: string) => Locator, names: readonly string[]): Promise<Record<string, string>> {
  const shown: Record<string, string> = {};
  for (const name of names) shown[name] = (await figure(name).locator('.value').textContent())?.trim() ?? '';
  return shown;
}

/** One company's figures for a LEADER/HomePage reply. */
export function company(comp: string, compDescr: string, figures: Partial<CompanyChangeStats> = {}): CompanyChangeStats {
  return {
    comp,
    compDescr,
    compLvl: '2',
    empNum: 100,
    showPaySum: 'Y',
    paySum: 10,
    hireDay: 1,
    termDay: 1,
    xfrDay: 0,
    hireYear: 20,
    termYear: 10,
    xfrYear: 2,
    ...figures,
  };
}

/** Every view flag "Y" unless told otherwise. */
export const ALL_VIEWS = { MAG_BI_2: 'Y', ORG_MAP: 'Y', DASHBOARD: 'Y', MAG_BI_1: 'Y', MAG_BI_3: 'Y' };

/** Sets the LEADER/HomePage data of one manager (for every request until reset, or `times`). */
export function leaderHomeReply(double: Double, userid: string, data: Record<string, unknown>, times?: number): Promise<void> {
  return double.reply('LEADER/HomePage', { userid, data: { name: '刘洋', photo: '', ...ALL_VIEWS, ...data }, times });
}

/** The stored `name` and `photo` of local storage. */
export function storedProfile(page: Page): Promise<[string | null, string | null]> {
  return page.evaluate(() => [localStorage.getItem('name'), localStorage.getItem('photo')]);
}

/** Counts the app's position requests: a stand-in geolocation that answers Shanghai. */
export async function countPositionRequests(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __positionRequests: number };
    w.__positionRequests = 0;
    const answer = { coords: { latitude: 31.2304, longitude: 121.4737, accuracy: 20 }, timestamp: Date.now() };
    Object.defineProperty(navigator, 'geolocation', {
      configurable: true,
      value: {
        getCurrentPosition: (ok: (p: unknown) => void) => {
          w.__positionRequests++;
          setTimeout(() => ok(answer), 0);
        },
        watchPosition: () => 0,
        clearWatch: () => undefined,
      },
    });
  });
}

export const positionRequests = (page: Page) =>
  page.evaluate(() => (window as unknown as { __positionRequests: number }).__positionRequests);

interface PopoverTimes {
  /** When each popover's presentation began (its content is mounted first thing). */
  presented: number[];
  /** When each popover was asked to close (its leave animation starts). */
  dismissing: number[];
}

/** Records, on the page's (possibly faked) clock, when a popover starts to present and when it is asked to close. */
export async function recordPopoverTimes(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __popover: PopoverTimes };
    w.__popover = { presented: [], dismissing: [] };
    // Caught on the way down, so that it is seen whether or not the event bubbles.
    document.addEventListener(
      'ionMount',
      (e) => (e.target as Element).localName === 'ion-popover' && w.__popover.presented.push(Date.now()),
      true,
    );
    document.addEventListener('ionPopoverWillDismiss', () => w.__popover.dismissing.push(Date.now()));
  });
}

export const popoverTimes = (page: Page) => page.evaluate(() => (window as unknown as { __popover: PopoverTimes }).__popover);

/** A "人员管理" tile of USER/Info. */
export function staffTile(name: string, label: string, extra: Record<string, unknown> = {}) {
  return { name, label, location: 'RQ', type: 'WEB', isPhase2: 'N', phase2Url: '', todo: 0, ...extra };
}

/**
 * Sets the USER/Info reply of one user: the profile, no news, and the given
 * tiles (by default two "人员管理" tiles and one of another section).
 */
export function userInfoReply(
  double: Double,
  userid: string,
  appList: unknown[] = [
    staffTile('DIRCT_RPTS', '直接下属'),
    staffTile('AWE_TER', '离职流程', { location: 'GZ' }),
    staffTile('CAD_INFO', '干部信息'),
  ],
  times?: number,
): Promise<void> {
  return double.reply('USER/Info', {
    userid,
    times,
    data: {
      info: { name: '管理者', company: '泽布林集团有限公司', dept: '总经理办公室', posn: '经理', photo: '', todo: 0 },
      news: [],
      appList,
    },
  });
}

/** Whether the pull-to-refresh control is refreshing, as its classes show it. */
export const refreshing = async (page: Page) =>
  /\brefresher-refreshing\b/.test((await managerHome(page).home.locator('ion-refresher').getAttribute('class')) ?? '');
