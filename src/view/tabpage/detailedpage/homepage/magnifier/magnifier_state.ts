/**
 * The magnifier page's state: its own camera (not the shared preview component),
 * the magnification split between the camera's zoom and the preview's enlargement,
 * the focus tap and its ring, and the save of a camera picture as a record.
 *
 * What the view shows is copied from the working fields at each rebuild, so a zoom
 * change the camera refuses is never drawn, and a burst of zoom changes ends with
 * the preview scale of the last one to complete.
 */
import { action, makeObservable, observable } from 'mobx';
import { nextMillisId } from '../../../../../common/ids';
import { screenSize } from '../../../../../common/screen';
import { createCameraController, type CameraController, type CameraDescription } from '../../../../../platform/camera';
import { clock } from '../../../../../platform/clock';
import { logicalScreenSize } from '../../../../../platform/device';
import { files, joinPath } from '../../../../../platform/files';
import { screenshotsFromFile } from '../../../../../utilxs/screenshots';
import { SnackBarModel } from '../units/snack_bar';
import { FOCUS_RING_MS, clampZoom, focusPointOf, pinchZoom, splitZoom, stepZoom } from './magnifier_zoom';

export interface Point {
  x: number;
  y: number;
}

/** Where the camera's pictures go before they are copied into the records. */
function cameraPictureFolder(): string {
  return joinPath(files().documentsDirectory, 'magnifier');
}

export class SuperZoomCameraState {
  cameraController: CameraController | null = null;
  /** The camera's maximum zoom; 1 until the open camera has told it. */
  maxZoom = 1;
  currentZoom = 1;
  previewScale = 1;
  baseZoom = 1;
  focusPoint: Point | null = null;

  /** The camera is open and its preview can be shown. */
  shownInitialized = false;
  shownZoom = 1;
  shownScale = 1;
  shownFocus: Point | null = null;
  /** The focus ring's animation value, 0 to 1. */
  focusAnimation = 1;

  readonly snackBar = new SnackBarModel();
  private focusFrame: number | null = null;
  private focusStart = 0;
  private mounted = true;

  constructor(private readonly cameras: CameraDescription[]) {
    makeObservable<SuperZoomCameraState, 'rebuild' | 'tickFocus'>(this, {
      shownInitialized: observable,
      shownZoom: observable,
      shownScale: observable,
      shownFocus: observable.ref,
      focusAnimation: observable,
      rebuild: action,
      tickFocus: action,
    });
  }

  async initCamera(): Promise<void> {
    try {
      const camera = this.cameras[0];
      if (!camera) throw new Error('no camera on this device');
      const controller = createCameraController(camera, 'high');
      this.cameraController = controller;
      await controller.initialize();
      this.maxZoom = Math.max(1, controller.maxZoomLevel);
    } catch (error) {
      console.debug(`Camera init error: ${String(error)}`);
    }
    this.rebuild();
  }

  async handleZoomChange(z: number): Promise<void> {
    this.currentZoom = z;
    const { camera, previewScale } = splitZoom(z, this.maxZoom);
    if (this.cameraController) await this.cameraController.setZoomLevel(camera);
    this.previewScale = previewScale;
    this.rebuild();
  }

  onScaleStart(): void {
    this.baseZoom = this.currentZoom;
  }

  /** `scale`: the pinch's scale factor since it started. */
  onScaleUpdate(scale: number): void {
    this.applyZoom(pinchZoom(this.baseZoom, scale));
  }

  onZoomValueChange(z: number): void {
    this.applyZoom(clampZoom(z));
  }

  zoomOut(): void {
    this.onZoomValueChange(stepZoom(this.currentZoom, -1));
  }

  zoomIn(): void {
    this.onZoomValueChange(stepZoom(this.currentZoom, 1));
  }

  /** A tap on the body at `tap`, in the body's coordinates. */
  async onTapFocus(tap: Point): Promise<void> {
    const controller = this.cameraController;
    if (!controller) return;
    try {
      await controller.setFocusPoint(focusPointOf(tap, screenSize ?? logicalScreenSize()));
    } catch (error) {
      console.debug('the camera refused the focus point', error);
      return;
    }
    if (!this.mounted) return;
    this.focusPoint = tap;
    this.rebuild();
    this.startFocusAnimation();
  }

  /** The shutter: the camera's picture saved as a magnifier record. */
  async capture(): Promise<void> {
    const controller = this.cameraController;
    if (!controller) return;
    let path: string | null = null;
    try {
      const picture = await controller.takePicture();
      path = joinPath(cameraPictureFolder(), `${nextMillisId()}.jpg`);
      await files().write(path, picture);
      const saved = await screenshotsFromFile(path);
      if (saved !== true && this.mounted) this.snackBar.show('保存失败或正在处理中');
    } catch (error) {
      if (this.mounted) this.snackBar.show(`拍照失败：${error instanceof Error ? error.message : String(error)}`);
    } finally {
      // the records keep their own copy; nothing else reads the camera's file
      if (path) files().remove(path).catch((e: unknown) => console.debug('removing the camera picture failed', e));
    }
  }

  dispose(): void {
    this.mounted = false;
    this.cameraController?.dispose();
    if (this.focusFrame !== null) clock.cancelAnimationFrame(this.focusFrame);
    this.focusFrame = null;
    this.snackBar.dispose();
  }

  private applyZoom(z: number): void {
    this.handleZoomChange(z).catch((e: unknown) => console.debug(`the camera refused the zoom ${z}`, e));
  }

  private rebuild(): void {
    if (!this.mounted) return;
    this.shownInitialized = this.cameraController?.isInitialized ?? false;
    this.shownZoom = this.currentZoom;
    this.shownScale = this.previewScale;
    this.shownFocus = this.focusPoint;
  }

  private startFocusAnimation(): void {
    if (this.focusFrame !== null) clock.cancelAnimationFrame(this.focusFrame);
    this.focusStart = clock.now();
    this.tickFocus();
  }

  private tickFocus(): void {
    this.focusAnimation = Math.min(1, (clock.now() - this.focusStart) / FOCUS_RING_MS);
    this.focusFrame = this.focusAnimation < 1 ? clock.requestAnimationFrame(() => this.tickFocus()) : null;
  }
}
