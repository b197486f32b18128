/**
 * The screen values that both rulers and their calibration dialog share for the
 * run. A calibration (the stored rows that a ruler tile loads, or one just confirmed
 * in either ruler's dialog) wins over everything the detection finds; without one the
 * values come from the detection and from the window's size, read whenever a ruler
 * asks, never copied when a module first loads.
 */
import { observable, runInAction } from 'mobx';
import { devicePixelRatio, screenEstimated, screenHypotenuse, setCalibratedDiagonal } from '../../../../../common/screen';
import { logicalScreenSize, pixelRatio, platformKind, userAgent } from '../../../../../platform/device';
import { estimateScreen, screenHeightInches, type ScreenInches } from '../../../../../utilxs/screen_inches';
import type { Calibration } from './ruler_scale';

/** Device pixels per logical pixel: the detection's, or the browser's. */
export function currentPixelRatio(): number {
  return devicePixelRatio ?? pixelRatio();
}

/** The window's size in device pixels, now. */
export function physicalScreenSize(): { width: number; height: number } {
  const logical = logicalScreenSize();
  return { width: logical.width * pixelRatio(), height: logical.height * pixelRatio() };
}

/** What is known for the run; an unset value is worked out when it is read. */
const known = observable(
  {
    screenY: undefined as number | undefined,
    inches: undefined as number | undefined,
    sizeHeight: undefined as number | undefined,
    sizeWidth: undefined as number | undefined,
    calibrated: undefined as boolean | undefined,
  },
  {},
  { deep: false },
);

/** The hint a ruler shows while its scale rests on an estimated screen size. */
export function uncalibratedHint(menuEntry: string): string {
  return `屏幕尺寸为估算值，请用菜单中的“${menuEntry}”校准`;
}

/** The detection found the size from a density or a stated diagonal, not by estimate. */
function detected(): boolean {
  return !screenEstimated && screenHypotenuse > 0;
}

/** The screen at the CSS pixel density of phone browsers, for the resolution in use. */
function estimate(): ScreenInches {
  const ratio = currentPixelRatio();
  const { sizeHeight, sizeWidth } = screenCalibration;
  return estimateScreen({ width: sizeWidth / ratio, height: sizeHeight / ratio }, platformKind, userAgent());
}

export const screenCalibration = {
  /** Physical screen height in device pixels. */
  get sizeHeight(): number {
    return known.sizeHeight ?? physicalScreenSize().height;
  },
  set sizeHeight(value: number) {
    runInAction(() => (known.sizeHeight = value));
  },
  /** Physical screen width in device pixels. */
  get sizeWidth(): number {
    return known.sizeWidth ?? physicalScreenSize().width;
  },
  set sizeWidth(value: number) {
    runInAction(() => (known.sizeWidth = value));
  },
  /** Screen diagonal in inches: the calibrated one, the detected one, or the estimate. */
  get inches(): number {
    return known.inches ?? (screenHypotenuse > 0 ? screenHypotenuse : estimate().screenHypotenuse);
  },
  set inches(value: number) {
    runInAction(() => (known.inches = value));
  },
  /**
   * Screen height in inches. A calibrated or detected diagonal gives it through the
   * resolution; an estimate takes the same resolution, so the scale never mixes a
   * stored resolution with a height estimated from the window.
   */
  get screenY(): number {
    if (known.screenY !== undefined) return known.screenY;
    const diagonal = known.calibrated && known.inches !== undefined ? known.inches : detected() ? screenHypotenuse : undefined;
    return diagonal === undefined ? estimate().screenY : screenHeightInches(diagonal, this.sizeHeight, this.sizeWidth);
  },
  set screenY(value: number) {
    runInAction(() => (known.screenY = value));
  },
  /** False while the screen size is only estimated. */
  get calibrated(): boolean {
    return known.calibrated ?? detected();
  },
  set calibrated(value: boolean) {
    runInAction(() => (known.calibrated = value));
  },

  /** The stored diagonal, loaded by a ruler tile: from now on it is the screen's. */
  loadStoredDiagonal(inches: number): void {
    setCalibratedDiagonal(inches);
    runInAction(() => {
      known.inches = inches;
      known.calibrated = true;
      known.screenY = undefined;
    });
  },

  /** A calibration confirmed in either ruler's dialog. */
  confirm(c: Calibration): void {
    setCalibratedDiagonal(c.inches);
    runInAction(() => {
      known.inches = c.inches;
      known.sizeHeight = c.sizeHeight;
      known.sizeWidth = c.sizeWidth;
      known.screenY = c.screenY;
      known.calibrated = true;
    });
  },
};

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a mixin's base takes any constructor arguments
type AnyClass = abstract new (...args: any[]) => object;

/**
 * A ruler's state class with the shared screen values as its own statics, so each
 * ruler keeps its names (`MeasurementRulerState.showScreenY`, ...) while both read
 * and write the one `screenCalibration`.
 * @example class TriangleBuildWidgetState extends withScreenStatics(TwoStageCapture) {}
 */
export function withScreenStatics<Base extends AnyClass>(base: Base) {
  abstract class ScreenStatics extends base {
    /** Physical screen height in device pixels; the tile loads the stored calibration. */
    static get showScreenSizeHeight(): number {
      return screenCalibration.sizeHeight;
    }
    static set showScreenSizeHeight(value: number) {
      screenCalibration.sizeHeight = value;
    }
    /** Physical screen width in device pixels. */
    static get showScreenSizeWidth(): number {
      return screenCalibration.sizeWidth;
    }
    static set showScreenSizeWidth(value: number) {
      screenCalibration.sizeWidth = value;
    }
    /** Screen height in inches. */
    static get showScreenY(): number {
      return screenCalibration.screenY;
    }
    static set showScreenY(value: number) {
      screenCalibration.screenY = value;
    }
    /** Screen diagonal in inches. */
    static get showScreenInch(): number {
      return screenCalibration.inches;
    }
    static set showScreenInch(value: number) {
      screenCalibration.inches = value;
    }
    /** False while the screen size is only estimated. */
    static get calibrated(): boolean {
      return screenCalibration.calibrated;
    }
    static set calibrated(value: boolean) {
      screenCalibration.calibrated = value;
    }
  }
  return ScreenStatics;
}
