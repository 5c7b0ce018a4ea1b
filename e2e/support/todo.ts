// Helpers of the messages tab's tests: open the tab after signing in, and read
// its segments as the user sees them.
import { expect, type Locator, type Page } from '@playwright/test';

import { REST_PATH } from '../../server/state';
import { signIn, type DemoUserId } from './app';
import { tabButton } from './session';

export function messagesTab(page: Page): Locator {
  return page.locator('app-todo');
}

/** Signs in and opens the "消息" tab; waits for the first cards unless told there are none. */
export async function openMessages(page: Page, userid: DemoUserId | string, options: { empty?: boolean } = {}): Promise<void> {
  await signIn(page, userid);
  await tabButton(page, '消息').click();
  await expect(page).toHaveURL(/\/tabs\/todo$/);
  if (!options.empty) await expect(cards(page).first()).toBeVisible();
}

export function cards(page: Page): Locator {
  return messagesTab(page).locator('.todo-card');
}

export function card(page: Page, title: string): Locator {
  return cards(page).filter({ has: page.locator('.todo-title', { hasText: title }) });
}

/** Chooses a segment by its caption, "未读" or "已读". */
export async function chooseSegment(page: Page, caption: '未读' | '已读'): Promise<void> {
  await messagesTab(page).locator('ion-segment-button', { hasText: caption }).click();
}

/** The search bar's text field. */
export function searchField(page: Page): Locator {
  return messagesTab(page).locator('ion-searchbar input');
}

/**
 * What the shown segment lists, top to bottom: each day label as "# date" and
 * each card as its title, with "*" before the title of a card with the
 * unread corner mark. The read segment builds only the rows near the view, so
 * it is scrolled through from the top, and left at the top again.
 */
export async function shownList(page: Page): Promise<string[]> {
  return messagesTab(page)
    .locator('.todo-scroll')
    .evaluate(async (scroller) => {
      const describe = (n: Element) =>
        n.classList.contains('todo-day')
          ? `# ${n.textContent?.trim()}`
          : `${n.querySelector('.todo-mark') ? '*' : ''}${n.querySelector('.todo-title')?.textContent?.trim()}`;
      const viewport = scroller.querySelector('cdk-virtual-scroll-viewport');
      if (!viewport) return [...scroller.querySelectorAll('.todo-day, .todo-card')].map(describe);
      const frame = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      const seen = new Map<number, string>();
      scroller.scrollTop = 0;
      await frame();
      for (;;) {
        const base = viewport.getBoundingClientRect().top;
        for (const row of viewport.querySelectorAll('.todo-row')) {
          const item = row.querySelector('.todo-day, .todo-card');
          if (item) seen.set(Math.round(row.getBoundingClientRect().top - base), describe(item));
        }
        if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) break;
        scroller.scrollTop += Math.max(1, Math.floor(scroller.clientHeight / 2));
        await frame();
      }
      scroller.scrollTop = 0;
      await frame();
      return [...seen].sort((a, b) => a[0] - b[0]).map(([, text]) => text);
    });
}

/** The visible in-app browser window's page. */
export function inAppPage(page: Page) {
  return page.frameLocator('.zehr-iab:visible iframe.zehr-iab-frame');
}

/**
 * Holds the app's next request of one operation ("TODO/Update") until the
 * test lets it go: `arrived` settles when the request is held, `release()`
 * sends it on to the double.
 */
export async function holdNext(page: Page, op: string): Promise<{ arrived: Promise<void>; release(): Promise<void> }> {
  const [packageName, className] = op.split('/');
  let held: (() => Promise<void>) | undefined;
  let arrive!: () => void;
  const arrived = new Promise<void>((resolve) => (arrive = resolve));
  await page.route(`**${REST_PATH}`, async (route) => {
    const body = route.request().postDataJSON() as { packageName?: string; className?: string } | null;
    if (held === undefined && body?.packageName === packageName && body?.className === className) {
      held = () => route.continue();
      arrive();
      return;
    }
    await route.continue();
  });
  return {
    arrived,
    release: async () => {
      await arrived;
      await held!();
    },
  };
}
