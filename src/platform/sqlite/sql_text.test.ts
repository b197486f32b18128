/*
 * Pins the exact SQL text the builders produce and the names they refuse. Identifiers come out
 * double-quoted, while the ORDER BY text is checked but left bare, so that `dateTime DESC` keeps
 * its direction keyword.
 */
import { describe, expect, it } from 'vitest';
import { checkedFileName, checkedVersion, insertSql, selectAllSql } from './sql_text';

describe('builder statements', () => {
  it.each([
    ['Decibel', 'dateTime DESC', 'SELECT * FROM "Decibel" ORDER BY dateTime DESC'],
    ['InfoInfo', undefined, 'SELECT * FROM "InfoInfo"'],
  ])('selects all of %s ordered by %s', (table, order, sql) => {
    expect(selectAllSql(table, order)).toBe(sql);
  });

  it('inserts the columns in the given order with one placeholder each', () => {
    expect(insertSql('InfoInfo', ['id', 'name', 'desc'])).toBe('INSERT INTO "InfoInfo" ("id", "name", "desc") VALUES (?, ?, ?)');
  });

  // Wrapped in functions so that each throw happens inside expect() and not while the table of
  // cases is built.
  it.each([
    () => selectAllSql('Info; drop table x', undefined),
    () => selectAllSql('Decibel', 'id; drop table Decibel'),
    () => selectAllSql('"Decibel"', undefined),
    () => insertSql('Metal', ['ut"']),
    () => insertSql('Metal', []),
    () => checkedFileName('../my.db'),
    () => checkedFileName(''),
    () => checkedVersion(0),
    () => checkedVersion(1.5),
  ])('rejects unsafe or empty names (%#)', (build) => {
    expect(build).toThrow(RangeError);
  });

  it('accepts plain file names and versions', () => {
    expect(checkedFileName('my.db')).toBe('my.db');
    expect(checkedVersion(1)).toBe(1);
  });
});
