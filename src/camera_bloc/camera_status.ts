/** What a `CameraBloc` reports while it finds and selects a camera. */
import { CameraException, type CameraDescription } from '../platform/camera';
import { OptiframeFailure, type OptiframeController } from './optiframe_controller';

export abstract class CameraStatus {}

export class CameraStatusEmpty extends CameraStatus {}

export class CameraStatusLoading extends CameraStatus {}

export class CameraStatusSuccess extends CameraStatus {
  constructor(readonly cameras: CameraDescription[]) {
    super();
  }
}

export class CameraStatusFailure extends CameraStatus {
  constructor(
    readonly message: string,
    readonly error: unknown,
  ) {
    super();
  }
  override toString(): string {
    return `CameraStatusFailure(message: ${this.message}, error: ${String(this.error)})`;
  }
}

/** The failure of a device that lists no camera to open. */
export function noCameraFailure(): CameraStatusFailure {
  return new CameraStatusFailure('未找到可用的摄像头', new CameraException('CameraNotFound'));
}

export class CameraStatusSelected extends CameraStatus {
  constructor(
    readonly cameras: CameraDescription[],
    readonly indexSelected: number,
  ) {
    super();
  }
  /** The selected camera; undefined when the list is empty. */
  get actual(): CameraDescription | undefined {
    return this.cameras[this.indexSelected];
  }
}

export class CameraStatusPreview extends CameraStatus {
  constructor(
    readonly controller: OptiframeController,
    readonly cameras: CameraDescription[],
    readonly indexSelected: number,
  ) {
    super();
  }
}

interface CameraStatusHandlers<T> {
  orElse: () => T;
  failure?: (message: string, error: unknown) => T;
  preview?: (controller: OptiframeController) => T;
  selected?: (camera: CameraDescription | undefined) => T;
  success?: (cameras: CameraDescription[]) => T;
}

export const CameraStatusExt = {
  /** The handler of the status's kind; `orElse` for empty, loading or a missing handler. */
  when<T>(status: CameraStatus, h: CameraStatusHandlers<T>): T {
    if (status instanceof CameraStatusFailure && h.failure) return h.failure(status.message, status.error);
    if (status instanceof CameraStatusPreview && h.preview) return h.preview(status.controller);
    if (status instanceof CameraStatusSelected && h.selected) return h.selected(status.actual);
    if (status instanceof CameraStatusSuccess && h.success) return h.success(status.cameras);
    return h.orElse();
  },
};

/**
 * Why the camera will not run, as its page shows it in place of the picture: the
 * failure of the camera list, or of the opened camera itself; null while it may
 * still start (or runs).
 */
export function cameraFailureOf(status: CameraStatus | null | undefined): string | null {
  if (status instanceof CameraStatusFailure) return status.message;
  const opened = status instanceof CameraStatusPreview ? status.controller.status : null;
  return opened instanceof OptiframeFailure ? opened.message : null;
}
