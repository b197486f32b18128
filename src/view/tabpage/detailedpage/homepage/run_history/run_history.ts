/**
 * What the two measuring-run histories show and export, for decibel and light runs
 * alike: card texts, chart points and the CSV file.
 */
import type { Decibel } from '../../../../../database/decibel';
import type { Sun } from '../../../../../database/sun';
import { csvText } from '../../../../../utilxs/csv';
import { parseDecimal } from '../../../../../utilxs/decimal';

/** How one meter's runs appear in its history and its CSV file. */
export interface RunKind<R> {
  readonly title: string;
  /** Card line labels: minimum, maximum, average. */
  readonly cardLabels: readonly [string, string, string];
  /** Follows a touched point's value in the chart's tooltip. */
  readonly tooltipUnit: string;
  readonly filePrefix: string;
  readonly csvHeader: readonly string[];
  stats(run: R): readonly [min: number, max: number, average: number];
  readings(run: R): readonly string[];
  /** The run's pictures, shown as thumbnails; the light history shows none. */
  pictures?(run: R): readonly string[];
  /** The run's recorded clips, each with a play button; the light history has none. */
  audioClips?(run: R): readonly string[];
  csvRow(run: R): string[];
}

const two = (n: number) => String(n).padStart(2, '0');

/**
 * A run's card time, "yyyy-MM-dd HH:mm:ss" in local time.
 * @example cardTimeText(new Date(2026, 0, 2, 3, 4, 5)) === '2026-01-02 03:04:05'
 */
export function cardTimeText(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
}

/**
 * A run's time in the CSV file, with milliseconds (a JavaScript time has no
 * microseconds, whose digits would follow only when not zero).
 * @example csvTimeText(new Date(2026, 0, 2, 3, 4, 5, 6)) === '2026-01-02 03:04:05.006'
 */
export function csvTimeText(date: Date): string {
  return `${cardTimeText(date)}.${String(date.getMilliseconds()).padStart(3, '0')}`;
}

/**
 * A list of texts as the CSV writes it: in brackets, separated by a comma and a blank.
 * @example listText(['55', '60']) === '[55, 60]'; listText([]) === '[]'
 */
export function listText(items: readonly string[]): string {
  return `[${items.join(', ')}]`;
}

/** The whole number as CSV text: no decimals, no separators. */
const whole = (n: number) => String(Math.trunc(n));

/**
 * The chart's points: each reading that reads as a number, at its index in the list.
 * @example chartPoints(['55', 'abc', '60']) // { xs: [0, 2], ys: [55, 60] }
 */
export function chartPoints(readings: readonly string[]): { xs: number[]; ys: number[] } {
  const xs: number[] = [];
  const ys: number[] = [];
  readings.forEach((text, k) => {
    const value = parseDecimal(text);
    if (value === null) return;
    xs.push(k);
    ys.push(value);
  });
  return { xs, ys };
}

/** The chart's y range: 0 to the run's maximum plus 10. */
export const chartRange = (max: number): [number, number] => [0, max + 10];

/**
 * A touched point's tooltip: the value with no decimals, then the unit.
 * @example tooltipText(61.6, ' Lux') === '62 Lux'
 */
export const tooltipText = (value: number, unit: string): string => `${value.toFixed(0)}${unit}`;

/**
 * Where the playback line stands among `count` readings: the played share of the
 * clip, as a whole index from 0 to `count - 1`; 0 while the length is unknown.
 * @example playbackIndex(500, 1000, 10) === 5; playbackIndex(1200, 1000, 10) === 9
 */
export function playbackIndex(positionMs: number, durationMs: number, count: number): number {
  if (durationMs <= 0 || count <= 0) return 0;
  return Math.trunc(Math.min(Math.max((positionMs / durationMs) * count, 0), count - 1));
}

/**
 * An audio row's name: the path after its last "/".
 * @example clipName('documents/audio_1766300000000.m4a') === 'audio_1766300000000.m4a'
 */
export const clipName = (path: string): string => path.slice(path.lastIndexOf('/') + 1);

/**
 * The played time of the playing card: whole seconds, then "s".
 * @example playedText(2999) === '2s'
 */
export const playedText = (positionMs: number): string => `${Math.trunc(positionMs / 1000)}s`;

export const decibelRuns: RunKind<Decibel> = {
  title: '分贝记录',
  cardLabels: ['最小分贝: ', '最大分贝: ', '平均分贝: '],
  tooltipUnit: ' dB',
  filePrefix: 'decibel_',
  csvHeader: ['时间', '最小分贝(db)', '最大分贝(db)', '平均分贝(db)', '分贝记录(db)', '音频文件'],
  stats: (r) => [r.minDecibel, r.maxDecibel, r.averageDecibel],
  readings: (r) => r.decibel,
  pictures: (r) => r.imagePaths,
  audioClips: (r) => r.audioPaths,
  csvRow: (r) => [
    csvTimeText(r.dateTime),
    whole(r.minDecibel),
    whole(r.maxDecibel),
    whole(r.averageDecibel),
    listText(r.decibel),
    listText(r.audioPaths),
  ],
};

export const sunRuns: RunKind<Sun> = {
  title: '光强仪记录',
  cardLabels: ['最小Lux: ', '最大Lux: ', '平均Lux: '],
  tooltipUnit: ' Lux',
  filePrefix: 'sun_',
  csvHeader: ['时间', '最小值(Lux)', '最大值(Lux)', '平均值(Lux)', '照度值(Lux)'],
  stats: (r) => [r.minSun, r.maxSun, r.averageSun],
  readings: (r) => r.sun,
  csvRow: (r) => [csvTimeText(r.dateTime), whole(r.minSun), whole(r.maxSun), whole(r.averageSun), listText(r.sun)],
};

/** The CSV file of a history: the header row, then one row per run in list order. */
export function runsCsv<R>(kind: RunKind<R>, runs: readonly R[]): string {
  return csvText([kind.csvHeader, ...runs.map((run) => kind.csvRow(run))]);
}

/**
 * The export's file name at local time `date`.
 * @example csvFileName(sunRuns, new Date(2026, 0, 2, 3, 4, 5)) === 'sun_20260102_030405.csv'
 */
export function csvFileName(kind: RunKind<unknown>, date: Date): string {
  const day = `${date.getFullYear()}${two(date.getMonth() + 1)}${two(date.getDate())}`;
  return `${kind.filePrefix}${day}_${two(date.getHours())}${two(date.getMinutes())}${two(date.getSeconds())}.csv`;
}
