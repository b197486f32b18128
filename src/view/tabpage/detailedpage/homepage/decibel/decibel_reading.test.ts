/*
 * Checks the meter's arithmetic with plain numbers, without a microphone, clock or page. Readings
 * go through takeReading, which changes the statistics in place, and closeWindow is called by hand
 * wherever the average matters, as the page's tick would do. Steps inside one test build on the
 * same statistics, so their order counts.
 */
import { describe, expect, test } from 'vitest';
import {
  closeWindow,
  dbText,
  decibelOf,
  readingOf,
  freshStats,
  gaugeFraction,
  pointerAngle,
  RESTING_ANGLE,
  runValues,
  storedInt,
  takeReading,
  WINDOW,
  type MeterStats,
} from './decibel_reading';

/**
 * pointerAngle returns radians; the expected angles below are easier to read in degrees.
 */
const degrees = (radians: number) => (radians * 180) / Math.PI;

/**
 * Changes and returns the statistics it is given, so a second call can continue the same run.
 * Dropped readings pass silently.
 */
function statsAfter(readings: number[], stats: MeterStats = freshStats()): MeterStats {
  for (const r of readings) takeReading(stats, r);
  return stats;
}

// A tenth of the peak lowers the level by 20 dB, and half of it by 20·log10(2) ≈ 6.021 dB.
describe('level of a buffer', () => {
  test.each([
    [1, 90.309],
    [0.1, 70.309],
    [1 / 32768, 0],
    [0.5 / 32768, -6.021],
  ])('peak %f reads %f dB', (peak, db) => {
    expect(decibelOf(peak)).toBeCloseTo(db, 3);
  });

  test('a greatest sample of 0 is minus infinity, an all-negative buffer is NaN', () => {
    expect(decibelOf(0)).toBe(-Infinity);
    expect(decibelOf(-0.2)).toBeNaN();
  });

  test('a buffer of digital silence is no reading, and the meter drops it; any sound still counts', () => {
    expect(readingOf(null)).toBeNaN();
    expect(readingOf(0.1)).toBeCloseTo(70.309, 3);
    // Three of the four readings are NaN and leave no trace; the 70.309 is kept as 70 in the run.
    const stats = statsAfter([readingOf(null), readingOf(null), readingOf(0.1), readingOf(null)]);
    expect(stats).toMatchObject({ readings: [70], averagingBuffer: [stats.currentDb] });
    expect([stats.currentDb, stats.minDb, stats.maxDb]).toEqual([decibelOf(0.1), decibelOf(0.1), decibelOf(0.1)]);
    // the quietest sound a 16-bit sample holds: 20·log10(32768 / 32768) = 0 dB
    expect(takeReading(stats, readingOf(1 / 32768))).toBe(true);
    expect(stats.minDb).toBeCloseTo(0, 9);
  });
});

describe('readings', () => {
  // Run readings are truncated but the extremes are rounded, so the stored minimum 46 lies above
  // the listed 45. Three readings close no window, so the average is still 0.01 and is stored as
  // 0.
  test('the run keeps truncated readings; the extremes keep the exact values', () => {
    const stats = statsAfter([45.9, 47.2, 46.5]);
    expect(stats.readings).toEqual([45, 47, 46]);
    expect([stats.currentDb, stats.minDb, stats.maxDb]).toEqual([46.5, 45.9, 47.2]);
    expect(runValues(stats)).toEqual({ minDecibel: 46, maxDecibel: 47, averageDecibel: 0, decibel: ['45', '47', '46'] });
  });

  test('NaN is dropped; minus infinity counts for the current value, the window and the minimum only', () => {
    const stats = statsAfter([40]);
    expect(takeReading(stats, NaN)).toBe(false);
    expect(stats.currentDb).toBe(40);
    expect(takeReading(stats, -Infinity)).toBe(true);
    expect(stats).toMatchObject({ currentDb: -Infinity, minDb: -Infinity, maxDb: 40, readings: [40], averagingBuffer: [40, -Infinity] });
    expect(runValues(stats).minDecibel).toBe(0);
  });

  // The minimum starts at +Infinity, which storedInt turns into 0.
  test('before any reading a run stores zeros and no readings', () => {
    expect(runValues(freshStats())).toEqual({ minDecibel: 0, maxDecibel: 0, averageDecibel: 0, decibel: [] });
  });

  // Rounding down would give -4 here.
  test('negative readings truncate towards zero', () => {
    expect(statsAfter([-3.7]).readings).toEqual([-3]);
  });
});

describe('averaging window', () => {
  // With 19 readings closeWindow returns early. The 70 then takes the last place and both 99s stay
  // out of the buffer, so the mean is (950 + 70) / 20 = 51.
  test('the average moves only once 20 readings are buffered, and later readings wait outside', () => {
    const stats = statsAfter(Array.from({ length: WINDOW - 1 }, () => 50));
    closeWindow(stats);
    expect(stats.averageDb).toBe(0.01);
    statsAfter([70, 99, 99], stats);
    expect(stats.averagingBuffer).toHaveLength(WINDOW);
    closeWindow(stats);
    expect(stats.averageDb).toBe((19 * 50 + 70) / 20);
    expect(stats.averagingBuffer).toEqual([]);
  });

  test('a window of silence averages to minus infinity, shown and stored as 0', () => {
    const stats = statsAfter(Array.from({ length: WINDOW }, () => -Infinity));
    closeWindow(stats);
    expect(stats.averageDb).toBe(-Infinity);
    expect([dbText(stats.averageDb), runValues(stats).averageDecibel]).toEqual(['0dB', 0]);
  });
});

// Levels below 0 stand at 0.01, slightly above the 0 that exactly 0 dB gives.
describe('gauge and pointer', () => {
  test.each([
    [45, 0.5],
    [90, 1],
    [120, 1],
    [0, 0],
    [-3, 0.01],
    [-Infinity, 0.01],
    [NaN, 0.01],
  ])('%f dB stands at %f', (db, fraction) => {
    expect(gaugeFraction(db)).toBe(fraction);
  });

  // 54 dB is fraction 0.6, still on the lower piece: (60 - 80) / 360 · 180° = -10°. At 55 dB the
  // upper piece applies, 61.11 / 360 · 90° ≈ 15.28°, hence the jump.
  test.each([
    [54, -10],
    [55, 15.28],
    [90, 25],
    [0.9, -39.5],
  ])('measuring %f dB turns the pointer %f°', (db, angle) => {
    expect(degrees(pointerAngle(true, gaugeFraction(db)))).toBeCloseTo(angle, 1);
  });

  test('not measuring, the pointer rests whatever the reading', () => {
    expect(pointerAngle(false, 1)).toBe(RESTING_ANGLE);
    expect(pointerAngle(false, 0.01)).toBe(RESTING_ANGLE);
  });
});

describe('stored and shown numbers', () => {
  test.each([
    [46.5, 47],
    [47.2, 47],
    [-0.4, 0],
    [-2.5, -3],
    [Infinity, 0],
    [-Infinity, 0],
  ])('%f is kept as %i', (value, kept) => {
    // Object.is tells 0 from -0, which -0.4 would otherwise leave behind.
    expect(Object.is(storedInt(value), kept)).toBe(true);
  });

  // The text uses the same rounding as a saved run, so both show the same whole number.
  test.each([
    [45.4, '45dB'],
    [0.01, '0dB'],
    [-0.3, '0dB'],
  ])('%f shows as %s', (value, text) => {
    expect(dbText(value)).toBe(text);
  });
});
