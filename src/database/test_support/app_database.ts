// Tests only: a fresh my.db per test, and a connection that records what it is asked.
import { closeDatabases, deleteDatabase, type Database } from '../../platform/sqlite';
import { SqlManager } from '../sql_manager';

/** Deletes my.db and makes the next provider use open it anew, as on a new installation. */
export async function freshInstallation(): Promise<void> {
  SqlManager.setDatabaseForTests(undefined);
  await deleteDatabase(SqlManager.fileName);
}

/** Ends the run: the worker stops, the next use reopens the file, as after an app restart. */
export async function restartApp(): Promise<void> {
  SqlManager.setDatabaseForTests(undefined);
  await closeDatabases();
}

export async function tableNames(): Promise<string[]> {
  const db = await SqlManager.getCurrentDatabase();
  const rows = await db.rawQuery("select name from sqlite_master where type = 'table' and name not like 'sqlite%' order by name");
  return rows.map((row) => String(row.name));
}

/** Installs a wrapper of the shared connection that logs each statement text it runs. */
export async function recordStatements(): Promise<string[]> {
  const statements: string[] = [];
  const db = await SqlManager.getCurrentDatabase();
  const recording = new Proxy(db, {
    get(target, key, receiver) {
      const member: unknown = Reflect.get(target, key, receiver);
      if (typeof member !== 'function') return member;
      return (...args: unknown[]) => {
        if (typeof args[0] === 'string') statements.push(args[0]);
        return (member as (...a: unknown[]) => unknown).apply(target, args);
      };
    },
  }) satisfies Database;
  SqlManager.setDatabaseForTests(recording);
  return statements;
}

export const isSchemaQuery = (sql: string): boolean => /sqlite_master/i.test(sql);
export const isCreation = (sql: string): boolean => /^create table/i.test(sql);
