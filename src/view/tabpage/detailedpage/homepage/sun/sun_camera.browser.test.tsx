/*
 * Exercises the light live view as a whole: lux values from the simulated sensor run through the
 * overlay's statistics, the voice alert and the shutter, and the outcome is read from the page,
 * the run database, the picture records and the written files. The measuring tests open the view
 * in a hook, while the shutter and background tests open it themselves after setting up their
 * spies or fake platforms. Two helpers, one reading a JPEG's quantisation table and one computing
 * it, let the photo's quality be checked from its bytes.
 */
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { OptiframeController } from '../../../../../camera_bloc/optiframe_controller';
import { sunDbProvider } from '../../../../../database/sun_db_provider';
import { FakeCameraPlatform, resetCameraPlatform, installCameraPlatform } from '../../../../../platform/camera';
import { files } from '../../../../../platform/files';
import { browserLifecycle, FakeLifecycle, installLifecycle } from '../../../../../platform/lifecycle';
import { measureStore } from '../../../../../store/measure_store';
import { captureFolder } from '../ar/overlay_capture';
import { button, pictureRecords, pixelAt, redBlueStill, savedPicture, tap, toolWorld, type ToolWorld } from '../tool_kit/test_support/tool_fixture';
import { SunCameraPage } from './sun_camera';
import { liveVideo } from '../camera_layer/test_support/camera_layer_test';

let world: ToolWorld;
let page: HTMLElement;

const text = (id: string) => page.querySelector(`[data-testid="${id}"]`)?.textContent;
const shown = () => ['live-value', 'live-average', 'live-maximum', 'live-minimum'].map(text);
const light = (...luxes: number[]) => luxes.forEach((lux) => world.emit('ambientLight', lux));
/**
 * Keeps the text argument of the `speak` calls alone, so other calls on the speech engine do not
 * disturb the counts.
 */
const spoken = () => world.speech.calls.filter(([call]) => call === 'speak').map(([, said]) => said);
const viewOpen = () => document.querySelector('[data-route="SunCameraPage"]') !== null;

beforeEach(async () => {
  world = await toolWorld();
  // the shared provider still believes in the table of the deleted database file
  sunDbProvider.isTableExits = false;
});
afterEach(() => world.end());

function open() {
  page = world.open(() => <SunCameraPage />, 'SunCameraPage');
}

describe('measuring', () => {
  beforeEach(open);

  test('opens on its event at zero; the first value sets every statistic, a lower one lowers only the minimum and the average', () => {
    expect(world.analytics).toEqual(['logbeacon:sun_camera', 'statpulse:sun_camera']);
    expect(shown()).toEqual(['0Lux', '平均值: 0', '最大值: 0', '最小值: 0']);
    expect(text('live-value')).toBe('0Lux');
    light(120.5);
    expect(shown()).toEqual(['121Lux', '平均值: 121', '最大值: 121', '最小值: 121']);
    // NaN is dropped before it reaches the statistics; it neither shows up as a value nor counts
    // in the divisor of the average.
    light(80.4, Number.NaN, 300.2);
    // the truncated mean of every value since opening: (121 + 80 + 300) / 3
    expect(shown()).toEqual(['300Lux', '平均值: 167', '最大值: 300', '最小值: 80']);
  });

  test('the clock shows the opening time and keeps it', async () => {
    const opened = text('live-time');
    expect(opened).toMatch(/^时间: \d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    await world.pass(5000);
    // A new reading makes the overlay update, so the text is compared after a change and not
    // merely after a wait.
    light(10);
    expect(text('live-time')).toBe(opened);
  });

  test('the voice alert speaks at the first crossing, then only after the interval; switched off it is silent', async () => {
    Object.assign(measureStore, { openSunTips: true, tipsSun: 200, tipsSunDuration: 5, sunText: '太亮了' });
    // 200 equals the threshold and stays silent, 201 speaks. Exactly 5000 ms later 300 is still
    // too early, and one millisecond more lets it speak, which gives two alerts.
    light(200, 201);
    await world.pass(5000);
    light(300);
    await world.pass(1);
    light(300);
    await world.pass(0);
    expect(spoken()).toEqual(['太亮了', '太亮了']);
    measureStore.openSunTips = false;
    // Ten seconds are well past the interval and 900 is above the threshold, so the switch alone
    // accounts for the silence.
    await world.pass(10_000);
    light(900);
    await world.pass(0);
    expect(spoken()).toHaveLength(2);
  });

  test('the back arrow stores no run and no picture', async () => {
    light(100);
    tap(button(page, '返回'));
    await world.pass(100);
    expect(viewOpen()).toBe(false);
    // Runs are stored from the hook that precedes a capture, so leaving without a shutter tap
    // drops the readings.
    expect(await sunDbProvider.getAll()).toEqual([]);
    expect(await pictureRecords('实景光强')).toEqual([]);
  });
});

/**
 * The luminance quantisation table of a JPEG file, in the zigzag order the file
 * holds it (ITU-T T.81, marker DQT 0xFFDB, 8-bit table 0).
 */
async function luminanceTable(jpeg: Blob): Promise<number[]> {
  const bytes = new Uint8Array(await jpeg.arrayBuffer());
  // Starts behind the two-byte start marker and hops from segment to segment. The big-endian
  // length counts its own two bytes but not the marker's two, hence the step of 2 + length. The
  // byte after the length must be 0 for 8-bit entries and table 0, and the 64 entries follow it.
  // Only the first table of a segment is looked at.
  for (let at = 2; at + 4 < bytes.length; ) {
    const marker = bytes[at + 1];
    const length = (bytes[at + 2] << 8) | bytes[at + 3];
    if (marker === 0xdb && bytes[at + 4] === 0) return Array.from(bytes.subarray(at + 5, at + 5 + 64));
    at += 2 + length;
  }
  throw new Error('no luminance table');
}

/**
 * The table an encoder writes at a quality of 1 to 100: the base luminance table of
 * ITU-T T.81 Annex K.1 scaled as the Independent JPEG Group's encoder scales it.
 */
function ijgLuminanceTable(quality: number): number[] {
  // Annex K.1, row by row
  const base = [
    16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56, 14, 17, 22, 29, 51, 87, 80, 62,
    18, 22, 37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113, 92, 49, 64, 78, 87, 103, 121, 120, 101, 72, 92, 95, 98, 112, 100, 103, 99,
  ];
  // Quality 95 gives a scale of 200 - 190 = 10, so the base entry 16 becomes floor((160 + 50) /
  // 100) = 2 and 61 becomes floor(660 / 100) = 6.
  const scale = quality < 50 ? Math.floor(5000 / quality) : 200 - quality * 2;
  const zigzag: number[] = [];
  // Walks the 15 diagonals on which row + column is constant. Even ones run upwards, so they are
  // reversed: the order begins 0, 1, 8, 16, 9, 2. The base table is row by row and the file's
  // table is not, so comparing them without this step would fail.
  for (let sum = 0; sum < 15; sum++) {
    const cells = [];
    for (let row = 0; row < 8; row++) if (sum - row >= 0 && sum - row < 8) cells.push(row * 8 + sum - row);
    zigzag.push(...(sum % 2 === 0 ? cells.reverse() : cells));
  }
  // The clamp keeps entries within 1 to 255: a divisor of 0 is not usable, and an 8-bit table
  // holds no more than 255.
  return zigzag.map((cell) => Math.min(255, Math.max(1, Math.floor((base[cell] * scale + 50) / 100))));
}

test('the shutter stores the run at the tap, saves one "实景光强" picture with the mirrored photo, and closes the view', async () => {
  const written: [string, Blob | Uint8Array | string][] = [];
  // The original method is bound before the spy replaces it; calling `files().write` inside the
  // mock would call the mock again without end.
  const write = files().write.bind(files());
  vi.spyOn(files(), 'write').mockImplementation((path, data) => {
    written.push([path, data]);
    return write(path, data);
  });
  open();
  await liveVideo(world, page);
  const photo = await redBlueStill(200, 100, 'image/jpeg');
  // The spy needs an existing controller, so it comes after the wait for the live video. It makes
  // the photo a known two-coloured still.
  vi.spyOn(OptiframeController.controller!, 'takePicture').mockResolvedValue(photo);
  light(50, 150);
  tap(button(page, '拍照'));
  // The second tap falls into the running capture and must add neither a run nor a picture.
  tap(button(page, '拍照'));
  expect(measureStore.isShutter).toBe(true);
  // Arrives after the tap: the view still shows it, but the run was taken with 50 and 150, so its
  // maximum stays 150 and its average (50 + 150) / 2 = 100.
  light(400);
  expect(text('live-value')).toBe('400Lux');
  // Each attempt moves the world's clock on by 250 ms before it looks, because the saving steps
  // would otherwise wait on a clock that stands still.
  await vi.waitFor(
    async () => {
      await world.pass(250);
      expect(viewOpen()).toBe(false);
    },
    { timeout: 15_000 },
  );
  const runs = await sunDbProvider.getAll();
  expect(runs.map((r) => [r.minSun, r.maxSun, r.averageSun, r.sun, r.imagePaths])).toEqual([[50, 150, 100, ['50', '150'], []]]);
  expect(measureStore.sunList.map((r) => r.id)).toEqual([runs[0].id]);
  const records = await pictureRecords('实景光强');
  expect(records).toHaveLength(1);
  const picture = await savedPicture(records[0].desc);
  expect([picture.width, picture.height]).toEqual([1080, 2340]);
  // the photo, fitted 360 × 180 at the top, mirrored as the front camera showed it
  const [left, right] = [pixelAt(picture, 20, 120), pixelAt(picture, 340, 120)];
  // Blue on the left and red on the right shows the mirroring. The channels are compared with wide
  // limits because JPEG does not keep colours exactly.
  expect([left[2] > 200 && left[0] < 50, right[0] > 200 && right[2] < 50]).toEqual([true, true]);
  expect(world.toasts).toContain('正在保存截图....');
  // The capture folder holds files just for the time of the capture and is empty again afterwards.
  expect(await files().list(captureFolder())).toEqual([]);
  // the mirrored photo was kept as a JPEG of quality 95
  const photos = written.filter(([path]) => path.startsWith(captureFolder()) && path.endsWith('1.jpg'));
  expect(photos).toHaveLength(1);
  // The quantisation table reveals the quality the encoder was given, which the decoded pixels
  // would not show reliably.
  expect(await luminanceTable(photos[0][1] as Blob)).toEqual(ijgLuminanceTable(95));
});

describe('the app in the background', () => {
  let lifecycle: FakeLifecycle;
  let cameras: FakeCameraPlatform;
  beforeEach(() => {
    // Both fakes must be installed before the view opens, since it picks its camera and follows
    // the lifecycle from then on.
    installLifecycle((lifecycle = new FakeLifecycle()));
    cameras = new FakeCameraPlatform([
      { id: 'front0', name: 'front', lensDirection: 'front' },
      { id: 'back1', name: 'back', lensDirection: 'back' },
    ]);
    installCameraPlatform(cameras);
  });
  // Puts the shared platform objects back, or later tests would run on these fakes.
  afterEach(() => {
    installLifecycle(browserLifecycle);
    resetCameraPlatform();
  });

  test('the view opens the front camera, drops it in the background and opens the second camera of the list on return', async () => {
    open();
    await world.pass(1000);
    expect(cameras.controllers.map((c) => c.description.id)).toEqual(['front0']);
    // The event comes from outside React, so `act` flushes the resulting update before the next
    // line looks for the video element.
    act(() => lifecycle.emit('paused'));
    expect(page.querySelector('video')).toBeNull();
    expect(cameras.controllers[0].disposed).toBe(true);
    act(() => lifecycle.emit('resumed'));
    await world.pass(100);
    // `front0` has index 0 in the list; the page resumes with camera index 1, which is `back1`.
    expect(cameras.controllers.map((c) => c.description.id)).toEqual(['front0', 'back1']);
  });
});
