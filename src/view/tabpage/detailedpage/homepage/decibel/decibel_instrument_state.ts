import { action, makeObservable, observable } from 'mobx';
import { createRef } from 'react';
import { appValues } from '../../../../../common/app_values';
import { clock } from '../../../../../platform/clock';
import { files } from '../../../../../platform/files';
import type { AppNavigator } from '../../../../../platform/navigator';
import { createAudioPlayer, type AudioPlayer } from '../../../../../platform/player';
import { createAudioRecorder, type AudioRecorder } from '../../../../../platform/recorder';
import { measureStore } from '../../../../../store/measure_store';
import { bus, BusEvents } from '../../../../../utilxs/event_bus';
import { screenshots } from '../../../../../utilxs/screenshots';
import type { Subscription } from '../../../../../utilxs/stream';
import { Toast } from '../../../../../utilxs/toast';
import { AudioClip } from '../../../../../utilxs/voice_tts';
import { sendOpenEvent } from '../tool_kit/tool_page_parts';
import { closeWindow, dbText, freshStats, gaugeFraction, takeReading } from './decibel_reading';
import { MICROPHONE_REFUSED, microphoneGranted, RecordingQueue, type RecordingHost } from './decibel_recording';
import { speakAlertIfDue } from './decibel_run';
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

export const CAMERA_REFUSED = '相机权限已经被拒绝，需要通过设置-权限设置找到相机权限并设置为允许';

const logFailure = (what: string) => (e: unknown) => console.error(`decibel meter: ${what} failed`, e);

/** Where the page goes besides its own screen; the page hands in its pushes. */
export interface DecibelRoutes {
  liveView: () => void;
}

/**
 * The decibel meter. Readings only update the statistics; the 200 ms tick closes
 * the averaging window, moves the pointer and rebuilds. The recording's start
 * button toggles it.
 */
export class DecibelInstrumentState implements RecordingHost {
  /** Resolves once every recording step and run save started so far has run. */
  static settled(): Promise<void> {
    return RecordingQueue.settled();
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
  private checking = false;
  readonly hint = { refusedText: '拒绝将无法录音，请前往设置开启。', refusedTitle: '录音需要权限' };
  private readonly recording = new RecordingQueue(this);

  constructor(
    readonly navigator: AppNavigator,
    private readonly routes: DecibelRoutes,
  ) {
    makeObservable(this, {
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

  get ended(): boolean {
    return this.isClosed;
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
      const granted = await microphoneGranted(this.navigator);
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
      void this.recording.stop();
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
    this.lastAlertTime = speakAlertIfDue(this.stats.currentDb, this.lastAlertTime, logFailure('speaking'));
  }

  onError(error: unknown): void {
    console.error(error);
  }

  recordingFailed(error: unknown): void {
    logFailure('recording')(error);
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
    return this.recording.toggle();
  }

  setRecording(recording: boolean, clipPath: string | null): void {
    this.isRecording = recording;
    if (clipPath !== null) this.audioClips = [...this.audioClips, new AudioClip(clipPath)];
    this.rebuild();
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
    const stopping = this.recording.stop();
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
