/*
 * Taps tool tiles on Home and checks which layers appear, and in what order, when the browser
 * allows or refuses the camera and the location. Both groups start the recording and open Home
 * before each test, then compare the recorded names with an exact list. Within a test the order of
 * taps matters, because the first request for a kind of permission is expected to show more than
 * the later ones.
 */
import { expect, test, type Page } from '@playwright/test';
import { heading, openHome, recordShown, refusingTest, route, tapTile, tile, toast } from './app';

/**
 * A string given to toHaveText must match the whole text, so a change of wording in the app has to
 * be repeated here.
 */
const CAMERA_TOAST = '相机权限已经被拒绝，需要通过设置-权限设置找到相机权限并设置为允许';
const LOCATION_TOAST = '获取位置权限已经被拒绝，需要通过设置-权限设置找到位置权限并设置为允许';

/**
 * Keeps only the names, in order; toEqual then also fails on an extra card or dialog, not just on
 * a missing one.
 */
const tap = async (page: Page, name: string, last: string): Promise<string[]> => (await tapTile(page, name, last)).map((s) => s.name);

test.describe('allowed', () => {
  // Playwright gives each test a fresh context, so "first request" holds in each test whatever ran
  // before it.
  test.beforeEach(async ({ page, context }) => {
    await context.grantPermissions(['camera', 'geolocation']);
    await context.setGeolocation({ latitude: 39.90923, longitude: 116.397128 });
    await recordShown(page);
    await openHome(page);
  });

  test('camera: the card on the first request of any caller, then the tools open without one', async ({ page }) => {
    expect(await tap(page, '量角器', 'protractor')).toEqual(['permissionsDescription', 'protractor']);
    await expect(heading(page, '量角器')).toBeVisible();
    await page.goBack();
    // the plumb line asks for the same kind: it was explained already
    expect(await tap(page, '铅垂线', 'toast')).toEqual(['plumbLine', 'toast']);
    await expect(heading(page, '铅垂线')).toBeVisible();
    await page.goBack();
    // Third camera request of the test, the second from this tile: the list shrinks from two names
    // to one.
    expect(await tap(page, '量角器', 'protractor')).toEqual(['protractor']);
  });

  test('location: the card on the first request only, and the compass opens', async ({ page }) => {
    expect(await tap(page, '指南针', 'compass')).toEqual(['permissionsDescription', 'compass']);
    await expect(heading(page, '指南针')).toBeVisible();
    await page.goBack();
    expect(await tap(page, '指南针', 'compass')).toEqual(['compass']);
  });
});

refusingTest.describe('refused', () => {
  refusingTest.beforeEach(async ({ page }) => {
    await recordShown(page);
    await openHome(page);
  });

  refusingTest('camera: the card and the refusal dialog on the first request; nothing but the toast once refused', async ({ page }) => {
    expect(await tap(page, '量角器', 'generalDialog')).toEqual(['permissionsDescription', 'generalDialog']);
    // the card closed when the browser answered; a tap beside the dialog closes it
    await expect(route(page, 'permissionsDescription')).toHaveCount(0);
    await page.mouse.click(5, 5);
    await expect(toast(page)).toHaveText(CAMERA_TOAST);
    await expect(route(page, 'generalDialog')).toHaveCount(0);
    // An absence check passes at once if nothing has opened yet, so it comes after the toast,
    // which shows that the refusal has been dealt with.
    await expect(route(page, 'protractor')).toHaveCount(0);

    // the browser does not ask again: no card, no dialog, for this caller or another one
    for (const name of ['铅垂线', '量角器']) {
      // The plumb line goes first because its tile is untapped so far: only a refusal remembered
      // per kind, not per tool, gives it the bare toast.
      expect(await tap(page, name, 'toast')).toEqual(['toast']);
      await expect(toast(page)).toHaveText(CAMERA_TOAST);
    }
  });

  refusingTest('location: the card and the refusal dialog, closed by the back gesture; then only the toast', async ({ page }) => {
    expect(await tap(page, '指南针', 'generalDialog')).toEqual(['permissionsDescription', 'generalDialog']);
    // This one step back may close only the dialog: the next tap needs Home and its tile still
    // there.
    await page.goBack();
    await expect(toast(page)).toHaveText(LOCATION_TOAST);
    await expect(route(page, 'generalDialog')).toHaveCount(0);
    await expect(route(page, 'compass')).toHaveCount(0);
    expect(await tap(page, '指南针', 'toast')).toEqual(['toast']);
    await expect(toast(page)).toHaveText(LOCATION_TOAST);
  });

  refusingTest('"打开配置" closes the refusal dialog and says how to allow the camera in the site settings', async ({ page }) => {
    await tile(page, '量角器').click();
    await route(page, 'generalDialog').getByRole('button', { name: '打开配置' }).click();
    const help = route(page, 'messageDialog');
    await expect(help).toContainText('开启权限');
    await expect(help).toContainText('浏览器已禁止本网站使用相机');
    await expect(route(page, 'generalDialog')).toHaveCount(0);
    // the step does not wait for the user's return: the refusal is what the tile sees
    await expect(toast(page)).toHaveText(CAMERA_TOAST);
    await help.getByRole('button', { name: '好的' }).click();
    await expect(help).toHaveCount(0);
    // Checked again after the help is closed, since dismissing it must not open the tool either.
    await expect(route(page, 'protractor')).toHaveCount(0);
  });
});
