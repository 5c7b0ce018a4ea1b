import type { Page } from '@playwright/test';

import { sentEnvelopes } from './support/app';
import { inkColumns, inkOf, runsOf } from './support/canvas';
import { expect, test, type Double } from './support/fixtures';
import { demoHome, openHome, tile, tileOf } from './support/home';
import { expectPath, tabButton } from './support/session';

const screen = (page: import('@playwright/test').Page) => page.locator('app-perchange');

/** A LEADER/HomePage reply full of figures, in the manager home's shape: this screen shows none of them. */
const HOME_REPLY = {
  name: '刘洋',
  photo: 'https://hr.example.cn/photos/M20001.jpg',
  compCnt: 1,
  emplMove: [
    {
      comp: 'ZBL00',
      compDescr: '中泽集团有限公司',
      compLvl: '1',
      empNum: 12860,
      showPaySum: 'Y',
      paySum: 9876.54,
      hireDay: 12,
      termDay: 5,
      xfrDay: 3,
      hireYear: 1532,
      termYear: 987,
      xfrYear: 214,
    },
  ],
  MAG_BI_2: 'Y',
  ORG_MAP: 'Y',
  DASHBOARD: 'Y',
  MAG_BI_1: 'Y',
  MAG_BI_3: 'Y',
};

/**
 * Opens the screen as a user reaches it: no fixed control leads to it, but an
 * employee-home tile whose app code is its route (and whose type is not "WEB")
 * opens it forward. Signs in first when asked to.
 */
async function openPerChange(
  page: Page,
  double: Double,
  userid: string,
  signIn = true,
  card?: { name: string; photo: string },
): Promise<void> {
  if (signIn) {
    const data = demoHome(userid);
    const info = card ? { ...data.info, ...card } : data.info;
    await openHome(page, userid, double, { ...data, info, appList: [...data.appList, tileOf('perChange', 'DA', { label: '人员变动' })] });
  } else {
    await tabButton(page, '应用').click();
  }
  // The screen's own LEADER/HomePage on entry (the manager home sends one of its own too).
  const asked = (await sentEnvelopes(double, 'LEADER/HomePage')).length;
  await tile(page, '人员变动').click();
  await expectPath(page, '/perChange');
  await expect.poll(async () => (await sentEnvelopes(double, 'LEADER/HomePage')).length).toBeGreaterThan(asked);
}

/** The chart library's own colours: its first three series colours and the grey of its axis labels. */
const INKS = {
  first: { hex: '#5070dd', tolerance: 30 },
  second: { hex: '#b6d634', tolerance: 30 },
  third: { hex: '#505372', tolerance: 24 },
  label: { hex: '#6e7079', tolerance: 16 },
};
/** The parts of a chart's canvas: its legend line, its plot, and the bands of the two axes' labels. */
const REGIONS = {
  top: { x0: 0, y0: 0, x1: 1, y1: 0.1 },
  plot: { x0: 0.15, y0: 0.14, x1: 0.95, y1: 0.82 },
  xLabels: { x0: 0.1, y0: 0.85, x1: 1, y1: 1 },
  yLabels: { x0: 0, y0: 0.1, x1: 0.12, y1: 0.86 },
};
/** The top-ten chart's fixed figures, written out here rather than read from the screen's own code. */
const TOP_TEN = [120, 200, 150, 80, 70, 110, 130, 122, 130, 150];

/**
 * Both charts fill their areas (the width of a card on a screen `width` wide)
 * and show their drawing: the trend chart's three lines and legend, the top
 * ten's ten bars with heights in proportion to their figures, and both axes'
 * labels.
 */
async function expectChartsDrawn(page: Page, width: number): Promise<void> {
  const dpr = await page.evaluate(() => devicePixelRatio);
  // The card's margins (10 px) and content padding (16 px) on each side.
  const cssWidth = Math.min(350, width - 2 * 10 - 2 * 16);
  for (const chart of ['trend', 'top-ten']) {
    const canvas = screen(page).locator(`[data-chart="${chart}"] canvas`);
    await expect(canvas).toHaveCount(1);
    await expect.poll(() => canvas.evaluate((c: HTMLCanvasElement) => [c.width, c.height])).toEqual([cssWidth * dpr, 300 * dpr]);
  }
  const trend = screen(page).locator('[data-chart="trend"]');
  await expect
    .poll(async () => {
      const { counts } = await inkOf(trend, REGIONS, INKS);
      return {
        lines: [counts['plot']['first'], counts['plot']['second'], counts['plot']['third']].map((n) => n > 200 * dpr),
        legend: [counts['top']['first'], counts['top']['second'], counts['top']['third']].map((n) => n > 20 * dpr),
        labels: [counts['xLabels']['label'] > 20 * dpr, counts['yLabels']['label'] > 20 * dpr],
      };
    })
    .toEqual({ lines: [true, true, true], legend: [true, true, true], labels: [true, true] });

  const topTen = screen(page).locator('[data-chart="top-ten"]');
  const { counts } = await inkOf(topTen, REGIONS, INKS);
  expect([counts['xLabels']['label'] > 20 * dpr, counts['yLabels']['label'] > 20 * dpr]).toEqual([true, true]);
  const bars = runsOf(await inkColumns(topTen, INKS.first)).filter((run) => run.width >= 4 * dpr);
  expect(bars).toHaveLength(TOP_TEN.length);
  const tallest = Math.max(...bars.map((b) => b.peak));
  bars.forEach((bar, i) => expect(bar.peak / tallest).toBeCloseTo(TOP_TEN[i] / Math.max(...TOP_TEN), 1));
}

test.describe('personnel-change screen', () => {
  test('fixed figures, charts and table whatever the reply; the five buttons do nothing', async ({ page, double, consoleLines }) => {
    await double.reply('LEADER/HomePage', { data: HOME_REPLY });
    await openPerChange(page, double, 'liuyang');
    await expect(screen(page).locator('ion-title')).toHaveText('人员变动');

    await expect(screen(page).locator('.figure-value')).toHaveText(Array(8).fill('0'));
    await expect(screen(page).locator('.figure-label')).toHaveText([
      '用工总数（人）',
      '工资总额（万元）',
      '入职人数',
      '离职人数',
      '跨企业调动人次',
      '年累计入职',
      '年累计离职',
      '年累计跨企业调动',
    ]);
    await expect(screen(page).locator('.card-head')).toHaveText(['集团总部', '集团人员变动趋势', '集团累计入职TOP10']);
    await expect(screen(page).locator('.change-table .row')).toHaveText([
      '二级集团入职离职调动累计新增累计离职累计调动',
      ...Array(4).fill('二级集团12122121 1 1'.replace(/ /g, '')),
    ]);
    await expect(screen(page).locator('.change-table .row.grey')).toHaveCount(2);

    // Both charts as the user sees them: canvases of the area's size with lines, bars and labels on them.
    await expectChartsDrawn(page, 360);

    // The entry's LEADER/HomePage first; after it, nothing more may leave.
    await expect.poll(async () => (await sentEnvelopes(double, 'LEADER/HomePage')).length).toBeGreaterThan(0);
    const sent = (await sentEnvelopes(double)).length;
    for (const caption of ['累计人员变动趋势', '入职率/离职率', '累计入职TOP10', '累计离职TOP10', '累计调动TOP10']) {
      await screen(page).locator('.chart-buttons ion-button', { hasText: caption }).click();
    }
    await expectPath(page, '/perChange');
    expect((await sentEnvelopes(double)).slice(sent).map((e) => `${e.packageName}/${e.className}`)).toEqual([]);
    await expect(page.locator('ion-alert, ion-toast')).toHaveCount(0);
    expect(consoleLines.filter((l) => l.type === 'pageerror')).toEqual([]);
  });

  test("the charts follow a change of the screen's size", async ({ page, double }) => {
    await double.reply('LEADER/HomePage', { data: HOME_REPLY });
    await openPerChange(page, double, 'liuyang');
    await expectChartsDrawn(page, 360);
    await page.setViewportSize({ width: 320, height: 640 });
    await expectChartsDrawn(page, 320);
  });

  for (const userid of ['liuyang', 'zhangwei']) {
    test(`"返回" leads to the manager home, also when reached by ${userid}`, async ({ page, double }) => {
      await double.reply('LEADER/HomePage', { data: HOME_REPLY });
      await openPerChange(page, double, userid);
      await screen(page).getByText('返回', { exact: true }).click();
      await expectPath(page, '/mgr-desktop/tabs/home');
    });
  }

  test('a "0000" on entry changes the name and photo the about tab shows; a refusal keeps them', async ({ page, double }) => {
    const about = page.locator('app-me');
    const stored = () => page.evaluate(() => [localStorage.getItem('name'), localStorage.getItem('photo')]);
    // The employee home stores its own name and photo when it loads; the screen's reply must come after it.
    await double.reply('LEADER/HomePage', { data: { ...HOME_REPLY, name: '刘洋（集团）', photo: 'assets/icon/favicon.png' } });
    await openPerChange(page, double, 'liuyang', true, { name: '刘洋（首页）', photo: 'assets/imgs/def-head.jpg' });
    await expect.poll(stored).toEqual(['刘洋（集团）', 'assets/icon/favicon.png']);
    await screen(page).getByText('返回', { exact: true }).click();
    await expectPath(page, '/mgr-desktop/tabs/home');
    await tabButton(page, '关于').click();
    await expect(about.locator('.name')).toHaveText('刘洋（集团）');
    await expect(about.locator('img.head')).toHaveAttribute('src', 'assets/icon/favicon.png');

    // Refused from now on (the manager home's reply too): what the employee home stored on the way stays.
    await double.reply('LEADER/HomePage', { rtnCode: '3001', rtnMsg: '无权限' });
    await openPerChange(page, double, 'liuyang', false);
    expect((await sentEnvelopes(double, 'LEADER/HomePage')).at(-1)!.args).toEqual({});
    await expect.poll(stored).toEqual(['刘洋（首页）', 'assets/imgs/def-head.jpg']);
    await screen(page).getByText('返回', { exact: true }).click();
    await expectPath(page, '/mgr-desktop/tabs/home');
    await tabButton(page, '关于').click();
    await expect(about.locator('.name')).toHaveText('刘洋（首页）');
    expect(await stored()).toEqual(['刘洋（首页）', 'assets/imgs/def-head.jpg']);
  });
});
