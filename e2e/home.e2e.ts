/*
 * Drives the employee home in a real browser against a server double and checks what the user
 * sees, what is stored locally and what was sent. A test first shapes the `USER/Info` reply if it
 * needs to, then signs in through `openHome` or `signIn`, and then reads the page through the
 * locators of the support module. Where time matters, the page's clock is installed before the
 * home opens, so that the screen's timers are created on it. The ticker tests share two helpers,
 * one that reads positions and one that moves the clock on until a title shows.
 */
import type { Page } from '@playwright/test';
import type { AppEntryFixture } from '../server/fixtures-user';

import { HOST, expect, test } from './support/fixtures';
import { sentEnvelopes, signIn } from './support/app';
import {
  browserPage,
  chooser,
  demoHome,
  greetingLine,
  home,
  openHome,
  refreshing,
  sectionLabels,
  tile,
  tileOf,
  visibleBrowser,
} from './support/home';
import { pullDown } from './support/pull';
import { expectPath, tabButton } from './support/session';

test.describe('employee home', () => {
  // The times sit on both sides of two boundaries: 05:59 and 06:00 are the last and first minutes
  // around the morning change, 21:59 and 22:00 those around the late-night one. An off-by-one
  // comparison of the hour would fail one of a pair.
  const greetings = [
    { at: '05:59', greeting: '凌晨好，' },
    { at: '06:00', greeting: '早上好，' },
    { at: '21:59', greeting: '晚上好，' },
    { at: '22:00', greeting: '夜已深，请注意休息！' },
  ];
  for (const { at, greeting } of greetings) {
    test(`at ${at} the card greets with "${greeting}" before the name`, async ({ page }) => {
      // The offset fixes the instant wherever the tests run: 05:59 at +08:00 is 21:59 UTC on the
      // day before. The clock has to be set before the home opens, because the greeting is
      // expected as soon as the card is there.
      await page.clock.install({ time: new Date(`2026-03-02T${at}:00+08:00`) });
      await openHome(page, 'zhangwei');
      await expect(greetingLine(page)).toHaveText(`${greeting} 张伟`);
    });
  }

  test('before the first reply: "未登录", the default head, no news and four empty sections', async ({ page, double }) => {
    // Set before the sign-in, so that the home's first load is the one left without an answer and
    // the state before any reply stays on screen long enough to be checked.
    await double.reply('USER/Info', { userid: 'zhangwei', times: 1, fail: { noAnswer: true } });
    await signIn(page, 'zhangwei');
    // No clock is installed here, so the greeting depends on when the test runs. The pattern
    // accepts any greeting without spaces, which holds for the four listed above, and fixes only
    // the name part.
    await expect(greetingLine(page)).toHaveText(/^\S+ 未登录$/);
    await expect(home(page).locator('.photo img')).toHaveAttribute('src', './assets/imgs/def-head.jpg');
    await expect(home(page).locator('.news-area')).toHaveText('没有新的动态');
    await expect(home(page).locator('section.apps .section-title')).toHaveText(['我的档案', '我的工作', '我的绩效', '我的考勤']);
    await expect(home(page).locator('.tile')).toHaveCount(0);
  });

  test('the card, the sections and local storage follow the reply; tiles of other sections stay off the home', async ({ page, double }) => {
    // A manager sees the same home under "应用".
    await openHome(page, 'liuyang', double, demoHome('liuyang'));
    await expectPath(page, '/mgr-desktop/tabs/self');
    const card = home(page).locator('.card');
    await expect(card.locator('.sub')).toHaveText(['泽布林集团有限公司', '总经理办公室', '副总经理']);
    await expect(card.locator('.photo img')).toHaveAttribute('src', /^data:image\/svg\+xml/);
    // These label lists are read once, without retrying, so they rely on the card checks above
    // having waited for the reply to be drawn. The order of the labels counts too. They also give
    // meaning to the absence checks below, which would pass on a home that had not drawn its tiles
    // yet.
    expect(await sectionLabels(page, '我的档案')).toEqual(['个人信息', '我的履历', '通讯录', '我的薪资']);
    expect(await sectionLabels(page, '我的工作')).toEqual(['流程发起', '待办事项', '培训报名', '员工服务台', '费用报销', '知识库']);
    expect(await sectionLabels(page, '我的绩效')).toEqual(['绩效考核', '历史绩效', '年终奖计税']);
    expect(await sectionLabels(page, '我的考勤')).toEqual(['考勤打卡', '我的考勤', '我的假期', '节假日安排']);
    // "SQ" (applications page), "RQ" (manager home) and an unknown section show nowhere here.
    for (const label of ['请假申请', '公出申请', '直接下属', '招聘需求', '积分商城']) await expect(tile(page, label)).toHaveCount(0);
    // Nineteen characters are exactly the length of `data:image/svg+xml;`, so the check covers the
    // kind of image without comparing its content. A missing photo gives no string and fails the
    // comparison.
    expect(await page.evaluate(() => [localStorage.getItem('name'), localStorage.getItem('photo')?.slice(0, 19)])).toEqual([
      '刘洋',
      'data:image/svg+xml;',
    ]);
    const sent = await sentEnvelopes(double, 'USER/Info');
    // Without this check the loop below would pass on an empty list. The empty `args` show that
    // the request carries no user id among its arguments.
    expect(sent.length).toBeGreaterThan(0);
    for (const envelope of sent) expect(envelope.args).toEqual({});
  });

  test('badges show counts above 0 only; icons follow the app code, with the fallback for a code without one', async ({ page, double }) => {
    const data = demoHome('zhangwei');
    // Replaces the whole list, so just these three tiles exist. Their counts cover no badge (0),
    // the smallest badge (1) and one of two digits (12); the first and the last also serve as the
    // code with its own icon and the code without one.
    data.appList = [
      tileOf('TRA', 'GZ', { label: '培训报名', todo: 0 }),
      tileOf('TODO_LIST', 'GZ', { label: '待办事项', type: 'WEB', todo: 1 }),
      tileOf('EXPENSE_CLAIM', 'GZ', { label: '费用报销', type: 'WEB', todo: 12 }),
    ];
    await openHome(page, 'zhangwei', double, data);
    await expect(tile(page, '培训报名').locator('.badge')).toHaveCount(0);
    await expect(tile(page, '待办事项').locator('.badge')).toHaveText('1');
    await expect(tile(page, '费用报销').locator('.badge')).toHaveText('12');

    const icon = (label: string) => tile(page, label).locator('img');
    await expect(icon('培训报名')).toHaveAttribute('src', './assets/app-icon/tra.png');
    await expect(icon('费用报销')).toHaveAttribute('src', './assets/app-icon/icon_application.png');
    for (const label of ['培训报名', '费用报销']) {
      // A correct `src` does not prove that the file exists. The expression is false while the
      // image is loading and 0 when it is broken, so the check passes only once a picture with a
      // real width has loaded.
      await expect.poll(() => icon(label).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
    }
  });

  test('a pull loads again, and the control closes by itself although no reply comes', async ({ page, double }) => {
    await page.clock.install();
    await openHome(page, 'zhangwei');
    // Changed only after the first load has succeeded, so the pull is what goes unanswered and the
    // name from the first load can still be checked at the end.
    await double.reply('USER/Info', { userid: 'zhangwei', fail: { noAnswer: true } });
    await pullDown(page, 'app-home');
    // The control must be seen open before the clock moves on; otherwise the later check for
    // `false` could pass without a refresh ever having started.
    await expect.poll(() => refreshing(page)).toBe(true);
    // Two requests: the one from opening the home and the one from the pull.
    await expect.poll(async () => (await sentEnvelopes(double, 'USER/Info')).length).toBe(2);
    // Takes the page's timers forward by a second, which is enough for the control to close
    // although its request is still open.
    await page.clock.runFor(1000);
    await expect.poll(() => refreshing(page)).toBe(false);
    // The screen still shows the last good load.
    await expect(greetingLine(page)).toContainText('张伟');
  });

  test.describe('news ticker', () => {
    const titles = (n: number) =>
      demoHome('zhangwei')
        .news.slice(0, n)
        .map((item) => item.title);

    /** The titles of the item shown in the ticker's window and of the one standing right above it (none: null). */
    const tickerView = (page: Page) =>
      home(page)
        .locator('.ticker')
        .evaluate((ticker) => {
          const top = ticker.getBoundingClientRect().top;
          // Finds the item whose top edge lies at the given distance from the ticker's top edge,
          // allowing less than one pixel for fractional layout. Offset 0 is the item in the
          // window, -72 the row directly above. In mid-slide, with items at -30 and 42 for
          // example, neither matches and both results are null, so a poll simply tries again.
          const at = (offset: number) =>
            [...ticker.querySelectorAll('.news-item')]
              .find((item) => Math.abs(item.getBoundingClientRect().top - top - offset) < 1)
              ?.querySelector('.news-title')
              ?.textContent?.trim() ?? null;
          return { shown: at(0), above: at(-72) };
        });

    /** Lets the ticker's clock run until it shows the title (its slide transitions take their own short time). */
    const advanceTo = async (page: Page, title: string) =>
      expect
        .poll(
          async () => {
            // Each try moves the page's clock by one second and then looks. The 100 ms between
            // tries is real time, in which a slide can finish.
            await page.clock.runFor(1000);
            return (await tickerView(page)).shown;
          },
          { intervals: [100] },
        )
        .toBe(title);

    // Three and four items are the two sides of the limit at which the ticker starts to loop.
    for (const { count, loop } of [
      { count: 3, loop: false },
      { count: 4, loop: true },
    ]) {
      test(`${count} items ${loop ? 'loop: after the last the first follows on' : 'do not loop: after the last the ticker rewinds'}`, async ({
        page,
        double,
      }) => {
        const data = demoHome('zhangwei');
        data.news = data.news.slice(0, count);
        await page.clock.install();
        await openHome(page, 'zhangwei', double, data);
        await expect(home(page).locator('.ticker .news-item')).toHaveCount(count);
        const all = titles(count);
        // At the start nothing stands above the first item, in the looping case too. What is found
        // above it at the end is therefore a result of the ticker's movement.
        expect(await tickerView(page)).toEqual({ shown: all[0], above: null });
        // Walks through the remaining titles in order before waiting for the first one again. With
        // three items that is the second, the third, then the first; waiting for the first
        // straight away would succeed at once, as it is already shown.
        for (const title of all.slice(1)) await advanceTo(page, title);
        await advanceTo(page, all[0]);
        // Looping, the first comes up from below the last; rewinding, it comes back from above with nothing before it.
        expect((await tickerView(page)).above).toBe(loop ? all[count - 1] : null);
      });
    }

    test('advances by itself, opens the item shown, and the three dots open the news list', async ({ page }) => {
      await page.clock.install();
      await openHome(page, 'zhangwei');
      const second = titles(2)[1];
      // Reaching the second title proves that the ticker moves without a touch, and the `seqnbr`
      // compared below is that of the same item, `news[1]`, not of the one shown at the start.
      await advanceTo(page, second);
      await home(page).locator('.news-item').filter({ hasText: second }).click();
      await expect(browserPage(page).locator('#news-detail')).toHaveAttribute('data-seqnbr', demoHome('zhangwei').news[1].seqnbr);
      // The opened page lies over the home, so it is closed before the button for the list is
      // used.
      await visibleBrowser(page).locator('.zehr-iab-close').click();

      await home(page).getByRole('button', { name: '更多动态' }).click();
      await expect(browserPage(page).locator('#news-list li')).toHaveCount(4);
    });

    test('a reply without news removes the ticker when the screen is entered again', async ({ page, double }) => {
      await openHome(page, 'zhangwei');
      await expect(home(page).locator('.news-item')).toHaveCount(4);
      const data = demoHome('zhangwei');
      data.news = [];
      // Takes effect for the next load only, as the first one is already on screen. Leaving for
      // the other tab and coming back is what triggers that load, and the count of two at the end
      // shows that the return sent exactly one more request.
      await double.reply('USER/Info', { userid: 'zhangwei', data });
      await tabButton(page, '关于').click();
      await tabButton(page, '应用').click();
      await expect(home(page).locator('.news-area')).toHaveText('没有新的动态');
      expect((await sentEnvelopes(double, 'USER/Info')).length).toBe(2);
    });
  });

  test.describe('opening tiles', () => {
    test('a web tile of the single-page app opens its route; another web tile the web app of its code', async ({ page }) => {
      await openHome(page, 'zhangwei');
      await tile(page, '个人信息').click();
      await expect(browserPage(page).locator('#spa-route')).toHaveText('/emp/info');
      // The route travels in the fragment of the address, after `#`, so this checks the address
      // given to the frame as well as the route the page reports.
      await expect(visibleBrowser(page).locator('iframe')).toHaveAttribute(
        'src',
        `${HOST}/psc/ps/EMPLOYEE/HRMS/s/WEBLIB_XK_PT.ISCRIPT1.FieldFormula.IScript_index/#/emp/info`,
      );
      await visibleBrowser(page).locator('.zehr-iab-close').click();

      await tile(page, '我的履历').click();
      await expect(browserPage(page).locator('#app-code')).toHaveText('RESUME');
      await expect(browserPage(page).locator('#data-str')).toHaveAttribute('data-json', 'empty');
    });

    test('a native tile opens the screen of its route; a code that names no route does nothing', async ({ page, double }) => {
      const data = demoHome('zhangwei');
      // Removes the `name` key altogether, which differs from a tile whose code is blank. The type
      // requires the key, hence the cast when the entry is added.
      const { name: _, ...nameless } = tileOf('', 'GZ', { label: '无代码' });
      // The tiles are added to the demo list instead of replacing it, because the last step still
      // needs the training tile from that list.
      data.appList.push(
        tileOf('MEETING', 'GZ', { label: '会议室预订' }),
        tileOf('', 'GZ', { label: '空代码' }),
        nameless as unknown as AppEntryFixture,
      );
      await openHome(page, 'zhangwei', double, data);
      for (const label of ['会议室预订', '空代码', '无代码']) {
        await tile(page, label).click();
        await expect(page.locator('ion-alert')).toHaveCount(0);
        await expectPath(page, '/emp-desktop/tabs/self');
        await expect(greetingLine(page)).toBeVisible();
      }

      // The counterpart to the loop: the same kind of click does navigate when the code has a
      // route, so the quiet tiles above are not quiet because clicks fail to arrive. It comes last
      // since it leaves the home.
      await tile(page, '培训报名').click();
      await expectPath(page, '/TRA');
    });

    test('"扫一扫" goes forward to the scanner', async ({ page }) => {
      await openHome(page, 'zhangwei');
      await home(page).getByRole('button', { name: '扫一扫' }).click();
      await expectPath(page, '/QRDCAN');
    });

    test('the workflow chooser opens "AWE_TER" only on "离职流程"; its close button opens nothing', async ({ page }) => {
      await openHome(page, 'zhangwei');
      await tile(page, '流程发起').click();
      await expect(chooser(page).getByText('干部出国(境)管理流程')).toBeVisible();
      // Choosing another workflow leaves the chooser open, so the same chooser can then be closed
      // with its button.
      await chooser(page).getByText('调动流程').click();
      await expect(chooser(page)).toBeVisible();

      await chooser(page).locator('ion-fab-button').click();
      await expect(chooser(page)).toHaveCount(0);
      await expect(visibleBrowser(page)).toHaveCount(0);

      await tile(page, '流程发起').click();
      // Text is matched by substring unless `exact` is set, and a click fails when more than one
      // element matches. The exact match keeps longer entries that contain these words out.
      await chooser(page).getByText('离职流程', { exact: true }).click();
      await expect(chooser(page)).toHaveCount(0);
      await expect(browserPage(page).locator('#app-code')).toHaveText('AWE_TER');
      await expect(browserPage(page).locator('#data-str')).toHaveAttribute('data-json', 'empty');
    });
  });
});
