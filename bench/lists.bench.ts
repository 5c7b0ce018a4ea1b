// Every list screen opened with 3,000 entries at 4x CPU slowdown: the time from
// the tap that opens the list until the frame in which its first entry is on
// screen, and the longest task of the main thread from the tap until the screen
// has settled (a long task is a freeze the user feels). Prints its figures;
// fails on none of them.
import type { Locator, Page } from '@playwright/test';

import { signIn } from '../e2e/support/app';
import { useMapStandIn } from '../e2e/support/map';
import { appEntry, openHome, tile } from '../e2e/support/home';
import { expect, test, type Double } from '../e2e/support/fixtures';
import { tabButton } from '../e2e/support/session';
import { BONUS_TAX_PLANS } from '../server/fixtures-training';
import { figure } from './report';

const ENTRIES = Number(process.env.BENCH_ENTRIES || 3000);
const CPU_SLOWDOWN = 4;
/** How long after the list shows the main thread is still watched for long tasks. */
const SETTLE_MS = 3000;

interface Opening {
  shownMs: number;
  longestTaskMs: number;
}

/**
 * Taps `target` as a finger would (or moves the app to a path of its own, as a
 * link inside the app would) with CPU slowdown on, and gives the time from the
 * tap until the frame has been drawn in which an element matching `shown` lies
 * inside the viewport, and the longest task from the tap until `SETTLE_MS`
 * after that.
 */
async function timeOpening(page: Page, target: Locator | { path: string }, shown: string): Promise<Opening> {
  if (!('path' in target)) await expect(target).toBeEnabled();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  try {
    await page.evaluate(
      ([shown, settleMs]) => {
        const w = window as unknown as { benchOpening?: Opening; benchStart?: () => void };
        delete w.benchOpening;
        const tasks: number[] = [];
        const observer = new PerformanceObserver((list) => list.getEntries().forEach((e) => tasks.push(e.duration)));
        observer.observe({ type: 'longtask' });
        const onScreen = () =>
          [...document.querySelectorAll(shown)].some((el) => {
            const r = el.getBoundingClientRect();
            return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight && el.closest('.ion-page-hidden') === null;
          });
        let t0: number | undefined;
        const start = (at: number) => {
          if (t0 !== undefined) return;
          t0 = at;
          // Checked before each frame; the task after the frame that shows it marks the end.
          const check = () => (onScreen() ? setTimeout(done) : requestAnimationFrame(check));
          requestAnimationFrame(check);
        };
        const done = () => {
          const shownMs = performance.now() - t0!;
          setTimeout(() => {
            observer.disconnect();
            w.benchOpening = { shownMs, longestTaskMs: Math.max(0, ...tasks) };
          }, settleMs);
        };
        // The tap begins with the finger's press, before the app has seen anything of it.
        addEventListener('pointerdown', (e) => start(e.timeStamp), { capture: true, once: true });
        w.benchStart = () => start(performance.now());
      },
      [shown, SETTLE_MS] as const,
    );
    if ('path' in target) {
      await page.evaluate((path) => {
        (window as unknown as { benchStart: () => void }).benchStart();
        history.pushState(null, '', path);
        dispatchEvent(new PopStateEvent('popstate', { state: null }));
      }, target.path);
    } else {
      await target.click();
    }
    const result = await page.waitForFunction(() => (window as unknown as { benchOpening?: Opening }).benchOpening, undefined, {
      timeout: 250_000,
    });
    return (await result.jsonValue()) as Opening;
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
  }
}

function report(name: string, opening: Opening): void {
  figure(
    `lists: ${name} with ${ENTRIES.toLocaleString('en')} entries, tap to list shown (${CPU_SLOWDOWN}x CPU)`,
    opening.shownMs,
    'ms',
    'under 1 s',
  );
  figure(`lists: ${name}, longest main-thread task (${CPU_SLOWDOWN}x CPU)`, opening.longestTaskMs, 'ms');
}

/** One reply override of at most what the double takes in one control request. */
async function replyWith(double: Double, op: string, spec: Parameters<Double['reply']>[1]): Promise<void> {
  const size = Buffer.byteLength(JSON.stringify({ op, ...spec }));
  expect(size, `the ${op} reply fits in one control request of the double`).toBeLessThan(1024 * 1024);
  await double.reply(op, spec);
}

const many = <T>(make: (i: number) => T): T[] => Array.from({ length: ENTRIES }, (_, i) => make(i));

test('bonus tax plans', async ({ page, double }) => {
  await replyWith(double, 'PAY/AnnualBonusTaxGet', {
    userid: 'zhangwei',
    data: many((i) => ({ ...BONUS_TAX_PLANS[i % BONUS_TAX_PLANS.length], YEARCD: String(2025 - (i % 30)), STATUS: i % 3 ? '已接受' : '' })),
  });
  await openHome(page, 'zhangwei');
  report('bonus tax plans', await timeOpening(page, tile(page, '年终奖计税'), 'app-annl-tax .plan-card'));
});

const session = (i: number) => ({
  COURSE: `课程${i}`,
  SESSION_NBR: String(i),
  DURATION_TIME: '8',
  INSTRUCTOR_ID: '王丽华',
  LOCATION: '总部',
  END_DT: '2026-03-20',
  COURSE_START_DT: '2026-03-25',
  COURSE_START_DTTM: '09:00',
  COURSE_END_DT: '2026-03-25',
  COURSE_END_DTTM: '17:30',
  CPR_STUDENTS: 50,
  CUR_STUDENTS: 20,
  MAX_STUDENTS: 40,
  STATUS_SIGN: ['N', 'Y', 'E'][i % 3],
});

const record = (i: number) => ({
  COURSE: `课程${i}`,
  DURATION_TIME: '6',
  GRADE: '优秀',
  START_DT: '2026-02-02',
  END_DT: '2026-03-30',
  SESS_STATUS: i % 2 ? 'A' : 'I',
  XK_PLAN_CD_STATUS: 'N',
  XK_PLAN_CD_STATUS2: 'Y',
  XK_EVAL_PLAN_CD2: '/e',
  XK_EVAL_PLAN_CD: '/x',
  ATTACHMENTNAME: 'a.pdf',
});

test('training sign-up and records', async ({ page, double }) => {
  await replyWith(double, 'TR_APP/INFO', { userid: 'zhangwei', data: many(session) });
  await replyWith(double, 'TR_APP/REGISTER', { userid: 'zhangwei', data: many(record), fields: { HOURS_YEAR: '40' } });
  await openHome(page, 'zhangwei');
  report('training sign-up', await timeOpening(page, tile(page, '培训报名'), 'app-Tra .session-card'));
  await expect(page.locator('ion-loading')).toHaveCount(0);
  const recordsButton = page.locator('app-Tra ion-segment-button[value="details"]');
  report('training records', await timeOpening(page, recordsButton, 'app-Tra .record-card'));
});

test('punch points', async ({ page, double }) => {
  await useMapStandIn(page);
  await replyWith(double, 'ATT/TM_LOC', {
    userid: 'zhangwei',
    data: many((i) => ({
      LOC_ID: `P${i}`,
      LOC_DESCR: `打卡点${i}`,
      LOC_COMMENT: `上海市浦东新区世纪大道${i}号`,
      LOC_LAT: (31 + (i % 100) / 1000).toFixed(6),
      LOC_LNG: (121 + Math.floor(i / 100) / 1000).toFixed(6),
    })),
  });
  await openHome(page, 'zhangwei');
  await tile(page, '考勤打卡').click();
  await expect(page.getByTestId('punch-button')).toHaveText(/^\d\d:\d\d$/);
  report('punch points', await timeOpening(page, page.getByTestId('punch-button'), 'app-Sgnin ion-radio'));
});

const app = (i: number, location: string) => appEntry(i, location, i % 7);

test('applications page', async ({ page, double }) => {
  await replyWith(double, 'USER/Info', {
    userid: 'zhangwei',
    data: { info: { name: '张伟' }, news: [], appList: many((i) => app(i, 'SQ')) },
  });
  await signIn(page, 'zhangwei');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  report('applications page', await timeOpening(page, { path: '/APPR' }, 'app-Appr li.tile'));
});

test('employee home tiles', async ({ page, double }) => {
  // A manager's "应用" tab is the employee home, made when the tab is first tapped: the opening of the
  // home itself, without the sign-in before it.
  const sections = ['DA', 'GZ', 'JX', 'KQ'];
  await replyWith(double, 'USER/Info', {
    userid: 'liuyang',
    data: { info: { name: '刘洋', todo: 1 }, news: [], appList: many((i) => app(i, sections[i % 4])) },
  });
  await signIn(page, 'liuyang');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  report('employee home tiles', await timeOpening(page, tabButton(page, '应用'), 'app-home .tile'));
});
