/**
 * Physical screen sizes in inches, shared by the screen-size detection and the
 * rulers. Browsers report no physical size, so without a native density the size is
 * estimated from the CSS pixel grid that phone browsers lay out at.
 */
import type { Size } from '../common/screen';

export type PlatformKind = 'android' | 'ios' | 'other';

export interface ScreenInches {
  screenY: number;
  screenHypotenuse: number;
}

/** CSS pixels per inch that the phone browsers lay out at (Android, iPhone). */
export function cssPixelsPerInch(platform: PlatformKind): number {
  return platform === 'ios' ? 163 : 160;
}

/** Height and diagonal (to two decimals) of a screen of `size` pixels at `ppi` of the same pixels per inch. */
export function screenInches(size: Size, ppi: number): ScreenInches {
  return {
    screenY: size.height / ppi,
    screenHypotenuse: Math.round((Math.hypot(size.width, size.height) / ppi) * 100) / 100,
  };
}

/** The screen's height and diagonal guessed from its logical size, for when no density is known. */
export function estimateScreen(logical: Size, platform: PlatformKind): ScreenInches {
  return screenInches(logical, cssPixelsPerInch(platform));
}

/** The height in inches of a screen of that diagonal and pixel size. */
export function screenHeightInches(diagonal: number, height: number, width: number): number {
  return (diagonal * height) / Math.sqrt(height * height + width * width);
}

/** A stated diagonal is trusted only this close to the computed one. */
export const STATED_TOLERANCE = 0.3;

/** Whether a maker's stated diagonal is close enough to the computed one to replace it. */
export function statedAccepted(stated: number, computed: number): boolean {
  // both are given to two decimals: a difference of exactly 0.3 must not pass as 0.2999…
  return Math.round(Math.abs(computed - stated) * 1e6) / 1e6 < STATED_TOLERANCE;
}
