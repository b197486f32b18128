/**
 * The light-sensor adapter. Each instance keeps its own stream of illuminance
 * readings in lux; start-up keeps the shared `ambientio`.
 */
import { sensors } from '../platform/sensors';
import { parseDecimal } from '../utilxs/decimal';
import { BroadcastStream, type Stream } from '../utilxs/stream';

/** The browser sensor allows about 10 readings a second. */
const LIGHT_HZ = 10;

/**
 * A reading's text form as a decimal number of lux. Strict: no empty text, hex,
 * blanks or trailing junk, and the value must be finite and not negative.
 */
export function parseLightReading(reading: unknown): number {
  const text = typeof reading === 'number' || typeof reading === 'string' ? String(reading) : '';
  const value = parseDecimal(text);
  if (value === null || value < 0) throw new TypeError(`not a light reading: ${String(reading)}`);
  return value;
}

export class Ambientio {
  private lightStream: Stream<number> | null = null;

  /** Illuminance in lux; a reading that does not parse is an error on the stream. */
  get light(): Stream<number> {
    this.lightStream ??= new BroadcastStream<number>((sink) => {
      const handle = sensors().open('ambientLight', LIGHT_HZ, (reading) => {
        let lux: number;
        try {
          lux = parseLightReading(reading);
        } catch (e) {
          sink.addError(e);
          return;
        }
        sink.add(lux);
      });
      return () => handle.stop();
    });
    return this.lightStream;
  }

  /** Whether the device has a light sensor; without one `light` never emits. */
  get isSupported(): boolean {
    return sensors().supported('ambientLight');
  }

  /** Nothing to prepare in a browser; start-up calls it once per run. */
  async setupSensors(): Promise<void> {}
}

export const ambientio = new Ambientio();
