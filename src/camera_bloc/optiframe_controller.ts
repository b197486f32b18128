/**
 * One camera session of the preview component. The platform controller of the
 * newest session is shared in `OptiframeController.controller`, through which the
 * camera pages take pictures, zoom and switch the torch.
 */
import { makeObservable, observable, runInAction } from 'mobx';
import { CameraException, createCameraController, type CameraController, type CameraDescription } from '../platform/camera';

export type FlashMode = 'off' | 'auto' | 'always' | 'torch';

/** What an initialised camera offers, and its current zoom. */
export class Camera {
  constructor(
    readonly maxZoom: number,
    readonly minZoom: number,
    readonly zoom: number,
    readonly flashMode: FlashMode,
  ) {}

  /** Same limits, the given zoom, flash off. */
  copyWith(zoom: number): Camera {
    return new Camera(this.maxZoom, this.minZoom, zoom, 'off');
  }
}

interface OptiframeHandlers<T> {
  failure: (message: string, exception: unknown) => T;
  loading: () => T;
  success: (camera: Camera) => T;
}

export abstract class OptiframeStatus {
  abstract when<T>(h: OptiframeHandlers<T>): T;
}

/** Made, not started: shown like loading. */
export class OptiframeEmpty extends OptiframeStatus {
  when<T>(h: OptiframeHandlers<T>): T {
    return h.loading();
  }
}

export class OptiframeLoading extends OptiframeStatus {
  when<T>(h: OptiframeHandlers<T>): T {
    return h.loading();
  }
}

export class OptiframeSuccess extends OptiframeStatus {
  constructor(readonly camera: Camera) {
    super();
  }
  when<T>(h: OptiframeHandlers<T>): T {
    return h.success(this.camera);
  }
}

export class OptiframeFailure extends OptiframeStatus {
  constructor(
    readonly message: string,
    readonly exception: unknown,
  ) {
    super();
  }
  when<T>(h: OptiframeHandlers<T>): T {
    return h.failure(this.message, this.exception);
  }
}

export class OptiframeController {
  /** The platform controller of the newest session, or null once that one is released. */
  static controller: CameraController | null = null;

  /** The newest session's camera is open: pictures, zoom and the torch can be asked of it. */
  static get running(): boolean {
    return OptiframeController.controller?.isInitialized === true;
  }

  readonly resolutionPreset = 'ultraHigh';
  /** The camera never records sound. */
  readonly enableAudio = false;
  status: OptiframeStatus = new OptiframeEmpty();
  private platform: CameraController;
  private released = false;

  constructor(readonly description: CameraDescription) {
    this.platform = this.open();
    makeObservable(this, { status: observable.ref });
  }

  private open(): CameraController {
    const platform = createCameraController(this.description, this.resolutionPreset);
    OptiframeController.controller = platform;
    return platform;
  }

  private setStatus(status: OptiframeStatus): void {
    runInAction(() => (this.status = status));
  }

  /** This session's platform controller, for the preview view. */
  get cameraController(): CameraController {
    return this.platform;
  }

  /**
   * Opens the camera and reads its zoom range, flash off. A camera error becomes
   * `OptiframeFailure` with the browser's message; other errors fail the call.
   */
  async init(): Promise<void> {
    if (this.released) {
      // the view came back after letting go (a remount): open a fresh session
      this.released = false;
      const platform = createCameraController(this.description, this.resolutionPreset);
      OptiframeController.controller ??= platform;
      this.platform = platform;
    }
    const platform = this.platform;
    // a session released or replaced meanwhile has no say over the status
    const current = () => platform === this.platform && !this.released;
    this.setStatus(new OptiframeLoading());
    try {
      await platform.initialize();
      const maxZoom = platform.maxZoomLevel;
      const minZoom = platform.minZoomLevel;
      if (platform.hasTorch) await platform.setTorch(false);
      if (current()) this.setStatus(new OptiframeSuccess(new Camera(maxZoom, minZoom, minZoom, 'off')));
    } catch (e) {
      if (!(e instanceof CameraException)) throw e;
      if (current()) this.setStatus(new OptiframeFailure(e.message, e));
    }
  }

  /**
   * A pinch's scale, rounded to one decimal, becomes the zoom when it lies within
   * the camera's range; a scale of exactly 1 (a pinch that has not moved) does
   * nothing, nor does a camera that is not open.
   */
  async setZoomLevel(scale: number): Promise<void> {
    if (scale === 1) return;
    const status = this.status;
    if (!(status instanceof OptiframeSuccess)) return;
    const zoom = Number(scale.toFixed(1));
    const { minZoom, maxZoom } = status.camera;
    if (!(zoom >= minZoom && zoom <= maxZoom)) return;
    this.setStatus(new OptiframeSuccess(status.camera.copyWith(zoom)));
    await this.platform.setZoomLevel(zoom);
  }

  /**
   * Releases this session's camera. The shared static lets go only while it still
   * holds this session's controller, so closing an old view never stops a newer one.
   */
  async dispose(): Promise<void> {
    this.released = true;
    this.platform.dispose();
    if (OptiframeController.controller === this.platform) OptiframeController.controller = null;
  }
}
