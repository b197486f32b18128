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
 * in one chain in the order it was started, across visits, so a record tapped before the stored
 * batch number has arrived still lands in the visit's own batch, and a panel load
 * always sees the writes started before it.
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

  /** Set once the stored batch number has arrived: only then may "times" be written. */
  private timesRead = false;
  /** Raised whenever the cached blocks go stale; a load finishing later is dropped. */
  private generation = 0;
  private sensorCheck: number | null = null;
  private closed = false;

  constructor() {
    makeObservable<MetalState, 'setBlocks'>(this, {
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
    if (isWarning(strength, DialogContentWarnNumberState.warnNumber)) {
      this.valueColor = palette.red;
      if (DialogContentWarnNumberState.shake) vibration().vibrate(VIBRATION_MS);
    } else {
      this.valueColor = palette.white;
    }
    this.voiceAlert(strength);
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

  /** "记录": the reading as it is now, stored in the batch that is current when the write runs. */
  record(): void {
    this.recordCount++;
    const reading = new Metal(nextMillisId(), '记录', null, wholeUt(MetalState.magneticField));
    reading.minUt = wholeUt(this.minimum);
    reading.maxUt = wholeUt(this.maximum);
    reading.time = clockText(clock.now());
    this.enqueue(() => this.addRecord(reading));
    this.emptyBlocks();
    sendOpenEvent('metal_save');
    Toast.show('记录成功！');
  }

  private async startFirstBatch(): Promise<void> {
    const stored = await LocalStorage.getInt('times');
    this.timesRead = true;
    const last = stored !== null && Number.isSafeInteger(stored) && stored > 0 ? stored : 0;
    await this.startBatch(last + 1);
  }

  /**
   * Makes `batchNumber` current and writes its row. The number is stored at once,
   * not only when the page closes, so a run that ends with the page open never
   * hands the same number to a later visit.
   */
  private async startBatch(batchNumber: number): Promise<void> {
    this.batchNumber = batchNumber;
    this.saveTimes();
    this.emptyBlocks();
    await this.addNewMetalType();
  }

  private saveTimes(): void {
    if (this.timesRead) LocalStorage.saveInt('times', this.batchNumber).catch(logFailure('saving times'));
  }

  async addNewMetalType(): Promise<void> {
    const now = nextMillisId();
    const id = await metalTypeDbProvider.insert(new MetalType(now, batchName(this.batchNumber), this.batchNumber, now));
    console.log(id !== 0 ? '保存成功' : '保存失败');
  }

  async addRecord(reading: Metal): Promise<void> {
    reading.batchId = this.batchNumber;
    const id = await metalDbProvider.insertInfo(reading);
    console.log(id !== 0 ? '保存成功' : '保存失败');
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
    this.saveTimes();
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
