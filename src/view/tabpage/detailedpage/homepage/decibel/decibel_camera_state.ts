/**
 * The decibel live view's states: the page's rear camera, and the overlay's
 * measuring, its one recording per opening and the shutter.
 */
import { action, makeObservable, observable } from 'mobx';
import { CameraSide, type CameraBloc } from '../../../../../camera_bloc/camera_bloc';
import { clock } from '../../../../../platform/clock';
import type { AppNavigator } from '../../../../../platform/navigator';
import { createAudioRecorder, type AudioRecorder } from '../../../../../platform/recorder';
import type { Subscription } from '../../../../../utilxs/stream';
import { Toast } from '../../../../../utilxs/toast';
import { AudioClip } from '../../../../../utilxs/voice_tts';
import { LiveCameraPageState } from '../live_view/live_camera_page_state';
import { LiveOverlayState, type ViewPlace } from '../live_view/live_overlay_state';
import { closeWindow, freshStats, storedInt, takeReading } from './decibel_reading';
import { MICROPHONE_REFUSED, microphoneGranted, RecordingQueue, type RecordingHost } from './decibel_recording';
import { speakAlertIfDue } from './decibel_run';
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

/** The overlay: one recording per opening, stopped by the shutter or the closing. */
export class PaintWidgetState extends LiveOverlayState implements RecordingHost {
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
  ended = false;
  readonly hint = { refusedText: '请前往手机设置-权限设置中允许麦克风权限后，再使用录音功能', refusedTitle: '麦克风权限已经被拒绝' };
  private firstFrame: number | null = null;
  private readonly recording = new RecordingQueue(this);

  /** Resolves once every recording step and run save started so far has run. */
  static settled(): Promise<void> {
    return RecordingQueue.settled();
  }

  constructor(place: ViewPlace) {
    super('实景分贝', DecibelCameraPageState, false, place);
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

  get navigator(): AppNavigator {
    return this.place.navigator;
  }

  async checkPermissions(): Promise<void> {
    const granted = await microphoneGranted(this.navigator);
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
    void this.recording.stop();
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
    this.lastAlertTime = speakAlertIfDue(reading, this.lastAlertTime, logFailure('speaking'));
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
    return this.recording.start();
  }

  recordingFailed(error: unknown): void {
    logFailure('recording')(error);
  }

  setRecording = action((recording: boolean, clipPath: string | null) => {
    this.isRecording = recording;
    if (clipPath !== null) this.audioClips = [...this.audioClips, new AudioClip(clipPath)];
    this.rebuild();
  });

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
    void this.recording.afterSteps(() => recorder?.release());
  }
}
