import { action, computed, makeObservable, observable } from 'mobx';
import { createRef } from 'react';
import { appValues } from '../../../../../common/app_values';
import { Gyrowell, type AccelerometerEvent } from '../../../../../gyrowell/gyrowell';
import { BusEvents, bus } from '../../../../../utilxs/event_bus';
import { screenshots } from '../../../../../utilxs/screenshots';
import type { Subscription } from '../../../../../utilxs/stream';
import { VoiceTts } from '../../../../../utilxs/voice_tts';
import {
  ballPicture,
  horizontalNumber,
  horizontalRatio,
  isLevel,
  speechText,
  startRatio,
  verticalNumber,
  verticalRatio,
} from './gradienter_reading';
import { sendOpenEvent } from '../tool_kit/tool_page_parts';
import { SensorPresence } from '../tool_kit/sensor_presence';

/**
 * The level's state: two tilt ratios from the accelerometer and the stop switch.
 * The ratios change with every sample; the page renders only the texts derived
 * from them, and the bubbles are painted per frame.
 */
export class GradienterState {
  horizontal = startRatio;
  vertical = startRatio;
  /** Set while the user has stopped the level and once the page has closed. */
  stopped = false;
  /** The capture area, handed to `screenshots`. */
  readonly captureKey = createRef<HTMLDivElement>();
  /** The capture area's callback ref. */
  readonly attachCapture = (element: HTMLDivElement | null): void => {
    this.captureKey.current = element;
  };
  /** Without an accelerometer the page says so instead of its start values. */
  readonly sensor = new SensorPresence('accelerometer');
  private subscription: Subscription | null = null;

  constructor() {
    makeObservable(this, {
      horizontal: observable,
      vertical: observable,
      stopped: observable,
      verticalNumber: computed,
      horizontalNumber: computed,
      isLevel: computed,
      ballPicture: computed,
      onSample: action,
      toggleStopped: action,
      init: action,
      dispose: action,
    });
  }

  get verticalNumber(): string {
    return verticalNumber(this.vertical);
  }

  get horizontalNumber(): string {
    return horizontalNumber(this.horizontal);
  }

  get isLevel(): boolean {
    return isLevel(this.horizontal, this.vertical);
  }

  get ballPicture(): string {
    return ballPicture(this.horizontal, this.vertical);
  }

  init(): void {
    this.stopped = false;
    void Gyrowell.startListening();
    this.subscription = Gyrowell.accelerometer.listen((e) => this.onSample(e));
    this.sensor.start();
    sendOpenEvent('gradienter');
    if (appValues.showAllRC === 1) bus.send(BusEvents.loadAd);
  }

  onSample(e: AccelerometerEvent): void {
    this.sensor.heard();
    if (this.stopped) return;
    this.horizontal = horizontalRatio(e.x);
    this.vertical = verticalRatio(e.y);
  }

  toggleStopped(): void {
    this.stopped = !this.stopped;
  }

  /** Speaks what the screen shows, also while stopped. */
  speak(): void {
    VoiceTts.speak(speechText(this.verticalNumber, this.horizontalNumber)).catch((e: unknown) => console.error('speech failed', e));
  }

  save(): Promise<boolean> {
    return screenshots('水平仪', this.captureKey);
  }

  dispose(): void {
    this.subscription?.cancel();
    this.subscription = null;
    this.sensor.stop();
    this.stopped = true;
    void Gyrowell.stopListening();
  }
}
