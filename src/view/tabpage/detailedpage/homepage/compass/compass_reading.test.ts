/*
 * Checks the compass arithmetic as plain functions, with no sensors or page. The cases chain the
 * functions as the page's state does, from yaw to heading to name and text, and from field vector
 * to strength to judgement. Most tables sit on boundaries, where a changed comparison or rounding
 * would show first.
 */
import { describe, expect, test } from 'vitest';
import {
  accuracyText,
  dealDirection,
  dmsText,
  fieldStrength,
  headingFromYaw,
  headingText,
  hintAccuracyText,
  positionTexts,
  strengthText,
  type Vector3,
} from './compass_reading';

const radians = (degrees: number) => (degrees * Math.PI) / 180;

// Yaw and heading run in opposite senses: a yaw of 10 gives 360 − 10 = 350, and −45.3 gives 45.3,
// cut to 45. Zero takes the first branch and reads 360, not 0.
test.each([
  [0, '北360°'],
  [10, '北350°'],
  [-10, '北10°'],
  [-45.3, '东北45°'],
  [-180, '南180°'],
  [90, '西270°'],
])('a yaw of %d° reads %s', (yawDegrees, text) => {
  const heading = headingFromYaw(radians(yawDegrees));
  expect(headingText(dealDirection(heading), heading)).toBe(text);
});

test('a whole heading a hair below itself by float noise still reads its whole degree', () => {
  // a quarter turn clockwise as a quaternion's arithmetic gives it: 1.5707963267948963, not π/2
  const heading = headingFromYaw(Math.atan2(-1, 2.220446049250313e-16));
  // Proves the input really falls short of 90, so the next line exercises the tolerance; 89.9
  // shows that the tolerance does not round up.
  expect(heading).toBeLessThan(90);
  expect(headingText(dealDirection(heading), heading)).toBe('东90°');
  expect(headingText('东', 89.9)).toBe('东89°');
});

// These are the state's initial values; a real yaw of 0 would read 北360° instead.
test('before any sample the heading reads 0°', () => {
  expect(headingText('', 0)).toBe('0°');
});

// Strict bounds give the edges to the plain names: 67.5 is not below 67.5, so 北 drops out and 东
// remains.
test.each([
  [0, '北'],
  [22.5, '北'],
  [22.6, '东北'],
  [67.4, '东北'],
  [67.5, '东'],
  [112.5, '东'],
  [112.6, '东南'],
  [157.5, '南'],
  [202.5, '南'],
  [202.6, '西南'],
  [247.5, '西'],
  [292.5, '西'],
  [292.6, '西北'],
  [337.5, '北'],
  [360, '北'],
])('heading %d is %s', (heading, name) => {
  expect(dealDirection(heading)).toBe(name);
});

describe('field strength', () => {
  // columns x, y (north), z (up) of a phone lying flat, flattened column by column
  const flat = [1, 0, 0, 0, 1, 0, 0, 0, 1];
  // With the flat pose, north is 30 and up is −40, so 30/50 × 30 + 40/50 × 40 = 18 + 32 = 50. The
  // all-zero matrix makes both parts 0.
  test.each([
    [[0, 30, -40] as Vector3, flat, 50],
    [[0, 30, -40] as Vector3, new Array(9).fill(0), 0],
  ])('B=%o gives %d', (field, rotation, expected) => {
    expect(fieldStrength(field, rotation)).toBeCloseTo(expected, 10);
  });

  // Dividing by a length of 0 gives NaN, which fails each comparison and so lands in the empty and
  // poor branches.
  test('a zero field is not a number and reads empty and poor', () => {
    const strength = fieldStrength([0, 0, 0], flat);
    expect(strength).toBeNaN();
    expect(strengthText(strength)).toBe('');
    expect(accuracyText(strength)).toBe('差(需校准)');
  });

  // The text is cut to whole units but the judgement uses the raw value, so 70.4 shows 70μt and is
  // still poor.
  test.each([
    [0, '', '差(需校准)', '差'],
    [19.9, '19μt', '差(需校准)', '差'],
    [19.99, '19μt', '差(需校准)', '差'],
    [20, '20μt', '良好', '良好'],
    [45.8, '45μt', '良好', '良好'],
    [70, '70μt', '良好', '良好'],
    [70.4, '70μt', '差(需校准)', '差'],
    [-5, '', '差(需校准)', '差'],
  ])('%d μT shows "%s", %s on the page and %s on the hint', (field, strength, accuracy, hint) => {
    expect(strengthText(field)).toBe(strength);
    expect(accuracyText(field)).toBe(accuracy);
    expect(hintAccuracyText(field)).toBe(hint);
  });
});

// 116.397128 × 3600 is cut to 419029 seconds: 116 degrees leave 1429, which is 23 minutes and 49
// seconds. Negative angles are cut towards zero.
test.each([
  [116.397128, `116°23'49"`],
  [39.90923, `39°54'33"`],
  [30.5, `30°30'00"`],
  [0.1, `0°06'00"`],
  [1e-7, `0°00'00"`],
  [-33.8688, `-33°52'07"`],
  [180, `180°00'00"`],
])('%d° is written %s', (degrees, text) => {
  expect(dmsText(degrees)).toBe(text);
});

// One bad coordinate rejects the whole fix, even when the other is valid.
test.each([
  [39.90923, 116.397128, { lat: `39°54'33"`, lng: `116°23'49"` }],
  [91, 116, null],
  [39, -181, null],
  [NaN, 116, null],
  [39, Infinity, null],
])('a fix at %d, %d gives %o', (lat, lng, texts) => {
  expect(positionTexts(lat, lng)).toEqual(texts);
});
