/**
 * The plumb line's numbers: tilt from the accelerometer, the measured line's end
 * and the averaged deviation.
 */
import type { Offset } from '../../../../../utilxs/line';

/** Angles the painter reports before one average is taken. */
export const SAMPLES_PER_AVERAGE = 5;

const clampUnit = (v: number) => Math.min(1, Math.max(-1, v));

/**
 * Tilt ratios of one accelerometer sample (m/s²), each clamped to [-1, 1]; the
 * divisor is 10, not g.
 *
 * @example tiltOf(0, 9.8) // { tiltX: -0, tiltY: 0.98 }
 */
export function tiltOf(x: number, y: number): { tiltX: number; tiltY: number } {
  return { tiltX: clampUnit(-x / 10), tiltY: clampUnit(y / 10) };
}

/**
 * The end of the measured line for the tilts: an upright phone points it left,
 * so the painter reads 180°.
 *
 * @example lineEnd(0, 0.98) // { x: -98, y: -0 }
 */
export function lineEnd(tiltX: number, tiltY: number): Offset {
  return { x: -100 * tiltY, y: -100 * tiltX };
}

export interface Averaged {
  /** The samples kept for the next average. */
  samples: number[];
  /** Mean plus 180 when this report completed an average. */
  turnAngle?: number;
}

/**
 * One painter report. Five reports are collected; the sixth takes their plain mean
 * (no wrap at 0/360) and is itself dropped, so the reading moves once in six.
 *
 * @example averageStep([175, 176, 177, 178, 179], 300) // { samples: [], turnAngle: 357 }
 */
export function averageStep(samples: readonly number[], angle: number): Averaged {
  if (samples.length < SAMPLES_PER_AVERAGE) return { samples: [...samples, angle] };
  const mean = samples.reduce((sum, a) => sum + a, 0) / samples.length;
  return { samples: [], turnAngle: mean + 180 };
}

/** The shown deviation of a turn angle, in degrees. */
export function offsetAngleOf(turnAngle: number): number {
  return turnAngle - 360;
}

/**
 * A deviation as shown: whole degrees, halves away from zero, and "-0" for a
 * negative value that rounds to zero.
 *
 * @example deviationText(-2.5) // "-3°"
 * @example deviationText(-0.4) // "-0°"
 */
export function deviationText(offsetAngle: number): string {
  const whole = Math.round(Math.abs(offsetAngle));
  return `${offsetAngle < 0 ? '-' : ''}${whole}°`;
}
