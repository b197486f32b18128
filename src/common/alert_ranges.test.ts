/*
 * Checks typed, stored and stepped alert values at and around the edges of their ranges. Each
 * helper answers a bad value its own way: typed text gives null, a stored value gives the
 * fallback, and a step leaves the number as it is.
 */
import { describe, expect, it } from 'vitest';
import { ALERT_INTERVAL_RANGE, DECIBEL_THRESHOLD_RANGE, LUX_THRESHOLD_RANGE, rangedInt, rangeMessage, stepDown, stepUp, storedInRange } from './alert_ranges';

describe('typed alert values', () => {
  // The bounds belong to the range, so 20 and 130 pass while 19 and 131 do not. `Number` would
  // read '0x20' as 32, '1e2' as 100 and ' 25' as 25, all within 20 to 130; only the digits pattern
  // turns them away.
  it.each([
    ['below the floor', '19', DECIBEL_THRESHOLD_RANGE, null],
    ['at the floor', '20', DECIBEL_THRESHOLD_RANGE, 20],
    ['at the ceiling', '130', DECIBEL_THRESHOLD_RANGE, 130],
    ['above the ceiling', '131', DECIBEL_THRESHOLD_RANGE, null],
    ['light at its floor', '5', LUX_THRESHOLD_RANGE, 5],
    ['light at its ceiling', '100000', LUX_THRESHOLD_RANGE, 100000],
    ['light above its ceiling', '100001', LUX_THRESHOLD_RANGE, null],
    ['an interval at its ceiling', '3600', ALERT_INTERVAL_RANGE, 3600],
    ['an interval above it', '3601', ALERT_INTERVAL_RANGE, null],
    ['0', '0', ALERT_INTERVAL_RANGE, null],
    ['negative', '-5', DECIBEL_THRESHOLD_RANGE, null],
    ['empty', '', DECIBEL_THRESHOLD_RANGE, null],
    ['letters', 'ab', DECIBEL_THRESHOLD_RANGE, null],
    ['trailing junk', '25a', DECIBEL_THRESHOLD_RANGE, null],
    ['a fraction', '25.5', DECIBEL_THRESHOLD_RANGE, null],
    ['hex', '0x20', DECIBEL_THRESHOLD_RANGE, null],
    ['an exponent', '1e2', DECIBEL_THRESHOLD_RANGE, null],
    ['blanks', ' 25', DECIBEL_THRESHOLD_RANGE, null],
  ])('%s: %j reads as %s', (_case, text, range, expected) => {
    expect(rangedInt(text, range)).toBe(expected);
  });

  it('names the field and its range in Chinese', () => {
    expect(rangeMessage('警示分贝', DECIBEL_THRESHOLD_RANGE)).toBe('警示分贝请输入20到130之间的整数');
  });

  it('takes the default for a stored value out of range', () => {
    // 7.5 lies between 5 and 3600 but is not whole, so it too becomes the default 5.
    expect([0, 4, 5, 3600, 3601, 7.5].map((v) => storedInRange(v, ALERT_INTERVAL_RANGE, 5))).toEqual([5, 5, 5, 3600, 5, 5]);
  });
});

describe('the plus and minus buttons', () => {
  // A step never pulls a value into its range: 3 stays 3 under a floor of 5.
  it.each([
    ['plus below the ceiling', 129, 130, stepUp, DECIBEL_THRESHOLD_RANGE],
    ['plus at the ceiling', 130, 130, stepUp, DECIBEL_THRESHOLD_RANGE],
    ['plus without a ceiling', 999_999, 1_000_000, stepUp, { min: 20, max: Infinity }],
    ['minus above the floor', 21, 20, stepDown, DECIBEL_THRESHOLD_RANGE],
    ['minus at the floor', 5, 5, stepDown, ALERT_INTERVAL_RANGE],
    ['minus below the floor', 3, 3, stepDown, ALERT_INTERVAL_RANGE],
  ])('%s: %d becomes %d', (_case, value, expected, step, range) => {
    expect(step(value, range)).toBe(expected);
  });
});
