/*
 * Checks the Home tiles from tap to page: some open at once, others first explain a permission and
 * then open or, when refused, end in a dialog and a toast. One table holds the texts of the asking
 * tiles and drives both the allowed and the refused runs, so a changed text is mended in one
 * place. The expected sequences come from the recorder, which must be installed before openHome.
 * The last two tests feed sensor values instead and read the angles the pages show.
 */
import { expect, test } from '@playwright/test';
import { heading, openHome, recordShown, refusingTest, route, tapTile, tile, toast } from './app';
import { SensorInjector } from './sensors';

test.describe('tiles that ask for nothing', () => {
  for (const [name, id] of [
    ['直尺', 'ruler'],
    ['水平仪', 'gradienter'],
    ['分贝仪', 'decibel'],
    ['光照仪', 'lumeter'],
    ['金属探测仪', 'detector'],
    ['加速度', 'acceleration'],
  ]) {
    test(`${name} opens its page at once`, async ({ page }) => {
      await recordShown(page);
      await openHome(page);
      // The whole list is compared, so a permission card or dialog that flashed up on the way
      // would fail the test.
      expect((await tapTile(page, name, id)).map((s) => s.name)).toEqual([id]);
      await expect(heading(page, name)).toBeVisible();
      // the back gesture returns to the grid
      await page.goBack();
      await expect(tile(page, name)).toBeVisible();
    });
  }
});

const CAMERA_TITLE = '获取照相机权限说明';
const MEASURING = '需要通过照相机拍照获取被测量物体信息，拒绝该权限无法正常使用该功能。';
const CAMERA_DENIED = '相机权限已经被拒绝';
const CAMERA_TOAST = '相机权限已经被拒绝，需要通过设置-权限设置找到相机权限并设置为允许';
/**
 * Texts shared by most camera tiles. The table spreads the result, so a key written after the
 * spread replaces it, as the flashlight does with its refusedToast.
 */
const camera = (feature: string, explanation = MEASURING) => ({
  explanationTitle: CAMERA_TITLE,
  explanation,
  deniedTitle: CAMERA_DENIED,
  deniedMessage: `可手动前往手机配置打开相机权限,再使用${feature}功能`,
  refusedToast: CAMERA_TOAST,
});

/** The tiles with a permission step, and what their step and toast say. */
const asking = [
  { name: 'AR测距', id: 'distance', ...camera('测距') },
  { name: 'AR测高', id: 'height', ...camera('测高') },
  { name: '量角器', id: 'protractor', ...camera('量角器') },
  { name: '铅垂线', id: 'plumbLine', ...camera('铅垂线') },
  {
    name: '三角尺',
    id: 'triangle',
    // the store's camera request, with its own texts
    explanationTitle: CAMERA_TITLE,
    explanation: '需要通过照相机拍照获取被测量物体信息或者环境分贝，拒绝该权限无法正常使用该功能。',
    deniedTitle: '测量物体信息或者测量分贝功能需要申请该权限',
    deniedMessage: '需要通过该权限显示被测量物体的信息或者测量环境的分贝。拒绝或者取消授权将无法测量。',
    refusedToast: CAMERA_TOAST,
  },
  { name: '放大镜', id: 'magnifier', ...camera('放大镜', '需要通过照相机获取测量物体信息，拒绝该权限无法正常使用该功能。') },
  {
    name: '手电筒',
    id: 'flashlight',
    ...camera('智能手电', '需要通过照相机的闪光灯发送闪烁信号，拒绝该权限无法正常使用该功能。'),
    refusedToast: '权限被拒绝，打开权限右上角设置打开',
  },
  {
    name: '指南针',
    id: 'compass',
    explanationTitle: '获取位置权限说明',
    explanation: '用于获取手机当前所处的位置坐标信息，拒绝该权限无法正常使用该功能。',
    deniedTitle: '位置权限已经被拒绝',
    deniedMessage: '可手动前往手机配置打开定位功能,再使用指南针功能',
    refusedToast: '获取位置权限已经被拒绝，需要通过设置-权限设置找到位置权限并设置为允许',
  },
];

test.describe('with the camera and location allowed', () => {
  test.beforeEach(async ({ page, context }) => {
    // The compass asks for the location and the other tiles in the table for the camera; the
    // grants let the browser answer without a prompt.
    await context.grantPermissions(['camera', 'geolocation']);
    await context.setGeolocation({ latitude: 39.90923, longitude: 116.397128 });
    await recordShown(page);
    await openHome(page);
  });

  for (const t of asking) {
    test(`${t.name} explains its permission, then opens its page`, async ({ page }) => {
      const plumbLine = t.id === 'plumbLine';
      // The plumb line adds a toast after its page, so waiting for the page alone could return
      // before that toast is recorded.
      const shown = await tapTile(page, t.name, plumbLine ? 'toast' : t.id);
      // the browser answers at once: the card came and went, and no refusal dialog
      expect(shown.map((s) => s.name)).toEqual(['permissionsDescription', t.id, ...(plumbLine ? ['toast'] : [])]);
      // The recorder stores textContent, which joins title and explanation with nothing between
      // them.
      expect(shown[0].text).toBe(t.explanationTitle + t.explanation);
      await expect(heading(page, t.name)).toBeVisible();
      await expect(route(page, 'permissionsDescription')).toHaveCount(0);
      if (plumbLine) await expect(toast(page)).toHaveText('左右旋转手机调整角度');
    });
  }

  test('the plumb line previews the fake camera through the camera component, and closing ends the session', async ({ page }) => {
    await tile(page, '铅垂线').click();
    const video = route(page, 'plumbLine').locator('video');
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused && v.videoWidth > 0)).toBe(true);
    // A handle to the track itself, taken while the page is open: the video element goes with the
    // page, but the handle still reaches the track afterwards.
    const track = await video.evaluateHandle((v: HTMLVideoElement) => (v.srcObject as MediaStream).getVideoTracks()[0]);
    // The label of Chromium's fake camera, so the picture does not come from a real device.
    expect(await track.evaluate((t) => t.label)).toBe('fake_device_0');
    await page.goBack();
    // A track ends when it is stopped; removing the video element alone would leave it live and
    // the camera in use.
    await expect.poll(() => track.evaluate((t) => t.readyState)).toBe('ended');
  });
});

refusingTest.describe('with every permission refused', () => {
  refusingTest.beforeEach(async ({ page }) => {
    await recordShown(page);
    await openHome(page);
  });

  for (const t of asking) {
    refusingTest(`${t.name} shows the refusal dialog, then its toast, and opens nothing`, async ({ page }) => {
      // The tool's route is missing from the list, so the page did not open even for a moment. No
      // toast is in it yet either, since that follows the closing of the dialog.
      expect((await tapTile(page, t.name, 'generalDialog')).map((s) => s.name)).toEqual(['permissionsDescription', 'generalDialog']);
      const dialog = route(page, 'generalDialog');
      await expect(dialog).toContainText(t.deniedTitle);
      await expect(dialog).toContainText(t.deniedMessage);
      await dialog.getByRole('button', { name: '关闭' }).click();
      await expect(toast(page)).toHaveText(t.refusedToast);
      await expect(dialog).toHaveCount(0);
      // Checked again after the toast, because closing the dialog must not lead on to the tool.
      await expect(route(page, t.id)).toHaveCount(0);
      await expect(tile(page, t.name)).toBeVisible();
    });
  }
});

test('the level reads a phone lying flat as 0.0° and one standing upright as nearly 90°', async ({ page }) => {
  const sensors = await SensorInjector.attach(page, ['accelerometer']);
  // Set before the app loads, so the first reading it gets is already that of a flat phone.
  await sensors.xyz('accelerometer', 0, 0, 9.8);
  await openHome(page);
  await tile(page, '水平仪').click();
  const level = route(page, 'gradienter');
  await expect(level.getByTestId('vertical')).toHaveText('0.0°');
  await expect(level.getByTestId('horizontal')).toHaveText('0.0°');
  // Gravity moves from the z axis to the y axis, which is the phone stood on its lower edge; the
  // horizontal angle must not follow.
  await sensors.xyz('accelerometer', 0, 9.8, 0);
  // the level divides by 10 m/s², so upright at 9.8 reads 88.2
  await expect(level.getByTestId('vertical')).toHaveText('88.2°');
  await expect(level.getByTestId('horizontal')).toHaveText('0.0°');
});

test("the camera measuring page shows the phone's tilt from the Home feed, on every opening", async ({ page, context }) => {
  await context.grantPermissions(['camera']);
  const sensors = await SensorInjector.attach(page, ['accelerometer', 'magnetometer']);
  await sensors.xyz('accelerometer', 0, 9.8, 0);
  await sensors.xyz('magnetometer', 0, -20, -40);
  await openHome(page);
  // the first opening may show the guide and ask for a height first
  const measure = async () => {
    await tile(page, 'AR测距').click();
    const distance = route(page, 'distance');
    const start = distance.getByRole('button', { name: '开始测量', exact: true });
    const label = page.getByTestId('angle-label');
    // Either the guide or the label may come first, and both can be present; first() keeps the
    // locator from failing on two matches.
    await start.or(label).first().waitFor({ timeout: 10_000 });
    // isVisible answers at once without waiting, so it depends on the wait above having settled
    // which of the two came up.
    if (await start.isVisible()) {
      await start.click();
      const height = page.getByRole('dialog', { name: '请输入您的身高/手机高以便测量' });
      await height.getByRole('button', { name: '取消', exact: true }).click({ timeout: 10_000 });
    }
    return label;
  };
  // upright in portrait: atan2(9.8, 0) = 90°, shown with the pages' 5° added
  await expect(await measure()).toHaveText('角度：95.00°');
  // back on Home the phone is laid flat, face up: atan2(0, 9.8) = 0°
  await expect(async () => {
    // Goes back only while the measuring page is still mounted. The block is retried, and an
    // unconditional back could leave Home on a later round.
    if ((await route(page, 'distance').count()) > 0) await page.goBack();
    await expect(route(page, 'distance')).toHaveCount(0, { timeout: 2_000 });
  }).toPass({ timeout: 20_000 });
  // Changed while no measuring page is open, so the second opening shows the new tilt only if it
  // reads the current feed and not the angle kept from the first.
  await sensors.xyz('accelerometer', 0, 0, 9.8);
  await sensors.xyz('magnetometer', 0, 20, -40);
  // 0° plus the added 5°; a stale reading would still show 95.00°.
  await expect(await measure()).toHaveText('角度：5.00°');
});
