// Browser side of `npm run bench`: each entry of `bench` runs one measured operation
// and yields its duration in milliseconds; `levelSource` switches the microphone's
// level source on and off for the CPU figure, which the bench reads from outside.
import { Info } from '../src/database/info';
import { provider } from '../src/database/info_db_provider';
import { SqlManager } from '../src/database/sql_manager';
import { browserMicrophone, RAW_AUDIO } from '../src/platform/microphone';
import { deleteDatabase, openDatabase } from '../src/platform/sqlite';
import { insertSql } from '../src/platform/sqlite/sql_text';
import type { BareReply, BareRequest, BareStatement } from './bare_sqlite_worker';
import { benchRecordsReload, benchSaveFullScreen } from '../src/view/tabpage/detailedpage/mypage/measurement_record_list/bench_records';

let run = 0;

const benches: Record<string, () => Promise<number>> = {
  async openDatabase() {
    const name = `bench-open-${run++}.db`;
    const t0 = performance.now();
    const db = await openDatabase(name, 1);
    await db.rawQuery('select 1');
    const ms = performance.now() - t0;
    await deleteDatabase(name);
    return ms;
  },
  async insert1000ThenLookup() {
    await provider.getAllInfo(); // creates the table on the first run
    await (await SqlManager.getCurrentDatabase()).execute('delete from InfoInfo');
    const base = Date.now() * 10;
    const t0 = performance.now();
    for (let i = 0; i < 1000; i++) {
      const info = new Info();
      info.id = base + i;
      info.name = i === 500 ? 'benchTarget' : `bench${i}`;
      info.desc = String(i);
      await provider.insertInfo(info);
    }
    const found = await provider.queryNameInfo('benchTarget');
    const ms = performance.now() - t0;
    if (found?.desc !== '500') throw new Error('lookup found the wrong row');
    return ms;
  },
  /** The same statements as insert1000ThenLookup, sent one at a time to SQLite alone. */
  bareInsert1000ThenLookup: () => bareInserts((statements) => sendEach(statements)),
  /** The same statements again, run in one loop inside SQLite's worker. */
  bareLoopInsert1000ThenLookup: () => bareInserts((statements) => bare({ loop: statements })),
  recordsReload1000: () => benchRecordsReload(1000),
  saveFullScreenAtRatio3: () => benchSaveFullScreen(),
};

let bareWorker: Promise<Worker> | null = null;

function bare(request: BareRequest): Promise<unknown[]> {
  bareWorker ??= (async () => {
    const worker = new Worker(new URL('./bare_sqlite_worker.ts', import.meta.url), { type: 'module', name: 'bare-sqlite' });
    // its start-up is not part of the figure, as the app's is not
    await ask(worker, { sql: 'select 1' });
    return worker;
  })();
  return bareWorker.then((worker) => ask(worker, request));
}

function ask(worker: Worker, request: BareRequest): Promise<unknown[]> {
  return new Promise((resolve, reject) => {
    worker.onmessage = ({ data }: MessageEvent<BareReply>) => (data.ok ? resolve(data.rows) : reject(new Error(data.message)));
    worker.postMessage(request);
  });
}

async function sendEach(statements: BareStatement[]): Promise<unknown[]> {
  let rows: unknown[] = [];
  for (const statement of statements) rows = await bare(statement);
  return rows;
}

/** The app's inserts and lookup as plain statements, timed like the app's. */
async function bareInserts(send: (statements: BareStatement[]) => Promise<unknown[]>): Promise<number> {
  await bare({ sql: provider.createTableString() });
  await bare({ sql: `delete from ${provider.table}` });
  const base = Date.now() * 10;
  const insert = insertSql(provider.table, ['id', 'name', 'desc']);
  const statements: BareStatement[] = Array.from({ length: 1000 }, (_, i) => ({
    sql: insert,
    bind: [base + i, i === 500 ? 'benchTarget' : `bench${i}`, String(i)],
  }));
  statements.push({ sql: `select * from ${provider.table} where ${provider.columnName} = ?`, bind: ['benchTarget'] });
  const t0 = performance.now();
  const [found] = (await send(statements)) as { desc?: string }[];
  const ms = performance.now() - t0;
  if (found?.desc !== '500') throw new Error('lookup found the wrong row');
  return ms;
}

let levelReadings = 0;
let stopLevel: (() => void) | null = null;

let micOnly: MediaStream | null = null;

const levelSource = {
  /** The microphone open with nothing reading it: what any level source pays first. */
  async openMicrophoneOnly(): Promise<void> {
    micOnly = await navigator.mediaDevices.getUserMedia({ audio: RAW_AUDIO });
  },
  closeMicrophoneOnly(): void {
    for (const track of micOnly?.getTracks() ?? []) track.stop();
    micOnly = null;
  },
  /** Starts the microphone's level source; resolves at its first reading. */
  start(): Promise<void> {
    levelReadings = 0;
    return new Promise((resolve, reject) => {
      const subscription = browserMicrophone.peaks.listen(
        () => {
          if (levelReadings++ === 0) resolve();
        },
        reject,
      );
      stopLevel = () => subscription.cancel();
    });
  },
  /** Stops it; yields how many readings it gave. */
  stop(): number {
    stopLevel?.();
    stopLevel = null;
    return levelReadings;
  },
};

(globalThis as unknown as { bench: typeof benches }).bench = benches;
(globalThis as unknown as { levelSource: typeof levelSource }).levelSource = levelSource;
document.title = 'bench ready';
