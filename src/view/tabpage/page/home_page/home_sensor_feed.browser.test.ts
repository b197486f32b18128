/*
 * Runs the Home sensor feed against the browser's own sensor classes, with readings set through
 * the DevTools protocol instead of a fake. Each test sets overrides first, starts the feed on a
 * new store, then polls the store, because samples arrive asynchronously. The hold taken before
 * each test makes the feed subscribe as soon as it starts. The pose tests compare the stored
 * angles with angles worked out separately from the pose's quaternion, once with a magnetometer
 * and once without.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { cdp } from 'vitest/browser';
import { applyScreenProportion } from '../../../../common/screen';
import { FakeCameraPlatform, resetCameraPlatform, installCameraPlatform } from '../../../../platform/camera';
import { installFakePreferences } from '../../../../platform/preferences';
import { installSensors } from '../../../../platform/sensors';
import { bearingOf, fieldReading, restingAcceleration, toDevice, poseTable, type Quaternion } from '../../../../platform/test_support/phone_pose';
import { createMeasureStore, type MeasureStore } from '../../../../store/measure_store';
import { setSharedPreferences } from '../../../../utilxs/local_storage';
import type { Subscription } from '../../../../utilxs/stream';
import { holdHomeSensorFeed, startHomeSensorFeed } from './home_sensor_feed';

type Type = 'accelerometer' | 'magnetometer' | 'absolute-orientation';
const types: Type[] = ['accelerometer', 'magnetometer', 'absolute-orientation'];

/**
 * Switches the override off before on, so the type starts afresh with the given availability; with
 * `available` false the feed meets a device that lacks the sensor.
 */
async function override(type: Type, available: boolean) {
  await cdp().send('Emulation.setSensorOverrideEnabled', { enabled: false, type });
  await cdp().send('Emulation.setSensorOverrideEnabled', { enabled: true, type, metadata: { available } });
}
const xyz = (type: Type, x: number, y: number, z: number) => cdp().send('Emulation.setSensorOverrideReadings', { type, reading: { xyz: { x, y, z } } });

let store: MeasureStore;
let feed: Subscription;
let release: () => void;

beforeEach(() => {
  setSharedPreferences(installFakePreferences());
  store = createMeasureStore();
  applyScreenProportion({ width: 360, height: 780 }, 3);
  installCameraPlatform(new FakeCameraPlatform());
  installSensors(null);
  // The hold count belongs to the module, not to the store, so it must be given back after each
  // test or the next feed would start already held.
  release = holdHomeSensorFeed();
});
afterEach(async () => {
  // Cancelling first detaches the feed from hold changes; the release then only lowers the count.
  feed.cancel();
  release();
  resetCameraPlatform();
  for (const type of types) await cdp().send('Emulation.setSensorOverrideEnabled', { enabled: false, type });
});

test('the tilt reads 0 lying flat and 90 upright, from the real sensors', async () => {
  for (const type of types) await override(type, true);
  await xyz('accelerometer', 0, 0, 9.8);
  await xyz('magnetometer', 0, 20, -40);
  feed = await startHomeSensorFeed(store);
  // the start values are zero: wait for a field sample that came after gravity
  await vi.waitFor(() => expect(store.magnetic).toBeCloseTo(Math.sqrt(2000), 3));
  // A field sample that meets the zero start gravity gives NaN angles. The initial 0 would pass
  // this check too, which is why the strength, √(20² + 40²) ≈ 44.7, is awaited first.
  await vi.waitFor(() => expect(Number.isNaN(store.sensor[0])).toBe(false));
  expect(store.sensor[0]).toBeCloseTo(0, 3);
  await xyz('accelerometer', 0, 9.8, 0);
  // The field has to change too: with a magnetometer only a field sample recomputes the angles,
  // and an unchanged reading is not reported.
  await xyz('magnetometer', 0, -20, -40);
  await vi.waitFor(() => expect(store.sensor[0]).toBeCloseTo(90, 3));
  expect(store.gradienterY).toBeCloseTo(-90, 3);
});

test('without a magnetometer the tilt still follows the accelerometer', async () => {
  await override('accelerometer', true);
  await override('magnetometer', false);
  await override('absolute-orientation', true);
  await cdp().send('Emulation.setSensorOverrideReadings', { type: 'absolute-orientation', reading: { quaternion: { x: 0, y: 0, z: 0, w: 1 } } });
  await xyz('accelerometer', 0, 9.8, 0);
  feed = await startHomeSensorFeed(store);
  await vi.waitFor(() => expect(store.sensor[0]).toBeCloseTo(90, 3));
  await xyz('accelerometer', 0, 0, 9.8);
  await vi.waitFor(() => expect(store.gradienterY).toBeCloseTo(0, 3));
  // Needs no wait of its own: the accelerometer listener writes the level offsets and then the
  // tilt in the same call.
  expect(store.sensor[0]).toBeCloseTo(0, 3);
  expect(store.magnetic).toBe(0);
});

describe('the Euler angles of the phone poses', () => {
  /** Degrees counterclockwise from east of the device's x axis, the third angle, by the geometry. */
  const xAxisAngle = (q: Quaternion) => {
    // Turns a clockwise bearing from north into a counterclockwise angle from east, folded into
    // (-180, 180]: bearing 180 gives -90, and 300 gives -210, hence 150.
    const angle = 90 - bearingOf(q, [1, 0, 0]);
    return angle > 180 ? angle - 360 : angle <= -180 ? angle + 360 : angle;
  };
  /** The tilt about x by its definition: atan2 of the up direction's y and z in device axes. */
  const tiltAngle = (q: Quaternion) => {
    const [, y, z] = toDevice(q, [0, 0, 1]);
    return (Math.atan2(y, z) * 180) / Math.PI;
  };
  // Compares around the circle: 179.8 against -179.9 differs by 359.7, and (359.7 + 540) % 360 -
  // 180 is -0.3, so they count as 0.3 apart. NaN fails the comparison, so a surrounding wait goes
  // on polling.
  const sameAngle = (actual: number, expected: number, tolerance: number) =>
    expect(Math.abs(((actual - expected + 540) % 360) - 180)).toBeLessThan(tolerance);

  test.each(poseTable)('$name, through the magnetometer: tilt and third angle as the geometry gives them', async ({ q }) => {
    for (const type of types) await override(type, true);
    await xyz('accelerometer', ...restingAcceleration(q));
    await xyz('magnetometer', ...fieldReading(q, 20, 40));
    feed = await startHomeSensorFeed(store);
    // the browser rounds the vectors to 0.1, which moves the angles by a few tenths of a degree
    await vi.waitFor(() => {
      sameAngle(store.sensor[0], tiltAngle(q), 1);
      sameAngle(store.sensor[2], xAxisAngle(q), 1);
    });
  });

  test.each(poseTable)('$name, without a magnetometer: the third angle from the absolute orientation', async ({ q }) => {
    await override('accelerometer', true);
    await override('magnetometer', false);
    await override('absolute-orientation', true);
    await cdp().send('Emulation.setSensorOverrideReadings', { type: 'absolute-orientation', reading: { quaternion: q } });
    await xyz('accelerometer', ...restingAcceleration(q));
    feed = await startHomeSensorFeed(store);
    await vi.waitFor(() => {
      sameAngle(store.sensor[0], tiltAngle(q), 1);
      // Held to 0.01 because this angle comes from the quaternion alone; the tilt above it comes
      // from the rounded acceleration vector.
      sameAngle(store.sensor[2], xAxisAngle(q), 0.01);
    });
  });
});
