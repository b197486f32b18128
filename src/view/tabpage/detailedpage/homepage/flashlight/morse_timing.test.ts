/*
 * Checks how the three interval rows move by 100 ms steps, what they reset to and how a time is
 * shown in seconds. Plus tests only the upper bound and minus only the lower, so a loop value of
 * 2000, below its range, climbs to 2100 on plus but stays put on minus.
 */
import { describe, expect, test } from 'vitest';
import { seconds, stepDown, stepUp, timingRows } from './morse_timing';

/**
 * Taken by position, so reordering timingRows would hand these cases the wrong bounds.
 */
const [word, code, loop] = timingRows;

describe('timing steps', () => {
  test.each([
    ['word at its top', word, 2000, 2000],
    ['word inside', word, 1500, 1600],
    ['code at its top', code, 800, 800],
    ['loop at its top', loop, 5000, 5000],
    ['loop below its range', loop, 2000, 2100],
    ['loop just below its top', loop, 4900, 5000],
  ])('plus on %s', (_, row, value, next) => {
    expect(stepUp(row, value)).toBe(next);
  });

  test.each([
    ['word at its bottom', word, 1000, 1000],
    ['code at its bottom', code, 300, 300],
    ['code inside', code, 500, 400],
    ['loop at its bottom', loop, 3000, 3000],
    ['loop just above its bottom', loop, 3100, 3000],
    ['loop below its range', loop, 2100, 2100],
    ['loop at its initial value', loop, 2000, 2000],
  ])('minus on %s', (_, row, value, next) => {
    expect(stepDown(row, value)).toBe(next);
  });

  test('the resets are the lower bounds, so the loop resets to 3000, not to its initial 2000', () => {
    expect(timingRows.map((r) => r.reset)).toEqual([1000, 300, 3000]);
  });
});

test.each([
  [1000, '1.0'],
  [300, '0.3'],
  [2000, '2.0'],
  [2100, '2.1'],
  [800, '0.8'],
])('%i ms shows as %s seconds', (ms, text) => {
  expect(seconds(ms)).toBe(text);
});
