/**
 * The acceleration meter's arithmetic: reading texts, the magnitudes and maxima
 * kept across visits, and the disc's geometry.
 */

export interface Vector {
  x: number;
  y: number;
  z: number;
}

/**
 * A number in plain decimal notation (never exponent form), as the shortest text
 * that reads back as the same double, with at least one digit behind the point.
 * @example plainDecimal(5e-7) === '0.0000005'; plainDecimal(12) === '12.0'; plainDecimal(1e21) === '1000000000000000000000.0'
 */
export function plainDecimal(value: number): string {
  const text = String(value);
  if (!Number.isFinite(value)) return text;
  const match = /^(-?)(\d+)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!match) return text.includes('.') ? text : `${text}.0`;
  const [, sign, whole, fraction = '', exponentText] = match;
  const digits = whole + fraction;
  const point = whole.length + Number(exponentText);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return `${sign}${digits}${'0'.repeat(point - digits.length)}.0`;
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/**
 * A reading's text: the plain decimal cut (never rounded) after the first digit
 * behind the point, so anything below 0.1 reads 0.0.
 * @example formatNum(9.87) === '9.8'; formatNum(5e-7) === '0.0'; formatNum(100) === '100.0'
 */
export function formatNum(value: number): string {
  const text = plainDecimal(value);
  const point = text.indexOf('.');
  return point < 0 ? text : text.slice(0, point + 2);
}

export interface AccelerationReadings {
  current: Vector;
  max: Vector;
}

/**
 * The readings after one linear-acceleration sample: magnitudes (−0 becomes 0),
 * and each maximum replaced only by a strictly larger magnitude.
 */
export function applySample(previous: AccelerationReadings, sample: Vector): AccelerationReadings {
  const current = { x: Math.abs(sample.x), y: Math.abs(sample.y), z: Math.abs(sample.z) };
  const max = {
    x: current.x > previous.max.x ? current.x : previous.max.x,
    y: current.y > previous.max.y ? current.y : previous.max.y,
    z: current.z > previous.max.z ? current.z : previous.max.z,
  };
  return { current, max };
}

/** Corner radius of the central square: 150 logical pixels, capped at half its side. */
export const discRadius = 150;

/**
 * The square's corner radius at a given side length. It is a disc while the side
 * is at most 300 logical pixels (the proportion at most 1.2) and a rounded square beyond.
 */
export function discCornerRadius(side: number): number {
  return Math.min(discRadius, side / 2);
}
