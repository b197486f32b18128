/*
 * Pins the arithmetic that turns pixels into inches, the limit for accepting a stated diagonal,
 * the iPhone model table and the density picked from a user agent. The expected values are worked
 * out by hand rather than with the code's own formulas, so a changed constant or rounding shows up
 * here. The functions keep no state, so the tests need no set-up and no order.
 */
import { describe, expect, test } from 'vitest';
import { iphoneScreenSize } from './phone_screen_size';
import { cssPixelsPerInch, estimateScreen, isIPhoneUserAgent, screenInches, statedAccepted } from './screen_inches';

describe('screen inches', () => {
  test('400 pixels per inch on a 1080 × 2400 screen is 6.0 inches high and 6.58 across', () => {
    // √(1080² + 2400²) is 2631.8, and divided by 400 gives 6.5795, rounded to 6.58.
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
  // A model that is not in the table yields undefined, not a default size.
  expect(['iPhone11,8', 'iPhone14,5', 'iPad13,11', 'iPhone15,2'].map((m) => iphoneScreenSize.get(m))).toEqual([6.46, 6.06, 12.9, undefined]);
});

describe('the CSS pixel density of an estimate', () => {
  const safari = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1';
  const chromeIos = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/126.0.6478.54 Mobile/15E148 Safari/604.1';
  const pixel = 'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36';
  const ipad = 'Mozilla/5.0 (iPad; CPU OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1';

  test.each([
    ['Safari on an iPhone', safari, true, 163],
    ['Chrome on an iPhone', chromeIos, true, 163],
    ['Chrome on a Pixel', pixel, false, 160],
    ['Safari on an iPad', ipad, false, 160],
    ['no user agent', '', false, 160],
  ])('%s: iPhone %s, %d CSS pixels per inch', (_, agent, iPhone, ppi) => {
    expect(isIPhoneUserAgent(agent)).toBe(iPhone);
    // The platform is "other" throughout, so the user agent alone decides between 163 and 160.
    expect(cssPixelsPerInch('other', agent)).toBe(ppi);
  });

  test('an iPhone 13 (390 × 844 CSS pixels) is estimated at 163 per inch: 5.18 inches high, 5.70 across', () => {
    const { screenY, screenHypotenuse } = estimateScreen({ width: 390, height: 844 }, 'other', safari);
    // 844 / 163 = 5.1779…; √(390² + 844²) = 929.75…, / 163 = 5.704 → 5.70
    expect(screenY).toBeCloseTo(5.1779, 4);
    // The diagonal is rounded to two decimals and compares exactly; the height above is left
    // unrounded.
    expect(screenHypotenuse).toBe(5.7);
  });
});
