/**
 * Euler angles in degrees of a rotation matrix given as 16 numbers in storage
 * order. Only elements 0, 4, 5, 6, 8, 9 and 10 are read.
 *
 * @example rotationMatrixToEulerAngles([1,0,0,0, 0,1,0,0, 0,0,1,0, 0,0,0,1]) // [0, 0, 0]
 */
export function rotationMatrixToEulerAngles(m: ArrayLike<number>): [number, number, number] {
  if (m.length < 11) throw new RangeError(`rotation matrix needs at least 11 numbers, got ${m.length}`);
  const sy = Math.sqrt(m[0] * m[0] + m[4] * m[4]);
  // a NaN sy takes the regular branch, as the comparison is false
  const [x, y, z] =
    sy < 1e-6
      ? [Math.atan2(-m[6], m[5]), Math.atan2(-m[8], sy), 0]
      : [Math.atan2(m[9], m[10]), Math.atan2(-m[8], sy), Math.atan2(m[4], m[0])];
  const toDegrees = (r: number) => (r * 180) / Math.PI;
  return [toDegrees(x), toDegrees(y), toDegrees(z)];
}
