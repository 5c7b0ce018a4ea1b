// Helpers of the session screens' tests: the tab bar as the user sees it,
// in-app navigation, and the remembered sign-in record in the browser's store.
import { expect, type Page } from '@playwright/test';

/**
 * The tab bar the user sees. A desktop left forward stays in the navigation
 * stack, hidden, so there may be more than one in the page.
 */
export function tabBar(page: Page) {
  return page.locator('ion-tab-bar').filter({ visible: true });
}

/** The labels of the desktop's tab buttons, left to right. */
export async function tabLabels(page: Page): Promise<string[]> {
  return tabBar(page).locator('ion-tab-button ion-label').allInnerTexts();
}

/**
 * The picture each tab button shows, by label: the file name, or null for a
 * button without a picture. Waits until every button has settled on one.
 */
export async function tabPictures(page: Page): Promise<Record<string, string | null>> {
  const buttons = tabBar(page).locator('ion-tab-button');
  const shown: Record<string, string | null> = {};
  for (const button of await buttons.all()) {
    const label = await button.locator('ion-label').innerText();
    const img = button.locator('img');
    const src = (await img.count()) > 0 ? await img.getAttribute('src') : null;
    shown[label] = src === null ? null : decodeURIComponent(src.split('/').pop() ?? '');
  }
  return shown;
}

/** The tab button with a label. */
export function tabButton(page: Page, label: string) {
  return tabBar(page)
    .locator('ion-tab-button')
    .filter({ has: page.locator('ion-label', { hasText: label }) });
}

/**
 * Moves the running app to one of its paths without reloading it, as a link
 * inside the app would: the router follows the history change.
 */
export async function goInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    history.pushState(null, '', to);
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, path);
}

/** The path the app shows. */
export function pathOf(page: Page): string {
  return new URL(page.url()).pathname;
}

export async function expectPath(page: Page, path: string): Promise<void> {
  await expect.poll(() => decodeURIComponent(pathOf(page))).toBe(path);
}

/** The remembered sign-in record as the app stored it (Ionic Storage over IndexedDB), or null. */
export async function readLoginInfo(page: Page): Promise<unknown> {
  return page.evaluate(() => withStore('readonly', (store) => store.get('loginInfo')).then((v) => v ?? null));
}

/** Writes the remembered sign-in record into the app's store, as an earlier run would have left it. */
export async function writeLoginInfo(page: Page, record: unknown): Promise<void> {
  await page.evaluate((value) => withStore('readwrite', (store) => store.put(value, 'loginInfo')).then(() => undefined), record);
}

/** Installs the IndexedDB helper `withStore` in every page of the test (call before the first navigation). */
export async function installStoreAccess(page: Page): Promise<void> {
  await page.addInitScript(() => {
    (window as unknown as { withStore: unknown }).withStore = (mode: IDBTransactionMode, act: (s: IDBObjectStore) => IDBRequest) =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('_ionicstorage');
        open.onupgradeneeded = () => open.result.createObjectStore('_ionickv');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction('_ionickv', mode);
          const request = act(tx.objectStore('_ionickv'));
          tx.oncomplete = () => {
            db.close();
            resolve(request.result);
          };
          tx.onerror = () => reject(tx.error);
        };
      });
  });
}

declare global {
  function withStore(mode: IDBTransactionMode, act: (store: IDBObjectStore) => IDBRequest): Promise<unknown>;
}
