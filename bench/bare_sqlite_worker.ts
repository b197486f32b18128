// The limit for the app's database figures: SQLite alone in a worker, with the same
// VFS and pragmas as the app's worker, running the statements it is sent in one loop.
// Its pool lives in its own directory so it never meets the app's files.
import sqlite3InitModule, { type Database } from '@sqlite.org/sqlite-wasm';
import { FILE_PRAGMAS } from '../src/platform/sqlite/protocol';

export interface BareInsertRun {
  create: string;
  clear: string;
  insert: string;
  /** One bind list per insert, in order. */
  rows: (number | string)[][];
  lookup: string;
  lookupBind: string[];
}

declare const self: {
  onmessage: ((event: MessageEvent<BareInsertRun>) => void) | null;
  postMessage(message: { ok: true; found: unknown[] } | { ok: false; message: string }): void;
};

const ready: Promise<Database> = (async () => {
  const sqlite3 = await sqlite3InitModule();
  const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'bench-bare', directory: '/bench-bare' });
  const db = new pool.OpfsSAHPoolDb('/bare.db');
  db.exec(FILE_PRAGMAS);
  return db;
})();

self.onmessage = async ({ data }) => {
  try {
    const db = await ready;
    db.exec(data.create);
    db.exec(data.clear);
    for (const bind of data.rows) db.exec({ sql: data.insert, bind });
    const found = db.exec({ sql: data.lookup, bind: data.lookupBind, rowMode: 'object', returnValue: 'resultRows' });
    self.postMessage({ ok: true, found });
  } catch (error) {
    self.postMessage({ ok: false, message: error instanceof Error ? error.message : String(error) });
  }
};
