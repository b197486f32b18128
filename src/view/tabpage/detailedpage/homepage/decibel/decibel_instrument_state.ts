import { action, makeObservable, observable } from 'mobx';
import { createRef } from 'react';
import { appValues } from '../../../../../common/app_values';
import { nextMillisId } from '../../../../../common/ids';
import { clock } from '../../../../../platform/clock';
import { files, joinPath } from '../../../../../platform/files';
import type { AppNavigator } from '../../../../../platform/navigator';
import { permissions } from '../../../../../platform/permissions';
import { createAudioPlayer, type AudioPlayer } from '../../../../../platform/player';
import { createAudioRecorder, type AudioRecorder } from '../../../../../platform/recorder';
import { measureStore } from '../../../../../store/measure_store';
import { bus, BusEvents } from '../../../../../utilxs/event_bus';
import { openPermissionsHint, PERMISSION_COLOR } from '../../../../../utilxs/permission_util';
import { screenshots } from '../../../../../utilxs/screenshots';
import type { Subscription } from '../../../../../utilxs/stream';
import { Toast } from '../../../../../utilxs/toast';
import { AudioClip, VoiceTts } from '../../../../../utilxs/voice_tts';
import { sendOpenEvent } from '../tool_kit/tool_page_parts';
import { shouldSpeak } from '../metal/metal_reading';
import { closeWindow, dbText, freshStats, gaugeFraction, takeReading } from './decibel_reading';
import { runToSave, saveDecibelRun, stopRecording } from './decibel_run';
import { NoiseMeter } from './noise_meter';

/** The noise level table; the blanks line the columns up. */
export const LEVEL_TEXTS = [
  '0-20   db    极静,几乎感觉不到',
  '20-40 db    安静,轻声交谈',
  '40-60 db    一般,普通室内谈话',
  '60-70 db    吵闹,大声说话',
  '70-90 db    很吵,可使神经细胞遭到破坏',
  '>90     db    噪音,可使听力受损',
] as const;

export const TICK_MS = 200;

/** How a run is recorded: AAC at 128 kbit/s, 44.1 kHz where the browser offers it. */
export const RECORD_OPTIONS = { bitRate: 128000, sampleRate: 44100 };

export const MICROPHONE_REFUSED = '麦克风录音已经被拒绝，需要通过设置-权限设置找到麦克风权限并设置为允许';
export const CAMERA_REFUSED = '相机权限已经被拒绝，需要通过设置-权限设置找到相机权限并设置为允许';
export const RECORDING_REFUSED = '请到系统设置中找到app打开麦克风权限';

/** Recording steps and run saves of every page, until they have run. */
const pending = new Set<Promise<unknown>>();

function track<T>(work: Promise<T>): Promise<T> {
  pending.add(work);
  void work.finally(() => pending.delete(work)).catch(() => {});
  return work;
}

const logFailure = (what: string) => (e: unknown) => console.error(`decibel meter: ${what} failed`, e);

/** Where the page goes besides its own screen; the page hands in its pushes. */
export interface DecibelRoutes {
  liveView: () => void;
}

/**
 * The decibel meter. Readings only update the statistics; the 200 ms tick closes
 * the averaging window, moves the pointer and rebuilds. The page's recording steps
 * run one after another in the order they were started, so a quick stop and start
 * can never stop the new run's recording or leave a recorder running unseen.
 */
export class DecibelInstrumentState {
  /** Resolves once every recording step and run save started so far has run. */
  static async settled(): Promise<void> {
    while (pending.size > 0) await Promise.allSettled([...pending]);
  }

  levelTexts: string[] = [];
  gaugeFraction = 0.5;
  isMeasuring = false;
  isRecording = false;
  audioPlayer: AudioPlayer | null = null;
  recorder: AudioRecorder | null = null;
  audioClips: AudioClip[] = [];
  /** The page-long statistics and the current run's readings. */
  readonly stats = freshStats();
  readonly captureKey = createRef<HTMLDivElement>();
  readonly attachCapture = (element: HTMLDivElement | null): void => {
    this.captureKey.current = element;
  };
  levelSubscription: Subscription | null = null;
  _noiseMeter: NoiseMeter | null = null;
  tickTimer: number | null = null;
  isClosed = false;
  /** Clock milliseconds of the last spoken alert. */
  lastAlertTime: number | null = null;
  /** Raised by every rebuild; the page's boxes follow it. */
  revision = 0;
  /** The boxes' texts at the last rebuild. */
  private shownBoxes = '';

  private firstFrame: number | null = null;
  private recordingChain: Promise<void> = Promise.resolve();
  /** Recording steps that may start a recording and have not finished. */
  private startsQueued = 0;
  private checking = false;
  /** The recorder of the recording that runs (a remount makes a new `recorder`). */
  private activeRecorder: AudioRecorder | null = null;

  constructor(
    private readonly navigator: AppNavigator,
    private readonly routes: DecibelRoutes,
  ) {
    makeObservable<DecibelInstrumentState, 'setRecording'>(this, {
      levelTexts: observable.ref,
      gaugeFraction: observable,
      isMeasuring: observable,
      isRecording: observable,
      audioClips: observable.ref,
      revision: observable,
      init: action,
      start: action,
      stop: action,
      tick: action,
      rebuild: action,
      setRecording: action,
      dispose: action,
    });
  }

  get currentDb(): number {
    return this.stats.currentDb;
  }
  get minDb(): number {
    return this.stats.minDb;
  }
  get maxDb(): number {
    return this.stats.maxDb;
  }
  get averageDb(): number {
    return this.stats.averageDb;
  }
  get readings(): readonly number[] {
    return this.stats.readings;
  }

  /** `initState`; safe to run again after `dispose` (a remount). */
  init(): void {
    this.isClosed = false;
    this.levelTexts = [...LEVEL_TEXTS];
    sendOpenEvent('dbmeter');
    this._noiseMeter = new NoiseMeter((e) => this.onError(e));
    this.recorder = createAudioRecorder();
    this.audioPlayer = createAudioPlayer();
    this.firstFrame = clock.requestAnimationFrame(() => {
      this.firstFrame = null;
      if (!this.isClosed) this.tickTimer = clock.setInterval(() => this.tick(), TICK_MS);
    });
    if (appValues.showAllRC === 1) bus.send(BusEvents.loadAd);
  }

  rebuild(): void {
    if (this.isClosed) return;
    this.shownBoxes = this.boxTexts();
    this.revision++;
  }

  private boxTexts(): string {
    return [this.averageDb, this.currentDb, this.maxDb].map(dbText).join('|');
  }

  /** The start button. */
  onStartTap(): void {
    if (this.isMeasuring) void this.stop();
    else void this.checkPermissions();
  }

  async checkPermissions(): Promise<void> {
    // a second tap while the first one's permission step runs would start two runs
    if (this.checking) return;
    this.checking = true;
    try {
      await openPermissionsHint(
        PERMISSION_COLOR,
        this.navigator,
        '请前往手机设置-权限设置中允许麦克风权限后，再使用分贝仪测量分贝',
        '麦克风权限已经被拒绝',
        '需要通过麦克风获取周围环境的分贝，拒绝该权限无法正常使用该功能。',
        '获取麦克风录音权限说明',
        'microphone',
      );
      const granted = (await permissions().status('microphone')) === 'granted';
      if (this.isClosed || this.isMeasuring) return;
      if (!granted) {
        Toast.show(MICROPHONE_REFUSED);
        return;
      }
      void this.start();
      void this._startOrStopRecording();
    } finally {
      this.checking = false;
    }
  }

  async start(): Promise<void> {
    this.audioClips = [];
    try {
      this.levelSubscription?.cancel();
      this.levelSubscription = this._noiseMeter?.listen((r) => this.onData(r)) ?? null;
    } catch (e) {
      console.error(e);
    }
    this.isMeasuring = true;
    this.rebuild();
  }

  async stop(): Promise<void> {
    try {
      if (this.recordingMayRun()) void this.recordingStep(true);
      this.levelSubscription?.cancel();
      this.levelSubscription = null;
      this.isMeasuring = false;
      this.rebuild();
    } catch (e) {
      console.log(`stopRecorder error: ${String(e)}`);
    }
  }

  onData(reading: number): void {
    if (this.isClosed || !takeReading(this.stats, reading)) return;
    const now = clock.now();
    const alert = { open: measureStore.openTips, threshold: measureStore.tipsDecibel, intervalSeconds: measureStore.tipsDuration };
    if (!shouldSpeak(alert, this.stats.currentDb, now, this.lastAlertTime)) return;
    this.lastAlertTime = now;
    VoiceTts.speak(measureStore.decibelText).catch(logFailure('speaking'));
  }

  onError(error: unknown): void {
    console.error(error);
  }

  tick(): void {
    if (this.isClosed) return;
    closeWindow(this.stats);
    // the pointer repaints only when its position changes, the boxes only when their
    // whole decibels do: a steady sound costs no render
    this.gaugeFraction = gaugeFraction(this.stats.currentDb);
    if (this.boxTexts() !== this.shownBoxes) this.rebuild();
  }

  /** "截图". */
  capture(): void {
    void screenshots('分贝仪', this.captureKey);
  }

  /** "实景": both permissions, then the live view over the running meter. */
  async liveView(): Promise<void> {
    await measureStore.requestMicrophonePermission(this.navigator);
    if (!measureStore.microphonePermission) {
      Toast.show(MICROPHONE_REFUSED);
      return;
    }
    await measureStore.requestCameraPermission(this.navigator);
    if (!measureStore.cameraPermission) {
      Toast.show(CAMERA_REFUSED);
      return;
    }
    this.routes.liveView();
  }

  /** The recording step: stops the running recording, or starts one. */
  _startOrStopRecording(): Promise<void> {
    return this.recordingStep(false);
  }

  private recordingMayRun(): boolean {
    return this.isRecording || this.startsQueued > 0;
  }

  /** Queues a recording step; `onlyStop` steps (stop button, closing) never start a recording. */
  private recordingStep(onlyStop: boolean): Promise<void> {
    if (!onlyStop) this.startsQueued++;
    this.recordingChain = this.recordingChain
      .then(() => this.runRecordingStep(onlyStop))
      .catch(logFailure('recording'))
      .finally(() => {
        if (!onlyStop) this.startsQueued--;
      });
    return track(this.recordingChain);
  }

  private async runRecordingStep(onlyStop: boolean): Promise<void> {
    if (onlyStop && !this.isRecording) return;
    if (this.isClosed && !onlyStop) return;
    // a stop must always reach the recorder: a permission withdrawn during the run
    // would otherwise keep the microphone recording
    if (!onlyStop && !(await this.recordingAllowed())) return;
    if (this.isRecording) {
      const stopped = await stopRecording(this.activeRecorder);
      this.activeRecorder = null;
      this.setRecording(false, stopped.path);
      // a clip that could not be kept still leaves the run's readings to store
      if (runToSave(stopped)) void track(this._save(stopped.failure));
      return;
    }
    const recorder = this.recorder;
    if (this.isClosed || !recorder) return;
    const path = joinPath(files().documentsDirectory, `audio_${nextMillisId()}.m4a`);
    await recorder.start(path, RECORD_OPTIONS);
    this.activeRecorder = recorder;
    // a page closed meanwhile has queued the stop of this recording behind this step
    this.setRecording(true, null);
  }

  private async recordingAllowed(): Promise<boolean> {
    await openPermissionsHint(
      PERMISSION_COLOR,
      this.navigator,
      '拒绝将无法录音，请前往设置开启。',
      '录音需要权限',
      '需要您开启麦克风权限，用于当前环境分贝录音功能。',
      '获取麦克风权限说明',
      'microphone',
    );
    if ((await permissions().status('microphone')) === 'granted') return true;
    Toast.show(RECORDING_REFUSED);
    return false;
  }

  private setRecording(recording: boolean, clipPath: string | null): void {
    this.isRecording = recording;
    if (clipPath !== null) this.audioClips = [...this.audioClips, new AudioClip(clipPath)];
    this.rebuild();
  }

  /** Stores the run with the clips listed; `clipFailure` is why the last clip could not be kept. */
  async _save(clipFailure: unknown = null): Promise<void> {
    await saveDecibelRun(
      this.stats,
      this.audioClips.map((clip) => clip.path),
      clipFailure,
    );
  }

  async _playAudio(path: string): Promise<void> {
    await this.audioPlayer?.play(path).catch(logFailure('playing'));
  }

  /** The clip list's delete button: the file, then the row; a saved run keeps the path. */
  async deleteClip(clip: AudioClip): Promise<void> {
    try {
      if (await files().exists(clip.path)) await files().remove(clip.path);
    } catch (e) {
      logFailure('deleting a clip')(e);
    }
    this.removeClip(clip);
  }

  private removeClip = action((clip: AudioClip) => {
    this.audioClips = this.audioClips.filter((c) => c !== clip);
  });

  dispose(): void {
    this.isClosed = true;
    if (this.firstFrame !== null) clock.cancelAnimationFrame(this.firstFrame);
    if (this.tickTimer !== null) clock.clearInterval(this.tickTimer);
    this.firstFrame = this.tickTimer = null;
    this.levelSubscription?.cancel();
    this.levelSubscription = null;
    this.isMeasuring = false;
    const stopping = this.recordingMayRun() ? this.recordingStep(true) : Promise.resolve();
    this.audioPlayer?.release();
    this.audioPlayer = null;
    const recorder = this.recorder;
    void stopping.then(() => {
      // a remount has made its own recorder by now
      if (this.recorder === recorder) this.recorder = null;
      return recorder?.release();
    });
  }
}
