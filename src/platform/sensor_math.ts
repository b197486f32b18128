/**
 * Conversions from what browsers report to the adapters' orientation convention,
 * the W3C device-orientation angles in radians: the Earth frame is east-north-up,
 * the device frame x to the right, y to the top edge and z out of the screen, and
 * the device is turned from the Earth frame by yaw about z, then pitch about the
 * new x, then roll about the newest y (Z-X'-Y''). Yaw grows counterclockwise seen
 * from above (0 with the top edge to the north, +π/2 to the west) and lies in
 * (−π, π]; pitch is positive with the top edge raised and lies in [−π/2, π/2], so
 * yaw is always the direction the top edge points in; roll lies in (−π, π].
 */
export type YawPitchRoll = [number, number, number];

const DEG = Math.PI / 180;

/** Folds an angle in radians into (−π, π]. */
function wrap(rad: number): number {
  const r = rad % (2 * Math.PI);
  if (r > Math.PI) return r - 2 * Math.PI;
  if (r <= -Math.PI) return r + 2 * Math.PI;
  return r;
}

/**
 * From a unit quaternion that turns device axes into east-north-up axes (what
 * `AbsoluteOrientationSensor` reports). Example: a 45° turn about z
 * (z = sin 22.5°, w = cos 22.5°) faces north-west, yaw +π/4.
 */
export function quaternionToYawPitchRoll(x: number, y: number, z: number, w: number): YawPitchRoll {
  // the elements of the rotation matrix Rz(yaw)·Rx(pitch)·Ry(roll) that give the angles
  const r01 = 2 * (x * y - z * w);
  const r11 = 1 - 2 * (x * x + z * z);
  const r20 = 2 * (x * z - y * w);
  const r21 = 2 * (y * z + x * w);
  const r22 = 1 - 2 * (x * x + y * y);
  return [Math.atan2(-r01, r11), Math.asin(Math.max(-1, Math.min(1, r21))), Math.atan2(-r20, r22)];
}

/**
 * From the angles of a `deviceorientation` event in degrees (alpha about z,
 * counterclockwise from north; beta about x in [−180, 180); gamma about y). A
 * beta past ±90° (the screen turned towards the ground) is taken as the same
 * rotation with pitch within ±90°: yaw and roll half a turn on.
 */
export function deviceOrientationToYawPitchRoll(alpha: number, beta: number, gamma: number): YawPitchRoll {
  if (Math.abs(beta) <= 90) return [wrap(alpha * DEG), beta * DEG, wrap(gamma * DEG)];
  return [wrap((alpha + 180) * DEG), (Math.sign(beta) * 180 - beta) * DEG, wrap((gamma + 180) * DEG)];
}
