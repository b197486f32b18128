/**
 * Screen values shared by every page. Design sizes are given on a 360-wide screen
 * and multiplied by `proportion` through `dp`, never by hand.
 */
export interface Size {
  width: number;
  height: number;
}

export let proportion = 0;
export let screenSize: Size | undefined;
/** Physical screen height and diagonal in inches, found by the screen-size detection. */
export let screenY: number | undefined;
export let screenHypotenuse = 0;
export let devicePixelRatio: number | undefined;
/**
 * True while `screenY` and `screenHypotenuse` are only the detection's estimate from
 * the pixel grid; a stated or stored diagonal clears it.
 */
export let screenEstimated = false;
/**
 * True once `screenHypotenuse` holds a diagonal the user calibrated (read from the
 * stored rows or just confirmed): the detection then no longer replaces it.
 */
let screenCalibrated = false;

/** "pad" when the shortest logical side is at least 600, else "phone". */
export function getDeviceType(size: Size): 'pad' | 'phone' {
  return Math.min(size.width, size.height) >= 600 ? 'pad' : 'phone';
}

/** The proportion rule: width / 360, or the pixel ratio on a tablet. */
export function proportionFor(size: Size, pixelRatio: number): number {
  return getDeviceType(size) === 'pad' ? pixelRatio : size.width / 360;
}

/** Applied at the start of every build of the consent page, the splash and the shell. */
export function applyScreenProportion(size: Size, pixelRatio: number): void {
  screenSize = size;
  proportion = proportionFor(size, pixelRatio);
}

/** The detection's results; its inches give way to a calibrated diagonal. */
export function setScreenMeasures(values: { screenY?: number; screenHypotenuse?: number; devicePixelRatio?: number; estimated?: boolean }): void {
  if (values.devicePixelRatio !== undefined) devicePixelRatio = values.devicePixelRatio;
  if (screenCalibrated) return;
  if (values.screenY !== undefined) screenY = values.screenY;
  if (values.screenHypotenuse !== undefined) {
    screenHypotenuse = values.screenHypotenuse;
    screenEstimated = values.estimated ?? false;
  }
}

/** A diagonal the user calibrated; it stands for the rest of the run. */
export function setCalibratedDiagonal(inches: number): void {
  screenHypotenuse = inches;
  screenEstimated = false;
  screenCalibrated = true;
}

/** A design size in CSS pixels: `dp(16)` is 16 on a 360-wide phone. */
export function dp(designSize: number): number {
  return designSize * proportion;
}
