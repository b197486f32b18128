/**
 * Camera selection for the camera pages: list the device's cameras, keep those of
 * the page's side, select one and start its preview session.
 *
 * Usage: `bloc.statusStream.listen(s => s instanceof CameraStatusSelected &&
 * bloc.startPreview())`, `bloc.init()`, show an `OptiframePreview` of the
 * controller a `CameraStatusPreview` carries, and `bloc.dispose()` at the end.
 */
import { availableCameras, CameraException, type CameraDescription } from '../platform/camera';
import { delay } from '../platform/clock';
import { ValueStream, type Stream } from '../utilxs/stream';
import {
  CameraStatusEmpty,
  CameraStatusFailure,
  noCameraFailure,
  CameraStatusLoading,
  CameraStatusPreview,
  CameraStatusSelected,
  CameraStatusSuccess,
  type CameraStatus,
} from './camera_status';
import { OptiframeController } from './optiframe_controller';

/**
 * The lens direction a bloc leaves out: `front` keeps the rear cameras and `back`
 * the front (selfie) ones; `external` and `all` keep every camera.
 */
export enum CameraSide {
  front = 'front',
  back = 'back',
  external = 'external',
  all = 'all',
}

export interface CameraService {
  getCameras(): Promise<CameraDescription[]>;
}

export class CameraServiceImpl implements CameraService {
  getCameras(): Promise<CameraDescription[]> {
    return availableCameras();
  }
}

/** The pause between releasing one camera and opening the next. */
const REOPEN_DELAY_MS = 800;

export class CameraBloc {
  private controller: OptiframeController | null = null;
  private readonly statuses = new ValueStream<CameraStatus>(new CameraStatusEmpty());
  private previewRun = 0;

  constructor(
    /** The page may change it before calling `init` again. */
    public cameraSide: CameraSide,
    /** Kept for the page; the bloc never calls it. */
    readonly onPicturePath: (path: string) => void,
    readonly cameraService: CameraService = new CameraServiceImpl(),
  ) {}

  /** Keeps its latest status and hands it to each new listener. */
  get statusStream(): Stream<CameraStatus> {
    return this.statuses;
  }

  get status(): CameraStatus {
    return this.statuses.value;
  }

  set status(status: CameraStatus) {
    this.statuses.add(status);
  }

  async init(): Promise<void> {
    await this.getAvailableCameras();
    if (this.status instanceof CameraStatusSuccess) this.changeCamera();
  }

  async getAvailableCameras(): Promise<void> {
    this.status = new CameraStatusLoading();
    let cameras: CameraDescription[];
    try {
      cameras = await this.cameraService.getCameras();
    } catch (e) {
      if (!(e instanceof CameraException)) throw e;
      this.status = new CameraStatusFailure(e.message, e);
      return;
    }
    const side = this.cameraSide;
    const kept = side === CameraSide.front || side === CameraSide.back ? cameras.filter((c) => c.lensDirection !== side) : cameras;
    this.status = new CameraStatusSuccess(kept);
  }

  /** Selects the first camera after a listing, the next one (round) after a preview. */
  changeCamera(): void {
    const s = this.status;
    if (s instanceof CameraStatusSuccess) this.status = new CameraStatusSelected(s.cameras, 0);
    else if (s instanceof CameraStatusPreview) this.status = new CameraStatusSelected(s.cameras, (s.indexSelected + 1) % s.cameras.length);
  }

  /**
   * Releases the current session, waits, then opens the selected camera. A newer
   * call, or the bloc's end, during the wait leaves this one without a session.
   */
  async startPreview(): Promise<void> {
    const run = ++this.previewRun;
    const previous = this.controller;
    this.controller = null;
    if (previous) await previous.dispose();
    await delay(REOPEN_DELAY_MS);
    if (run !== this.previewRun || this.statuses.isClosed) return;
    const s = this.status;
    if (!(s instanceof CameraStatusSelected)) throw new Error(`startPreview needs a selected camera, not ${s.constructor.name}`);
    const camera = s.actual;
    if (!camera) {
      this.status = noCameraFailure();
      return;
    }
    this.controller = new OptiframeController(camera);
    this.status = new CameraStatusPreview(this.controller, s.cameras, s.indexSelected);
  }

  /** Ends the status stream; the preview view releases the camera. Safe to repeat. */
  dispose(): void {
    this.statuses.close();
  }
}
