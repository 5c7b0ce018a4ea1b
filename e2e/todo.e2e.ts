/*
 * Drives the messages tab through its unread and read segments: listing, search, marking as read,
 * deleting, opening a message, session expiry and failed loads. A test signs in through
 * openMessages, acts on cards found by title, and compares the whole shown list with the constants
 * below or with lists of its own. Replies set on the double must come before the load or request
 * they are meant for. Lists are compared by polling because the screen changes after replies
 * arrive, and the envelopes the double received prove what was sent or not sent.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { sentEnvelopes } from './support/app';
import { tabButton } from './support/session';
import { card, cards, chooseSegment, holdNext, inAppPage, messagesTab, openMessages, searchField, shownList } from './support/todo';

/**
 * In the notation of shownList. Each day here has one card, so label and card come in pairs:
 * slice(0, 4) drops the last day whole, and slice(2) drops the first.
 */
const EMPLOYEE_UNREAD = [
  '# 2026-12-28',
  '*请假申请已审批通过',
  '# 2026-12-25',
  '*关于2026年春节放假安排的通知',
  '# 2026-12-22',
  '*培训报名成功',
];
/**
 * No entry has a star, since read cards show no corner mark. Index 4 is the label of 2026-12-22,
 * the day a message marked as read joins in the tests below.
 */
const EMPLOYEE_READ = [
  '# 2026-12-28',
  '12月工资条已发布',
  '# 2026-12-25',
  '年度绩效自评提醒',
  '# 2026-12-22',
  '员工手册（2026版）已更新',
  '# 2026-12-18',
  '考勤异常提醒',
];

/** Leaves the tab and comes back: each entering loads the lists again. */
async function reenter(page: import('@playwright/test').Page): Promise<void> {
  await tabButton(page, '关于').click();
  await expect(page).toHaveURL(/\/tabs\/me$/);
  await tabButton(page, '消息').click();
  await expect(page).toHaveURL(/\/tabs\/todo$/);
  // Needs at least one card in the chosen segment, so a test that expects an empty list must
  // switch tabs by itself. Cards from the earlier load may satisfy this wait, so callers still
  // poll the list.
  await expect(cards(page).first()).toBeVisible();
}

test.describe('messages tab', () => {
  test('each day shows under its date in both segments, unread ones with the corner mark', async ({ page, double, consoleLines }) => {
    await openMessages(page, 'zhangwei');
    await expect(messagesTab(page).locator('ion-title')).toHaveText('系统消息');
    await expect(searchField(page)).toHaveAttribute('placeholder', '搜索');
    await expect.poll(() => shownList(page)).toEqual(EMPLOYEE_UNREAD);
    await expect(card(page, '请假申请已审批通过').locator('.todo-time')).toHaveText('09:42');

    await chooseSegment(page, '已读');
    await expect.poll(() => shownList(page)).toEqual(EMPLOYEE_READ);
    await chooseSegment(page, '未读');
    await expect.poll(() => shownList(page)).toEqual(EMPLOYEE_UNREAD);
    // Switching segments sends nothing.
    expect((await sentEnvelopes(double, 'TODO/Get')).length).toBe(1);
    // The employee home behind it may miss an app icon on purpose (its fallback shows): the browser's own
    // line for that missing file is no fault of this tab.
    const faults = consoleLines.filter((l) => (l.type === 'pageerror' || l.type === 'error') && !/^Failed to load resource/.test(l.text));
    expect(faults).toEqual([]);
  });

  test('search: blanks, letter case, several characters typed in a row, clearing', async ({ page, double }) => {
    // Set before the tab opens, since opening it loads the lists. The messages all come under
    // "no", and their readed flag decides the segment: s2 goes to the read one, so 2026-12-28
    // shows in both.
    await double.reply('TODO/Get', {
      userid: 'zhangwei',
      data: {
        no: [
          {
            date: '2026-12-28',
            msgs: [
              { id: 's1', title: '工资条 Payslip 已发布', content: '请查看', time: '08:30', readed: false, type: 'NOTICE' },
              { id: 's2', title: '绩效自评', content: 'Q4 绩效 Self-Review', time: '08:00', readed: true, type: 'NOTICE' },
            ],
          },
          {
            date: '2026-12-27',
            msgs: [{ id: 's3', title: '绩效面谈安排', content: '部门经理 面谈', time: '17:00', readed: false, type: 'NOTICE' }],
          },
        ],
      },
    });
    await openMessages(page, 'zhangwei');
    const unreadAll = ['# 2026-12-28', '*工资条 Payslip 已发布', '# 2026-12-27', '*绩效面谈安排'];
    const field = searchField(page);

    // A text of blanks alone filters nothing, but blanks beside other characters count. ' 绩效' is
    // found in s2's content 'Q4 绩效 Self-Review' and not in s3, whose title begins with 绩效 and has
    // no blank before it. '经理 ' matches s3's content '部门经理 面谈'. Letter case is ignored, and both
    // title and content are searched.
    const cases: Array<{ text: string; unread: string[]; read: string[] }> = [
      { text: '   ', unread: unreadAll, read: ['# 2026-12-28', '绩效自评'] },
      { text: 'PAYSLIP', unread: ['# 2026-12-28', '*工资条 Payslip 已发布'], read: [] },
      { text: 'self-review', unread: [], read: ['# 2026-12-28', '绩效自评'] },
      { text: ' 绩效', unread: [], read: ['# 2026-12-28', '绩效自评'] },
      { text: '经理 ', unread: ['# 2026-12-27', '*绩效面谈安排'], read: [] },
    ];
    // Each round ends back in the unread segment, where the next one starts. The text is passed to
    // the polls as their message, so a failure names the case.
    for (const c of cases) {
      await field.fill(c.text);
      await expect.poll(() => shownList(page), c.text).toEqual(c.unread);
      await chooseSegment(page, '已读');
      await expect.poll(() => shownList(page), c.text).toEqual(c.read);
      await chooseSegment(page, '未读');
    }

    await field.fill('');
    // The characters add up, so the lists belong to 绩, 绩效, 绩效面 and 绩效面x. The read s2 matches the
    // first two as well but can't appear in the unread segment.
    const typed: Array<[string, string[]]> = [
      ['绩', ['# 2026-12-27', '*绩效面谈安排']],
      ['效', ['# 2026-12-27', '*绩效面谈安排']],
      ['面', ['# 2026-12-27', '*绩效面谈安排']],
      ['x', []],
    ];
    for (const [char, expected] of typed) {
      // Puts the caret at the end, so the next character is appended wherever the caret was left
      // after the list was filtered.
      await field.press('End');
      await field.pressSequentially(char);
      await expect.poll(() => shownList(page), char).toEqual(expected);
    }

    await messagesTab(page).locator('ion-searchbar .searchbar-clear-button').click();
    await expect(field).toHaveValue('');
    await expect.poll(() => shownList(page)).toEqual(unreadAll);
  });

  test('a tapped unread card loses its mark in place until TODO/Update answers, then moves to the read segment', async ({
    page,
    double,
  }) => {
    await openMessages(page, 'zhangwei');
    // Installed after the tab has loaded and before the tap, so the request is caught when the tap
    // sends it.
    const update = await holdNext(page, 'TODO/Update');
    await card(page, '培训报名成功').click();
    await update.arrived;
    // The first five entries end with the label of 2026-12-22, and the tapped title follows
    // without its star: same place, mark gone.
    await expect.poll(() => shownList(page)).toEqual([...EMPLOYEE_UNREAD.slice(0, 5), '培训报名成功']);

    await update.release();
    // The label of 2026-12-22 goes together with its only card.
    await expect.poll(() => shownList(page)).toEqual(EMPLOYEE_UNREAD.slice(0, 4));
    await chooseSegment(page, '已读');
    // The card lands directly under its day's label, ahead of the 员工手册 card already there.
    await expect.poll(() => shownList(page)).toEqual([...EMPLOYEE_READ.slice(0, 5), '培训报名成功', ...EMPLOYEE_READ.slice(5)]);
    // A message of neither kind opens nothing.
    await expect(page.locator('.zehr-iab:visible')).toHaveCount(0);
    expect((await sentEnvelopes(double, 'TODO/Update')).map((e) => e.args)).toEqual([{ msgID: 'MSG20261222001' }]);

    // The server kept the mark: it holds after the next load.
    await reenter(page);
    await expect.poll(() => shownList(page)).toEqual([...EMPLOYEE_READ.slice(0, 5), '培训报名成功', ...EMPLOYEE_READ.slice(5)]);
  });

  test('a read mark the server refuses shows as read until the next load, which shows it unread again', async ({ page, double }) => {
    // Refuses one update only. The refusal doesn't undo the move on the screen, so the list looks
    // as it does after an accepted one.
    await double.reply('TODO/Update', { userid: 'zhangwei', times: 1, rtnCode: '3002', rtnMsg: '标记已读失败' });
    await openMessages(page, 'zhangwei');
    await card(page, '培训报名成功').click();
    await expect.poll(() => shownList(page)).toEqual(EMPLOYEE_UNREAD.slice(0, 4));
    await chooseSegment(page, '已读');
    await expect.poll(() => shownList(page)).toEqual([...EMPLOYEE_READ.slice(0, 5), '培训报名成功', ...EMPLOYEE_READ.slice(5)]);

    // The chosen segment stays when the tab is left; the load shows the server's state.
    await reenter(page);
    // The load brings back the plain read list, without the refused card.
    await expect.poll(() => shownList(page)).toEqual(EMPLOYEE_READ);
    await chooseSegment(page, '未读');
    await expect.poll(() => shownList(page)).toEqual(EMPLOYEE_UNREAD);
  });

  test("the manager desktop's messages tab lists the manager's own messages", async ({ page }) => {
    // This user has another desktop, which openMessages allows for by checking only the end of the
    // address.
    await openMessages(page, 'liuyang');
    await expect
      .poll(() => shownList(page))
      .toEqual(['# 2026-12-28', '*待审批：张伟的请假申请', '*待审批：赵磊的加班申请', '# 2026-12-26', '*离职交接提醒']);
  });

  test('messages open their page in the in-app window: an address of the server, or its web app', async ({ page }) => {
    await openMessages(page, 'zhangwei');
    await card(page, '关于2026年春节放假安排的通知').click();
    await expect(inAppPage(page).locator('#news-title')).toHaveText('关于2026年春节放假安排的通知');
    // The window is closed before the next message is tapped, so that inAppPage finds one visible
    // window and not the earlier page.
    await page.locator('.zehr-iab:visible .zehr-iab-close').click();
    await expect(page.locator('.zehr-iab:visible')).toHaveCount(0);

    await chooseSegment(page, '已读');
    await card(page, '12月工资条已发布').click();
    // The web app receives both its code and its data, and the page shows them for checking.
    await expect(inAppPage(page).locator('#app-code')).toHaveText('PAYSLIP');
    await expect(inAppPage(page).locator('#data-str')).toHaveText('{"PERIOD":"2026-12"}');
  });

  test('"删除" neither marks nor opens the message: it goes, and the others keep their marks', async ({ page, double }) => {
    await openMessages(page, 'zhangwei');
    await card(page, '请假申请已审批通过').getByRole('button', { name: '删除' }).click();
    await expect.poll(() => shownList(page)).toEqual(EMPLOYEE_UNREAD.slice(2));
    await expect(page.locator('.zehr-iab:visible')).toHaveCount(0);
    expect((await sentEnvelopes(double, 'TODO/Delete')).map((e) => e.args)).toEqual([{ msgID: 'MSG20261228001' }]);
    expect(await sentEnvelopes(double, 'TODO/Update')).toEqual([]);

    await chooseSegment(page, '已读');
    // The deleted message must not turn up among the read ones either.
    await expect.poll(() => shownList(page)).toEqual(EMPLOYEE_READ);
  });

  test('after 20 minutes without a reply a tap on an unread card sends nothing, opens nothing and returns to sign-in', async ({
    page,
    double,
  }) => {
    // Installed before the app loads, so that its timers and its reading of the time are under the
    // test's control from the start.
    await page.clock.install();
    await openMessages(page, 'zhangwei');
    // Minutes and seconds: one second past the 20 minute limit.
    await page.clock.fastForward('20:01');
    await card(page, '关于2026年春节放假安排的通知').click();
    await expect(page).toHaveURL(/\/login$/);
    expect(await sentEnvelopes(double, 'TODO/Update')).toEqual([]);
    await expect(page.locator('.zehr-iab:visible')).toHaveCount(0);
  });

  // Each case pairs a failing reply with the element that reports it; "alert" tells whether that
  // element has to be closed before the tab can be used again.
  const failedLoads = [
    {
      name: 'a network failure',
      reply: { fail: { status: 503, body: '服务繁忙' } },
      shown: (page: Page) => page.locator('ion-toast'),
      alert: false,
    },
    {
      name: 'a system fault',
      reply: { rtnCode: '9998', rtnMsg: '消息服务异常' },
      shown: (page: Page) => page.locator('ion-alert', { hasText: '消息服务异常' }),
      alert: true,
    },
  ];
  for (const failed of failedLoads) {
    test(`after ${failed.name} no segment says it has no messages; the next good load does`, async ({ page, double }) => {
      await double.reply('TODO/Get', { userid: 'zhangwei', times: 1, ...failed.reply });
      // No card can appear after a failed load, so openMessages must not wait for one.
      await openMessages(page, 'zhangwei', { empty: true });
      await expect(failed.shown(page)).toBeVisible();
      await expect(cards(page)).toHaveCount(0);
      await expect(messagesTab(page).locator('.todo-empty')).toHaveCount(0);
      if (failed.alert) await page.locator('ion-alert').getByRole('button', { name: '确认' }).click();
      await chooseSegment(page, '已读');
      await expect(messagesTab(page).locator('.todo-empty')).toHaveCount(0);

      // An empty but successful reply. The tabs are then switched by hand, as reenter would wait
      // for a card that never comes.
      await double.reply('TODO/Get', { userid: 'zhangwei', times: 1, data: { no: [] } });
      await tabButton(page, '关于').click();
      await tabButton(page, '消息').click();
      // The read segment was chosen before leaving and is still chosen, so its notice is checked
      // first.
      await expect(messagesTab(page).locator('.todo-empty')).toHaveText('暂无已读消息');
      await chooseSegment(page, '未读');
      await expect(messagesTab(page).locator('.todo-empty')).toHaveText('暂无未读消息');
    });
  }
});
