/**
 * The trigonometry of camera measuring. The tilt is the phone's pitch in degrees
 * (0 flat face up, 90 upright); camera heights are in metres, stored heights in
 * centimetres. Invalid inputs give -1, which the pages show as "参数错误".
 */

/** What the camera heights are made from: the store's height fields. */
export interface HeightSource {
  usePhoneHeight: boolean;
  /** Body height, cm; 0 when none was entered. */
  heightInfo: number;
  /** Phone above the ground, cm. */
  phoneHeight: number;
}

/** The mark of an invalid result. */
export const INVALID = -1;

/** Degrees added to every tilt the pages use or show. */
export const TILT_OFFSET = 5;

const radians = (degrees: number) => (degrees * Math.PI) / 180;

/**
 * Camera height H in metres: the phone height, or `share` of the body height (the
 * eye level at which the phone is held). E.g. body 170 cm, share 0.9 → 1.53.
 */
export function cameraHeight(source: HeightSource, share: number): number {
  return source.usePhoneHeight ? source.phoneHeight / 100 : (source.heightInfo / 100) * share;
}

/** H of a distance, and H1 of a height: 0.9 of the body height. */
export const distanceHeight = (source: HeightSource) => cameraHeight(source, 0.9);
/** H2 of a height: 0.8 of the body height. */
export const topHeight = (source: HeightSource) => cameraHeight(source, 0.8);

/**
 * Horizontal distance to the foot of an object sighted at `tilt`:
 * tan(tilt + 5) × H, or -1 when that is not above 0 (camera above the horizon, NaN).
 * E.g. tilt 40, H 1.5 → 1.5.
 */
export function distanceOf(tilt: number, height: number): number {
  const d = Math.tan(radians(tilt + TILT_OFFSET)) * height;
  return d > 0 ? d : INVALID;
}

/** The angle a height sighting records: the tilt + 5, but the bare tilt from 175 on (or NaN). */
export function sightingAngle(tilt: number): number {
  return tilt >= 175 || Number.isNaN(tilt) ? tilt : tilt + TILT_OFFSET;
}

/**
 * Height of an object from its foot sighted at `c` and its top at `e` (degrees),
 * with the camera heights `h1` (for the distance) and `h2`. -1 unless e > c > 0.
 * E.g. c 45, e 105, h1 = h2 = 1.5 → 1.5 + 1.5 / tan 75° ≈ 1.90.
 */
export function heightOf(c: number, e: number, h1: number, h2: number): number {
  if (!(e > c && c > 0)) return INVALID;
  const foot = Math.tan(radians(c)) * h1;
  if (e > 90) return h2 + foot / Math.tan(radians(180 - e));
  const t = Math.tan(radians(e));
  return (t * h2 - foot) / t;
}

/** Metres with two decimals and "m" (12.346 → "12.35m"). */
export function metresText(value: number): string {
  return `${value.toFixed(2)}m`;
}

/** The overlay's result: "参数错误" for -1 (a height also for anything not above 0). */
export function overlayResultText(value: number, isHeight: boolean): string {
  const invalid = value === INVALID || Number.isNaN(value) || (isHeight && !(value > 0));
  return invalid ? '参数错误' : metresText(value);
}

/** What the height box and the result page say when no height is entered. */
export const NO_HEIGHT = '未设置';

/**
 * The height the measuring uses, as the height box (`unitGap` "") and the result page
 * (" ") show it: 168 → "168cm"; "未设置" while it is 0, since every result is then invalid.
 */
export function shownHeight(source: HeightSource, unitGap: '' | ' ' = ''): string {
  const height = source.usePhoneHeight ? source.phoneHeight : source.heightInfo;
  return height === 0 ? NO_HEIGHT : `${height}${unitGap}cm`;
}

/** The overlays' angle label number: tilt + 5 with two decimals. */
export function angleText(tilt: number): string {
  return `${(tilt + TILT_OFFSET).toFixed(2)}°`;
}

/** The distance label turns red while tilt + 5 is above 85. */
export function isSteep(tilt: number): boolean {
  return tilt + TILT_OFFSET > 85;
}

/** The result page's texts, from the store's result fields. */
export interface ResultTexts {
  kind: '高度' | '距离';
  result: string;
  /** What the speaker icon says. */
  speech: string;
  cameraHeightLabel: '手机高度' | '身高';
  cameraHeight: string;
}

export function resultTexts(isHeight: boolean, degreeResult: number, source: HeightSource): ResultTexts {
  const kind = isHeight ? '高度' : '距离';
  const invalid = degreeResult === INVALID;
  const spoken = invalid ? '参数错误' : `${degreeResult.toFixed(2)}米`;
  return {
    kind,
    result: invalid ? '参数错误' : metresText(degreeResult),
    speech: `测量${kind}${spoken}`.replaceAll('.', '点'),
    cameraHeightLabel: source.usePhoneHeight ? '手机高度' : '身高',
    cameraHeight: shownHeight(source, ' '),
  };
}

/** Degrees with two decimals and "°". */
export function degreesText(value: number): string {
  return `${value.toFixed(2)}°`;
}
