import { action, makeObservable, observable, runInAction } from 'mobx';
import { provider } from '../../../../../database/info_db_provider';
import { clock } from '../../../../../platform/clock';
import { files } from '../../../../../platform/files';
import { gallery } from '../../../../../platform/gallery';
import type { AppNavigator } from '../../../../../platform/navigator';
import { printService } from '../../../../../platform/print';
import { measureStore } from '../../../../../store/measure_store';
import { BusEvents, bus, type Unsubscribe } from '../../../../../utilxs/event_bus';
import { Toast } from '../../../../../utilxs/toast';
import { readPictureRecord, recordCategories, recordRowName, type PictureRecord, type RecordCategory } from './picture_record';
import { endOfDay, inRange, parsePickedDay, startOfDay } from './record_range';

/** The category the Records pages show; it outlives every page, so a new page starts on the last choice. */
export const clickBtn = observable.box<RecordCategory>('直尺');

export const STORAGE_DENIED_TOAST = '储存权限已被拒绝,请到手机设置-应用-权限管理,\n找到本应用,授权开启手机存储权限';
export const NO_PDF_PICTURES_TOAST = '暂无图片可以导出pdf哦';

export class MeasurementRecordListState {
  selectAllChecked = false;
  /** Each category's records in the date range, newest first. */
  categoryRecords = new Map<RecordCategory, PictureRecord[]>();
  categoryList: RecordCategory[] = [];
  /** Ticked records of the current category, in the order they were ticked. */
  selectedRecords: PictureRecord[] = [];
  startDate: Date;
  endDate: Date;

  /** Only the latest reload may write the lists; an older one still running is discarded. */
  private reload = 0;
  private disposed = false;
  private stopListening: Unsubscribe | null = null;

  /** `context` is the navigator the permission step shows its cards on. */
  constructor(private readonly context: AppNavigator) {
    const today = new Date(clock.now());
    this.startDate = startOfDay(today);
    this.endDate = endOfDay(today);
    makeObservable<MeasurementRecordListState, 'putCategory'>(this, {
      selectAllChecked: observable,
      categoryRecords: observable.shallow,
      categoryList: observable.ref,
      selectedRecords: observable.ref,
      startDate: observable.ref,
      endDate: observable.ref,
      _refresh: action,
      putCategory: action,
      pickStartDate: action,
      pickEndDate: action,
      setSelectAllChecked: action,
      toggleSelectAll: action,
      setTicked: action,
      chooseCategory: action,
    });
  }

  /** The page is up: it reloads on every saved or deleted picture, and now. */
  start(): void {
    this.disposed = false;
    this.stopListening = bus.on(BusEvents.loadRecord, () => void this._refresh());
    void this._refresh();
  }

  dispose(): void {
    this.disposed = true;
    this.stopListening?.();
  }

  /** The listed records of the current category. */
  get currentRecords(): PictureRecord[] {
    return this.categoryRecords.get(clickBtn.get()) ?? [];
  }

  isTicked(record: PictureRecord): boolean {
    return this.selectedRecords.some((r) => r.time === record.time);
  }

  /** Reads every category's records in the date range, each category's list replaced whole. */
  async initRead(): Promise<void> {
    const reload = ++this.reload;
    const categories = [...recordCategories];
    const directory = files().databasesDirectory;
    runInAction(() => (this.categoryList = categories));
    try {
      // one listing instead of a lookup per record keeps a long history quick to reload
      const existing = new Set((await files().list(directory)).map((name) => `${directory}/${name}`));
      for (const category of categories) {
        const rows = await provider.getLikeInfoNameList(recordRowName(category));
        const list: PictureRecord[] = [];
        for (const row of rows) {
          const record = row.desc ? readPictureRecord(row.desc, directory) : null;
          if (!record) {
            if (row.desc) console.warn(`picture record ${row.id} of ${category} is not readable; left out`);
            continue;
          }
          if (existing.has(record.url) && inRange(Number(record.time), this.startDate, this.endDate)) list.push(record);
        }
        if (reload !== this.reload || this.disposed) return;
        this.putCategory(category, list);
      }
    } catch (error) {
      // the categories read so far keep their lists
      console.error('reading the picture records failed', error);
    }
  }

  private putCategory(category: RecordCategory, list: PictureRecord[]): void {
    this.categoryRecords.set(category, list);
  }

  _refresh(): Promise<void> {
    this.categoryRecords.clear();
    this.categoryList = [];
    this.selectedRecords = [];
    return this.initRead();
  }

  /** The calendar's answer for the start day ("yyyy-MM-dd"); a cleared or invalid day changes nothing. */
  pickStartDate(picked: string): void {
    const day = parsePickedDay(picked);
    if (!day) return;
    this.startDate = startOfDay(day);
    void this._refresh();
  }

  pickEndDate(picked: string): void {
    const day = parsePickedDay(picked);
    if (!day) return;
    this.endDate = endOfDay(day);
    void this._refresh();
  }

  /** The header tick box follows its own taps only. */
  setSelectAllChecked(checked: boolean): void {
    this.selectAllChecked = checked;
    this.toggleSelectAll();
  }

  toggleSelectAll(): void {
    const list = this.currentRecords;
    this.selectedRecords = this.selectedRecords.length === list.length ? [] : [...list];
  }

  setTicked(record: PictureRecord, ticked: boolean): void {
    if (ticked && !this.isTicked(record)) this.selectedRecords = [...this.selectedRecords, record];
    if (!ticked) this.selectedRecords = this.selectedRecords.filter((r) => r.time !== record.time);
  }

  /** The category sheet's answer, also the current category: every tick goes. */
  chooseCategory(category: RecordCategory): void {
    this.selectedRecords = [];
    this.selectAllChecked = false;
    clickBtn.set(category);
  }

  private async storageGranted(): Promise<boolean> {
    await measureStore.requestStoragePermission(this.context);
    if (measureStore.storagePermission) return true;
    Toast.show(STORAGE_DENIED_TOAST);
    return false;
  }

  async saveSelectedImagesToGallery(): Promise<void> {
    const records = this.selectedRecords;
    if (records.length === 0) {
      Toast.show('请先勾选要保存的图片');
      return;
    }
    if (!(await this.storageGranted())) return;
    const images = [];
    for (const record of records) {
      const bytes = await files().read(record.url);
      if (bytes) images.push({ bytes, name: record.name ?? `image_${clock.now()}` });
    }
    const result = await gallery().saveImages(images);
    // the user closed the share sheet: nothing to report
    if (!result.cancelled) Toast.show(`已成功保存 ${result.saved} 张图片到相册`);
  }

  /** Prints every listed picture of the current category, newest first, whatever is ticked. */
  async exportCurrentCategoryToPdf(): Promise<void> {
    const records = this.currentRecords;
    if (!(await this.storageGranted())) return;
    if (records.length === 0) {
      Toast.show(NO_PDF_PICTURES_TOAST);
      return;
    }
    Toast.show('正在导出pdf文件......');
    try {
      const [{ buildPicturesPdf }, { capture }] = await Promise.all([
        import('../../../../../pdf/pictures_pdf'),
        import('../../../../../platform/capture'),
      ]);
      const pdf = await buildPicturesPdf(readPictures(records), (bytes, w, h) => capture.shrinkToJpeg(bytes, w, h));
      // every file vanished meanwhile: an empty document is not worth a print dialog
      if (pdf.pages === 0) {
        Toast.show(NO_PDF_PICTURES_TOAST);
        return;
      }
      await printService().printPdf(pdf.bytes, 'Document');
    } catch (error) {
      console.error('printing the pictures failed', error);
      Toast.show('导出pdf失败');
    }
  }
}

async function* readPictures(records: readonly PictureRecord[]): AsyncGenerator<Uint8Array> {
  for (const record of records) {
    const bytes = await files().read(record.url);
    if (bytes) yield bytes;
  }
}
