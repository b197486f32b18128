import { describe, expect, test } from 'vitest';
import { iphoneScreenSize } from './phone_screen_size';
import { screenInches, statedAccepted } from './screen_inches';

describe('screen inches', () => {
  test('400 pixels per inch on a 1080 × 2400 screen is 6.0 inches high and 6.58 across', () => {
    expect(screenInches({ width: 1080, height: 2400 }, 400)).toEqual({ screenY: 6, screenHypotenuse: 6.58 });
  });

  test.each([
    [6.5, 6.58, true],
    [7.0, 6.58, false],
    [6.06, 6.35, true],
    // exactly 0.3 apart is too far, also where floating point makes it 0.29999…
    [6.5, 6.8, false],
    [6.8, 6.5, false],
  ])('a stated %f against a computed %f is accepted: %s', (stated, computed, accepted) => {
    expect(statedAccepted(stated, computed)).toBe(accepted);
  });
});

test('the iPhone table holds 49 models; iPhone11,8 is the 6.46-inch one', () => {
  expect(iphoneScreenSize.size).toBe(49);
  expect(['iPhone11,8', 'iPhone14,5', 'iPad13,11', 'iPhone15,2'].map((m) => iphoneScreenSize.get(m))).toEqual([6.46, 6.06, 12.9, undefined]);
});
