/*
 * Pins the edge cases of the metal detector's number and name helpers: floors, rejected input,
 * number format and name length.
 */
import { expect, test } from 'vitest';
import { stepDown, stepUp } from '../../../../../common/alert_ranges';
import { cutName, doubleText, METAL_INTERVAL_RANGE, METAL_THRESHOLD_RANGE, storedWarnNumber, typedInt } from './metal_alert_values';

const ranges = { 1: METAL_THRESHOLD_RANGE, 2: METAL_INTERVAL_RANGE };

// A value already below its floor, such as 3 under 20, stays as typed; minus doesn't lift it.
test.each([
  [1, 21, 20],
  [1, 20, 20],
  [1, 3, 3],
  [2, 6, 5],
  [2, 5, 5],
] as const)('minus on value %d at %d gives %d', (which, value, next) => {
  expect(stepDown(value, ranges[which])).toBe(next);
});

test('plus has no upper limit', () => {
  expect(stepUp(999_999, METAL_THRESHOLD_RANGE)).toBe(1_000_000);
});

// The twenty nines pass the digit pattern but exceed the safe integers, so they too give 0.
test.each([
  ['3', 3],
  ['25', 25],
  ['-4', -4],
  ['0', 0],
  ['abc', 0],
  ['3a', 0],
  ['2.5', 0],
  ['', 0],
  [' 7', 0],
  ['0x10', 0],
  ['99999999999999999999', 0],
])('typing %j gives %d', (text, value) => {
  expect(typedInt(text)).toBe(value);
});

test.each([
  ['347', 347],
  ['150', 150],
  ['1000', 1000],
  ['abc', null],
  ['', null],
  ['0', null],
  ['5000', null],
  [null, null],
])('a stored warning value %j reads %j', (text, value) => {
  expect(storedWarnNumber(text)).toBe(value);
});

test.each([
  [150, '150.0'],
  [347.8, '347.8'],
  [1, '1.0'],
])('the slider label of %d is %s', (value, text) => {
  expect(doubleText(value)).toBe(text);
});

// An emoji takes two UTF-16 units, so cutting by string length would keep four of them instead of
// eight.
test.each([
  ['第1次测量', '第1次测量'],
  ['一二三四五六七八九', '一二三四五六七八'],
  ['abcdefghij', 'abcdefgh'],
  ['😀😀😀😀😀😀😀😀😀', '😀😀😀😀😀😀😀😀'],
])('a name %s is kept as %s', (typed, kept) => {
  expect(cutName(typed)).toBe(kept);
});
