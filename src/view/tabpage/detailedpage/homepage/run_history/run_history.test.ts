/*
 * Pins the exact texts and numbers that the run histories export and draw. Readings and statistics
 * go through runsCsv and are compared as whole CSV rows, while the chart, playback and file-name
 * helpers are called directly with their edge cases. Nothing is rendered or stored here, so each
 * expectation depends on its arguments alone.
 */
import { describe, expect, test } from 'vitest';
import { Decibel } from '../../../../../database/decibel';
import { Sun } from '../../../../../database/sun';
import { chartPoints, chartRange, clipName, csvFileName, decibelRuns, playbackIndex, playedText, runsCsv, sunRuns, tooltipText } from './run_history';

/**
 * Month index 2 is March. The one-digit day, minute and second and the 42 ms make missing zero
 * padding show up in the expected texts.
 */
const at = new Date(2026, 2, 5, 14, 7, 9, 42);

/**
 * The statistics are passed in, not computed from the readings, so a single odd reading still
 * exports as 80,300,167.
 */
function sun(readings: string[], stats: [number, number, number] = [80, 300, 167]): Sun {
  return new Sun({ id: 1, minSun: stats[0], maxSun: stats[1], averageSun: stats[2], sun: readings, dateTime: at, imagePaths: [] });
}

describe('the CSV file', () => {
  test('an empty history is the header row alone, without a line end', () => {
    expect(runsCsv(sunRuns, [])).toBe('时间,最小值(Lux),最大值(Lux),平均值(Lux),照度值(Lux)');
  });

  test('light rows in list order: one reading bare in brackets, several quoted, CRLF between rows', () => {
    // Splitting on CRLF also checks the separator: a trailing line end would add an empty last
    // element.
    expect(runsCsv(sunRuns, [sun(['121', '80', '300']), sun(['5'], [5, 5, 5]), sun([], [0, 0, 0])]).split('\r\n')).toEqual([
      '时间,最小值(Lux),最大值(Lux),平均值(Lux),照度值(Lux)',
      '2026-03-05 14:07:09.042,80,300,167,"[121, 80, 300]"',
      '2026-03-05 14:07:09.042,5,5,5,[5]',
      '2026-03-05 14:07:09.042,0,0,0,[]',
    ]);
  });

  test('decibel rows carry the audio paths; an empty audio list is two brackets', () => {
    const run = (audioPaths: string[]) =>
      new Decibel({ id: 1, minDecibel: 30, maxDecibel: 71, averageDecibel: 52, decibel: ['30', '71'], dateTime: at, imagePaths: [], audioPaths });
    expect(runsCsv(decibelRuns, [run([]), run(['documents/a.m4a'])]).split('\r\n')).toEqual([
      '时间,最小分贝(db),最大分贝(db),平均分贝(db),分贝记录(db),音频文件',
      '2026-03-05 14:07:09.042,30,71,52,"[30, 71]",[]',
      '2026-03-05 14:07:09.042,30,71,52,"[30, 71]",[documents/a.m4a]',
    ]);
  });

  test('a reading text with a quote is quoted with the quote doubled', () => {
    expect(runsCsv(sunRuns, [sun(['1"2'])]).split('\r\n')[1]).toBe('2026-03-05 14:07:09.042,80,300,167,"[1""2]"');
  });

  test.each([
    [sunRuns, 'sun_20260305_140709.csv'],
    [decibelRuns, 'decibel_20260305_140709.csv'],
  ] as const)('files are named by prefix and export second', (kind, name) => {
    // The 42 ms of the time do not reach the name, so exports within one second share it.
    expect(csvFileName(kind, at)).toBe(name);
  });
});

describe('the chart', () => {
  test('texts that are not numbers give no point; the others keep their index', () => {
    // An empty text must give no point rather than 0, and '0x10' none rather than 16. The gaps in
    // xs keep each point at its reading's place.
    expect(chartPoints(['55', 'abc', '60', '', '0x10', '7.5'])).toEqual({ xs: [0, 2, 5], ys: [55, 60, 7.5] });
    expect(chartPoints([])).toEqual({ xs: [], ys: [] });
  });

  test('spans 0 to the maximum plus 10, and the tooltip rounds to whole units', () => {
    expect(chartRange(300)).toEqual([0, 310]);
    expect([tooltipText(61.6, sunRuns.tooltipUnit), tooltipText(40.2, decibelRuns.tooltipUnit)]).toEqual(['62 Lux', '40 dB']);
  });
});

describe('the playback line and the audio rows', () => {
  test.each([
    // position, duration, readings, index
    [0, 0, 10, 0], // length not known yet
    [500, 0, 10, 0],
    [300, 1000, 0, 0], // a run without readings
    [0, 1000, 10, 0],
    [250, 1000, 10, 2], // 2.5 truncated
    [999, 1000, 10, 9],
    [1000, 1000, 10, 9], // at the end: the last reading
    [5000, 1000, 10, 9],
    [1, 3, 3, 1], // 1 / 3 × 3 in floating point is 1
    [-20, 1000, 10, 0],
  ])('position %i ms of %i ms over %i readings stands at %i', (position, duration, count, index) => {
    // toBe tells -0 from 0, so the -20 row also requires clamping: truncating -0.2 alone would
    // give -0.
    expect(playbackIndex(position, duration, count)).toBe(index);
  });

  test('a row names the file after the last slash and counts whole seconds', () => {
    // Without a slash lastIndexOf gives -1, so the slice starts at 0 and keeps the whole name.
    expect([clipName('documents/audio_1766300000000.m4a'), clipName('a/b/c.m4a'), clipName('bare.m4a')]).toEqual([
      'audio_1766300000000.m4a',
      'c.m4a',
      'bare.m4a',
    ]);
    expect([playedText(0), playedText(999), playedText(1000), playedText(61_500)]).toEqual(['0s', '0s', '1s', '61s']);
  });
});
