/** The live views' page state: the camera of one side through the bloc, held class-wide by the page class. */
import type { CameraSide } from '../../../../../camera_bloc/camera_bloc';
import { measureStore } from '../../../../../store/measure_store';
import { CameraPageState, type BlocHolder } from '../camera_layer/camera_page_state';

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
  protected readonly blocHolder: BlocHolder;

  constructor(setup: LiveCameraSetup) {
    super();
    this.cameraSide = setup.side;
    this.openEvent = setup.openEvent;
    this.resumeCameraIndex = setup.resumeCameraIndex;
    this.blocHolder = setup.holder;
  }

  protected override opened(): void {
    measureStore.cameraState = false;
  }
}
