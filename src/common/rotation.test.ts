/*
 * Checks the conversion of a matrix to Euler angles in its regular branch, in its degenerate
 * branch and at the shortest input it accepts.
 */
import { describe, expect, it } from 'vitest';
import { rotationMatrixToEulerAngles } from './rotation';

const identity = [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1];

/** Column-major 4×4 of a rotation about x by `a` radians. */
function aboutX(a: number): number[] {
  const c = Math.cos(a), s = Math.sin(a);
  return [1, 0, 0, 0, 0, c, s, 0, 0, -s, c, 0, 0, 0, 0, 1];
}

// atan2(-0, 1) is -0, which is the same angle; compare as numbers
const angles = (m: number[]) => rotationMatrixToEulerAngles(m).map((a) => a + 0);

describe('rotationMatrixToEulerAngles', () => {
  it('gives [0, 0, 0] for the identity', () => {
    expect(angles(identity)).toEqual([0, 0, 0]);
  });

  it('reads elements 9 and 10 for x, 8 for y and 4, 0 for z', () => {
    // For 30 degrees, element 9 is -0.5 and element 10 about 0.866, so atan2 gives x = -30: the
    // sign is opposite to the helper's angle.
    const [x, y, z] = rotationMatrixToEulerAngles(aboutX(Math.PI / 6));
    expect(x).toBeCloseTo(-30, 10);
    expect(y).toBeCloseTo(0, 10);
    expect(z).toBeCloseTo(0, 10);
    const m = [...identity];
    // `sy` is sqrt(0.25 + 0.25), the same as -m[8], so y is 45; equal m[4] and m[0] make z 45 too.
    m[0] = 0.5;
    m[4] = 0.5;
    m[8] = -Math.SQRT1_2;
    expect(rotationMatrixToEulerAngles(m)[1]).toBeCloseTo(45, 10);
    expect(rotationMatrixToEulerAngles(m)[2]).toBeCloseTo(45, 10);
  });

  it('takes the degenerate branch when m[0] and m[4] are both 0: z is 0, x from m[6] and m[5]', () => {
    // `sy` is 0, below 1e-6, so x is atan2(1, 1) = 45 and y is atan2(1, 0) = 90.
    const m = new Array(16).fill(0);
    m[5] = 1;
    m[6] = -1;
    m[8] = -1;
    expect(angles(m)).toEqual([45, 90, 0]);
  });

  it('fails with a range error below 11 numbers, and needs no more than 11', () => {
    // Element 10 is the highest one read, so a length of 10 must fail.
    expect(() => rotationMatrixToEulerAngles(identity.slice(0, 10))).toThrow(RangeError);
    expect(angles(identity.slice(0, 11))).toEqual([0, 0, 0]);
  });
});
