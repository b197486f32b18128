/**
 * The motion-sensor adapter: one stream per sensor, the sampling intervals, and
 * the rotation-matrix helpers. All members are static; the app has one of it.
 */
import { sensors, type MotionSensorKind, type SensorHandle } from '../platform/sensors';
import { BroadcastStream, type Sink, type Stream } from '../utilxs/stream';
import { getRotationMatrix, getRotationMatrix2, type Matrix3, type Matrix4, type Vector3 } from './rotation_matrix';

export class AccelerometerEvent {
  constructor(
    readonly x: number,
    readonly y: number,
    readonly z: number,
  ) {}
  toString(): string {
    return `[AccelerometerEvent (x: ${this.x}, y: ${this.y}, z: ${this.z})]`;
  }
}

/** Acceleration without gravity. */
export class UserAccelerometerEvent {
  constructor(
    readonly x: number,
    readonly y: number,
    readonly z: number,
  ) {}
  toString(): string {
    return `[UserAccelerometerEvent (x: ${this.x}, y: ${this.y}, z: ${this.z})]`;
  }
}

export class MagnetometerEvent {
  constructor(
    readonly x: number,
    readonly y: number,
    readonly z: number,
  ) {}
  toString(): string {
    return `[Magnetometer (x: ${this.x}, y: ${this.y}, z: ${this.z})]`;
  }
}

/**
 * Radians, the W3C device-orientation angles (see platform/sensor_math.ts): yaw 0
 * with the top edge to the north, growing counterclockwise seen from above (+π/2 to
 * the west); pitch positive with the top edge raised; roll about the top edge.
 */
export class AbsoluteOrientationEvent {
  constructor(
    readonly yaw: number,
    readonly pitch: number,
    readonly roll: number,
  ) {}
  toString(): string {
    return `[Orientation (yaw: ${this.yaw}, pitch: ${this.pitch}, roll: ${this.roll})]`;
  }
}

/** The first three elements of a reading, which must all be finite numbers. */
function threeNumbers(reading: unknown): [number, number, number] {
  if (!Array.isArray(reading) || reading.length < 3) throw new TypeError(`not a list of three numbers: ${String(reading)}`);
  const [a, b, c] = reading as unknown[];
  if (![a, b, c].every((v) => typeof v === 'number' && Number.isFinite(v))) {
    throw new TypeError(`not a list of three numbers: ${String(reading)}`);
  }
  return [a, b, c] as [number, number, number];
}

const toRecord = {
  accelerometer: (v: [number, number, number]) => new AccelerometerEvent(...v),
  userAccelerometer: (v: [number, number, number]) => new UserAccelerometerEvent(...v),
  magnetometer: (v: [number, number, number]) => new MagnetometerEvent(...v),
  absoluteOrientation: (v: [number, number, number]) => new AbsoluteOrientationEvent(...v),
};
type RecordOf<K extends MotionSensorKind> = ReturnType<(typeof toRecord)[K]>;

/** Sensor type numbers of `setSensorUpdateInterval`. */
const sensorTypes: Record<number, MotionSensorKind> = { 1: 'accelerometer', 2: 'magnetometer' };
/**
 * How long after a page opens it looks again whether a sensor is there: a sensor
 * without hardware behind it says so only once it has tried to start.
 */
export const SENSOR_CHECK_MS = 1000;

/** Until a page sets an interval: the rate of the phones' "game" sensor delay. */
const DEFAULT_HZ = 50;

export class Gyrowell {
  private static readonly streams = new Map<MotionSensorKind, BroadcastStream<unknown>>();
  private static readonly handles = new Map<MotionSensorKind, SensorHandle>();
  private static readonly sinks = new Map<MotionSensorKind, Sink<unknown>>();
  private static readonly rates = new Map<MotionSensorKind, number>();

  static get accelerometer(): Stream<AccelerometerEvent> {
    return Gyrowell.stream('accelerometer');
  }

  static get userAccelerometer(): Stream<UserAccelerometerEvent> {
    return Gyrowell.stream('userAccelerometer');
  }

  static get magnetometer(): Stream<MagnetometerEvent> {
    return Gyrowell.stream('magnetometer');
  }

  static get absoluteOrientation(): Stream<AbsoluteOrientationEvent> {
    return Gyrowell.stream('absoluteOrientation');
  }

  /** Whether the device has the sensor; a missing one's stream never emits. */
  static isSupported(kind: MotionSensorKind): boolean {
    return sensors().supported(kind);
  }

  static set accelerometerUpdateInterval(microseconds: number) {
    void Gyrowell.setSensorUpdateInterval(1, microseconds);
  }

  static set magnetometerUpdateInterval(microseconds: number) {
    void Gyrowell.setSensorUpdateInterval(2, microseconds);
  }

  /** Sampling interval of sensor type 1 (accelerometer) or 2 (magnetometer). */
  static async setSensorUpdateInterval(sensorType: number, interval: number): Promise<void> {
    const kind = sensorTypes[sensorType];
    if (!kind) throw new RangeError(`unknown sensor type ${sensorType}`);
    if (!(interval > 0 && Number.isFinite(interval))) throw new RangeError(`bad sensor interval ${interval}`);
    const hz = 1e6 / interval;
    Gyrowell.rates.set(kind, hz);
    Gyrowell.handles.get(kind)?.setFrequency(hz);
  }

  /** Nothing to prepare in a browser; start-up calls it once per run. */
  static async setupSensors(): Promise<void> {}

  /**
   * Asks for the motion permission where the browser wants one (iOS). Call it at
   * the very start of a tap handler, before anything is awaited.
   */
  static requestPermission(): Promise<boolean> {
    return sensors().requestMotionPermission();
  }

  /**
   * The browser has no sensor service to switch on: each sensor runs exactly while
   * its stream has listeners (and tells its current reading as it starts), so a
   * page's opening costs nothing beyond the streams it reads, and a sensor no page
   * reads does not poll at 50 or 60 Hz on the main thread.
   */
  static startListening(): Promise<void> {
    return Promise.resolve();
  }

  static stopListening(): Promise<void> {
    return Promise.resolve();
  }

  static getRotationMatrix(gravity: Vector3, magnetic: Vector3): Matrix4 {
    return getRotationMatrix(gravity, magnetic);
  }

  static getRotationMatrix2(gravity: Vector3, magnetic: Vector3): Matrix3 {
    return getRotationMatrix2(gravity, magnetic);
  }

  private static stream<K extends MotionSensorKind>(kind: K): Stream<RecordOf<K>> {
    let stream = Gyrowell.streams.get(kind);
    if (!stream) {
      // browsers report a sensor only when its reading changes: a page that joins
      // a running feed starts from the latest sample instead of waiting for a move
      stream = new BroadcastStream<unknown>(
        (sink) => {
          Gyrowell.sinks.set(kind, sink);
          Gyrowell.refresh(kind);
          return () => {
            Gyrowell.sinks.delete(kind);
            Gyrowell.refresh(kind);
          };
        },
        { replayLatest: true },
      );
      Gyrowell.streams.set(kind, stream);
    }
    return stream as Stream<RecordOf<K>>;
  }

  /** Runs the platform sensor of `kind` exactly while someone wants it. */
  private static refresh(this: void, kind: MotionSensorKind): void {
    const wanted = Gyrowell.sinks.has(kind);
    const handle = Gyrowell.handles.get(kind);
    if (wanted && !handle) {
      const opened = sensors().open(kind, Gyrowell.rates.get(kind) ?? DEFAULT_HZ, (reading) => {
        const sink = Gyrowell.sinks.get(kind);
        if (!sink) return;
        let values: [number, number, number];
        try {
          values = threeNumbers(reading);
        } catch (e) {
          sink.addError(e);
          return;
        }
        sink.add(toRecord[kind](values));
      });
      Gyrowell.handles.set(kind, opened);
    } else if (!wanted && handle) {
      Gyrowell.handles.delete(kind);
      handle.stop();
    }
  }
}
