/** State of the camera distance page and of its overlay. */
import { action, makeObservable } from 'mobx';
import type { CameraBloc } from '../../../../../camera_bloc/camera_bloc';
import type { AppNavigator } from '../../../../../platform/navigator';
import { measureStore } from '../../../../../store/measure_store';
import { showDistanceHelpDialog } from '../../../../../utilxs/measuring_dialogs';
import { distanceHeight, distanceOf, overlayResultText, TILT_OFFSET } from './ar_maths';
import { ArOverlayState, type PagePlace } from './ar_overlay_state';
import { MeasuringPageState } from './measuring_page_state';

export class MeasuringDistancePageState extends MeasuringPageState {
  /** The open page's camera selection. */
  static bloc: CameraBloc | null = null;
  /**
   * The class itself is the holder, so the base works on this page's own static `bloc` slot. Like
   * `openEvent`, this field is set only after the base constructor has run, which therefore can't
   * read it.
   */
  protected readonly blocHolder = MeasuringDistancePageState;
  protected readonly openEvent = 'init_distance_page';
  protected showHelp(context: AppNavigator): void {
    showDistanceHelpDialog(context);
  }
}

export class ARDistanceBuildWidgetState extends ArOverlayState {
  protected readonly measureEvent = 'measure_dis';

  constructor(place: PagePlace) {
    super('AR测距', place);
    makeObservable(this, { cacuDistance: action });
  }

  /** The distance to the foot of the sighted object, into the store and the overlay. */
  cacuDistance(): void {
    measureStore.degreeResult = 0;
    // The raw tilt goes in because `distanceOf` adds the 5 degrees itself: tilt 40 with a phone
    // height of 150 cm gives tan 45° × 1.5 = 1.5.
    const d = distanceOf(measureStore.sensor[0], distanceHeight(measureStore));
    measureStore.degreeResult = d;
    this.resultText = overlayResultText(d, false);
    console.debug(`distanceResult==${this.resultText}`);
  }

  shutterTap(): Promise<void> {
    // The callback runs once the save has started, before the picture is taken, so the result text
    // is already on the overlay.
    return this.saveMeasurement(() => {
      // The stored angle includes the offset (40 becomes 45), while `cacuDistance` starts again
      // from the raw tilt; passing it this value would add the 5 twice.
      measureStore.depressionDegree = measureStore.sensor[0] + TILT_OFFSET;
      this.cacuDistance();
    }).then(() => undefined);
  }
}
