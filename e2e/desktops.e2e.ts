/*
 * Checks the two tab shells, the manager's for liuyang and the employee's for zhangwei: which tabs
 * they have, where sign-in lands, and which tab shows its selected picture. Selection is read as a
 * map from tab label to picture file and compared whole, so a second selected tab fails as surely
 * as a missing one. The last tests enter each shell by its shorter routes and expect its default
 * tab.
 */
import { expect, test } from './support/fixtures';
import { signIn } from './support/app';
import { expectPath, goInApp, tabBar, tabButton, tabLabels, tabPictures } from './support/session';

test.describe('desktop tab shells', () => {
  test('the manager desktop: four tabs, "首页" selected after sign-in, only the tapped tab selected after a tap', async ({ page }) => {
    await signIn(page, 'liuyang');
    await expectPath(page, '/mgr-desktop/tabs/home');
    expect(await tabLabels(page)).toEqual(['首页', '应用', '消息', '关于']);
    // Polled because the pictures are read as one snapshot, which may be taken before the
    // selection is drawn. File names follow no single pattern: 首页选中.png has no hyphen, and 应用 uses
    // the 自助 pictures.
    await expect
      .poll(() => tabPictures(page))
      .toEqual({
        首页: '首页选中.png',
        应用: '自助-未选中.png',
        消息: '消息-未选中.png',
        关于: '我的-未选中.png',
      });

    await tabButton(page, '消息').click();
    await expectPath(page, '/mgr-desktop/tabs/todo');
    await expect
      .poll(() => tabPictures(page))
      .toEqual({
        首页: '首页未选中.png',
        应用: '自助-未选中.png',
        消息: '消息-选中.png',
        关于: '我的-未选中.png',
      });
  });

  test('the employee desktop: three tabs, "应用" selected after sign-in, each tap moves the selection', async ({ page }) => {
    await signIn(page, 'zhangwei');
    await expectPath(page, '/emp-desktop/tabs/self');
    expect(await tabLabels(page)).toEqual(['应用', '消息', '关于']);
    await expect.poll(() => tabPictures(page)).toEqual({ 应用: '自助-选中.png', 消息: '消息-未选中.png', 关于: '我的-未选中.png' });

    // 应用 is already selected after sign-in, so the taps start elsewhere and come back to it last.
    // Each step begins from the state the one before it left.
    const steps = [
      { tap: '关于', path: '/emp-desktop/tabs/me', pictures: { 应用: '自助-未选中.png', 消息: '消息-未选中.png', 关于: '我的-选中.png' } },
      {
        tap: '消息',
        path: '/emp-desktop/tabs/todo',
        pictures: { 应用: '自助-未选中.png', 消息: '消息-选中.png', 关于: '我的-未选中.png' },
      },
      {
        tap: '应用',
        path: '/emp-desktop/tabs/self',
        pictures: { 应用: '自助-选中.png', 消息: '消息-未选中.png', 关于: '我的-未选中.png' },
      },
    ];
    for (const step of steps) {
      await tabButton(page, step.tap).click();
      await expectPath(page, step.path);
      await expect.poll(() => tabPictures(page)).toEqual(step.pictures);
    }
  });

  test("the employee desktop's home route shows inside the employee shell with no button selected", async ({ page }) => {
    await signIn(page, 'zhangwei');
    await goInApp(page, '/emp-desktop/tabs/home');
    await expectPath(page, '/emp-desktop/tabs/home');
    await expect(page.locator('app-tabs app-home4l')).toBeAttached();
    // The home route belongs to none of the three employee tabs, so every picture must be the
    // unselected one.
    await expect.poll(() => tabPictures(page)).toEqual({ 应用: '自助-未选中.png', 消息: '消息-未选中.png', 关于: '我的-未选中.png' });
  });

  const landings = [
    { user: 'zhangwei', from: '/emp-desktop', to: '/emp-desktop/tabs/self' },
    { user: 'zhangwei', from: '/emp-desktop/tabs', to: '/emp-desktop/tabs/self' },
    { user: 'liuyang', from: '/mgr-desktop', to: '/mgr-desktop/tabs/home' },
    { user: 'liuyang', from: '/mgr-desktop/tabs', to: '/mgr-desktop/tabs/home' },
  ];
  for (const { user, from, to } of landings) {
    test(`"${from}" lands on "${to}"`, async ({ page }) => {
      await signIn(page, user);
      // Sign-in already leaves the user on the expected landing path. Without this detour the
      // final path check could pass before the redirect had happened.
      await goInApp(page, '/change-pwd');
      await expectPath(page, '/change-pwd');
      await goInApp(page, from);
      await expectPath(page, to);
      // Exactly one tab bar: entering again must not leave a second shell in the document.
      await expect(tabBar(page)).toHaveCount(1);
    });
  }
});
