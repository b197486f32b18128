/*
 * Checks what the camera pages do with taps made while the camera is still opening, and that the
 * same controls work once it runs. The setup replaces getUserMedia with one that waits for a
 * promise, starts the toast recorder and then loads the app; the first two are init scripts and
 * have no effect on a page that is already loaded. The tests tap early, expect the "starting"
 * toast and no action, call releaseCamera, and tap again with a real click.
 */
import { expect, test, type Page } from '@playwright/test';
import { openHome, recordShown, route, tile } from './app';
import { button, tapAtOnce, toasts } from './camera_pages';

const STARTING = '相机启动中，请稍候';

/**
 * The fake camera opens only once `releaseCamera` is called, so every tap before it
 * comes while the page's camera is still starting, however fast the machine. The
 * permission step's own request ({ video: true }) is answered at once.
 */
async function holdCamera(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const devices = navigator.mediaDevices;
    const open = devices.getUserMedia.bind(devices);
    // A promise runs its executor synchronously, so release is already assigned when the next
    // statement publishes it.
    let release!: () => void;
    const released = new Promise<void>((done) => (release = done));
    Object.defineProperty(window, '__releaseCamera', { value: () => release() });
    devices.getUserMedia = async (constraints) => {
      // The requests share one promise, so after the release a later one, such as that of a
      // switched camera, passes without waiting.
      if (typeof constraints?.video === 'object') await released;
      return open(constraints);
    };
  });
}

const releaseCamera = (page: Page) => page.evaluate(() => (window as unknown as { __releaseCamera: () => void }).__releaseCamera());

test.beforeEach(async ({ page, context }) => {
  await context.grantPermissions(['camera', 'microphone', 'geolocation']);
  await context.setGeolocation({ latitude: 39.90923, longitude: 116.397128 });
  // The hold lets { video: true } through; were that held as well, a tile's permission step would
  // not end and its page would not open.
  await holdCamera(page);
  await recordShown(page);
  await openHome(page);
});

for (const [name, id] of [
  ['铅垂线', 'plumbLine'],
  ['量角器', 'protractor'],
] as const) {
  test(`${name}: the lock, the shutter and the camera's buttons wait for the camera, then the lock holds a photo`, async ({ page }) => {
    await tile(page, name).click();
    const tool = route(page, id);
    // Dispatched events reach the buttons even while a help card lies over them, which an ordinary
    // click would wait out.
    for (const label of ['锁定', '拍照', '打开闪光灯', '放大', '缩小', '切换摄像头']) await tapAtOnce(button(tool, label));
    // Six labels, six toasts: no early tap is swallowed, and none is answered twice.
    expect((await toasts(page)).filter((t) => t === STARTING)).toHaveLength(6);
    await expect(button(tool, '锁定')).toBeVisible();
    await expect(button(tool, '拍照')).toBeVisible();
    await expect(tool.getByTestId('locked-picture')).toHaveCount(0);

    await releaseCamera(page);
    // videoWidth stays 0 until the stream's first metadata has arrived, so a positive width means
    // there is a picture to take.
    await expect.poll(() => tool.locator('video').evaluate((v: HTMLVideoElement) => v.videoWidth > 0)).toBe(true);
    await button(tool, '锁定').click();
    await expect(button(tool, '解锁')).toBeVisible();
    await expect(tool.getByTestId('locked-picture').locator('img')).toBeVisible();
    // Still the six from before the release: the lock tapped on a running camera added no further
    // "starting" toast.
    expect((await toasts(page)).filter((t) => t === STARTING)).toHaveLength(6);
  });
}

test('triangle ruler: "保存" over the camera picture waits for the camera, then saves', async ({ page }) => {
  await tile(page, '三角尺').click();
  const tool = route(page, 'triangle');
  await tapAtOnce(button(tool, '菜单'));
  await tapAtOnce(tool.getByRole('button', { name: '相机' }));
  await tapAtOnce(tool.getByRole('button', { name: '保存' }));
  expect(await toasts(page)).toContain(STARTING);
  // The composite stands for a save under way, so its absence shows that the early tap was turned
  // away and not queued.
  await expect(tool.getByTestId('composite')).toHaveCount(0);

  await releaseCamera(page);
  // Wait for the picture before saving, or the second tap could still fall into the starting
  // phase.
  await expect(tool.getByTestId('camera-picture')).toBeVisible();
  await tool.getByRole('button', { name: '保存' }).click();
  await expect.poll(() => toasts(page), { timeout: 15_000 }).toContain('保存成功,查看图片请到首页-记录查看');
});

/** Closes the guide that opens with a measuring page, and the height prompt it may lead to. */
async function closeGuide(page: Page): Promise<void> {
  await page.getByRole('button', { name: '开始测量', exact: true }).click();
  const height = page.getByRole('dialog', { name: '请输入您的身高/手机高以便测量' });
  // Cancelling leaves the height unset, and the shutter is still expected to work after that.
  await height.getByRole('button', { name: '取消', exact: true }).click();
}

for (const [name, id, acted] of [
  ['AR测距', 'distance', '正在测算,手不要抖动哦....'],
  ['AR测高', 'height', '再把准星对准物体顶部点击拍照'],
] as const) {
  test(`${name}: the shutter waits for the camera, then measures`, async ({ page }) => {
    await tile(page, name).click();
    const tool = route(page, id);
    await tapAtOnce(button(tool, '拍照'));
    await tapAtOnce(button(tool, '拍照'));
    const early = await toasts(page);
    // Both taps must get the toast; in the height page a first tap that counted would already ask
    // for the object's top.
    expect(early.filter((t) => t === STARTING)).toHaveLength(2);
    expect(early).not.toContain(acted);

    await releaseCamera(page);
    await expect.poll(() => tool.locator('video').evaluate((v: HTMLVideoElement) => v.videoWidth > 0)).toBe(true);
    // The early taps were dispatched past the guide, but the real click below needs the shutter
    // uncovered.
    await closeGuide(page);
    await button(tool, '拍照').click();
    await expect.poll(() => toasts(page)).toContain(acted);
  });
}

for (const [name, meter, view] of [
  ['分贝仪', 'decibel', 'DecibelCameraPage'],
  ['光照仪', 'lumeter', 'SunCameraPage'],
] as const) {
  test(`${name}'s live view: the shutter waits for the camera and keeps the view, then saves and closes it`, async ({ page }) => {
    await tile(page, name).click();
    await route(page, meter).getByRole('button', { name: '实景' }).click();
    const live = route(page, view);
    await tapAtOnce(button(live, '拍照'));
    expect(await toasts(page)).toContain(STARTING);
    // A successful shot closes this view, so it must still be mounted after a tap that came too
    // early.
    await expect(live).toHaveCount(1);

    await releaseCamera(page);
    await expect.poll(() => live.locator('video').evaluate((v: HTMLVideoElement) => v.videoWidth > 0)).toBe(true);
    await button(live, '拍照').click();
    // Saving the picture comes before the view closes, hence the longer wait.
    await expect(live).toHaveCount(0, { timeout: 15_000 });
  });
}

test('magnifier: no shutter until the camera runs', async ({ page }) => {
  await tile(page, '放大镜').click();
  const tool = route(page, 'magnifier');
  // Seen first, so that the missing shutter below means a waiting page and not one that has yet to
  // mount.
  await expect(tool.getByRole('progressbar', { name: '请稍候' })).toBeVisible();
  // Unlike the other pages, this one does not mount its shutter early, so there is no tap to
  // answer with a toast.
  await expect(button(tool, '拍照')).toHaveCount(0);
  await releaseCamera(page);
  await expect(button(tool, '拍照')).toBeVisible();
});
