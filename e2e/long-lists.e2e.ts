// Long lists are built as the user scrolls: every list screen shows the first
// entries of a long reply at once, and the user reaches every entry, in order,
// by scrolling down to the end.
import type { Page } from '@playwright/test';

import { signIn } from './support/app';
import { expect, test, type Double } from './support/fixtures';
import { appEntry, openHome, tile } from './support/home';
import { useMapStandIn } from './support/map';
import { goInApp } from './support/session';
import { enterScreen } from './support/tra';

/**
 * Has to be larger than what any of these screens builds at first, because the test requires the
 * opening count to stay below it.
 */
const ENTRIES = 130;
/**
 * Calls make with 0 to 129. Replies and expected texts are both built from it, so entry i of the
 * one answers to entry i of the other.
 */
const many = <T>(make: (i: number) => T): T[] => Array.from({ length: ENTRIES }, (_, i) => make(i));
/**
 * In the order the home screen shows its sections, as the expected tile order is worked out from
 * the positions in this array.
 */
const SECTIONS = ['DA', 'GZ', 'JX', 'KQ'];

/**
 * One row of the table that the test loop runs over. Only open differs in kind; the selectors and
 * expected texts let a single scrolling check serve the whole table.
 */
interface ListScreen {
  name: string;
  /** Sets the long reply and opens the list. */
  open(page: Page, double: Double): Promise<void>;
  /** The screen's scrolling content. */
  content: string;
  /** The text of each entry, as the user reads it. */
  entryText: string;
  /** Every entry's text in the order the screen shows them. */
  expected: string[];
}

const SCREENS: ListScreen[] = [
  {
    name: 'bonus tax plans',
    // The long reply is set before the screen is entered, so that it is already waiting when the
    // list is asked for.
    open: async (page, double) => {
      await double.reply('PAY/AnnualBonusTaxGet', { userid: 'zhangwei', data: many((i) => ({ YEARCD: `Y${i}`, STATUS: '已接受' })) });
      await enterScreen(page, '年终奖计税', '年终奖税收筹划');
    },
    content: 'app-annl-tax',
    entryText: 'app-annl-tax .plan-year',
    expected: many((i) => `Y${i}`),
  },
  {
    name: 'training sign-up',
    open: async (page, double) => {
      await double.reply('TR_APP/INFO', { userid: 'zhangwei', data: many((i) => ({ COURSE: `课程${i}`, STATUS_SIGN: 'Y' })) });
      await enterScreen(page, '培训报名', '培训报名');
    },
    content: 'app-Tra',
    entryText: 'app-Tra .session-card .course',
    expected: many((i) => `课程${i}`),
  },
  {
    name: 'training records (completed first, then those in progress)',
    open: async (page, double) => {
      // The two statuses alternate, so the screen has to regroup the reply: entries 0, 2, ... 128
      // carry "I" and come first, then 1, 3, ... 129 with "A". A list left in reply order would
      // fail at its second entry.
      const records = many((i) => ({ COURSE: `课程${i}`, DURATION_TIME: '1', SESS_STATUS: i % 2 ? 'A' : 'I' }));
      await double.reply('TR_APP/REGISTER', { userid: 'zhangwei', data: records });
      await enterScreen(page, '培训报名', '培训报名');
      await page.locator('app-Tra ion-segment-button[value="details"]').click();
    },
    content: 'app-Tra',
    entryText: 'app-Tra .record-card .course',
    expected: [...many((i) => i).filter((i) => i % 2 === 0), ...many((i) => i).filter((i) => i % 2 === 1)].map((i) => `课程${i}`),
  },
  {
    name: 'punch points (the current position first)',
    open: async (page, double) => {
      // Goes in before the app opens, so that the first request for the map script already meets
      // it.
      await useMapStandIn(page);
      const points = many((i) => ({ LOC_ID: `P${i}`, LOC_DESCR: `打卡点${i}`, LOC_COMMENT: '', LOC_LAT: '31.2', LOC_LNG: '121.4' }));
      await double.reply('ATT/TM_LOC', { userid: 'zhangwei', data: points });
      await openHome(page, 'zhangwei');
      await tile(page, '考勤打卡').click();
      // The button carries the time as HH:MM once the screen is ready, and the tap waits for that.
      await expect(page.getByTestId('punch-button')).toHaveText(/^\d\d:\d\d$/);
      await page.getByTestId('punch-button').click();
    },
    content: 'app-Sgnin',
    entryText: 'app-Sgnin ion-radio .point-descr',
    // The current position's entry (whatever its address), then the points: checked apart.
    expected: [],
  },
  {
    name: 'applications page',
    open: async (page, double) => {
      await double.reply('USER/Info', {
        userid: 'zhangwei',
        data: { info: { name: '张伟' }, news: [], appList: many((i) => appEntry(i, 'SQ')) },
      });
      await signIn(page, 'zhangwei');
      await goInApp(page, '/APPR');
    },
    content: 'app-Appr',
    entryText: 'app-Appr li.tile .label',
    expected: many((i) => `应用${i}`),
  },
  {
    name: 'employee home tiles (section by section)',
    open: async (page, double) => {
      // Neighbouring entries fall into different sections: 0 to DA, 1 to GZ, 2 to JX, 3 to KQ, 4
      // to DA again. Section by section the labels then run 0, 4, ... 128, then 1, 5, ... 129, and
      // so on: 33 + 33 + 32 + 32 = 130.
      await double.reply('USER/Info', {
        userid: 'zhangwei',
        data: { info: { name: '张伟' }, news: [], appList: many((i) => appEntry(i, SECTIONS[i % 4])) },
      });
      await openHome(page, 'zhangwei');
    },
    content: 'app-home',
    entryText: 'app-home .tile .label',
    expected: SECTIONS.flatMap((_, s) => many((i) => i).filter((i) => i % 4 === s)).map((i) => `应用${i}`),
  },
];

test.describe('long lists', () => {
  for (const screen of SCREENS) {
    test(`${screen.name}: the first entries at once, every entry in order by scrolling to the end`, async ({ page, double }) => {
      await screen.open(page, double);
      const entries = page.locator(screen.entryText);
      await expect(entries.first()).toBeVisible();
      // count() does not wait, so the visible first entry above is what keeps this from reading an
      // empty list.
      const built = await entries.count();
      expect(built).toBeGreaterThan(0);
      // Fewer than the full number right after opening shows that the rest is built later and not
      // all at once.
      expect(built).toBeLessThan(ENTRIES);

      // Ionic keeps the pages beneath the current one in the document and marks them hidden, so a
      // hidden page's content must not be the one that is scrolled.
      const content = page.locator(`${screen.content}:not(.ion-page-hidden) ion-content`).first();
      // An empty list marks the punch points, whose first entry has no fixed text. They are then
      // counted as 130 + 1 = 131.
      const expected = screen.expected.length > 0 ? screen.expected : null;
      await expect
        .poll(
          async () => {
            // A duration of 0 jumps without animation. Each round of the poll goes to the end as
            // it is at that moment, which makes the screen build more, until the count is
            // complete.
            await content.evaluate((c) => (c as unknown as { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
            return entries.count();
          },
          { timeout: 20_000 },
        )
        .toBe(expected ? expected.length : ENTRIES + 1);
      const texts = (await entries.allInnerTexts()).map((t) => t.trim());
      // Comparing the whole array checks order, gaps and duplicates together, which the count
      // alone would not.
      if (expected) expect(texts).toEqual(expected);
      else expect(texts.slice(1)).toEqual(many((i) => `打卡点${i}`));
      // At the end of the content, the last entry is on screen.
      await content.evaluate((c) => (c as unknown as { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
      await expect(entries.last()).toBeInViewport();
    });
  }
});
