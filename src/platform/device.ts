/** Fixed and current facts of the device the app runs on. */
import type { Size } from '../common/screen';

/** The element the pages are laid out in when a notice takes a line below them. */
export const APP_AREA_ID = 'app-area';

/**
 * The app's screen in CSS pixels: the window, or on a wide window the centred
 * column that the page's style gives the app root (of phone shape, so the design,
 * which scales by the width, fits the height too), less a notice's line below it.
 */
export function logicalScreenSize(): Size {
  const document = globalThis.document;
  const area = document?.getElementById(APP_AREA_ID);
  const root = area ?? document?.getElementById('root');
  const width = globalThis.innerWidth ?? 360;
  const height = globalThis.innerHeight ?? 780;
  return {
    width: root && root.clientWidth > 0 ? Math.min(width, root.clientWidth) : width,
    height: area && area.clientHeight > 0 ? Math.min(height, area.clientHeight) : height,
  };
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
