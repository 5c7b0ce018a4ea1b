import { expect, test } from './support/fixtures';
import { signIn } from './support/app';

test.describe('login screen', () => {
  test('an employee signs in by hand and lands on the employee desktop', async ({ page, double }) => {
    void double;
    await signIn(page, 'zhangwei');
    await expect(page).toHaveURL(/\/emp-desktop\/tabs\/self$/);
  });

  test('a manager signs in by hand and lands on the manager desktop', async ({ page, double }) => {
    void double;
    await signIn(page, 'liuyang');
    await expect(page).toHaveURL(/\/mgr-desktop\/tabs\/home$/);
  });
});
