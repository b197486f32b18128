/**
 * The decibel meter's arithmetic: the level of a microphone buffer, the page-long
 * statistics and the run's readings, the gauge and pointer, and the numbers a saved
 * run keeps.
 */

/** Readings in one averaging window. */
export const WINDOW = 20;

/**
 * The level of a buffer whose greatest signed sample is `peak` (samples run from -1
 * to 1): 20·log10(32768·peak). A peak of 0 gives -Infinity, a negative one NaN.
 * @example decibelOf(1) ≈ 90.31; decibelOf(0.1) ≈ 70.31
 */
export const decibelOf = (peak: number): number => 20 * Math.log10(32768 * peak);

/**
 * The reading of a microphone buffer: its level, or NaN for digital silence (`null`,
 * every sample 0), which is no sound level. A microphone hands over such buffers while
 * it starts; read as -Infinity they would become every run's minimum, stored as 0.
 * Like any NaN reading the meter drops it.
 */
export const readingOf = (peak: number | null): number => (peak === null ? NaN : decibelOf(peak));

/** What the meter keeps between readings. */
export interface MeterStats {
  currentDb: number;
  /** Lowest since the page opened; +Infinity before the first reading. */
  minDb: number;
  maxDb: number;
  /** Mean of the last complete window. */
  averageDb: number;
  averagingBuffer: number[];
  /** The current run's readings, truncated towards zero. */
  readings: number[];
}

export function freshStats(): MeterStats {
  return { currentDb: 0.01, minDb: Infinity, maxDb: 0.01, averageDb: 0.01, averagingBuffer: [], readings: [] };
}

/**
 * Takes one reading into `stats` (in place). NaN is dropped; -Infinity (digital
 * silence) counts for the current value, the window and the minimum, not the run.
 * Returns false when the reading was dropped.
 */
export function takeReading(stats: MeterStats, reading: number): boolean {
  if (Number.isNaN(reading)) return false;
  stats.currentDb = reading;
  if (reading !== -Infinity) stats.readings.push(Math.trunc(reading));
  if (stats.averagingBuffer.length < WINDOW) stats.averagingBuffer.push(reading);
  if (stats.maxDb < reading) stats.maxDb = reading;
  if (reading < stats.minDb) stats.minDb = reading;
  return true;
}

/** Closes a full window (in place): its mean becomes the average unless it is NaN; the window empties either way. */
export function closeWindow(stats: MeterStats): void {
  if (stats.averagingBuffer.length < WINDOW) return;
  const sum = stats.averagingBuffer.slice(0, WINDOW).reduce((a, b) => a + b, 0.0);
  if (!Number.isNaN(sum)) stats.averageDb = sum / WINDOW;
  stats.averagingBuffer = [];
}

/**
 * Where the pointer stands, 0 to 1, for a level: 90 dB and above is 1; below 0 dB
 * (and NaN) the pointer rests at 0.01.
 * @example gaugeFraction(45) === 0.5; gaugeFraction(0) === 0; gaugeFraction(-3) === 0.01
 */
export function gaugeFraction(db: number): number {
  const fraction = db / 90;
  if (fraction > 1) return 1;
  if (fraction < 0 || Number.isNaN(fraction)) return 0.01;
  return fraction;
}

/** The pointer's rest while not measuring, in radians (≈ -81.13° after whole turns). */
export const RESTING_ANGLE = 30;

/**
 * The pointer's rotation in radians, clockwise, 0 pointing at "60". The two pieces
 * of the dial do not meet at 60: the upper one runs from +15° to +25°.
 * @example pointerAngle(true, 0.6) === -Math.PI / 18 (-10°); pointerAngle(true, 1) === 25° in radians
 */
export function pointerAngle(measuring: boolean, fraction: number): number {
  if (!measuring) return RESTING_ANGLE;
  const e = fraction * 100;
  return e > 60 ? (e / 360) * (Math.PI / 2) : ((e - 80) / 360) * Math.PI;
}

/**
 * A statistic as a saved run keeps it: infinities become 0, other values are
 * rounded to whole numbers, halves away from zero.
 * @example storedInt(46.5) === 47; storedInt(-0.4) === 0; storedInt(-Infinity) === 0
 */
export function storedInt(value: number): number {
  if (!Number.isFinite(value)) return 0;
  return Math.sign(value) * Math.round(Math.abs(value)) || 0;
}

/**
 * A box's text: the value with no decimals and "dB"; a level of digital silence
 * shows as 0, as a saved run keeps it.
 * @example dbText(45.4) === '45dB'; dbText(0.01) === '0dB'
 */
export const dbText = (value: number): string => `${storedInt(value)}dB`;

/** The numbers of a saved run, from the statistics at the time of the save. */
export function runValues(stats: MeterStats) {
  return {
    minDecibel: storedInt(stats.minDb),
    maxDecibel: storedInt(stats.maxDb),
    averageDecibel: storedInt(stats.averageDb),
    decibel: stats.readings.map(String),
  };
}
