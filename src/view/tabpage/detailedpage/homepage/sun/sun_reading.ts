/**
 * The light meter's arithmetic: whole lux, the statistics over a page visit and
 * the gauge position of a reading.
 */

/**
 * Lux rounded to a whole number, halves away from zero.
 * @example wholeLux(120.5) === 121; wholeLux(80.4) === 80
 */
export function wholeLux(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** The page-long statistics; stopping and saving a run leaves them running. */
export interface LuxStats {
  minLux: number;
  /** Starts at 0, not at the first reading. */
  maxLux: number;
  luxSum: number;
  averageLux: number;
  sampleCount: number;
}

export const noStats: LuxStats = { minLux: 0, maxLux: 0, luxSum: 0, averageLux: 0, sampleCount: 0 };

/**
 * The statistics after one more whole-lux reading; the first reading seeds the minimum.
 * @example addReading(noStats, 80) // { minLux: 80, maxLux: 80, luxSum: 80, averageLux: 80, sampleCount: 1 }
 */
export function addReading(stats: LuxStats, lux: number): LuxStats {
  const sampleCount = stats.sampleCount + 1;
  const seeded = stats.sampleCount === 0 ? lux : stats.minLux;
  const luxSum = stats.luxSum + lux;
  return {
    minLux: Math.min(seeded, lux),
    maxLux: Math.max(stats.maxLux, lux),
    luxSum,
    averageLux: Math.trunc(luxSum / sampleCount),
    sampleCount,
  };
}

/**
 * Where the gauge stands for a reading. Each band rescales the gauge, so it drops
 * at every band edge; a reading exactly on an edge (300, 1000, 5000) takes the band
 * above it.
 * @example gaugeFraction(299) ≈ 0.88; gaugeFraction(301) ≈ 0.25; gaugeFraction(9000) === 0.95
 */
export function gaugeFraction(lux: number): number {
  if (lux < 300) return Math.max(0, lux / 340);
  if (lux < 1000) return lux / 1200;
  if (lux < 5000) return lux / 6000;
  if (lux < 8000) return lux / 8000;
  return 0.95;
}

/** The large reading, e.g. "235Lux". */
export const luxText = (lux: number): string => `${lux}Lux`;
