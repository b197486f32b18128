/*
 * Checks the pure geometry and motion functions of the photo view on a 360 × 780 layer. A gesture
 * is played as the view's state plays it: `normalizedOffset` once at the start, then `scaleUpdate`
 * with that fixed photo point. The fling cases lead from a release velocity to a clamped target,
 * then to the spring whose progress covers the way there.
 */
import { describe, expect, test } from 'vitest';
import { clampOffset, containRect, doubleTapView, flingProgress, flingTarget, normalizedOffset, scaleUpdate, transformRect } from './photo_view';

const layer = { width: 360, height: 780 };

describe('pan and zoom', () => {
  test('at scale 1 the photo cannot move; scaled, it always covers the layer', () => {
    expect(clampOffset({ x: 40, y: -40 }, 1, layer)).toEqual({ x: 0, y: 0 });
    // At scale 2 the offset may run from -360 to 0 across and from -780 to 0 down, so -500 stops
    // at -360 and 10 at 0.
    expect(clampOffset({ x: -500, y: 10 }, 2, layer)).toEqual({ x: -360, y: 0 });
    expect(clampOffset({ x: -100, y: -900 }, 2, layer)).toEqual({ x: -100, y: -780 });
  });

  test('a pinch keeps the point under the fingers in place and stays within 1 to 100 times', () => {
    const focal = { x: 100, y: 200 };
    const normalized = normalizedOffset(focal, { x: 0, y: 0 }, 1);
    const doubled = scaleUpdate(1, 2, focal, normalized, layer);
    expect(doubled).toEqual({ scale: 2, offset: { x: -100, y: -200 } });
    // the same point of the photo is still under the fingers
    expect(doubled.offset.x + doubled.scale * normalized.x).toBe(focal.x);
    // 2 × 80 = 160 is cut to 100; below, 2 × 0.1 = 0.2 is raised to 1, where the clamp leaves only
    // (0, 0).
    expect(scaleUpdate(2, 80, focal, normalized, layer).scale).toBe(100);
    expect(scaleUpdate(2, 0.1, focal, normalized, layer)).toEqual({ scale: 1, offset: { x: 0, y: 0 } });
  });

  test('a one-finger drag is an update with scale 1: it pans a zoomed photo', () => {
    const start = { x: 100, y: 100 };
    const normalized = normalizedOffset(start, { x: -50, y: -50 }, 2);
    // The held photo point is (100 + 50) / 2 = 75 on both axes, so the offset becomes 80 - 150 =
    // -70 and 130 - 150 = -20.
    expect(scaleUpdate(2, 1, { x: 80, y: 130 }, normalized, layer).offset).toEqual({ x: -70, y: -20 });
  });

  test('double taps alternate: the first resets, the second doubles about the centre', () => {
    const first = doubleTapView(false, layer);
    expect(first).toEqual({ viewReset: true, scale: 1, offset: { x: 0, y: 0 } });
    expect(doubleTapView(first.viewReset, layer)).toEqual({ viewReset: false, scale: 2, offset: { x: -180, y: -390 } });
  });
});

describe('fling', () => {
  test('a squared release speed under 1000 does not fling', () => {
    // 31² = 961 is just under the limit of 1000.
    expect(flingTarget({ x: -10, y: -10 }, { x: 31, y: 0 }, 2, layer)).toBeNull();
  });

  test('the step is the shorter side over the speed: a faster release moves less', () => {
    // The squared speed is 1600: the step is 40 / 1600 × 360 = 9 and the spring's speed 1600 /
    // 1000 = 1.6. At 400 px/s the step shrinks to 0.9.
    const slow = flingTarget({ x: -100, y: -100 }, { x: -40, y: 0 }, 2, layer)!;
    const fast = flingTarget({ x: -100, y: -100 }, { x: -400, y: 0 }, 2, layer)!;
    expect(slow).toEqual({ target: { x: -109, y: -100 }, speed: 1.6 });
    expect(fast.target.x).toBeCloseTo(-100.9, 9);
    // the target is clamped like any offset
    expect(flingTarget({ x: 0, y: 0 }, { x: 40, y: 0 }, 2, layer)!.target).toEqual({ x: 0, y: 0 });
  });

  test('the spring starts at 0 with the given speed and settles at 1', () => {
    expect(flingProgress(0, 1.6)).toEqual({ value: 0, done: false });
    const early = flingProgress(0.001, 1.6).value;
    // The ratio is about 1.81, as the spring already pulls within the first millisecond; precision
    // 0 accepts a difference below 0.5.
    expect(early / 0.001).toBeCloseTo(1.6, 0);
    // Once settled the value is set to exactly 1, so the photo ends on its target and not just
    // short of it.
    expect(flingProgress(2, 1.6)).toEqual({ value: 1, done: true });
  });
});

test('the photo is fitted inside the layer keeping its proportions, then panned and zoomed', () => {
  // The width decides: 360 / 640 = 0.5625 is smaller than 780 / 480, giving a height of 270 and a
  // top of (780 - 270) / 2 = 255.
  const fitted = containRect({ width: 640, height: 480 }, layer);
  expect(fitted).toEqual({ x: 0, y: 255, width: 360, height: 270 });
  expect(transformRect(fitted, { x: -180, y: -390 }, 2)).toEqual({ x: -180, y: 120, width: 720, height: 540 });
});
