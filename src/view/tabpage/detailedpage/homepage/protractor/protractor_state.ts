/**
 * State of the protractor page: its camera (see `CameraPageState`). The angle
 * painter reaches the layer through `angleCallBack`.
 */
import { CameraSide, type CameraBloc } from '../../../../../camera_bloc/camera_bloc';
import { CameraPageState } from '../camera_layer/camera_page_state';

export class ProtractorState extends CameraPageState {
  /** Takes each angle the angle painter computes, in degrees [0, 360). */
  static angleCallBack: ((angle: number) => void) | null = null;
  /** The camera selection of the open page, made anew on every opening. */
  static bloc: CameraBloc | null = null;

  /** Starts on the rear cameras (front ones left out). */
  protected readonly cameraSide = CameraSide.front;
  protected readonly openEvent = 'protractor';

  protected publishBloc(bloc: CameraBloc | null): void {
    ProtractorState.bloc = bloc;
  }

  protected publishedBloc(): CameraBloc | null {
    return ProtractorState.bloc;
  }
}
