// Run times are stored as local ISO-8601 text without a zone, the form the rows of
// older installations already hold, so text order is time order on one device.

function pad(value: number, width: number): string {
  return String(Math.abs(value)).padStart(width, '0');
}

function yearText(year: number): string {
  if (year >= -9999 && year <= 9999) return `${year < 0 ? '-' : ''}${pad(year, 4)}`;
  return `${year < 0 ? '-' : '+'}${pad(year, 6)}`;
}

/**
 * The local date-time as ISO-8601 text without zone and with milliseconds,
 * e.g. `toLocalIsoText(new Date(2024, 2, 5, 14, 7, 9, 42))` → "2024-03-05T14:07:09.042".
 */
export function toLocalIsoText(date: Date): string {
  if (Number.isNaN(date.getTime())) throw new RangeError('invalid date');
  const day = `${yearText(date.getFullYear())}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
  const time = `${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}`;
  return `${day}T${time}.${pad(date.getMilliseconds(), 3)}`;
}

const isoPattern =
  /^([+-]\d{6}|-?\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?(Z|z|[+-]\d{2}(?::?\d{2})?)?$/;

function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return [31, leap ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1];
}

/**
 * Parses ISO-8601 date-time text strictly: a text without zone is local time, one
 * ending in "Z" or an offset is that instant. Fractions beyond milliseconds are
 * dropped. Yields null for anything else, including out-of-range fields.
 */
export function parseIsoDateTime(value: string): Date | null {
  const match = isoPattern.exec(value);
  if (!match) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '0', zone] = match;
  const [year, month, day, hour, minute, second] = [y, mo, d, h, mi, s].map(Number);
  const ms = Number(fraction.padEnd(3, '0').slice(0, 3));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  const date = new Date(0);
  if (zone === undefined) {
    // setFullYear, because the Date constructor maps years 0-99 to the 1900s
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, ms);
    return date;
  }
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute, second, ms);
  if (zone !== 'Z' && zone !== 'z') {
    const offsetHours = Number(zone.slice(1, 3));
    const offsetMinutes = Number(zone.slice(3).replace(':', '') || '0');
    if (offsetHours > 23 || offsetMinutes > 59) return null;
    const sign = zone[0] === '-' ? -1 : 1;
    date.setTime(date.getTime() - sign * (offsetHours * 60 + offsetMinutes) * 60_000);
  }
  return date;
}
