/**
 * The straight ruler's arithmetic: the scale (logical pixels
 * per tenth of a unit), the readings at the ball line, the extend step and the
 * reading texts. Lengths in "tenths" are millimetres in centimetre mode and tenths
 * of an inch in inch mode.
 */
import type { Size } from '../../../../../common/screen';
import { parseDecimal } from '../../../../../utilxs/decimal';
import { DIAGONAL_RANGE, plausibleDiagonal, plausibleResolution, RESOLUTION_RANGE, screenHeightInches } from '../../../../../utilxs/screen_inches';

export interface ScaleInputs {
  /** Physical screen height in device pixels. */
  sizeHeight: number;
  devicePixelRatio: number;
  /** Screen height in inches. */
  heightInches: number;
  /** Centimetres per inch of the centimetre scale. */
  step: number;
  isCm: boolean;
}

/** Logical pixels per tenth: per millimetre (through `step`) or per tenth of an inch. */
export function dealProportion({ sizeHeight, devicePixelRatio, heightInches, step, isCm }: ScaleInputs): number {
  const f = isCm ? 0.1 / (heightInches * step) : 0.1 / heightInches;
  return (sizeHeight / devicePixelRatio) * f;
}

/** Blocks per scale; block i carries the number i - zeroBlock. */
export const BLOCKS = 1013;

/** The block that carries the number 0. */
export function zeroBlock(isCm: boolean): number {
  return isCm ? 6 : 3;
}

/** Where the zero mark lies in a scale, in tenths from its start. */
function zeroMark(isCm: boolean): number {
  return isCm ? 65 : 35;
}

export interface Offsets {
  /** Scroll offsets in logical pixels of the left scale, the right scale and the ball list. */
  left: number;
  right: number;
  ball: number;
}

export interface Readings {
  /** Left and right readings and the ball line's distance from the top, in tenths. */
  left: number;
  right: number;
  ball: number;
  /** Whether the title rail is to show: both zero marks and the ball well below the top. */
  showRail: boolean;
}

/** The readings at the ball line; H is the screen height and oc the scale. */
export function readings(offsets: Offsets, screenHeight: number, oc: number, isCm: boolean): Readings {
  const k = zeroMark(isCm);
  const l = offsets.left / oc - k;
  const r = offsets.right / oc - k;
  const b = (screenHeight - offsets.ball) / oc;
  return { left: l + b, right: r + b, ball: b, showRail: l < -25 && r < -25 && b > 25 };
}

/**
 * The extend step: the ball line goes back to a tenth of the screen below the top
 * and both scales move with it, so the readings stay. Null when the ball is there
 * already.
 */
export function extendOffsets(offsets: Offsets, screenHeight: number): Offsets | null {
  const d = screenHeight - offsets.ball;
  const top = 0.1 * screenHeight;
  if (d <= top) return null;
  return { left: offsets.left + d - top, right: offsets.right + d - top, ball: 0.9 * screenHeight };
}

/** A reading as shown: two decimals, floored at 0 and capped at "1000.0". */
export function readingText(tenths: number, isCm: boolean): string {
  const unit = isCm ? 'cm' : 'in';
  if (tenths < 0) return `0.00${unit}`;
  if (tenths >= 10000) return `1000.0${unit}`;
  return `${(tenths * 0.1).toFixed(2)}${unit}`;
}

/** A reading as spoken: "12点34厘米". */
export function spokenReading(tenths: number, isCm: boolean): string {
  return readingText(tenths, isCm).replaceAll('.', '点').replace('cm', '厘米').replace('in', '英寸');
}

/** Logical pixels of one painted stretch (tile) of a scale, whole device pixels at the usual ratios. */
export const TILE = 512;

/**
 * The first tile kept painted for a list at `offset` in a viewport `viewport` tall:
 * the tiles from there on cover the viewport and half a viewport either side, so a
 * drag reaches no unpainted stretch before the next tiles are painted.
 */
export function firstTile(offset: number, viewport: number): number {
  return Math.max(0, Math.floor((offset - viewport / 2) / TILE));
}

/** The tiles kept painted from `first` on, of a scale `length` pixels long. */
export function keptTiles(first: number, viewport: number, length: number): number[] {
  const count = Math.ceil((2 * viewport) / TILE) + 1;
  const end = Math.min(first + count, Math.ceil(length / TILE));
  return Array.from({ length: Math.max(0, end - first) }, (_, i) => first + i);
}

/** Tick lengths of the eleven slots of a block, in design units. */
export const TICK_LENGTHS = [35, 25, 25, 25, 25, 50, 25, 25, 25, 25, 25] as const;

/**
 * Whether slot `slot` of the block numbered `a` is drawn on a scale that runs from 0
 * to `last`: the half-unit tick above a number belongs to it from 1 on, the ticks
 * below it up to the last but one, the slot-5 tick and label for 0 to `last`.
 */
export function tickShown(slot: number, a: number, last: number): boolean {
  if (slot === 10) return false;
  if (slot < 5) return a >= 1 && a <= last;
  if (slot === 5) return a >= 0 && a <= last;
  return a >= 0 && a <= last - 1;
}

/** The scale adjustment's buttons: "增加间距" widens (smaller step), "减少间距" narrows. */
export function adjustStep(step: number, change: 'wider' | 'narrower'): number {
  if (change === 'narrower') return step + 0.01;
  return step > 0.1 ? step - 0.01 : 0.01;
}

/** A stored double: the shortest text that reads back the same, with a digit after the point. */
export function storedDouble(value: number): string {
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

/**
 * A size typed into the calibration dialog: a decimal number, blanks around it
 * allowed, that is finite and above zero. Null refuses the input; "" is empty.
 */
export function typedSize(text: string): number | null | '' {
  if (text === '') return '';
  const value = parseDecimal(text.trim());
  return value !== null && value > 0 ? value : null;
}

export interface CalibrationInputs {
  size: string;
  height: string;
  width: string;
}

export interface Calibration {
  /** Diagonal and height in inches, physical height and width in pixels. */
  inches: number;
  screenY: number;
  sizeHeight: number;
  sizeWidth: number;
}

/** Why the dialog refuses a diagonal or a resolution that no phone or tablet screen has. */
export const DIAGONAL_REFUSED = `屏幕尺寸需在${DIAGONAL_RANGE.min}到${DIAGONAL_RANGE.max}英寸之间`;
export const RESOLUTION_REFUSED = `分辨率需在${RESOLUTION_RANGE.min}到${RESOLUTION_RANGE.max}像素之间`;

type Screen = Omit<Calibration, 'screenY'>;

/** The three values the inputs stand for, or null when one is refused by `parse`. */
function resolve(inputs: CalibrationInputs, currentInches: number, physical: Size, parse: (text: string) => number | null | ''): Screen | null {
  const size = parse(inputs.size);
  const height = parse(inputs.height);
  const width = parse(inputs.width);
  if (size === null || height === null || width === null) return null;
  return {
    inches: size === '' ? currentInches : size,
    sizeHeight: height === '' ? physical.height : height,
    sizeWidth: width === '' ? physical.width : width,
  };
}

/** What a screen of these sizes cannot be, as the dialog says it; null when it can be. */
function implausible(screen: Screen): string | null {
  if (!plausibleDiagonal(screen.inches)) return DIAGONAL_REFUSED;
  if (!plausibleResolution(screen.sizeHeight) || !plausibleResolution(screen.sizeWidth)) return RESOLUTION_REFUSED;
  return null;
}

/**
 * What the calibration dialog's confirm sets, or null when an input is not a usable
 * number or the sizes cannot be a phone's or a tablet's. An empty size keeps the
 * current diagonal, an empty resolution takes the window's physical size.
 */
export function calibrationFrom(inputs: CalibrationInputs, currentInches: number, physical: Size): Calibration | null {
  const screen = resolve(inputs, currentInches, physical, typedSize);
  if (screen === null || implausible(screen) !== null) return null;
  return { ...screen, screenY: screenHeightInches(screen.inches, screen.sizeHeight, screen.sizeWidth) };
}

/**
 * The message for inputs that are numbers but no screen's sizes (a diagonal of
 * 0.01 or 1e-6 inches, a resolution of 0); null for usable inputs and for text that
 * is not a number, which is refused without a message.
 */
export function calibrationRefusal(inputs: CalibrationInputs, currentInches: number, physical: Size): string | null {
  const screen = resolve(inputs, currentInches, physical, (text) => (text === '' ? '' : parseDecimal(text.trim())));
  return screen === null ? null : implausible(screen);
}
