/*
 * Runs tilts and stored heights through the measuring formulas up to the texts a user reads,
 * without a page or the store. Most cases go through `overlayResultText`, so the -1 of an invalid
 * input is checked as the error text it becomes. The height cases chain the same functions as the
 * two shutter taps: two sighting angles, two camera heights, then the result.
 */
import { describe, expect, test } from 'vitest';
import { angleText, distanceHeight, distanceOf, heightOf, isSteep, overlayResultText, resultTexts, shownHeight, sightingAngle, topHeight, type HeightSource } from './ar_maths';

/**
 * Each builder gives the unused height field a different value (0 or 100), so reading the wrong
 * field changes the result.
 */
const phone = (phoneHeight: number): HeightSource => ({ usePhoneHeight: true, heightInfo: 0, phoneHeight });
const body = (heightInfo: number): HeightSource => ({ usePhoneHeight: false, heightInfo, phoneHeight: 100 });

describe('distance', () => {
  // At tilt 40 the angle is 45 and its tangent 1, so the result equals the camera height. Tilt 90
  // gives tan 95°, which is negative; a zero height or NaN also fails the "above 0" test.
  test.each([
    ['phone 150 cm, tilt 40', phone(150), 40, '1.50m'],
    ['body 170 cm, tilt 40 (H = 1.53)', body(170), 40, '1.53m'],
    ['camera above the horizon', phone(150), 90, '参数错误'],
    ['no body height entered', body(0), 40, '参数错误'],
    ['tilt NaN', phone(150), NaN, '参数错误'],
  ])('%s', (_, source, tilt, shown) => {
    expect(overlayResultText(distanceOf(tilt, distanceHeight(source)), false)).toBe(shown);
  });

  test('a flat phone sees tan 5° × H', () => {
    expect(distanceOf(0, 2)).toBeCloseTo(0.0875 * 2, 3);
  });

  test('the label turns red above 85 (tilt above 80)', () => {
    expect([isSteep(80), isSteep(80.01), angleText(80)]).toEqual([false, true, '85.00°']);
  });
});

describe('height', () => {
  const measure = (source: HeightSource, first: number, second: number) =>
    overlayResultText(heightOf(sightingAngle(first), sightingAngle(second), distanceHeight(source), topHeight(source)), true);

  // Body 170 gives h1 1.53 and h2 1.36; with angles 45 and 75 that is (3.732 × 1.36 − 1.53) /
  // 3.732 ≈ 0.95.
  test.each([
    ['phone 150: top above the camera', phone(150), 40, 100, '1.90m'],
    ['body 170: top below the camera', body(170), 40, 70, '0.95m'],
    ['a first sighting below 0', phone(150), -10, 100, '参数错误'],
    ['a second sighting not above the first', phone(150), 40, 40, '参数错误'],
    ['no body height entered: 0 is no height', body(0), 40, 70, '参数错误'],
  ])('%s', (_, source, first, second, shown) => {
    expect(measure(source, first, second)).toBe(shown);
  });

  test('from 175 on the sighting angle takes no 5, while the label still adds it', () => {
    expect([sightingAngle(174), sightingAngle(176), angleText(176)]).toEqual([179, 176, '181.00°']);
  });

  test('H2 takes 0.8 of the body height, H1 0.9; the phone height serves both', () => {
    expect([distanceHeight(body(200)), topHeight(body(200)), distanceHeight(phone(80)), topHeight(phone(80))]).toEqual([1.8, 1.6, 0.8, 0.8]);
  });
});

describe('result texts', () => {
  // A distance of 0 stays "0.00m" here, because only -1 counts as invalid on the result page.
  test.each([
    [false, 3.456, body(170), { kind: '距离', result: '3.46m', speech: '测量距离3点46米', cameraHeightLabel: '身高', cameraHeight: '170 cm' }],
    [true, -1, phone(0), { kind: '高度', result: '参数错误', speech: '测量高度参数错误', cameraHeightLabel: '手机高度', cameraHeight: '未设置' }],
    [false, 0, body(0), { kind: '距离', result: '0.00m', speech: '测量距离0点00米', cameraHeightLabel: '身高', cameraHeight: '未设置' }],
  ])('height %s, result %s', (isHeight, value, source, texts) => {
    expect(resultTexts(isHeight, value, source)).toEqual(texts);
  });

  test('the height box shows the height the measuring uses, and no number while that is 0', () => {
    expect([shownHeight(phone(0)), shownHeight(phone(150)), shownHeight(body(0)), shownHeight(body(168))]).toEqual(['未设置', '150cm', '未设置', '168cm']);
  });
});
