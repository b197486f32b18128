/**
 * The native screen-size service: the display's physical pixel density. A browser
 * has no native side, so the density is unknown there and the detection falls back
 * to its estimate.
 */
import { hasNativeSide, MethodChannel } from '../platform/channel';

const CHANNEL = 'screenspec';
const channel = new MethodChannel(CHANNEL);

export class Screenspec {
  /** Physical pixels per inch, or null when no native side can tell. A non-number answer fails. */
  static async screenSizeInches(): Promise<number | null> {
    if (!hasNativeSide(CHANNEL)) return null;
    const ppi = await channel.invokeMethod('getScreenSizeInches');
    if (typeof ppi !== 'number' || !(ppi > 0) || !Number.isFinite(ppi)) throw new Error(`getScreenSizeInches answered ${String(ppi)}, not a density`);
    return ppi;
  }
}
