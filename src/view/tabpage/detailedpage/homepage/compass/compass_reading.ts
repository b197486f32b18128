/**
 * The compass's arithmetic: heading from the orientation's yaw, the eight direction
 * names, the field strength and its judgement, and the position texts.
 */

const degreesPerRadian = 57.29577951308232;

/**
 * The heading in degrees from the yaw in radians: 360 − yaw° for a yaw of 0 or
 * more, −yaw° below, so it lies in (0, 360] and a yaw of exactly 0 reads 360.
 * @example headingFromYaw(0) === 360; headingFromYaw(-0.7906341511534313) ≈ 45.3
 */
export function headingFromYaw(yaw: number): number {
  const deg = yaw * degreesPerRadian;
  return deg >= 0 ? 180 - deg + 180 : -deg;
}

/**
 * The direction name of a heading; every bound is strict.
 * @example dealDirection(45) === '东北'; dealDirection(22.5) === '北'; dealDirection(67.5) === '东'
 */
export function dealDirection(h: number): string {
  const eastWest = h > 22.5 && h < 157.5 ? '东' : h > 202.5 && h < 337.5 ? '西' : '';
  if (h > 112.5 && h < 247.5) return `${eastWest}南`;
  if (h < 67.5 || h > 292.5) return `${eastWest}北`;
  return eastWest;
}

/**
 * Far below any sensor's resolution, and far above the noise of the radian and
 * quaternion arithmetic, which turns an exact 90° into 89.99999999999999°.
 */
const FLOAT_NOISE = 1e-9;

/**
 * The heading line: name, whole degrees rounded down, "°".
 * @example headingText('东北', 45.3) === '东北45°'; headingText('', 0) === '0°'
 */
export function headingText(name: string, heading: number): string {
  return `${name}${Math.floor(heading + FLOAT_NOISE)}°`;
}

/** Needle rotation in radians, clockwise on screen. */
export function needleAngle(heading: number): number {
  return (heading / 360) * 6.283185307179586;
}

export type Vector3 = readonly [number, number, number];

function dot(a: Vector3, b: ArrayLike<number>, from: number): number {
  return a[0] * b[from] + a[1] * b[from + 1] + a[2] * b[from + 2];
}

/**
 * The field strength from the field vector B and the rotation matrix R of gravity
 * and B (nine numbers: 3–5 the north axis, 6–8 the up axis). It equals |B| for
 * non-parallel non-zero vectors, 0 while R is all zero (no gravity sample yet) and
 * NaN for a zero field.
 */
export function fieldStrength(field: Vector3, rotation: ArrayLike<number>): number {
  const north = dot(field, rotation, 3);
  const up = dot(field, rotation, 6);
  const length = Math.hypot(field[0], field[1], field[2]);
  return (north / length) * north + (up / length) * up;
}

/**
 * The strength as shown: whole microtesla and "μt", empty unless above 0 (NaN too).
 * @example strengthText(19.9) === '19μt'; strengthText(0) === ''
 */
export function strengthText(field: number): string {
  return field > 0 ? `${Math.floor(field)}μt` : '';
}

/** A good field lies in 20…70 μT, bounds included; NaN is not good. */
export function isFieldGood(field: number): boolean {
  return field >= 20 && field <= 70;
}

/** The compass page's judgement of the field. */
export function accuracyText(field: number): string {
  return isFieldGood(field) ? '良好' : '差(需校准)';
}

/** The calibration hint's shorter judgement. */
export function hintAccuracyText(field: number): string {
  return isFieldGood(field) ? '良好' : '差';
}

const two = (n: number) => String(n).padStart(2, '0');

/**
 * An angle in decimal degrees as degrees, arc-minutes and whole arc-seconds,
 * built from the number so that short or exponent-form decimal texts cannot
 * shift the fields. Seconds are cut, not rounded; a hair of tolerance keeps
 * 0.1-style binary errors from losing a second.
 * @example dmsText(116.397128) === `116°23'49"`; dmsText(-33.5) === `-33°30'00"`
 */
export function dmsText(degrees: number): string {
  const totalSeconds = Math.floor(Math.abs(degrees) * 3600 + 1e-6);
  const d = Math.floor(totalSeconds / 3600);
  const m = Math.floor((totalSeconds % 3600) / 60);
  const s = totalSeconds % 60;
  const sign = degrees < 0 && totalSeconds > 0 ? '-' : '';
  return `${sign}${d}°${two(m)}'${two(s)}"`;
}

export interface PositionTexts {
  lat: string;
  lng: string;
}

/**
 * The two position texts of a fix, or null when it is no position on the globe
 * (not finite or out of range), so that a bad fix leaves the old texts standing.
 */
export function positionTexts(latitude: number, longitude: number): PositionTexts | null {
  const valid = Number.isFinite(latitude) && Number.isFinite(longitude) && Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180;
  return valid ? { lat: dmsText(latitude), lng: dmsText(longitude) } : null;
}

