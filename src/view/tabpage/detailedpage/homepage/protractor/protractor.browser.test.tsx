/*
 * Mounts the protractor page in a browser and drives it with dispatched pointer events and button
 * taps. The results are read from the DOM, the capture folder, the saved pictures, the settings
 * rows and the toasts. Each test first opens the page, which sets the `page` variable that the
 * query helpers read. The arms, the torch and the cover live in static fields that outlast a page,
 * so they are reset before each test. Tests that need special cameras install them before opening.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { spy } from 'mobx';
import { act } from 'react';
import { CameraSide } from '../../../../../camera_bloc/camera_bloc';
import { appValues } from '../../../../../common/app_values';
import { provider } from '../../../../../database/info_db_provider';
import { CameraException, FakeCameraPlatform, installCameraPlatform } from '../../../../../platform/camera';
import { files } from '../../../../../platform/files';
import { captureFolder } from '../camera_layer/camera_layer_state';
import { confirmationShown, expectHelpCard, liveVideo, lockShown, cancelledWhileLocked, installRefusedCameras, saveConfirmed, startCameraLayerTest, unlockShown, type CameraLayerTest } from '../camera_layer/test_support/camera_layer_test';
import { button, pictureRecords, pixelAt, redBlueStill, tap, type ToolWorld } from '../tool_kit/test_support/tool_fixture';
import { Protractor } from './protractor';
import { ProtractorBuildWidgetState } from './protractor_build_widget_state';
import { ProtractorState } from './protractor_state';

let layerTest: CameraLayerTest;
let world: ToolWorld;
let page: HTMLElement;

const BLACK_SCREEN = '如遇黑屏请重新拍摄....';
/**
 * Looks in `page` at the time of the call, so after a second opening the helpers see the new page
 * and not the closed one.
 */
const find = (id: string) => page.querySelector<HTMLElement>(`[data-testid="${id}"]`);
const reading = () => find('reading')?.textContent;
/**
 * Reads the angle given to the arm, not its CSS rotation. An arm that is not rendered gives NaN,
 * which fails a comparison with a number.
 */
const armAngle = (arm: 1 | 2) => Number(find(`arm-${arm}`)?.dataset.angle);
const title = () => page.querySelector('h1')?.textContent;
const captured = () => files().list(captureFolder());
/**
 * Returns the values of all rows found under the name, so a leftover duplicate shows up as a
 * second element.
 */
const rows = async (name: string) => (await provider.selectInfo(name)).map((r) => r.desc);

beforeEach(async () => {
  layerTest = await startCameraLayerTest(ProtractorBuildWidgetState);
  ({ world } = layerTest);
  // Arm 1 at 0 and arm 2 at 90 with no adjustments make the starting reading 90.0, which later
  // expectations count from.
  Object.assign(ProtractorBuildWidgetState, {
    cameraSel: false,
    showAngle1: 0,
    showAngle2: 90,
    showDjusAngle1: 0,
    showDjusAngle2: 0,
    showVerticalAdjust: 0,
    open: false,
  });
});
afterEach(() => layerTest.end());

function openProtractor() {
  page = world.open(() => <Protractor />, 'protractor');
}

const live = () => liveVideo(world, page);

/** A pointer on the dial at `degrees` clockwise from straight up, `radius` CSS pixels from its centre. */
function onDial(degrees: number, radius: number) {
  // Client y grows downwards, hence the minus before the cosine: 0° lies straight above the
  // centre, and 90° at radius 100 lies 100 pixels to its right.
  const r = find('drag-area')!.getBoundingClientRect();
  const rad = (degrees * Math.PI) / 180;
  return { clientX: r.left + r.width / 2 + radius * Math.sin(rad), clientY: r.top + r.height / 2 - radius * Math.cos(rad) };
}

/** Plays a pointer event on the dial, then one painted frame. */
async function touch(type: 'pointerdown' | 'pointermove' | 'pointerup', at: { clientX: number; clientY: number } = { clientX: 0, clientY: 0 }) {
  // The fixed pointer id makes successive events one finger. A release needs no position, because
  // the drag area reads only the id then.
  act(() => void find('drag-area')!.dispatchEvent(new PointerEvent(type, { bubbles: true, pointerId: 1, ...at })));
  await world.pass(16);
}

/** A drag from the first point through the others, each a painter report. */
async function dragThrough(...angles: number[]) {
  const [first, ...rest] = angles;
  // The press only sets the starting point. The moves use a larger radius so that the finger also
  // travels vertically, which a drag needs: from 70° at 100 to 60° at 150 it rises by about 41
  // pixels.
  await touch('pointerdown', onDial(first, 100));
  for (const angle of rest) await touch('pointermove', onDial(angle, 150));
  await touch('pointerup');
}

describe('dial and arms', () => {
  test('opens on the rear camera with its events: arm 1 up, arm 2 right, the quarter between them shaded, 90.0', async () => {
    appValues.showAllRC = 1;
    openProtractor();
    expect(world.analytics).toEqual(['logbeacon:protractor', 'statpulse:protractor']);
    expect(world.bus.events).toEqual(['loadAd']);
    await live();
    // `CameraSide.front` goes with the rear camera here: the camera switch test finds `back0` open
    // under it, and `front0` under `CameraSide.back`.
    expect(ProtractorState.bloc?.cameraSide).toBe(CameraSide.front);
    // The sweep is arm 1 minus arm 2, 0 - 90 = -90.
    expect([reading(), armAngle(1), armAngle(2), find('sector')?.dataset.sweep]).toEqual(['90.0', 0, 90, '-90']);
    expect(button(page, '打开闪光灯')).toBeTruthy();
  });

  test('a drag picks the nearer arm and turns it; plus and minus adjust the arm dragged last', async () => {
    openProtractor();
    // the first drag of the layer picks on two reports (60°, 58°: arm 2) and moves from the third
    await dragThrough(70, 60, 58, 40);
    expect(armAngle(2)).toBeCloseTo(40, 6);
    expect([armAngle(1), reading()]).toEqual([0, '40.0']);
    for (let i = 0; i < 3; i++) tap(button(page, '增加角度'));
    expect(reading()).toBe('40.3');

    // later drags move from their second report: 15° is nearer arm 1
    await dragThrough(10, 15, 30);
    // 15° is 15 away from arm 1 at 0 and about 25 from arm 2 at 40. The adjustments then follow
    // arm 1, so the last reading is 40.3 - 29.9 = 10.4.
    expect(armAngle(1)).toBeCloseTo(30, 6);
    tap(button(page, '减小角度'));
    expect(armAngle(1)).toBeCloseTo(29.9, 6);
    expect(reading()).toBe('10.4');
  });

  test('a drag move renders the reading, sector and arms alone, not the layer around them', async () => {
    openProtractor();
    // The press and the first move come before the spy, so the renders that start the drag are not
    // counted.
    await touch('pointerdown', onDial(70, 100));
    await touch('pointermove', onDial(60, 150));
    const renders = new Map<string, number>();
    const stop = spy((e) => {
      // mobx-react-lite names a component's reaction "observer" plus the component name. Counting
      // by that name makes any other observer that renders appear as an extra key and fail the
      // comparison.
      if (e.type === 'reaction' && e.name.startsWith('observer')) renders.set(e.name.slice('observer'.length), (renders.get(e.name.slice('observer'.length)) ?? 0) + 1);
    });
    for (const angle of [58, 50, 40, 30]) await touch('pointermove', onDial(angle, 150));
    stop();
    expect(Object.fromEntries(renders)).toEqual({ DialAngles: 4 });
    await touch('pointerup');
    expect(armAngle(2)).toBeCloseTo(30, 6);
    expect(reading()).toBe('30.0');
  });

  test('a movement sideways only is no drag; while the overlay is captured the arms stay', async () => {
    openProtractor();
    await touch('pointerdown', onDial(60, 100));
    // Only clientX changes. The tracker is given clientY alone, so it sees no movement and no drag
    // starts.
    await touch('pointermove', { ...onDial(60, 100), clientX: onDial(60, 100).clientX - 80 });
    await touch('pointerup');
    expect([armAngle(1), armAngle(2)]).toEqual([0, 90]);

    const layer = new ProtractorBuildWidgetState();
    layer.initState();
    layer.onDragStart(0, -100);
    layer.capturing = true;
    // Three reports would be enough to pick an arm and turn it in the first drag. With `capturing`
    // set, the phase stays where `onDragStart` left it and no angle is taken over.
    for (const angle of [45, 45, 45]) layer._valueChanged(angle);
    expect([layer.dragPhase, layer.lastAngle, ProtractorBuildWidgetState.showAngle1]).toEqual([1, 0, 0]);
  });
});

describe('camera controls', () => {
  test('the torch, the arms and their adjustments are kept between openings; the lock is not', async () => {
    openProtractor();
    await live();
    await dragThrough(70, 60, 58, 40);
    tap(button(page, '增加角度'));
    tap(button(page, '打开闪光灯'));
    tap(button(page, '锁定'));
    // the photo of the lock is still being taken when its camera closes
    vi.spyOn(console, 'error').mockImplementation(() => {});
    tap(button(page, '返回'));
    await world.pass(0);
    openProtractor();
    await live();
    expect(reading()).toBe('40.1');
    // The cover is shown for `cameraSel` or a lock. `cameraSel` is false here, so a missing cover
    // means the lock is gone.
    expect(find('cover')).toBeNull();
    // Finding the button under its "off" label already shows that the torch setting survived,
    // since `button` throws when no such label exists.
    tap(button(page, '关闭闪光灯'));
    await world.pass(0);
    // the fake camera has no torch
    expect(world.toasts).toEqual(['关闭闪光灯失败']);
  });

  test('the camera switch alternates the sides; the front camera\'s photo is mirrored, the rear one\'s is not', async () => {
    const cameras = new FakeCameraPlatform([
      { id: 'back0', name: 'back', lensDirection: 'back' },
      { id: 'front0', name: 'front', lensDirection: 'front' },
    ]);
    installCameraPlatform(cameras);
    openProtractor();
    const leftOfPhoto = async () => {
      await world.pass(900);
      // Switching sides makes a further controller, so the last one belongs to the camera now in
      // use.
      const camera = cameras.controllers.at(-1)!;
      camera.open();
      camera.takePicture = () => redBlueStill(40, 20, 'image/png');
      tap(button(page, '锁定'));
      await vi.waitFor(async () => expect(await captured()).toHaveLength(1));
      const [name] = await captured();
      const bytes = await files().read(`${captureFolder()}/${name}`);
      const picture = await createImageBitmap(new Blob([bytes as BlobPart]));
      const canvas = new OffscreenCanvas(picture.width, picture.height);
      canvas.getContext('2d')!.drawImage(picture, 0, 0);
      // The pixel at x = 5 lies in the left half of the 40 wide still. Red and blue are compared
      // with each other, so small colour changes from encoding do not matter.
      const [r, , b] = canvas.getContext('2d')!.getImageData(5, 10, 1, 1).data;
      tap(button(page, '解锁'));
      // The folder must be empty again before the next call, which waits for exactly one file.
      await vi.waitFor(async () => expect(await captured()).toEqual([]));
      return { camera: camera.description.id, left: r > b ? 'red' : 'blue' };
    };
    expect(await leftOfPhoto()).toEqual({ camera: 'back0', left: 'red' });
    tap(button(page, '切换摄像头'));
    expect(ProtractorState.bloc?.cameraSide).toBe(CameraSide.back);
    expect(await leftOfPhoto()).toEqual({ camera: 'front0', left: 'blue' });
    tap(button(page, '切换摄像头'));
    expect(ProtractorState.bloc?.cameraSide).toBe(CameraSide.front);
  });

  test('a camera list that fails shows its message; dial and controls keep working', async () => {
    installRefusedCameras();
    openProtractor();
    await world.pass(0);
    expect(page.querySelector('[role="alert"]')?.textContent).toBe('无法访问摄像头');
    tap(button(page, '增加角度'));
    expect(reading()).toBe('90.1');
  });
});

describe('lock, capture and save', () => {
  test('the lock freezes a photo that the arrows shift and hides the camera controls; unlocking deletes it', async () => {
    openProtractor();
    await live();
    await lockShown(page);
    expect(button(page, '上移').style.bottom).toBe('200px');
    tap(button(page, '下移'));
    // Together with the photo top of 73.5 after one press up in the save test, this fits a resting
    // top of 75 and a step of 1.5.
    expect(parseFloat(find('locked-picture')!.style.top)).toBeCloseTo(76.5, 6);
    await unlockShown(page);
  });

  test('the shutter shows the composite for confirmation; "保存" stores a 量角器 picture and goes back to live', async () => {
    openProtractor();
    await live();
    tap(button(page, '拍照'));
    expect(title()).toBe('量角器-截图调整确认');
    // The adjusting buttons are left out while the picture awaits confirmation. The lookup is
    // wrapped in a function because it throws for a missing button.
    expect(() => button(page, '增加角度')).toThrow();
    await confirmationShown(page);
    expect(button(page, '上移').style.bottom).toBe('170px');
    tap(button(page, '上移'));

    const picture = await saveConfirmed(world, page, '量角器', [BLACK_SCREEN, BLACK_SCREEN]);
    // the photo, shifted up by the arrow, ends 630 lower at 703.5: black under it, the blue bar over it
    expect(pixelAt(picture, 20, 720)).toEqual([0, 0, 0, 255]);
    // Below the dial and still above the photo's lower edge at 703.5, so the photo shows through
    // the transparent overlay.
    expect(pixelAt(picture, 20, 690)).not.toEqual([0, 0, 0, 255]);
    // The title bar is 90 high and the photo begins at 73.5, so at y = 20 the opaque blue lies
    // over black.
    expect(pixelAt(picture, 20, 20)).toEqual([0x45, 0xa6, 0xff, 255]);
    // the shaded quarter between the arms (up and right of the centre at 180, 339.5) is half red over the photo
    const [r] = pixelAt(picture, 180 + 60, 339.5 - 60);
    // Half of red's 255 is 127.5, and the photo beneath can only add to it, so 127 leaves room for
    // rounding down.
    expect(r).toBeGreaterThanOrEqual(127);
  });

  test('a long press while locked cancels: back to live, the lock kept without a photo', async () => {
    openProtractor();
    await live();
    await cancelledWhileLocked(world, page, '量角器');
    expect(find('locked-picture')).toBeNull();
    expect(world.toasts).toEqual([BLACK_SCREEN]);
  });

  test('a photo that fails says so and brings back the live view: nothing to save, nothing kept', async () => {
    const cameras = new FakeCameraPlatform();
    installCameraPlatform(cameras);
    openProtractor();
    await world.pass(900);
    // Replaced before the camera opens, so the shutter can only meet the failing version.
    cameras.controllers[0].takePicture = () => Promise.reject(new CameraException('CameraNotReadable'));
    cameras.controllers[0].open();
    await world.pass(0);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    tap(button(page, '拍照'));
    await vi.waitFor(() => expect(world.toasts).toEqual([BLACK_SCREEN, '拍照失败，请重试']));
    expect([title(), find('composite')]).toEqual(['量角器', null]);
    // Polled, because files are removed asynchronously and may still be listed when the toast
    // appears.
    await expect.poll(captured).toEqual([]);
    expect(await pictureRecords('量角器')).toEqual([]);
  });
});

describe('closing', () => {
  test('writes the four settings rows in place of the old ones, the photo shift always as 0.0', async () => {
    // An old row is planted under one name. If closing only added rows, the check below would find
    // 12.0 beside the new value.
    await provider.replaceInfo('protractorShowAngle1', '12.0');
    ProtractorBuildWidgetState.cameraSel = true;
    openProtractor();
    expect(find('cover')).not.toBeNull();
    await dragThrough(70, 60, 58, 40);
    tap(button(page, '增加角度'));
    await live();
    tap(button(page, '锁定'));
    // Gives the photo a real shift before closing, so the 0.0 expected below is not just the
    // untouched starting value.
    tap(button(page, '上移'));
    tap(button(page, '返回'));
    // Closing writes the rows asynchronously. Only this row is waited for, so the test relies on
    // the other three being stored by then.
    await vi.waitFor(async () => expect(await rows('protractorShowVerticalAdjust')).toEqual(['0.0']));
    expect(await rows('protractorCameraSel')).toEqual(['1']);
    expect(await rows('protractorShowAngle1')).toEqual(['0.0']);
    const [angle2] = await rows('protractorShowAngle2');
    expect(Number(angle2)).toBe(ProtractorBuildWidgetState.showAngle2);
    // The plus tap raised the reading by 0.1, but the row holds 40 and not 40.1: the fine
    // adjustment is kept apart from the stored arm angle.
    expect(Number(angle2)).toBeCloseTo(40, 6);
  });
});

test('the help card holds the page text and closes only by its button', () => {
  openProtractor();
  // This is the last piece of the help copy, so finding it shows that the joined text reaches its
  // end.
  expectHelpCard(page, '保存按钮将保存该界面测量记录。');
});
