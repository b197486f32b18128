/** Fixed and current facts of the device the app runs on. */
import type { Size } from '../common/screen';

/** The logical (CSS pixel) size of the viewport. */
export function logicalScreenSize(): Size {
  return { width: globalThis.innerWidth ?? 360, height: globalThis.innerHeight ?? 780 };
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
