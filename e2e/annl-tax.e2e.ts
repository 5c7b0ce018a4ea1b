/*
 * Drives the year-end bonus tax screen end to end against the double, a server whose replies the
 * tests can override and whose received envelopes they read back. The shared setup leaves each
 * test on a drawn screen with one load already sent, so a further load makes the count 2.
 * Decisions go through a confirming alert before anything is posted. Tests that pull down to
 * reload install the page's clock first and then move it on by hand.
 */
import type { Page } from '@playwright/test';

import { BONUS_TAX_PLANS } from '../server/fixtures-training';
import { sentEnvelopes } from './support/app';
import { expect, test } from './support/fixtures';
import { COLOURS, colourOf, enterScreen, tapAlertButton } from './support/tra';
import { pullDown } from './support/pull';

const plans = (page: Page) => page.locator('.plan-card');
/**
 * The year is matched as the element's whole text, so "2025" cannot pick a card whose year text
 * merely contains it.
 */
const plan = (page: Page, year: string) => plans(page).filter({ has: page.locator('.plan-year', { hasText: new RegExp(`^${year}$`) }) });
const alertBox = (page: Page) => page.locator('ion-alert');
const CONFIRM_TEXT = '提交后不能再修改，是否继续提交？';
const FAILURE_TEXT = '提交失败，如果重复尝试后仍出现该提示请反馈给管理员。';

/**
 * Stops once the alert is answered and does not wait for the outcome, so the caller must await the
 * status, the failure alert or the buttons itself.
 */
async function decide(page: Page, year: string, button: '接受' | '拒绝', answer: '取消' | '确定'): Promise<void> {
  await plan(page, year).locator('ion-button', { hasText: button }).click();
  await expect(alertBox(page)).toContainText(CONFIRM_TEXT);
  await expect(alertBox(page).locator('button')).toHaveText(['取消', '确定']);
  await tapAlertButton(page, answer);
}

test.describe('year-end bonus tax planning', () => {
  test.beforeEach(async ({ page }) => {
    await enterScreen(page, '年终奖计税', '年终奖税收筹划');
    // Waiting for the full count means the first load is drawn before a test reads rows without
    // retrying or overrides the next reply.
    await expect(plans(page)).toHaveCount(BONUS_TAX_PLANS.length);
  });

  test('loads from position 1 and shows each plan with its rows, buttons or status', async ({ page, double }) => {
    expect((await sentEnvelopes(double, 'PAY/AnnualBonusTaxGet')).map((e) => e.args)).toEqual([{ startPos: 1 }]);
    const open = plan(page, '2025');
    const rows = await open.locator('ion-row').evaluateAll((rs) => rs.map((r) => [...r.children].map((c) => c.textContent?.trim())));
    // The amounts hang together: 36,000.00 + 24,000.00 = 60,000.00, and 5,790.00 - 1,080.00 =
    // 4,710.00. Changing one of them in the fixture means changing its partners and this list.
    expect(rows).toEqual([
      ['发薪期间', 'ZB2026M01'],
      ['年终奖应发金额', '60,000.00'],
      ['预计年终奖税', '5,790.00'],
      ['筹划后年终奖应发金额', '36,000.00'],
      ['合并次月工资发放金额', '24,000.00'],
      ['筹划后预计年终奖税', '1,080.00'],
      ['年终奖税务优化金额', '4,710.00'],
      ['选择截止日期', '2026-01-20'],
    ]);
    await expect(open.locator('ion-button')).toHaveText(['拒绝', '接受']);
    await expect(open.locator('ion-button').first()).toHaveAttribute('color', 'danger');
    await expect(open.locator('ion-button').last()).toHaveAttribute('color', 'success');
  });

  test('status texts and their colours; a decided plan has no buttons', async ({ page, double }) => {
    // Statuses are dealt out by position, so the fixture must hold its plans in the order 2025,
    // 2024, 2023 for the table below to fit. A fourth plan would get an undefined STATUS.
    const shown = BONUS_TAX_PLANS.map((p, i) => ({ ...p, STATUS: ['已接受', '已拒绝', '处理中'][i] }));
    // Set after the first load has been answered, so this single reply goes to the reload.
    await double.reply('PAY/AnnualBonusTaxGet', { times: 1, data: shown });
    await page.clock.install();
    await pullDown(page, 'app-annl-tax');
    const expected: Array<[string, string, string]> = [
      ['2025', '已接受', COLOURS.success],
      ['2024', '已拒绝', COLOURS.danger],
      ['2023', '处理中', COLOURS.text],
    ];
    for (const [year, status, colour] of expected) {
      const status_ = plan(page, year).locator('.plan-status');
      await expect(status_).toHaveText(status);
      expect(await colourOf(status_)).toBe(colour);
      await expect(plan(page, year).locator('ion-button')).toHaveCount(0);
    }
    await page.clock.fastForward(800);
  });

  test('"取消" sends nothing and leaves the buttons', async ({ page, double }) => {
    await decide(page, '2025', '接受', '取消');
    expect(await sentEnvelopes(double, 'PAY/AnnualBonusTaxPost')).toEqual([]);
    await expect(plan(page, '2025').locator('ion-button')).toHaveText(['拒绝', '接受']);
  });

  test('an accepted decision sends the plan with CAL_PRD_ID as CAL_ID and turns green without a reload; it sticks', async ({
    page,
    double,
  }) => {
    await decide(page, '2025', '接受', '确定');
    const status = plan(page, '2025').locator('.plan-status');
    await expect(status).toHaveText('已接受');
    expect(await colourOf(status)).toBe(COLOURS.success);
    const [post] = await sentEnvelopes(double, 'PAY/AnnualBonusTaxPost');
    // CAL_ID carries the period that the card shows as 发薪期间. EMPLOYEES_DEMAND is "Y" for an
    // acceptance, and the refusal test below expects "N".
    expect(post.args).toEqual({ GP_PAYGROUP: 'ZB_SH_M', CAL_ID: 'ZB2026M01', YEARCD: '2025', EMPLOYEES_DEMAND: 'Y' });
    // Still only the load from the setup, so the green status came from the answer to the post and
    // not from fresh data.
    expect(await sentEnvelopes(double, 'PAY/AnnualBonusTaxGet')).toHaveLength(1);

    await page.clock.install();
    await pullDown(page, 'app-annl-tax');
    await expect.poll(async () => (await sentEnvelopes(double, 'PAY/AnnualBonusTaxGet')).length).toBe(2);
    await expect(status).toHaveText('已接受');
    await page.clock.fastForward(800);
  });

  test('a refusal turns red', async ({ page, double }) => {
    await decide(page, '2025', '拒绝', '确定');
    const status = plan(page, '2025').locator('.plan-status');
    await expect(status).toHaveText('已拒绝');
    expect(await colourOf(status)).toBe(COLOURS.danger);
    expect((await sentEnvelopes(double, 'PAY/AnnualBonusTaxPost'))[0].args['EMPLOYEES_DEMAND']).toBe('N');
  });

  test('a decision the server does not carry out shows the failure alert and keeps the buttons', async ({ page, double }) => {
    // Spent on the first post. The second attempt at the end of the test gets the double's normal
    // reply, which is why it can succeed.
    await double.reply('PAY/AnnualBonusTaxPost', { times: 1, data: { actionResult: 'E' } });
    await decide(page, '2025', '接受', '确定');
    await expect(alertBox(page)).toContainText(FAILURE_TEXT);
    await tapAlertButton(page, '确认');
    await expect(plan(page, '2025').locator('ion-button')).toHaveText(['拒绝', '接受']);
    // The buttons still work: the next try goes through.
    await decide(page, '2025', '接受', '确定');
    await expect(plan(page, '2025').locator('.plan-status')).toHaveText('已接受');
  });

  test('a load answered with another code keeps the plans shown', async ({ page, double }) => {
    await double.reply('PAY/AnnualBonusTaxGet', { times: 1, rtnCode: '3201', rtnMsg: '薪资计算中，请稍后再试' });
    await page.clock.install();
    await pullDown(page, 'app-annl-tax');
    await expect.poll(async () => (await sentEnvelopes(double, 'PAY/AnnualBonusTaxGet')).length).toBe(2);
    await expect(plans(page)).toHaveCount(BONUS_TAX_PLANS.length);
    await expect(plan(page, '2025').locator('ion-button')).toHaveText(['拒绝', '接受']);
    // Both loads ask from position 1: a pull-down starts over and does not continue after the
    // plans already shown.
    expect((await sentEnvelopes(double, 'PAY/AnnualBonusTaxGet')).map((e) => e.args)).toEqual([{ startPos: 1 }, { startPos: 1 }]);
    await page.clock.fastForward(800);
  });
});
