import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { SplashPage } from '../../../../../splash_page/splash_ids';
import { Adtrellis } from '../../../../../adtrellis/adtrellis';
import { nextMillisId } from '../../../../../common/ids';
import { Metal } from '../../../../../database/metal';
import { provider as metalDbProvider } from '../../../../../database/metal_db_provider';
import { MetalType } from '../../../../../database/metal_type';
import { metalTypeDbProvider } from '../../../../../database/metal_type_db_provider';
import { Gyrowell, SENSOR_CHECK_MS, type AccelerometerEvent, type MagnetometerEvent } from '../../../../../gyrowell/gyrowell';
import { clock } from '../../../../../platform/clock';
import { vibration } from '../../../../../platform/vibration';
import { measureStore } from '../../../../../store/measure_store';
import { bus, BusEvents } from '../../../../../utilxs/event_bus';
import { LocalStorage } from '../../../../../utilxs/local_storage';
import type { Subscription } from '../../../../../utilxs/stream';
import { Toast } from '../../../../../utilxs/toast';
import { VoiceTts } from '../../../../../utilxs/voice_tts';
import { sendOpenEvent } from '../tool_kit/tool_page_parts';
import { palette } from '../tool_kit/palette';
import { DialogContentWarnNumberState } from './dialog_content_warn_number_state';
import { storedWarnNumber } from './metal_alert_values';
import {
  batchName,
  clockText,
  countText,
  extremeText,
  isWarning,
  metalStrength,
  nextExtremes,
  readingText,
  shouldSpeak,
  wholeUt,
  type Vector3,
} from './metal_reading';

/** One block of the records panel: a batch and its readings, oldest first. */
export interface PanelBlock {
  batch: MetalType;
  readings: Metal[];
}

export { SENSOR_CHECK_MS };

const VIBRATION_MS = 500;

/** The last field strength, shared by every visit of the page. */
const kept = observable({ magneticField: 0 });

/** The page's database steps, of every visit, in the order they were started. */
let work: Promise<void> = Promise.resolve();

const logFailure = (what: string) => (e: unknown) => console.error(`metal detector: ${what} failed`, e);

/**
 * The metal detector: the field strength with the visit's extremes, the warning by
 * colour and vibration, the voice alert, and the measuring batches with their
 * records panel.
 *
 * Every database step of the page (batch start, record, delete, panel load) runs
 * in one chain in the order it was started, across visits, so a record tapped before the
 * visit's batch has been made still lands in it, and a panel load always sees the writes
 * started before it.
 *
 * Batch numbers come from the database, one more than the highest stored, so a visit
 * that ended without closing the page (the browser killed) can never hand its number
 * to the next one. Batches left without readings, this visit's or those of a visit
 * that never closed, are removed when a visit opens and when it closes.
 */
export class MetalState {
  static get magneticField(): number {
    return kept.magneticField;
  }
  static set magneticField(value: number) {
    runInAction(() => (kept.magneticField = value));
  }
  /** Resolves once every database step started so far has run. */
  static settled(): Promise<void> {
    return work;
  }
  /** Set to the open page's `_valueChanged`; the rename dialog calls it. */
  static switchCallBack: (value: unknown) => void = () => {};

  adClosed = false;
  recordsOpen = false;
  batchNumber = 0;
  recordCount = 0;
  panelBlocks: PanelBlock[] = [];
  stream1: Subscription | null = null;
  stream2: Subscription | null = null;
  /** Clock milliseconds of the last voice alert. */
  lastSpeechTime: number | null = null;
  maximum = 0;
  minimum = 0;
  field: Vector3 = [0, 0, 0];
  gravity: Vector3 = [0, 0, 0];
  valueColor: string = palette.white;
  sensorMissing = false;

  /** Set once the stored warning value has been read: until then no sample is judged. */
  private warnRead = false;
  /** Raised whenever the cached blocks go stale; a load finishing later is dropped. */
  private generation = 0;
  private sensorCheck: number | null = null;
  private closed = false;

  constructor() {
    makeObservable<MetalState, 'setBlocks' | 'recorded'>(this, {
      adClosed: observable,
      recordsOpen: observable,
      recordCount: observable,
      panelBlocks: observable.ref,
      maximum: observable,
      minimum: observable,
      valueColor: observable,
      sensorMissing: observable,
      readingText: computed,
      minimumText: computed,
      maximumText: computed,
      countText: computed,
      init: action,
      dispose: action,
      onField: action,
      reset: action,
      record: action,
      toggleRecords: action,
      closeRecords: action,
      closeAd: action,
      emptyBlocks: action,
      setBlocks: action,
      checkSensor: action,
      judge: action,
      recorded: action,
    });
  }

  get readingText(): string {
    return readingText(MetalState.magneticField);
  }
  get minimumText(): string {
    return extremeText(this.minimum);
  }
  get maximumText(): string {
    return extremeText(this.maximum);
  }
  get countText(): string {
    return countText(this.recordCount);
  }

  init(): void {
    this.closed = false;
    this.recordCount = 0;
    this.enqueue(() => this.startFirstBatch());
    this.readWarnNumber();
    LocalStorage.getBool('shake')
      .then((shake) => {
        if (!this.closed) DialogContentWarnNumberState.shake = shake;
      })
      .catch(logFailure('reading shake'));
    try {
      this.magneticFieldIntensity();
    } catch (e) {
      logFailure('attaching the sensors')(e);
    }
    MetalState.switchCallBack = this.valueChanged;
    Gyrowell.startListening().catch(logFailure('starting the sensors'));
    this.checkSensor();
    this.sensorCheck = clock.setTimeout(() => this.checkSensor(), SENSOR_CHECK_MS);
    sendOpenEvent('metal');
    bus.send(BusEvents.loadAd);
  }

  /**
   * The stored warning value holds from the first reading of a run, not only once the
   * warning dialog has been opened: samples that come before it has been read are
   * judged when it arrives.
   */
  private readWarnNumber(): void {
    const before = DialogContentWarnNumberState.warnNumber;
    this.warnRead = false;
    LocalStorage.getString('warnNumberUt')
      .then((text) => {
        const stored = storedWarnNumber(text);
        if (text !== null && stored === null) console.error('warnNumberUt is not a warning value', text);
        // the dialog may have set a value in the meantime: that one stands
        if (stored !== null && DialogContentWarnNumberState.warnNumber === before) DialogContentWarnNumberState.warnNumber = stored;
      })
      .catch(logFailure('reading warnNumberUt'))
      .finally(() => {
        if (this.closed) return;
        this.warnRead = true;
        if (this.field.some((v) => v !== 0)) this.judge(MetalState.magneticField);
      });
  }

  checkSensor(): void {
    this.sensorMissing = !Gyrowell.isSupported('magnetometer');
  }

  magneticFieldIntensity(): void {
    this.stream1 = Gyrowell.accelerometer.listen(
      (e: AccelerometerEvent) => (this.gravity = [e.x, e.y, e.z]),
      logFailure('accelerometer'),
    );
    this.stream2 = Gyrowell.magnetometer.listen((e) => this.onField(e), logFailure('magnetometer'));
  }

  onField(e: MagnetometerEvent): void {
    if (this.closed) return;
    this.field = [e.x, e.y, e.z];
    const strength = metalStrength(this.field, Gyrowell.getRotationMatrix2(this.gravity, this.field).storage);
    MetalState.magneticField = strength;
    ({ min: this.minimum, max: this.maximum } = nextExtremes({ min: this.minimum, max: this.maximum }, strength));
    if (this.warnRead) this.judge(strength);
    this.voiceAlert(strength);
  }

  /** Red, and vibration when it is on, while the strength is above the warning value. */
  judge(strength: number): void {
    if (isWarning(strength, DialogContentWarnNumberState.warnNumber)) {
      this.valueColor = palette.red;
      if (DialogContentWarnNumberState.shake) vibration().vibrate(VIBRATION_MS);
    } else {
      this.valueColor = palette.white;
    }
  }

  private voiceAlert(strength: number): void {
    const alert = {
      open: measureStore.openMetalTips,
      threshold: measureStore.tipsMetal,
      intervalSeconds: measureStore.tipsMetalDuration,
    };
    const now = clock.now();
    if (!shouldSpeak(alert, strength, now, this.lastSpeechTime)) return;
    this.lastSpeechTime = now;
    VoiceTts.speak(measureStore.metalText).catch(logFailure('speaking'));
  }

  /** "复位": a new batch; the extremes keep running over the whole visit. */
  reset(): void {
    Toast.show('开始新的测量！');
    this.recordCount = 0;
    this.enqueue(() => this.startBatch(this.batchNumber + 1));
    this.emptyBlocks();
    sendOpenEvent('metal_renew');
    Adtrellis.showInterstitialFullAd(SplashPage.TT_INTERPOPID, SplashPage.TT_IOS_INTERPOPID, Adtrellis.rcp).catch(
      logFailure('interstitial'),
    );
  }

  /**
   * "记录": the reading as it is now, stored in the batch that is current when the write
   * runs; the count and "记录成功！" follow the write. Without a magnetometer there is no
   * reading to store.
   */
  record(): void {
    this.checkSensor();
    if (this.sensorMissing) {
      Toast.show('未检测到磁场传感器，无法记录');
      return;
    }
    const reading = new Metal(nextMillisId(), '记录', null, wholeUt(MetalState.magneticField));
    reading.minUt = wholeUt(this.minimum);
    reading.maxUt = wholeUt(this.maximum);
    reading.time = clockText(clock.now());
    this.enqueue(async () => {
      const stored = await this.addRecord(reading);
      if (this.closed) return;
      this.recorded(stored);
    });
    this.emptyBlocks();
    sendOpenEvent('metal_save');
  }

  private recorded(stored: boolean): void {
    if (stored) this.recordCount++;
    this.emptyBlocks();
    Toast.show(stored ? '记录成功！' : '记录失败');
  }

  private async startFirstBatch(): Promise<void> {
    await this.removeEmptyBatches();
    const last = Math.max(await metalTypeDbProvider.lastBatchId(), await metalDbProvider.lastBatchId());
    await this.startBatch(last + 1);
  }

  /** Makes `batchNumber` current and writes its row. */
  private async startBatch(batchNumber: number): Promise<void> {
    this.batchNumber = batchNumber;
    this.emptyBlocks();
    await this.addNewMetalType();
  }

  private async removeEmptyBatches(): Promise<void> {
    const removed = await metalTypeDbProvider.deleteEmptyBatches();
    if (removed > 0) console.log(`删除：${removed}`);
  }

  async addNewMetalType(): Promise<void> {
    const now = nextMillisId();
    const id = await metalTypeDbProvider.insert(new MetalType(now, batchName(this.batchNumber), this.batchNumber, now));
    console.log(id !== 0 ? '保存成功' : '保存失败');
  }

  /** Yields whether the reading was stored. */
  async addRecord(reading: Metal): Promise<boolean> {
    reading.batchId = this.batchNumber;
    const id = await metalDbProvider.insertInfo(reading);
    console.log(id !== 0 ? '保存成功' : '保存失败');
    return id !== 0;
  }

  toggleRecords(): void {
    this.recordsOpen = !this.recordsOpen;
    if (this.panelBlocks.length === 0) this.initDataWidget();
  }

  /** The system back: closes the panel when it is open (true), else leaves the back to the page. */
  closeRecords(): boolean {
    if (!this.recordsOpen) return false;
    this.recordsOpen = false;
    return true;
  }

  closeAd(): void {
    this.adClosed = true;
  }

  emptyBlocks(): void {
    this.generation++;
    this.panelBlocks = [];
  }

  private setBlocks(blocks: PanelBlock[]): void {
    this.panelBlocks = blocks;
  }

  /** Loads the panel blocks, newest batch first; a failed query keeps the blocks built before it. */
  initDataWidget(): Promise<void> {
    return this.enqueue(async () => {
      const generation = this.generation;
      const blocks: PanelBlock[] = [];
      try {
        for (const batch of await metalTypeDbProvider.getAllMetal()) {
          blocks.push({ batch, readings: batch.batchId === null ? [] : await metalDbProvider.getBatchList(batch.batchId) });
        }
      } finally {
        if (generation === this.generation) this.setBlocks(blocks);
      }
    });
  }

  deleteMetalType(id: number): Promise<void> {
    return metalTypeDbProvider.delete(id).then(() => Toast.show('删除成功'), logFailure('deleting a batch'));
  }

  deleteRecordByBatchId(batchNumber: number): Promise<void> {
    return metalDbProvider.deleteMetalByBatchId(batchNumber).then(() => Toast.show('删除成功'), logFailure('deleting readings'));
  }

  /** The delete confirmation's "确认": the batch row and its readings go, then the panel reloads. */
  deleteBatch(batch: MetalType): void {
    const { id, batchId } = batch;
    this.enqueue(() =>
      Promise.all([id === null ? null : this.deleteMetalType(id), batchId === null ? null : this.deleteRecordByBatchId(batchId)]),
    );
    this.emptyBlocks();
    void this.initDataWidget();
  }

  /** `_valueChanged` bound to this page, as `switchCallBack` holds it. */
  private readonly valueChanged = (value: unknown): void => this._valueChanged(value);

  _valueChanged(_value: unknown): void {
    this.emptyBlocks();
    void this.initDataWidget();
  }

  /** Runs `step` after every step started before it; a failure is logged and the chain goes on. */
  private enqueue(step: () => Promise<unknown>): Promise<void> {
    work = work.then(step).then(() => undefined, logFailure('database step'));
    return work;
  }

  dispose(): void {
    this.enqueue(() => this.removeEmptyBatches());
    this.stream1?.cancel();
    this.stream2?.cancel();
    this.stream1 = this.stream2 = null;
    if (this.sensorCheck !== null) clock.clearTimeout(this.sensorCheck);
    this.sensorCheck = null;
    DialogContentWarnNumberState.shake = false;
    vibration().cancel();
    if (MetalState.switchCallBack === this.valueChanged) MetalState.switchCallBack = () => {};
    void Gyrowell.stopListening();
    this.closed = true;
  }
}
