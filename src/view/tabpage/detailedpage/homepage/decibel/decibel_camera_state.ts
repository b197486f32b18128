/**
 * The decibel live view's states: the page's rear camera, and the overlay's
 * measuring, its one recording per opening and the shutter.
 */
import { action, makeObservable, observable } from 'mobx';
import { CameraSide, type CameraBloc } from '../../../../../camera_bloc/camera_bloc';
import { nextMillisId } from '../../../../../common/ids';
import { clock } from '../../../../../platform/clock';
import { files, joinPath } from '../../../../../platform/files';
import { permissions } from '../../../../../platform/permissions';
import { createAudioRecorder, type AudioRecorder } from '../../../../../platform/recorder';
import { measureStore } from '../../../../../store/measure_store';
import { openPermissionsHint, PERMISSION_COLOR } from '../../../../../utilxs/permission_util';
import type { Subscription } from '../../../../../utilxs/stream';
import { Toast } from '../../../../../utilxs/toast';
import { AudioClip, VoiceTts } from '../../../../../utilxs/voice_tts';
import { LiveCameraPageState } from '../live_view/live_camera_page_state';
import { LiveOverlayState, type ViewPlace } from '../live_view/live_overlay_state';
import { shouldSpeak } from '../metal/metal_reading';
import { MICROPHONE_REFUSED, RECORD_OPTIONS, RECORDING_REFUSED } from './decibel_instrument_state';
import { closeWindow, freshStats, storedInt, takeReading } from './decibel_reading';
import { runToSave, saveDecibelRun, stopRecording } from './decibel_run';
import { NoiseMeter } from './noise_meter';

export const LIVE_TICK_MS = 100;
const CLOCK_MS = 1000;

const logFailure = (what: string) => (e: unknown) => console.error(`decibel live view: ${what} failed`, e);

/** A level the live view takes: finite and above 0 dB. */
export const isValidLevel = (db: number): boolean => Number.isFinite(db) && db > 0;

/** The minimum as the overlay shows it: "--" until a reading came. */
export const minimumText = (db: number): string => (Number.isFinite(db) ? String(storedInt(db)) : '--');

/** The page: the first rear camera of the device's list; on return, the first camera of the whole list. */
export class DecibelCameraPageState extends LiveCameraPageState {
  static bloc: CameraBloc | null = null;

  constructor() {
    super({ side: CameraSide.front, openEvent: 'decibel_camera', resumeCameraIndex: 0, holder: DecibelCameraPageState });
  }
}

/**
 * The overlay. The recording steps run one after another, so the stop of a view
 * closed while its recording was still starting reaches the recorder after the start.
 */
export class PaintWidgetState extends LiveOverlayState {
  levelSubscription: Subscription | null = null;
  _noiseMeter: NoiseMeter | null = null;
  clockTimer: number | null = null;
  tickTimer: number | null = null;
  /** currentDb, maxDb, minDb, averageDb, the averaging buffer and the run's readings. */
  readonly stats = freshStats();
  audioClips: AudioClip[] = [];
  /** Clock milliseconds of the last spoken alert. */
  lastAlertTime: number | null = null;
  isRecording = false;
  recorder: AudioRecorder | null = null;

  /** The run has ended (shutter or closing): no recording may start any more. */
  private ended = false;
  private firstFrame: number | null = null;
  private recordingChain: Promise<void> = Promise.resolve();
  /** The recorder of the running recording; closing hands `recorder` over to release. */
  private activeRecorder: AudioRecorder | null = null;

  /** The recording chains of overlays that have not finished saving. */
  private static readonly running = new Set<Promise<void>>();

  /** Resolves once every recording step and run save started so far, of every overlay, has run. */
  static async settled(): Promise<void> {
    while (PaintWidgetState.running.size > 0) await Promise.allSettled([...PaintWidgetState.running]);
  }

  /** Queues a recording step behind the earlier ones. */
  private queue(step: () => Promise<void>, onError: (e: unknown) => void): Promise<void> {
    const chain = this.recordingChain.then(step).catch(onError);
    this.recordingChain = chain;
    PaintWidgetState.running.add(chain);
    void chain.finally(() => PaintWidgetState.running.delete(chain));
    return chain;
  }

  constructor(place: ViewPlace) {
    super('实景分贝', false, place);
    makeObservable(this, { isRecording: observable, onData: action, tick: action, start: action, stop: action });
  }

  override initState(): void {
    this.ended = false;
    this._noiseMeter = new NoiseMeter((e) => this.onError(e));
    this.recorder = createAudioRecorder();
    super.initState();
    this.firstFrame = clock.requestAnimationFrame(() => {
      this.firstFrame = null;
      void this.checkPermissions();
      this.clockTimer = clock.setInterval(() => this._updateTime(), CLOCK_MS);
      this.tickTimer = clock.setInterval(() => this.tick(), LIVE_TICK_MS);
    });
  }

  get currentDb(): number {
    return this.stats.currentDb;
  }
  get maxDb(): number {
    return this.stats.maxDb;
  }
  get minDb(): number {
    return this.stats.minDb;
  }
  get averageDb(): number {
    return this.stats.averageDb;
  }

  async checkPermissions(): Promise<void> {
    await openPermissionsHint(
      PERMISSION_COLOR,
      this.place.navigator,
      '请前往手机设置-权限设置中允许麦克风权限后，再使用分贝仪测量分贝',
      '麦克风权限已经被拒绝',
      '需要通过麦克风获取周围环境的分贝，拒绝该权限无法正常使用该功能。',
      '获取麦克风录音权限说明',
      'microphone',
    );
    const granted = (await permissions().status('microphone')) === 'granted';
    if (this.ended) return;
    if (!granted) {
      Toast.show(MICROPHONE_REFUSED);
      return;
    }
    void this.start();
    void this._startOrStopRecording();
  }

  async start(): Promise<void> {
    this.audioClips = [];
    try {
      this.levelSubscription = this._noiseMeter?.listen((r) => this.onData(r)) ?? null;
    } catch (e) {
      console.error(e);
    }
    this.rebuild();
  }

  /** Ends the run: the values freeze and the recording stops, which saves the run. */
  async stop(): Promise<void> {
    this.ended = true;
    void this.queue(
      () => this.stopRecording(),
      (e) => console.log(`stopRecorder error: ${String(e)}`),
    );
    this.levelSubscription?.cancel();
    this.levelSubscription = null;
    this.rebuild();
  }

  onData(reading: number): void {
    if (!isValidLevel(reading)) {
      console.debug(`⚠️ 忽略无效分贝值: ${reading}`);
      return;
    }
    takeReading(this.stats, reading);
    const now = clock.now();
    const alert = { open: measureStore.openTips, threshold: measureStore.tipsDecibel, intervalSeconds: measureStore.tipsDuration };
    if (shouldSpeak(alert, reading, now, this.lastAlertTime)) {
      this.lastAlertTime = now;
      VoiceTts.speak(measureStore.decibelText).catch(logFailure('speaking'));
    }
    this.rebuild();
  }

  onError(error: unknown): void {
    console.debug(String(error));
  }

  tick(): void {
    closeWindow(this.stats);
    this.rebuild();
  }

  /** The recording of the run: started once, when the overlay opens with the microphone allowed. */
  _startOrStopRecording(): Promise<void> {
    return this.queue(() => this.startRecording(), logFailure('recording'));
  }

  private async startRecording(): Promise<void> {
    if (this.ended || this.isRecording) return;
    await openPermissionsHint(
      PERMISSION_COLOR,
      this.place.navigator,
      '请前往手机设置-权限设置中允许麦克风权限后，再使用录音功能',
      '麦克风权限已经被拒绝',
      '需要您开启麦克风权限，用于当前环境分贝录音功能。',
      '获取麦克风权限说明',
      'microphone',
    );
    if ((await permissions().status('microphone')) !== 'granted') {
      Toast.show(RECORDING_REFUSED);
      return;
    }
    const recorder = this.recorder;
    if (this.ended || !recorder) return;
    await recorder.start(joinPath(files().documentsDirectory, `audio_${nextMillisId()}.m4a`), RECORD_OPTIONS);
    this.activeRecorder = recorder;
    this.setRecording(true);
  }

  private async stopRecording(): Promise<void> {
    if (!this.isRecording) return;
    const stopped = await stopRecording(this.activeRecorder);
    this.activeRecorder = null;
    if (stopped.path !== null) this.audioClips = [...this.audioClips, new AudioClip(stopped.path)];
    this.setRecording(false);
    // a clip that could not be kept still leaves the run's readings to store
    if (runToSave(stopped)) await this._save(stopped.failure);
  }

  private setRecording = action((recording: boolean) => {
    this.isRecording = recording;
    this.rebuild();
  });

  /** Stores the run with its clip; `clipFailure` is why the clip could not be kept. */
  async _save(clipFailure: unknown = null): Promise<void> {
    await saveDecibelRun(
      this.stats,
      this.audioClips.map((clip) => clip.path),
      clipFailure,
    );
  }

  protected beforeCapture(): void {
    void this.stop();
  }

  override dispose(): void {
    super.dispose();
    if (this.firstFrame !== null) clock.cancelAnimationFrame(this.firstFrame);
    if (this.clockTimer !== null) clock.clearInterval(this.clockTimer);
    if (this.tickTimer !== null) clock.clearInterval(this.tickTimer);
    this.firstFrame = this.clockTimer = this.tickTimer = null;
    void this.stop();
    const recorder = this.recorder;
    this.recorder = null;
    void this.recordingChain.then(() => recorder?.release());
  }
}
