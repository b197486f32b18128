// The one owner of the SQLite files. Requests are handled strictly in arrival order, so
// the main thread may fire calls without waiting and still see them applied in order.
import sqlite3InitModule, { type Database as Connection, type SAHPoolUtil, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { FILE_PRAGMAS, LOCK_NAME, type OpenResult, type WorkerReply, type WorkerRequest, type WorkerResult, type WorkerWasm } from './protocol';

// the project compiles against the DOM library; this is all of the worker scope used here
declare const self: {
  readonly navigator: { readonly locks?: LockManager };
  onmessage: ((event: MessageEvent<{ id: number; request: WorkerRequest } | WorkerWasm>) => void) | null;
  postMessage(message: WorkerReply): void;
};

interface Storage {
  sqlite3: Sqlite3Static;
  /** null: files live in memory (no OPFS, or another tab holds the pool). */
  pool: SAHPoolUtil | null;
  alreadyOpenElsewhere: boolean;
  releaseLock(): Promise<void>;
}

interface HeldLock {
  held: boolean;
  release(): Promise<void>;
}

/** Takes the app-wide lock for this worker's life; a second tab finds it taken. */
function holdLock(): Promise<HeldLock> {
  const locks = self.navigator.locks;
  // without Web Locks a second tab cannot be told apart; the pool itself refuses it
  if (!locks) return Promise.resolve({ held: true, release: async () => {} });
  return new Promise((resolve) => {
    let letGo = (): void => {};
    const released = locks
      .request(LOCK_NAME, { ifAvailable: true }, (lock) => {
        // resolve() below runs before `released` is read by release()
        resolve({ held: lock !== null, release });
        return lock ? new Promise<void>((done) => (letGo = done)) : undefined;
      })
      .catch((error: unknown) => {
        console.warn('SQLite: Web Locks refused, cannot detect a second tab', error);
        resolve({ held: true, release: async () => {} });
      });
    async function release(): Promise<void> {
      letGo();
      await released;
    }
  });
}

let handWasm: (message: WorkerWasm) => void = () => {};
/** The page's compiled module; requests that come first wait in the queue for it. */
const pageWasm = new Promise<WorkerWasm>((resolve) => (handWasm = resolve));

/** The package's start-up also takes Emscripten's hook for bringing one's own module. */
const initWith = sqlite3InitModule as unknown as (options: {
  instantiateWasm(imports: WebAssembly.Imports, done: (instance: WebAssembly.Instance) => void): object;
}) => Promise<Sqlite3Static>;

async function initSqlite(): Promise<Sqlite3Static> {
  const { wasm } = await pageWasm;
  if (!wasm) return sqlite3InitModule();
  return new Promise((resolve, reject) => {
    initWith({
      instantiateWasm(imports, done) {
        WebAssembly.instantiate(wasm, imports).then(done, reject);
        return {};
      },
    }).then(resolve, reject);
  });
}

async function start(): Promise<Storage> {
  const [sqlite3, lock] = await Promise.all([initSqlite(), holdLock()]);
  if (!lock.held) return { sqlite3, pool: null, alreadyOpenElsewhere: true, releaseLock: lock.release };
  try {
    // the default on a failed start is to delete the whole pool, i.e. the user's data
    const pool = await sqlite3.installOpfsSAHPoolVfs({ preserveOnInitFailure: true });
    return { sqlite3, pool, alreadyOpenElsewhere: false, releaseLock: lock.release };
  } catch (error) {
    console.warn('SQLite: OPFS unavailable, keeping the database in memory', error);
    return { sqlite3, pool: null, alreadyOpenElsewhere: false, releaseLock: lock.release };
  }
}

const storage = start();
const connections = new Map<string, Connection>();

function connection(fileName: string): Connection {
  const db = connections.get(fileName);
  if (!db) throw new Error(`database ${fileName} is not open`);
  return db;
}

function openFile({ sqlite3, pool, alreadyOpenElsewhere }: Storage, fileName: string, version: number): OpenResult {
  let db = connections.get(fileName);
  if (!db) {
    db = pool ? new pool.OpfsSAHPoolDb(`/${fileName}`) : new sqlite3.oo1.DB(':memory:');
    if (pool) db.exec(FILE_PRAGMAS);
    connections.set(fileName, db);
  }
  // a new file reads 0; there is nothing to migrate, so any other value is just restamped
  if (db.selectValue('PRAGMA user_version') !== version) db.exec(`PRAGMA user_version = ${version}`);
  return { inMemory: pool === null, alreadyOpenElsewhere };
}

function bindOf(bind: readonly unknown[] | undefined): { bind?: never[] } {
  // binding an empty list to a statement without parameters is an error in oo1
  return bind && bind.length > 0 ? { bind: bind as never[] } : {};
}

async function handle(request: WorkerRequest): Promise<WorkerResult> {
  const store = await storage;
  switch (request.op) {
    case 'open':
      return openFile(store, request.fileName, request.version);
    case 'execute':
      connection(request.fileName).exec({ sql: request.sql, ...bindOf(request.bind) });
      return null;
    case 'query':
      return connection(request.fileName).exec({
        sql: request.sql,
        ...bindOf(request.bind),
        rowMode: 'object',
        returnValue: 'resultRows',
      }) as WorkerResult;
    case 'run': {
      const db = connection(request.fileName);
      db.exec({ sql: request.sql, ...bindOf(request.bind) });
      return db.changes();
    }
    case 'insert': {
      const db = connection(request.fileName);
      db.exec({ sql: request.sql, ...bindOf(request.bind) });
      return Number(store.sqlite3.capi.sqlite3_last_insert_rowid(db));
    }
    case 'transaction': {
      const db = connection(request.fileName);
      db.transaction(() => {
        for (const { sql, bind } of request.statements) db.exec({ sql, ...bindOf(bind) });
      });
      return null;
    }
    case 'delete': {
      connections.get(request.fileName)?.close();
      connections.delete(request.fileName);
      store.pool?.unlink(`/${request.fileName}`);
      return null;
    }
    case 'close': {
      for (const db of connections.values()) db.close();
      connections.clear();
      // hand the files and the lock back before the main thread starts a successor
      store.pool?.pauseVfs();
      await store.releaseLock();
      return null;
    }
  }
}

let queue: Promise<void> = Promise.resolve();

self.onmessage = (event) => {
  if ('wasm' in event.data) {
    handWasm(event.data);
    return;
  }
  const { id, request } = event.data;
  queue = queue.then(async () => {
    let reply: WorkerReply;
    try {
      reply = { id, ok: true, result: await handle(request) };
    } catch (error) {
      reply = { id, ok: false, message: error instanceof Error ? error.message : String(error) };
    }
    self.postMessage(reply);
  });
};
