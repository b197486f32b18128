/**
 * What the two measuring overlays share: the tilt taken by a 200 ms timer, the result
 * text, the height box's redraw on "refreshRecentlyState", the shutter pulse and
 * the save of the overlay with the camera picture.
 */
import { action, comparer, makeObservable, observable, reaction } from 'mobx';
import { Logbeacon } from '../../../../../logbeacon/logbeacon';
import { clock, delay } from '../../../../../platform/clock';
import type { AppNavigator, Route } from '../../../../../platform/navigator';
import { StatpulseEvent } from '../../../../../statpulse/statpulse_event';
import { measureStore } from '../../../../../store/measure_store';
import { BusEvents, bus, type Unsubscribe } from '../../../../../utilxs/event_bus';
import { heightInputOpen } from '../../../../../utilxs/measuring_dialogs';
import { Toast } from '../../../../../utilxs/toast';
import { holdHomeSensorFeed } from '../../../page/home_page/home_sensor_feed';
import type { BlocHolder } from '../camera_layer/camera_page_state';
import type { RecordCategory } from '../../mypage/measurement_record_list/picture_record';
import { shownHeight } from './ar_maths';
import { OverlayCapture } from './overlay_capture';

/** Where an overlay's page lives, so a finished save can replace exactly that page. */
export interface PagePlace {
  navigator: AppNavigator;
  route: Route;
  /** Opens the result page in place of the measuring page. */
  openResult: (navigator: AppNavigator) => void;
}

/** The period of the angle timer. */
export const ANGLE_PERIOD_MS = 200;
const SHUTTER_PULSE_MS = 200;

export abstract class ArOverlayState {
  readonly capture: OverlayCapture;
  /** The last tilt the angle timer copied. */
  angleValue = 0;
  resultText = '';
  /** Bumped to redraw what reads plain store fields (the height box). */
  version = 0;
  /** What the height box showed at the last redraw. */
  private heightShown = '';

  private angleTimer: number | null = null;
  private stopRefresh: Unsubscribe | null = null;
  private stopWatching: (() => void) | null = null;
  /** The tilt comes from the Home feed, which runs only while held. */
  private releaseFeed: (() => void) | null = null;
  private shown = false;

  protected abstract readonly measureEvent: string;

  /** `camera`: the slot of the page's camera selection. */
  constructor(
    category: RecordCategory,
    camera: BlocHolder,
    private readonly place: PagePlace,
  ) {
    this.capture = new OverlayCapture(category, camera);
    makeObservable(this, { angleValue: observable, resultText: observable, version: observable, rebuild: action, setResultText: action });
  }

  rebuild(): void {
    this.heightShown = heightBoxText();
    this.version++;
  }

  setResultText(text: string): void {
    this.resultText = text;
  }

  initState(): void {
    this.shown = true;
    this.releaseFeed ??= holdHomeSensorFeed();
    this.stopRefresh = bus.on(BusEvents.refreshRecentlyState, (payload) => {
      console.debug(payload);
      this.rebuild();
    });
    // a new tilt, or a dialog opened or closed over the page, wakes the resting timer
    this.stopWatching = reaction(
      () => [measureStore.sensor[0], this.place.navigator.routes.length],
      () => this.wakeAngleTimer(),
      { equals: comparer.structural },
    );
    this.updateAngleValue();
  }

  /**
   * Copies the tilt 200 ms after it was started. The label follows the tilt only
   * when it changed, and the height box only when its text would, so a phone held
   * still redraws nothing. It starts itself again only while the height input is
   * open (which changes the height box's plain store fields); otherwise it rests
   * until the tilt changes, a dialog comes or goes, or the mode is toggled, so a
   * phone held still wakes nothing either.
   */
  updateAngleValue(): void {
    if (this.angleTimer !== null) clock.clearTimeout(this.angleTimer);
    this.angleTimer = clock.setTimeout(
      action(() => {
        this.angleTimer = null;
        if (!this.shown) return;
        this.angleValue = measureStore.sensor[0];
        if (heightBoxText() !== this.heightShown) this.rebuild();
        if (heightInputOpen(this.place.navigator)) this.updateAngleValue();
      }),
      ANGLE_PERIOD_MS,
    );
  }

  /** Starts the angle timer unless it is already counting: a stream of changes still gets a copy every 200 ms. */
  private wakeAngleTimer(): void {
    if (this.shown && this.angleTimer === null) this.updateAngleValue();
  }

  /** The mode icon of the height box; the box shows it at the next rebuild. */
  togglePhoneHeight(): void {
    measureStore.usePhoneHeight = !measureStore.usePhoneHeight;
    this.wakeAngleTimer();
  }

  /** The shutter drawn pressed for 200 ms, beside whatever the tap starts. */
  protected shutterPulse(): void {
    measureStore.isShutter = true;
    clock.setTimeout(() => {
      measureStore.isShutter = false;
      this.rebuild();
    }, SHUTTER_PULSE_MS);
  }

  /** The measuring shot: compute and show the result, save, then the result page. */
  protected saveMeasurement(compute: () => void): Promise<boolean> {
    return this.capture.save({
      before: async () => {
        this.shutterPulse();
        compute();
        Toast.show('正在测算,手不要抖动哦....');
        await delay(200);
      },
      after: () => {
        StatpulseEvent.customEvent(this.measureEvent, {}).catch((e: unknown) => console.error(`analytics event ${this.measureEvent} failed`, e));
        Logbeacon.onEventV3(this.measureEvent, {});
        const { navigator, route, openResult } = this.place;
        navigator.removeRoute(route);
        openResult(navigator);
      },
    });
  }

  abstract shutterTap(): Promise<void>;

  dispose(): void {
    this.shown = false;
    this.capture.close();
    this.stopRefresh?.();
    this.stopRefresh = null;
    this.stopWatching?.();
    this.stopWatching = null;
    this.releaseFeed?.();
    this.releaseFeed = null;
    if (this.angleTimer !== null) clock.clearTimeout(this.angleTimer);
    this.angleTimer = null;
  }
}

/** The height box's mode and number, as the box shows them. */
function heightBoxText(): string {
  return `${measureStore.usePhoneHeight}|${shownHeight(measureStore)}`;
}
