/*
 * Runs the whole plumb line page in a browser against a simulated phone: sensor events and passing
 * time go in, and the page's text, styles, toasts, stored files and settings rows are checked.
 * Each test opens the page itself, which fills `page` for the lookup helpers, and mostly waits for
 * the live picture before pressing buttons. Readings need painted frames as well as sensor events,
 * because the painter reports the angle that the state averages. The camera failure tests put in
 * their own cameras before opening the page, so that it meets them from the start.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act } from 'react';
import { OptiframeController } from '../../../../../camera_bloc/optiframe_controller';
import { CameraSide } from '../../../../../camera_bloc/camera_bloc';
import { appValues } from '../../../../../common/app_values';
import { provider } from '../../../../../database/info_db_provider';
import { CameraException, FakeCameraPlatform, installCameraPlatform } from '../../../../../platform/camera';
import { files } from '../../../../../platform/files';
import type { FakeLifecycle } from '../../../../../platform/lifecycle';
import { confirmationShown, expectHelpCard, liveVideo, lockShown, cancelledWhileLocked, installRefusedCameras, saveConfirmed, startCameraLayerTest, unlockShown, type CameraLayerTest } from '../camera_layer/test_support/camera_layer_test';
import { button, pictureRecords, pixelAt, tap, type ToolWorld } from '../tool_kit/test_support/tool_fixture';
import { PlumbLine } from './plumb_line';
import { PlumbLineBuildWidgetState, captureFolder } from './plumb_line_build_widget_state';
import { PlumbLineState } from './plumb_line_state';

let layerTest: CameraLayerTest;
let world: ToolWorld;
let page: HTMLElement;
let lifecycle: FakeLifecycle;

/**
 * Looks in whatever `page` holds at the time of the call, so after a second opening the same
 * helpers read the new page.
 */
const find = (id: string) => page.querySelector<HTMLElement>(`[data-testid="${id}"]`);
const deviation = () => find('deviation')?.textContent;
const title = () => page.querySelector('h1')?.textContent;
const captured = () => files().list(captureFolder());
/** A phone turned counter-clockwise by `degrees` in the plane of its screen; one painted frame. */
async function hold(degrees: number) {
  const rad = (degrees * Math.PI) / 180;
  // Upright is (0, 9.8, 0); 30° gives x = 4.9 and y ≈ 8.49, so the vector keeps the length of
  // gravity.
  world.emit('accelerometer', [9.8 * Math.sin(rad), 9.8 * Math.cos(rad), 0]);
  // The event only moves the line's end. The angle reaches the state through the painter, so each
  // hold needs a frame to count as a report.
  await world.pass(16);
}

beforeEach(async () => {
  layerTest = await startCameraLayerTest(PlumbLineBuildWidgetState);
  ({ world, lifecycle } = layerTest);
  // These are static fields that outlive a page, so a value left by one test would otherwise show
  // up in the next.
  PlumbLineBuildWidgetState.cameraSel = false;
  PlumbLineBuildWidgetState.showVerticalAdjust = 0;
  PlumbLineBuildWidgetState.open = false;
});
afterEach(() => layerTest.end());

function openPlumbLine() {
  page = world.open(() => <PlumbLine />, 'plumbLine');
}

const live = () => liveVideo(world, page);

describe('over the live camera', () => {
  test('opens on the camera with its events; the readings follow the turned phone once in six reports', async () => {
    appValues.showAllRC = 1;
    openPlumbLine();
    expect(world.analytics).toEqual(['logbeacon:plumbLine', 'statpulse:plumbLine']);
    expect(world.bus.events).toEqual(['loadAd']);
    const video = await live();
    // the test pattern, scaled up to the resolution the page asks for
    expect([video.videoWidth, video.videoHeight]).toEqual([3840, 2160]);
    expect(deviation()).toBe('0°');

    // the painter's first frame reports the line as it starts (90°), then the upright phone 180°
    for (let i = 0; i < 5; i++) await hold(0);
    // This is the sixth report. -18 fits a mean over five values: (90 + 4 × 180) / 5 = 162, plus
    // 180 is 342, minus 360 is -18.
    expect(deviation()).toBe('-18°');
    for (let i = 0; i < 6; i++) await hold(0);
    // Six more reports make the next average, now without the starting 90°: 180 + 180 = 360, shown
    // as 0°.
    expect([deviation(), find('level-line')?.dataset.turn]).toEqual(['0°', '360']);
    for (let i = 0; i < 6; i++) await hold(30);
    // The averaged angle is 150, so the line's turn is 330 and the deviation 330 - 360 = -30. The
    // line is rotated by the negative turn, which looks the same as 30° clockwise and so offsets
    // the phone's turn.
    expect([deviation(), find('level-line')?.style.transform]).toEqual(['-30°', 'translate(-50%, -50%) rotate(-330deg)']);
  });

  test('without an accelerometer the overlay says so in place of the deviation', async () => {
    openPlumbLine();
    await live();
    world.sensors.fail('accelerometer');
    await world.pass(1000);
    expect(page.querySelector('[role="alert"]')?.textContent).toBe('未检测到加速度传感器，此设备无法使用铅垂线');
    // `undefined` means that the element itself is gone; an empty reading would give an empty
    // string.
    expect(deviation()).toBeUndefined();
  });

  test('the torch button keeps its state between openings; turning off a camera without torch says so', async () => {
    openPlumbLine();
    await live();
    tap(button(page, '打开闪光灯'));
    tap(button(page, '返回'));
    await world.pass(0);
    // The second opening builds a new layer state. The button still offers to turn the torch off
    // because `open` is static.
    openPlumbLine();
    await live();
    tap(button(page, '关闭闪光灯'));
    await world.pass(0);
    // The list is compared whole, so it also shows that turning the torch on gave no message. Even
    // after the failed switch-off the button goes back to "打开闪光灯".
    expect(world.toasts).toEqual(['关闭闪光灯失败']);
    expect(button(page, '打开闪光灯')).toBeTruthy();
  });

  test('the camera switch alternates the sides and opens a new session', async () => {
    openPlumbLine();
    const first = (await live()).srcObject as MediaStream;
    tap(button(page, '切换摄像头'));
    expect(PlumbLineState.bloc?.cameraSide).toBe(CameraSide.front);
    // Every try also moves the simulated time on by 100 ms, so that steps waiting for a timer can
    // finish while the old track is being stopped.
    await vi.waitFor(async () => {
      await world.pass(100);
      expect(first.getVideoTracks()[0].readyState).toBe('ended');
    });
    await live();
    tap(button(page, '切换摄像头'));
    expect(PlumbLineState.bloc?.cameraSide).toBe(CameraSide.back);
  });

  test('in the background the camera is released; back in front the first camera opens again', async () => {
    openPlumbLine();
    const track = ((await live()).srcObject as MediaStream).getVideoTracks()[0];
    act(() => lifecycle.emit('paused'));
    // Nothing is awaited after the pause: the video must be gone and the track ended by the time
    // `act` returns.
    expect(page.querySelector('video')).toBeNull();
    expect(track.readyState).toBe('ended');
    act(() => lifecycle.emit('resumed'));
    const again = ((await live()).srcObject as MediaStream).getVideoTracks()[0];
    expect(again).not.toBe(track);
    // The shared controller must hold the very stream on screen, not the one released in the
    // background.
    expect(OptiframeController.controller?.stream?.getVideoTracks()[0]).toBe(again);
  });

  test('a layer initialised again after its dispose (a remount in development builds) reads the phone again', () => {
    // The state is driven without React here, so the test makes the lifecycle calls itself, and
    // the last `dispose` is needed to cancel the second subscription.
    const layer = new PlumbLineBuildWidgetState();
    layer.initState();
    layer.dispose();
    layer.initState();
    world.emit('accelerometer', [0, 9.8, 0]);
    // The line starts with x = 0 at both ends, so -98 proves that the event got past the
    // `capturing` check, which `initState` clears.
    expect(layer.line.p1.x).toBeCloseTo(-98, 9);
    // The first five calls only collect samples; the sixth sets the reading: 190 + 180 - 360 = 10.
    for (let i = 0; i < 6; i++) layer._valueChanged(190);
    expect(layer.offsetAngle).toBe(10);
    layer.dispose();
  });

  test('a stored camera choice of "1" covers the live picture in black', async () => {
    PlumbLineBuildWidgetState.cameraSel = true;
    openPlumbLine();
    // No live picture is awaited: the cover depends on `cameraSel` or the lock, not on the camera.
    expect(find('cover')).not.toBeNull();
  });
});

describe('lock and capture', () => {
  test('the lock freezes a photo that the arrows shift; unlocking deletes it', async () => {
    openPlumbLine();
    await live();
    await lockShown(page);
    const [photo] = await captured();
    expect(photo).toMatch(/^\d+1\.jpg$/);
    tap(button(page, '下移'));
    tap(button(page, '下移'));
    // One press changes the fraction by 0.01, with down as the positive direction.
    expect(PlumbLineBuildWidgetState.showVerticalAdjust).toBeCloseTo(0.02, 12);
    expect(parseFloat(find('locked-picture')!.style.top)).toBeCloseTo(78, 6);
    await unlockShown(page);
  });

  test('the shutter shows photo and overlay for confirmation; "保存" adds a 铅垂线 picture and empties the capture folder', async () => {
    openPlumbLine();
    await live();
    // Five holds would leave the overlay at -18°, from the line's starting angle. Twelve carry it
    // past the second average, so the picture is taken with a level line.
    for (let i = 0; i < 12; i++) await hold(0);
    tap(button(page, '拍照'));
    expect(title()).toBe('铅垂线-截图调整确认');
    await confirmationShown(page);

    const picture = await saveConfirmed(world, page, '铅垂线');
    // black above the 16:9 photo, which is fitted from 288.75 to 491.25; the red cross in the middle
    expect(pixelAt(picture, 20, 150)).toEqual([0, 0, 0, 255]);
    // Row 390 is the middle of 780. At x = 100 the point lies away from the upright bar, so the
    // red comes from the level one.
    expect(pixelAt(picture, 100, 390)).toEqual([255, 0, 0, 255]);
    expect(pixelAt(picture, 20, 300)).not.toEqual([0, 0, 0, 255]);
  });

  test('a double tap zooms the photo about the centre after the first one reset it; the tap hides the top bar', async () => {
    openPlumbLine();
    await live();
    tap(button(page, '拍照'));
    await confirmationShown(page);
    const area = find('photo-area')!;
    // React listens at its root container, so an event sent to the area has to bubble to reach the
    // handlers.
    const touch = (type: string) => area.dispatchEvent(new PointerEvent(type, { bubbles: true, pointerId: 1, clientX: 100, clientY: 300 }));
    const tapArea = async () => {
      act(() => void (touch('pointerdown'), touch('pointerup')));
      await world.pass(50);
    };
    // Four taps make two double taps. `viewReset` starts false, so the first pair only sets it and
    // keeps scale 1; the second pair doubles the size.
    await tapArea();
    await tapArea();
    await tapArea();
    await tapArea();
    await world.pass(300);
    const moved = area.firstElementChild as HTMLElement;
    expect(moved.style.transform).toBe('translate(-180px, -390px) scale(2)');
    // `button` throws when it finds no match. Both double taps set `chromeHidden` to true and do
    // not toggle it, so the help button stays away.
    expect(() => button(page, '说明帮助')).toThrow();
  });

  test('a long press cancels: back to live, the lock kept, the folder emptied', async () => {
    openPlumbLine();
    await live();
    await cancelledWhileLocked(world, page, '铅垂线');
    expect(world.toasts).toEqual([]);
  });
});

describe('camera failures', () => {
  test("a camera list that fails shows its message, and the camera's buttons answer with it", async () => {
    installRefusedCameras();
    openPlumbLine();
    await world.pass(0);
    expect(page.querySelector('[role="alert"]')?.textContent).toBe('无法访问摄像头');
    for (const label of ['放大', '锁定', '拍照']) tap(button(page, label));
    expect(world.toasts).toEqual(['无法访问摄像头', '无法访问摄像头', '无法访问摄像头']);
    // The lock button still reads "锁定", so the refused press did not leave the page locked.
    expect([title(), button(page, '锁定')]).toEqual(['铅垂线', expect.anything()]);
  });

  test('a camera that failed to open: the shutter answers with its message and captures nothing', async () => {
    const cameras = new FakeCameraPlatform();
    installCameraPlatform(cameras);
    openPlumbLine();
    // The page has to create its controller first; before that there is no `controllers[0]` to
    // fail.
    await world.pass(900);
    cameras.controllers[0].fail(new CameraException('CameraNotReadable', '摄像头被占用'));
    await world.pass(0);
    expect(page.querySelector('[role="alert"]')?.textContent).toBe('摄像头被占用');
    tap(button(page, '拍照'));
    await world.pass(0);
    expect([world.toasts, title(), await captured()]).toEqual([['摄像头被占用'], '铅垂线', []]);
  });

  test('a photo that fails says so and brings back the live view, unlocked, with nothing kept', async () => {
    const cameras = new FakeCameraPlatform();
    installCameraPlatform(cameras);
    openPlumbLine();
    await world.pass(900);
    const [camera] = cameras.controllers;
    camera.open();
    // The exception carries no message of its own, so the general "拍照失败，请重试" is expected, unlike
    // the busy camera above, whose own text is shown.
    camera.takePicture = () => Promise.reject(new CameraException('CameraNotReadable'));
    await world.pass(0);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    tap(button(page, '锁定'));
    await vi.waitFor(() => expect(world.toasts).toEqual(['拍照失败，请重试']));
    expect(button(page, '锁定')).toBeTruthy();
    tap(button(page, '拍照'));
    await vi.waitFor(() => expect(world.toasts).toEqual(['拍照失败，请重试', '拍照失败，请重试']));
    expect([title(), find('composite'), find('locked-picture')]).toEqual(['铅垂线', null, null]);
    // The toast can come before the photo's file is deleted, so the folder is polled until it is
    // empty.
    await expect.poll(captured).toEqual([]);
    expect(await pictureRecords('铅垂线')).toEqual([]);
  });
});

describe('closing', () => {
  test('writes both settings rows in place of the old ones and lets go of sensor and angle callback', async () => {
    openPlumbLine();
    PlumbLineBuildWidgetState.cameraSel = true;
    await live();
    tap(button(page, '锁定'));
    // The shift buttons exist only while the picture is locked or in the shutter's first stage,
    // hence the lock before them.
    tap(button(page, '上移'));
    tap(button(page, '上移'));
    tap(button(page, '上移'));
    expect(PlumbLineState.angleCallBack).not.toBeNull();
    tap(button(page, '返回'));
    // `dispose` starts the writing without waiting for it, so the rows turn up some time after the
    // page has closed.
    await vi.waitFor(async () => expect((await provider.selectInfo('plumbLineShowVerticalAdjust')).length).toBe(1));
    const rows = async (name: string) => (await provider.selectInfo(name)).map((r) => r.desc);
    expect(await rows('plumbLineCameraSel')).toEqual(['1']);
    expect(await rows('plumbLineShowVerticalAdjust')).toEqual([String(PlumbLineBuildWidgetState.showVerticalAdjust)]);
    expect(PlumbLineBuildWidgetState.showVerticalAdjust).toBeCloseTo(-0.03, 12);

    PlumbLineBuildWidgetState.cameraSel = false;
    PlumbLineBuildWidgetState.showVerticalAdjust = 0;
    openPlumbLine();
    tap(button(page, '返回'));
    // Waits for the content, as the count is already 1 from the first closing. Zero is stored as
    // "0.0", not as the "0" that `String` would give.
    await vi.waitFor(async () => expect(await rows('plumbLineShowVerticalAdjust')).toEqual(['0.0']));
    expect(await rows('plumbLineCameraSel')).toEqual(['0']);
    expect(PlumbLineState.angleCallBack).toBeNull();
    expect(world.sensors.openCount('accelerometer')).toBe(0);
  });
});

test('the help card holds the page text and closes only by its button', () => {
  openPlumbLine();
  // The sentence is a piece of the help text in `plumb_line.tsx`; rewording it there breaks this
  // test.
  expectHelpCard(page, '家中挂件是否摆放齐整。');
});

test('open, it runs the accelerometer it reads and no other motion sensor', async () => {
  openPlumbLine();
  await live();
  const open = (['accelerometer', 'userAccelerometer', 'magnetometer', 'absoluteOrientation'] as const).map((kind) => world.sensors.openCount(kind));
  // The readings and the check for a missing sensor both use the accelerometer, yet it may be open
  // only once.
  expect(open).toEqual([1, 0, 0, 0]);
});
