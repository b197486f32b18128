// The limit for the app's database figures: SQLite alone in a worker, with the same
// VFS and pragmas as the app's worker, running each statement it is sent and
// answering at once, or a whole list of statements in one loop. Its pool lives in
// its own directory so it never meets the app's files.
import sqlite3InitModule, { type Database } from '@sqlite.org/sqlite-wasm';
import { FILE_PRAGMAS } from '../src/platform/sqlite/protocol';

export interface BareStatement {
  sql: string;
  bind?: (number | string)[];
}

/** One statement, or a list run in one loop; the rows of the last are the answer. */
export type BareRequest = BareStatement | { loop: BareStatement[] };

export type BareReply = { ok: true; rows: unknown[] } | { ok: false; message: string };

declare const self: {
  onmessage: ((event: MessageEvent<BareRequest>) => void) | null;
  postMessage(message: BareReply): void;
};

const ready: Promise<Database> = (async () => {
  const sqlite3 = await sqlite3InitModule();
  const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'bench-bare', directory: '/bench-bare' });
  const db = new pool.OpfsSAHPoolDb('/bare.db');
  db.exec(FILE_PRAGMAS);
  return db;
})();

function run(db: Database, { sql, bind }: BareStatement): unknown[] {
  return db.exec({ sql, ...(bind ? { bind } : {}), rowMode: 'object', returnValue: 'resultRows' });
}

self.onmessage = async ({ data }) => {
  try {
    const db = await ready;
    let rows: unknown[] = [];
    for (const statement of 'loop' in data ? data.loop : [data]) rows = run(db, statement);
    self.postMessage({ ok: true, rows });
  } catch (error) {
    self.postMessage({ ok: false, message: error instanceof Error ? error.message : String(error) });
  }
};
