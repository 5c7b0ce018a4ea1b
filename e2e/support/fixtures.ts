import { test as base, expect, Page } from '@playwright/test';
import { join } from 'node:path';

import { startDouble } from '../../server/double';
import type { FaultRequest, ReplyOverrideRequest } from '../../server/state';

/** The port the end-to-end build was made for: the app's HOST is this origin. */
export const E2E_PORT = Number(process.env['E2E_PORT'] || 8731);
export const HOST = `http://127.0.0.1:${E2E_PORT}`;

const ROOT = join(__dirname, '..', '..');

export interface Double {
  url: string;
  /** Back to the fixtures: tokens, cookies, recordings, faults, clock. */
  reset(): Promise<void>;
  /** Makes the next reply(ies) to a path fail in the given way. */
  fault(fault: FaultRequest): Promise<void>;
  /**
   * Replaces one operation's reply (for one user when `userid` is given, for
   * `times` requests or until reset): `data` and/or `fields` beside it, a
   * refusal (`rtnCode` other than "0000"), `omit` of fields, `withoutData`,
   * `delayMs`, or an HTTP-level `fail`. See server/README.md.
   */
  reply(op: string, spec: ReplySpec): Promise<void>;
  /** Moves the double's clock forward (its token window). */
  advanceClock(ms: number): Promise<void>;
  /** What the double received, bodies exactly as they arrived. */
  received(path?: string): Promise<Array<{ method: string; path: string; headers: Record<string, string>; body: string }>>;
}

/** What `reply` takes: the double's reply override without the operation, which `reply` names first. */
export type ReplySpec = Omit<ReplyOverrideRequest, 'op'>;

/** How the icon library begins each of its console warnings (an unregistered name, a refused picture). */
const ICON_WARNING = '[Ionicons Warning]';

export interface ConsoleLine {
  type: string;
  text: string;
}

async function control(path: string, init?: RequestInit): Promise<unknown> {
  const res = await fetch(HOST + path, init);
  if (!res.ok) throw new Error(`double control ${path}: HTTP ${res.status}`);
  return res.json();
}

const post = (path: string, body: unknown = {}) =>
  control(path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });

export const test = base.extend<{ double: Double; consoleLines: ConsoleLine[]; iconWarnings: void }, { doubleServer: { url: string } }>({
  // One double for the worker, serving the end-to-end build and the overlay harness.
  doubleServer: [
    async ({}, use) => {
      const handle = await startDouble({
        port: E2E_PORT,
        staticDir: join(ROOT, 'dist/e2e/app'),
        harnessDir: join(ROOT, 'dist/harness'),
        quiet: true,
      });
      await use({ url: handle.url });
      await handle.close();
    },
    { scope: 'worker' },
  ],

  // Automatic: every test starts from a clean double, whether or not it names it.
  double: [
    async ({ doubleServer }, use) => {
      const double: Double = {
        url: doubleServer.url,
        reset: async () => void (await post('/__double/reset')),
        fault: async (fault) => void (await post('/__double/fault', fault)),
        reply: async (op, spec) => void (await post('/__double/reply', { op, ...spec })),
        advanceClock: async (ms) => void (await post('/__double/clock', { advanceMs: ms })),
        received: async (path) =>
          (await control('/__double/received' + (path ? `?path=${encodeURIComponent(path)}` : ''))) as Awaited<
            ReturnType<Double['received']>
          >,
      };
      await double.reset();
      await use(double);
    },
    { auto: true },
  ],

  // Every console line and page error of the test's page, for assertions.
  consoleLines: async ({ page }, use) => {
    const lines: ConsoleLine[] = [];
    page.on('console', (msg) => lines.push({ type: msg.type(), text: msg.text() }));
    page.on('pageerror', (err) => lines.push({ type: 'pageerror', text: String(err) }));
    await use(lines);
  },

  // A picture the app names but never registered shows nothing, and the icon
  // library says so only on the console: any such line fails the test.
  iconWarnings: [
    async ({ context }, use) => {
      const warnings: string[] = [];
      context.on('console', (msg) => {
        if (msg.text().startsWith(ICON_WARNING)) warnings.push(msg.text());
      });
      await use();
      expect(warnings, 'icon warnings on the console').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/** Opens the overlay harness: the app's real FuncLibService over Ionic's real overlays. */
export async function openHarness(page: Page): Promise<void> {
  await page.goto(`${HOST}/__harness/`);
  await expect(page.locator('#harness-ready')).toBeVisible();
  await page.waitForFunction(() => 'harness' in window);
}
