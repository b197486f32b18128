/*
 * Checks both matrix builders on hand-worked vectors, including degenerate inputs, where the 4 × 4
 * builder lets NaN through and the 3 × 3 one keeps zeros.
 */
import { describe, expect, test } from 'vitest';
import { getRotationMatrix, getRotationMatrix2 } from './rotation_matrix';

const close = (actual: readonly number[], expected: number[]) =>
  expected.forEach((v, i) => expect(actual[i]).toBeCloseTo(v, 12));

describe('getRotationMatrix', () => {
  test('flat phone with the field ahead and below: the identity, stored column by column', () => {
    close(getRotationMatrix([0, 0, 9.8], [0, 30, -40]).storage, [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1]);
  });

  // Worked through: field × gravity is (392, 0, 0), so H is (1, 0, 0); A is (0, 1, 0), and A × H
  // gives M = (0, 0, -1), the second column.
  test('upright phone: up is the device y axis, north points out of the back', () => {
    // field (0, -20, -40): north lies along -z once the vertical part is removed
    close(getRotationMatrix([0, 9.8, 0], [0, -20, -40]).storage, [1, 0, 0, 0, 0, 0, -1, 0, 0, 1, 0, 0, 0, 0, 0, 1]);
  });

  test.each([
    ['a field parallel to gravity', [0, 0, 9.8], [0, 0, 40]],
    ['no gravity', [0, 0, 0], [0, 30, -40]],
  ] as const)('%s gives non-finite values', (_, gravity, field) => {
    // Indexes 11 to 15 are constants, so only the first eleven entries can show the NaN that 0 / 0
    // leaves.
    expect(getRotationMatrix(gravity, field).storage.slice(0, 11).some((v) => !Number.isFinite(v))).toBe(true);
  });
});

describe('getRotationMatrix2', () => {
  test('flat phone: columns x, y, z are the unit axes', () => {
    close(getRotationMatrix2([0, 0, 9.8], [0, 30, -40]).storage, [1, 0, 0, 0, 1, 0, 0, 0, 1]);
  });

  test('a zero field leaves x and y zero and z the normalised gravity', () => {
    expect(getRotationMatrix2([0, 3, 4], [0, 0, 0]).storage).toEqual([0, 0, 0, 0, 0, 0, 0, 0.6, 0.8]);
  });
});
