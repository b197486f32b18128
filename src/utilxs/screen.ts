/**
 * The screen-size detection: the screen's height and diagonal in inches for the
 * rulers. Stage one takes the native density, or estimates it from the pixel grid;
 * stage two trusts a maker's stated diagonal close to it. Stated sizes come only from
 * the built-in iPhone table: the web search pages cannot be fetched from a browser.
 */
import { screenEstimated, screenHypotenuse, setScreenMeasures } from '../common/screen';
import { provider } from '../database/info_db_provider';
import { logicalScreenSize, pixelRatio, platformKind, userAgent } from '../platform/device';
import { Screenspec } from './screen_density';
import { iphoneScreenSize } from './phone_screen_size';
import { estimateScreen, screenHeightInches, screenInches, statedAccepted, type PlatformKind } from './screen_inches';

/** What the detection knows of the device; a browser knows no model identifier. */
export interface DeviceModel {
  platform: PlatformKind;
  /** The hardware model identifier ("iPhone14,5") or the Android build id. */
  vendorModel?: string;
  /** The browser's user agent, which tells an iPhone's CSS pixel density. */
  userAgent?: string;
}

const browserDevice = (): DeviceModel => ({ platform: platformKind, userAgent: userAgent() });

function physicalSize(ratio: number) {
  const logical = logicalScreenSize();
  return { width: logical.width * ratio, height: logical.height * ratio };
}

/** Stage one: the pixel ratio, then the height and diagonal from the density. */
export async function parameterDeal(device: DeviceModel = browserDevice()): Promise<void> {
  const ratio = pixelRatio();
  setScreenMeasures({ devicePixelRatio: ratio });
  const ppi = await Screenspec.screenSizeInches();
  const inches = ppi === null ? estimateScreen(logicalScreenSize(), device.platform, device.userAgent) : screenInches(physicalSize(ratio), ppi);
  setScreenMeasures({ ...inches, estimated: ppi === null });
}

/** The maker's stated diagonal, when one is known for the device. */
function statedDiagonal(device: DeviceModel): number | null {
  if (device.platform !== 'ios' || device.vendorModel === undefined) return null;
  return iphoneScreenSize.get(device.vendorModel) || null;
}

/**
 * Both stages; started by the tab shell and not awaited. Resolves to the diagonal
 * that stage two settled on, or null when the run ended earlier (the error is on the
 * debug console and the values of the finished stage stand).
 */
export async function httpPhoneModelParameter(device: DeviceModel = browserDevice()): Promise<string | null> {
  try {
    await parameterDeal(device);
    const stated = statedDiagonal(device);
    if (stated === null) throw new Error('no stated screen size for this device');
    const accepted = statedAccepted(stated, screenHypotenuse);
    const diagonal = accepted ? stated : screenHypotenuse;
    const { width, height } = physicalSize(pixelRatio());
    setScreenMeasures({ screenY: screenHeightInches(diagonal, height, width), screenHypotenuse: diagonal, estimated: !accepted && screenEstimated });
    return String(diagonal);
  } catch (e) {
    console.debug('screen size detection ended', e);
    return null;
  }
}

/**
 * The tab shell's calibration lookup, once when the shell starts: the detection runs
 * unless a "measurementRulerInches" row with an empty value exists.
 */
export function startCalibrationLookup(): void {
  provider
    .queryNameInfo('measurementRulerInches')
    .then((row) => {
      if (row === null || row.desc !== '') void httpPhoneModelParameter();
    })
    .catch((e: unknown) => console.debug('calibration lookup failed', e));
}
