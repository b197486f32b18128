/*
 * Checks that a page whose camera request fails shows the browser's message and answers the taps
 * that need the camera with that same message, without acting. Seven page descriptions, which say
 * how to open the page, what to tap and what must stay as it was, are crossed with two errors into
 * fourteen tests. The failing getUserMedia and the recorder of toasts are init scripts, so both
 * are installed before openHome loads the app. Toast checks read the recorder's list, which still
 * holds toasts that have left the screen.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openHome, recordShown, route, tile } from './app';
import { button, tapAtOnce, toasts } from './camera_pages';

const STARTING = '相机启动中，请稍候';

/**
 * Every camera a page opens ({ video: {...} }) is refused by the browser with this
 * error; the permission step's own request ({ video: true }) is answered as usual.
 */
async function refuseCamera(page: Page, name: string, message: string): Promise<void> {
  // Runs in the page ahead of its own scripts, so name and message must be passed as an argument;
  // the callback cannot close over the test's variables.
  await page.addInitScript(
    ([name, message]) => {
      const devices = navigator.mediaDevices;
      // Bound, because getUserMedia throws when it is called without its MediaDevices object as
      // receiver.
      const open = devices.getUserMedia.bind(devices);
      devices.getUserMedia = async (constraints) => {
        // Inside an async function the throw becomes a rejected promise, which is how a real
        // refusal reaches the caller.
        if (typeof constraints?.video === 'object') throw new DOMException(message, name);
        return open(constraints);
      };
    },
    [name, message] as const,
  );
}

/** The page's own statement of the failure, in place of the camera picture. */
const failureShown = (tool: Locator, message: string) => tool.getByRole('alert').filter({ hasText: message });

interface CameraPage {
  name: string;
  /** Opens the page from the Home tab; the page's route layer. */
  open(page: Page): Promise<Locator>;
  /** The taps that need the camera. */
  taps: string[];
  /** What would show if a tap had acted, though the camera never ran. */
  unchanged(page: Page, tool: Locator): Promise<void>;
}

const overlayTool = (name: string, id: string): CameraPage => ({
  name,
  open: async (page) => {
    await tile(page, name).click();
    return route(page, id);
  },
  taps: ['锁定', '拍照', '打开闪光灯', '放大', '缩小', '切换摄像头'],
  unchanged: async (_page, tool) => {
    // A lock that had acted would rename this button to 解锁, so the exact old name still being
    // there shows it did not.
    await expect(button(tool, '锁定')).toBeVisible();
    await expect(tool.getByTestId('locked-picture')).toHaveCount(0);
  },
});

const measuringPage = (name: string, id: string, acted: string): CameraPage => ({
  name,
  open: async (page) => {
    await tile(page, name).click();
    return route(page, id);
  },
  taps: ['拍照', '拍照'],
  unchanged: async (page, tool) => {
    expect(await toasts(page)).not.toContain(acted);
    await expect(tool).toHaveCount(1);
    await expect(route(page, 'result')).toHaveCount(0);
  },
});

const liveView = (name: string, meter: string, view: string): CameraPage => ({
  name: `${name}'s live view`,
  open: async (page) => {
    await tile(page, name).click();
    await route(page, meter).getByRole('button', { name: '实景' }).click();
    return route(page, view);
  },
  taps: ['拍照'],
  unchanged: async (page, tool) => {
    expect(await toasts(page)).not.toContain('正在保存截图....');
    // The live view closes itself once its picture is saved, so a view that is still mounted has
    // not finished a save.
    await expect(tool).toHaveCount(1);
  },
});

const triangleRuler: CameraPage = {
  name: 'triangle ruler',
  open: async (page) => {
    await tile(page, '三角尺').click();
    const tool = route(page, 'triangle');
    await button(tool, '菜单').click();
    await tool.getByRole('button', { name: '相机' }).click();
    // The camera picture appears inside the ruler's own route, so the layer to watch is still the
    // triangle one.
    return tool;
  },
  taps: ['保存'],
  unchanged: async (page, tool) => {
    await expect(tool.getByTestId('camera-picture')).toHaveCount(0);
    await expect(tool.getByTestId('composite')).toHaveCount(0);
    expect(await toasts(page)).not.toContain('保存成功,查看图片请到首页-记录查看');
  },
};

const pages: CameraPage[] = [
  overlayTool('铅垂线', 'plumbLine'),
  overlayTool('量角器', 'protractor'),
  measuringPage('AR测距', 'distance', '正在测算,手不要抖动哦....'),
  measuringPage('AR测高', 'height', '再把准星对准物体顶部点击拍照'),
  liveView('分贝仪', 'decibel', 'DecibelCameraPage'),
  liveView('光照仪', 'lumeter', 'SunCameraPage'),
  triangleRuler,
];

// Chromium's own messages for a refused permission and a missing camera
const failures = [
  ['NotAllowedError', 'Permission denied'],
  ['NotFoundError', 'Requested device not found'],
] as const;

for (const [error, message] of failures) {
  for (const camera of pages) {
    test(`${camera.name}, camera refused with ${error}: the page says why, and every tap that needs the camera says the same`, async ({ page, context }) => {
      await context.grantPermissions(['camera', 'microphone', 'geolocation']);
      await context.setGeolocation({ latitude: 39.90923, longitude: 116.397128 });
      await refuseCamera(page, error, message);
      await recordShown(page);
      await openHome(page);

      const tool = await camera.open(page);
      await expect(failureShown(tool, message)).toBeVisible();
      // Taken once the failure is on screen, so toasts recorded up to then are not counted as
      // answers to the taps.
      const before = (await toasts(page)).length;
      for (const label of camera.taps) await tapAtOnce(button(tool, label));
      // One message per tap and nothing else: the six taps of the plumb line must add exactly six
      // equal toasts, the two of a measuring page exactly two. Polling also waits for the last
      // answer, so the checks for absence below do not run too early.
      await expect.poll(async () => (await toasts(page)).slice(before)).toEqual(camera.taps.map(() => message));
      // A failed camera must not be reported as one that is still on its way.
      expect(await toasts(page)).not.toContain(STARTING);
      await camera.unchanged(page, tool);
      await expect(failureShown(tool, message)).toBeVisible();
    });
  }
}
