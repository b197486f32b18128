/**
 * Pan and zoom of the photo under the overlay in the confirmation view. A point p
 * of the fitted photo lies at `offset + scale × p` in the layer (w × h).
 */
import type { Offset } from '../../../../../utilxs/line';

export interface Size {
  width: number;
  height: number;
}

export interface Rect extends Size {
  x: number;
  y: number;
}

export const MIN_PHOTO_SCALE = 1;
export const MAX_PHOTO_SCALE = 100;
/** Squared release speed (px²/s²) below which a gesture does not fling. */
export const FLING_MIN_SQUARED_SPEED = 1000;

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/**
 * Keeps the scaled photo area covering the layer: at scale 1 only (0, 0) is left.
 *
 * @example clampOffset({ x: -500, y: 10 }, 2, { width: 360, height: 780 }) // { x: -360, y: 0 }
 */
export function clampOffset(o: Offset, scale: number, layer: Size): Offset {
  const mx = layer.width * (1 - scale);
  const my = layer.height * (1 - scale);
  return { x: clamp(o.x, mx, 0), y: clamp(o.y, my, 0) };
}

/** The focal point in photo coordinates when a scale gesture starts. */
export function normalizedOffset(focal: Offset, offset: Offset, scale: number): Offset {
  return { x: (focal.x - offset.x) / scale, y: (focal.y - offset.y) / scale };
}

/** Scale and offset during a gesture: the start scale times the gesture's, in [1, 100]. */
export function scaleUpdate(
  previousScale: number,
  gestureScale: number,
  focal: Offset,
  normalized: Offset,
  layer: Size,
): { scale: number; offset: Offset } {
  const scale = clamp(previousScale * gestureScale, MIN_PHOTO_SCALE, MAX_PHOTO_SCALE);
  const offset = clampOffset({ x: focal.x - normalized.x * scale, y: focal.y - normalized.y * scale }, scale, layer);
  return { scale, offset };
}

/**
 * Where a release with velocity v (px/s) flings the photo, or null for a slow one.
 * The step is v / |v|² times the layer's shorter side: the faster, the shorter.
 */
export function flingTarget(offset: Offset, velocity: Offset, scale: number, layer: Size): { target: Offset; speed: number } | null {
  const m = velocity.x * velocity.x + velocity.y * velocity.y;
  if (m < FLING_MIN_SQUARED_SPEED) return null;
  const distance = Math.min(layer.width, layer.height);
  const target = clampOffset({ x: offset.x + (velocity.x / m) * distance, y: offset.y + (velocity.y / m) * distance }, scale, layer);
  return { target, speed: m / 1000 };
}

/** Double tap: toggles between the plain view and twice the size about the centre. */
export function doubleTapView(viewReset: boolean, layer: Size): { viewReset: boolean; scale: number; offset: Offset } {
  const reset = !viewReset;
  return reset
    ? { viewReset: reset, scale: 1, offset: { x: 0, y: 0 } }
    : { viewReset: reset, scale: 2, offset: { x: -layer.width / 2, y: -layer.height / 2 } };
}

/**
 * The photo fitted inside the area keeping its proportions, centred.
 *
 * @example containRect({ width: 640, height: 480 }, { width: 360, height: 780 }) // { x: 0, y: 255, width: 360, height: 270 }
 */
export function containRect(photo: Size, area: Size): Rect {
  const s = Math.min(area.width / photo.width, area.height / photo.height);
  const width = photo.width * s;
  const height = photo.height * s;
  return { x: (area.width - width) / 2, y: (area.height - height) / 2, width, height };
}

/** A rect of the fitted photo after the view's pan and zoom. */
export function transformRect(r: Rect, offset: Offset, scale: number): Rect {
  return { x: offset.x + scale * r.x, y: offset.y + scale * r.y, width: scale * r.width, height: scale * r.height };
}

// a critically damped unit spring, as a toolkit's default fling of a 0…1 value
const SPRING_OMEGA = Math.sqrt(500);
const SETTLE = 0.001;

/**
 * Progress of a fling from 0 towards 1 after t seconds, starting at `velocity`
 * units per second; `done` once it has settled.
 */
export function flingProgress(t: number, velocity: number): { value: number; done: boolean } {
  const decay = Math.exp(-SPRING_OMEGA * t);
  const value = 1 - (1 + (SPRING_OMEGA - velocity) * t) * decay;
  const rate = (velocity + SPRING_OMEGA * (SPRING_OMEGA - velocity) * t) * decay;
  const done = Math.abs(1 - value) < SETTLE && Math.abs(rate) < SETTLE * 10;
  return { value: done ? 1 : value, done };
}

/** The point a fraction `t` of the way from a to b. */
export function lerpOffset(a: Offset, b: Offset, t: number): Offset {
  return { x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * t };
}
