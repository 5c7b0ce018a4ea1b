// The messages tab with 10,000 read messages: how many cards the read segment
// builds, and how long switching segments and one search keystroke take at 4x
// CPU slowdown. Prints its figures; fails on none of them.
import type { Page } from '@playwright/test';

import { expect, test } from '../e2e/support/fixtures';
import { chooseSegment, openMessages } from '../e2e/support/todo';
import { figure, median } from './report';

const READ_MESSAGES = 10_000;
const PER_DAY = 100;
const RUNS = 7;

/** 100 days of 100 read messages, half of them pay slips, and one day of three unread ones first. */
function bigList() {
  const pad = (n: number) => String(n).padStart(2, '0');
  const days: Array<{ date: string; msgs: object[] }> = [
    {
      date: '2026-12-28',
      msgs: [1, 2, 3].map((i) => ({ id: `U${i}`, title: `待办提醒${i}`, content: '请及时处理', time: '09:00', readed: false })),
    },
  ];
  for (let d = 0; d < READ_MESSAGES / PER_DAY; d++) {
    const date = new Date(Date.UTC(2026, 11, 27) - d * 86_400_000).toISOString().slice(0, 10);
    const msgs = [];
    for (let i = 0; i < PER_DAY; i++) {
      const n = d * PER_DAY + i;
      msgs.push({ id: `R${n}`, title: n % 2 ? `考勤提醒${n}` : `工资条${n}`, content: '已发布', time: `${pad(i % 24)}:00`, readed: true });
    }
    days.push({ date, msgs });
  }
  return { no: days };
}

/** Taps a segment and gives the time until the frame that shows the other segment's first card has been drawn. */
function timeSwitch(page: Page, caption: string, shown: string): Promise<number> {
  return page.evaluate(
    ([caption, shown]) =>
      new Promise<number>((resolve) => {
        const button = [...document.querySelectorAll('app-todo ion-segment-button')].find((b) =>
          b.textContent?.includes(caption),
        ) as HTMLElement;
        const t0 = performance.now();
        button.click();
        // Checked before each frame; the task after the frame that shows it marks the end.
        const check = () =>
          document.querySelector(shown) ? setTimeout(() => resolve(performance.now() - t0)) : requestAnimationFrame(check);
        requestAnimationFrame(check);
      }),
    [caption, shown] as const,
  );
}

/**
 * Types one character into the search field (or takes the last one away) and
 * gives the time until the frame has been drawn in which the read segment shows
 * only, and some, cards whose titles hold the search text.
 */
function timeKeystroke(page: Page, text: string): Promise<number> {
  return page.evaluate(
    (text) =>
      new Promise<number>((resolve) => {
        const input = document.querySelector('app-todo ion-searchbar input') as HTMLInputElement;
        const titles = () =>
          [...document.querySelectorAll('app-todo cdk-virtual-scroll-viewport .todo-title')].map((t) => t.textContent ?? '');
        const done = () => {
          const shown = titles();
          return shown.length > 0 && shown.every((t) => t.includes(text)) && (text !== '' || shown.some((t) => t.includes('考勤')));
        };
        const t0 = performance.now();
        input.value = text;
        input.dispatchEvent(
          new InputEvent('input', { bubbles: true, inputType: text ? 'insertText' : 'deleteContentBackward', data: text || null }),
        );
        const check = () => (done() ? setTimeout(() => resolve(performance.now() - t0)) : requestAnimationFrame(check));
        requestAnimationFrame(check);
      }),
    text,
  );
}

test('messages tab with 10,000 read messages', async ({ page, double }) => {
  const data = bigList();
  const size = Buffer.byteLength(JSON.stringify({ op: 'TODO/Get', userid: 'zhangwei', data }));
  expect(size, 'the reply fits in one control request of the double').toBeLessThan(1024 * 1024);
  await double.reply('TODO/Get', { userid: 'zhangwei', data });

  await openMessages(page, 'zhangwei');
  await chooseSegment(page, '已读');
  await expect(page.locator('app-todo cdk-virtual-scroll-viewport .todo-card').first()).toBeVisible();

  const cardsInDom = async () => page.locator('app-todo .todo-card').count();
  let most = await cardsInDom();
  for (const fraction of [0.25, 0.5, 0.999]) {
    await page.locator('app-todo .todo-scroll').evaluate((el, f) => el.scrollTo(0, (el.scrollHeight - el.clientHeight) * f), fraction);
    await page.waitForFunction(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(true)))));
    most = Math.max(most, await cardsInDom());
  }
  figure('todo read segment: cards in the DOM (most seen while scrolling)', most, 'cards', 'at most 40');
  await page.locator('app-todo .todo-scroll').evaluate((el) => el.scrollTo(0, 0));

  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

  const toUnread: number[] = [];
  const toRead: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    toUnread.push(await timeSwitch(page, '未读', 'app-todo .todo-unread .todo-card'));
    toRead.push(await timeSwitch(page, '已读', 'app-todo cdk-virtual-scroll-viewport .todo-card'));
  }
  figure('todo switch to the read segment (4x CPU, median)', median(toRead), 'ms', 'under 100 ms');
  figure('todo switch to the unread segment (4x CPU, median)', median(toUnread), 'ms', 'under 100 ms');

  const typed: number[] = [];
  const erased: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    typed.push(await timeKeystroke(page, '工'));
    erased.push(await timeKeystroke(page, ''));
  }
  figure('todo one search keystroke over 10,000 messages (4x CPU, median)', median(typed), 'ms', 'under 100 ms');
  figure('todo erasing the search text (4x CPU, median)', median(erased), 'ms', 'under 100 ms');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
});
