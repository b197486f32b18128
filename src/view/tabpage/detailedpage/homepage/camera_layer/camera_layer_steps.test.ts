/*
 * Checks the pure arithmetic behind the camera controls: zoom limits, the locked photo's position
 * and the text form of stored numbers.
 */
import { describe, expect, test } from 'vitest';
import { adjustStep, lockedPictureTop, storedDouble, zoomInStep, zoomOutStep, zoomToast } from './camera_layer_steps';

test('zoom steps within 1 to 10 and their toast', () => {
  expect([zoomInStep(1), zoomInStep(9), zoomInStep(10)]).toEqual([2, 10, null]);
  expect([zoomOutStep(10), zoomOutStep(2), zoomOutStep(1)]).toEqual([9, 1, null]);
  expect(zoomToast(2)).toBe('2.0 x');
});

describe('vertical adjustment', () => {
  // The last row shows there is no clamp: (0.5 + 0.7) × 150 = 180, beyond the 150 that sets the
  // photo at the bottom.
  test.each([
    // a 360 × 780 layer holds the 630-high photo with 150 to spare
    [0, 75],
    [-0.5, 0],
    [0.5, 150],
    [0.7, 180],
  ])('at %f the locked photo starts %f from the top', (adjust, top) => {
    expect(lockedPictureTop(780, 360, adjust)).toBeCloseTo(top, 9);
  });

  test('arrows step by 0.01 without bound, and the row holds what reads back as the same double', () => {
    let adjust = 0;
    for (let i = 0; i < 3; i++) adjust = adjustStep(adjust, 1);
    expect(adjust).toBeCloseTo(0.03, 12);
    expect(Number(storedDouble(adjust))).toBe(adjust);
    // Eighty steps down from 0.03 pass −0.5, the layer's top, and reach −0.77.
    for (let i = 0; i < 80; i++) adjust = adjustStep(adjust, -1);
    expect(adjust).toBeCloseTo(-0.77, 12);
    // Only all-digit text gains ".0", so "1e-7" stays as it is.
    expect([storedDouble(0), storedDouble(90), storedDouble(-0.25), storedDouble(1e-7)]).toEqual(['0.0', '90.0', '-0.25', '1e-7']);
  });
});
