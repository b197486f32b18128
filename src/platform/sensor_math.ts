/**
 * Conversions from what browsers report to the adapters' orientation convention:
 * yaw, pitch and roll in radians as Android's `SensorManager.getOrientation` gives
 * them (yaw 0 facing north, growing towards east; pitch about −x; roll about y).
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
 * (z = sin 22.5°, w = cos 22.5°) faces north-west, yaw −π/4.
 */
export function quaternionToYawPitchRoll(x: number, y: number, z: number, w: number): YawPitchRoll {
  const r01 = 2 * (x * y - z * w);
  const r11 = 1 - 2 * (x * x + z * z);
  const r20 = 2 * (x * z - y * w);
  const r21 = 2 * (y * z + x * w);
  const r22 = 1 - 2 * (x * x + y * y);
  return [Math.atan2(r01, r11), Math.asin(Math.max(-1, Math.min(1, -r21))), Math.atan2(-r20, r22)];
}

/**
 * From the angles of a `deviceorientation` event in degrees (alpha about z,
 * counter-clockwise from north; beta about x; gamma about y).
 */
export function deviceOrientationToYawPitchRoll(alpha: number, beta: number, gamma: number): YawPitchRoll {
  return [wrap(-alpha * DEG), -beta * DEG, gamma * DEG];
}
