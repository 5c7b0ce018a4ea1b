import type { Page } from '@playwright/test';

import { sentEnvelopes } from './support/app';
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
async function openPerChange(page: Page, double: Double, userid: string, signIn = true, card?: { name: string; photo: string }): Promise<void> {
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

test.describe('personnel-change screen', () => {
  test('fixed figures, charts and table whatever the reply; the five buttons do nothing', async ({ page, double, consoleLines }) => {
    await double.reply('LEADER/HomePage', { data: HOME_REPLY });
    await openPerChange(page, double, 'liuyang');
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
    // The screen's fixed figures, written out here rather than read from the screen's own code.
    for (const line of [
      '人事服务的折线图，其数据是——9月的数据是56.5，10月的数据是82.1，11月的数据是88.7，12月的数据是70.1',
      '招聘服务的折线图，其数据是——9月的数据是51.1，10月的数据是51.4，11月的数据是55.1，12月的数据是53.3',
      '薪酬福利的折线图，其数据是——9月的数据是40.1，10月的数据是62.2，11月的数据是69.5，12月的数据是36.4',
      '由3个图表系列组成',
    ]) {
      expect(trendLabel).toContain(line);
    }
    await expect(topTen).toHaveAttribute(
      'aria-label',
      /柱状图.*哈哈的数据是120，呵呵的数据是200，嘿嘿的数据是150，啊啊的数据是80，哦哦的数据是70，嗯嗯的数据是110，吼吼的数据是130，吼吼的数据是122，吼吼的数据是130，吼吼的数据是150/,
    );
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
