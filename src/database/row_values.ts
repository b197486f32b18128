import type { Row } from '../platform/sqlite';
import { parseIsoDateTime } from './date_text';

/** A stored row whose values are not of the kinds its record needs. */
export class RowFormatError extends Error {
  override name = 'RowFormatError';
}

function bad(key: string, value: unknown, wanted: string): never {
  throw new RowFormatError(`column ${key}: ${JSON.stringify(typeof value === 'bigint' ? String(value) : value)} is not ${wanted}`);
}

/** An integral number (SQLite hands big integers over as bigint), never a text or a real. */
export function integer(row: Row, key: string): number {
  const value = row[key];
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (typeof value === 'bigint' && value >= Number.MIN_SAFE_INTEGER && value <= Number.MAX_SAFE_INTEGER) return Number(value);
  return bad(key, value, 'an integer');
}

export function integerOrNull(row: Row, key: string): number | null {
  return row[key] == null ? null : integer(row, key);
}

export function text(row: Row, key: string): string {
  const value = row[key];
  return typeof value === 'string' ? value : bad(key, value, 'a text');
}

export function textOrNull(row: Row, key: string): string | null {
  return row[key] == null ? null : text(row, key);
}

/** An ISO-8601 date-time text. */
export function dateTime(row: Row, key: string): Date {
  return parseIsoDateTime(text(row, key)) ?? bad(key, row[key], 'an ISO-8601 date-time');
}

/** A JSON array of texts; an absent or null column is an empty list. */
export function textList(row: Row, key: string): string[] {
  if (row[key] == null) return [];
  let list: unknown;
  try {
    list = JSON.parse(text(row, key));
  } catch (error) {
    if (error instanceof RowFormatError) throw error;
    return bad(key, row[key], 'JSON');
  }
  if (!Array.isArray(list) || !list.every((item) => typeof item === 'string')) return bad(key, list, 'a list of texts');
  return list;
}

/**
 * Maps rows to records in the query's order. A row that does not parse is logged and
 * left out, so one damaged row cannot hide the rest of a table.
 */
export function recordsOf<T>(rows: readonly Row[], table: string, read: (row: Row) => T): T[] {
  const records: T[] = [];
  for (const row of rows) {
    try {
      records.push(read(row));
    } catch (error) {
      if (!(error instanceof RowFormatError)) throw error;
      console.warn(`skipped a malformed ${table} row`, row, error.message);
    }
  }
  return records;
}
