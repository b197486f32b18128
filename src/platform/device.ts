/** Fixed and current facts of the device the app runs on. */
import type { Size } from '../common/screen';

/** The logical (CSS pixel) size of the viewport. */
/**
 * The app's screen in CSS pixels: the window, or on a wide window the centred
 * column that the page's style gives the app root (of phone shape, so the design,
 * which scales by the width, fits the height too).
 */
export function logicalScreenSize(): Size {
  const root = globalThis.document?.getElementById('root');
  const width = globalThis.innerWidth ?? 360;
  return { width: root && root.clientWidth > 0 ? Math.min(width, root.clientWidth) : width, height: globalThis.innerHeight ?? 780 };
}

/** The browser's user agent text; empty where there is none. */
export function userAgent(): string {
  return globalThis.navigator?.userAgent ?? '';
}

export function pixelRatio(): number {
  return globalThis.devicePixelRatio || 1;
}

/**
 * The platform branch every Part takes in this build. A browser is neither the
 * Android nor the iOS app, so platform-specific branches take "other".
 */
export const platformKind: 'android' | 'ios' | 'other' = 'other';
