/*
 * Runs the sensors in a real browser whose hardware is replaced through DevTools protocol
 * overrides. The overrides and their fixed readings are set once for the file, and most tests open
 * a sensor, take its first reading and compare. The first group uses the browser as it is; the
 * second hands in a trimmed environment to force the event path, where the iOS test dispatches its
 * own events.
 */
import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';
import { cdp } from 'vitest/browser';
import { createBrowserSensors, type SensorEnvironment, type SensorKind, type Sensors } from './sensors';

type CdpType = 'accelerometer' | 'linear-acceleration' | 'gyroscope' | 'magnetometer' | 'absolute-orientation' | 'ambient-light';
const all: CdpType[] = ['accelerometer', 'linear-acceleration', 'gyroscope', 'magnetometer', 'absolute-orientation', 'ambient-light'];

async function override(type: CdpType, available = true) {
  // Switching off first lets the same call replace an override already in place, as the
  // missing-sensor test does with the magnetometer.
  await cdp().send('Emulation.setSensorOverrideEnabled', { enabled: false, type });
  await cdp().send('Emulation.setSensorOverrideEnabled', { enabled: true, type, metadata: { available } });
}
async function xyz(type: CdpType, x: number, y: number, z: number) {
  await cdp().send('Emulation.setSensorOverrideReadings', { type, reading: { xyz: { x, y, z } } });
}
/** A 45° turn about z, counter-clockwise seen from above: the phone faces north-west. */
async function facingNorthWest() {
  // A quaternion carries half the turn: 45° gives sin and cos of 22.5°, about 0.383 and 0.924.
  const q = { x: 0, y: 0, z: Math.sin(Math.PI / 8), w: Math.cos(Math.PI / 8) };
  await cdp().send('Emulation.setSensorOverrideReadings', { type: 'absolute-orientation', reading: { quaternion: q } });
}

function expectClose(reading: unknown, expected: number[]) {
  const values = typeof reading === 'number' ? [reading] : (reading as number[]);
  expect(values).toHaveLength(expected.length);
  expected.forEach((v, i) => expect(values[i]).toBeCloseTo(v, 6));
}

function firstReading(sensors: Sensors, kind: SensorKind): Promise<unknown> {
  return new Promise((resolve) => {
    // `handle` is assigned by the time a reading arrives, since readings come in later events.
    // With a sensor that never delivers, the promise stays pending and the test times out.
    const handle = sensors.open(kind, 10, (reading) => {
      handle.stop();
      resolve(reading);
    });
  });
}

beforeAll(async () => {
  for (const type of all) await override(type);
  await xyz('accelerometer', 0.5, 9.8, 0.2);
  await xyz('linear-acceleration', 0.1, 0.2, 0.3);
  await xyz('gyroscope', 0, 0, 0);
  await xyz('magnetometer', 30, 40, 0);
  await facingNorthWest();
  // Expected back as 300: 321 lies between the steps 300 and 350 and is nearer the lower.
  await cdp().send('Emulation.setSensorOverrideReadings', { type: 'ambient-light', reading: { single: { value: 321 } } });
});
afterAll(async () => {
  for (const type of all) await cdp().send('Emulation.setSensorOverrideEnabled', { enabled: false, type });
});

describe('Generic Sensor API', () => {
  const sensors = createBrowserSensors();

  // the browser rounds motion readings to 0.1 and illuminance to steps of 50 lux
  test.each<[SensorKind, number[]]>([
    ['accelerometer', [0.5, 9.8, 0.2]],
    ['userAccelerometer', [0.1, 0.2, 0.3]],
    ['magnetometer', [30, 40, 0]],
    ['ambientLight', [300]],
  ])('%s delivers %j', async (kind, expected) => {
    expect(sensors.supported(kind)).toBe(true);
    expectClose(await firstReading(sensors, kind), expected);
  });

  test('absolute orientation comes as yaw, pitch and roll in radians (through deviceorientationabsolute, which Chromium has)', async () => {
    const [yaw, pitch, roll] = (await firstReading(sensors, 'absoluteOrientation')) as number[];
    expect(yaw).toBeCloseTo(Math.PI / 4, 6);
    expect(pitch).toBeCloseTo(0, 6);
    expect(roll).toBeCloseTo(0, 6);
  });

  test('a sensor the device lacks is unsupported once it fails to start, and delivers nothing', async () => {
    await override('magnetometer', false);
    // Failures are remembered per instance, so a fresh one keeps the mark away from the `sensors`
    // shared by this group.
    const missing = createBrowserSensors();
    const readings: unknown[] = [];
    const handle = missing.open('magnetometer', 10, (r) => readings.push(r));
    // The class exists, so `supported` starts out true and turns false only when the error event
    // comes in.
    await vi.waitFor(() => expect(missing.supported('magnetometer')).toBe(false));
    handle.stop();
    expect(readings).toEqual([]);
    // The override outlives this test, so the magnetometer is made available again for whatever
    // runs after it.
    await override('magnetometer');
  });
});

describe('without the Generic Sensor API', () => {
  const events = (extra: Record<string, unknown>): SensorEnvironment => ({
    addEventListener: window.addEventListener.bind(window),
    removeEventListener: window.removeEventListener.bind(window),
    ...extra,
  });

  test('devicemotion and deviceorientationabsolute stand in; magnetometer and light are unsupported', async () => {
    const sensors = createBrowserSensors(
      events({ DeviceMotionEvent, DeviceOrientationEvent, ondeviceorientationabsolute: null }),
    );
    expectClose(await firstReading(sensors, 'accelerometer'), [0.5, 9.8, 0.2]);
    expectClose(await firstReading(sensors, 'userAccelerometer'), [0.1, 0.2, 0.3]);
    const [yaw] = (await firstReading(sensors, 'absoluteOrientation')) as number[];
    expect(yaw).toBeCloseTo(Math.PI / 4, 4);
    expect([sensors.supported('magnetometer'), sensors.supported('ambientLight')]).toEqual([false, false]);
  });

  test('iOS: the signs are turned to the common convention and the compass heading gives the yaw', async () => {
    const asked: string[] = [];
    // The comma expression logs the name and then answers 'granted', so `asked` shows how often
    // and in which order the prompts were raised.
    const ask = (name: string) => ({ requestPermission: async () => (asked.push(name), 'granted') });
    const sensors = createBrowserSensors(
      events({
        DeviceMotionEvent: ask('motion'),
        DeviceOrientationEvent: ask('orientation'),
        navigator: { userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15' },
      }),
    );
    expect(await sensors.requestMotionPermission()).toBe(true);
    // The second call gets the stored promise, so the list below still has two entries.
    await sensors.requestMotionPermission();
    expect(asked).toEqual(['motion', 'orientation']);

    // Left un-awaited on purpose: the listener is attached synchronously, and dispatching in the
    // same turn makes this event the first reading, ahead of those from the overridden
    // accelerometer.
    const flat = firstReading(sensors, 'accelerometer');
    window.dispatchEvent(new DeviceMotionEvent('devicemotion', { accelerationIncludingGravity: { x: 0, y: 0, z: -9.8 } }));
    expectClose(await flat, [0, 0, 9.8]);

    const east = firstReading(sensors, 'absoluteOrientation');
    // The heading wins over alpha, so the 10 is ignored: 360 − 90 = 270°, which folds to −90°. A
    // plain `Event` is used so that `webkitCompassHeading` can be attached.
    window.dispatchEvent(Object.assign(new Event('deviceorientation'), { alpha: 10, beta: 0, gamma: 0, webkitCompassHeading: 90 }));
    // the top edge 90° clockwise from north: yaw a quarter turn clockwise
    expect(((await east) as number[])[0]).toBeCloseTo(-Math.PI / 2, 9);
  });
});
