import type { Decibel } from '../../../../../database/decibel';
import { decibelDbProvider } from '../../../../../database/decibel_db_provider';
import type { RunDbProvider } from '../../../../../database/run_db_provider';
import type { Sun } from '../../../../../database/sun';
import { sunDbProvider } from '../../../../../database/sun_db_provider';
import { clock } from '../../../../../platform/clock';
import { files, joinPath } from '../../../../../platform/files';
import type { AppNavigator } from '../../../../../platform/navigator';
import { share } from '../../../../../platform/share';
import { measureStore } from '../../../../../store/measure_store';
import { Toast } from '../../../../../utilxs/toast';
import { csvFileName, decibelRuns, runsCsv, sunRuns, type RunKind } from './run_history';

/** A history's runs: how they look, the store list that holds them, and their table. */
export interface RunSource<R> {
  readonly kind: RunKind<R>;
  read(): R[];
  write(list: R[]): void;
  /** Deletes the run from its table, then its picture and audio files. */
  erase(run: R): Promise<void>;
}

/**
 * The row goes first: should that fail, the run comes back whole with its files. A
 * file that is already gone is no error; one that cannot be removed is only logged,
 * since the run it belonged to is gone either way.
 */
async function eraseRun(table: Pick<RunDbProvider<Decibel | Sun>, 'delete'>, id: number, paths: readonly string[]): Promise<void> {
  await table.delete(id);
  for (const path of paths) {
    await files()
      .remove(path)
      .catch((e: unknown) => console.error(`a deleted run's file ${path} could not be removed`, e));
  }
}

export const decibelSource: RunSource<Decibel> = {
  kind: decibelRuns,
  read: () => measureStore.decibelList,
  write: (list) => void (measureStore.decibelList = list),
  erase: (run) => eraseRun(decibelDbProvider, run.id, [...run.imagePaths, ...run.audioPaths]),
};

export const sunSource: RunSource<Sun> = {
  kind: sunRuns,
  read: () => measureStore.sunList,
  write: (list) => void (measureStore.sunList = list),
  erase: (run) => eraseRun(sunDbProvider, run.id, run.imagePaths),
};

export const DELETE_FAILED = '删除失败';

export const STORAGE_REFUSED = '储存权限已被拒绝,请到手机设置-应用-权限管理,\n找到本应用,授权开启手机存储权限';

/**
 * A run history (`_DecibelListPageState`, `_SunListPageState`): it reads the store's
 * list on every build and keeps no copy of it.
 */
export class RunListPageState<R> {
  constructor(
    readonly source: RunSource<R>,
    private readonly navigator: AppNavigator,
    /** Opens the full-screen view of a run's picture. */
    readonly _showFullImage: (path: string) => void,
  ) {}

  get runs(): R[] {
    return this.source.read();
  }

  /**
   * Takes the run off the list at once (observers see a new list), then deletes it
   * from its table with its files, so it stays gone after a restart. No confirmation.
   * Resolves once the delete has run; a failed one says so.
   */
  async _deleteItem(index: number): Promise<void> {
    const list = this.source.read();
    const [run] = list.splice(index, 1);
    this.source.write([...list]);
    if (run === undefined) return;
    try {
      await this.source.erase(run);
    } catch (e) {
      console.error('deleting the run failed', e);
      Toast.show(DELETE_FAILED);
    }
  }

  /** The app bar's export: the CSV file of every run, with a toast naming the file. */
  async _exportDecibelCsv(): Promise<void> {
    await measureStore.requestStoragePermission(this.navigator);
    if (!measureStore.storagePermission) {
      Toast.show(STORAGE_REFUSED);
      return;
    }
    let path: string | null = null;
    try {
      path = await this.exportEventDetailsToCSV_ByEventSelf();
    } catch (e) {
      console.error('the CSV export failed', e);
    }
    Toast.show(path === null ? '导出失败' : `CSV导出成功: ${path}`);
  }

  /**
   * Writes the CSV file into the documents folder and hands it to the user (share
   * sheet or download: a browser's folders are out of the user's reach). Yields the
   * file's path; rejects when it could not be written or handed over.
   */
  async exportEventDetailsToCSV_ByEventSelf(): Promise<string> {
    const { kind } = this.source;
    const bytes = new TextEncoder().encode(runsCsv(kind, this.source.read()));
    const name = csvFileName(kind, new Date(clock.now()));
    const path = joinPath(files().documentsDirectory, name);
    await files().write(path, bytes);
    await share().shareFiles([{ name, type: 'text/csv', bytes }]);
    return path;
  }
}
