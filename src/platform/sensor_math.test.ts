import { expect, test } from 'vitest';
import { deviceOrientationToYawPitchRoll, quaternionToYawPitchRoll } from './sensor_math';

const deg = Math.PI / 180;

/** The quaternion of the W3C Z-X'-Y'' turn by alpha, beta, gamma (degrees). */
function quaternionOf(alpha: number, beta: number, gamma: number): [number, number, number, number] {
  const [a, b, g] = [(alpha * deg) / 2, (beta * deg) / 2, (gamma * deg) / 2];
  const qz = [0, 0, Math.sin(a), Math.cos(a)];
  const qx = [Math.sin(b), 0, 0, Math.cos(b)];
  const qy = [0, Math.sin(g), 0, Math.cos(g)];
  const mul = (p: number[], q: number[]) => [
    p[3] * q[0] + p[0] * q[3] + p[1] * q[2] - p[2] * q[1],
    p[3] * q[1] - p[0] * q[2] + p[1] * q[3] + p[2] * q[0],
    p[3] * q[2] + p[0] * q[1] - p[1] * q[0] + p[2] * q[3],
    p[3] * q[3] - p[0] * q[0] - p[1] * q[1] - p[2] * q[2],
  ];
  return mul(mul(qz, qx), qy) as [number, number, number, number];
}

test.each([
  // alpha, beta, gamma → yaw, pitch, roll (degrees): the same angles, yaw folded into (−180, 180]
  [0, 0, 0, 0, 0, 0],
  [45, 0, 0, 45, 0, 0],
  [270, 0, 0, -90, 0, 0],
  [0, 40, 0, 0, 40, 0],
  [0, 0, 30, 0, 0, 30],
  [30, 20, -10, 30, 20, -10],
  // the screen turned past upright towards the ground: the same rotation as (190, 30, 200)
  [10, 150, 20, -170, 30, -160],
  [10, -150, 20, -170, -30, -160],
])('orientation %d, %d, %d reads yaw %d, pitch %d, roll %d from both sources', (a, b, g, yaw, pitch, roll) => {
  const fromEvent = deviceOrientationToYawPitchRoll(a, b, g);
  const fromQuaternion = quaternionToYawPitchRoll(...quaternionOf(a, b, g));
  for (const got of [fromEvent, fromQuaternion]) {
    expect(got[0] / deg).toBeCloseTo(yaw, 9);
    expect(got[1] / deg).toBeCloseTo(pitch, 9);
    expect(got[2] / deg).toBeCloseTo(roll, 9);
  }
});
