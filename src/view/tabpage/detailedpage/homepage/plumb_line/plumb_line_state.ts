/**
 * State of the plumb-line page: its camera (see `CameraPageState`) and the motion
 * sensors. The angle painter reaches the layer through `angleCallBack`.
 */
import { CameraSide, type CameraBloc } from '../../../../../camera_bloc/camera_bloc';
import { Gyrowell } from '../../../../../gyrowell/gyrowell';
import { CameraPageState } from '../camera_layer/camera_page_state';

export class PlumbLineState extends CameraPageState {
  /** Takes each angle the angle painter computes, in degrees [0, 360). */
  static angleCallBack: ((angle: number) => void) | null = null;
  /** The camera selection of the open page, made anew on every opening. */
  static bloc: CameraBloc | null = null;

  protected readonly cameraSide = CameraSide.all;
  protected readonly openEvent = 'plumbLine';

  protected publishBloc(bloc: CameraBloc | null): void {
    PlumbLineState.bloc = bloc;
  }

  protected publishedBloc(): CameraBloc | null {
    return PlumbLineState.bloc;
  }

  protected opened(): void {
    void Gyrowell.startListening();
  }

  protected closed(): void {
    void Gyrowell.stopListening();
  }
}
