/*
 * Feeds known phone poses into the browser's emulated sensors and checks that three routes to the
 * absolute orientation yield the same yaw, pitch and roll. Overrides are installed for the whole
 * file; each source then opens one handle whose latest reading the pose tests share. A test
 * injects a quaternion and polls until that reading matches the table.
 */
import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';
import { createBrowserSensors, type SensorEnvironment, type SensorHandle, type Sensors } from './sensors';
import { absoluteDeviceOrientation, bearingOf, injectQuaternion, overrideSensor, poseTable, releaseSensor, type PoseCase } from './test_support/phone_pose';

const deg = Math.PI / 180;

/** Two angles in degrees are the same direction, within `tolerance` degrees. */
function expectSameAngle(actualRad: number, expectedDeg: number, tolerance: number) {
  // Adding 540 keeps the second remainder positive, so the result lies in [−180, 180). For −179.9
  // against 180: −359.9 + 540 = 180.1, less 180 gives 0.1, not 359.9.
  const difference = ((actualRad / deg - expectedDeg) % 360 + 540) % 360 - 180;
  expect(Math.abs(difference)).toBeLessThan(tolerance);
}

test.each(poseTable)('the table itself: $name has its top edge at $bearing° by the geometry', ({ q, bearing }) => {
  expect(Math.abs(((bearingOf(q, [0, 1, 0]) - bearing + 540) % 360) - 180)).toBeLessThan(1e-9);
});

/** A browser with the Generic Sensor class but no `deviceorientationabsolute`. */
const genericOnly = (): SensorEnvironment => ({
  addEventListener: window.addEventListener.bind(window),
  removeEventListener: window.removeEventListener.bind(window),
  AbsoluteOrientationSensor: (window as unknown as Record<string, unknown>).AbsoluteOrientationSensor,
});

interface Source {
  name: string;
  make: () => Sensors;
  type: 'absolute-orientation' | 'relative-orientation';
  /** Degrees. Chromium rounds the events' angles to 0.1°, exact for the table; it rounds
   * the Generic Sensor's quaternion through Euler angles of another order, which moves it
   * by up to half a degree near upright. */
  tolerance: number;
}

/**
 * The environment picks the route: `genericOnly` carries no `DeviceOrientationEvent`, so `open`
 * falls to the sensor class instead of preferring the event.
 */
const sources: Source[] = [
  { name: 'deviceorientationabsolute (what Chromium uses)', make: () => createBrowserSensors(), type: 'absolute-orientation', tolerance: 1e-6 },
  { name: 'deviceorientation (alpha)', make: () => createBrowserSensors(absoluteDeviceOrientation()), type: 'relative-orientation', tolerance: 1e-6 },
  { name: 'AbsoluteOrientationSensor', make: () => createBrowserSensors(genericOnly()), type: 'absolute-orientation', tolerance: 0.5 },
];

beforeAll(async () => {
  for (const type of ['absolute-orientation', 'relative-orientation'] as const) await overrideSensor(type);
});
afterAll(async () => {
  for (const type of ['absolute-orientation', 'relative-orientation'] as const) await releaseSensor(type);
});

describe.each(sources)('yaw, pitch and roll from $name', ({ make, type, tolerance }) => {
  let latest: number[] | null = null;
  let handle: SensorHandle;
  beforeAll(() => {
    handle = make().open('absoluteOrientation', 30, (reading) => (latest = reading as number[]));
  });
  afterAll(() => handle.stop());

  test.each(poseTable)('$name: yaw $turn°, pitch $pitch°, roll $roll°', async ({ q, turn, pitch, roll }: PoseCase) => {
    await injectQuaternion(type, q);
    // `latest` may still hold the previous pose just after the injection, so all three angles are
    // retried together until the new one arrives.
    await vi.waitFor(() => {
      expect(latest).not.toBeNull();
      expectSameAngle(latest![0], turn, tolerance);
      expectSameAngle(latest![1], pitch, tolerance);
      expectSameAngle(latest![2], roll, tolerance);
    });
  });
});
