/*
 * Exercises the training screen from the employee home: the sign-up cards, the learning records
 * with their filter, and attachment downloads. Before each test the screen is entered afresh, and
 * the records group then switches segment. Tests read what the cards paint and compare it with the
 * envelopes and file requests the double received, often as a count taken before the action.
 * Replies that apply once are set just before the load they are meant for, after which the double
 * answers as usual. Downloads are compared byte for byte with the server's fixtures, or by their
 * opening bytes.
 */
import type { Locator, Page } from '@playwright/test';

import { RECORDS, SESSIONS, TRAINING_FILES, TRAINING_FILES_PREFIX } from '../server/fixtures-training';
import { sentEnvelopes } from './support/app';
import { expect, HOST, test, type Double } from './support/fixtures';
import { COLOURS, backgroundOf, colourOf, enterScreen, tapAlertButton } from './support/tra';
import { pullDown } from './support/pull';

const NBSP4 = '\u00a0'.repeat(4);

const sessionCards = (page: Page) => page.locator('.session-card');
const recordCards = (page: Page) => page.locator('.record-card');
/**
 * Works in both segments. The text may match anywhere in a card, so a course name must occur in
 * one shown card only.
 */
const card = (page: Page, course: string) => page.locator('.session-card, .record-card').filter({ hasText: course });
/**
 * Exact matching keeps a label from also finding a button whose longer name contains it.
 */
const filterButton = (page: Page, label: string) => page.locator('.filter-bar').getByRole('button', { name: label, exact: true });
const alertBox = (page: Page) => page.locator('ion-alert');

async function openRecords(page: Page): Promise<void> {
  await page.locator('ion-segment-button', { hasText: '培训记录' }).click();
  await expect(page.locator('ion-title')).toHaveText('培训记录');
  // Waits for a card, so this helper can't be used where the records are set to be empty.
  await expect(recordCards(page).first()).toBeVisible();
}

/** The requests the double received for a training attachment, by file name. */
async function fileRequests(double: Double, name: string) {
  // A request path carries Chinese characters percent-encoded, so the name is encoded in the same
  // way before comparing.
  const path = TRAINING_FILES_PREFIX + encodeURIComponent(name);
  return (await double.received()).filter((r) => r.method === 'GET' && r.path === path);
}

async function downloadFrom(page: Page, link: Locator) {
  // Waiting starts before the click; a download that began at once could otherwise be missed.
  const [download] = await Promise.all([page.waitForEvent('download'), link.click()]);
  const stream = await download.createReadStream();
  const chunks: Buffer[] = [];
  for await (const chunk of stream) chunks.push(chunk as Buffer);
  // The name is the one the browser was offered, and the chunks are joined so that the content can
  // be compared as a whole.
  return { name: download.suggestedFilename(), bytes: Buffer.concat(chunks) };
}

const fileBody = (name: string) => TRAINING_FILES.find((f) => f.name === name)!.body;

test.describe('training sign-up', () => {
  test.beforeEach(async ({ page }) => {
    await enterScreen(page, '培训报名', '培训报名');
    // Lets the first load finish, so tests can read the cards and count requests from a settled
    // state.
    await expect(sessionCards(page)).toHaveCount(SESSIONS.length);
  });

  test('cards show the session rows, places and the button of each sign-up state', async ({ page }) => {
    const first = card(page, '新员工入职培训');
    // Read in one go without retries, which works because the setup has already waited for the
    // cards. Each row becomes its trimmed cells joined by a blank, as in '期次/学时 [第3期]/8'.
    const rows = await first
      .locator('tr')
      .evaluateAll((trs) => trs.map((tr) => [...(tr as HTMLTableRowElement).cells].map((cell) => cell.textContent?.trim()).join(' ')));
    expect(rows).toEqual([
      '课程名称 新员工入职培训',
      '期次/学时 [第3期]/8',
      '讲师 王丽华',
      '地点 上海总部 3 楼培训室',
      '报名结束时间 2026-03-20',
      '培训开始时间 2026-03-25 09:00',
      '培训结束时间 2026-03-25 17:30',
      '附件 课程附件>>',
    ]);
    // 20 of the 40 places are left, so the bar stands at 0.5 and the label at 50%.
    await expect(first.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '0.5');
    await expect(first.locator('.percent')).toHaveText('50%');
    await expect(first.locator('.left')).toHaveText('（余20/40）');

    // Only a session still open for sign-up has the red button; signed up and ended ones are both
    // grey and differ by label.
    const states: Array<[string, string, string]> = [
      ['新员工入职培训', '报名', COLOURS.red],
      ['信息安全意识', '已报名', COLOURS.grey],
      ['精益生产管理', '已结束', COLOURS.grey],
    ];
    for (const [course, label, colour] of states) {
      const button = card(page, course).locator('.sign-button');
      await expect(button).toHaveText(label);
      expect(await backgroundOf(button)).toBe(colour);
    }
  });

  test('the header\'s "返回" goes back to the employee home', async ({ page }) => {
    // Looked up inside this screen, because the desktop below stays in the page while hidden.
    await page.locator('app-tra').getByRole('button', { name: '返回' }).click();
    await expect(page).toHaveURL(`${HOST}/emp-desktop/tabs/self`);
    // Going back removes the screen from the page, whereas going forward only hides the one below.
    await expect(page.locator('app-tra')).toHaveCount(0);
  });

  test('"已报名" and "已结束" send nothing', async ({ page, double }) => {
    // Counts envelopes of every operation, so a request of any kind after the two taps would show.
    const before = (await sentEnvelopes(double)).length;
    await card(page, '信息安全意识').getByRole('button', { name: '已报名' }).click();
    await card(page, '精益生产管理').getByRole('button', { name: '已结束' }).click();
    await expect(alertBox(page)).toHaveCount(0);
    expect((await sentEnvelopes(double)).length).toBe(before);
  });

  test('a sign-up sends the three members, shows the success alert and reloads to the new state', async ({ page, double }) => {
    // Entering the screen has already loaded the list, so the reload is checked as one more than
    // this count.
    const loads = (await sentEnvelopes(double, 'TR_APP/INFO')).length;
    await card(page, '新员工入职培训').getByRole('button', { name: '报名' }).click();
    await expect(alertBox(page)).toContainText('提示');
    await expect(alertBox(page)).toContainText('您已报名成功!');
    const [sign] = await sentEnvelopes(double, 'TR_APP/SIGN');
    expect(sign.args).toEqual({ EMPLID: 'E10001', COURSEID: 'TRN-C1001', SESSION_NBR: '3' });
    // Reloaded without waiting for the alert to be closed.
    await expect(card(page, '新员工入职培训').locator('.sign-button')).toHaveText('已报名');
    // One fewer than the 20 places left before the sign-up, which shows that the numbers come from
    // the new load.
    await expect(card(page, '新员工入职培训').locator('.left')).toHaveText('（余19/40）');
    expect((await sentEnvelopes(double, 'TR_APP/INFO')).length).toBe(loads + 1);
    await tapAlertButton(page, '确认');
  });

  test('a sign-up that fails in transport shows only the shared message and reloads', async ({ page, double }) => {
    // Fails one request in transport, so there is no business reply; the reload after it is
    // answered normally.
    await double.reply('TR_APP/SIGN', { times: 1, fail: { status: 404, body: 'gone' } });
    const loads = (await sentEnvelopes(double, 'TR_APP/INFO')).length;
    await card(page, '新员工入职培训').getByRole('button', { name: '报名' }).click();
    await expect(page.locator('ion-toast')).toContainText('请求资源不存在');
    await expect.poll(async () => (await sentEnvelopes(double, 'TR_APP/INFO')).length).toBe(loads + 1);
    // Checked after the reload has been sent, by which time an alert for this sign-up would have
    // had its chance to open. The button is back at its first state, since nothing was booked.
    await expect(alertBox(page)).toHaveCount(0);
    await expect(card(page, '新员工入职培训').locator('.sign-button')).toHaveText('报名');
  });

  test('an empty list shows only the notice; a pull-to-refresh with sessions replaces it', async ({ page, double }) => {
    // Used up by the next load of the list. Going to the records and back triggers that load, and
    // the later pull gets the real sessions again.
    await double.reply('TR_APP/INFO', { times: 1, data: [] });
    await page.locator('ion-segment-button', { hasText: '培训记录' }).click();
    await page.locator('ion-segment-button', { hasText: '培训报名' }).click();
    await expect(page.getByText('===== 当前无可报名期次=====')).toBeVisible();
    await expect(sessionCards(page)).toHaveCount(0);
    // Installed before the pull, so that timers the gesture starts run on this clock; forwarding
    // 800 ms below must then end the refreshing state.
    await page.clock.install();
    await pullDown(page, 'app-tra');
    await expect(sessionCards(page)).toHaveCount(SESSIONS.length);
    await expect(page.getByText('===== 当前无可报名期次=====')).toHaveCount(0);
    await page.clock.fastForward(800);
    await expect(page.locator('app-tra ion-refresher')).not.toHaveClass(/refresher-refreshing/);
  });
});

test.describe('training records', () => {
  test.beforeEach(async ({ page }) => {
    await enterScreen(page, '培训报名', '培训报名');
    await openRecords(page);
  });

  test('the summary, the filter bar, completed cards above those in progress, other states counted but not shown', async ({
    page,
    double,
  }) => {
    // The 27h cover more than the cards shown, as records in other states count too.
    await expect(page.locator('.summary .half')).toHaveText([`当年综合学时${NBSP4}27h`, `要求学时${NBSP4}40h`]);
    await expect(page.locator('.filter-bar button')).toHaveText(['全部', '通用素质', '专业技能', '管理能力', '安全生产']);
    expect(await backgroundOf(filterButton(page, '全部'))).toBe(COLOURS.red);
    expect(await backgroundOf(filterButton(page, '通用素质'))).toBe(COLOURS.grey);

    await expect(recordCards(page).locator('.course')).toHaveText(['企业文化与价值观', '信息安全意识', '安全生产规范', 'Excel 高效办公']);
    // The three completed cards come first and the one in progress last, which is why first() and
    // last() below pick one card of each state.
    await expect(recordCards(page).locator('.state')).toHaveText(['已完成', '已完成', '已完成', '进行中']);
    expect(await colourOf(recordCards(page).first().locator('.state'))).toBe(COLOURS.blue);
    expect(await colourOf(recordCards(page).last().locator('.state'))).toBe(COLOURS.red);
    await expect(card(page, '信息安全意识')).toContainText('学时\u00a0\u00a02.5h');
    await expect(card(page, '信息安全意识')).toContainText('时间\u00a0\u00a02026-01-20至 2026-01-20');
    // This record is in neither of the two shown states, so it has no card.
    await expect(card(page, '项目管理基础')).toHaveCount(0);

    // The course types were asked for only after the records reply.
    const ops = (await sentEnvelopes(double)).map((e) => `${e.packageName}/${e.className}`);
    // Takes the last two envelopes in the order they were received, so a type request sent ahead
    // of the records would fail here.
    expect(ops.slice(-2)).toEqual(['TR_APP/REGISTER', 'TR_APP/CTYPE']);
    // An unfiltered load before any pull sends no members at all.
    expect((await sentEnvelopes(double, 'TR_APP/REGISTER')).at(-1)!.args).toEqual({});
  });

  test('evaluation and exam buttons: colour by state, only on completed cards, each opening its own page', async ({ page }) => {
    // Empty arrays mean that no such button may exist. 安全生产规范 is completed and still has none, so
    // being completed alone doesn't bring the buttons.
    const buttons: Array<[string, string[], string[]]> = [
      ['企业文化与价值观', ['评估', '考试'], [COLOURS.red, COLOURS.grey]],
      ['信息安全意识', ['评估', '考试'], [COLOURS.grey, COLOURS.red]],
      ['安全生产规范', [], []],
      ['Excel 高效办公', [], []],
    ];
    for (const [course, labels, colours] of buttons) {
      const planButtons = card(page, course).locator('.plan-button');
      await expect(planButtons).toHaveText(labels);
      // The button labels were waited for just above, so each colour is read once, by position.
      for (let i = 0; i < colours.length; i++) expect(await backgroundOf(planButtons.nth(i))).toBe(colours[i]);
    }
    const culture = RECORDS.find((r) => r.COURSE === '企业文化与价值观')!;
    // The exam button of this record is grey in the table above and must still open its page: the
    // colour tells a state and doesn't disable the button. The plans come from the fixtures, so a
    // change there needs no edit here.
    const pages: Array<[string, string, string]> = [
      ['评估', 'evaluation', culture.evaluation!],
      ['考试', 'exam', culture.exam!],
    ];
    for (const [label, kind, plan] of pages) {
      await card(page, '企业文化与价值观').getByRole('button', { name: label }).click();
      const frame = page.frameLocator('.zehr-iab:visible iframe');
      await expect(frame.locator('#training-page')).toHaveAttribute('data-kind', kind);
      await expect(frame.locator('#training-page')).toHaveAttribute('data-plan', plan);
      // The page in the window knows the user, so it was opened within the signed-in web session.
      await expect(frame.locator('#signed-in-user')).toHaveAttribute('data-userid', 'zhangwei');
      await page.locator('.zehr-iab:visible .zehr-iab-close').click();
      await expect(page.locator('.zehr-iab:visible')).toHaveCount(0);
    }
  });

  test('a filter highlights its button and keeps the summary; a pull-to-refresh shows all with "全部" highlighted', async ({
    page,
    double,
  }) => {
    await filterButton(page, '通用素质').click();
    // Both courses of this type are completed; the summary checked below stays at the unfiltered
    // 27h.
    await expect(recordCards(page).locator('.course')).toHaveText(['企业文化与价值观', '信息安全意识']);
    expect(await backgroundOf(filterButton(page, '通用素质'))).toBe(COLOURS.red);
    expect(await backgroundOf(filterButton(page, '全部'))).toBe(COLOURS.grey);
    await expect(page.locator('.summary .half').first()).toHaveText(`当年综合学时${NBSP4}27h`);
    // Before the first pull the search text has no value: only the type goes out.
    expect((await sentEnvelopes(double, 'TR_APP/REGISTER')).at(-1)!.args).toEqual({ COURSETYPEID: 'CT01' });

    await page.clock.install();
    await pullDown(page, 'app-tra');
    // Four cards again, three completed and one in progress: the pull drops the filter.
    await expect(recordCards(page)).toHaveCount(4);
    expect(await backgroundOf(filterButton(page, '全部'))).toBe(COLOURS.red);
    expect(await backgroundOf(filterButton(page, '通用素质'))).toBe(COLOURS.grey);
    await page.clock.fastForward(800);

    await filterButton(page, '专业技能').click();
    await expect(recordCards(page).locator('.course')).toHaveText(['Excel 高效办公']);
    // After a pull the three search members exist as empty strings and go out with the type,
    // unlike in the first filter request above.
    expect((await sentEnvelopes(double, 'TR_APP/REGISTER')).at(-1)!.args).toEqual({
      COURSE: '',
      INSTRUCTOR_ID: '',
      LOCATION: '',
      COURSETYPEID: 'CT02',
    });
  });

  test('a filter whose records are all in other states shows the notice; an empty one shows nothing and keeps the bar', async ({
    page,
    double,
  }) => {
    // Answers only the next records request, the one the 安全生产 filter sends. The 管理能力 filter after
    // it gets the double's usual records, none of them in a shown state.
    await double.reply('TR_APP/REGISTER', { times: 1, data: [] });
    await filterButton(page, '安全生产').click();
    await expect(recordCards(page)).toHaveCount(0);
    await expect(page.getByText('===== 当前无学习记录=====')).toHaveCount(0);
    expect(await backgroundOf(filterButton(page, '安全生产'))).toBe(COLOURS.red);

    await filterButton(page, '管理能力').click();
    await expect(page.getByText('===== 当前无学习记录=====')).toBeVisible();
    // With the notice up, the summary and the filter bar are both gone, so another filter can't be
    // chosen from here.
    await expect(page.locator('.summary')).toHaveCount(0);
    await expect(page.locator('.filter-bar')).toHaveCount(0);
    await expect(recordCards(page)).toHaveCount(0);

    // Switching segments is an unfiltered load: the records are back.
    await page.locator('ion-segment-button', { hasText: '培训报名' }).click();
    await page.locator('ion-segment-button', { hasText: '培训记录' }).click();
    await expect(recordCards(page)).toHaveCount(4);
    expect(await backgroundOf(filterButton(page, '全部'))).toBe(COLOURS.red);
  });
});

test.describe('attachment downloads in the desktop browser', () => {
  test.beforeEach(async ({ page }) => {
    await enterScreen(page, '培训报名', '培训报名');
    // Downloads start from the cards, so these must be loaded first.
    await expect(sessionCards(page)).toHaveCount(SESSIONS.length);
  });

  test("a file under the server is the browser's own download, with the server's cookie", async ({ page, double }) => {
    const name = '新员工入职培训课程介绍.pdf';
    const file = await downloadFrom(page, card(page, '新员工入职培训').getByRole('link', { name: '课程附件>>' }));
    expect(file.name).toBe(name);
    expect(file.bytes.equals(fileBody(name))).toBe(true);
    const [request] = await fileRequests(double, name);
    // The browser makes this request itself and so attaches the session cookie of the server.
    expect(request.headers['cookie']).toMatch(/PS_TOKEN=/);
    // The address is unchanged, so the link saved the file and didn't take the app to it.
    await expect(page).toHaveURL(`${HOST}/TRA`);
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('a file on another origin is fetched without the cookie and the app stays', async ({ page, double }) => {
    // The ending is in capitals here and must be saved just as it is.
    const name = 'Lean-Production-Handbook.PDF';
    const file = await downloadFrom(page, card(page, '精益生产管理').getByRole('link', { name: '课程附件>>' }));
    expect(file.name).toBe(name);
    expect(file.bytes.equals(fileBody(name))).toBe(true);
    const [request] = await fileRequests(double, name);
    // The double records requests for both origins under the same path, so the Host header tells
    // which one was asked.
    expect(request.headers['host']).toMatch(/^localhost:/);
    expect(request.headers['cookie']).toBeUndefined();
    await expect(page).toHaveURL(`${HOST}/TRA`);
  });

  test('a name with a directory part is saved under its last part; a docx keeps its bytes', async ({ page }) => {
    // Both files belong to records, so the other segment has to be opened first.
    await openRecords(page);
    const txt = await downloadFrom(page, card(page, '安全生产规范').getByRole('link', { name: '课程附件>>' }));
    // The directory part is dropped and only the file name remains.
    expect(txt.name).toBe('安全生产操作规程.txt');
    expect(txt.bytes.equals(fileBody('安全生产操作规程.txt'))).toBe(true);
    const docx = await downloadFrom(page, card(page, 'Excel 高效办公').getByRole('link', { name: '课程附件>>' }));
    expect(docx.name).toBe('InfoSec-Awareness-Outline.docx');
    // A docx is a ZIP package and starts with these two bytes, which would not hold if another
    // kind of content had been saved under the name.
    expect(docx.bytes.subarray(0, 2).toString()).toBe('PK');
  });

  test('a failed download closes the overlay and shows "下载失败"', async ({ page, double }) => {
    // Set for this one file's path before the click, so the download itself meets the 404.
    await double.fault({ path: TRAINING_FILES_PREFIX + encodeURIComponent('新员工入职培训课程介绍.pdf'), status: 404, body: 'not found' });
    let downloads = 0;
    // Listens from before the click. The count is compared last, once the alert is up and the
    // overlay gone, so that the error body saved as a file would be noticed.
    page.on('download', () => downloads++);
    await card(page, '新员工入职培训').getByRole('link', { name: '课程附件>>' }).click();
    await expect(alertBox(page)).toContainText('错误');
    await expect(alertBox(page)).toContainText('下载失败');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(downloads).toBe(0);
  });
});
