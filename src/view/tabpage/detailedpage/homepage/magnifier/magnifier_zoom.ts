/**
 * The magnifier's magnification: the camera zooms as far as it can and the preview
 * is enlarged on screen by the rest, up to 100 times in all.
 */
export const MIN_ZOOM = 1;
export const MAX_ZOOM = 100;
/** What one tap on the minus or plus button changes. */
export const ZOOM_STEP = 0.1;
/** Length of the focus ring's fade, in milliseconds. */
export const FOCUS_RING_MS = 300;

export function clampZoom(z: number): number {
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, z));
}

/** How a total magnification splits into the camera's zoom and the on-screen enlargement. */
export function splitZoom(z: number, maxCameraZoom: number): { camera: number; previewScale: number } {
  const camera = Math.min(z, maxCameraZoom);
  return { camera, previewScale: z / camera };
}

/** The magnification a pinch reaches: its start value times the pinch's scale factor. */
export function pinchZoom(base: number, scale: number): number {
  return clampZoom(base * scale);
}

/** The magnification after one tap on the minus (−1) or plus (+1) button. */
export function stepZoom(current: number, direction: -1 | 1): number {
  return clampZoom(current + direction * ZOOM_STEP);
}

/** The label over the preview, e.g. "1.0x". */
export function zoomLabel(z: number): string {
  return `${z.toFixed(1)}x`;
}

/** The focus ring at animation value t (0 to 1): it shrinks from 1.5 times its size while fading out. */
export function focusRing(t: number): { opacity: number; scale: number } {
  return { opacity: 1 - t, scale: 1 + 0.5 * (1 - t) };
}

/** A tap in the body as the camera's focus point: its position over the whole screen's size. */
export function focusPointOf(tap: { x: number; y: number }, screen: { width: number; height: number }): { x: number; y: number } {
  return { x: tap.x / screen.width, y: tap.y / screen.height };
}
