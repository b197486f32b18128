/**
 * The metal detector's arithmetic: the field strength of a sample, the visit's
 * extremes, when to warn and when to speak, and the texts of its readings and rows.
 */

export type Vector3 = readonly [number, number, number];

function dot(a: Vector3, b: ArrayLike<number>, from: number): number {
  return a[0] * b[from] + a[1] * b[from + 1] + a[2] * b[from + 2];
}

/**
 * The strength F = ((B·Y)² + (B·Z)²) / |B| of the field B in the rotation frame of
 * gravity and B (nine numbers: 3–5 the axis Y, 6–8 the axis Z). It equals |B| once
 * there is gravity, and is 0 while the frame is all zero (no gravity sample yet) or
 * B is zero (where the formula alone would divide 0 by 0).
 * @example metalStrength([0, 30, -40], [1, 0, 0, 0, 1, 0, 0, 0, 1]) === 50
 */
export function metalStrength(field: Vector3, rotation: ArrayLike<number>): number {
  const length = Math.hypot(field[0], field[1], field[2]);
  if (length === 0) return 0;
  const y = dot(field, rotation, 3);
  const z = dot(field, rotation, 6);
  return (y * y + z * z) / length;
}

export interface Extremes {
  min: number;
  max: number;
}

/**
 * The visit's extremes after a reading: a minimum of 0 counts as unseeded and takes
 * the reading, so a reading of exactly 0 is replaced by the next one.
 * @example nextExtremes({ min: 0, max: 0 }, 42) // { min: 42, max: 42 }
 */
export function nextExtremes({ min, max }: Extremes, reading: number): Extremes {
  let nextMin = min === 0 ? reading : min;
  if (reading < nextMin) nextMin = reading;
  return { min: nextMin, max: reading > max ? reading : max };
}

/** Strictly above a positive warning value; a value of 0 or less never warns. */
export function isWarning(reading: number, warnNumber: number): boolean {
  return reading > warnNumber && warnNumber > 0;
}

export interface VoiceAlert {
  open: boolean;
  /** µT; the reading must be strictly above it. */
  threshold: number;
  /** Least seconds between two alerts; an alert exactly that long after the last is too soon. */
  intervalSeconds: number;
}

/** Whether a reading at `now` (ms) speaks, given the last alert's time (ms) if any. */
export function shouldSpeak(alert: VoiceAlert, reading: number, now: number, lastSpoken: number | null): boolean {
  if (!alert.open || !(reading > alert.threshold)) return false;
  return lastSpoken === null || now - lastSpoken > alert.intervalSeconds * 1000;
}

/**
 * Whole microtesla, rounded towards minus infinity, as decimal text.
 * @example wholeUt(47.9) === '47'; wholeUt(-0.5) === '-1'
 */
export function wholeUt(value: number): string {
  return String(Math.floor(value));
}

/** The large reading, e.g. "47μt". */
export const readingText = (value: number): string => `${wholeUt(value)}μt`;

/** A minimum or maximum, e.g. "47 ut". */
export const extremeText = (value: number): string => `${wholeUt(value)} ut`;

/** The record count, e.g. "2次". */
export const countText = (count: number): string => `${count}次`;

/**
 * The name of a new batch.
 * @example batchName(3) === '第3次测量'
 */
export const batchName = (batchNumber: number): string => `第${batchNumber}次测量`;

const two = (n: number) => String(n).padStart(2, '0');

/**
 * The local hour and minute of `milliseconds`, as a reading row keeps them.
 * @example clockText(new Date(2026, 0, 1, 9, 5).getTime()) === '09: 05'
 */
export function clockText(milliseconds: number): string {
  const d = new Date(milliseconds);
  return `${two(d.getHours())}: ${two(d.getMinutes())}`;
}

/** The batch date of a block: the year-month-day of a date text "yyyy-MM-dd HH:mm:ss". */
export const batchDate = (dateText: string): string => dateText.slice(0, 10);
