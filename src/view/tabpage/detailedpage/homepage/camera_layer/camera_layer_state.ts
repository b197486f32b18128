/**
 * What the overlay layers of the camera pages (plumb line, protractor) share: the
 * two-stage capture into the folder "0" beside the database, and the zoom, torch,
 * camera-switch and photo-shift controls, which, like the capture, wait for a
 * running camera. Each page keeps its own statics (torch
 * flag, photo shift) and its own bloc; the rasteriser is loaded only when a capture
 * needs it, so the Home tab, which sets the statics, does not carry it.
 */
import { action, makeObservable, observable } from 'mobx';
import type { RefObject } from 'react';
import { CameraSide, type CameraBloc } from '../../../../../camera_bloc/camera_bloc';
import { cameraFailureOf } from '../../../../../camera_bloc/camera_status';
import { OptiframeController } from '../../../../../camera_bloc/optiframe_controller';
import { dp } from '../../../../../common/screen';
import { provider } from '../../../../../database/info_db_provider';
import { clock } from '../../../../../platform/clock';
import { files, joinPath } from '../../../../../platform/files';
import { composePng, type ComposeLayer } from '../../../../../platform/image_compose';
import { Toast } from '../../../../../utilxs/toast';
import { screenHeight } from '../tool_kit/tool_page_parts';
import { adjustStep, zoomInStep, zoomOutStep, zoomToast } from './camera_layer_steps';
import { TwoStageCapture, type CaptureFiles } from './two_stage_capture';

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
export const PICTURE_RATIO = 3;

/** The page's statics the shared controls change; kept between openings. */
export interface CameraLayerStatics {
  /** The torch is on, as far as the page knows. */
  open: boolean;
  /** Vertical shift of the locked photo, as a fraction of the free height. */
  showVerticalAdjust: number;
}

export interface LayerSize {
  width: number;
  height: number;
}

export abstract class CameraLayerState extends TwoStageCapture {
  zoomLevel = 1;
  /** Bumped to show statics that changed. */
  version = 0;

  protected readonly captureFolder = captureFolder();
  protected readonly captureFiles = captureFiles;
  /** The layer is on screen (between `initState` and `dispose`). */
  protected mounted = false;

  protected abstract readonly statics: CameraLayerStatics;
  /** The overlay area that a capture turns into a picture. */
  abstract readonly frontKey: RefObject<HTMLDivElement | null>;
  /** The open page's camera selection. */
  protected abstract bloc(): CameraBloc | null;

  constructor() {
    super();
    makeObservable(this, {
      zoomLevel: observable,
      version: observable,
      rebuild: action,
      zoomIn: action,
      zoomOut: action,
      torchTap: action,
      cameraSwitchTap: action,
      arrowTap: action,
    });
  }

  rebuild(): void {
    this.version++;
  }

  /** The locked photo's shift, a fraction of the free height. */
  get verticalAdjust(): number {
    return this.statics.showVerticalAdjust;
  }

  /** The overlay layer in CSS pixels: 360 design units by the screen's height. */
  get layerSize(): LayerSize {
    return { width: dp(360), height: screenHeight() };
  }

  zoomIn(): void {
    if (!this.cameraReady()) return;
    const next = zoomInStep(this.zoomLevel);
    if (next === null) return;
    this.setZoom(next);
  }

  zoomOut(): void {
    if (!this.cameraReady()) return;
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
    if (!this.cameraReady()) return;
    this.statics.open = !this.statics.open;
    if (this.statics.open) this.switchLight();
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
    const bloc = this.bloc();
    if (!bloc || !this.cameraReady()) return;
    bloc.cameraSide = bloc.cameraSide === CameraSide.front ? CameraSide.back : CameraSide.front;
    bloc.init().catch((e: unknown) => console.error('the cameras could not be listed', e));
    this.rebuild();
  }

  /** Up (−1) or down (+1) by 0.01 of the free height. */
  arrowTap(direction: -1 | 1): void {
    this.statics.showVerticalAdjust = adjustStep(this.statics.showVerticalAdjust, direction);
    this.rebuild();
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

  protected cameraRunning(): boolean {
    return OptiframeController.running;
  }

  /** The failure the page shows in place of the camera: of the camera list, or of the camera itself. */
  protected override cameraFailure(): string | null {
    return cameraFailureOf(this.bloc()?.status);
  }

  protected takePicture(): Promise<Blob> {
    const controller = OptiframeController.controller;
    return controller ? controller.takePicture() : Promise.reject(new Error('no camera is open'));
  }

  /**
   * The confirmation view as a PNG: black, the photo where `photoPlace` puts it
   * (asked once both pictures are read), the overlay over the whole layer.
   */
  protected async compositeWith(photoPlace: () => ComposeLayer['place']): Promise<Blob> {
    const { frontPath, behindPath } = this;
    if (frontPath === null || behindPath === null) throw new Error('the composite is not ready');
    const [overlay, photo] = await Promise.all([files().read(frontPath), files().read(behindPath)]);
    if (!overlay || !photo) throw new Error('a captured picture is missing');
    const layer = this.layerSize;
    return composePng(layer, PICTURE_RATIO, '#000', [
      { bytes: photo, place: photoPlace() },
      { bytes: overlay, place: () => ({ x: 0, y: 0, ...layer }) },
    ]);
  }

  /** Writes each settings row in place of the old one, in turn; nothing is reported to the user. */
  protected async storeSettings(rows: Iterable<readonly [name: string, value: string]>): Promise<void> {
    for (const [name, value] of rows) {
      const id = await provider.replaceInfo(name, value);
      console.debug(id !== 0 ? '保存成功' : '保存失败', name);
    }
  }
}
