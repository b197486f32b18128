/**
 * State of the plumb-line page: its camera (see `CameraPageState`) and the motion
 * sensors. The angle painter reaches the layer through `angleCallBack`.
 */
import { CameraSide } from '../../../../../camera_bloc/camera_bloc';
import { Gyrowell } from '../../../../../gyrowell/gyrowell';
import { withPageSlots } from '../camera_layer/camera_page_state';

export class PlumbLineState extends withPageSlots() {
  protected readonly cameraSide = CameraSide.all;
  protected readonly openEvent = 'plumbLine';

  protected opened(): void {
    void Gyrowell.startListening();
  }

  protected closed(): void {
    void Gyrowell.stopListening();
  }
}
