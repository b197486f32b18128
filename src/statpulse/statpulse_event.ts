import { DeviceAndroidInfo, Statpulse } from './statpulse';

/** How pages send analytics events. */
export class StatpulseEvent {
  /**
   * Sends a named event with the device's Android id and oaid added ("-1" where
   * the device has none, also on iOS, whose facts carry neither). `properties` is
   * extended in place: pass a fresh map.
   */
  static async customEvent(event: string, properties: Record<string, unknown>): Promise<boolean> {
    const statpulse = Statpulse.shared();
    const info = await statpulse.getDeviceInfo();
    const android = info instanceof DeviceAndroidInfo ? info : undefined;
    properties.aid = android?.androidId ?? '-1';
    properties.oaid = android?.oaId ?? '-1';
    return statpulse.onEvent(event, properties);
  }

  /** The registration event, without device facts. */
  static reg(userId: string): Promise<boolean> {
    return Statpulse.shared().onEvent('__register', { userid: userId });
  }
}
