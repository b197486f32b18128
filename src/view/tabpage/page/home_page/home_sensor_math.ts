/**
 * The numbers the Home sensor feed writes into the store. Angles are in degrees.
 */
import { rotationMatrixToEulerAngles } from '../../../../common/rotation';
import { getRotationMatrix, type Vector3 } from '../../../../gyrowell/rotation_matrix';

/** The constants of the feed: 9.8 (not 9.81), 90 degrees per g. */
const G = 9.8;
const toDegrees = (rad: number) => (rad * 180) / Math.PI;

/**
 * Level offsets of an accelerometer sample at screen proportion `p`.
 *
 * @example gradienterOf(9.8, 0, 1) // { x: 90, y: -0 }
 */
export function gradienterOf(x: number, y: number, p: number): { x: number; y: number } {
  return { x: (x / G) * 90 * p, y: (y / -G) * 90 * p };
}

/**
 * Euler angles of the phone from the latest gravity and field samples; [0] is the
 * tilt about the x axis: 0 lying flat face up, 90 upright.
 */
export function eulerAnglesOf(gravity: Vector3, geomagnetic: Vector3): [number, number, number] {
  return rotationMatrixToEulerAngles(getRotationMatrix(gravity, geomagnetic).storage);
}

/**
 * The first two Euler angles from gravity alone. The rotation's rows are
 * orthonormal, so with A the normalised gravity they are atan2(Ay, Az) and
 * asin(−Ax) whatever the field, as long as it is not parallel to gravity: what a
 * phone without a magnetometer can still know.
 */
export function tiltOf(gravity: Vector3): [number, number] {
  const [x, y, z] = gravity;
  const length = Math.hypot(x, y, z);
  return [toDegrees(Math.atan2(y, z)), toDegrees(Math.asin(Math.max(-1, Math.min(1, -x / length))))];
}

/**
 * The third Euler angle from an absolute orientation (radians, see `Gyrowell`):
 * atan2 of the north and east components of the device's x axis, which is the
 * first column of Rz(yaw)·Rx(pitch)·Ry(roll).
 */
export function headingOf(yaw: number, pitch: number, roll: number): number {
  const [a, b, g] = [yaw, pitch, roll];
  const east = Math.cos(a) * Math.cos(g) - Math.sin(a) * Math.sin(b) * Math.sin(g);
  const north = Math.sin(a) * Math.cos(g) + Math.cos(a) * Math.sin(b) * Math.sin(g);
  return toDegrees(Math.atan2(north, east));
}

/** The field's magnitude √(x² + y² + z²). */
export function fieldStrength(x: number, y: number, z: number): number {
  return Math.sqrt(x ** 2 + y ** 2 + z ** 2);
}
