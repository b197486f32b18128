import { action, makeObservable, observable } from 'mobx';
import { createRef } from 'react';
import { Gyrowell, type UserAccelerometerEvent } from '../../../../../gyrowell/gyrowell';
import { screenshots } from '../../../../../utilxs/screenshots';
import type { Subscription } from '../../../../../utilxs/stream';
import { sendOpenEvent } from '../tool_kit/tool_page_parts';
import { SensorPresence } from '../tool_kit/sensor_presence';
import { applySample, formatNum } from './speed_reading';

/**
 * The acceleration meter. The readings are statics that live for the whole app run:
 * a page opened again shows the last visit's values and maxima until its first
 * sample. They are observed by the painters, so a sample renders no React and an
 * unchanged one paints nothing.
 */
export class SpeedState {
  static x = 0;
  static y = 0;
  static z = 0;
  static maxX = 0;
  static maxY = 0;
  static maxZ = 0;

  static formatNum(value: number): string {
    return formatNum(value);
  }

  /** The capture area, handed to `screenshots`. */
  readonly captureKey = createRef<HTMLDivElement>();
  /** The capture area's callback ref. */
  readonly attachCapture = (element: HTMLDivElement | null): void => {
    this.captureKey.current = element;
  };
  closed = false;
  /** Without a linear-acceleration sensor the page says so instead of the last values. */
  readonly sensor = new SensorPresence('userAccelerometer');
  private subscription: Subscription | null = null;

  init(): void {
    this.closed = false;
    void Gyrowell.startListening();
    this.subscription = Gyrowell.userAccelerometer.listen((e) => this.onSample(e));
    this.sensor.start();
    sendOpenEvent('speed');
  }

  readonly onSample = action((e: UserAccelerometerEvent): void => {
    if (this.closed) return;
    this.sensor.heard();
    const next = applySample(
      { current: { x: SpeedState.x, y: SpeedState.y, z: SpeedState.z }, max: { x: SpeedState.maxX, y: SpeedState.maxY, z: SpeedState.maxZ } },
      e,
    );
    ({ x: SpeedState.x, y: SpeedState.y, z: SpeedState.z } = next.current);
    ({ x: SpeedState.maxX, y: SpeedState.maxY, z: SpeedState.maxZ } = next.max);
  });

  save(): Promise<boolean> {
    return screenshots('加速度', this.captureKey);
  }

  dispose(): void {
    void Gyrowell.stopListening();
    this.subscription?.cancel();
    this.subscription = null;
    this.sensor.stop();
    this.closed = true;
  }
}

makeObservable(SpeedState, { x: observable, y: observable, z: observable, maxX: observable, maxY: observable, maxZ: observable });
