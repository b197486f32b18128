/**
 * Rotation matrices from a gravity and a magnetic-field vector, as the sensor pages
 * use them. Matrices are stored column by column, like the vector-maths libraries
 * of the phone platforms.
 */
export type Vector3 = readonly [number, number, number];

export interface Matrix4 {
  /** Sixteen values, column by column. */
  readonly storage: readonly number[];
}

export interface Matrix3 {
  /** Nine values, column by column. */
  readonly storage: readonly number[];
}

function cross(a: Vector3, b: Vector3): Vector3 {
  return [a[1] * b[2] - a[2] * b[1], a[2] * b[0] - a[0] * b[2], a[0] * b[1] - a[1] * b[0]];
}

function length(v: Vector3): number {
  return Math.sqrt(v[0] * v[0] + v[1] * v[1] + v[2] * v[2]);
}

/** Divides by the length as it is: a zero vector gives non-finite values. */
function divideByLength(v: Vector3): Vector3 {
  const l = length(v);
  return [v[0] / l, v[1] / l, v[2] / l];
}

/** Leaves a zero vector as it is. */
function normalized(v: Vector3): Vector3 {
  const l = length(v);
  return l === 0 ? v : [v[0] / l, v[1] / l, v[2] / l];
}

/**
 * The device rotation matrix with rows H (east), M (north) and A (up) in device
 * coordinates, as a 4 × 4 matrix whose columns are H, M, A and (0, 0, 0, 1). Free
 * fall or a field parallel to gravity give non-finite values: nothing is guarded.
 *
 * @example getRotationMatrix([0, 0, 9.8], [0, 30, -40]).storage
 *   // [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1]
 */
export function getRotationMatrix(gravity: Vector3, magnetic: Vector3): Matrix4 {
  const h = divideByLength(cross(magnetic, gravity));
  const a = divideByLength(gravity);
  const m = cross(a, h);
  return { storage: [h[0], h[1], h[2], 0, m[0], m[1], m[2], 0, a[0], a[1], a[2], 0, 0, 0, 0, 1] };
}

/**
 * A 3 × 3 matrix with columns x, y, z: z along gravity, x = field × z, y = z × x.
 *
 * @example getRotationMatrix2([0, 0, 9.8], [0, 30, -40]).storage // [1, 0, 0, 0, 1, 0, 0, 0, 1]
 */
export function getRotationMatrix2(gravity: Vector3, magnetic: Vector3): Matrix3 {
  const z = normalized(gravity);
  const x = normalized(cross(normalized(magnetic), z));
  const y = normalized(cross(z, x));
  return { storage: [...x, ...y, ...z] };
}
