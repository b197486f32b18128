import { MethodChannel } from '../platform/channel';

/** The app's own native channel. */
export class Interaction {
  static readonly METHOD_CHANNEL = 'com.corvane.measure.velbrin/android';
  private static channel: MethodChannel | undefined;

  static get methodChannel(): MethodChannel {
    Interaction.channel ??= new MethodChannel(Interaction.METHOD_CHANNEL);
    return Interaction.channel;
  }

  /** Opens the market page of QQ; the reply's value is ignored. */
  static async launchAppDetail(): Promise<void> {
    await Interaction.methodChannel.invokeMethod('launch_app_detail', { package: 'com.tencent.mobileqq' });
  }
}
