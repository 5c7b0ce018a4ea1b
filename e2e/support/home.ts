// Helpers of the employee home's tests: the screen's parts as the user sees
// them, the in-app browser window, and USER/Info replies built from the
// double's own demo data.
import { expect, type Page } from '@playwright/test';

import { userInfoOf, type AppEntryFixture, type UserInfoFixture } from '../../server/fixtures-user';
import { signIn } from './app';
import type { Double } from './fixtures';
import { tabButton } from './session';

/** The employee home of the desktop shown (one per desktop; it stays in the page while a screen is opened forward). */
export const home = (page: Page) => page.locator('app-home');

/** The card's first line: the greeting, a blank and the name. */
export const greetingLine = (page: Page) => home(page).locator('.card .greeting');

/** The tile labels of one section, in the order they stand. */
export const sectionLabels = (page: Page, title: string) =>
  home(page).locator(`section[aria-label="${title}"] .tile .label`).allInnerTexts();

export const tile = (page: Page, label: string) =>
  home(page)
    .locator('.tile')
    .filter({ has: page.locator('.label', { hasText: new RegExp(`^${label}$`) }) });

/** The visible in-app browser window's page. */
export const browserPage = (page: Page) => page.frameLocator('.zehr-iab:visible iframe.zehr-iab-frame');
export const visibleBrowser = (page: Page) => page.locator('.zehr-iab:visible');

/** The workflow chooser while it is open. */
export const chooser = (page: Page) => page.locator('ion-modal app-wftype');

/** A demo user's USER/Info reply data, to be changed by a test before it is handed to `double.reply`. */
export function demoHome(userid: string): UserInfoFixture {
  const data = userInfoOf(userid);
  if (!data) throw new Error(`no home for ${userid}`);
  return data;
}

export function tileOf(name: string, location: string, more: Partial<AppEntryFixture> = {}): AppEntryFixture {
  return { name, label: name, location, type: 'APP', isPhase2: 'N', phase2Url: '', todo: 0, ...more };
}

/** Signs in as an employee (or a manager, then taps "应用") and waits for the home's first load. */
export async function openHome(page: Page, userid: string, double?: Double, data?: UserInfoFixture): Promise<void> {
  if (double && data) await double.reply('USER/Info', { userid, data });
  await signIn(page, userid);
  if (new URL(page.url()).pathname.startsWith('/mgr-desktop')) await tabButton(page, '应用').click();
  await expect(greetingLine(page)).not.toContainText('未登录');
  // The loading overlay of the load has gone.
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** The pull-to-refresh control's state as its classes show it. */
export const refreshing = async (page: Page) =>
  /\brefresher-refreshing\b/.test((await home(page).locator('ion-refresher').getAttribute('class')) ?? '');

/** One entry of USER/Info's `appList`: a web tile `应用<i>` in `location`, with `todo` waiting. */
export const appEntry = (i: number, location: string, todo = 0) => ({
  name: `APP${i}`,
  label: `应用${i}`,
  location,
  type: 'WEB',
  isPhase2: 'N',
  phase2Url: '',
  todo,
});
