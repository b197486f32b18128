/**
 * The two kinds of camera measurement and their overlay states: a distance from
 * one sighting of the foot of an object, a height from two, foot then top.
 */
import { action, makeObservable } from 'mobx';
import { measureStore } from '../../../../../store/measure_store';
import { showDistanceHelpDialog, showHeightHelpDialog } from '../../../../../utilxs/measuring_dialogs';
import { Toast } from '../../../../../utilxs/toast';
import { distanceHeight, distanceOf, heightOf, overlayResultText, sightingAngle, TILT_OFFSET, topHeight } from './ar_maths';
import { ArOverlayState, type PagePlace } from './ar_overlay_state';
import type { MeasuringPageKind } from './measuring_page_state';

export interface MeasuringKind extends MeasuringPageKind {
  readonly title: 'AR测距' | 'AR测高';
  readonly isHeight: boolean;
  readonly measureEvent: string;
}

export const DISTANCE: MeasuringKind = {
  title: 'AR测距',
  isHeight: false,
  openEvent: 'init_distance_page',
  measureEvent: 'measure_dis',
  showHelp: showDistanceHelpDialog,
  blocHolder: { bloc: null },
};

export const HEIGHT: MeasuringKind = {
  title: 'AR测高',
  isHeight: true,
  openEvent: 'init_height_page',
  measureEvent: 'measure_height',
  showHelp: showHeightHelpDialog,
  blocHolder: { bloc: null },
};

/** The overlay of one kind: the result of a measurement, into the store and the overlay text. */
export abstract class ArMeasuringState extends ArOverlayState {
  protected readonly measureEvent: string;

  constructor(
    protected readonly kind: MeasuringKind,
    place: PagePlace,
  ) {
    super(kind.title, kind.blocHolder, place);
    this.measureEvent = kind.measureEvent;
  }

  protected showResult(value: number): void {
    measureStore.degreeResult = value;
    this.resultText = overlayResultText(value, this.kind.isHeight);
  }

  abstract shutterTap(): Promise<void>;
}

export class ARDistanceBuildWidgetState extends ArMeasuringState {
  constructor(place: PagePlace) {
    super(DISTANCE, place);
    makeObservable(this, { cacuDistance: action });
  }

  /** The distance to the foot of the sighted object, into the store and the overlay. */
  cacuDistance(): void {
    measureStore.degreeResult = 0;
    this.showResult(distanceOf(measureStore.sensor[0], distanceHeight(measureStore)));
    console.debug(`distanceResult==${this.resultText}`);
  }

  shutterTap(): Promise<void> {
    return this.saveMeasurement(() => {
      measureStore.depressionDegree = measureStore.sensor[0] + TILT_OFFSET;
      this.cacuDistance();
    }).then(() => undefined);
  }
}

export class ARHeightBuildWidgetState extends ArMeasuringState {
  constructor(place: PagePlace) {
    super(HEIGHT, place);
    makeObservable(this, { cacuHeight: action });
  }

  /** The height from the two recorded sightings, into the store and the overlay. */
  cacuHeight(): void {
    measureStore.degreeResult = 0;
    this.showResult(heightOf(measureStore.depressionDegree, measureStore.elevationDegree, distanceHeight(measureStore), topHeight(measureStore)));
    console.debug(`degreeResult==${measureStore.degreeResult.toFixed(2)}m`);
  }

  /** First tap: the foot is sighted. Second tap: the top, then the save. */
  async shutterTap(): Promise<void> {
    if (!measureStore.cameraState) {
      // the foot is sighted through the camera: not before it shows
      if (!this.capture.cameraReady()) return;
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
