/** The live views' page state: the camera of one side through the bloc, held class-wide by the page class. */
import type { CameraBloc, CameraSide } from '../../../../../camera_bloc/camera_bloc';
import { measureStore } from '../../../../../store/measure_store';
import { CameraPageState } from '../camera_layer/camera_page_state';

/** The page class's class-wide slot of the open view's bloc. */
export interface BlocHolder {
  bloc: CameraBloc | null;
}

export interface LiveCameraSetup {
  side: CameraSide;
  openEvent: string;
  /** The entry of the device's camera list that opens on return from the background. */
  resumeCameraIndex: number;
  holder: BlocHolder;
}

export class LiveCameraPageState extends CameraPageState {
  protected readonly cameraSide: CameraSide;
  protected readonly openEvent: string;
  protected override readonly resumeCameraIndex: number;
  private readonly holder: BlocHolder;

  constructor(setup: LiveCameraSetup) {
    super();
    this.cameraSide = setup.side;
    this.openEvent = setup.openEvent;
    this.resumeCameraIndex = setup.resumeCameraIndex;
    this.holder = setup.holder;
  }

  protected override opened(): void {
    measureStore.cameraState = false;
  }

  protected publishBloc(bloc: CameraBloc | null): void {
    this.holder.bloc = bloc;
  }

  protected publishedBloc(): CameraBloc | null {
    return this.holder.bloc;
  }
}
