/*
 * Checks the bench table on fixed numbers, with nothing measured: the order statistics first, then
 * single rows, then the layout of several. Cells are compared as finished text, so a change in
 * rounding or units fails here too.
 */
import { describe, expect, it } from 'vitest';
import { benchRow, budgetRow, formatRows, median, percentile } from './bench-report.mjs';

describe('the bench table', () => {
  // An even count takes the upper middle, not an average: 1, 2, 3, 4 at index 2 is 3.
  it.each([
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 3],
    [[7], 7],
  ])('median of %j is %d', (xs, expected) => {
    expect(median(xs)).toBe(expected);
  });

  it('takes the nearest-rank percentile', () => {
    const xs = Array.from({ length: 20 }, (_, i) => i + 1); // 1..20
    // ceil(0.95 × 20) = 19, the 19th smallest value.
    expect(percentile(xs, 0.95)).toBe(19);
    expect(percentile(xs, 1)).toBe(20);
  });

  it.each([
    // 130 / 100 is exactly at the goal; 131 / 100 is over it
    [130, 100, 1.3, '1.30×', 'ok'],
    [131, 100, 1.3, '1.31×', 'OVER'],
  ])('holds %d ms against a limit of %d ms with a goal of %d×', (value, limit, maxRatio, ratio, verdict) => {
    const row = benchRow({ name: 'first paint', value, unit: 'ms', limit, against: 'static page', maxRatio });
    expect(row).toMatchObject({ figure: `${value} ms`, limit: `${limit} ms (static page)`, ratio, goal: `≤ ${maxRatio}×`, verdict });
  });

  it('checks an absolute goal beside the ratio', () => {
    // Without `maxRatio` the 3.00× is only shown; 1.5 over `maxValue` 1 decides the verdict.
    const row = benchRow({ name: 'level source CPU', value: 1.5, unit: '%', limit: 0.5, against: 'idle page', maxValue: 1 });
    expect(row).toMatchObject({ figure: '1.50 %', ratio: '3.00×', goal: '≤ 1.00 %', verdict: 'OVER' });
  });

  it('makes a budget the limit with a ratio of at most 1', () => {
    expect(budgetRow({ name: 'records reload', value: 150, unit: 'ms', budget: 300 })).toMatchObject({
      limit: '300 ms (budget)',
      ratio: '0.50×',
      verdict: 'ok',
    });
  });

  it('aligns the columns', () => {
    const lines = formatRows([
      budgetRow({ name: 'a', value: 1, unit: 'ms', budget: 2 }),
      budgetRow({ name: 'longer name', value: 150, unit: 'ms', budget: 300 }),
    ]);
    expect(lines).toHaveLength(3);
    // The goal `≤ 1×` holds the sign too, but the ratio's comes first in the line.
    const ratioEnd = (line: string) => line.indexOf('×');
    expect(ratioEnd(lines[1])).toBe(ratioEnd(lines[2]));
  });
});
