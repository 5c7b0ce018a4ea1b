// The app tile record of the USER/Info reply, the app-icon path rule and the
// web half of the tile-opening rule. The employee home, the applications page
// and the manager home's "人员管理" section all read tiles this way.
import type { ApiService } from '../services/api.service';
import type { AppEntry } from '../services/api-types';

export type { AppEntry, HomeProfile, NewsItem, UserHomeInfo } from '../services/api-types';

/** Section codes of `location`: the employee home's four, the applications page and the manager home's "人员管理". */
export type SectionCode = 'DA' | 'GZ' | 'JX' | 'KQ' | 'SQ' | 'RQ';

export const APP_ICON_DIR = './assets/app-icon/';
/** The picture a tile shows when its own cannot be loaded. */
export const APP_ICON_FALLBACK = APP_ICON_DIR + 'icon_application.png';

/** The tile's picture: the app code in lower case, as a PNG of the app-icon folder. */
export function appIconSrc(code: string | undefined): string {
  // The code becomes one file name: characters that would leave the folder or
  // start a query are escaped, so a bad code can only miss and fall back.
  return APP_ICON_DIR + encodeURIComponent(String(code ?? '').toLowerCase()) + '.png';
}

/** The tile's badge number: its `todo` when that is a count above 0, else none. */
export function tileBadge(entry: AppEntry): number | undefined {
  const count = Number(entry.todo);
  return Number.isFinite(count) && count > 0 ? count : undefined;
}

/** The entries of one section, in the server's order. */
export function inSection(list: readonly AppEntry[], code: SectionCode): AppEntry[] {
  return list.filter((entry) => entry?.location === code);
}

/**
 * Opens a tile as a server web app, chosen by `isPhase2` alone: its route in
 * the server's single-page app for "Y", else the web app of its code with no
 * start data.
 */
export function openWebApp(api: Pick<ApiService, 'webApp' | 'webApp1'>, entry: AppEntry): void {
  if (entry.isPhase2 === 'Y') {
    api.webApp1({ className: entry.name, appUrl: entry.phase2Url });
  } else {
    api.webApp({ className: entry.name });
  }
}

/** Whether a tile opens as a server web app. */
export function isWebTile(entry: AppEntry): boolean {
  return entry.type === 'WEB';
}

/** The app code whose tile opens the workflow chooser. */
export const WORKFLOW_CHOOSER_CODE = 'AW_SUB_APP';

/** What a screen lends the tile opener. */
export interface TileOpening {
  api: Pick<ApiService, 'webApp' | 'webApp1'>;
  /** Forward navigation to a top-level path; a rejection means no route has it. */
  navigate(path: string): Promise<unknown>;
  /** The workflow chooser; a screen without it opens nothing for its tile. */
  chooseWorkflow?: () => void;
}

/**
 * The top-level path a native tile opens: "/" and its code as one path
 * segment ("/" and "?" in it are escaped, so it can only name a top-level
 * route), or none for a code that is empty or not a text, which names no route.
 */
export function nativeRoute(entry: AppEntry): string | undefined {
  const code: unknown = entry?.name;
  return typeof code === 'string' && code !== '' ? '/' + encodeURIComponent(code) : undefined;
}

/**
 * Opens a tile: a "WEB" tile as a server web app, the workflow chooser's
 * code through the screen's chooser, any other by the route of its code.
 * A code that names no route leaves the screen as it is and shows nothing.
 */
export function openTile(entry: AppEntry, how: TileOpening): void {
  if (isWebTile(entry)) {
    openWebApp(how.api, entry);
    return;
  }
  if (entry.name === WORKFLOW_CHOOSER_CODE) {
    how.chooseWorkflow?.();
    return;
  }
  const path = nativeRoute(entry);
  if (path === undefined) return;
  how.navigate(path).catch(() => console.warn('openApp: no screen has the route of this app code'));
}
