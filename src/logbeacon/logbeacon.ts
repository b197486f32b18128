import { MethodChannel } from '../platform/channel';
import { platformKind } from '../platform/device';
import type { PlatformKind } from '../statpulse/statpulse';
import { AttributionClient } from './attribution_client';

const ATTRIBUTION_PREFIX = 'grown_attribution_event_';

/** The app-log SDK's A/B-test notifications; prepared once, nothing listens to them. */
export class DataObserverManager {
  static initialized = false;

  static init(): void {
    DataObserverManager.initialized = true;
  }
}

/**
 * Forwards events to the app-log SDK (channel "logbeacon") and the attribution
 * SDK as the app-log mode says: 0 (or negative) attribution only, 1 both, 2 app log
 * only, above 2 neither. The native calls are fire-and-forget.
 */
export class Logbeacon {
  static mode = 1;
  static openInist = false;
  static appLogInit = false;
  /** Percent of "ltv"/"ipv" events that also go out as a sampled "RND" copy. */
  static callbackRate = 100;
  static attribution: AttributionClient | null = null;
  /** The platform branch (tests take the Android one). */
  static platform: PlatformKind = platformKind;
  /** 0 to 99, drawn afresh for every sampled event. */
  static draw: () => number = () => Math.floor(Math.random() * 100);
  static readonly appId = import.meta.env.VITE_LOGBEACON_APPID ?? '';

  private static readonly channel = new MethodChannel('logbeacon');

  static async initLogbeacon(channel: string, mode: number): Promise<void> {
    Logbeacon.mode = mode;
    if (mode <= 1 && !Logbeacon.openInist) {
      Logbeacon.openInist = true;
      const client = new AttributionClient();
      Logbeacon.attribution = client;
      const android = Logbeacon.platform === 'android';
      if (android) {
        client.configure({ adEnabled: true });
        client.setDebug(false);
        client.setClipboardEnabled(false);
      }
      client.init(android, Logbeacon.wakeupHandler);
    }
    if (mode > 0 && mode <= 2 && !Logbeacon.appLogInit) {
      Logbeacon.appLogInit = true;
      Logbeacon.channel
        .invokeMethod('initLogbeacon', {
          appid: Logbeacon.appId,
          channel,
          enable_ab: true,
          enable_encrypt: true,
          enable_log: false,
          host: null,
        })
        .catch(() => {});
      DataObserverManager.init();
    }
  }

  /** Sends one event where the mode says; `properties` may gain "rate" and "rnd". */
  static onEventV3(name: string, properties: Record<string, unknown>): void {
    const mode = Logbeacon.mode;
    if (mode <= 1 && Logbeacon.openInist && Logbeacon.attribution) {
      const id = name.replace(ATTRIBUTION_PREFIX, '');
      const lower = name.toLowerCase();
      if (lower.includes('ltv') || lower.includes('ipv')) {
        const r = Logbeacon.draw();
        properties.rate = Logbeacon.callbackRate;
        properties.rnd = r;
        if (Logbeacon.callbackRate >= r) Logbeacon.attribution.reportEffectPoint(`RND${id}`, 1, properties);
      }
      Logbeacon.attribution.reportEffectPoint(id, 1, properties);
    }
    if (mode > 0 && mode <= 2 && Logbeacon.appLogInit) {
      Logbeacon.channel.invokeMethod('onEventV3', { event: name, param: properties }).catch(() => {});
    }
  }

  static wakeupHandler(this: void, map: unknown): void {
    console.debug(`wakeupHandler : ${JSON.stringify(map)}`);
  }
}
