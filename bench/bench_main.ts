// Browser side of `npm run bench`: each entry runs one measured operation and
// yields its duration in milliseconds.
import { Info } from '../src/database/info';
import { provider } from '../src/database/info_db_provider';
import { SqlManager } from '../src/database/sql_manager';
import { deleteDatabase, openDatabase } from '../src/platform/sqlite';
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
  recordsReload1000: () => benchRecordsReload(1000),
  saveFullScreenAtRatio3: () => benchSaveFullScreen(),
};

(globalThis as unknown as { bench: typeof benches }).bench = benches;
document.title = 'bench ready';
