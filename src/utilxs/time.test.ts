/*
 * Checks getDate against expected texts that hold in whatever time zone the tests run.
 */
import { describe, expect, it } from 'vitest';
import { getDate } from './time';

describe('getDate', () => {
  it.each([
    [new Date(2024, 0, 2, 3, 4, 5).getTime(), '2024-01-02 03:04:05'],
    [new Date(2023, 11, 31, 23, 59, 59, 999).getTime(), '2023-12-31 23:59:59'],
    [new Date(999, 6, 8, 12, 0, 0).getTime(), '0999-07-08 12:00:00'],
  ])('local time of %d is %s', (ms, text) => {
    expect(getDate(ms)).toBe(text);
  });

  it('gives the epoch in the local zone', () => {
    // Where the zone was at UTC+8, getTimezoneOffset gives -480, so `local` is 480 minutes past
    // the epoch and its UTC text reads 08:00:00.
    const offsetMinutes = -new Date(0).getTimezoneOffset();
    const local = new Date(offsetMinutes * 60_000);
    const expected = local.toISOString().slice(0, 19).replace('T', ' ');
    expect(getDate(0)).toBe(expected);
  });
});
