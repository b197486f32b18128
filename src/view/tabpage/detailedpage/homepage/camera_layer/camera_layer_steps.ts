/** The numbers of the camera pages' controls: zoom steps, the photo's shift and stored settings. */

export const MIN_ZOOM = 1;
export const MAX_ZOOM = 10;

/** The next zoom step up, or null at the top. */
export function zoomInStep(zoom: number): number | null {
  return zoom >= MAX_ZOOM ? null : zoom + 1;
}

/** The next zoom step down, or null at the bottom. */
export function zoomOutStep(zoom: number): number | null {
  return zoom > MIN_ZOOM ? zoom - 1 : null;
}

/** The zoom toast: one decimal and " x". @example zoomToast(2) // "2.0 x" */
export function zoomToast(zoom: number): string {
  return `${zoom.toFixed(1)} x`;
}

/** One tap of the up (−1) or down (+1) arrow, unbounded. */
export function adjustStep(adjust: number, direction: -1 | 1): number {
  return adjust + direction * 0.01;
}

/**
 * Top of the locked photo (screen width × 1.75 screen widths) in its layer: at the
 * fraction 0.5 + `adjust` of the free height, so −0.5 puts it at the top and 0.5
 * at the bottom. The free height is negative when the photo is the taller.
 */
export function lockedPictureTop(layerHeight: number, width: number, adjust: number): number {
  return (0.5 + adjust) * (layerHeight - 1.75 * width);
}

/**
 * A double as stored in settings rows: the shortest text that reads back as the
 * same number, with ".0" on whole numbers.
 *
 * @example storedDouble(0) // "0.0"
 * @example storedDouble(-0.03) // "-0.03"
 */
export function storedDouble(value: number): string {
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}
