/*
 * Checks the device type and proportion rules on plain sizes, then the module-level `proportion`
 * that `dp` multiplies by.
 */
import { expect, test } from 'vitest';
import { applyScreenProportion, dp, getDeviceType, proportion, proportionFor } from './screen';

test.each([
  [{ width: 360, height: 780 }, 3, 1, 'phone'],
  [{ width: 412, height: 915 }, 2.625, 412 / 360, 'phone'],
  [{ width: 800, height: 1280 }, 2, 2, 'pad'],
  [{ width: 1280, height: 600 }, 1.5, 1.5, 'pad'],
  [{ width: 599, height: 1000 }, 2, 599 / 360, 'phone'],
])('%o at ratio %d gives proportion %d (%s)', (size, ratio, expected, type) => {
  expect(proportionFor(size, ratio)).toBeCloseTo(expected, 10);
  expect(getDeviceType(size)).toBe(type);
});

test('design sizes are 0 until the first build applies the rule', () => {
  // Must run before anything applies a proportion, which is module state. The shortest side, 720,
  // then makes a pad, so the ratio 2 gives 32.
  expect(proportion).toBe(0);
  expect(dp(16)).toBe(0);
  applyScreenProportion({ width: 720, height: 1280 }, 2);
  expect(dp(16)).toBe(32);
});
