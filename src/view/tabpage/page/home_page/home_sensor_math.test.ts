/*
 * Checks the feed's pure functions against hand-worked values and against each other. The two
 * shortcuts for phones without a magnetometer, `tiltOf` and `headingOf`, must agree with the full
 * rotation from gravity and field, or the angles would depend on which sensors a phone has.
 */
import { describe, expect, test } from 'vitest';
import { quaternionToYawPitchRoll } from '../../../../platform/sensor_math';
import { rotationMatrixToEulerAngles } from '../../../../common/rotation';
import { getRotationMatrix, type Vector3 } from '../../../../gyrowell/rotation_matrix';
import { eulerAnglesOf, fieldStrength, gradienterOf, headingOf, tiltOf } from './home_sensor_math';

describe('level offsets', () => {
  // Columns: x, y, proportion, expected offsets. Each 9.8 is worth 90 and y changes sign, so (4.9,
  // -4.9) gives 45 and 45; a proportion of 2 doubles 90 to 180.
  test.each([
    [9.8, 0, 1, 90, -0],
    [0, 9.8, 1, 0, -90],
    [4.9, -4.9, 1, 45, 45],
    // a tablet's proportion is its pixel ratio
    [9.8, 9.8, 2, 180, -180],
  ])('sample (%d, %d) at proportion %d: x %d, y %d', (x, y, p, gx, gy) => {
    const g = gradienterOf(x, y, p);
    expect(g.x).toBeCloseTo(gx, 9);
    expect(g.y).toBeCloseTo(gy, 9);
  });
});

describe('Euler angles', () => {
  test('flat face up reads a tilt of 0, upright in portrait 90', () => {
    expect(eulerAnglesOf([0, 0, 9.8], [0, 20, -40])[0]).toBeCloseTo(0, 9);
    expect(eulerAnglesOf([0, 9.8, 0], [0, -20, -40])[0]).toBeCloseTo(90, 9);
  });

  // Normalising a zero vector divides 0 by 0, and the NaN spreads to all three angles.
  test('before the first gravity sample the angles are not numbers', () => {
    expect(eulerAnglesOf([0, 0, 0], [30, 40, 0]).every(Number.isNaN)).toBe(true);
  });

  // The fields differ in every row because the first two angles must not depend on them: gravity
  // (0, 6.9, 6.9) gives a tilt of 45 and a roll of 0 with any field not parallel to it.
  test.each<[string, Vector3, Vector3]>([
    ['tilted forward', [0, 6.9, 6.9], [5, -20, -40]],
    ['rolled and tilted', [3, 5, 7.6], [-12, 25, -30]],
    ['nearly upright', [1, 9.7, 0.5], [20, 10, -35]],
  ])('%s: gravity alone gives the same first two angles as the full rotation', (_, gravity, field) => {
    const full = eulerAnglesOf(gravity, field);
    const [tilt, roll] = tiltOf(gravity);
    expect(tilt).toBeCloseTo(full[0], 9);
    expect(roll).toBeCloseTo(full[1], 9);
  });
});

describe('heading from the absolute orientation', () => {
  /** Device-to-world quaternion of a turn by `deg` about z, then a tilt by `tilt` about x. */
  function quaternion(deg: number, tilt: number): [number, number, number, number] {
    // Quaternions take half angles, so degrees are multiplied by π/360: a turn of 30° gives 15° in
    // radians.
    const [a, b] = [(deg * Math.PI) / 360, (tilt * Math.PI) / 360];
    // qz(a) * qx(b)
    return [Math.cos(a) * Math.sin(b), Math.sin(a) * Math.sin(b), Math.sin(a) * Math.cos(b), Math.cos(a) * Math.cos(b)];
  }

  // A tilt about x leaves the x axis level, so the expected third angle is the turn itself: 30,
  // -100 and 160.
  test.each([
    [30, 0],
    [-100, 35],
    [160, 70],
  ])('turn %d°, tilt %d°: the third angle equals the one of the rotation matrix', (deg, tilt) => {
    const [x, y, z, w] = quaternion(deg, tilt);
    // the rows east, north and up in device axes, as getRotationMatrix stores them
    const r = [
      [1 - 2 * (y * y + z * z), 2 * (x * y - z * w), 2 * (x * z + y * w)],
      [2 * (x * y + z * w), 1 - 2 * (x * x + z * z), 2 * (y * z - x * w)],
      [2 * (x * z - y * w), 2 * (y * z + x * w), 1 - 2 * (x * x + y * y)],
    ];
    // Pads the three rows to a 4×4 matrix stored row by row, the layout the Euler function is
    // given by the feed.
    const storage = [...r[0], 0, ...r[1], 0, ...r[2], 0, 0, 0, 0, 1];
    expect(headingOf(...quaternionToYawPitchRoll(x, y, z, w))).toBeCloseTo(rotationMatrixToEulerAngles(storage)[2], 9);
    // and it matches what the magnetometer path computes for a field pointing north and down
    const up: Vector3 = [r[2][0], r[2][1], r[2][2]];
    // 20 along north and 40 against up, both in device axes.
    const field: Vector3 = [r[1][0] * 20 - up[0] * 40, r[1][1] * 20 - up[1] * 40, r[1][2] * 20 - up[2] * 40];
    expect(eulerAnglesOf([up[0] * 9.8, up[1] * 9.8, up[2] * 9.8], field)[2]).toBeCloseTo(headingOf(...quaternionToYawPitchRoll(x, y, z, w)), 6);
    // Here `up` has length 1 instead of 9.8: the matrix depends on gravity's direction, not its
    // size.
    expect(getRotationMatrix(up, field).storage[0]).toBeCloseTo(r[0][0], 9);
  });
});

// Both samples have whole-number roots, √2500 and √49, so exact equality holds.
test('the field strength is the magnitude of the sample', () => {
  expect(fieldStrength(30, 40, 0)).toBe(50);
  expect(fieldStrength(2, 3, 6)).toBe(7);
});
