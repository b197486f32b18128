import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { createRef } from 'react';
import { Geotap, Position, type LocationElement } from '../../../../../geotap/geotap';
import {
  Gyrowell,
  SENSOR_CHECK_MS,
  type AbsoluteOrientationEvent,
  type AccelerometerEvent,
  type MagnetometerEvent,
} from '../../../../../gyrowell/gyrowell';
import { clock } from '../../../../../platform/clock';
import { screenshots } from '../../../../../utilxs/screenshots';
import type { Subscription } from '../../../../../utilxs/stream';
import { sendOpenEvent } from '../tool_kit/tool_page_parts';
import {
  accuracyText,
  dealDirection,
  fieldStrength,
  headingFromYaw,
  headingText,
  isFieldGood,
  positionTexts,
  strengthText,
  type Vector3,
} from './compass_reading';

/** How often the open page asks for the position. */
export const POSITION_PERIOD_MS = 10_000;
/** A position request that has not answered by then gives up, so the next tick can ask again. */
export const POSITION_TIMEOUT_MS = 8_000;

/** The readings that outlive the page: the field strength and the last position texts. */
const kept = observable({ magneticField: 0, lat: '', lng: '' });

/** The first element of one location stream, or null when none comes in time. */
function firstLocation(timeoutMs: number): Promise<LocationElement | null> {
  return new Promise((resolve) => {
    let subscription: Subscription | null = null;
    let done = false;
    const finish = (element: LocationElement | null) => {
      if (done) return;
      done = true;
      clock.clearTimeout(timer);
      subscription?.cancel();
      resolve(element);
    };
    const timer = clock.setTimeout(() => finish(null), timeoutMs);
    subscription = Geotap.getCurrentLocation().listen(finish, (e) => {
      console.error('location stream failed', e);
      finish(null);
    });
    if (done) subscription.cancel();
  });
}

let pendingPosition: Promise<void> | null = null;

/**
 * The compass: the heading from the absolute orientation, the field strength from
 * the accelerometer and magnetometer, and the position every 10 seconds.
 */
export class CompassState {
  static get magneticField(): number {
    return kept.magneticField;
  }
  static set magneticField(value: number) {
    runInAction(() => (kept.magneticField = value));
  }
  static get lat(): string {
    return kept.lat;
  }
  static get lng(): string {
    return kept.lng;
  }

  /**
   * Asks for the position once and rewrites `lng`, then `lat`, from a fix. While a
   * request waits, further calls join it instead of stacking another; a request
   * that does not answer in time, or answers without a position, leaves the texts.
   */
  static initGps(): Promise<void> {
    pendingPosition ??= firstLocation(POSITION_TIMEOUT_MS)
      .then((element) => {
        if (!(element instanceof Position)) {
          console.log('no position for the compass', element);
          return;
        }
        const texts = positionTexts(element.latitude, element.longitude);
        if (!texts) {
          console.error('position out of range', element);
          return;
        }
        runInAction(() => {
          kept.lng = texts.lng;
          kept.lat = texts.lat;
        });
      })
      .finally(() => (pendingPosition = null));
    return pendingPosition;
  }

  direction = '';
  heading = 0;
  closed = false;
  /** Neither an orientation sensor nor a magnetometer: no heading and no field will ever come. */
  sensorsMissing = false;
  /** The capture area, handed to `screenshots`. */
  readonly captureKey = createRef<HTMLDivElement>();
  /** The capture area's callback ref. */
  readonly attachCapture = (element: HTMLDivElement | null): void => {
    this.captureKey.current = element;
  };
  private gravity: Vector3 = [0, 0, 0];
  private field: Vector3 = [0, 0, 0];
  stream1: Subscription | null = null;
  stream2: Subscription | null = null;
  private orientation: Subscription | null = null;
  private positionTimer: number | null = null;
  private sensorCheck: number | null = null;

  constructor() {
    makeObservable(this, {
      direction: observable,
      heading: observable,
      sensorsMissing: observable,
      checkSensors: action,
      headingText: computed,
      strengthText: computed,
      fieldGood: computed,
      accuracyText: computed,
      onOrientation: action,
      init: action,
    });
  }

  get headingText(): string {
    return headingText(this.direction, this.heading);
  }

  get strengthText(): string {
    return this.sensorsMissing ? '' : strengthText(CompassState.magneticField);
  }

  get fieldGood(): boolean {
    return isFieldGood(CompassState.magneticField);
  }

  /** Empty without the sensors: a phone that has none cannot be calibrated either. */
  get accuracyText(): string {
    return this.sensorsMissing ? '' : accuracyText(CompassState.magneticField);
  }

  dealDirection(heading: number): string {
    return dealDirection(heading);
  }

  init(): void {
    this.closed = false;
    void Gyrowell.startListening();
    this.getMapCoordinateDirectionResult();
    this.magneticFieldIntensity();
    CompassState.initGps().catch((e: unknown) => console.error('position failed', e));
    this.positionTimer = clock.setInterval(() => {
      CompassState.initGps().catch((e: unknown) => console.error('position failed', e));
    }, POSITION_PERIOD_MS);
    this.checkSensors();
    this.sensorCheck = clock.setTimeout(() => this.checkSensors(), SENSOR_CHECK_MS);
    sendOpenEvent('compass');
  }

  checkSensors(): void {
    this.sensorsMissing = !Gyrowell.isSupported('absoluteOrientation') && !Gyrowell.isSupported('magnetometer');
  }

  getMapCoordinateDirectionResult(): void {
    this.orientation = Gyrowell.absoluteOrientation.listen((e) => this.onOrientation(e));
  }

  magneticFieldIntensity(): void {
    this.stream1 = Gyrowell.accelerometer.listen((e) => this.onGravity(e));
    this.stream2 = Gyrowell.magnetometer.listen((e) => this.onField(e));
  }

  onOrientation(e: AbsoluteOrientationEvent): void {
    if (this.closed) return;
    this.heading = headingFromYaw(e.yaw);
    this.direction = this.dealDirection(this.heading);
  }

  private onGravity(e: AccelerometerEvent): void {
    this.gravity = [e.x, e.y, e.z];
  }

  private onField(e: MagnetometerEvent): void {
    this.field = [e.x, e.y, e.z];
    const rotation = Gyrowell.getRotationMatrix2(this.gravity, this.field);
    CompassState.magneticField = fieldStrength(this.field, rotation.storage);
  }

  save(): Promise<boolean> {
    return screenshots('指南针', this.captureKey);
  }

  dispose(): void {
    this.stream1?.cancel();
    this.stream2?.cancel();
    this.orientation?.cancel();
    this.stream1 = this.stream2 = this.orientation = null;
    if (this.positionTimer !== null) clock.clearInterval(this.positionTimer);
    if (this.sensorCheck !== null) clock.clearTimeout(this.sensorCheck);
    this.positionTimer = this.sensorCheck = null;
    this.closed = true;
    void Gyrowell.stopListening();
  }
}
