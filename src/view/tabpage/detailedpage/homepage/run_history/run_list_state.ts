import type { Decibel } from '../../../../../database/decibel';
import type { Sun } from '../../../../../database/sun';
import { clock } from '../../../../../platform/clock';
import { files, joinPath } from '../../../../../platform/files';
import type { AppNavigator } from '../../../../../platform/navigator';
import { share } from '../../../../../platform/share';
import { measureStore } from '../../../../../store/measure_store';
import { Toast } from '../../../../../utilxs/toast';
import { csvFileName, decibelRuns, runsCsv, sunRuns, type RunKind } from './run_history';

/** A history's runs: how they look, and the store list that holds them. */
export interface RunSource<R> {
  readonly kind: RunKind<R>;
  read(): R[];
  write(list: R[]): void;
}

export const decibelSource: RunSource<Decibel> = {
  kind: decibelRuns,
  read: () => measureStore.decibelList,
  write: (list) => void (measureStore.decibelList = list),
};

export const sunSource: RunSource<Sun> = {
  kind: sunRuns,
  read: () => measureStore.sunList,
  write: (list) => void (measureStore.sunList = list),
};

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

  /** Takes the run off the list (its table row stays); observers see a new list. */
  _deleteItem(index: number): void {
    const list = this.source.read();
    list.splice(index, 1);
    this.source.write([...list]);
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
