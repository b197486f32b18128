/**
 * The values the metal detector's alert dialogs and settings edit: the voice-alert
 * threshold and interval with their floors, typed numbers, and the warning value.
 */
import { parseDecimal } from '../../../../../utilxs/decimal';

/** 1: the threshold (µT), 2: the interval (seconds). */
export type AlertValue = 1 | 2;

/** The floors of the minus buttons, which are also the reset values. */
export const alertFloor: Record<AlertValue, number> = { 1: 20, 2: 5 };

/** One more; there is no upper limit. */
export const raised = (value: number): number => value + 1;

/**
 * One less while above the floor, else unchanged.
 * @example lowered(1, 21) === 20; lowered(1, 20) === 20; lowered(2, 3) === 3
 */
export const lowered = (which: AlertValue, value: number): number => (value > alertFloor[which] ? value - 1 : value);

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
