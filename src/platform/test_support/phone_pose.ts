// Tests only: phone poses as the geometry gives them, and the readings that real
// Chromium sensors report for them once injected over the DevTools protocol.
//
// Frames as the W3C sensor specifications define them: the Earth frame is east,
// north, up; the device frame x to the right, y to the top edge, z out of the screen.
import { cdp } from 'vitest/browser';
import type { SensorEnvironment } from '../sensors';

export interface Quaternion {
  x: number;
  y: number;
  z: number;
  w: number;
}
export type Vector = [number, number, number];

const rad = (degrees: number) => (degrees * Math.PI) / 180;

function multiply(p: Quaternion, q: Quaternion): Quaternion {
  return {
    x: p.w * q.x + p.x * q.w + p.y * q.z - p.z * q.y,
    y: p.w * q.y - p.x * q.z + p.y * q.w + p.z * q.x,
    z: p.w * q.z + p.x * q.y - p.y * q.x + p.z * q.w,
    w: p.w * q.w - p.x * q.x - p.y * q.y - p.z * q.z,
  };
}

/** A turn by `degrees` about a unit axis, counterclockwise seen from the axis's tip. */
function about(axis: Vector, degrees: number): Quaternion {
  const s = Math.sin(rad(degrees) / 2);
  return { x: axis[0] * s, y: axis[1] * s, z: axis[2] * s, w: Math.cos(rad(degrees) / 2) };
}

/**
 * The device-to-Earth quaternion of a phone that lay flat, screen up, top edge to
 * the north, and was then turned by `turn` degrees counterclockwise seen from above,
 * had its top edge raised by `pitch` degrees (about its own x axis) and was rolled
 * by `roll` degrees about its own top edge (y axis).
 */
export function pose(turn: number, pitch = 0, roll = 0): Quaternion {
  return multiply(multiply(about([0, 0, 1], turn), about([1, 0, 0], pitch)), about([0, 1, 0], roll));
}

/** A device vector in Earth axes: q·v·q⁻¹. */
export function toEarth(q: Quaternion, v: Vector): Vector {
  const r = multiply(multiply(q, { x: v[0], y: v[1], z: v[2], w: 0 }), { x: -q.x, y: -q.y, z: -q.z, w: q.w });
  return [r.x, r.y, r.z];
}

/** An Earth vector in device axes: q⁻¹·v·q. */
export function toDevice(q: Quaternion, v: Vector): Vector {
  return toEarth({ x: -q.x, y: -q.y, z: -q.z, w: q.w }, v);
}

/** The compass bearing of a device axis's horizontal part: degrees clockwise from north, in [0, 360). */
export function bearingOf(q: Quaternion, axis: Vector): number {
  const [east, north] = toEarth(q, axis);
  const degrees = (Math.atan2(east, north) * 180) / Math.PI;
  return degrees < 0 ? degrees + 360 : degrees;
}

/** What an accelerometer at rest reads: the push of the ground, 9.8 m/s² up, in device axes. */
export const restingAcceleration = (q: Quaternion): Vector => toDevice(q, [0, 0, 9.8]);

/** A field of `north` µT to the north and `down` µT downwards, in device axes. */
export const fieldReading = (q: Quaternion, north: number, down: number): Vector => toDevice(q, [0, north, -down]);

export type OverrideType =
  | 'accelerometer'
  | 'linear-acceleration'
  | 'gyroscope'
  | 'magnetometer'
  | 'absolute-orientation'
  | 'relative-orientation'
  | 'ambient-light';

/** Makes `type` an injected sensor (or a missing one), starting afresh. */
export async function overrideSensor(type: OverrideType, available = true): Promise<void> {
  await cdp().send('Emulation.setSensorOverrideEnabled', { enabled: false, type });
  await cdp().send('Emulation.setSensorOverrideEnabled', { enabled: true, type, metadata: { available } });
}

/** Gives the real sensor back. */
export const releaseSensor = (type: OverrideType) => cdp().send('Emulation.setSensorOverrideEnabled', { enabled: false, type });

export const injectXyz = (type: OverrideType, [x, y, z]: Vector) =>
  cdp().send('Emulation.setSensorOverrideReadings', { type, reading: { xyz: { x, y, z } } });

export const injectQuaternion = (type: 'absolute-orientation' | 'relative-orientation', q: Quaternion) =>
  cdp().send('Emulation.setSensorOverrideReadings', { type, reading: { quaternion: q } });

export interface PoseCase {
  name: string;
  /** The pose's angles in degrees, as `pose` takes them. */
  turn: number;
  pitch: number;
  roll: number;
  /** The compass bearing of the top edge, by hand: 360 − turn, whatever the pitch (below ±90°) and roll. */
  bearing: number;
  /** What the compass shows for it: the direction name of the bearing and its whole degrees, 360 for north. */
  compass: string;
  q: Quaternion;
}

const poseCase = (name: string, [turn, pitch, roll]: Vector, bearing: number, compass: string): PoseCase => ({
  name,
  turn,
  pitch,
  roll,
  bearing,
  compass,
  q: pose(turn, pitch, roll),
});

/** The poses every consumer of the orientation is checked against. */
export const poseTable: PoseCase[] = [
  poseCase('flat, top edge to the north', [0, 0, 0], 0, '北360°'),
  poseCase('flat, to the east', [-90, 0, 0], 90, '东90°'),
  poseCase('flat, to the south', [180, 0, 0], 180, '南180°'),
  poseCase('flat, to the west', [90, 0, 0], 270, '西270°'),
  poseCase('flat, turned +10°', [10, 0, 0], 350, '北350°'),
  poseCase('flat, turned −10°', [-10, 0, 0], 10, '北10°'),
  poseCase('flat, turned +45°', [45, 0, 0], 315, '西北315°'),
  poseCase('flat, turned −45°', [-45, 0, 0], 45, '东北45°'),
  poseCase('flat, turned −135°', [-135, 0, 0], 135, '东南135°'),
  poseCase('flat, turned +1°', [1, 0, 0], 359, '北359°'),
  poseCase('top edge raised 30°, to the east', [-90, 30, 0], 90, '东90°'),
  poseCase('top edge lowered 40°, to the south', [180, -40, 0], 180, '南180°'),
  poseCase('rolled 25°, to the west', [90, 0, 25], 270, '西270°'),
  poseCase('raised 30° and rolled −20°, to the north-east', [-45, 30, -20], 45, '东北45°'),
  poseCase('nearly upright (80°) and rolled 60°, to the south-west', [135, 80, 60], 225, '西南225°'),
];

/**
 * A browser whose `deviceorientation` is absolute (it has no `deviceorientationabsolute`):
 * Chromium's relative-orientation events, computed from the injected quaternion, handed
 * on as absolute ones.
 */
export function absoluteDeviceOrientation(): SensorEnvironment {
  const wrapped = new Map<EventListenerOrEventListenerObject, EventListener>();
  return {
    DeviceOrientationEvent,
    addEventListener: ((name: string, listener: EventListener) => {
      const forward: EventListener = (e) => {
        const o = e as DeviceOrientationEvent;
        listener(Object.assign(new Event(name), { alpha: o.alpha, beta: o.beta, gamma: o.gamma, absolute: true }));
      };
      wrapped.set(listener, forward);
      window.addEventListener(name, forward);
    }) as Window['addEventListener'],
    removeEventListener: ((name: string, listener: EventListener) => {
      window.removeEventListener(name, wrapped.get(listener) ?? listener);
    }) as Window['removeEventListener'],
  };
}
