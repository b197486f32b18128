/**
 * The values the metal detector's alert dialogs and settings edit: the voice-alert
 * threshold and interval with their floors, typed numbers, and the warning value.
 */
import type { IntRange } from '../../../../../common/alert_ranges';
import { parseDecimal } from '../../../../../utilxs/decimal';

/** The threshold's (µT) and the interval's (seconds) ranges: the floors stop the minus buttons and are the reset values; plus has no limit. */
export const METAL_THRESHOLD_RANGE: IntRange = { min: 20, max: Infinity };
export const METAL_INTERVAL_RANGE: IntRange = { min: 5, max: Infinity };

/**
 * A typed whole number, or 0 for anything else (letters, a fraction, an empty field,
 * a number too large to hold exactly). Values below the floors are taken as typed.
 * @example typedInt('3') === 3; typedInt('-4') === -4; typedInt('3a') === 0
 */
export function typedInt(text: string): number {
  if (!/^[+-]?\d+$/.test(text)) return 0;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : 0;
}

/** The warning slider's range, µT. */
export const WARN_MIN = 1;
export const WARN_MAX = 1000;

/**
 * A stored "warnNumberUt" as a warning value, or null when it is not a decimal
 * number on the slider's range (the caller then keeps what it has).
 * @example storedWarnNumber('347') === 347; storedWarnNumber('abc') === null
 */
export function storedWarnNumber(text: string | null): number | null {
  if (text === null) return null;
  const value = parseDecimal(text);
  return value !== null && value >= WARN_MIN && value <= WARN_MAX ? value : null;
}

/**
 * A double in its default decimal form, whole values with ".0".
 * @example doubleText(150) === '150.0'; doubleText(347.8) === '347.8'
 */
export const doubleText = (value: number): string => (Number.isInteger(value) ? value.toFixed(1) : String(value));

/** At most eight characters (code points, so no character is cut in half). */
export const cutName = (text: string): string => [...text].slice(0, 8).join('');
