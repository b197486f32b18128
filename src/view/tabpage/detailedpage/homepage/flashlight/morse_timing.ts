/** One timing row of the Morse settings, in ms. */
export interface TimingRow {
  label: string;
  description: string;
  lower: number;
  upper: number;
  reset: number;
}

/** The word, code and loop intervals, numbered 1 to 3 by the settings' operations. */
export const timingRows: readonly TimingRow[] = [
  { label: '字符间隔', description: '单词与单词闪烁的时间间隔', lower: 1000, upper: 2000, reset: 1000 },
  { label: '电码间隔', description: '电码符号与电码符号闪烁的时间间隔', lower: 300, upper: 800, reset: 300 },
  { label: '循环间隔', description: '输入的摩尔斯电码信号循环的时间间隔', lower: 3000, upper: 5000, reset: 3000 },
];

export const TIMING_STEP_MS = 100;

/**
 * One step up, unless that would pass the upper bound. The bound is tested before
 * the step, so a value below the range (the loop's initial 2000) can still rise.
 */
export function stepUp(row: TimingRow, value: number): number {
  return value < row.upper ? value + TIMING_STEP_MS : value;
}

/** One step down while above the lower bound; a value at or below it stays. */
export function stepDown(row: TimingRow, value: number): number {
  return value > row.lower ? value - TIMING_STEP_MS : value;
}

/**
 * A time in ms as seconds with one decimal.
 * @example seconds(300) // "0.3"
 */
export function seconds(ms: number): string {
  return (ms / 1000).toFixed(1);
}
