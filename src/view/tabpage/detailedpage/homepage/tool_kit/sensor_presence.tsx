import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { Gyrowell, SENSOR_CHECK_MS } from '../../../../../gyrowell/gyrowell';
import { clock } from '../../../../../platform/clock';
import type { MotionSensorKind } from '../../../../../platform/sensors';
import { at, centredText } from './tool_page_parts';

/**
 * Whether a page's motion sensor is there. The platform knows only after the sensor
 * has tried to start (a Generic Sensor's error, or an event that never fires), so the
 * page looks when it opens and again every `SENSOR_CHECK_MS` until a reading comes;
 * a reading shows the sensor is there, also after it was taken for missing (an
 * iPhone whose motion access was answered late).
 */
export class SensorPresence {
  missing = false;
  private timer: number | null = null;

  constructor(private readonly kind: MotionSensorKind) {
    makeObservable<SensorPresence, 'check'>(this, { missing: observable, check: action, heard: action });
  }

  start(): void {
    this.stop();
    this.check();
    this.timer = clock.setInterval(() => this.check(), SENSOR_CHECK_MS);
  }

  /** A reading came: the sensor is there, and is not looked at again. */
  heard(): void {
    if (this.missing) this.missing = false;
    this.stop();
  }

  stop(): void {
    if (this.timer !== null) clock.clearInterval(this.timer);
    this.timer = null;
  }

  private check(): void {
    this.missing = !Gyrowell.isSupported(this.kind);
  }
}

/** A sensor's readings, or in their place what the device lacks, in words. */
export const SensorReadings = observer(function SensorReadings({
  presence,
  missingText,
  place,
  color,
  children,
}: {
  presence: SensorPresence;
  missingText: string;
  /** Where the words stand, in design units. */
  place: Parameters<typeof at>[0];
  color: string;
  children: ReactNode;
}) {
  if (!presence.missing) return children;
  return (
    <div role="alert" style={{ ...at(place), ...centredText(15, color), whiteSpace: 'normal', textAlign: 'center', lineHeight: 1.4 }}>
      {missingText}
    </div>
  );
});
