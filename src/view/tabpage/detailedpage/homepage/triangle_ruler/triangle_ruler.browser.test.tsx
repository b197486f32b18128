/*
 * Drives the triangle ruler as a user would, by tapping in a rendered page, and checks what
 * follows in the DOM, the stored rows, the capture folder, the toasts and the bus events. Each
 * test opens the page with openRuler, which sets the shared page element that the lookup helpers
 * read, so no helper works before it. Time is moved on with world.pass, while file, database and
 * camera work that ends on its own schedule is awaited with vi.waitFor. The ruler keeps part of
 * its state in statics that outlive a page, so the hooks around each test put scale, camera
 * platform, lifecycle and capture folder into a known state.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { appValues } from '../../../../../common/app_values';
import { setCameras } from '../../../../../common/constants';
import { devicePixelRatio } from '../../../../../common/screen';
import { Info } from '../../../../../database/info';
import { provider } from '../../../../../database/info_db_provider';
import { availableCameras, FakeCameraPlatform, resetCameraPlatform, installCameraPlatform } from '../../../../../platform/camera';
import { pixelRatio } from '../../../../../platform/device';
import { files } from '../../../../../platform/files';
import { browserLifecycle, FakeLifecycle, installLifecycle } from '../../../../../platform/lifecycle';
import { measureStore } from '../../../../../store/measure_store';
import { captureFolder } from '../camera_layer/camera_layer_state';
import { button, pictureRecords, pixelAt, redBlueStill, savedPicture, tap, toolWorld, type ToolWorld } from '../tool_kit/test_support/tool_fixture';
import { TriangleBuildWidgetState } from './triangle_build_widget_state';
import { oneCalibrationOf } from './triangle_geometry';
import { TriangleRuler } from './triangle_ruler';
import { TriangleRulerState } from './triangle_ruler_state';
import { liveVideo } from '../camera_layer/test_support/camera_layer_test';

let world: ToolWorld;
let page: HTMLElement;
let lifecycle: FakeLifecycle;
/** The row writes of closed pages, which must end before the next test's fresh database. */
let closingWrites: Promise<void>[];

/**
 * Searches inside the page element only. The help card and the calibration dialog are looked up
 * through document instead.
 */
const find = (id: string) => page.querySelector<HTMLElement>(`[data-testid="${id}"]`);
const kind = () => find('set-square')?.dataset.kind;
const titleShown = () => find('title-bar') !== null;
const layerTop = () => find('layer-box')?.style.top;
const captured = () => files().list(captureFolder());
/**
 * The first block in document order, which is index 0 of that piece's scale. Its click handler
 * toggles the title bar, so the tests use it as a tap target.
 */
const firstBlock = (piece: string) => find(piece)!.querySelector<HTMLElement>('[data-testid="block"]')!;

beforeEach(async () => {
  world = await toolWorld();
  lifecycle = new FakeLifecycle();
  installLifecycle(lifecycle);
  setCameras(await availableCameras());
  // The scale is fixed before a page opens: the tests expect the drawn calibration to be the one
  // worked out from 6 and 2400.
  TriangleBuildWidgetState.showScreenY = 6;
  TriangleBuildWidgetState.showScreenSizeHeight = 2400;
  // Files left by an earlier test would break the checks that compare the folder's whole listing.
  for (const name of await captured()) await files().remove(`${captureFolder()}/${name}`);
  closingWrites = [];
  // The close of a page starts this write without awaiting it, so the wrapper keeps the promise
  // for the tests to wait on. It calls the real method with the page's own state as this and
  // returns the same promise, so the rows are still written and dispose can still catch a failure.
  const reset = TriangleRulerState.prototype.resetPlumbLineRows;
  vi.spyOn(TriangleRulerState.prototype, 'resetPlumbLineRows').mockImplementation(function (this: TriangleRulerState) {
    const write = reset.call(this);
    closingWrites.push(write);
    return write;
  });
});
// The row writes are awaited only after world.end, because a page that closes there adds its own.
// allSettled lets the remaining cleanup run even when a write was rejected.
afterEach(async () => {
  appValues.showAllRC = 0;
  await world.end();
  await Promise.allSettled(closingWrites);
  installLifecycle(browserLifecycle);
  resetCameraPlatform();
});

function openRuler() {
  page = world.open(() => <TriangleRuler />, 'triangle');
}

/**
 * Choosing an entry leaves the menu open, and a second tap on the menu button would close it
 * again. The button is therefore tapped only when no menu is in the DOM, and 300 ms passes so that
 * the 260 ms animation has ended.
 */
async function menu(entry: string) {
  if (!page.querySelector('[data-testid="menu"]')) {
    tap(button(page, '菜单'));
    await world.pass(300);
  }
  tap(button(page, entry));
}

describe('the set squares', () => {
  test('opens on the 45° set square at the calibrated scale, its camera open but hidden; "loadAd" when the configuration asks', async () => {
    // Must be set before the page opens, since init reads it once when the page mounts.
    appValues.showAllRC = 1;
    openRuler();
    expect(world.bus.events).toEqual(['loadAd']);
    expect([kind(), titleShown(), layerTop()]).toEqual(['45', true, '-40px']);
    expect(page.querySelector('h1')?.textContent).toBe('三角尺');
    const oc = oneCalibrationOf(6, 2400, devicePixelRatio ?? pixelRatio());
    expect(TriangleBuildWidgetState.oneCalibration).toBeCloseTo(oc, 12);

    const blocks = [...find('hypotenuse-scale')!.querySelectorAll<HTMLElement>('[data-testid="block"]')];
    expect(blocks.map((b) => Number(b.dataset.number))).toEqual([-2, -1, 0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(blocks[0].getBoundingClientRect().height).toBeCloseTo(10 * oc, 1);
    // The numbers of the marks that are coloured, read from data-shown. Hidden marks stay in the
    // DOM as transparent elements, so counting elements would not tell them apart.
    const shown = (block: HTMLElement) => [...block.querySelectorAll<HTMLElement>('[data-mark]')].filter((m) => m.dataset.shown === 'true').map((m) => Number(m.dataset.mark));
    // The scale starts in the middle of a block. The number stands beside mark 5, so in blocks[2],
    // numbered 0, marks 0 to 4 would lie before zero and stay hidden. blocks[1], numbered -1,
    // shows no mark at all, and its number is transparent.
    expect([shown(blocks[1]), shown(blocks[2]), shown(blocks[12])]).toEqual([[], [5, 6, 7, 8, 9], [0, 1, 2, 3, 4, 5, 6, 7, 8, 9]]);
    expect(getComputedStyle(blocks[1].querySelector('[data-testid="number"]')!).color).toBe('rgba(0, 0, 0, 0)');

    // The camera opens with the page, yet no video may be mounted until the user turns the picture
    // on.
    await vi.waitFor(() => expect(measureStore.cameraController?.isInitialized).toBe(true));
    expect(page.querySelector('video')).toBeNull();

    tap(button(page, '说明帮助'));
    const card = document.querySelector('[data-route="DialogContentHelpReading"]')!;
    expect(card.textContent).toContain('1.将物体放置三角尺上或打开相机 \n进行测量物体的长度、角度等， \n点击保存按钮将保存该界面测量记录。\n\n2.若三角尺有误差可以点击校准按钮，\n通过手机屏幕尺寸校准三角尺。');
    tap(button(card, '我知道了'));
    expect(world.navigator.top?.name).toBe('triangle');
  });

  test('a tap on a scale hides the title bar and the next shows it; "切换" hides it and keeps it hidden', async () => {
    openRuler();
    tap(firstBlock('lower-leg-scale'));
    expect(titleShown()).toBe(false);
    tap(firstBlock('hypotenuse-scale'));
    expect(titleShown()).toBe(true);

    // Switching sets the hidden flag to true instead of toggling it, so a second switch changes
    // the set square back but must not bring the title bar back.
    await menu('切换');
    expect([kind(), titleShown()]).toEqual(['30/60', false]);
    expect(find('top-bar')!.style.background).not.toBe('rgb(0, 0, 0)');
    await menu('切换');
    expect([kind(), titleShown()]).toEqual(['45', false]);
    expect(page.querySelector('[data-testid="menu"]')).not.toBeNull();
  });

  test('"相机" shows the live picture and moves the layer 40 down, the 30/60 bars black; leaving starts the next visit afresh', async () => {
    // A non-empty value is stored first, so that closing the page has a row to delete.
    await provider.insertInfo(new Info(1, 'plumbLineShowVerticalAdjust', '0.03'));
    openRuler();
    await menu('切换');
    await menu('相机');
    expect(layerTop()).toBe('0px');
    expect(find('top-bar')!.style.background).toBe('rgb(0, 0, 0)');
    expect(find('bottom-bar')!.style.background).toBe('rgb(0, 0, 0)');
    const video = await liveVideo(world, page, 16);
    // scaled about its top to the screen's height and clipped to the page's columns
    expect(video.getBoundingClientRect().height).toBeCloseTo(780, 0);
    expect(find('camera-picture')!.style.clipPath).toBe('polygon(0px 0px, 360px 0px, 360px 780px, 0px 780px)');

    // A return to the foreground re-renders the page. The live picture has to survive that.
    lifecycle.emit('resumed');
    await world.pass(0);
    expect(page.querySelector('video')).not.toBeNull();

    await menu('相机');
    expect([layerTop(), page.querySelector('video')]).toEqual(['-40px', null]);
    await menu('相机');

    // The controller is kept here because the store's reference is null once the page has closed,
    // and its shutdown is checked afterwards.
    const controller = measureStore.cameraController!;
    // The menu entries have hidden the title bar, which holds the back button. One tap on a scale
    // brings it back.
    tap(firstBlock('long-leg-scale'));
    tap(button(page, '返回'));
    expect(world.navigator.routes).toHaveLength(1);
    expect([measureStore.cameraController, TriangleRulerState.isCamera, TriangleBuildWidgetState._isHideTitleBar]).toEqual([null, false, false]);
    expect(controller.isInitialized).toBe(false);
    // The rows are written after the page has gone, so reading them without this wait could find
    // the old values.
    await Promise.all(closingWrites);
    expect((await provider.selectInfo('plumbLineCameraSel')).map((r) => r.desc)).toEqual(['0']);
    expect(await provider.selectInfo('plumbLineShowVerticalAdjust')).toEqual([]);

    openRuler();
    expect([kind(), titleShown(), layerTop()]).toEqual(['45', true, '-40px']);
  });

  test('a calibration confirmed while open rescales the set square at once, and its estimate hint goes', async () => {
    TriangleBuildWidgetState.calibrated = false;
    openRuler();
    expect(find('uncalibrated')?.textContent).toBe('屏幕尺寸为估算值，请用菜单中的“校准”校准');
    await menu('校准');
    const dialog = document.querySelector('[role="dialog"][aria-label="校准"]')!;
    expect(dialog).not.toBeNull();
    const type = (label: string, value: string) => {
      const input = dialog.querySelector<HTMLInputElement>(`input[aria-label="${label}"]`)!;
      // React tracks an input's value through a property on the element itself. Calling the
      // prototype's setter goes round that tracking, so the bubbling input event is taken as a
      // real change and reaches onChange. A plain assignment would be ignored.
      const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
      setter.call(input, value);
      input.dispatchEvent(new Event('input', { bubbles: true }));
    };
    // The size is the diagonal. 2000 by 1500 pixels has a diagonal of 2500, so the height is 5 ×
    // 2000 / 2500 = 4 inches.
    type('尺寸', '5');
    type('分辨率高', '2000');
    type('分辨率宽', '1500');
    tap(button(dialog, '确认'));
    await vi.waitFor(() => expect(document.querySelector('[aria-label="校准"]')).toBeNull());
    // 5 inches at 4:3 is 4 inches tall
    const oc = oneCalibrationOf(4, 2000, devicePixelRatio ?? pixelRatio());
    expect(TriangleBuildWidgetState.oneCalibration).toBeCloseTo(oc, 12);
    expect(firstBlock('hypotenuse-scale').getBoundingClientRect().height).toBeCloseTo(10 * oc, 1);
    expect(titleShown()).toBe(false);
    expect(find('uncalibrated')).toBeNull();
    expect((await provider.selectInfo('measurementRulerInches')).map((r) => r.desc)).toEqual(['5.0']);
  });
});

describe('saving', () => {
  test('"保存" without the camera picture does nothing', async () => {
    openRuler();
    await menu('保存');
    // Longer than the 2 s after which a save writes its record, so a save that had wrongly started
    // would show up here.
    await world.pass(3000);
    expect(await captured()).toEqual([]);
    expect(await pictureRecords('三角尺')).toEqual([]);
    expect(world.toasts).toEqual([]);
  });

  test('over the camera: photo, then composite, then one 三角尺 record 2 s after the tap, and no capture folder left', async () => {
    openRuler();
    await menu('相机');
    await liveVideo(world, page, 16);
    await menu('保存');
    // The composite is mounted only when both picture paths are set, so its two images mean that
    // both files have been written.
    await vi.waitFor(() => expect(find('composite')?.querySelectorAll('img').length).toBe(2), { timeout: 10_000 });
    expect(find('photo')).not.toBeNull();
    // Only the last five characters of the names are compared, sorted, so neither the start of a
    // name nor the listing order matters.
    expect((await captured()).map((name) => name.slice(-5)).sort()).toEqual(['0.png', '1.jpg']);
    // Both files exist by now, but the record must wait for the 2 s delay.
    expect(await pictureRecords('三角尺')).toEqual([]);

    await world.pass(2000);
    await vi.waitFor(async () => expect(await pictureRecords('三角尺')).toHaveLength(1), { timeout: 10_000 });
    await vi.waitFor(() => expect([find('composite'), find('photo')]).toEqual([null, null]));
    expect(await captured()).toEqual([]);
    expect(await files().exists(captureFolder())).toBe(false);
    expect(world.toasts).toEqual(['保存成功,查看图片请到首页-记录查看']);
    expect(world.bus.events).toEqual(['loadRecord', 'loadAd']);
    const [record] = await pictureRecords('三角尺');
    expect(JSON.parse(record.desc)).toMatchObject({ name: '三角尺1' });
    const picture = await savedPicture(record.desc);
    // Three times the 360 by 780 page: 360 × 3 = 1080 and 780 × 3 = 2340.
    expect([picture.width, picture.height]).toEqual([1080, 2340]);
  });

  test('the photo under the 30/60 set square is the camera picture mirrored left to right', async () => {
    // The fake platform has to be in place before openRuler, because the page asks for its camera
    // as soon as it mounts. controllers[0] is the one made by that request, and the test completes
    // its opening by hand.
    const cameras = new FakeCameraPlatform();
    installCameraPlatform(cameras);
    setCameras(cameras.cameras);
    openRuler();
    const controller = cameras.controllers[0];
    controller.open();
    controller.takePicture = () => redBlueStill(360, 630, 'image/jpeg');
    await menu('切换');
    await menu('相机');
    await menu('保存');
    await vi.waitFor(() => expect(find('composite')?.querySelectorAll('img').length).toBe(2), { timeout: 10_000 });
    await world.pass(2000);
    await vi.waitFor(async () => expect(await pictureRecords('三角尺')).toHaveLength(1), { timeout: 10_000 });
    const picture = await savedPicture((await pictureRecords('三角尺'))[0].desc);
    // clear of the set square: left of the hypotenuse low down, right of it high up; the bars are black
    const [leftR, , leftB] = pixelAt(picture, 120, 600);
    const [rightR, , rightB] = pixelAt(picture, 300, 300);
    expect(leftB).toBeGreaterThan(200);
    expect(leftR).toBeLessThan(60);
    expect(rightR).toBeGreaterThan(200);
    expect(rightB).toBeLessThan(60);
    expect(pixelAt(picture, 300, 50)).toEqual([0, 0, 0, 255]);
  });

  test('a photo that cannot be taken saves nothing and says so; closing within 2 s saves nothing either', async () => {
    const cameras = new FakeCameraPlatform();
    installCameraPlatform(cameras);
    setCameras(cameras.cameras);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    openRuler();
    cameras.controllers[0].open();
    // The photo is rejected after the save has begun. The capture folder must still be removed,
    // and the toast must report the failure, not a success.
    cameras.controllers[0].takePicture = () => Promise.reject(new Error('camera busy'));
    await menu('相机');
    await menu('保存');
    await world.pass(2000);
    await vi.waitFor(async () => expect(await files().exists(captureFolder())).toBe(false), { timeout: 10_000 });
    expect(await pictureRecords('三角尺')).toEqual([]);
    expect(world.toasts).toEqual(['拍照失败，请重试']);
    expect(find('photo')).toBeNull();

    // The same page now gets a working camera, so only the early close can stop this save. The
    // page is popped at once, and 2.5 s passes to go beyond the moment at which the record would
    // be written.
    cameras.controllers[0].takePicture = () => redBlueStill(360, 630, 'image/jpeg');
    await menu('保存');
    world.navigator.pop();
    await world.pass(2500);
    expect(await pictureRecords('三角尺')).toEqual([]);
  });
});
