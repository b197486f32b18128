/*
 * Pins the standard placement at 360 - 16 - 56 = 288 and 780 - 16 - 56 = 708, then the shift to
 * 228 and 688.
 */
import { expect, test } from 'vitest';
import { CustomFloatingActionButtonLocation, endFloat } from './CustomFloatingActionButtonLocation';

test('the ruler menu button sits 60 left of and 20 above the lower right position', () => {
  const geometry = { width: 360, height: 780, buttonWidth: 56, buttonHeight: 56 };
  expect(endFloat(geometry)).toEqual({ x: 288, y: 708 });
  expect(new CustomFloatingActionButtonLocation(endFloat, -60, -20).getOffset(geometry)).toEqual({ x: 228, y: 688 });
});
