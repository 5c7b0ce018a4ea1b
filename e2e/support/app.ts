// What every screen test does through the real app: open it, sign in through
// the login screen as a demo user, and read the envelopes the app sent.
import { expect, type Page } from '@playwright/test';

import { DEMO_USERS } from '../../server/fixtures';
import { REST_PATH } from '../../server/state';
import { HOST, type Double } from './fixtures';

/** The demo users' sign-in IDs. */
export type DemoUserId = (typeof DEMO_USERS)[number]['userid'];

export function demoPassword(userid: string): string {
  const user = DEMO_USERS.find((u) => u.userid === userid);
  if (!user) throw new Error(`no demo user ${userid}`);
  return user.password;
}

/** Opens the app at a path of its own (the login screen by default) and waits for the first screen. */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(HOST + path);
  await expect(page.locator('ion-router-outlet > .ion-page').first()).toBeAttached();
}

/**
 * Signs in through the login screen as a user sees it: types the ID and the
 * password, taps "进入 Login" and waits for the desktop of the role. Opens the
 * app first unless it already shows the login screen.
 */
export async function signIn(page: Page, userid: DemoUserId | string, password = demoPassword(userid)): Promise<void> {
  if (!page.url().startsWith(HOST) || new URL(page.url()).pathname !== '/login') await openApp(page);
  const id = page.getByPlaceholder('请输入ID号');
  const pwd = page.getByPlaceholder('请输入密码');
  await id.fill(userid);
  await pwd.fill(password);
  await page.getByRole('button', { name: '进入 Login' }).click();
  await expect(page).toHaveURL(/\/(emp|mgr)-desktop\/tabs\//);
}

export interface SentEnvelope {
  packageName: string;
  className: string;
  args: Record<string, unknown>;
  [field: string]: unknown;
}

/** The REST envelopes the double received, oldest first, optionally of one operation ("USER/Info"). */
export async function sentEnvelopes(double: Double, op?: string): Promise<SentEnvelope[]> {
  const all = (await double.received(REST_PATH)).filter((r) => r.method === 'POST').map((r) => JSON.parse(r.body) as SentEnvelope);
  return op === undefined ? all : all.filter((e) => `${e.packageName}/${e.className}` === op);
}
