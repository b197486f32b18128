/*
 * Checks the way between a number and a field's text: how a value is written at the chosen places,
 * which texts read back as numbers, and what is left of a user's edit. The tables pin the
 * boundaries, such as the switch to exponential form at 1e6 and below 1e-6.
 */
import { describe, expect, it } from 'vitest';
import { decimalPlaceOptions, filterNumberInput, filterTypedEdit, fmt, isDecimalPlaces, parseNumber, type DecimalPlaces } from './number_format';

describe('fmt', () => {
  // The form is chosen before rounding, and a carry then moves the exponent: 9.99999999996e9 at 10
  // places rounds up to a twelfth digit and prints as 1.0000000000e+10.
  it.each<[number, DecimalPlaces, string]>([
    [0, 6, '0'],
    [-0, 6, '0'],
    [0.001, 6, '0.001'],
    [1.5, 6, '1.5'],
    [100, 6, '100'],
    [1 / 3, 6, '0.333333'],
    [-40, 6, '-40'],
    [1000, 6, '1000'],
    [999999.4, 0, '999999'],
    [1e6, 6, '1.000000e+6'],
    [1e6, 0, '1e+6'],
    [-2.5e9, 2, '-2.50e+9'],
    [5e-7, 6, '5.000000e-7'],
    [1e-6, 6, '0.000001'],
    [1.23e-6, 3, '0'],
    [100, 0, '100'],
    [2.4, 0, '2'],
    [0.4, 0, '0'],
    [-0.4, 0, '-0'],
    [-0.0004, 2, '-0'],
    [0.1 + 0.2, 10, '0.3'],
    // the doubles nearest these decimals lie beyond the tenth place's half-way mark
    [651847.68, 10, '651847.68'],
    [-977771.52, 10, '-977771.52'],
    [275590.55118110235, 10, '275590.5511811024'],
    [0.5, 0, '1'],
    [-2.5, 0, '-3'],
    [9.995, 2, '10'],
    [99.96, 1, '100'],
    [0.0001234, 6, '0.000123'],
    [9.99999999996e9, 10, '1.0000000000e+10'],
    [3.115343455e-22, 8, '3.11534346e-22'],
    [-1.5e-7, 0, '-2e-7'],
    [Infinity, 6, 'Infinity'],
    [-Infinity, 0, '-Infinity'],
    [NaN, 6, 'NaN'],
  ])('fmt(%d, %i) = %s', (value, places, text) => {
    expect(fmt(value, places)).toBe(text);
  });
});

describe('parseNumber', () => {
  it.each<[string, number]>([
    ['0', 0],
    ['  12.5 ', 12.5],
    ['-3', -3],
    ['+3', 3],
    ['0.', 0],
    ['.5', 0.5],
    ['-.5', -0.5],
    ['1e3', 1000],
    ['1.000000e+6', 1e6],
    ['5.000000e-7', 5e-7],
    ['2E-2', 0.02],
    ['007', 7],
    ['1e400', Infinity],
    ['-1e400', -Infinity],
    ['1e-400', 0],
    ['Infinity', Infinity],
    ['+Infinity', Infinity],
    ['-Infinity', -Infinity],
  ])('%j is %d', (text, value) => {
    expect(parseNumber(text)).toBe(value);
  });

  it.each(['NaN', '-NaN', '+NaN'])('%j is NaN', (text) => {
    expect(parseNumber(text)).toBeNaN();
  });

  // `Number` would accept some of these, reading the empty text as 0 and 0x10 as 16. The names are
  // case-sensitive, and `\d` matches only 0 to 9.
  it.each(['', '   ', '-', '+', '.', '-.', '1e', '1e+', 'e5', '1.2.3', '0x10', '1_000', '1,5', '1 2', '12abc', 'infinity', 'Inf', '--1', '١٢'])(
    '%j is not a number',
    (text) => {
      expect(parseNumber(text)).toBeNull();
    },
  );

  // Only null is ruled out, because rounding may lose digits and the value itself need not come
  // back.
  it('reads back every text fmt writes', () => {
    const values = [0, -0.4, 1 / 3, 123456.789, 1e6, -7.25e-9, 1e300, Infinity, -Infinity];
    for (const places of decimalPlaceOptions) {
      for (const value of values) {
        expect(parseNumber(fmt(value, places))).not.toBeNull();
      }
    }
  });
});

describe('filterNumberInput', () => {
  it.each([
    ['12.5', '12.5'],
    ['-1e-3', '-1e-3'],
    ['1,234.5', '1234.5'],
    [' 4 2 ', '42'],
    ['+7', '7'],
    ['3E8 m/s', '3E8'],
    ['¥12元', '12'],
    ['Infinity', ''],
  ])('%j keeps %j', (typed, kept) => {
    expect(filterNumberInput(typed)).toBe(kept);
  });
});

// In the paste row the shared "1" and "9" are set aside, " 2,3 " is filtered to "23", and the
// caret lands at 1 + 2 = 3. For a repeated character the common start takes both old digits, so
// the insertion counts as the last one.
describe('filterTypedEdit', () => {
  it.each([
    ['typed digit', '1', '12', '12', 2],
    ['typed letter between digits', '12', '1a2', '12', 1],
    ['paste with junk into the middle', '19', '1 2,3 9', '1239', 3],
    ['typed into a written Infinity', 'Infinity', 'Infinity5', 'Infinity5', 9],
    ['deleted from NaN', 'NaN', 'Na', 'Na', 2],
    ['replaced all with a paste', '-Infinity', '¥3.5', '3.5', 3],
    ['repeated character typed', '11', '111', '111', 3],
    ['emptied', '42', '', '', 0],
  ])('%s', (_, previous, next, text, caret) => {
    expect(filterTypedEdit(previous, next)).toEqual({ text, caret });
  });
});

// 7 and 9 lie within the range but are not on the list, and '6' fails because membership is strict
// about type.
it.each([
  [6, true],
  [10, true],
  [0, true],
  [7, false],
  [9, false],
  [11, false],
  [-1, false],
  [6.5, false],
  ['6', false],
  [null, false],
])('isDecimalPlaces(%j) = %j', (value, ok) => {
  expect(isDecimalPlaces(value)).toBe(ok);
});
