/*
 * Checks the straight ruler's pure arithmetic with worked numbers: scale, readings, extend step,
 * texts, tick pattern, step adjustment, calibration input and tile choice, along with the menu's
 * easing and the screen-size estimates that feed the scale. Every case calls plain functions with
 * literal inputs, so no page, scroll list or stored value is involved and the tests may run in any
 * order. Several cases sit exactly on a limit, so turning a strict comparison into an inclusive
 * one, or the reverse, fails here.
 */
import { describe, expect, test } from 'vitest';
import {
  adjustStep,
  calibrationFrom,
  calibrationRefusal,
  DIAGONAL_REFUSED,
  RESOLUTION_REFUSED,
  dealProportion,
  extendOffsets,
  firstTile,
  keptTiles,
  readingText,
  readings,
  spokenReading,
  storedDouble,
  tickShown,
  typedSize,
} from './ruler_scale';
import { estimateScreen, screenHeightInches } from '../../../../../utilxs/screen_inches';
import { easeInOut } from './menu_animation';

describe('the scale', () => {
  test.each([
    // a 1080 × 2400 screen at ratio 3 is 800 logical pixels high; 5.5627 inches high
    [{ sizeHeight: 2400, devicePixelRatio: 3, heightInches: 5, step: 2.54, isCm: true }, 800 / 5 / 25.4],
    [{ sizeHeight: 2400, devicePixelRatio: 3, heightInches: 5, step: 2.54, isCm: false }, 800 / 5 / 10],
    // the step stretches only the centimetre scale
    [{ sizeHeight: 2400, devicePixelRatio: 3, heightInches: 5, step: 2.0, isCm: true }, 800 / 5 / 20],
  ])('%o gives %f logical pixels per tenth', (inputs, expected) => {
    // With 800 logical pixels over 5 inches, a millimetre takes 800 / 127 ≈ 6.30 pixels and a
    // tenth of an inch takes 16. Lowering the step to 2.0 widens the millimetre to 8.
    expect(dealProportion(inputs)).toBeCloseTo(expected, 10);
  });

  test('an estimated screen lays out 160 CSS pixels per inch (163 on iPhones), whatever its pixel ratio', () => {
    const android = estimateScreen({ width: 360, height: 800 }, 'android');
    // 800 / 160 gives the 5 inches of height; the diagonal √(360² + 800²) ≈ 877.3 gives 5.48 once
    // rounded to two decimals.
    expect(android).toEqual({ screenY: 5, screenHypotenuse: 5.48 });
    expect(estimateScreen({ width: 360, height: 800 }, 'other')).toEqual(android);
    expect(estimateScreen({ width: 390, height: 844 }, 'ios').screenY).toBeCloseTo(844 / 163, 10);
    for (const ratio of [1, 2.625, 3]) {
      // The height is multiplied by the ratio here and divided by it again in dealProportion, so
      // the ratio cancels out.
      const oc = dealProportion({ sizeHeight: 800 * ratio, devicePixelRatio: ratio, heightInches: android.screenY, step: 2.54, isCm: true });
      expect(oc * 10 * 2.54).toBeCloseTo(160, 10);
    }
  });

  test('6.1 inches at 2400 × 1080 is 5.5627 inches high', () => {
    expect(screenHeightInches(6.1, 2400, 1080)).toBeCloseTo(5.5627, 4);
  });
});

describe('readings', () => {
  const H = 800;
  const oc = 6;
  test.each([
    // the ball line on tick n of a scale reads n: offset = (K + 10 n - B) × oc
    [true, 3, { left: (65 + 30 - 40) * oc, right: (65 + 70 - 40) * oc, ball: H - 40 * oc }, [30, 70, 40]],
    [false, 3, { left: (35 + 30 - 40) * oc, right: (35 - 40) * oc, ball: H - 40 * oc }, [30, 0, 40]],
  ])('cm %s: ball line on whole ticks', (isCm, _n, offsets, [left, right, ball]) => {
    // In the first row the left offset is 55 × 6 = 330: 330 / 6 - 65 = -10, and the ball's depth
    // of 40 brings the reading to 30.
    const r = readings(offsets, H, oc, isCm);
    expect([r.left, r.right, r.ball].map((v) => Math.round(v * 1e9) / 1e9)).toEqual([left, right, ball]);
  });

  // The rail's limits are strict. A left offset of 240 gives 40 - 65 = -25, and a ball at 650
  // gives a depth of 150 / 6 = 25; each sits on its limit, which is enough to hide the rail.
  test.each([
    [{ left: 0, right: 0, ball: 400 }, true],
    [{ left: 40 * 6, right: 0, ball: 400 }, false],
    [{ left: 0, right: 0, ball: H - 25 * 6 }, false],
  ])('title rail at %o: %s', (offsets, shown) => {
    expect(readings(offsets, H, oc, true).showRail).toBe(shown);
  });

  test('the extend step keeps both readings and puts the ball a tenth of the screen below the top', () => {
    const before = { left: 200, right: 350, ball: 300 };
    // The ball line is 500 below the top and goes to 80, so both scales scroll by the same 420:
    // left becomes 620 and right 770. An unequal shift would change what the user has measured.
    const after = extendOffsets(before, H)!;
    expect(after.ball).toBe(720);
    const [r0, r1] = [readings(before, H, oc, true), readings(after, H, oc, true)];
    expect(r1.left).toBeCloseTo(r0.left, 10);
    expect(r1.right).toBeCloseTo(r0.right, 10);
    // At 720 the line is already 80 below the top, so a repeated extend yields null and nothing
    // moves.
    expect(extendOffsets({ left: 1, right: 1, ball: 720 }, H)).toBeNull();
  });

  test.each([
    [123.4, true, '12.34cm', '12点34厘米'],
    [-3, true, '0.00cm', '0点00厘米'],
    [10000, false, '1000.0in', '1000点0英寸'],
    [9999.9, false, '999.99in', '999点99英寸'],
  ])('%f tenths (cm %s) read %s and say %s', (tenths, isCm, shown, spoken) => {
    expect(readingText(tenths, isCm)).toBe(shown);
    expect(spokenReading(tenths, isCm)).toBe(spoken);
  });

  test('a ruler scale shows 0 to 1000 and the sample 0 to 3, with the ticks between', () => {
    // Each digit is one slot: 0 to 4 lie above the number, 5 is the number's own tick, 6 to 9 lie
    // below. Slot 10 stays empty, as it would fall at 9.9 tenths, almost on the next block's first
    // tick.
    const row = (a: number, last: number) => Array.from({ length: 11 }, (_, slot) => (tickShown(slot, a, last) ? 1 : 0)).join('');
    expect([row(-1, 1000), row(0, 1000), row(1, 1000), row(1000, 1000), row(1001, 1000)]).toEqual([
      '00000000000',
      '00000111110',
      '11111111110',
      '11111100000',
      '00000000000',
    ]);
    expect(row(3, 3)).toBe('11111100000');
  });
});

describe('the scale adjustment', () => {
  test('widening lowers the step by 0.01 down to 0.1, then keeps 0.01; narrowing has no limit', () => {
    let step = 2.54;
    let presses = 0;
    for (; step > 0.1; presses++) step = adjustStep(step, 'wider');
    // by floating point the last step above 0.1 is 0.1000…099, so one more press lands just below
    expect([presses, step]).toEqual([245, expect.closeTo(0.09, 9)]);
    // From 0.1 down the result is a fixed 0.01 instead of a subtraction, which keeps the step
    // above zero; dealProportion divides by it.
    const floor = adjustStep(step, 'wider');
    expect([floor, adjustStep(floor, 'wider')]).toEqual([0.01, 0.01]);
    expect(adjustStep(2.54, 'narrower')).toBeCloseTo(2.55, 10);
    expect(adjustStep(100, 'narrower')).toBeCloseTo(100.01, 10);
  });
});

describe('calibration input', () => {
  const physical = { width: 1080, height: 2400 };
  test.each([
    [{ size: '6.1', height: '2400', width: '1080' }, { inches: 6.1, sizeHeight: 2400, sizeWidth: 1080 }],
    [{ size: '', height: '', width: '' }, { inches: 5.48, sizeHeight: 2400, sizeWidth: 1080 }],
    [{ size: ' 6 ', height: '2778', width: '1284' }, { inches: 6, sizeHeight: 2778, sizeWidth: 1284 }],
  ])('%o is taken', (inputs, expected) => {
    const c = calibrationFrom(inputs, 5.48, physical)!;
    expect(c).toMatchObject(expected);
    expect(c.screenY).toBeCloseTo(screenHeightInches(c.inches, c.sizeHeight, c.sizeWidth), 12);
  });

  // Three spaces are refused although "" is accepted, because the empty check comes before
  // trimming.
  test.each(['6,1', 'abc', '   ', '0', '-6', '1e999', '0x10', '6.1in'])('"%s" is refused', (text) => {
    expect(typedSize(text)).toBeNull();
    expect(calibrationFrom({ size: text, height: '', width: '' }, 6, physical)).toBeNull();
    expect(calibrationFrom({ size: '', height: text, width: '' }, 6, physical)).toBeNull();
  });

  test.each([
    // a typed diagonal that no phone or tablet has would blank the ruler or blow it up
    [{ size: '0.01', height: '', width: '' }, DIAGONAL_REFUSED],
    [{ size: '1e-6', height: '', width: '' }, DIAGONAL_REFUSED],
    [{ size: '1.99', height: '', width: '' }, DIAGONAL_REFUSED],
    [{ size: '20.5', height: '', width: '' }, DIAGONAL_REFUSED],
    [{ size: '0', height: '', width: '' }, DIAGONAL_REFUSED],
    [{ size: '-6', height: '', width: '' }, DIAGONAL_REFUSED],
    [{ size: '6', height: '0', width: '' }, RESOLUTION_REFUSED],
    [{ size: '6', height: '2400', width: '99' }, RESOLUTION_REFUSED],
    [{ size: '6', height: '20001', width: '1080' }, RESOLUTION_REFUSED],
  ])('%o is refused with its message', (inputs, message) => {
    expect(calibrationFrom(inputs, 5.48, physical)).toBeNull();
    // The refusal parses without typedSize's above-zero rule, so "0" and "-6" reach the range
    // check and get a message instead of a silent null.
    expect(calibrationRefusal(inputs, 5.48, physical)).toBe(message);
  });

  test('the messages give the plausible ranges in Chinese', () => {
    expect([DIAGONAL_REFUSED, RESOLUTION_REFUSED]).toEqual(['屏幕尺寸需在2到20英寸之间', '分辨率需在100到20000像素之间']);
  });

  test.each([
    [{ size: '2', height: '100', width: '100' }],
    [{ size: '20', height: '20000', width: '20000' }],
  ])('the ends of the ranges, %o, are taken', (inputs) => {
    expect(calibrationFrom(inputs, 5.48, physical)).not.toBeNull();
    expect(calibrationRefusal(inputs, 5.48, physical)).toBeNull();
  });

  test.each(['6,1', 'abc', '6.1in'])('"%s", not a number, is refused without a message', (text) => {
    // Null also stands for usable inputs, so only calibrationFrom tells whether the values can be
    // applied.
    expect(calibrationRefusal({ size: text, height: '', width: '' }, 6, physical)).toBeNull();
  });

  test.each([
    [6.1, '6.1'],
    [6, '6.0'],
    [2400, '2400.0'],
    [5.4800000000000004, '5.48'],
  ])('%f is stored as %s', (value, text) => {
    expect(storedDouble(value)).toBe(text);
  });
});

test('the menu eases in and out', () => {
  expect([easeInOut(0), easeInOut(1)]).toEqual([0, 1]);
  // The curve is symmetric about its middle; the tolerance allows for the parameter being found by
  // halving.
  expect(easeInOut(0.5)).toBeCloseTo(0.5, 6);
  expect(easeInOut(0.25)).toBeLessThan(0.25);
});

describe('the painted tiles of a scale (512 px each)', () => {
  test.each([
    // at the top: tiles 0..4 cover 0..2560, past the 800 px shown and half a screen below
    [0, 800, 60_000, [0, 1, 2, 3, 4]],
    // 3000 px down: from 2600 (half a screen above) tile 5 (2560..3072) on, to 5120 past 4200
    [3000, 800, 60_000, [5, 6, 7, 8, 9]],
    // near the end of a 4000 px scale only tiles 0..7 exist (7 × 512 = 3584 < 4000)
    [3200, 800, 4000, [5, 6, 7]],
  ])('a list at %d in a %d px viewport of a %d px scale keeps %o', (offset, viewport, length, tiles) => {
    // An 800 px viewport keeps ceil(1600 / 512) + 1 = 5 tiles; the extra one makes up for the
    // first tile starting above the stretch to be covered.
    expect(keptTiles(firstTile(offset, viewport), viewport, length)).toEqual(tiles);
  });
});
