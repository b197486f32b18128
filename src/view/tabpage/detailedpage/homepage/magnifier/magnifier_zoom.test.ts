/*
 * Checks the magnifier's pure zoom and focus arithmetic with tables of inputs and expected
 * results, without a camera or a page.
 */
import { describe, expect, it } from 'vitest';
import { focusPointOf, focusRing, pinchZoom, splitZoom, stepZoom, zoomLabel } from './magnifier_zoom';

describe('splitting a magnification between the camera and the preview', () => {
  // The camera takes what it can and the preview the rest: 40x with a maximum of 8 leaves 40 / 8 =
  // 5.
  it.each([
    [5, 8, 5, 1],
    [40, 8, 8, 5],
    [100, 8, 8, 12.5],
    [25, 10, 10, 2.5],
    // a camera without zoom (or one not yet read): all of it on screen
    [7, 1, 1, 7],
  ])('%sx with a camera maximum of %s: camera %s, preview %s', (z, max, camera, previewScale) => {
    expect(splitZoom(z, max)).toEqual({ camera, previewScale });
  });
});

describe('the step buttons and the pinch', () => {
  it.each([
    [100, 1, '100.0x'],
    [1, -1, '1.0x'],
    [1, 1, '1.1x'],
    [50.3, -1, '50.2x'],
  ] as const)('a step from %s by %s shows %s', (from, direction, label) => {
    // Comparing labels rounds to one decimal, so floating-point remainders of the 0.1 step do not
    // matter.
    expect(zoomLabel(stepZoom(from, direction))).toBe(label);
  });

  // Results outside 1 to 100 are clamped: 60 × 3 = 180 ends at 100.
  it.each([
    [4, 2, 8],
    [1, 0.5, 1],
    [1, 150, 100],
    [60, 3, 100],
  ])('a pinch from %sx by %s ends at %sx', (base, scale, z) => {
    expect(pinchZoom(base, scale)).toBe(z);
  });
});

describe('focus', () => {
  it('places the tap over the whole screen, not the body', () => {
    expect(focusPointOf({ x: 90, y: 390 }, { width: 360, height: 780 })).toEqual({ x: 0.25, y: 0.5 });
  });

  it.each([
    [0, 1, 1.5],
    [0.5, 0.5, 1.25],
    [1, 0, 1],
  ])('the ring at %s: opacity %s, scale %s', (t, opacity, scale) => {
    expect(focusRing(t)).toEqual({ opacity, scale });
  });
});
