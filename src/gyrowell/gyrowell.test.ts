/*
 * Exercises the sensor streams, start and stop, the update intervals and the rotation helpers
 * against a FakeSensors in place of the platform. Readings emitted on the fake go through
 * Gyrowell's conversion to the listeners, while its open counts and frequencies show what Gyrowell
 * asked of the platform. Gyrowell keeps its streams, handles and rates in static maps that outlive
 * a test, so listeners must be cancelled after each one.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { FakeSensors, installSensors } from '../platform/sensors';
import type { Subscription } from '../utilxs/stream';
import { AccelerometerEvent, Gyrowell } from './gyrowell';

/**
 * Rebuilt per test with the magnetometer listed as the sensor this device lacks.
 */
let fake: FakeSensors;
/**
 * Subscriptions made by collect. One left open would keep its handle from the old fake, and the
 * next test's listen would then open nothing on the new one.
 */
const open: Subscription[] = [];
/**
 * Starts not yet matched by a stop, so that the clean-up can even them out when a test fails
 * halfway.
 */
let listening = 0;

beforeEach(() => installSensors((fake = new FakeSensors(['magnetometer']))));
afterEach(async () => {
  // splice(0) empties the list while handing over its items, so no subscription is cancelled
  // twice.
  open.splice(0).forEach((s) => s.cancel());
  for (; listening > 0; listening--) await Gyrowell.stopListening();
  installSensors(null);
});

function collect<T>(stream: { listen(d: (v: T) => void, e?: (e: unknown) => void): Subscription }) {
  const values: T[] = [];
  const errors: unknown[] = [];
  open.push(stream.listen((v) => values.push(v), (e) => errors.push(e)));
  return { values, errors };
}

describe('streams', () => {
  // Of the four readings the first and last become records, and the last loses its fourth number.
  // The two-element one and the one with 'x' each give an error without ending the stream.
  test('a reading becomes a record; a short or non-numeric one an error, and the stream goes on', () => {
    const got = collect(Gyrowell.accelerometer);
    fake.emit('accelerometer', [1.0, 2.0, 3.0]);
    fake.emit('accelerometer', [1.0, 2.0]);
    fake.emit('accelerometer', [1, 'x', 3]);
    fake.emit('accelerometer', [4, 5, 6, 7]);
    expect(got.values.map(String)).toEqual(['[AccelerometerEvent (x: 1, y: 2, z: 3)]', '[AccelerometerEvent (x: 4, y: 5, z: 6)]']);
    expect(got.values[0]).toBeInstanceOf(AccelerometerEvent);
    expect(got.errors).toHaveLength(2);
  });

  test('a listener joining a running sensor starts from the latest sample; a restart forgets it', () => {
    const first = collect(Gyrowell.accelerometer);
    fake.emit('accelerometer', [0, 9.8, 0]);
    const joiner = collect(Gyrowell.accelerometer);
    expect(joiner.values.map(String)).toEqual(['[AccelerometerEvent (x: 0, y: 9.8, z: 0)]']);
    // The replay goes to the joiner alone; the earlier listener does not get the sample twice.
    expect(first.values).toHaveLength(1);
    // Cancelling both listeners stops the sensor, which is what drops the remembered sample.
    open.splice(0).forEach((s) => s.cancel());
    const later = collect(Gyrowell.accelerometer);
    expect(later.values).toEqual([]);
  });

  test('each stream is made once and shared', () => {
    expect(Gyrowell.userAccelerometer).toBe(Gyrowell.userAccelerometer);
    const a = collect(Gyrowell.absoluteOrientation);
    const b = collect(Gyrowell.absoluteOrientation);
    fake.emit('absoluteOrientation', [0.5, 0.25, -0.25]);
    expect([a.values.map(String), b.values.map(String)]).toEqual([
      ['[Orientation (yaw: 0.5, pitch: 0.25, roll: -0.25)]'],
      ['[Orientation (yaw: 0.5, pitch: 0.25, roll: -0.25)]'],
    ]);
    // Two listeners, yet one opening: the platform sensor opens for the first and the second joins
    // it.
    expect(fake.openCount('absoluteOrientation')).toBe(1);
  });

  test('a sensor the device lacks is unsupported and its stream never emits', () => {
    const got = collect(Gyrowell.magnetometer);
    fake.emit('magnetometer', [1, 2, 3]);
    expect(Gyrowell.isSupported('magnetometer')).toBe(false);
    expect(Gyrowell.isSupported('accelerometer')).toBe(true);
    expect(got).toEqual({ values: [], errors: [] });
  });
});

describe('start and stop', () => {
  test("a page's start opens no sensor; its stop leaves the sensors that another listener still reads running", async () => {
    const feed = collect(Gyrowell.accelerometer);
    await Gyrowell.startListening();
    listening = 1;
    // The accelerometer is left out because the feed above already holds it open.
    expect((['userAccelerometer', 'magnetometer', 'absoluteOrientation'] as const).map((k) => fake.openCount(k))).toEqual([0, 0, 0]);
    await Gyrowell.stopListening();
    listening = 0;
    await Gyrowell.stopListening(); // an unpaired stop counts for nothing
    expect(fake.openCount('accelerometer')).toBe(1);
    fake.emit('accelerometer', [0, 9.8, 0]);
    expect(feed.values).toHaveLength(1);
  });

  test('overlapping pages: a sensor runs while its stream is read, whatever the pages start and stop', async () => {
    await Gyrowell.startListening();
    await Gyrowell.startListening();
    listening = 2;
    const sub = Gyrowell.absoluteOrientation.listen(() => {});
    await Gyrowell.stopListening();
    await Gyrowell.stopListening();
    listening = 0;
    // Both pages have stopped, but the direct listener remains, and listeners alone decide whether
    // a sensor runs.
    expect(fake.openCount('absoluteOrientation')).toBe(1);
    sub.cancel();
    expect(fake.openCount('absoluteOrientation')).toBe(0);
  });

  test('the last cancel stops the sensor', () => {
    const sub = Gyrowell.accelerometer.listen(() => {});
    expect(fake.openCount('accelerometer')).toBe(1);
    sub.cancel();
    expect(fake.openCount('accelerometer')).toBe(0);
  });
});

describe('update intervals', () => {
  test('microseconds become the rate of the running sensor and of one opened later', async () => {
    collect(Gyrowell.accelerometer);
    // The setter drops the promise, but the method has no await inside, so the new rate is applied
    // before the next line. 1e6 / 16666 is about 60.002 Hz, hence the loose comparison.
    Gyrowell.accelerometerUpdateInterval = 16666;
    expect(fake.frequencies('accelerometer')[0]).toBeCloseTo(60, 1);
    await Gyrowell.setSensorUpdateInterval(2, 20000);
    // Opened after the interval was set, so the stored rate, 1e6 / 20000 = 50 Hz, is passed when
    // opening. The fake records it even for a sensor the device lacks.
    collect(Gyrowell.magnetometer);
    expect(fake.frequencies('magnetometer')).toEqual([50]);
  });

  // Type 3 has no sensor assigned; 0 and NaN both fail the "greater than 0" test. The method is
  // async, so the RangeError arrives as a rejection.
  test.each([
    [3, 1000],
    [1, 0],
    [1, Number.NaN],
  ])('type %d with %d µs is refused', async (type, interval) => {
    await expect(Gyrowell.setSensorUpdateInterval(type, interval)).rejects.toThrow(RangeError);
  });
});

// Gravity lies along z and the field has no x part, so the axes line up and the diagonal should be
// 1. Index 5 is on the diagonal of the 4x4 matrix, index 8 on that of the 3x3.
test('the rotation helpers are the pure ones', () => {
  expect(Gyrowell.getRotationMatrix([0, 0, 9.8], [0, 30, -40]).storage[5]).toBeCloseTo(1, 12);
  expect(Gyrowell.getRotationMatrix2([0, 0, 9.8], [0, 30, -40]).storage[8]).toBe(1);
});
