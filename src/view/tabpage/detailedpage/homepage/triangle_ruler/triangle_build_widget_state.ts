/**
 * The triangle ruler's set-square layer: which set square shows, and the save that
 * lays the set square over a photo. Its statics (the screen calibration, the scale
 * and the title bar's visibility) live for the whole run: the Home tile sets the
 * calibration before the page opens, and the calibration dialog while it is open.
 * Only the statics are needed by the Home tab; the rasteriser and the record
 * service are loaded when a save needs them.
 */
import { action, makeObservable, observable, runInAction } from 'mobx';
import { createRef } from 'react';
import { cameraFailureOf } from '../../../../../camera_bloc/camera_status';
import { dp } from '../../../../../common/screen';
import { clock, delay } from '../../../../../platform/clock';
import { files } from '../../../../../platform/files';
import { composePng, mirroredJpeg } from '../../../../../platform/image_compose';
import { measureStore } from '../../../../../store/measure_store';
import { Toast } from '../../../../../utilxs/toast';
import { PICTURE_RATIO, captureFolder } from '../camera_layer/camera_layer_state';
import { TwoStageCapture, type CaptureFiles } from '../camera_layer/two_stage_capture';
import { currentPixelRatio, withScreenStatics } from '../measurement_ruler/screen_calibration';
import { screenHeight } from '../tool_kit/tool_page_parts';
import { oneCalibrationOf, photoRect } from './triangle_geometry';
import { screenshots } from '../../../../../utilxs/screenshots';

/** The record is taken this long after "保存", once the composite has had time to show. */
export const SAVE_DELAY_MS = 2000;
const PHOTO_QUALITY = 0.95;

/**
 * The screen values are the run's shared calibration (`screenCalibration`), the same
 * that the straight ruler reads: a calibration confirmed in either ruler holds in both.
 */
export class TriangleBuildWidgetState extends withScreenStatics(TwoStageCapture) {
  /** Logical pixels per millimetre. */
  static oneCalibration = 0;
  /** The open layer's `_valueChanged`. */
  static switchCallBack: ((type: number) => void) | null = null;
  /** The title bar is hidden; shown again whenever the page opens. */
  static _isHideTitleBar = false;

  static getDealProportion(heightInches: number): void {
    TriangleBuildWidgetState.oneCalibration = oneCalibrationOf(heightInches, TriangleBuildWidgetState.showScreenSizeHeight, currentPixelRatio());
  }

  /** False: the 45-degree set square; true: the 30/60-degree one. */
  isSixtyDegree = false;
  /** Bumped to show statics that changed. */
  revision = 0;
  /** The set square alone, captured as the overlay. */
  readonly frontKey = createRef<HTMLDivElement>();
  /** The composite of photo and overlay, while a save shows it. */
  readonly recordKey = createRef<HTMLDivElement>();

  protected readonly captureFolder = captureFolder();
  private mounted = false;
  private saveRunning = false;

  constructor() {
    super();
    makeObservable(this, { isSixtyDegree: observable, revision: observable, _valueChanged: action });
    // the scales are laid out at this scale in the first build
    TriangleBuildWidgetState.getDealProportion(TriangleBuildWidgetState.showScreenY);
  }

  protected get captureFiles(): CaptureFiles {
    return files();
  }

  initState(): void {
    this.mounted = true;
    TriangleBuildWidgetState.switchCallBack = this._valueChanged;
  }

  /** 1 switches the set square, 2 saves; every type rebuilds the layer. */
  readonly _valueChanged = (type: number): void => {
    if (type === 1) this.isSixtyDegree = !this.isSixtyDegree;
    if (type === 2) void this.screenShot();
    this.revision++;
  };

  /** A tap on a scale. */
  toggleTitleBar(): void {
    TriangleBuildWidgetState._isHideTitleBar = !TriangleBuildWidgetState._isHideTitleBar;
    this._valueChanged(0);
  }

  /**
   * Captures the set square and a photo at once and, two seconds on and once both
   * are in, saves their composite as a "三角尺" picture; then empties the capture
   * folder. A save that is running makes a second "保存" do nothing.
   */
  async screenShot(): Promise<void> {
    if (this.saveRunning || !this.cameraReady()) return;
    this.saveRunning = true;
    try {
      const captures = Promise.all([this.frontContent(), this.behindContent()]);
      await delay(SAVE_DELAY_MS);
      await captures;
      if (!this.mounted) return;
      if (this.hasComposite) await this.saveComposite().catch((e: unknown) => console.error('the triangle ruler picture was not saved', e));
      await this.emptyCaptureFolder();
      runInAction(() => {
        this.frontPath = null;
        this.behindPath = null;
        this.revision++;
      });
    } finally {
      this.saveRunning = false;
    }
  }

  /** The composite as the layer shows it: black, the photo centred, the set square over it. */
  async composite(): Promise<Blob> {
    const { frontPath, behindPath } = this;
    if (frontPath === null || behindPath === null) throw new Error('the composite is not ready');
    const [overlay, photo] = await Promise.all([files().read(frontPath), files().read(behindPath)]);
    if (!overlay || !photo) throw new Error('a captured picture is missing');
    const layer = this.layerSize;
    const photoPlace = photoRect({ W: layer.width, H: layer.height });
    return composePng(layer, PICTURE_RATIO, '#000', [
      { bytes: photo, place: () => photoPlace },
      { bytes: overlay, place: () => ({ x: 0, y: 0, ...layer }) },
    ]);
  }

  /** The layer in CSS pixels: 360 design units by the screen's height. */
  get layerSize(): { width: number; height: number } {
    return { width: dp(360), height: screenHeight() };
  }

  dispose(): void {
    this.mounted = false;
    // captures that finish after this are dropped with their files
    this.closeCapture();
    if (TriangleBuildWidgetState.switchCallBack === this._valueChanged) TriangleBuildWidgetState.switchCallBack = null;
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
    return measureStore.cameraController?.isInitialized === true;
  }

  protected override cameraFailure(): string | null {
    return cameraFailureOf(measureStore.cameraFailure);
  }

  /** The camera's still, mirrored left to right. */
  protected async takePicture(): Promise<Blob> {
    const controller = measureStore.cameraController;
    if (!controller) throw new Error('no camera is open');
    return mirroredJpeg(await controller.takePicture(), PHOTO_QUALITY);
  }

  protected async saveComposite(): Promise<boolean> {
    return screenshots('三角尺', () => this.composite());
  }
}
