/*
 * Drives the decibel live view in a simulated world whose clock, microphone, recorder and speech
 * the tests control. Opening the view starts the recording, emitted peaks become levels, and a
 * tick of LIVE_TICK_MS closes the averaging window and redraws. Ending the run, by the shutter or
 * by leaving, queues the recorder's stop and the save, so the tests await
 * PaintWidgetState.settled() before they look into the table. The last test swaps in its own
 * cameras and lifecycle.
 */
import { act } from 'react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { decibelDbProvider } from '../../../../../database/decibel_db_provider';
import { FakeCameraPlatform, resetCameraPlatform, installCameraPlatform } from '../../../../../platform/camera';
import { files, type MemoryFiles } from '../../../../../platform/files';
import { browserLifecycle, FakeLifecycle, installLifecycle } from '../../../../../platform/lifecycle';
import { measureStore } from '../../../../../store/measure_store';
import { captureFolder } from '../ar/overlay_capture';
import { button, pictureRecords, tap } from '../tool_kit/test_support/tool_fixture';
import { DecibelCameraPage } from './decibel_camera';
import { LIVE_TICK_MS, PaintWidgetState } from './decibel_camera_state';
import { MICROPHONE_REFUSED, RECORD_OPTIONS } from './decibel_recording';
import { decibelWorld, peakOf, type DecibelWorld } from './test_support/decibel_world';
import { liveVideo } from '../camera_layer/test_support/camera_layer_test';

/**
 * Set by open() together with page; afterEach uses both, so a test has to open the view before it
 * ends.
 */
let world: DecibelWorld;
let page: HTMLElement;

/**
 * Gives undefined for a missing element, which the location tests use to prove that a row is gone.
 */
const text = (id: string) => page.querySelector(`[data-testid="${id}"]`)?.textContent;
const shown = () => ['live-value', 'live-average', 'live-maximum', 'live-minimum'].map(text);
const recorder = () => world.recorders[world.recorders.length - 1];
/** Buffers that read `db` each (NaN and the infinities as such, null: digital silence), then a tick. */
async function hear(...db: (number | null)[]) {
  // The microphone takes peaks, not decibels: the logarithm of a negative peak is NaN and that of
  // 0 is -Infinity, hence -1 and 0. The whole batch arrives before the one tick that follows.
  act(() => db.forEach((d) => world.microphone.emit(d === null ? null : Number.isNaN(d) ? -1 : d === -Infinity ? 0 : peakOf(d))));
  await world.pass(LIVE_TICK_MS);
}
const spoken = () => world.speech.calls.filter(([call]) => call === 'speak').map(([, said]) => said);

async function open(microphone: 'granted' | 'permanentlyDenied' = 'granted') {
  world = await decibelWorld(microphone);
  page = world.open(() => <DecibelCameraPage />, 'DecibelCameraPage');
  // One frame runs the overlay's first animation frame, which asks for the microphone and starts
  // both timers; settling then lets the permission answer and the recorder's start come through.
  await world.pass(16);
  await world.settle();
}
afterEach(async () => {
  // a view still open saves its run as it closes, before the database goes
  const back = page.querySelector<HTMLElement>('[aria-label="返回"]');
  // A test that has already left the view has no such route any more and is not tapped again.
  if (document.querySelector('[data-route="DecibelCameraPage"]') && back) tap(back);
  // Closing only queues the stop and the save; ending the world before they ran would take the
  // database from under them.
  await act(() => PaintWidgetState.settled());
  await world.end();
});

describe('measuring', () => {
  test('opens on its event with start values, records from the opening, and ignores levels of 0 dB and below', async () => {
    await open();
    expect(world.analytics).toEqual(['logbeacon:decibel_camera', 'statpulse:decibel_camera']);
    expect(measureStore.cameraState).toBe(false);
    expect(shown()).toEqual(['0db', '平均值: 0', '最大值: 0', '最小值: --']);
    expect(recorder().calls).toEqual([['start', { path: expect.stringMatching(/^documents\/audio_\d+\.m4a$/), ...RECORD_OPTIONS }]]);
    expect(text('live-time')).toMatch(/^时间: \d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // Three levels count: 45.4, 30.6 and 62.5. The last of them stays as the current value, 62.5
    // shown as 63, and the minimum 30.6 as 31; three readings are too few for an average.
    await hear(null, -Infinity, NaN, 45.4, 30.6, 62.5, null);
    expect(shown()).toEqual(['63db', '平均值: 0', '最大值: 63', '最小值: 31']);
  });

  test('the average is the mean of the first 20 valid levels after the last one, taken at the tick', async () => {
    await open();
    // The 0 is dropped, so the 80 is the twentieth valid level: (19 × 40 + 80) / 20 = 42. The 70
    // comes too late for this window.
    act(() => [...Array<number>(19).fill(40), 0, 80, 70].forEach((d) => world.microphone.emit(peakOf(d))));
    expect(text('live-average')).toBe('平均值: 0');
    await world.pass(LIVE_TICK_MS);
    expect(text('live-average')).toBe('平均值: 42');
    // The 70 is not carried over either: with it the first twenty would give (70 + 19 × 50) / 20 =
    // 51.
    await hear(...Array<number>(20).fill(50));
    expect(text('live-average')).toBe('平均值: 50');
  });

  test('the voice alert speaks at the first crossing, then only after the interval; switched off it is silent', async () => {
    await open();
    Object.assign(measureStore, { openTips: true, tipsDecibel: 50, tipsDuration: 5, decibelText: '太吵了' });
    // 50 equals the threshold and stays silent; the 51 speaks and starts the interval.
    await hear(50, 51);
    // The tick inside hear() has already used 100 ms, so the next 60 arrives exactly 5000 ms after
    // the alert, which is not yet enough.
    await world.pass(5000 - LIVE_TICK_MS);
    await hear(60);
    expect(spoken()).toEqual(['太吵了']);
    await world.pass(1);
    await hear(60);
    expect(spoken()).toEqual(['太吵了', '太吵了']);
    measureStore.openTips = false;
    // Long past the interval, so only the switch can keep the 90 silent.
    await world.pass(10_000);
    await hear(90);
    expect(spoken()).toHaveLength(2);
  });

  test('the microphone refused: its toast, start values, no recording and no run', async () => {
    await open('permanentlyDenied');
    // The permission check waits for this dialog, so the toast comes only after it is closed.
    tap(button(world.route('generalDialog') ?? document.body, '关闭'));
    await world.settle();
    expect(world.toasts).toEqual([MICROPHONE_REFUSED]);
    await hear(70);
    expect(shown()).toEqual(['0db', '平均值: 0', '最大值: 0', '最小值: --']);
    tap(button(page, '返回'));
    await world.settle();
    // The overlay creates its recorder before it knows the permission, so the check is for a start
    // call, not for a missing recorder.
    expect(world.recorders.flatMap((r) => r.calls).filter(([c]) => c === 'start')).toEqual([]);
    expect(await decibelDbProvider.getAll()).toEqual([]);
  });
});

describe('leaving', () => {
  test('the back arrow ends the recording and saves the run with its clip, and no picture', async () => {
    await open();
    await hear(45.4, 60.2);
    tap(button(page, '返回'));
    await act(() => PaintWidgetState.settled());
    expect(document.querySelector('[data-route="DecibelCameraPage"]')).toBeNull();
    const [run] = await decibelDbProvider.getAll();
    const clip = (recorder().calls[0][1] as { path: string }).path;
    // Two readings never fill a window of twenty, so the average is saved as 0.
    expect([run.minDecibel, run.maxDecibel, run.averageDecibel, run.decibel, run.audioPaths, run.imagePaths]).toEqual([45, 60, 0, ['45', '60'], [clip], []]);
    expect(measureStore.decibelList.map((r) => r.id)).toEqual([run.id]);
    expect(await files().exists(clip)).toBe(true);
    expect(await pictureRecords('实景分贝')).toEqual([]);
  });

  test('with the storage full the run is saved without its clip, and the view says the recording failed', async () => {
    await open();
    const memory = files() as MemoryFiles;
    // The quota equals the bytes already stored, so the recording cannot grow by a single byte.
    memory.quota = [...memory.store.values()].reduce((sum, bytes) => sum + bytes.length, 0);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await hear(45.4, 60.2);
    tap(button(page, '返回'));
    await act(() => PaintWidgetState.settled());
    const [run] = await decibelDbProvider.getAll();
    expect([run.decibel, run.audioPaths]).toEqual([['45', '60'], []]);
    // The failed recording leaves no partial file behind.
    expect(await files().exists((recorder().calls[0][1] as { path: string }).path)).toBe(false);
    expect(world.toasts).toContain('存储空间不足，录音保存失败');
  });

  test('the shutter freezes the values, saves the run once and one "实景分贝" picture, and closes the view', async () => {
    await open();
    await liveVideo(world, page);
    await hear(55);
    tap(button(page, '拍照'));
    // The second tap must add nothing: one picture, one run and one recorder stop are expected
    // below.
    tap(button(page, '拍照'));
    expect(measureStore.isShutter).toBe(true);
    // The shutter has cancelled the level subscription, so the 80 reaches nobody.
    await hear(80);
    expect(text('live-value')).toBe('55db');
    await vi.waitFor(
      async () => {
        // Each attempt moves the simulated clock on, as the capture and the closing need time to
        // pass.
        await world.pass(250);
        expect(document.querySelector('[data-route="DecibelCameraPage"]')).toBeNull();
      },
      { timeout: 15_000 },
    );
    await act(() => PaintWidgetState.settled());
    expect(await pictureRecords('实景分贝')).toHaveLength(1);
    expect(world.toasts).toContain('正在保存截图....');
    expect(await decibelDbProvider.getAll()).toHaveLength(1);
    // The overlay's stop() runs for the shutter and again on dispose, yet the recorder may be
    // stopped only once.
    expect(recorder().calls.filter(([c]) => c === 'stop')).toHaveLength(1);
    expect(recorder().recording).toBe(false);
    expect(await files().list(captureFolder())).toEqual([]);
  });
});

describe('location rows', () => {
  test('without the permission: the prompts, and the close icon hides both rows for good', async () => {
    await open();
    // Changed after the opening; the rows pick it up at the next tick, not at once.
    measureStore.locationPermission = false;
    await world.pass(LIVE_TICK_MS);
    expect([text('live-coordinates'), text('live-address')]).toEqual(['经纬度: 点击图标去掉位置信息', '位置: 点击图标授权位置信息']);
    tap(button(page, '去掉位置信息'));
    await world.pass(LIVE_TICK_MS);
    expect([text('live-coordinates'), text('live-address')]).toEqual([undefined, undefined]);
  });

  test('with the permission: the position and address show within a tick, without icons', async () => {
    await open();
    Object.assign(measureStore, { locationPermission: true, latitude: 31.23, longitude: 121.47, addressLine: '上海市', location: '黄浦区' });
    await world.pass(LIVE_TICK_MS);
    expect([text('live-coordinates'), text('live-address')]).toEqual(['经纬度: 31.23 121.47', '位置: 上海市黄浦区']);
    expect(page.querySelector('[aria-label="去掉位置信息"]')).toBeNull();
  });
});

test('the view opens the rear camera, drops it in the background and opens the first camera of the list on return', async () => {
  const lifecycle = new FakeLifecycle();
  // Both fakes have to be in place before open(), because the view takes its camera as it opens.
  installLifecycle(lifecycle);
  const cameras = new FakeCameraPlatform([
    { id: 'front0', name: 'front', lensDirection: 'front' },
    { id: 'back1', name: 'back', lensDirection: 'back' },
  ]);
  installCameraPlatform(cameras);
  try {
    await open();
    await world.pass(1000);
    // The front camera is first in the list, so back1 shows that the opening chooses by direction.
    expect(cameras.controllers.map((c) => c.description.id)).toEqual(['back1']);
    act(() => lifecycle.emit('paused'));
    expect(page.querySelector('video')).toBeNull();
    act(() => lifecycle.emit('resumed'));
    await world.pass(100);
    // The return takes index 0 of the whole list instead, which is front0 here.
    expect(cameras.controllers.map((c) => c.description.id)).toEqual(['back1', 'front0']);
    // the measuring goes on through it
    expect(recorder().recording).toBe(true);
  } finally {
    // Restored even when an expectation fails, or later tests would run on these fakes.
    installLifecycle(browserLifecycle);
    resetCameraPlatform();
  }
});
