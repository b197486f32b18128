/*
 * Checks exact conversion step by step: a definition read into a ratio of bigints, a ratio rounded
 * to a double, and a value carried between units through both.
 */
import { describe, expect, it } from 'vitest';
import { definition, nearestDouble, rescale } from './exact_ratio';

describe('exact ratios', () => {
  it.each<[string | number, bigint, bigint]>([
    ['10000 / 15', 2000n, 3n],
    ['0.45359237 * 9.80665', 44482216152605n, 10n ** 13n],
    [0.3048, 381n, 1250n],
    [1.602176634e-19, 801088317n, 5n * 10n ** 27n],
    ['pi / 180 * 180 / pi', 1n, 1n],
  ])('%j is defined exactly', (text, num, den) => {
    // Ratios are not reduced, so 10000 / 15 stays 10000 over 15; cross products compare them
    // anyway, 10000 × 3 against 2000 × 15.
    const { num: n, den: d } = definition(text);
    expect(n * den).toBe(num * d);
  });

  it('rounds a ratio once to the nearest double', () => {
    expect(nearestDouble(definition('1 / 3'))).toBe(1 / 3);
    expect(nearestDouble(definition('-2 / 3'))).toBe(-2 / 3);
    // 0.1 + 0.2 rounds twice and misses; the exact sum is the double nearest 0.3
    expect(nearestDouble(definition('3 / 10'))).toBe(0.3);
    expect(nearestDouble(definition('1e400'))).toBe(Infinity);
  });

  it('rescales the decimal a double stands for', () => {
    expect(rescale(0.1, definition(1), definition('1e-6'))).toBe(100000);
    expect(rescale(-123.456, definition(201.168), definition(0.0254))).toBe(-977771.52);
    // Infinities and NaN have no bigint form, so these three take the plain double path.
    expect(rescale(Infinity, definition(3), definition(2))).toBe(Infinity);
    expect(rescale(-Infinity, definition(3), definition(2))).toBe(-Infinity);
    expect(rescale(NaN, definition(3), definition(2))).toBeNaN();
  });
});
