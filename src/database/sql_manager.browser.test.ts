/*
 * Checks when the database file and its tables come into being, and how rarely the providers ask
 * about them. All providers share the one `SqlManager` connection, while each keeps its own
 * `isTableExits` flag. To count statements, a test replaces that connection with a recording one,
 * which sees only the calls made after `recordStatements` returns.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { DecibelDbProvider } from './decibel_db_provider';
import { Info } from './info';
import { InfoDbProvider } from './info_db_provider';
import { MetalDbProvider } from './metal_db_provider';
import { MetalTypeDbProvider } from './metal_type_db_provider';
import { SqlManager } from './sql_manager';
import { SunDbProvider } from './sun_db_provider';
import { freshInstallation, isCreation, isSchemaQuery, recordStatements, restartApp, tableNames } from './test_support/app_database';

beforeEach(freshInstallation);
afterAll(restartApp);

describe('database core', () => {
  it('creates my.db at version 1 with only the table of the provider first used', async () => {
    expect(await new InfoDbProvider().getAllInfo()).toEqual([]);
    const db = await SqlManager.getCurrentDatabase();
    expect(db).toMatchObject({ fileName: 'my.db', inMemory: false });
    expect(await db.rawQuery('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
    expect(await tableNames()).toEqual(['InfoInfo']);

    await new DecibelDbProvider().getAll();
    await new SunDbProvider().getAll();
    await new MetalTypeDbProvider().getAllMetal();
    await new MetalDbProvider().getBatchList(1);
    // The names are in alphabetical order because `tableNames` sorts them, not in order of first
    // use.
    expect(await tableNames()).toEqual(['Decibel', 'InfoInfo', 'Metal', 'MetalType', 'Sun']);
  });

  it('checks for an existing table once, then never again', async () => {
    await new InfoDbProvider().getAllInfo();
    // Recording starts after the table exists, so its creation is not counted. The second provider
    // starts with its flag unset and needs one schema query; its next call needs none.
    const statements = await recordStatements();
    const provider = new InfoDbProvider();
    await provider.getAllInfo();
    expect(provider.isTableExits).toBe(true);
    await provider.getAllInfo();
    expect(statements.filter(isSchemaQuery)).toHaveLength(1);
    expect(statements.filter(isCreation)).toHaveLength(0);
  });

  it('leaves the flag false right after creating, and sets it at the next check', async () => {
    const statements = await recordStatements();
    const provider = new SunDbProvider();
    // The first call queries the schema and creates the table, the second queries again and sets
    // the flag, and the third does neither: two queries and one creation in total.
    await provider.getAll();
    expect(provider.isTableExits).toBe(false);
    await provider.getAll();
    expect(provider.isTableExits).toBe(true);
    await provider.getAll();
    expect(statements.filter(isSchemaQuery)).toHaveLength(2);
    expect(statements.filter(isCreation)).toHaveLength(1);
  });

  it('creates the table once when first uses overlap', async () => {
    const statements = await recordStatements();
    const provider = new InfoDbProvider();
    // All four inserts start before the first has finished, so they must share one check and one
    // creation.
    const ids = await Promise.all([1, 2, 3, 4].map((id) => provider.insertInfo(new Info(id, 'n', String(id)))));
    expect(ids).toEqual([1, 2, 3, 4]);
    expect(statements.filter(isCreation)).toHaveLength(1);
    expect(statements.filter(isSchemaQuery)).toHaveLength(1);
  });

  // The last name would match every table if it were pasted into the SQL text; bound as a
  // parameter, it is compared as a plain name.
  it.each(['infoinfo', 'InfoInfo ', "x' or name like '%"])('compares the table name exactly: %j is not a table', async (name) => {
    await new InfoDbProvider().getAllInfo();
    expect(await SqlManager.isTableExits('InfoInfo')).toBe(true);
    expect(await SqlManager.isTableExits(name)).toBe(false);
  });

  it('finds the file, its tables and rows again after a restart', async () => {
    await new InfoDbProvider().insertInfo(new Info(42, 'appFirstStart', '1715000000000'));
    await restartApp();
    // Must follow the restart, because `restartApp` drops the current connection and a recording
    // wrapper would go with it.
    const statements = await recordStatements();
    const provider = new InfoDbProvider();
    expect(await provider.queryNameInfo('appFirstStart')).toEqual(new Info(42, 'appFirstStart', '1715000000000'));
    expect(provider.isTableExits).toBe(true);
    expect(statements.filter(isCreation)).toHaveLength(0);
    expect(await (await SqlManager.getCurrentDatabase()).rawQuery('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
  });
});
