/*
 * Checks the feed's wiring with fake sensors and a fake camera platform: which sensors open, at
 * what rate, and what each sample writes into the store. Emitted samples reach the store
 * synchronously, so the assertions follow them directly. The order of the samples matters: with a
 * magnetometer the angles are computed when a field sample arrives, from the gravity stored before
 * it. The hold count is shared by the whole module, so every test has to end with its holds
 * released.
 */
import { autorun } from 'mobx';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { cameras } from '../../../../common/constants';
import { applyScreenProportion } from '../../../../common/screen';
import { FakeCameraPlatform, resetCameraPlatform, installCameraPlatform } from '../../../../platform/camera';
import { installFakePreferences } from '../../../../platform/preferences';
import { FakeSensors, installSensors } from '../../../../platform/sensors';
import { createMeasureStore, type MeasureStore } from '../../../../store/measure_store';
import { setSharedPreferences } from '../../../../utilxs/local_storage';
import type { Subscription } from '../../../../utilxs/stream';
import { holdHomeSensorFeed, startHomeSensorFeed } from './home_sensor_feed';

let store: MeasureStore;
let sensors: FakeSensors;
let feed: Subscription | undefined;
let release: (() => void) | undefined;
const platform = new FakeCameraPlatform([{ id: 'b', name: 'back', lensDirection: 'back' }]);

beforeEach(() => {
  setSharedPreferences(installFakePreferences());
  store = createMeasureStore();
  applyScreenProportion({ width: 360, height: 780 }, 3); // proportion 1
  installCameraPlatform(platform);
  installSensors((sensors = new FakeSensors()));
});
afterEach(() => {
  feed?.cancel();
  release?.();
  release = undefined;
  installSensors(null);
  resetCameraPlatform();
  vi.restoreAllMocks();
});

/**
 * Holds before starting, so the sensors are already open when this resolves and the first emitted
 * sample is not lost.
 */
async function start() {
  release = holdHomeSensorFeed();
  feed = await startHomeSensorFeed(store);
}

test('the camera list is read first; both sensors are asked for about 60 samples a second', async () => {
  await start();
  expect(cameras).toEqual(platform.cameras);
  // The interval of 16666 µs makes 1,000,000 / 16666 ≈ 60.002 samples a second, within the 0.05
  // allowed here.
  expect(sensors.frequencies('accelerometer')[0]).toBeCloseTo(60, 1);
  expect(sensors.frequencies('magnetometer')[0]).toBeCloseTo(60, 1);
});

// Columns: gravity, field, expected tilt, expected level offsets. The tilt is an angle but the
// offsets are linear in the acceleration, so leaning back by 45° gives a tilt of 45 and a y offset
// of -90 × 0.707 ≈ -63.6, not -45.
test.each([
  ['flat, face up', [0, 0, 9.8], [0, 20, -40], 0, [0, -0]],
  ['upright in portrait', [0, 9.8, 0], [0, -20, -40], 90, [0, -90]],
  ['leaning back by 45°', [0, 9.8 * Math.SQRT1_2, 9.8 * Math.SQRT1_2], [0, 20, -40], 45, [0, -90 * Math.SQRT1_2]],
])('%s: the tilt and the level offsets', async (_, gravity, field, tilt, level) => {
  await start();
  sensors.emit('accelerometer', gravity);
  sensors.emit('magnetometer', field);
  expect(store.sensor[0]).toBeCloseTo(tilt, 9);
  expect(store.gradienterX).toBeCloseTo(level[0], 9);
  expect(store.gradienterY).toBeCloseTo(level[1], 9);
  expect(store.gravity).toEqual(gravity);
  expect(store.geomagnetic).toEqual(field);
});

test('every field sample tells the observers of the angles and sets the strength, even before any gravity', async () => {
  await start();
  let runs = 0;
  // Tracks only the `sensor` property. The feed changes the array in place and assigns the same
  // array back, so the store must notify on that assignment even though the reference is
  // unchanged.
  const stop = autorun(() => {
    void store.sensor;
    runs++;
  });
  sensors.emit('magnetometer', [30, 40, 0]);
  expect(store.sensor.every(Number.isNaN)).toBe(true);
  expect(store.magnetic).toBe(50);
  sensors.emit('accelerometer', [0, 0, 9.8]);
  sensors.emit('magnetometer', [30, 40, 0]);
  sensors.emit('magnetometer', [30, 40, 0]);
  stop();
  // One run when the autorun is created and one for each of the three field samples, the repeated
  // one included; the gravity sample does not touch the angles.
  expect(runs).toBe(4);
  expect(store.sensor.every(Number.isFinite)).toBe(true);
});

test('without a magnetometer the tilt follows gravity and the third angle the absolute orientation', async () => {
  // Has to replace the sensors before the start, since the feed subscribes to whatever is
  // installed then.
  installSensors((sensors = new FakeSensors(['magnetometer'])));
  await start();
  sensors.emit('accelerometer', [0, 9.8, 0]);
  expect(store.sensor[0]).toBeCloseTo(90, 9);
  // The orientation is subscribed to at the first gravity sample and has not reported yet, so the
  // third angle stays 0.
  expect(store.sensor[2]).toBe(0);
  sensors.emit('accelerometer', [0, 0, 9.8]);
  expect(store.sensor[0]).toBeCloseTo(0, 9);
  expect(store.sensor[1]).toBeCloseTo(0, 9);
  // lying flat, turned clockwise to face east: the x axis points south
  sensors.emit('absoluteOrientation', [-Math.PI / 2, 0, 0]);
  // A later gravity sample rewrites all three angles and must keep the last orientation: yaw -π/2
  // gives east 0 and north -1, so -90.
  sensors.emit('accelerometer', [0, 0, 9.8]);
  expect(store.sensor[2]).toBeCloseTo(-90, 9);
  expect(store.magnetic).toBe(0);
});

test('a failed camera list is logged and the feed still runs', async () => {
  const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
  // The rejection is caught inside the start, so `start` still resolves and the sensors open.
  installCameraPlatform({ availableCameras: () => Promise.reject(new Error('no media devices')), createController: platform.createController });
  await start();
  sensors.emit('accelerometer', [9.8, 0, 0]);
  expect(store.gradienterX).toBeCloseTo(90, 9);
  expect(logged).toHaveBeenCalledOnce();
});

test('with no page holding the feed its sensors are closed; a page that holds it gets current readings', async () => {
  feed = await startHomeSensorFeed(store);
  expect([sensors.openCount('accelerometer'), sensors.openCount('magnetometer')]).toEqual([0, 0]);
  // Nothing is subscribed, so this sample must leave the store at its initial 0.
  sensors.emit('accelerometer', [0, 9.8, 0]);
  expect(store.gradienterY).toBe(0);

  const releaseFirst = holdHomeSensorFeed();
  // A second hold only raises the count; the open counts stay at 1 because the running
  // subscription is reused.
  const releaseSecond = holdHomeSensorFeed();
  expect([sensors.openCount('accelerometer'), sensors.openCount('magnetometer')]).toEqual([1, 1]);
  sensors.emit('accelerometer', [0, 9.8, 0]);
  sensors.emit('magnetometer', [0, -20, -40]);
  expect(store.sensor[0]).toBeCloseTo(90, 9);
  expect(store.gradienterY).toBeCloseTo(-90, 9);

  // one of two pages closed (twice): the other still reads
  releaseFirst();
  // A release counts once. If the repeat lowered the count again, it would reach 0 and close the
  // sensors under the second page.
  releaseFirst();
  expect([sensors.openCount('accelerometer'), sensors.openCount('magnetometer')]).toEqual([1, 1]);
  releaseSecond();
  expect([sensors.openCount('accelerometer'), sensors.openCount('magnetometer')]).toEqual([0, 0]);

  // back on a page: the sensors open again at the same rate and the store follows them
  release = holdHomeSensorFeed();
  // The rate is set once at the start and must survive the sensors being closed and opened again.
  expect(sensors.frequencies('accelerometer')[0]).toBeCloseTo(60, 1);
  expect(sensors.frequencies('magnetometer')[0]).toBeCloseTo(60, 1);
  sensors.emit('accelerometer', [0, 0, 9.8]);
  sensors.emit('magnetometer', [0, 20, -40]);
  expect(store.sensor[0]).toBeCloseTo(0, 9);
  expect(store.gradienterY).toBeCloseTo(-0, 9);
});
