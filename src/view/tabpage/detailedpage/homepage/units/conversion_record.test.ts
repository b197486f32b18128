/*
 * Checks how history entries are built, stored and read back, with the time parser and formatter
 * tested first because the record's JSON form relies on both. One valid JSON object serves as the
 * round-trip sample and as the base that each rejected variant changes in one place. Instants are
 * made from local date parts, so the expected wall-clock values do not depend on the machine's
 * zone.
 */
import { describe, expect, it } from 'vitest';
import { ConversionRecord, formatIsoLocal, localDateTimeAt, parseIsoLocal, type LocalDateTime } from './conversion_record';

const t = (iso: string) => parseIsoLocal(iso)!;
const json = { fromValue: '1', fromUnit: 'm', toValue: '0.001', toUnit: 'km', type: 'length', time: '2024-05-01T09:03:07.123456' };

describe('local ISO times', () => {
  it.each([
    ['2024-05-01T09:03:07.123456', '2024-05-01T09:03:07.123456'],
    ['2024-05-01T09:03:07.123000', '2024-05-01T09:03:07.123'],
    ['2024-05-01T09:03:07.123', '2024-05-01T09:03:07.123'],
    ['2024-05-01T09:03:07.5', '2024-05-01T09:03:07.500'],
    ['2024-05-01T09:03:07', '2024-05-01T09:03:07.000'],
    ['2024-02-29T23:59:59.000001', '2024-02-29T23:59:59.000001'],
  ])('%s is stored as %s', (read, written) => {
    expect(formatIsoLocal(t(read))).toBe(written);
  });

  it.each([
    '', '2024-05-01', '2024-05-01 09:03:07', '2024-05-01T09:03:07Z', '2024-05-01T09:03:07.1234567',
    '2024-13-01T00:00:00', '2023-02-29T00:00:00', '2024-04-31T00:00:00', '2024-05-01T24:00:00', '24-05-01T09:03:07',
  ])('%j is not a stored time', (text) => {
    // The first five and the two-digit year fail the pattern itself. The other four match it and
    // are turned down by the range checks: month 13, 29 February in a non-leap year, 31 April and
    // hour 24.
    expect(parseIsoLocal(text)).toBeNull();
  });

  it('takes the local wall clock of an instant', () => {
    const instant = new Date(2024, 4, 1, 9, 3, 7, 123).getTime();
    // Date counts months from 0, so 4 comes back as 5, and 123 ms becomes 123000 microseconds.
    expect(localDateTimeAt(instant)).toEqual<LocalDateTime>({
      year: 2024, month: 5, day: 1, hour: 9, minute: 3, second: 7, microsecond: 123000,
    });
  });
});

describe('ConversionRecord', () => {
  it('round-trips its stored form', () => {
    const record = ConversionRecord.fromJson(json)!;
    expect(record.toJson()).toEqual(json);
    expect(JSON.parse(JSON.stringify(record.toJson()))).toEqual(json);
    expect(record.formattedTime).toBe('2024-05-01 09:03:07');
  });

  it('formats its numbers with the page precision when made', () => {
    const at = new Date(2025, 0, 2, 3, 4, 5, 6).getTime();
    const record = ConversionRecord.of('length', 1, 'm', 1 / 1609.344, 'mi', 6, at);
    // 1 / 1609.344 is about 0.00062137, cut to six places. The 6 ms are padded to ".006", with no
    // microsecond digits after them.
    expect(record.toJson()).toEqual({ fromValue: '1', fromUnit: 'm', toValue: '0.000621', toUnit: 'mi', type: 'length', time: '2025-01-02T03:04:05.006' });
    expect(record.formattedTime).toBe('2025-01-02 03:04:05');
    // Rounding to zero places keeps the minus sign, so the stored text is "-0" rather than "0".
    expect(ConversionRecord.of('length', -0.4, 'm', -0.0004, 'km', 0, at).fromValue).toBe('-0');
  });

  it.each<[string, unknown]>([
    ['null', null],
    ['a list', [json]],
    ['a string', JSON.stringify(json)],
    ['a missing field', { ...json, toUnit: undefined }],
    ['a number value', { ...json, fromValue: 1 }],
    ['a numeric time', { ...json, time: 1714546987123 }],
    ['an unreadable time', { ...json, time: 'yesterday' }],
  ])('rejects %s', (_, value) => {
    expect(ConversionRecord.fromJson(value)).toBeNull();
  });
});
