import { action, makeObservable, observable } from 'mobx';
import { createRef } from 'react';
import { Ambientio } from '../../../../../ambientio/ambientio';
import { Gyrowell } from '../../../../../gyrowell/gyrowell';
import { clock } from '../../../../../platform/clock';
import { measureStore } from '../../../../../store/measure_store';
import { screenshots } from '../../../../../utilxs/screenshots';
import type { Subscription } from '../../../../../utilxs/stream';
import { VoiceTts } from '../../../../../utilxs/voice_tts';
import { sendOpenEvent } from '../tool_kit/tool_page_parts';
import { shouldSpeak } from '../metal/metal_reading';
import { GaugeMotion } from './gauge_motion';
import { addReading, gaugeFraction, wholeLux, type LuxStats } from './sun_reading';
import { saveSunRun } from './sun_run';

/** How long the gauge takes from its last value to a new one. */
export const GAUGE_MOTION_MS = 500;
/** How long after opening the page looks again whether the light sensor failed to start. */
export const SENSOR_CHECK_MS = 1000;

const logFailure = (what: string) => (e: unknown) => console.error(`light meter: ${what} failed`, e);

/**
 * The light meter: lux from the page's own light adapter, the visit's statistics,
 * the voice alert, and the runs saved when measuring stops.
 */
export class SunPageState {
  adClosed = false;
  /** The capture area, handed to `screenshots`. */
  readonly captureKey = createRef<HTMLDivElement>();
  /** Clock milliseconds of the last spoken alert. */
  lastAlertTime: number | null = null;
  isMeasuring = true;
  /** The readings of the run under way, in whole lux. */
  readings: number[] = [];
  lux = 0;
  minLux = 0;
  maxLux = 0;
  luxSum = 0;
  averageLux = 0;
  gaugeFraction = 0;
  sampleCount = 0;
  /** The device has no light sensor, or it failed to start. */
  sensorMissing = false;
  readonly light = new Ambientio();
  lightSubscription: Subscription | null = null;
  /** The gauge's animated position, read by its painter every frame. */
  readonly gauge = new GaugeMotion(GAUGE_MOTION_MS);

  private closed = false;
  private sensorCheck: number | null = null;

  readonly attachCapture = (element: HTMLDivElement | null): void => {
    this.captureKey.current = element;
  };

  constructor() {
    makeObservable<SunPageState, 'setStats' | 'restoreReadings'>(this, {
      adClosed: observable,
      isMeasuring: observable,
      lux: observable,
      minLux: observable,
      maxLux: observable,
      averageLux: observable,
      sensorMissing: observable,
      onLux: action,
      toggleMeasuring: action,
      closeAd: action,
      checkSensor: action,
      setStats: action,
      restoreReadings: action,
    });
  }

  initState(): void {
    this.closed = false;
    Gyrowell.startListening().catch(logFailure('starting the motion sensors'));
    this.lightSubscription = this.light.light.listen((v) => this.onLux(v), logFailure('light reading'));
    this.checkSensor();
    // a sensor without hardware behind it says so only once it has tried to start
    this.sensorCheck = clock.setTimeout(() => this.checkSensor(), SENSOR_CHECK_MS);
    sendOpenEvent('sun');
  }

  checkSensor(): void {
    this.sensorMissing = !this.light.isSupported;
  }

  get stats(): LuxStats {
    const { minLux, maxLux, luxSum, averageLux, sampleCount } = this;
    return { minLux, maxLux, luxSum, averageLux, sampleCount };
  }

  private setStats(stats: LuxStats): void {
    Object.assign(this, stats);
  }

  /** One lux value of the stream. */
  onLux(value: number): void {
    if (this.closed || !this.isMeasuring) return;
    const lux = wholeLux(value);
    this.lux = lux;
    this.readings.push(lux);
    this.setStats(addReading(this.stats, lux));
    const now = clock.now();
    this.gaugeFraction = gaugeFraction(lux);
    this.gauge.moveTo(this.gaugeFraction, now);
    this.voiceAlert(lux, now);
  }

  private voiceAlert(lux: number, now: number): void {
    const alert = { open: measureStore.openSunTips, threshold: measureStore.tipsSun, intervalSeconds: measureStore.tipsSunDuration };
    if (!shouldSpeak(alert, lux, now, this.lastAlertTime)) return;
    this.lastAlertTime = now;
    VoiceTts.speak(measureStore.sunText).catch(logFailure('speaking'));
  }

  /** The start button: stopping saves the run. */
  toggleMeasuring(): void {
    this.isMeasuring = !this.isMeasuring;
    if (!this.isMeasuring) void this._save();
  }

  /** "保存": the capture area as a 光照仪 picture. */
  savePicture(): Promise<boolean> {
    return screenshots('光照仪', this.captureKey);
  }

  /**
   * Stores the run's readings with the visit's statistics. The readings leave the
   * page at once, so a restart during the insert begins an empty run and a second
   * stop cannot store them twice; a failed insert hands them back in front and says so.
   */
  async _save(): Promise<void> {
    const taken = this.readings;
    this.readings = [];
    if (!(await saveSunRun(taken, this))) this.restoreReadings(taken);
  }

  private restoreReadings(taken: number[]): void {
    this.readings = [...taken, ...this.readings];
  }

  closeAd(): void {
    this.adClosed = true;
  }

  dispose(): void {
    this.closed = true;
    this.lightSubscription?.cancel();
    this.lightSubscription = null;
    if (this.sensorCheck !== null) clock.clearTimeout(this.sensorCheck);
    this.sensorCheck = null;
    void Gyrowell.stopListening();
  }
}
