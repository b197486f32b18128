/*
 * Checks that date text is written in local time and parsed strictly. Dates go through
 * toLocalIsoText and back through parseIsoDateTime, and are compared by getTime. Expected values
 * without a zone are built in local time and those with a zone through Date.UTC, so the cases hold
 * in whatever zone the tests run.
 */
import { describe, expect, it } from 'vitest';
import { parseIsoDateTime, toLocalIsoText } from './date_text';

describe('local ISO date-time text', () => {
  it.each([
    [new Date(2024, 2, 5, 14, 7, 9, 42), '2024-03-05T14:07:09.042'],
    [new Date(2024, 11, 31, 23, 59, 59, 999), '2024-12-31T23:59:59.999'],
    [new Date(2024, 0, 1, 0, 0, 0, 0), '2024-01-01T00:00:00.000'],
  ])('writes %s as %s, with no zone', (date, text) => {
    expect(toLocalIsoText(date)).toBe(text);
  });

  it('writes years before 1000 with four digits', () => {
    const date = new Date(2000, 0, 2, 3, 4, 5, 6);
    // The year is set afterwards because new Date(5, ...) would mean 1905.
    date.setFullYear(5);
    expect(toLocalIsoText(date)).toBe('0005-01-02T03:04:05.006');
    expect(parseIsoDateTime('0005-01-02T03:04:05.006')?.getTime()).toBe(date.getTime());
  });

  it('refuses an invalid date rather than writing "NaN"', () => {
    expect(() => toLocalIsoText(new Date(NaN))).toThrow(RangeError);
  });

  it('reads back exactly what it writes', () => {
    const date = new Date(2025, 6, 14, 8, 30, 1, 7);
    expect(parseIsoDateTime(toLocalIsoText(date))?.getTime()).toBe(date.getTime());
  });

  // An offset is subtracted to reach UTC: 14:07:09+08:00 is 06:07:09Z, and 14:07:09-0130 is
  // 15:37:09Z.
  it.each([
    ['2024-03-05T14:07:09.042', new Date(2024, 2, 5, 14, 7, 9, 42)],
    ['2024-03-05T14:07:09.042123', new Date(2024, 2, 5, 14, 7, 9, 42)],
    ['2024-03-05T14:07:09.5', new Date(2024, 2, 5, 14, 7, 9, 500)],
    ['2024-03-05 14:07', new Date(2024, 2, 5, 14, 7)],
    ['2024-03-05', new Date(2024, 2, 5)],
    ['2024-02-29T00:00:00', new Date(2024, 1, 29)],
    ['2024-03-05T14:07:09.042Z', new Date(Date.UTC(2024, 2, 5, 14, 7, 9, 42))],
    ['2024-03-05T14:07:09+08:00', new Date(Date.UTC(2024, 2, 5, 6, 7, 9))],
    ['2024-03-05T14:07:09-0130', new Date(Date.UTC(2024, 2, 5, 15, 37, 9))],
  ])('parses %s', (text, date) => {
    expect(parseIsoDateTime(text)?.getTime()).toBe(date.getTime());
  });

  // Some texts fail the pattern, such as '2024-3-5' with its single digits. Others match it and
  // fail the range checks: 2023-02-29 exceeds 28 days, and +25:00 exceeds 23 offset hours.
  it.each([
    '',
    'yesterday',
    '1709648829042',
    '2024-3-5',
    '2024-13-01',
    '2024-00-10',
    '2023-02-29',
    '2024-04-31',
    '2024-03-05T24:00',
    '2024-03-05T14:60',
    '2024-03-05T14:07:60',
    '2024-03-05T14:07:09.042 junk',
    '2024-03-05T14:07:09+25:00',
    ' 2024-03-05',
  ])('rejects %j', (text) => {
    expect(parseIsoDateTime(text)).toBeNull();
  });

  it('sorts by time when sorted as text', () => {
    // Listed newest first, so the ascending text sort, once reversed, must give this same order.
    const times = [new Date(2024, 9, 1, 9, 5), new Date(2024, 9, 1, 9, 4), new Date(2023, 11, 31, 23, 59)];
    const sorted = times.map(toLocalIsoText).sort().reverse();
    expect(sorted.map((t) => parseIsoDateTime(t)?.getTime())).toEqual(times.map((t) => t.getTime()));
  });
});
