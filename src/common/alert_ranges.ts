/**
 * The ranges of the meters' voice-alert values. The floors are where the minus
 * buttons stop; the ceilings are about the most a sound or light level reaches
 * (130 dB is the threshold of pain, direct sunlight about 100000 lux), and an hour
 * between two alerts.
 */

export interface IntRange {
  readonly min: number;
  readonly max: number;
}

export const DECIBEL_THRESHOLD_RANGE: IntRange = { min: 20, max: 130 };
export const LUX_THRESHOLD_RANGE: IntRange = { min: 5, max: 100000 };
export const ALERT_INTERVAL_RANGE: IntRange = { min: 5, max: 3600 };

/**
 * Whether a number is a whole number within the range.
 * @example inRange(130, DECIBEL_THRESHOLD_RANGE) === true; inRange(20.5, DECIBEL_THRESHOLD_RANGE) === false
 */
export const inRange = (value: number, { min, max }: IntRange): boolean => Number.isInteger(value) && value >= min && value <= max;

/**
 * Typed text as a value of the range: decimal digits only (no sign, blanks, fraction
 * or exponent), or null.
 * @example rangedInt('25', DECIBEL_THRESHOLD_RANGE) === 25; rangedInt('-5', ALERT_INTERVAL_RANGE) === null; rangedInt('1e2', LUX_THRESHOLD_RANGE) === null
 */
export function rangedInt(text: string, range: IntRange): number | null {
  if (!/^\d{1,9}$/.test(text)) return null;
  const value = Number(text);
  return inRange(value, range) ? value : null;
}

/**
 * What the user is told when a typed value is not in its range.
 * @example rangeMessage('语音间隔', ALERT_INTERVAL_RANGE) === '语音间隔请输入5到3600之间的整数'
 */
export const rangeMessage = (title: string, { min, max }: IntRange): string => `${title}请输入${min}到${max}之间的整数`;

/**
 * A stored value, or the default when it is out of its range (then it counts as absent).
 * @example storedInRange(0, ALERT_INTERVAL_RANGE, 5) === 5; storedInRange(8, ALERT_INTERVAL_RANGE, 5) === 8
 */
export const storedInRange = (value: number, range: IntRange, fallback: number): number => (inRange(value, range) ? value : fallback);

/**
 * One more, up to the ceiling.
 * @example stepUp(129, DECIBEL_THRESHOLD_RANGE) === 130; stepUp(130, DECIBEL_THRESHOLD_RANGE) === 130
 */
export const stepUp = (value: number, { max }: IntRange): number => (value < max ? value + 1 : value);

/**
 * One less while above the floor, else unchanged.
 * @example stepDown(21, DECIBEL_THRESHOLD_RANGE) === 20; stepDown(3, ALERT_INTERVAL_RANGE) === 3
 */
export const stepDown = (value: number, { min }: IntRange): number => (value > min ? value - 1 : value);
