/*
 * Checks the plumb line's arithmetic without a page or a sensor. Samples go through tilt and line
 * end into a copy of the painter's angle formula, and lists of angles go through the averaging
 * step one report at a time. The last cases check how a deviation is rounded and signed as text.
 */
import { describe, expect, test } from 'vitest';
import {
  averageStep,
  deviationText,
  lineEnd,
  offsetAngleOf,
  tiltOf,
} from './plumb_line_reading';

/** The angle the shared painter reports for a line end (degrees in [0, 360)). */
const painted = ({ x, y }: { x: number; y: number }) => {
  // `atan2` gives -180° to 180°, so negative results are moved up by a full turn. Both signs of a
  // zero y give 180 for a line to the left.
  const rad = Math.atan2(y, x);
  return ((rad < 0 ? rad + 2 * Math.PI : rad) * 180) / Math.PI;
};

/** Feeds reports one by one; yields the turn angles that came out. */
function feed(angles: number[]) {
  let samples: number[] = [];
  const turns: number[] = [];
  for (const a of angles) {
    const r = averageStep(samples, a);
    samples = r.samples;
    if (r.turnAngle !== undefined) turns.push(r.turnAngle);
  }
  return { samples, turns };
}

describe('tilt and line', () => {
  test.each([
    // upright phone: the line points left, the painter reads 180
    [0, 9.8, 180],
    // turned counter-clockwise by 30°: 180 − 30
    [9.8 * Math.sin(Math.PI / 6), 9.8 * Math.cos(Math.PI / 6), 150],
    [-9.8 * Math.sin(Math.PI / 6), 9.8 * Math.cos(Math.PI / 6), 210],
  ])('a sample (%f, %f) paints %f°', (x, y, angle) => {
    const { tiltX, tiltY } = tiltOf(x, y);
    expect(painted(lineEnd(tiltX, tiltY))).toBeCloseTo(angle, 6);
  });

  test('more than 10 m/s² clamps the tilt to ±1 and the line end to ±100', () => {
    // 25 / 10 = 2.5 and 12 / 10 = 1.2 are both cut to 1.
    expect(tiltOf(-25, 12)).toEqual({ tiltX: 1, tiltY: 1 });
    expect(lineEnd(1, -1)).toEqual({ x: 100, y: -100 });
  });
});

describe('averaging', () => {
  test('five reports are collected; the sixth sets the reading and is dropped', () => {
    expect(feed([175, 176, 177, 178, 179])).toEqual({ samples: [175, 176, 177, 178, 179], turns: [] });
    const { samples, turns } = feed([175, 176, 177, 178, 179, 300]);
    // The mean of the five is 177, and 177 + 180 = 357. Counting the 300 as well would give 197.5
    // + 180.
    expect(turns).toEqual([357]);
    expect(samples).toEqual([]);
    expect(deviationText(offsetAngleOf(357))).toBe('-3°');
    // the next average starts after the dropped report
    expect(feed([180, 180, 180, 180, 180, 300, 10, 10, 10, 10, 10, 0]).turns).toEqual([360, 190]);
  });

  test('an upright phone reads 0° with the line level; 0/360 is averaged as plain numbers', () => {
    const [upright] = feed([180, 180, 180, 180, 180, 180]).turns;
    expect([upright, deviationText(offsetAngleOf(upright))]).toEqual([360, '0°']);
    // The sum is 900, so the mean is 180 and the turn 360. A circular mean would land at 0
    // instead.
    expect(feed([359, 1, 359, 1, 180, 0]).turns).toEqual([(359 + 1 + 359 + 1 + 180) / 5 + 180]);
  });

  test.each([
    [0, '0°'],
    [-0.4, '-0°'],
    [0.4, '0°'],
    [-2.5, '-3°'],
    [2.5, '3°'],
    [-29.6, '-30°'],
  ])('a deviation of %f shows %s', (value, text) => {
    // The sign is taken before rounding, which works on the absolute value: -2.5 becomes 3 with a
    // minus, where `Math.round(-2.5)` would give -2.
    expect(deviationText(value)).toBe(text);
  });
});
