/**
 * The straight ruler's state. Its statics (calibration, scale, unit, readings and
 * scroll positions) live for the whole run: the Home tile, the calibration dialog
 * and the scale adjustment page set them before or while the page is open. An
 * instance is one opening of the page, owning its menu animation and listeners.
 */
import { action, makeObservable, observable, runInAction } from 'mobx';
import { createRef } from 'react';
import { screenSize } from '../../../../../common/screen';
import { Logbeacon } from '../../../../../logbeacon/logbeacon';
import { clock } from '../../../../../platform/clock';
import { logicalScreenSize } from '../../../../../platform/device';
import { StatpulseEvent } from '../../../../../statpulse/statpulse_event';
import { BusEvents, bus } from '../../../../../utilxs/event_bus';
import { LocalStorage } from '../../../../../utilxs/local_storage';
import { screenshots } from '../../../../../utilxs/screenshots';
import { Toast } from '../../../../../utilxs/toast';
import { VoiceTts } from '../../../../../utilxs/voice_tts';
import { MenuAnimation } from './menu_animation';
import type { CalibrationTarget } from './calibration_store';
import { dealProportion, extendOffsets, readings, spokenReading } from './ruler_scale';
import { currentPixelRatio, screenCalibration, withScreenStatics } from './screen_calibration';
import { ScrollController } from './scroll_controller';

export { currentPixelRatio, physicalScreenSize } from './screen_calibration';

/** Centimetres per inch of the centimetre scale; the scale adjustment changes it. */
export let step = 2.54;

export function setStep(value: number): void {
  step = value;
}

/** The logical screen height H. */
export function screenHeight(): number {
  return (screenSize ?? logicalScreenSize()).height;
}

function sendEvent(name: string): void {
  Logbeacon.onEventV3(name, {});
  StatpulseEvent.customEvent(name, {}).catch((e: unknown) => console.error(`analytics event ${name} failed`, e));
}

const statics = observable({
  oneCalibration: 0,
  isCm: true,
  customCurrentValue1: 0,
  customCurrentValue2: 0,
  customCurrentValue3: 0,
});

let scales: [ScrollController, ScrollController] | undefined;

/** The two scale lists' positions, made at their first use in a run. */
function scaleControllers(): [ScrollController, ScrollController] {
  return (scales ??= [new ScrollController(screenHeight() / 4), new ScrollController(screenHeight() / 4)]);
}

/**
 * The screen values are the run's shared calibration (`screenCalibration`): both
 * rulers read the same ones, so a calibration confirmed in one holds in the other.
 */
export class MeasurementRulerState extends withScreenStatics(Object) {
  /** Repaints the open ruler after the calibration dialog changed the statics. */
  static switchCallBack: ((value: number) => void) | null = null;

  /** Logical pixels per tenth of the shown unit. */
  static get oneCalibration(): number {
    return statics.oneCalibration;
  }
  static get isCm(): boolean {
    return statics.isCm;
  }
  static set isCm(value: boolean) {
    runInAction(() => (statics.isCm = value));
  }
  /** Left and right readings and the ball line's depth, in tenths. */
  static get customCurrentValue1(): number {
    return statics.customCurrentValue1;
  }
  static get customCurrentValue2(): number {
    return statics.customCurrentValue2;
  }
  static get customCurrentValue3(): number {
    return statics.customCurrentValue3;
  }
  static get scrollController1(): ScrollController {
    return scaleControllers()[0];
  }
  static get scrollController2(): ScrollController {
    return scaleControllers()[1];
  }

  static getDealProportion(heightInches: number, isCm: boolean): void {
    const value = dealProportion({
      sizeHeight: MeasurementRulerState.showScreenSizeHeight,
      devicePixelRatio: currentPixelRatio(),
      heightInches,
      step,
      isCm,
    });
    runInAction(() => (statics.oneCalibration = value));
  }

  /** Counts rebuilds asked for by the statics' owners (dialog, adjustment). */
  revision = 0;
  /** The picture area that "保存" saves. */
  readonly pictureKey = createRef<HTMLDivElement>();
  readonly menu = new MenuAnimation(260);
  private disposed = false;
  private stopRefresh: (() => void) | null = null;
  private stopScrolls: (() => void)[] = [];
  private firstFrame: number | null = null;

  constructor(private readonly ball: ScrollController = RollingBallBuildWidgetState.scrollController3) {
    super();
    makeObservable(this, { revision: observable, _valueChanged: action });
    // the scale lists are laid out at this scale in the first build
    MeasurementRulerState.getDealProportion(MeasurementRulerState.showScreenY, MeasurementRulerState.isCm);
  }

  readonly attachPicture = (element: HTMLDivElement | null): void => {
    this.pictureKey.current = element;
  };

  init(): void {
    MeasurementRulerState.switchCallBack = (value) => this._valueChanged(value);
    LocalStorage.getDouble('rulerStep')
      .then((stored) => {
        if (stored === null || this.disposed) return;
        setStep(stored);
        MeasurementRulerState.getDealProportion(MeasurementRulerState.showScreenY, MeasurementRulerState.isCm);
        this._valueChanged(0);
      })
      .catch((e: unknown) => console.error('rulerStep could not be read', e));
    this.stopRefresh = bus.on(BusEvents.refreshRecentlyState, () => {
      this.reset();
      this._valueChanged(0);
    });
    sendEvent('ruler');
    const lists = [MeasurementRulerState.scrollController1, MeasurementRulerState.scrollController2, this.ball];
    this.stopScrolls = lists.map((list) => list.addListener(() => this.deal()));
    this.firstFrame = clock.requestAnimationFrame(() => {
      this.firstFrame = null;
      this.deal();
      Toast.show('滑动中间部分皆可调整滑球位置,做好标记再延长哦~');
    });
  }

  /** Works out the readings at the ball line, and whether the title rail shows. */
  deal(): void {
    const r = readings(
      { left: MeasurementRulerState.scrollController1.offset, right: MeasurementRulerState.scrollController2.offset, ball: this.ball.offset },
      screenHeight(),
      statics.oneCalibration,
      statics.isCm,
    );
    runInAction(() => {
      statics.customCurrentValue1 = r.left;
      statics.customCurrentValue2 = r.right;
      statics.customCurrentValue3 = r.ball;
    });
    TopRailBuildWidgetState.switchCallBack(r.showRail ? 1 : 0);
  }

  _valueChanged(_ignored: number): void {
    this.revision++;
  }

  reset(): void {
    MeasurementRulerState.getDealProportion(MeasurementRulerState.showScreenY, MeasurementRulerState.isCm);
    MeasurementRulerState.scrollController1.jumpTo(1);
    MeasurementRulerState.scrollController2.jumpTo(1);
    this.ball.jumpTo(screenHeight() / 2);
  }

  async jump(): Promise<void> {
    const left = MeasurementRulerState.scrollController1;
    const right = MeasurementRulerState.scrollController2;
    const next = extendOffsets({ left: left.offset, right: right.offset, ball: this.ball.offset }, screenHeight());
    if (next) {
      this.ball.jumpTo(next.ball);
      left.jumpTo(next.left);
      right.jumpTo(next.right);
    }
    bus.send(BusEvents.loadAd);
  }

  toggleMenu(): void {
    if (this.menu.isCompleted) this.menu.reverse();
    else this.menu.forward();
  }

  closeMenu(): void {
    this.menu.reverse();
  }

  /** "重置". */
  resetAndExtend(): void {
    this.reset();
    void this.jump();
    this.closeMenu();
  }

  /** "延长" and the arrow. */
  extend(): void {
    sendEvent('ruler_jump');
    void this.jump();
    this.closeMenu();
  }

  /** The unit entry: both halves reset and extend, the unit flips between them. */
  switchUnit(): void {
    sendEvent(MeasurementRulerState.isCm ? 'ruler_inch_change' : 'ruler_cm_change');
    this.resetAndExtend();
    clock.setTimeout(() => {
      if (this.disposed) return;
      MeasurementRulerState.isCm = !MeasurementRulerState.isCm;
      this.resetAndExtend();
      this._valueChanged(0);
    }, 220);
  }

  speak(): void {
    VoiceTts.speak(spokenReading(MeasurementRulerState.customCurrentValue2, MeasurementRulerState.isCm)).catch((e: unknown) =>
      console.error('speech failed', e),
    );
  }

  save(): void {
    screenshots('直尺', this.pictureKey).catch((e: unknown) => console.error('the ruler picture could not be saved', e));
    this.closeMenu();
  }

  dispose(): void {
    this.disposed = true;
    MeasurementRulerState.isCm = true;
    this.stopRefresh?.();
    this.stopRefresh = null;
    this.menu.dispose();
    for (const stop of this.stopScrolls) stop();
    this.stopScrolls = [];
    if (this.firstFrame !== null) clock.cancelAnimationFrame(this.firstFrame);
    MeasurementRulerState.switchCallBack = null;
  }
}

const rail = observable.box(true);
let ballController: ScrollController | undefined;

/** The ball layer's run-long list position. */
export class RollingBallBuildWidgetState {
  static get scrollController3(): ScrollController {
    return (ballController ??= new ScrollController(screenHeight() / 2));
  }
}

/** The title rail's visibility, kept between openings. */
export class TopRailBuildWidgetState {
  static get showBoo(): boolean {
    return rail.get();
  }
  /** 1 shows the rail, 0 hides it; other values do nothing. */
  static switchCallBack(value: number): void {
    if (value === 1 || value === 0) runInAction(() => rail.set(value === 1));
  }
  /** A press on a scale or the ball. */
  static toggle(): void {
    TopRailBuildWidgetState.switchCallBack(rail.get() ? 0 : 1);
  }
}

/** The straight ruler's side of the calibration dialog. */
export const rulerCalibration: CalibrationTarget = {
  current: () => ({
    inches: MeasurementRulerState.showScreenInch,
    sizeHeight: MeasurementRulerState.showScreenSizeHeight,
    sizeWidth: MeasurementRulerState.showScreenSizeWidth,
  }),
  apply(c) {
    screenCalibration.confirm(c);
    MeasurementRulerState.getDealProportion(c.screenY, MeasurementRulerState.isCm);
    MeasurementRulerState.switchCallBack?.(0);
  },
};
