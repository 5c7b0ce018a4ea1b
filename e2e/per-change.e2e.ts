import { TOP_TEN_NAMES, TOP_TEN_VALUES, TREND_MONTHS, TREND_SERIES } from '../src/app/perChange/per-change-charts';
import { REST_PATH } from '../server/state';
import { sentEnvelopes, signIn } from './support/app';
import { expect, test } from './support/fixtures';
import { expectPath, goInApp, tabButton } from './support/session';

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

test.describe('personnel-change screen', () => {
  // These tests set LEADER/HomePage's reply, which the double takes only once the manager home's operations
  // register it; until then it answers "unknown operation" whatever the override.
  test.beforeEach(async ({ double }) => {
    const res = await fetch(double.url + REST_PATH, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ method: 'httpClient', packageName: 'LEADER', className: 'HomePage', args: {} }),
    });
    const reply = (await res.json()) as { rtnCode?: string };
    test.skip(reply.rtnCode === '9998', 'the double does not serve LEADER/HomePage yet');
    // The probe is no part of the test: start from a double that has received nothing.
    await double.reset();
  });

  test('fixed figures, charts and table whatever the reply; the five buttons do nothing', async ({ page, double, consoleLines }) => {
    await double.reply('LEADER/HomePage', { data: HOME_REPLY });
    await signIn(page, 'liuyang');
    await goInApp(page, '/perChange');
    await expect(screen(page).locator('ion-title')).toHaveText('人员变动');

    await expect(screen(page).locator('.figure-value')).toHaveText(Array(8).fill('0'));
    await expect(screen(page).locator('.figure-label')).toHaveText([
      '用工总数（人）', '工资总额（万元）', '入职人数', '离职人数', '跨企业调动人次', '年累计入职', '年累计离职', '年累计跨企业调动',
    ]);
    await expect(screen(page).locator('.card-head')).toHaveText(['集团总部', '集团人员变动趋势', '集团累计入职TOP10']);
    await expect(screen(page).locator('.change-table .row')).toHaveText([
      '二级集团入职离职调动累计新增累计离职累计调动',
      ...Array(4).fill('二级集团12122121 1 1'.replace(/ /g, '')),
    ]);
    await expect(screen(page).locator('.change-table .row.grey')).toHaveCount(2);

    // The charts as the chart library holds them, read from the description it gives the chart areas.
    const trend = screen(page).locator('[data-chart="trend"]');
    const topTen = screen(page).locator('[data-chart="top-ten"]');
    await expect(trend).toHaveAttribute('aria-label', /折线图/);
    const trendLabel = (await trend.getAttribute('aria-label'))!;
    for (const s of TREND_SERIES) {
      expect(trendLabel).toContain(`${s.name}的折线图，其数据是——${TREND_MONTHS.map((m, i) => `${m}的数据是${s.data[i]}`).join('，')}`);
    }
    expect(trendLabel).toContain('由3个图表系列组成');
    await expect(topTen).toHaveAttribute('aria-label', new RegExp(`柱状图.*${TOP_TEN_NAMES.map((n, i) => `${n}的数据是${TOP_TEN_VALUES[i]}`).join('，')}`));
    await expect(trend.locator('canvas')).toHaveCount(1);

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

  for (const userid of ['liuyang', 'zhangwei']) {
    test(`"返回" leads to the manager home, also when reached by ${userid}`, async ({ page, double }) => {
      await double.reply('LEADER/HomePage', { data: HOME_REPLY });
      await signIn(page, userid);
      await goInApp(page, '/perChange');
      await screen(page).getByText('返回', { exact: true }).click();
      await expectPath(page, '/mgr-desktop/tabs/home');
    });
  }

  test('a "0000" on entry changes the name and photo the about tab shows; a refusal keeps them', async ({ page, double }) => {
    const about = page.locator('app-me');
    const stored = () => page.evaluate(() => [localStorage.getItem('name'), localStorage.getItem('photo')]);
    await signIn(page, 'liuyang');
    await double.reply('LEADER/HomePage', { data: { ...HOME_REPLY, name: '刘洋（集团）', photo: 'assets/icon/favicon.png' } });
    await goInApp(page, '/perChange');
    await expect.poll(stored).toEqual(['刘洋（集团）', 'assets/icon/favicon.png']);
    await screen(page).getByText('返回', { exact: true }).click();
    await expectPath(page, '/mgr-desktop/tabs/home');
    await tabButton(page, '关于').click();
    await expect(about.locator('.name')).toHaveText('刘洋（集团）');
    await expect(about.locator('img.head')).toHaveAttribute('src', 'assets/icon/favicon.png');

    const asked = (await sentEnvelopes(double, 'LEADER/HomePage')).length;
    await double.reply('LEADER/HomePage', { rtnCode: '3001', rtnMsg: '无权限' });
    await goInApp(page, '/perChange');
    await expect.poll(async () => (await sentEnvelopes(double, 'LEADER/HomePage')).length).toBeGreaterThan(asked);
    expect((await sentEnvelopes(double, 'LEADER/HomePage')).at(-1)!.args).toEqual({});
    await screen(page).getByText('返回', { exact: true }).click();
    await expectPath(page, '/mgr-desktop/tabs/home');
    await tabButton(page, '关于').click();
    await expect(about.locator('.name')).toHaveText('刘洋（集团）');
    expect(await stored()).toEqual(['刘洋（集团）', 'assets/icon/favicon.png']);
  });
});
