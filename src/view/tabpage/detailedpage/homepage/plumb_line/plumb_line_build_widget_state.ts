/**
 * State of the plumb line's overlay layer: the tilt readings and the pan and zoom
 * of the confirmation view, over the controls and capture that the camera pages
 * share (`CameraLayerState`).
 */
import { action, makeObservable, observable } from 'mobx';
import { createRef } from 'react';
import type { CameraBloc } from '../../../../../camera_bloc/camera_bloc';
import { Gyrowell, type AccelerometerEvent } from '../../../../../gyrowell/gyrowell';
import { clock } from '../../../../../platform/clock';
import { Line, type Offset } from '../../../../../utilxs/line';
import type { Subscription } from '../../../../../utilxs/stream';
import { CameraLayerState } from '../camera_layer/camera_layer_state';
import { storedDouble } from '../camera_layer/camera_layer_steps';
import { containRect, doubleTapView, flingProgress, flingTarget, lerpOffset, normalizedOffset, scaleUpdate, transformRect } from './photo_view';
import { averageStep, lineEnd, offsetAngleOf, tiltOf } from './plumb_line_reading';
import { PlumbLineState } from './plumb_line_state';
import { screenshots } from '../../../../../utilxs/screenshots';
import { SensorPresence } from '../tool_kit/sensor_presence';

export { captureFolder } from '../camera_layer/camera_layer_state';

const CAMERA_SEL_ROW = 'plumbLineCameraSel';
const VERTICAL_ADJUST_ROW = 'plumbLineShowVerticalAdjust';

export class PlumbLineBuildWidgetState extends CameraLayerState {
  /** When true, black covers the live camera picture. */
  static cameraSel = false;
  /** Vertical shift of the locked picture, as a fraction of the free space. */
  static showVerticalAdjust = 0.0;
  /** The torch is on, as far as the page knows; kept between openings. */
  static open = false;

  /** Averaged painter angle plus 180, degrees: turns the dashed line. */
  turnAngle = 0;
  /** `turnAngle` − 360: the shown deviation. */
  offsetAngle = 0;
  tiltX = 0.5;
  tiltY = 0.5;
  /** The segment whose direction the angle painter measures. */
  readonly line = new Line({ x: 0, y: 0 }, { x: 0, y: 100 });
  angleSamples: number[] = [];
  /** The overlay area that a capture turns into a picture. */
  readonly frontKey = createRef<HTMLDivElement>();
  protected readonly statics = PlumbLineBuildWidgetState;
  photoOffset: Offset = { x: 0, y: 0 };
  photoScale = 1;
  previousScale = 0;
  viewReset = false;
  chromeHidden = false;
  /** Without an accelerometer the page says so instead of a deviation that never moves. */
  readonly sensor = new SensorPresence('accelerometer');

  private _normalizedOffset: Offset = { x: 0, y: 0 };
  private fling: number | null = null;
  private subscription: Subscription | null = null;

  constructor() {
    super();
    makeObservable(this, {
      turnAngle: observable,
      offsetAngle: observable,
      photoOffset: observable.ref,
      photoScale: observable,
      viewReset: observable,
      chromeHidden: observable,
      initState: action,
      _valueChanged: action,
      _handleOnScaleStart: action,
      _handleOnScaleUpdate: action,
      _handleOnScaleEnd: action,
      _onDoubleTap: action,
      _onTap: action,
    });
  }

  /** Also after a dispose of the same layer (a remount), which froze the readings. */
  initState(): void {
    this.mounted = true;
    this.capturing = false;
    PlumbLineState.angleCallBack = this._valueChanged;
    this.subscription = Gyrowell.accelerometer.listen((e) => this.onAccelerometer(e));
    this.sensor.start();
  }

  /** Tilt handler: moves the line's end; the painter then reports the new angle. */
  onAccelerometer(e: AccelerometerEvent): void {
    this.sensor.heard();
    if (this.capturing) return;
    const { tiltX, tiltY } = tiltOf(e.x, e.y);
    this.tiltX = tiltX;
    this.tiltY = tiltY;
    this.line.newAngle(lineEnd(tiltX, tiltY));
  }

  /** Each painter report; every sixth one sets the averaged reading. */
  readonly _valueChanged = (angle: number): void => {
    if (this.capturing) return;
    const { samples, turnAngle } = averageStep(this.angleSamples, angle);
    this.angleSamples = samples;
    if (turnAngle === undefined) return;
    this.turnAngle = turnAngle;
    this.offsetAngle = offsetAngleOf(turnAngle);
  };

  _handleOnScaleStart(focal: Offset): void {
    this.chromeHidden = true;
    this.previousScale = this.photoScale;
    this._normalizedOffset = normalizedOffset(focal, this.photoOffset, this.photoScale);
    this.stopFling();
  }

  _handleOnScaleUpdate(focal: Offset, scale: number): void {
    const next = scaleUpdate(this.previousScale, scale, focal, this._normalizedOffset, this.layerSize);
    this.photoScale = next.scale;
    this.photoOffset = next.offset;
  }

  _handleOnScaleEnd(velocity: Offset): void {
    const fling = flingTarget(this.photoOffset, velocity, this.photoScale, this.layerSize);
    if (!fling) return;
    this.stopFling();
    const from = this.photoOffset;
    const start = clock.now();
    const step = () => {
      const { value, done } = flingProgress((clock.now() - start) / 1000, fling.speed);
      this.setPhotoOffset(lerpOffset(from, fling.target, value));
      this.fling = done ? null : clock.requestAnimationFrame(step);
    };
    this.fling = clock.requestAnimationFrame(step);
  }

  private readonly setPhotoOffset = action((offset: Offset) => {
    this.photoOffset = offset;
  });

  private stopFling(): void {
    if (this.fling !== null) clock.cancelAnimationFrame(this.fling);
    this.fling = null;
  }

  _onDoubleTap(): void {
    this.chromeHidden = true;
    const next = doubleTapView(this.viewReset, this.layerSize);
    this.viewReset = next.viewReset;
    this.photoScale = next.scale;
    this.photoOffset = next.offset;
  }

  _onTap(): void {
    this.chromeHidden = !this.chromeHidden;
  }

  protected bloc(): CameraBloc | null {
    return PlumbLineState.bloc;
  }

  protected async saveComposite(): Promise<boolean> {
    return screenshots('铅垂线', () => this.composite());
  }

  /** The confirmation view as a PNG: black, the panned and zoomed photo, the overlay on top. */
  composite(): Promise<Blob> {
    return this.compositeWith(() => {
      const layer = this.layerSize;
      const { photoOffset, photoScale } = this;
      return (natural) => transformRect(containRect(natural, layer), photoOffset, photoScale);
    });
  }

  /** Writes both settings rows; nothing is reported to the user. */
  saveDeal(): Promise<void> {
    return this.storeSettings([
      [CAMERA_SEL_ROW, PlumbLineBuildWidgetState.cameraSel ? '1' : '0'],
      [VERTICAL_ADJUST_ROW, storedDouble(PlumbLineBuildWidgetState.showVerticalAdjust)],
    ]);
  }

  dispose(): void {
    this.mounted = false;
    this.closeCapture();
    this.subscription?.cancel();
    this.subscription = null;
    this.sensor.stop();
    if (PlumbLineState.angleCallBack === this._valueChanged) PlumbLineState.angleCallBack = null;
    this.stopFling();
    this.saveDeal().catch((e: unknown) => console.error('the plumb line settings were not stored', e));
  }
}
