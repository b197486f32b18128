/**
 * The light live view's states: the page's front camera, and the overlay's lux
 * statistics since opening, stored as a run at each shutter tap.
 */
import { action, makeObservable, observable } from 'mobx';
import { Ambientio } from '../../../../../ambientio/ambientio';
import { CameraSide, type CameraBloc } from '../../../../../camera_bloc/camera_bloc';
import { clock } from '../../../../../platform/clock';
import { measureStore } from '../../../../../store/measure_store';
import type { Subscription } from '../../../../../utilxs/stream';
import { VoiceTts } from '../../../../../utilxs/voice_tts';
import { LiveCameraPageState } from '../live_view/live_camera_page_state';
import { LiveOverlayState, type ViewPlace } from '../live_view/live_overlay_state';
import { shouldSpeak } from '../metal/metal_reading';
import { addReading, noStats, wholeLux, type LuxStats } from './sun_reading';
import { saveSunRun } from './sun_run';

const logFailure = (what: string) => (e: unknown) => console.error(`light live view: ${what} failed`, e);

/** The page: the first front camera of the device's list; on return, the second camera of the whole list. */
export class SunCameraPageState extends LiveCameraPageState {
  static bloc: CameraBloc | null = null;

  constructor() {
    super({ side: CameraSide.back, openEvent: 'sun_camera', resumeCameraIndex: 1, holder: SunCameraPageState });
  }
}

export class PaintWidgetState extends LiveOverlayState {
  lux = 0;
  stats: LuxStats = noStats;
  /** The readings of the run since the last shutter tap, in whole lux. */
  readings: number[] = [];
  /** Clock milliseconds of the last spoken alert. */
  lastAlertTime: number | null = null;
  readonly light = new Ambientio();
  lightSubscription: Subscription | null = null;

  constructor(place: ViewPlace) {
    // the front camera's preview is a mirror image; the saved photo is turned the same way
    super('实景光强', SunCameraPageState, true, place);
    makeObservable(this, { lux: observable, stats: observable.ref, onLux: action });
  }

  override initState(): void {
    super.initState();
    this.lightSubscription = this.light.light.listen((v) => this.onLux(v), logFailure('light reading'));
  }

  onLux(value: number): void {
    if (!this.shown || !Number.isFinite(value)) return;
    const lux = wholeLux(value);
    this.lux = lux;
    this.readings.push(lux);
    this.stats = addReading(this.stats, lux);
    const now = clock.now();
    const alert = { open: measureStore.openSunTips, threshold: measureStore.tipsSun, intervalSeconds: measureStore.tipsSunDuration };
    if (shouldSpeak(alert, lux, now, this.lastAlertTime)) {
      this.lastAlertTime = now;
      VoiceTts.speak(measureStore.sunText).catch(logFailure('speaking'));
    }
    this.rebuild();
  }

  /**
   * Stores the readings so far with the statistics since opening. The readings
   * leave at once, so a second save cannot store them twice; a failed insert hands
   * them back in front and says so.
   */
  async _save(): Promise<void> {
    const taken = this.readings;
    this.readings = [];
    if (!(await saveSunRun(taken, this.stats))) this.readings = [...taken, ...this.readings];
  }

  protected beforeCapture(): void {
    void this._save();
  }

  override dispose(): void {
    super.dispose();
    this.lightSubscription?.cancel();
    this.lightSubscription = null;
  }
}
