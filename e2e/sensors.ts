import type { CDPSession, Page } from '@playwright/test';

/** Sensor types the DevTools protocol can override. */
export type SensorType =
  | 'accelerometer'
  | 'linear-acceleration'
  | 'gravity'
  | 'gyroscope'
  | 'magnetometer'
  | 'absolute-orientation'
  | 'relative-orientation'
  | 'ambient-light';

/**
 * Injects sensor readings over the DevTools protocol. Call `enable` before the page
 * creates its sensors, then `xyz`, `quaternion` or `single` at any time.
 */
export class SensorInjector {
  private constructor(private readonly cdp: CDPSession) {}

  static async attach(page: Page, types: SensorType[]): Promise<SensorInjector> {
    const cdp = await page.context().newCDPSession(page);
    for (const type of types) {
      await cdp.send('Emulation.setSensorOverrideEnabled', { enabled: true, type, metadata: { available: true } });
    }
    return new SensorInjector(cdp);
  }

  async xyz(type: SensorType, x: number, y: number, z: number): Promise<void> {
    await this.cdp.send('Emulation.setSensorOverrideReadings', { type, reading: { xyz: { x, y, z } } });
  }

  async quaternion(type: 'absolute-orientation' | 'relative-orientation', q: { x: number; y: number; z: number; w: number }): Promise<void> {
    await this.cdp.send('Emulation.setSensorOverrideReadings', { type, reading: { quaternion: q } });
  }

  async single(type: 'ambient-light', value: number): Promise<void> {
    await this.cdp.send('Emulation.setSensorOverrideReadings', { type, reading: { single: { value } } });
  }
}
