// Main-thread side of the SQLite worker: started on the first call, calls are posted
// at once (the browser queues them until the worker runs) and answered in order.
import wasmUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';
import { IN_MEMORY_NOTICE, OPEN_ELSEWHERE_NOTICE, SqliteError } from './database';
import type { Database, Row, SqlStatement, SqlValue } from './database';
import type { OpenResult, WorkerReply, WorkerRequest, WorkerResult, WorkerWasm } from './protocol';
import { checkedFileName, checkedVersion, insertSql, selectAllSql } from './sql_text';

interface Pending {
  resolve(result: WorkerResult): void;
  reject(error: Error): void;
}

let worker: Worker | null = null;
let nextId = 1;
const pending = new Map<number, Pending>();
/** One connection per file name for the worker's life, as with a single-instance open. */
const opened = new Map<string, Promise<Database>>();

let compiled: Promise<WebAssembly.Module | null> | null = null;

/**
 * SQLite's WebAssembly, fetched and compiled beside the worker's script instead of
 * after it; compiled once per page, as every later worker can take the same module.
 */
function compiledWasm(): Promise<WebAssembly.Module | null> {
  compiled ??= WebAssembly.compileStreaming(fetch(wasmUrl, { credentials: 'same-origin' })).catch((error: unknown) => {
    console.warn('SQLite: the page could not compile the WebAssembly, the worker loads it', error);
    return null;
  });
  return compiled;
}

function startWorker(): Worker {
  const started = new Worker(new URL('./sqlite_worker.ts', import.meta.url), { type: 'module', name: 'sqlite' });
  void compiledWasm().then((wasm) => started.postMessage({ wasm } satisfies WorkerWasm));
  started.onmessage = (event: MessageEvent<WorkerReply>) => {
    const reply = event.data;
    const call = pending.get(reply.id);
    pending.delete(reply.id);
    if (reply.ok) call?.resolve(reply.result);
    else call?.reject(new SqliteError(reply.message));
  };
  started.onerror = (event) => {
    event.preventDefault();
    forgetWorker(`SQLite worker failed: ${event.message || 'could not start'}`);
  };
  return started;
}

/** Drops the worker and everything that depended on it; the next call starts afresh. */
function forgetWorker(failure?: string): void {
  worker?.terminate();
  worker = null;
  opened.clear();
  for (const call of pending.values()) call.reject(new SqliteError(failure ?? 'SQLite worker stopped'));
  pending.clear();
}

function call(request: WorkerRequest): Promise<WorkerResult> {
  worker ??= startWorker();
  const target = worker;
  const id = nextId++;
  return new Promise((resolve, reject) => {
    pending.set(id, { resolve, reject });
    target.postMessage({ id, request });
  });
}

class WorkerDatabase implements Database {
  readonly inMemory: boolean;
  readonly alreadyOpenElsewhere: boolean;
  readonly notice: string | null;

  constructor(
    readonly fileName: string,
    status: OpenResult,
  ) {
    this.inMemory = status.inMemory;
    this.alreadyOpenElsewhere = status.alreadyOpenElsewhere;
    this.notice = status.alreadyOpenElsewhere ? OPEN_ELSEWHERE_NOTICE : status.inMemory ? IN_MEMORY_NOTICE : null;
  }

  private send(op: 'execute' | 'query' | 'run' | 'insert', sql: string, bind: readonly SqlValue[]): Promise<WorkerResult> {
    return call({ op, fileName: this.fileName, sql, bind });
  }

  async execute(sql: string, bind: readonly SqlValue[] = []): Promise<void> {
    await this.send('execute', sql, bind);
  }

  async rawQuery(sql: string, bind: readonly SqlValue[] = []): Promise<Row[]> {
    return (await this.send('query', sql, bind)) as Row[];
  }

  async query(table: string, options: { orderBy?: string } = {}): Promise<Row[]> {
    return this.rawQuery(selectAllSql(table, options.orderBy));
  }

  async insert(table: string, values: Readonly<Record<string, SqlValue>>): Promise<number> {
    const columns = Object.keys(values);
    return (await this.send('insert', insertSql(table, columns), columns.map((c) => values[c]))) as number;
  }

  async rawUpdate(sql: string, bind: readonly SqlValue[]): Promise<number> {
    return (await this.send('run', sql, bind)) as number;
  }

  async rawDelete(sql: string, bind: readonly SqlValue[]): Promise<number> {
    return (await this.send('run', sql, bind)) as number;
  }

  async transaction(statements: readonly SqlStatement[]): Promise<void> {
    const plain = statements.map(({ sql, bind }) => ({ sql, bind: bind ?? [] }));
    await call({ op: 'transaction', fileName: this.fileName, statements: plain });
  }
}

/**
 * Opens a database file of the app's storage, creating it when missing and stamping a
 * new file with `version` (PRAGMA user_version). Opening a name again yields the same
 * connection; a failed opening is forgotten, so the next call tries again.
 */
export function openDatabase(fileName: string, version: number): Promise<Database> {
  let connection = opened.get(fileName);
  if (!connection) {
    connection = (async () => {
      const request = { op: 'open' as const, fileName: checkedFileName(fileName), version: checkedVersion(version) };
      return new WorkerDatabase(fileName, (await call(request)) as OpenResult);
    })();
    opened.set(fileName, connection);
    connection.catch(() => {
      if (opened.get(fileName) === connection) opened.delete(fileName);
    });
  }
  return connection;
}

/** Tests only: closes and removes a database file, so the next opening starts empty. */
export async function deleteDatabase(fileName: string): Promise<void> {
  opened.delete(fileName);
  await call({ op: 'delete', fileName: checkedFileName(fileName) });
}

/**
 * Tests only: closes every connection and stops the worker, releasing the files and
 * the tab lock, as when the page goes away. The next call starts a new worker.
 */
export async function closeDatabases(): Promise<void> {
  if (!worker) return;
  try {
    await call({ op: 'close' });
  } finally {
    forgetWorker();
  }
}
