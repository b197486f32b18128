/*
 * Checks the edges of three pieces of arithmetic: whether a time falls within a day's range, which
 * texts count as a picked day, and how many columns fit a width. The dates are built from local
 * parts, as the code under test builds them, so the expectations do not depend on the machine's
 * time zone.
 */
import { describe, expect, it } from 'vitest';
import { endOfDay, inRange, parsePickedDay, startOfDay } from './record_range';
import { gridColumns } from './record_grid';

describe('the date range', () => {
  // Month 11 is December. The afternoon time must drop out: start becomes 00:00:00.000 and end
  // 23:59:59.000 of the same day.
  const day = new Date(2026, 11, 21, 15, 30, 12, 345);
  const start = startOfDay(day);
  const end = endOfDay(day);

  it.each([
    ['the first millisecond of the start day', new Date(2026, 11, 21, 0, 0, 0, 0), true],
    ['the end day at 23:59:59.000', new Date(2026, 11, 21, 23, 59, 59, 0), true],
    ['the end day at 23:59:59.500', new Date(2026, 11, 21, 23, 59, 59, 500), false],
    ['the last millisecond before the start day', new Date(2026, 11, 20, 23, 59, 59, 999), false],
  ])('%s is listed: %s', (_label, at, listed) => {
    expect(inRange(at.getTime(), start, end)).toBe(listed);
  });

  it('holds nothing when the start lies after the end', () => {
    const laterStart = startOfDay(new Date(2026, 11, 22));
    expect(inRange(new Date(2026, 11, 22, 0, 0).getTime(), laterStart, end)).toBe(false);
    expect(inRange(new Date(2026, 11, 21, 12, 0).getTime(), laterStart, end)).toBe(false);
  });

  it.each([
    ['2026-12-21', new Date(2026, 11, 21)],
    ['2000-01-01', new Date(2000, 0, 1)],
    ['2200-01-01', new Date(2200, 0, 1)],
    ['2024-02-29', new Date(2024, 1, 29)],
    ['', null],
    ['1999-12-31', null],
    ['2200-01-02', null],
    ['2026-02-30', null],
    ['0002-01-01', null],
    ['2026-1-5', null],
    ['2026-12-21T00:00', null],
  ])('a picked day %j reads as %s', (text, expected) => {
    expect(parsePickedDay(text)).toEqual(expected);
  });
});

describe('the record grid', () => {
  // At proportion 1 a column takes 200 + 15 = 215, so 430 gives exactly 2 and 431 rounds up to 3.
  // Width 0 still gives one column.
  it.each([
    [340, 1, 2],
    [430, 1, 2],
    [431, 1, 3],
    [10, 1, 1],
    [0, 1, 1],
    [680, 2, 2],
  ])('a %i wide grid at proportion %i has %i columns', (width, p, columns) => {
    expect(gridColumns(width, 200 * p, 15 * p)).toBe(columns);
  });
});
