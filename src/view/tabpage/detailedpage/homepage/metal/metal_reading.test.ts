/*
 * Checks the pure calculations behind the metal page without rendering anything: field strength,
 * running extremes, the warning and voice alert decisions, and the texts shown or stored. Most are
 * tables of input and expected output, with the boundary values in them.
 */
import { describe, expect, test } from 'vitest';
import { getRotationMatrix2 } from '../../../../../gyrowell/rotation_matrix';
import {
  batchDate,
  batchName,
  clockText,
  countText,
  extremeText,
  isWarning,
  metalStrength,
  nextExtremes,
  readingText,
  shouldSpeak,
  type Vector3,
} from './metal_reading';

/**
 * Takes gravity first, as the tables do, whereas `metalStrength` expects the field first. The
 * rotation is built from the same two vectors.
 */
const strength = (gravity: Vector3, field: Vector3) => metalStrength(field, getRotationMatrix2(gravity, field).storage);

describe('field strength', () => {
  // Rotating a vector keeps its length, so (0, 30, -40) gives 50 in any position of the phone.
  // Without gravity no rotation exists and the result is 0.
  test.each([
    ['flat phone', [0, 0, 9.8], [0, 30, -40], 50],
    ['upright phone', [0, 9.8, 0], [12, -5, 20], Math.hypot(12, -5, 20)],
    ['no gravity sample yet', [0, 0, 0], [0, 30, -40], 0],
    ['zero field', [0, 0, 9.8], [0, 0, 0], 0],
    ['field parallel to gravity', [0, 0, 9.8], [0, 0, 40], 40],
  ] as [string, Vector3, Vector3, number][])('%s', (_, gravity, field, expected) => {
    expect(strength(gravity, field)).toBeCloseTo(expected, 9);
  });
});

describe('extremes of a visit', () => {
  // An extreme of 0 means "not seeded", which is why a 0 minimum gives way to the next reading,
  // even a higher one.
  test.each([
    ['the first reading seeds both', { min: 0, max: 0 }, 42, { min: 42, max: 42 }],
    ['a lower reading', { min: 42, max: 50 }, 30, { min: 30, max: 50 }],
    ['a higher reading', { min: 42, max: 50 }, 60, { min: 42, max: 60 }],
    ['a reading of 0 before gravity leaves the minimum unseeded', { min: 0, max: 0 }, 0, { min: 0, max: 0 }],
    ['a reading of 0 after seeding becomes the minimum, to be replaced next', { min: 42, max: 50 }, 0, { min: 0, max: 50 }],
  ])('%s', (_, before, reading, after) => {
    expect(nextExtremes(before, reading)).toEqual(after);
  });

  test('a 0 minimum is replaced by the next reading even when it is higher', () => {
    expect(nextExtremes({ min: 0, max: 50 }, 45)).toEqual({ min: 45, max: 50 });
  });
});

test.each([
  [50.1, 50, true],
  [50, 50, false],
  [49, 50, false],
  [10, 0, false],
  [10, -5, false],
])('a reading of %d against a warning value of %d warns: %s', (reading, warn, warns) => {
  expect(isWarning(reading, warn)).toBe(warns);
});

describe('voice alert', () => {
  const on = { open: true, threshold: 20, intervalSeconds: 5 };
  // `now` and `last` are in milliseconds, the interval in seconds. 10,000 - 5,000 equals 5 s and
  // stays silent; 10,001 exceeds it. `null` means nothing was spoken yet.
  test.each([
    ['first alert above the threshold', on, 20.5, 10_000, null, true],
    ['a reading equal to the threshold', on, 20, 10_000, null, false],
    ['switched off', { ...on, open: false }, 90, 10_000, null, false],
    ['exactly the interval after the last', on, 90, 10_000, 5_000, false],
    ['just over the interval after the last', on, 90, 10_001, 5_000, true],
    ['a shorter interval of 3 s', { ...on, intervalSeconds: 3 }, 90, 8_001, 5_000, true],
  ] as const)('%s', (_, alert, reading, now, last, speaks) => {
    expect(shouldSpeak(alert, reading, now, last)).toBe(speaks);
  });
});

test.each([
  [47.9, '47μt', '47 ut'],
  [0, '0μt', '0 ut'],
  [1000, '1000μt', '1000 ut'],
])('%d reads %s and %s', (value, reading, extreme) => {
  expect(readingText(value)).toBe(reading);
  expect(extremeText(value)).toBe(extreme);
});

test('counts, batch names and dates', () => {
  expect(countText(0)).toBe('0次');
  expect(batchName(1)).toBe('第1次测量');
  expect(batchName(12)).toBe('第12次测量');
  expect(batchDate('2026-12-21 09:05:07')).toBe('2026-12-21');
});

test.each([
  [9, 5, '09: 05'],
  [0, 0, '00: 00'],
  [23, 59, '23: 59'],
])('%d:%d local time is kept as %s', (hour, minute, text) => {
  // Month 11 is December, and the date is built in local time, so the expected text holds in any
  // time zone.
  expect(clockText(new Date(2026, 11, 21, hour, minute, 30).getTime())).toBe(text);
});
