/*
 * Pins down the meter's arithmetic without a page: number texts at both ends of the exponent
 * range, the step from one sample to the next readings, and the disc's corner radius.
 */
import { expect, test } from 'vitest';
import { applySample, discCornerRadius, formatNum, plainDecimal } from './speed_reading';

test.each([
  [0, '0.0'],
  [12, '12.0'],
  [9.87, '9.8'],
  [9.99, '9.9'],
  [3.27, '3.2'],
  [0.05, '0.0'],
  [0.0999, '0.0'],
  [100, '100.0'],
  [5e-7, '0.0'],
  [1.5e-12, '0.0'],
  [1e21, '1000000000000000000000.0'],
  [2.5e22, '25000000000000000000000.0'],
])('formatNum(%d) is %s', (value, text) => {
  expect(formatNum(value)).toBe(text);
});

// For 1.23e-18 the digits are 123 and the point lands at 1 - 18 = -17, so 17 zeros go between the
// point and the digits.
test.each([
  [5e-7, '0.0000005'],
  [1.23e-18, '0.00000000000000000123'],
  [1e21, '1000000000000000000000.0'],
  [1.5e21, '1500000000000000000000.0'],
  [9.87, '9.87'],
  [-4e-7, '-0.0000004'],
])('plainDecimal(%d) is %s', (value, text) => {
  expect(plainDecimal(value)).toBe(text);
});

test('samples become magnitudes and only a strictly larger one moves the maximum', () => {
  const zero = { x: 0, y: 0, z: 0 };
  let readings = applySample({ current: zero, max: zero }, { x: -3.27, y: -0, z: 9.9 });
  expect(readings.current).toEqual({ x: 3.27, y: 0, z: 9.9 });
  // `Object.is` tells 0 from -0, which `===` does not.
  expect(Object.is(readings.current.y, 0)).toBe(true);
  expect(readings.max).toEqual({ x: 3.27, y: 0, z: 9.9 });
  const before = readings.max;
  readings = applySample(readings, { x: 3.27, y: 1, z: -2 });
  expect(readings.max).toEqual({ x: 3.27, y: 1, z: 9.9 });
  expect(readings.max.x).toBe(before.x);
  expect(readings.current).toEqual({ x: 3.27, y: 1, z: 2 });
});

// Half the side counts up to 300, where it meets the cap: 400 / 2 would be 200 but yields 150.
test.each([
  [250, 125],
  [300, 150],
  [400, 150],
])('a %d-pixel square has corners of %d', (side, radius) => {
  expect(discCornerRadius(side)).toBe(radius);
});
