/*
 * Runs the SQLite bridge against its real worker and checks what reaches the file and what happens
 * when the file cannot be kept. A call goes from the Database object to the worker as a posted
 * message, and the reply settles its promise. The worker, its connections and the lock would
 * outlive a single test, so each one ends with closeDatabases and the next call starts a new
 * worker. The second group relies on that: it takes the lock or the pool before the page's worker
 * can.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { closeDatabases, deleteDatabase, IN_MEMORY_NOTICE, OPEN_ELSEWHERE_NOTICE, openDatabase, type Database } from '.';
import { LOCK_NAME } from './protocol';

const FILE = 'bridge-test.db';

async function freshDatabase(): Promise<Database> {
  // The OPFS file survives closing, so it is removed first; otherwise rows of an earlier test
  // would still be there.
  await deleteDatabase(FILE);
  const db = await openDatabase(FILE, 1);
  await db.execute('create table if not exists T (id integer primary key, name text not null, desc text)');
  return db;
}

afterEach(async () => {
  await closeDatabases();
});

describe('SQLite worker bridge', () => {
  let db: Database;
  beforeEach(async () => {
    db = await freshDatabase();
  });

  it('opens a new file on OPFS stamped with schema version 1, once per name', async () => {
    expect(db).toMatchObject({ fileName: FILE, inMemory: false, alreadyOpenElsewhere: false, notice: null });
    expect(await db.rawQuery('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
    expect(await openDatabase(FILE, 1)).toBe(db);
  });

  it('inserts from a map, queries, updates and deletes with bound values', async () => {
    expect(await db.insert('T', { id: 5, name: "it's", desc: 'a' })).toBe(5);
    // A null for the integer primary key makes SQLite pick the id, one above the largest in the
    // table: 5 + 1 = 6.
    expect(await db.insert('T', { id: null, name: 'b', desc: null })).toBe(6);
    expect(await db.rawQuery('select * from T where name = ?', ["it's"])).toEqual([{ id: 5, name: "it's", desc: 'a' }]);
    expect((await db.query('T', { orderBy: 'id DESC' })).map((r) => r.id)).toEqual([6, 5]);
    expect(await db.rawUpdate('update T set desc = ? where id > ?', ['z', 0])).toBe(2);
    expect(await db.rawUpdate('update T set desc = ? where id = ?', ['z', 99])).toBe(0);
    expect(await db.rawDelete('delete from T where id = ?', [5])).toBe(1);
    expect(await db.query('T')).toEqual([{ id: 6, name: 'b', desc: 'z' }]);
  });

  it('rejects with the SQLite message and keeps working', async () => {
    await db.insert('T', { id: 1, name: 'a', desc: '' });
    await expect(db.insert('T', { id: 1, name: 'b', desc: '' })).rejects.toThrow(/UNIQUE constraint failed: T\.id/);
    await expect(db.rawQuery('select * from Missing')).rejects.toThrow(/no such table: Missing/);
    // selectAllSql throws this in the page, before anything is posted, hence a RangeError and not
    // an SqliteError.
    await expect(db.query('T; drop table T')).rejects.toThrow(RangeError);
    expect(await db.query('T')).toHaveLength(1);
  });

  it('applies a transaction wholly or not at all', async () => {
    await db.insert('T', { id: 1, name: 'old', desc: '' });
    const replace = (id: number) => [
      { sql: 'delete from T where name = ?', bind: ['old'] },
      { sql: 'insert into T (id, name, desc) values (?, ?, ?)', bind: [id, 'new', ''] },
    ];
    // The first pair deletes 'old' and inserts id 2; the second deletes nothing and inserts id 2
    // again, which fails. The rollback then brings 'old' back.
    await expect(db.transaction([...replace(2), ...replace(2)])).rejects.toThrow(/UNIQUE/);
    expect(await db.query('T')).toEqual([{ id: 1, name: 'old', desc: '' }]);
    await db.transaction(replace(2));
    expect(await db.query('T')).toEqual([{ id: 2, name: 'new', desc: '' }]);
  });

  it('keeps rows and the version when the file is opened again', async () => {
    await db.insert('T', { id: 7, name: 'kept', desc: 'x' });
    await closeDatabases();
    const again = await openDatabase(FILE, 1);
    expect(again).not.toBe(db);
    expect(again.inMemory).toBe(false);
    expect(await again.query('T')).toEqual([{ id: 7, name: 'kept', desc: 'x' }]);
    expect(await again.rawQuery('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
  });
});

describe('storage that cannot be kept', () => {
  it('detects another tab holding the lock and works in memory', async () => {
    let release = (): void => {};
    const taken = new Promise<void>((granted) => {
      // The lock is held until the promise returned from this callback settles, so calling
      // `release` is what ends it.
      void navigator.locks.request(LOCK_NAME, () => {
        granted();
        return new Promise<void>((done) => (release = done));
      });
    });
    // Opening before the lock is granted could let the worker take it first.
    await taken;
    try {
      const db = await openDatabase(FILE, 1);
      expect(db).toMatchObject({ inMemory: true, alreadyOpenElsewhere: true, notice: OPEN_ELSEWHERE_NOTICE });
      await db.execute('create table M (v text)');
      await db.insert('M', { v: 'kept in memory' });
      expect(await db.query('M')).toEqual([{ v: 'kept in memory' }]);
    } finally {
      release();
    }
  });

  it('falls back to memory when the OPFS pool cannot be taken', async () => {
    const holder = new Worker(new URL('./test_support/pool_holder_worker.ts', import.meta.url), { type: 'module' });
    try {
      await new Promise((holding) => (holder.onmessage = holding));
      const db = await openDatabase(FILE, 1);
      // The lock is free here, so the worker goes on to the pool and fails there: memory only, but
      // no other tab reported.
      expect(db).toMatchObject({ inMemory: true, alreadyOpenElsewhere: false, notice: IN_MEMORY_NOTICE });
      expect(await db.rawQuery('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
    } finally {
      holder.terminate();
    }
  });
});
