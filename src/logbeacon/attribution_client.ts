import { EventChannel, MethodChannel } from '../platform/channel';

/**
 * The install-attribution SDK's client. Its calls are fire-and-forget: a report
 * that fails (as every one does where no native side exists) is lost.
 */
export class AttributionClient {
  static readonly CHANNEL = 'attribution';
  private readonly channel = new MethodChannel(AttributionClient.CHANNEL);

  private send(method: string, args?: unknown): void {
    this.channel.invokeMethod(method, args).catch(() => {});
  }

  configure(config: Record<string, unknown>): void {
    this.send('configure', config);
  }

  setDebug(enabled: boolean): void {
    this.send('setDebug', enabled);
  }

  setClipboardEnabled(enabled: boolean): void {
    this.send('setClipboardEnabled', enabled);
  }

  /** Starts the SDK (Android) or only registers the wake-up handler (elsewhere). */
  init(start: boolean, wakeupHandler: (map: unknown) => void): void {
    new EventChannel(`${AttributionClient.CHANNEL}/wakeup`).receiveBroadcastStream(null, wakeupHandler);
    this.send('init', { start });
  }

  reportEffectPoint(id: string, value: number, extras: Record<string, unknown>): void {
    this.send('reportEffectPoint', { id, value, extras });
  }
}
