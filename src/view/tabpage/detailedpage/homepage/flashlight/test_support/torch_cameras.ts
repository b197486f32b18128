// Tests only: a camera platform whose cameras open at once and may have a torch,
// writing down every torch change with the time of the clock in force.
import { clock } from '../../../../../../platform/clock';
import { FakeCameraPlatform, type CameraDescription, type FakeCameraController, type ResolutionPreset } from '../../../../../../platform/camera';

export class TorchCameras extends FakeCameraPlatform {
  /** Every torch change the camera took: [time, on]. */
  readonly torchLog: [number, boolean][] = [];

  constructor(public withTorch = true) {
    super();
  }

  createController(description: CameraDescription, preset: ResolutionPreset): FakeCameraController {
    const controller = super.createController(description, preset);
    controller.hasTorch = this.withTorch;
    const initialize = controller.initialize.bind(controller);
    controller.initialize = () => {
      const opening = initialize();
      controller.open();
      return opening;
    };
    const setTorch = controller.setTorch.bind(controller);
    controller.setTorch = async (on) => {
      await setTorch(on);
      this.torchLog.push([clock.now(), on]);
    };
    return controller;
  }

  /** Whether every camera opened so far has been closed again. */
  get allClosed(): boolean {
    return this.controllers.every((c) => c.disposed);
  }
}
