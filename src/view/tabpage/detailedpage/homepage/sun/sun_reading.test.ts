/*
 * Checks the rounding, statistics and gauge position of lux readings against worked values.
 * GaugeMotion is given its times by hand, so no clock has to be installed.
 */
import { describe, expect, test } from 'vitest';
import { GaugeMotion } from './gauge_motion';
import { addReading, gaugeFraction, noStats, wholeLux } from './sun_reading';

describe('a visit of readings', () => {
  test('120.5, 80.4 and 300.2 lux give min 80, max 300, sum 501, average 167', () => {
    // Rounding comes before summing: 121 + 80 + 300 = 501, and 501 / 3 = 167.
    const luxes = [120.5, 80.4, 300.2].map(wholeLux);
    expect(luxes).toEqual([121, 80, 300]);
    expect(luxes.reduce(addReading, noStats)).toEqual({ minLux: 80, maxLux: 300, luxSum: 501, averageLux: 167, sampleCount: 3 });
  });

  test('the first reading seeds the minimum, and 0 lux is a minimum like any other', () => {
    // noStats also holds 0 as its minimum, so the sample count alone tells an unset minimum from a
    // measured 0. The average of 2.5 is cut to 2, not rounded.
    expect([0, 5].reduce(addReading, noStats)).toMatchObject({ minLux: 0, maxLux: 5, averageLux: 2 });
    expect([7].reduce(addReading, noStats)).toMatchObject({ minLux: 7, maxLux: 7 });
  });

  test.each([
    [0.5, 1],
    [2.5, 3],
    [2.49, 2],
    [0, 0],
  ])('%f lux rounds to %i', (value, whole) => expect(wholeLux(value)).toBe(whole));
});

describe('the gauge', () => {
  test.each([
    [0, 0],
    [170, 0.5],
    [299, 299 / 340],
    [300, 0.25],
    [301, 301 / 1200],
    [999, 999 / 1200],
    [1000, 1000 / 6000],
    [4999, 4999 / 6000],
    [5000, 0.625],
    [7999, 7999 / 8000],
    [8000, 0.95],
    [120000, 0.95],
  ])('%i lux stands at %f', (lux, fraction) => expect(gaugeFraction(lux)).toBeCloseTo(fraction, 10));

  test('moves linearly over its time from where it stands, also when retargeted midway', () => {
    const motion = new GaugeMotion(500);
    motion.moveTo(0.8, 1000);
    expect([motion.valueAt(1000), motion.valueAt(1250), motion.valueAt(1500), motion.valueAt(9000)]).toEqual([0, 0.4, 0.8, 0.8]);
    // This move starts at 1750 from 0.8, so 250 ms later it is halfway to 0.2, at 0.5.
    motion.moveTo(0.2, 1250 + 500);
    expect(motion.valueAt(1750)).toBeCloseTo(0.8);
    expect(motion.valueAt(2000)).toBeCloseTo(0.5);
  });
});
