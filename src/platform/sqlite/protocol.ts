import type { Row, SqlStatement, SqlValue } from './database';

/** What the worker is asked to do; every request but `close` names its file. */
export type WorkerRequest =
  | { op: 'open'; fileName: string; version: number }
  | { op: 'execute' | 'query' | 'run' | 'insert'; fileName: string; sql: string; bind: readonly SqlValue[] }
  | { op: 'transaction'; fileName: string; statements: readonly SqlStatement[] }
  | { op: 'delete'; fileName: string }
  | { op: 'close' };

export interface OpenResult {
  inMemory: boolean;
  alreadyOpenElsewhere: boolean;
}

/** Result of each request kind: rows for `query`, a count for `run`, a rowid for `insert`. */
export type WorkerResult = OpenResult | Row[] | number | null;

/**
 * The first message a new worker gets: SQLite's WebAssembly, compiled by the page while
 * the worker's own script loads, or null when the page could not compile it (the worker
 * then fetches it itself).
 */
export interface WorkerWasm {
  wasm: WebAssembly.Module | null;
}

export type WorkerReply = { id: number; ok: true; result: WorkerResult } | { id: number; ok: false; message: string };

export const LOCK_NAME = 'quadrim-db';

/**
 * Set on every file the worker opens from OPFS. The worker is the file's only user, so a
 * write-ahead log under an exclusive lock is safe and makes each commit several times
 * cheaper than the rollback journal.
 */
export const FILE_PRAGMAS = 'PRAGMA locking_mode = EXCLUSIVE; PRAGMA journal_mode = WAL; PRAGMA synchronous = NORMAL';
