/** State of the camera height page and of its overlay: two sightings, foot then top. */
import { action, makeObservable } from 'mobx';
import type { CameraBloc } from '../../../../../camera_bloc/camera_bloc';
import type { AppNavigator } from '../../../../../platform/navigator';
import { measureStore } from '../../../../../store/measure_store';
import { showHeightHelpDialog } from '../../../../../utilxs/measuring_dialogs';
import { Toast } from '../../../../../utilxs/toast';
import { distanceHeight, heightOf, overlayResultText, sightingAngle, topHeight } from './ar_maths';
import { ArOverlayState, type PagePlace } from './ar_overlay_state';
import { MeasuringPageState } from './measuring_page_state';

export class MeasuringHeightPageState extends MeasuringPageState {
  /** The open page's camera selection. */
  static bloc: CameraBloc | null = null;
  protected readonly blocHolder = MeasuringHeightPageState;
  protected readonly openEvent = 'init_height_page';
  protected showHelp(context: AppNavigator): void {
    showHeightHelpDialog(context);
  }
}

export class ARHeightBuildWidgetState extends ArOverlayState {
  protected readonly measureEvent = 'measure_height';

  constructor(place: PagePlace) {
    super('AR测高', place);
    makeObservable(this, { cacuHeight: action });
  }

  /** The height from the two recorded sightings, into the store and the overlay. */
  cacuHeight(): void {
    measureStore.degreeResult = 0;
    const h = heightOf(measureStore.depressionDegree, measureStore.elevationDegree, distanceHeight(measureStore), topHeight(measureStore));
    measureStore.degreeResult = h;
    this.resultText = overlayResultText(h, true);
    console.debug(`degreeResult==${h.toFixed(2)}m`);
  }

  /** First tap: the foot is sighted. Second tap: the top, then the save. */
  async shutterTap(): Promise<void> {
    if (!measureStore.cameraState) {
      measureStore.cameraState = true;
      measureStore.depressionDegree = sightingAngle(measureStore.sensor[0]);
      Toast.show('再把准星对准物体顶部点击拍照');
      this.shutterPulse();
      this.rebuild();
      return;
    }
    await this.saveMeasurement(() => {
      measureStore.elevationDegree = sightingAngle(measureStore.sensor[0]);
      this.cacuHeight();
    });
  }
}
