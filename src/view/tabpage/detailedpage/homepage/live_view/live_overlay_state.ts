/**
 * What the two live views' overlays share: the clock text, the location rows, the
 * redraw on "refreshRecentlyState", and the shutter's save of the overlay over a
 * camera picture, after which the view closes.
 */
import { action, makeObservable, observable } from 'mobx';
import { clock } from '../../../../../platform/clock';
import type { AppNavigator, Route } from '../../../../../platform/navigator';
import { measureStore } from '../../../../../store/measure_store';
import { BusEvents, bus, type Unsubscribe } from '../../../../../utilxs/event_bus';
import type { BlocHolder } from '../camera_layer/camera_page_state';
import type { RecordCategory } from '../../mypage/measurement_record_list/picture_record';
import { OverlayCapture } from '../ar/overlay_capture';
import { clockText } from './live_text';

const SHUTTER_PULSE_MS = 200;

/** The live view's page, which the shutter closes. */
export interface ViewPlace {
  navigator: AppNavigator;
  route: Route;
}

export abstract class LiveOverlayState {
  readonly capture: OverlayCapture;
  timeText = '';
  showLocation = true;
  /** Bumped by every redraw; the rows that read plain store fields follow it. */
  version = 0;
  /** The overlay is on screen. */
  protected shown = false;
  private stopRefresh: Unsubscribe | null = null;

  /** `camera`: the slot of the page's camera selection. */
  constructor(
    category: RecordCategory,
    camera: BlocHolder,
    mirrorPhoto: boolean,
    protected readonly place: ViewPlace,
  ) {
    this.capture = new OverlayCapture(category, camera, mirrorPhoto);
    makeObservable(this, { timeText: observable, showLocation: observable, version: observable, rebuild: action, _updateTime: action, hideLocation: action });
  }

  initState(): void {
    this.shown = true;
    this._updateTime();
    // only this overlay's listener goes at the end, not those of the pages beneath
    this.stopRefresh = bus.on(BusEvents.refreshRecentlyState, (payload) => {
      console.debug(payload);
      this.rebuild();
    });
  }

  rebuild(): void {
    if (this.shown) this.version++;
  }

  _updateTime(): void {
    this.timeText = clockText(new Date(clock.now()));
    this.rebuild();
  }

  /** The close icon of the coordinates row: both location rows go for the view's life. */
  hideLocation(): void {
    this.showLocation = false;
  }

  /** The location-off icon of the address row. */
  requestLocation(): void {
    measureStore.requestLocationPermission(this.place.navigator).catch((e: unknown) => console.error('the location step failed', e));
  }

  /** What the shutter tap ends or stores before the captures. */
  protected abstract beforeCapture(): void;

  /** The shutter: a tap while a save runs is ignored. */
  shutterStart(): Promise<boolean> {
    return this.capture.save({
      before: async () => {
        this.beforeCapture();
        this.shutterPulse();
      },
      after: () => {
        // the view itself, even when a dialog has come up above it meanwhile
        this.place.navigator.removeRoute(this.place.route);
        this.rebuild();
      },
    });
  }

  private shutterPulse(): void {
    measureStore.isShutter = true;
    clock.setTimeout(() => {
      measureStore.isShutter = false;
      this.rebuild();
    }, SHUTTER_PULSE_MS);
  }

  dispose(): void {
    this.shown = false;
    this.capture.close();
    this.stopRefresh?.();
    this.stopRefresh = null;
  }
}
