/**
 * State of the plumb line's overlay layer: the tilt readings, the controls, the
 * capture (see `PlumbLineCapture`) and the pan and zoom of the confirmation view.
 * The Home tile sets the statics, so the rasteriser is loaded only when a capture
 * needs it and stays out of the Home tab's bundle.
 */
import { action, makeObservable, observable } from 'mobx';
import { createRef } from 'react';
import { OptiframeController } from '../../../../../camera_bloc/optiframe_controller';
import { CameraSide } from '../../../../../camera_bloc/camera_bloc';
import { dp } from '../../../../../common/screen';
import { provider } from '../../../../../database/info_db_provider';
import { Gyrowell, type AccelerometerEvent } from '../../../../../gyrowell/gyrowell';
import { clock } from '../../../../../platform/clock';
import { files, joinPath } from '../../../../../platform/files';
import { composePng } from '../../../../../platform/image_compose';
import { Line, type Offset } from '../../../../../utilxs/line';
import type { Subscription } from '../../../../../utilxs/stream';
import { Toast } from '../../../../../utilxs/toast';
import { screenHeight } from '../gradienter/tool_page_parts';
import { containRect, doubleTapView, flingProgress, flingTarget, lerpOffset, normalizedOffset, scaleUpdate, transformRect, type Size } from './photo_view';
import { PlumbLineCapture, type CaptureFiles } from './plumb_line_capture';
import { adjustStep, averageStep, lineEnd, offsetAngleOf, storedDouble, tiltOf, zoomInStep, zoomOutStep, zoomToast } from './plumb_line_reading';
import { PlumbLineState } from './plumb_line_state';

/** The folder "0" beside the database, where the camera pages keep their captures. */
export function captureFolder(): string {
  return joinPath(files().databasesDirectory, '0');
}

const captureFiles: CaptureFiles = {
  write: (path, data) => files().write(path, data),
  remove: (path) => files().remove(path),
  list: (folder) => files().list(folder),
};

/** Picture pixels per CSS pixel of the captures, as every saved picture. */
const PICTURE_RATIO = 3;

const CAMERA_SEL_ROW = 'plumbLineCameraSel';
const VERTICAL_ADJUST_ROW = 'plumbLineShowVerticalAdjust';

export class PlumbLineBuildWidgetState extends PlumbLineCapture {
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
  zoomLevel = 1;
  photoOffset: Offset = { x: 0, y: 0 };
  photoScale = 1;
  previousScale = 0;
  viewReset = false;
  chromeHidden = false;
  /** Bumped to show statics that changed. */
  version = 0;

  protected readonly captureFolder = captureFolder();
  protected readonly captureFiles = captureFiles;
  private _normalizedOffset: Offset = { x: 0, y: 0 };
  private fling: number | null = null;
  private subscription: Subscription | null = null;
  private mounted = false;

  constructor() {
    super();
    makeObservable(this, {
      turnAngle: observable,
      offsetAngle: observable,
      zoomLevel: observable,
      photoOffset: observable.ref,
      photoScale: observable,
      viewReset: observable,
      chromeHidden: observable,
      version: observable,
      rebuild: action,
      initState: action,
      _valueChanged: action,
      zoomIn: action,
      zoomOut: action,
      torchTap: action,
      cameraSwitchTap: action,
      arrowTap: action,
      _handleOnScaleStart: action,
      _handleOnScaleUpdate: action,
      _handleOnScaleEnd: action,
      _onDoubleTap: action,
      _onTap: action,
    });
  }

  rebuild(): void {
    this.version++;
  }

  /** The overlay layer in CSS pixels: 360 design units by the screen's height. */
  get layerSize(): Size {
    return { width: dp(360), height: screenHeight() };
  }

  /** Also after a dispose of the same layer (a remount), which froze the readings. */
  initState(): void {
    this.mounted = true;
    this.capturing = false;
    PlumbLineState.angleCallBack = this._valueChanged;
    this.subscription = Gyrowell.accelerometer.listen((e) => this.onAccelerometer(e));
  }

  /** Tilt handler: moves the line's end; the painter then reports the new angle. */
  onAccelerometer(e: AccelerometerEvent): void {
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

  zoomIn(): void {
    const next = zoomInStep(this.zoomLevel);
    if (next === null) return;
    this.setZoom(next);
  }

  zoomOut(): void {
    const next = zoomOutStep(this.zoomLevel);
    if (next !== null) this.setZoom(next);
    this.rebuild();
  }

  private setZoom(zoom: number): void {
    this.zoomLevel = zoom;
    // a camera without zoom, or none at all, simply stays as it is
    OptiframeController.controller?.setZoomLevel(zoom).catch((e: unknown) => console.warn('zoom refused', e));
    Toast.show(zoomToast(zoom));
  }

  torchTap(): void {
    PlumbLineBuildWidgetState.open = !PlumbLineBuildWidgetState.open;
    if (PlumbLineBuildWidgetState.open) this.switchLight();
    else this.disableLight();
    this.rebuild();
  }

  /** Torch on; a refusal is not reported. */
  switchLight(): void {
    this.rebuild();
    OptiframeController.controller?.setTorch(true).catch((e: unknown) => console.warn('torch refused', e));
  }

  /** Torch off; a failure is reported while the page is shown. */
  disableLight(): void {
    this.rebuild();
    const controller = OptiframeController.controller;
    const off = controller ? controller.setTorch(false) : Promise.reject(new Error('no camera'));
    off.catch((e: unknown) => {
      console.warn('torch off failed', e);
      if (this.mounted) Toast.show('关闭闪光灯失败');
    });
  }

  /** Alternates front (keeps the rear cameras) and back (keeps the front ones). */
  cameraSwitchTap(): void {
    const bloc = PlumbLineState.bloc;
    if (!bloc) return;
    bloc.cameraSide = bloc.cameraSide === CameraSide.front ? CameraSide.back : CameraSide.front;
    bloc.init().catch((e: unknown) => console.error('the cameras could not be listed', e));
    this.rebuild();
  }

  /** Up (−1) or down (+1) by 0.01 of the free height. */
  arrowTap(direction: -1 | 1): void {
    PlumbLineBuildWidgetState.showVerticalAdjust = adjustStep(PlumbLineBuildWidgetState.showVerticalAdjust, direction);
    this.rebuild();
  }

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

  protected now(): number {
    return clock.now();
  }

  protected toast(text: string): void {
    Toast.show(text);
  }

  protected async renderOverlay(): Promise<Blob> {
    const { capture } = await import('../../../../../platform/capture');
    return capture.renderPng(this.frontKey, PICTURE_RATIO);
  }

  protected takePicture(): Promise<Blob> {
    const controller = OptiframeController.controller;
    return controller ? controller.takePicture() : Promise.reject(new Error('no camera is open'));
  }

  protected async saveComposite(): Promise<boolean> {
    const { screenshots } = await import('../../../../../utilxs/screenshots');
    return screenshots('铅垂线', () => this.composite());
  }

  /** The confirmation view as a PNG: black, the panned and zoomed photo, the overlay on top. */
  async composite(): Promise<Blob> {
    const { frontPath, behindPath } = this;
    if (frontPath === null || behindPath === null) throw new Error('the composite is not ready');
    const [overlay, photo] = await Promise.all([files().read(frontPath), files().read(behindPath)]);
    if (!overlay || !photo) throw new Error('a captured picture is missing');
    const layer = this.layerSize;
    const { photoOffset, photoScale } = this;
    return composePng(layer, PICTURE_RATIO, '#000', [
      { bytes: photo, place: (natural) => transformRect(containRect(natural, layer), photoOffset, photoScale) },
      { bytes: overlay, place: () => ({ x: 0, y: 0, ...layer }) },
    ]);
  }

  /** Writes both settings rows; nothing is reported to the user. */
  async saveDeal(): Promise<void> {
    const rows: [string, string][] = [
      [CAMERA_SEL_ROW, PlumbLineBuildWidgetState.cameraSel ? '1' : '0'],
      [VERTICAL_ADJUST_ROW, storedDouble(PlumbLineBuildWidgetState.showVerticalAdjust)],
    ];
    for (const [name, desc] of rows) {
      const id = await provider.replaceInfo(name, desc);
      console.debug(id !== 0 ? '保存成功' : '保存失败', name);
    }
  }

  dispose(): void {
    this.mounted = false;
    this.closeCapture();
    this.subscription?.cancel();
    this.subscription = null;
    if (PlumbLineState.angleCallBack === this._valueChanged) PlumbLineState.angleCallBack = null;
    this.stopFling();
    this.saveDeal().catch((e: unknown) => console.error('the plumb line settings were not stored', e));
  }
}
