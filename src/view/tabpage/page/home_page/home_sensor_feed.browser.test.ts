import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { cdp } from 'vitest/browser';
import { applyScreenProportion } from '../../../../common/screen';
import { FakeCameraPlatform, resetCameraPlatform, installCameraPlatform } from '../../../../platform/camera';
import { installFakePreferences } from '../../../../platform/preferences';
import { installSensors } from '../../../../platform/sensors';
import { createMeasureStore, type MeasureStore } from '../../../../store/measure_store';
import { setSharedPreferences } from '../../../../utilxs/local_storage';
import type { Subscription } from '../../../../utilxs/stream';
import { startHomeSensorFeed } from './home_sensor_feed';

type Type = 'accelerometer' | 'magnetometer' | 'absolute-orientation';
const types: Type[] = ['accelerometer', 'magnetometer', 'absolute-orientation'];

async function override(type: Type, available: boolean) {
  await cdp().send('Emulation.setSensorOverrideEnabled', { enabled: false, type });
  await cdp().send('Emulation.setSensorOverrideEnabled', { enabled: true, type, metadata: { available } });
}
const xyz = (type: Type, x: number, y: number, z: number) => cdp().send('Emulation.setSensorOverrideReadings', { type, reading: { xyz: { x, y, z } } });

let store: MeasureStore;
let feed: Subscription;

beforeEach(() => {
  setSharedPreferences(installFakePreferences());
  store = createMeasureStore();
  applyScreenProportion({ width: 360, height: 780 }, 3);
  installCameraPlatform(new FakeCameraPlatform());
  installSensors(null);
});
afterEach(async () => {
  feed.cancel();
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
  await vi.waitFor(() => expect(Number.isNaN(store.sensor[0])).toBe(false));
  expect(store.sensor[0]).toBeCloseTo(0, 3);
  await xyz('accelerometer', 0, 9.8, 0);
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
  expect(store.sensor[0]).toBeCloseTo(0, 3);
  expect(store.magnetic).toBe(0);
});
