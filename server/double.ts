// The HR server double: a loopback-only stand-in for the group's HR server,
// for tests and development. It answers the REST endpoint with the registered
// operations, serves the server pages, the built app and the test harness,
// and offers a control interface under /__double/.
import { stat } from 'node:fs/promises';
import { resolve } from 'node:path';
import { controlRoute } from './control';
import { listen, type RequestContext, type Reply, type Route } from './http';
import { OP_MODULES } from './ops';
import { errorPage } from './pages/html';
import { PAGES } from './pages';
import { rootContents } from './pages/index-page';
import { pagesRoute } from './pages/router';
import { Registry } from './registry';
import { restRoute } from './rest';
import { readSettings, type Settings } from './settings';
import { serveStatic } from './static';
import { DoubleState, type FaultRequest, type QueueLimits, type Recording, type RecordingLimits } from './state';

export interface DoubleOptions {
  /** 0 picks a free port. */
  port: number;
  /** The built app, served at "/" so that it shares the double's origin. */
  staticDir?: string;
  /** The test harness page, served at "/__harness/". */
  harnessDir?: string;
  /** Defaults to the settings of the environment (ZEHR_* or the dev values). */
  settings?: Settings;
  /** No diagnostics on stderr. */
  quiet?: boolean;
  /** The clock that the offset moves; Date.now unless a test fixes it. */
  clock?: () => number;
  /** How much of what it received the double remembers (bounded by default). */
  recordingLimits?: RecordingLimits;
  /** How many faults and reply overrides it holds at once (bounded by default). */
  queueLimits?: QueueLimits;
}

export interface DoubleHandle {
  /** Like http://127.0.0.1:PORT (no trailing "/"). */
  url: string;
  port: number;
  state: DoubleState;
  settings: Settings;
  registry: Registry;
  /** Adds an operation to this double (for a test's own stand-in operations). */
  register: Registry['register'];
  reset(): void;
  addFault(wanted: FaultRequest): void;
  received(path?: string): Recording[];
  advanceClock(ms: number): void;
  close(): Promise<void>;
}

export const HARNESS_PREFIX = '/__harness/';

/** Paths of the server itself: a miss there is a 404, never the app's index.html. */
const SERVER_PATHS = ['/psc/', '/PSIGW/', '/files/', '/app/', '/pages/'];

async function checkDirectory(dir: string, what: string): Promise<string> {
  const full = resolve(dir);
  const info = await stat(full).catch(() => undefined);
  if (!info?.isDirectory()) throw new Error(`${what} ${full} is not a directory`);
  return full;
}

function harnessRoute(dir: string): Route {
  return (ctx) => {
    if (ctx.pathname === HARNESS_PREFIX.slice(0, -1)) {
      return { status: 301, headers: { Location: HARNESS_PREFIX + (ctx.search ? `?${ctx.search}` : '') } };
    }
    if (!ctx.pathname.startsWith(HARNESS_PREFIX)) return undefined;
    return serveStatic(dir, ctx.pathname.slice(HARNESS_PREFIX.length), ctx.method);
  };
}

function appRoute(dir: string): Route {
  return (ctx) => {
    const spaFallback = !SERVER_PATHS.some((p) => ctx.pathname.startsWith(p));
    return serveStatic(dir, ctx.pathname.slice(1), ctx.method, spaFallback);
  };
}

function notFound(ctx: RequestContext): Reply {
  return errorPage(404, '页面不存在', `未找到：${ctx.pathname}`);
}

export async function startDouble(options: DoubleOptions): Promise<DoubleHandle> {
  const settings = options.settings ?? readSettings();
  const staticDir = options.staticDir === undefined ? undefined : await checkDirectory(options.staticDir, 'static directory');
  const harnessDir = options.harnessDir === undefined ? undefined : await checkDirectory(options.harnessDir, 'harness directory');
  const log = options.quiet ? () => {} : (line: string) => console.error(`[double] ${line}`);

  const state = new DoubleState(options.clock, options.recordingLimits, options.queueLimits);
  const registry = new Registry();
  for (const addOps of OP_MODULES) addOps(registry);

  const pages = staticDir === undefined ? [...PAGES, rootContents] : PAGES;
  const routes: Route[] = [restRoute(registry, state, settings, log), pagesRoute(pages, state, settings)];
  if (harnessDir !== undefined) routes.push(harnessRoute(harnessDir));
  if (staticDir !== undefined) routes.push(appRoute(staticDir));

  const listening = await listen({ state, control: controlRoute(state), routes, notFound, log }, options.port);
  return {
    url: listening.url,
    port: listening.port,
    state,
    settings,
    registry,
    register: registry.register.bind(registry),
    reset: () => state.reset(),
    addFault: (wanted) => state.addFault(wanted),
    received: (path) => state.received(path),
    advanceClock: (ms) => state.advanceClock(ms),
    close: () => listening.close(),
  };
}
