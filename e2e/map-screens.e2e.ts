/*
 * Checks how the organisation map and the punch screen open when the map script hangs or fails,
 * and that each ends its map when the user leaves. The first group installs the page clock so that
 * waiting times can be run through at once, and counts script requests to show that a second
 * opening adds none. The second group reads snapshots of the maps that were made, through the
 * handle its opening helper returns.
 */
import { signIn } from './support/app';
import { openPunchScreen, pumpUntil, quickly } from './support/att';
import { expect, test } from './support/fixtures';
import { openHome, tile } from './support/home';
import { stalledMapService } from './support/map';
import { managerHome } from './support/mgrhome';
import { openOrgMap } from './support/orgmap';
import { expectPath } from './support/session';

// While the map libraries load, the map screens wait for them behind the
// loading overlay; a failed load is remembered, so the next opening is at once.
test.describe('map screens while the map service is slow or out of reach', () => {
  test('organisation map: the overlay shows while the map script hangs, the note after the time-out, and the next opening does not wait', async ({
    page,
  }) => {
    const service = await stalledMapService(page, 'hang');
    await page.clock.install();
    await signIn(page, 'liuyang');
    const m = managerHome(page);
    // An overlay left over from the sign-in would satisfy the check after the tap, so it has to be
    // gone first.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await m.tile('机构视图', '机构地图').click();

    // The tap is answered at once by the overlay; the screen is not there yet.
    await expect(page.locator('ion-loading')).toBeVisible();
    // The load is given up after 15 seconds. Running 14 of them shows that the wait lasts nearly
    // to the limit; the single second run further down brings it to 14,000 + 1,000 = 15,000 ms.
    await page.clock.runFor(14_000);
    await expect(page.locator('ion-loading')).toBeVisible();
    await expect(page.locator('app-orgmap')).toHaveCount(0);

    await page.clock.runFor(1_000);
    await expectPath(page, '/ORG_MAP');
    await expect(page.getByText('地图暂不可用')).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(service.scriptRequests).toBe(1);

    await page.locator('app-orgmap ion-back-button').click();
    await expectPath(page, '/mgr-desktop/tabs/home');
    // The clock is not run forward before this opening, so the screen has to come without sitting
    // out a second time-out.
    await m.tile('机构视图', '机构地图').click();
    await expectPath(page, '/ORG_MAP');
    await expect(page.locator('app-orgmap').getByText('地图暂不可用')).toBeVisible();
    // Still the one request of the first opening: the failure was remembered and the script was
    // not asked for again.
    expect(service.scriptRequests).toBe(1);
  });

  test('punch screen: a failed map script opens the screen with its note, and the next opening asks the service no more', async ({
    page,
  }) => {
    const service = await stalledMapService(page, 'fail');
    await page.clock.install();
    await openHome(page, 'zhangwei');
    await tile(page, '考勤打卡').click();
    await expectPath(page, '/SGNIN');
    await expect(page.getByTestId('punch-button')).toHaveText(/^\d\d:\d\d$/);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Lets the search for a position run out, after which the address line shows its failure note.
    await page.clock.runFor(6_000);
    await expect(page.getByTestId('short-address')).toHaveText('位置获取失败>');

    await page.locator('app-sgnin ion-back-button').filter({ visible: true }).click();
    // The old screen has to be out of the document before the tile is tapped again, or the checks
    // that follow could read the button of the first opening.
    await expect(page.locator('app-sgnin')).toHaveCount(0);
    await tile(page, '考勤打卡').click();
    await expect(page.getByTestId('punch-button')).toHaveText(/^\d\d:\d\d$/);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(service.scriptRequests).toBe(1);
  });
});

test.describe('map screens end their map views', () => {
  test('leaving the organisation map ends its map view', async ({ page }) => {
    const map = (await openOrgMap(page))!;
    await page.locator('app-orgmap ion-back-button').click();
    await expect(page.locator('app-orgmap')).toHaveCount(0);
    // The last map in the snapshot is the one made most recently, read only after the screen has
    // left the document.
    const ended = (await map.snapshot()).maps.at(-1)!;
    expect([ended.destroyed, ended.overlays]).toEqual([true, 0]);
  });

  test('leaving the punch screen ends the map of its point choice', async ({ page }) => {
    const map = (await openPunchScreen(page))!;
    await page.getByTestId('punch-button').click();
    // The point choice may wait for its alert's code to arrive, which the paused clock does not hurry.
    await pumpUntil(page, () => expect.poll(async () => (await map.snapshot()).maps, { timeout: 250 }).toHaveLength(1));
    // The map is seen alive before the screen is left, so the true read at the end is the work of
    // leaving and not an earlier state.
    expect((await map.snapshot()).maps[0].destroyed).toBe(false);
    await page.locator('app-sgnin ion-back-button').filter({ visible: true }).click();
    // Leaving also needs the paused clock to move, so this wait is pumped in short tries instead
    // of standing still in one long one.
    await pumpUntil(page, () => expect(page.locator('app-sgnin')).toHaveCount(0, quickly));
    expect((await map.snapshot()).maps[0].destroyed).toBe(true);
  });
});
