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

/** Whether a browser's user agent is an iPhone's; every browser on an iPhone says so. */
export function isIPhoneUserAgent(userAgent: string): boolean {
  return /\biPhone\b/.test(userAgent);
}

/**
 * CSS pixels per inch that the phone browsers lay out at: 163 on an iPhone (the iOS
 * app, or a browser whose user agent is an iPhone's), 160 elsewhere.
 */
export function cssPixelsPerInch(platform: PlatformKind, userAgent = ''): number {
  return platform === 'ios' || isIPhoneUserAgent(userAgent) ? 163 : 160;
}

/** Height and diagonal (to two decimals) of a screen of `size` pixels at `ppi` of the same pixels per inch. */
export function screenInches(size: Size, ppi: number): ScreenInches {
  return {
    screenY: size.height / ppi,
    screenHypotenuse: Math.round((Math.hypot(size.width, size.height) / ppi) * 100) / 100,
  };
}

/** The screen's height and diagonal guessed from its logical size, for when no density is known. */
export function estimateScreen(logical: Size, platform: PlatformKind, userAgent = ''): ScreenInches {
  return screenInches(logical, cssPixelsPerInch(platform, userAgent));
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

/** Diagonals, in inches, that a phone or tablet screen can have. */
export const DIAGONAL_RANGE = { min: 2, max: 20 } as const;
/** Sides, in physical pixels, that a phone or tablet screen can have. */
export const RESOLUTION_RANGE = { min: 100, max: 20000 } as const;

/** Whether `inches` can be the diagonal of a phone or tablet screen. */
export function plausibleDiagonal(inches: number): boolean {
  return Number.isFinite(inches) && inches >= DIAGONAL_RANGE.min && inches <= DIAGONAL_RANGE.max;
}

/** Whether `pixels` can be the height or width of a phone or tablet screen. */
export function plausibleResolution(pixels: number): boolean {
  return Number.isFinite(pixels) && pixels >= RESOLUTION_RANGE.min && pixels <= RESOLUTION_RANGE.max;
}
