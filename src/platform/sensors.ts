/**
 * Motion and light sensors. Readings come in one convention whatever the browser
 * offers: device axes with x to the right, y up the screen and z out of it, so an
 * upright portrait phone reads y ≈ +9.8 and one lying face up z ≈ +9.8.
 *
 * - accelerometer, userAccelerometer, magnetometer: [x, y, z] in m/s² or µT
 * - absoluteOrientation: [yaw, pitch, roll] in radians, the W3C device-orientation
 *   angles with yaw counterclockwise from north (see sensor_math.ts)
 * - ambientLight: illuminance in lux
 *
 * The Generic Sensor API is used where the browser has it; otherwise `devicemotion`
 * and `deviceorientation` (iOS: with its compass heading). The absolute orientation
 * comes from `deviceorientationabsolute` wherever that exists: Chromium hands the
 * Generic Sensor's quaternion over only after rounding it through Euler angles of
 * another order, which moves a phone tilted to the east to 89.94°, while the event's
 * angles are ours, rounded to 0.1°. A sensor the device lacks never delivers, and `supported` says so from
 * the moment that is known (at once, or when the sensor fails to start).
 */
import { clock, type Clock } from './clock';
import { deviceOrientationToYawPitchRoll, quaternionToYawPitchRoll } from './sensor_math';

/**
 * How long `devicemotion` or `deviceorientation` may stay silent after a page starts
 * listening before its sensor counts as missing. Browsers declare both events also
 * where no hardware is behind them (desktop WebKit and Firefox never fire them), and
 * fire them at about 60 Hz wherever it is; an iPhone, once its motion access is
 * granted, so there the wait starts with the answer.
 */
export const EVENT_SILENCE_MS = 500;

export type MotionSensorKind = 'accelerometer' | 'userAccelerometer' | 'magnetometer' | 'absoluteOrientation';
export type SensorKind = MotionSensorKind | 'ambientLight';

export interface SensorHandle {
  setFrequency(hz: number): void;
  stop(): void;
}

export interface Sensors {
  supported(kind: SensorKind): boolean;
  /** Starts delivering readings of `kind` at about `hz` until the handle stops. */
  open(kind: SensorKind, hz: number, onReading: (reading: unknown) => void): SensorHandle;
  /**
   * Asks for the motion permission where the browser wants one (iOS); must be called
   * from inside a user gesture. Yields whether motion readings may flow.
   */
  requestMotionPermission(): Promise<boolean>;
}

interface GenericSensor extends EventTarget {
  start(): void;
  stop(): void;
  x?: number;
  y?: number;
  z?: number;
  quaternion?: number[];
  illuminance?: number;
}
type GenericSensorClass = new (options: { frequency: number; referenceFrame?: 'device' | 'screen' }) => GenericSensor;

const genericClassNames: Record<SensorKind, string> = {
  accelerometer: 'Accelerometer',
  userAccelerometer: 'LinearAccelerationSensor',
  magnetometer: 'Magnetometer',
  absoluteOrientation: 'AbsoluteOrientationSensor',
  ambientLight: 'AmbientLightSensor',
};

function genericReading(kind: SensorKind, s: GenericSensor): unknown {
  if (kind === 'ambientLight') return s.illuminance;
  if (kind === 'absoluteOrientation') {
    const q = s.quaternion;
    return q ? quaternionToYawPitchRoll(q[0], q[1], q[2], q[3]) : null;
  }
  return [s.x, s.y, s.z];
}

interface XYZ {
  x: number | null;
  y: number | null;
  z: number | null;
}
interface MotionEventLike extends Event {
  accelerationIncludingGravity: XYZ | null;
  acceleration: XYZ | null;
}
interface OrientationEventLike extends Event {
  alpha: number | null;
  beta: number | null;
  gamma: number | null;
  absolute?: boolean;
  webkitCompassHeading?: number;
}
interface PermissionAsking {
  requestPermission?: () => Promise<'granted' | 'denied'>;
}

/** The slice of `window` the browser sensors use; tests hand in a trimmed one. */
export type SensorEnvironment = Pick<Window, 'addEventListener' | 'removeEventListener'> & Record<string, unknown>;

/** iPhones and iPads (which call themselves Macs but have a touch screen). */
function isAppleMobile(nav: { userAgent?: string; maxTouchPoints?: number } | undefined): boolean {
  const ua = nav?.userAgent ?? '';
  return /iP(hone|ad|od)/.test(ua) || (/Macintosh/.test(ua) && (nav?.maxTouchPoints ?? 0) > 1);
}

/**
 * Browser sensors over `env`. iOS reports motion with the opposite sign of the
 * others, and wants its motion permission asked inside a tap.
 */
export function createBrowserSensors(env: SensorEnvironment = globalThis as unknown as SensorEnvironment, time: Clock = clock): Sensors {
  const failed = new Set<SensorKind>();
  const motionEvent = env.DeviceMotionEvent as PermissionAsking | undefined;
  const orientationEvent = env.DeviceOrientationEvent as PermissionAsking | undefined;
  const apple = isAppleMobile(env.navigator as Navigator | undefined);
  // Chromium has requestPermission too, but delivers without it
  const asksPermission = apple && typeof motionEvent?.requestPermission === 'function';
  const motionSign = apple ? -1 : 1;
  const absoluteEventName = 'ondeviceorientationabsolute' in env ? 'deviceorientationabsolute' : 'deviceorientation';
  let permission: Promise<boolean> | null = null;

  const genericClass = (kind: SensorKind) => env[genericClassNames[kind]] as GenericSensorClass | undefined;

  /** The event that stands in for a sensor, or takes its place (see the top of the file). */
  function eventFallback(kind: SensorKind): 'devicemotion' | 'orientation' | null {
    if ((kind === 'accelerometer' || kind === 'userAccelerometer') && motionEvent) return 'devicemotion';
    if (kind === 'absoluteOrientation' && orientationEvent) return 'orientation';
    return null;
  }

  function openGeneric(kind: SensorKind, Class: GenericSensorClass, hz: number, onReading: (r: unknown) => void): SensorHandle {
    let sensor: GenericSensor | null = null;
    const start = (frequency: number) => {
      try {
        const s = new Class(kind === 'absoluteOrientation' ? { frequency, referenceFrame: 'device' } : { frequency });
        s.addEventListener('reading', () => onReading(genericReading(kind, s)));
        // no hardware, blocked by policy or refused: the sensor is not there for us
        s.addEventListener('error', () => {
          failed.add(kind);
          s.stop();
        });
        s.start();
        sensor = s;
      } catch {
        failed.add(kind);
      }
    };
    start(hz);
    return {
      setFrequency(next) {
        if (!sensor || failed.has(kind)) return;
        sensor.stop();
        start(next);
      },
      stop() {
        sensor?.stop();
        sensor = null;
      },
    };
  }

  /**
   * Listens to the event that stands in for `kind`; `read` yields the reading, or null
   * for an empty event (desktop browsers fire those: no such sensor here). Silence
   * for `EVENT_SILENCE_MS` marks the sensor missing; a reading marks it there again.
   */
  function openEvent(kind: SensorKind, name: string, read: (e: Event) => unknown, onReading: (r: unknown) => void): SensorHandle {
    let heard = false;
    let stopped = false;
    let timer: number | null = null;
    const listener = (e: Event) => {
      const reading = read(e);
      if (reading === null) {
        failed.add(kind);
        return;
      }
      heard = true;
      failed.delete(kind);
      onReading(reading);
    };
    env.addEventListener(name, listener);
    void (asksPermission && permission ? permission : Promise.resolve(true)).then((granted) => {
      if (stopped || heard) return;
      if (!granted) failed.add(kind);
      else timer = time.setTimeout(() => void (heard || failed.add(kind)), EVENT_SILENCE_MS);
    });
    return {
      setFrequency() {},
      stop() {
        stopped = true;
        if (timer !== null) time.clearTimeout(timer);
        env.removeEventListener(name, listener);
      },
    };
  }

  function openMotionEvent(kind: SensorKind, onReading: (r: unknown) => void): SensorHandle {
    return openEvent(
      kind,
      'devicemotion',
      (e) => {
        const m = e as MotionEventLike;
        const v = kind === 'accelerometer' ? m.accelerationIncludingGravity : m.acceleration;
        if (!v || v.x === null || v.y === null || v.z === null) return null;
        return [motionSign * v.x, motionSign * v.y, motionSign * v.z];
      },
      onReading,
    );
  }

  function openOrientationEvent(onReading: (r: unknown) => void): SensorHandle {
    return openEvent(
      'absoluteOrientation',
      absoluteEventName,
      (e) => {
        const o = e as OrientationEventLike;
        const alpha = typeof o.webkitCompassHeading === 'number' ? 360 - o.webkitCompassHeading : o.absolute ? o.alpha : null;
        if (alpha === null || o.beta === null || o.gamma === null) return null;
        return deviceOrientationToYawPitchRoll(alpha, o.beta, o.gamma);
      },
      onReading,
    );
  }

  return {
    supported(kind) {
      return !failed.has(kind) && (genericClass(kind) !== undefined || eventFallback(kind) !== null);
    },
    open(kind, hz, onReading) {
      const preferEvent = kind === 'absoluteOrientation' && orientationEvent !== undefined && absoluteEventName === 'deviceorientationabsolute';
      const Class = genericClass(kind);
      if (Class && !preferEvent) return openGeneric(kind, Class, hz, onReading);
      const fallback = eventFallback(kind);
      if (fallback === 'devicemotion') return openMotionEvent(kind, onReading);
      if (fallback === 'orientation') return openOrientationEvent(onReading);
      failed.add(kind);
      return { setFrequency() {}, stop() {} };
    },
    requestMotionPermission() {
      if (!asksPermission) return Promise.resolve(true);
      // both asks start inside the same gesture; a second tap reuses the answer
      permission ??= Promise.all([
        motionEvent!.requestPermission!(),
        orientationEvent?.requestPermission?.() ?? Promise.resolve('granted' as const),
      ]).then(
        ([motion]) => motion === 'granted',
        () => false,
      );
      return permission;
    },
  };
}

/** Sensors for tests: readings are pushed with `emit`; `fail` plays a missing sensor. */
export class FakeSensors implements Sensors {
  private readonly missing = new Set<SensorKind>();
  private readonly open_ = new Map<SensorKind, Set<{ hz: number; onReading: (r: unknown) => void }>>();
  permissionAnswer = true;
  permissionRequests = 0;

  constructor(missing: SensorKind[] = []) {
    missing.forEach((k) => this.missing.add(k));
  }

  supported(kind: SensorKind): boolean {
    return !this.missing.has(kind);
  }

  open(kind: SensorKind, hz: number, onReading: (r: unknown) => void): SensorHandle {
    const entry = { hz, onReading };
    const set = this.open_.get(kind) ?? new Set();
    this.open_.set(kind, set);
    set.add(entry);
    return {
      setFrequency: (next) => void (entry.hz = next),
      stop: () => void set.delete(entry),
    };
  }

  requestMotionPermission(): Promise<boolean> {
    this.permissionRequests++;
    return Promise.resolve(this.permissionAnswer);
  }

  /** Delivers a reading to every open handle of `kind` (a missing sensor delivers nothing). */
  emit(kind: SensorKind, reading: unknown): void {
    if (this.missing.has(kind)) return;
    for (const e of [...(this.open_.get(kind) ?? [])]) e.onReading(reading);
  }

  /** The sensor turns out to be missing, as when it fails to start. */
  fail(kind: SensorKind): void {
    this.missing.add(kind);
  }

  /** The sensor turns out to be there after all (an iPhone's motion access answered late). */
  restore(kind: SensorKind): void {
    this.missing.delete(kind);
  }

  /** How many handles of `kind` are open. */
  openCount(kind: SensorKind): number {
    return this.open_.get(kind)?.size ?? 0;
  }

  /** The rates asked for by the open handles of `kind`. */
  frequencies(kind: SensorKind): number[] {
    return [...(this.open_.get(kind) ?? [])].map((e) => e.hz);
  }
}

let current: Sensors | null = null;

export function sensors(): Sensors {
  current ??= createBrowserSensors();
  return current;
}

export function installSensors(next: Sensors | null): void {
  current = next;
}
