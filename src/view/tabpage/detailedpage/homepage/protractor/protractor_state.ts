/**
 * State of the protractor page: its camera (see `CameraPageState`). The angle
 * painter reaches the layer through `angleCallBack`.
 */
import { CameraSide } from '../../../../../camera_bloc/camera_bloc';
import { withPageSlots } from '../camera_layer/camera_page_state';

export class ProtractorState extends withPageSlots() {
  /** Starts on the rear cameras (front ones left out). */
  protected readonly cameraSide = CameraSide.front;
  protected readonly openEvent = 'protractor';
}
