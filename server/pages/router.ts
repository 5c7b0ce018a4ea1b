// Dispatch of GET requests to the server pages, by exact path or path prefix.
import type { DemoUser } from '../fixtures';
import { cookieValue, parseQuery, type Reply, type RequestContext, type Route } from '../http';
import type { Settings } from '../settings';
import type { DoubleState } from '../state';
import { esc, errorPage } from './html';
import { WEB_SESSION_COOKIE } from './paths';

export interface PageContext extends RequestContext {
  query: Map<string, string | null>;
  state: DoubleState;
  settings: Settings;
  /** The user of the web session named by the request's cookie, if any. */
  signedIn: DemoUser | undefined;
}

export interface PageRoute {
  /** Exact (still percent-encoded) path, or with `prefix` every path that begins with it. */
  path: string;
  prefix?: boolean;
  handle(ctx: PageContext): Reply | Promise<Reply>;
}

export function pagesRoute(pages: readonly PageRoute[], state: DoubleState, settings: Settings): Route {
  return (ctx) => {
    const page = pages.find((p) => (p.prefix ? ctx.pathname.startsWith(p.path) : ctx.pathname === p.path));
    if (!page) return undefined;
    if (ctx.method !== 'GET' && ctx.method !== 'HEAD') return errorPage(405, '请求无效', '该页面只接受 GET 请求');
    const signedIn = state.webSessionUser(cookieValue(ctx.req.headers.cookie, WEB_SESSION_COOKIE));
    return page.handle({ ...ctx, query: parseQuery(ctx.search), state, settings, signedIn });
  };
}

/** The "who is signed in" line that every server page shows. */
export function signedInLine(user: DemoUser | undefined): string {
  const shown = user ? `${user.name}（${user.userid}）` : '未登录';
  return `<p class="muted">当前用户：<span id="signed-in-user" data-userid="${esc(user?.userid ?? '')}">${esc(shown)}</span></p>`;
}
