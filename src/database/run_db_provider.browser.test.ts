/*
 * Runs one set of checks against both measuring-run providers, on a real database file. Each case
 * supplies the table name, a provider factory, a run builder and the list columns, so the tests
 * need not know which record they handle. The file is deleted before each test, which makes the
 * first provider call create the table. Where a test needs a row the provider would not write, it
 * inserts through the shared connection instead.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Row } from '../platform/sqlite';
import { Decibel } from './decibel';
import { DecibelDbProvider } from './decibel_db_provider';
import type { RunDbProvider } from './run_db_provider';
import { SqlManager } from './sql_manager';
import { Sun } from './sun';
import { SunDbProvider } from './sun_db_provider';
import { freshInstallation, restartApp, tableNames } from './test_support/app_database';

const decibelRun = (id: number, dateTime: Date) =>
  new Decibel({
    id,
    minDecibel: 30,
    maxDecibel: 90,
    averageDecibel: 61,
    decibel: ['30', '90', '63'],
    dateTime,
    imagePaths: ['/pictures/a.png'],
    audioPaths: ['/audio/1.m4a', '/audio/2.m4a'],
  });

const sunRun = (id: number, dateTime: Date) =>
  new Sun({ id, minSun: 0, maxSun: 1500, averageSun: 420, sun: ['0', '1500'], dateTime, imagePaths: ['/pictures/b.png'] });

interface RunCase {
  table: string;
  make(): RunDbProvider<Decibel | Sun>;
  run(id: number, dateTime: Date): Decibel | Sun;
  /**
   * Columns holding JSON lists. The first is the readings column, which a test below damages
   * through `lists[0]`.
   */
  lists: string[];
}

describe.each<RunCase>([
  { table: 'Decibel', make: () => new DecibelDbProvider(), run: decibelRun, lists: ['decibel', 'imagePaths', 'audioPaths'] },
  { table: 'Sun', make: () => new SunDbProvider(), run: sunRun, lists: ['sun', 'imagePaths'] },
])('$table runs', ({ table, make, run, lists }) => {
  let provider: RunDbProvider<Decibel | Sun>;
  const insert = (r: Decibel | Sun) => provider.insert(r);

  beforeEach(async () => {
    await freshInstallation();
    // A new provider is needed along with the new file: `isTableExits` is kept per provider, and
    // one left true from an earlier test would skip creating the table.
    provider = make();
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });
  afterAll(restartApp);

  it('yields an empty list from a new table, creating it', async () => {
    expect(await provider.getAll()).toEqual([]);
    expect(await tableNames()).toEqual([table]);
  });

  it('reads a run back as written, newest first', async () => {
    const earlier = run(1000, new Date(2024, 5, 1, 12, 0, 0, 250));
    // The later run has the lower id, 999 against 1000, so ordering by id would give the opposite
    // result to ordering by time.
    const later = run(999, new Date(2024, 5, 1, 12, 1, 0, 0));
    expect(await insert(earlier)).toBe(1000);
    expect(await insert(later)).toBe(999);
    expect(await provider.getAll()).toEqual([later, earlier]);
  });

  it('fails on an id that is taken', async () => {
    await insert(run(1, new Date()));
    await expect(insert(run(1, new Date()))).rejects.toThrow(/UNIQUE constraint failed/);
  });

  it('deletes a run by its id for good, leaving the others', async () => {
    await insert(run(1, new Date(2024, 0, 1)));
    await insert(run(2, new Date(2024, 0, 2)));
    expect(await provider.delete(1)).toBe(1);
    expect(await provider.delete(1)).toBe(0);
    // Reopening the file and reading through another provider shows that the deletion was stored,
    // not just held in memory.
    await restartApp();
    expect((await make().getAll()).map((r) => r.id)).toEqual([2]);
  });

  it('reads null list columns as empty lists', async () => {
    const nulls = Object.fromEntries(lists.map((column) => [column, null]));
    // Called only to create the table, since the direct insert below bypasses the provider.
    await provider.getAll();
    await (await SqlManager.getCurrentDatabase()).insert(table, { ...run(1, new Date(2024, 0, 1)).toJson(), ...nulls });
    expect(await provider.getAll()).toEqual([expect.objectContaining(Object.fromEntries(lists.map((c) => [c, []])))]);
  });

  it('skips and logs a row that does not parse, loading the rest', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await insert(run(1, new Date(2024, 0, 1)));
    const db = await SqlManager.getCurrentDatabase();
    // A template that is not stored itself: the three copies get ids 3 to 5 and one damaged column
    // each, so only run 1 loads and three warnings are logged.
    const good: Row = run(2, new Date(2024, 0, 2)).toJson();
    await db.insert(table, { ...good, id: 3, dateTime: 'not a date' });
    await db.insert(table, { ...good, id: 4, [lists[0]]: '[1, 2]' });
    await db.insert(table, { ...good, id: 5, imagePaths: 'broken' });
    expect((await provider.getAll()).map((r) => r.id)).toEqual([1]);
    expect(warn).toHaveBeenCalledTimes(3);
  });
});
