/**
 * Figures of the Records tab for the bench page, in milliseconds (median of three
 * runs after a warm-up). They work on the app's own database and files: what they
 * add is removed again before they return.
 */
import { createRoot } from 'react-dom/client';
import { SqlManager } from '../../../../../database/sql_manager';
import { provider } from '../../../../../database/info_db_provider';
import { clock } from '../../../../../platform/clock';
import { logicalScreenSize, pixelRatio } from '../../../../../platform/device';
import { files } from '../../../../../platform/files';
import { AppNavigator } from '../../../../../platform/navigator';
import { NavigatorHost } from '../../../../../platform/navigator_host';
import { screenshots } from '../../../../../utilxs/screenshots';
import { MeasurementRecordList } from './measurement_record_list';
import { clickBtn } from './measurement_record_list_state';
import { pictureRecordDesc, picturePath, recordRowName } from './picture_record';
import { startOfDay } from './record_range';

async function median(runs: () => Promise<number>): Promise<number> {
  await runs(); // warm-up: modules, the database, the rasteriser
  const times = [await runs(), await runs(), await runs()].sort((a, b) => a - b);
  return times[1];
}

function nextFrame(): Promise<void> {
  return new Promise((resolve) => clock.requestAnimationFrame(() => resolve()));
}

/** An off-screen box of the phone's size to render into. */
function stage(): HTMLDivElement {
  const { width, height } = logicalScreenSize();
  const box = document.createElement('div');
  box.style.cssText = `position:fixed;left:-20000px;top:0;width:${width}px;height:${height}px;overflow:hidden`;
  document.body.append(box);
  return box;
}

async function removeRecords(ids: number[]): Promise<void> {
  const db = await SqlManager.getCurrentDatabase();
  await db.transaction(ids.map((id) => ({ sql: 'DELETE FROM InfoInfo WHERE id = ?', bind: [id] })));
  await Promise.all(ids.map((id) => files().remove(picturePath(files().databasesDirectory, id))));
}

/**
 * The Records tab from its start to a drawn grid, with `count` pictures of today in
 * the category shown (every row read, every file checked, every card laid out).
 */
export async function benchRecordsReload(count = 1000): Promise<number> {
  const category = clickBtn.get();
  // the first milliseconds of today: inside the range, clear of real saves
  const first = startOfDay(new Date(clock.now())).getTime() + 1;
  const ids = Array.from({ length: count }, (_, i) => first + i);
  const canvas = new OffscreenCanvas(2, 2);
  canvas.getContext('2d')!.fillRect(0, 0, 2, 2);
  const png = await canvas.convertToBlob({ type: 'image/png' });
  const directory = files().databasesDirectory;

  await provider.getDataBase(); // the table exists before the batch goes in
  const db = await SqlManager.getCurrentDatabase();
  await db.transaction(
    ids.map((id, i) => ({
      sql: 'insert into InfoInfo (id, name, desc) values (?, ?, ?)',
      bind: [id, recordRowName(category), pictureRecordDesc(picturePath(directory, id), `${category}${i + 1}`, id)],
    })),
  );
  try {
    await Promise.all(ids.map((id) => files().write(picturePath(directory, id), png)));
    return await median(async () => {
      const box = stage();
      const navigator = new AppNavigator();
      navigator.push(() => <MeasurementRecordList />, { name: 'bench' });
      const root = createRoot(box);
      const started = performance.now();
      root.render(<NavigatorHost navigator={navigator} />);
      while (box.querySelectorAll('[data-testid="recordTile"]').length < count) await nextFrame();
      const elapsed = performance.now() - started;
      root.unmount();
      box.remove();
      return elapsed;
    });
  } finally {
    await removeRecords(ids);
  }
}

/** Saving a phone-sized area (a drawn scale and its reading) as a picture record at pixel ratio 3. */
export async function benchSaveFullScreen(): Promise<number> {
  const box = stage();
  const scale = document.createElement('canvas');
  scale.width = box.clientWidth * pixelRatio();
  scale.height = box.clientHeight * pixelRatio();
  scale.style.cssText = 'position:absolute;inset:0;width:100%;height:100%';
  const context = scale.getContext('2d')!;
  context.fillStyle = '#fff';
  context.fillRect(0, 0, scale.width, scale.height);
  for (let y = 0; y < scale.height; y += 10) context.fillRect(0, y, y % 100 === 0 ? 60 : 30, 2);
  const reading = document.createElement('div');
  reading.textContent = '12.5 厘米';
  reading.style.cssText = 'position:absolute;left:50%;top:40%;font-size:32px;color:#45a6ff';
  box.append(scale, reading);
  const saved: number[] = [];
  try {
    return await median(async () => {
      const before = new Set((await provider.getLikeInfoNameList(recordRowName('直尺'))).map((r) => r.id));
      const started = performance.now();
      if (!(await screenshots('直尺', box))) throw new Error('the picture was not saved');
      const elapsed = performance.now() - started;
      for (const row of await provider.getLikeInfoNameList(recordRowName('直尺'))) if (!before.has(row.id)) saved.push(row.id!);
      return elapsed;
    });
  } finally {
    box.remove();
    await removeRecords(saved);
  }
}
