/**
 * The triangle ruler's geometry: its scale (logical pixels per millimetre), the
 * pieces of the two set squares, the marks of a centimetre block, and where the
 * camera picture and the saved photo lie. Lengths out of here are CSS pixels.
 */
import { dealProportion } from '../measurement_ruler/ruler_scale';

/** The triangle ruler measures in centimetres only, at a fixed 2.54 per inch. */
const CM_PER_INCH = 2.54;

/** Logical pixels per millimetre of a screen `heightInches` tall and `sizeHeight` device pixels high. */
export function oneCalibrationOf(heightInches: number, sizeHeight: number, devicePixelRatio: number): number {
  return dealProportion({ sizeHeight, devicePixelRatio, heightInches, step: CM_PER_INCH, isCm: true });
}

export interface ScreenMetrics {
  /** Logical screen width and height. */
  W: number;
  H: number;
  /** Screen proportion: CSS pixels per design unit. */
  p: number;
}

/** How a piece is painted: the near-white fill, nothing (a bare scale), or a bar that turns black under the camera. */
export type PieceLook = 'fill' | 'clear' | 'bar';

export interface SquarePiece {
  name: string;
  left: number;
  /** Exactly one of top and bottom is set, except for a piece spanning between both. */
  top?: number;
  bottom?: number;
  width?: number;
  height?: number;
  /** Radians, clockwise, about the piece's centre. */
  rotation: number;
  look: PieceLook;
  /** The measuring edge's side, drawn as a light grey border. */
  edge?: 'left' | 'right';
  /** Centimetre blocks down the piece; block i carries the number i − offset. */
  scale?: { blocks: number; offset: number };
}

const MINUS_SIXTH_PI = -0.5235987755982988;

/** The 45-degree set square: hypotenuse along the left edge, right angle to the right. */
function fortyFive({ H, p }: ScreenMetrics): SquarePiece[] {
  return [
    { name: 'hypotenuse-body', left: 0, top: 120 * p, width: 80 * p, height: H - 240 * p, rotation: 0, look: 'fill', edge: 'left' },
    { name: 'upper-leg-body', left: 0, top: -H / 2 + 160 * p, width: 94 * p, height: H - 15 * p, rotation: -0.785, look: 'fill' },
    { name: 'lower-leg-body', left: 0, bottom: -H / 2 + 150 * p, width: 94 * p, height: H - 10 * p, rotation: 0.785, look: 'fill' },
    { name: 'hypotenuse-scale', left: 0, top: 0, width: 50 * p, height: H, rotation: 0, look: 'clear', edge: 'left', scale: { blocks: 13, offset: 2 } },
    { name: 'upper-leg-line', left: 0, top: -H / 2 - 65 * p, width: 3 * p, height: H + 215 * p, rotation: -0.785, look: 'fill', edge: 'right' },
    { name: 'lower-leg-scale', left: 0, bottom: -H / 2 + 180 * p, width: 110 * p, height: H - 38 * p, rotation: 0.785, look: 'clear', edge: 'right', scale: { blocks: 8, offset: 0 } },
  ];
}

/** The 30/60-degree set square: right angle at the bottom left, long leg up the left edge. */
function sixty({ H, W, p }: ScreenMetrics): SquarePiece[] {
  return [
    { name: 'long-leg-body', left: 0, top: 200 * p, bottom: 100 * p, width: 50 * p, rotation: 0, look: 'fill' },
    { name: 'short-leg-body', left: 0, bottom: 53 * p, width: W - 65 * p, height: 100 * p, rotation: 0, look: 'fill' },
    { name: 'hypotenuse-body', left: 106 * p, top: 0, width: 53 * p, height: H + 10 * p, rotation: MINUS_SIXTH_PI, look: 'fill' },
    { name: 'long-leg-scale', left: 0, top: 0, width: 50 * p, height: H * p, rotation: 0, look: 'clear', edge: 'left', scale: { blocks: 13, offset: 4 } },
    { name: 'short-leg-scale', left: 0, bottom: -H / 2 + 80 * p, width: 50 * p, height: H - 5 * p, rotation: 1.57, look: 'clear', edge: 'right', scale: { blocks: 7, offset: 2 } },
    { name: 'hypotenuse-line', left: 160 * p, top: 0, width: 1 * p, height: H * p, rotation: MINUS_SIXTH_PI, look: 'fill', edge: 'right' },
    { name: 'top-bar', left: 0, top: 0, width: W * p, height: 115 * p, rotation: 0, look: 'bar' },
    { name: 'bottom-bar', left: 0, bottom: 0, width: W * p, height: 53 * p, rotation: 0, look: 'bar' },
  ];
}

/** The pieces of the chosen set square, bottom to top. */
export function setSquarePieces(isSixtyDegree: boolean, metrics: ScreenMetrics): SquarePiece[] {
  return isSixtyDegree ? sixty(metrics) : fortyFive(metrics);
}

/** Design lengths of the eleven marks of a block, from its top edge to its bottom edge. */
export const MARK_LENGTHS = [15, 5, 5, 5, 5, 20, 5, 5, 5, 5, 5] as const;

/** A mark's colour; null keeps its place transparent. */
export type MarkColour = 'black54' | 'darkGrey' | null;

export interface ScaleBlock {
  /** The block's number; shown only from 0 on. */
  number: number;
  marks: MarkColour[];
}

/**
 * Block i of a scale with offset k, numbered i − k. The half-centimetre marks above
 * the number belong to it from 1 on; the middle mark and the marks below it from 0
 * on; the last mark is the next block's first and is never drawn.
 */
export function scaleBlock(i: number, offset: number): ScaleBlock {
  const n = i - offset;
  const marks = MARK_LENGTHS.map((_, slot): MarkColour => {
    if (slot === 10) return null;
    if (slot < 5) return n >= 1 ? 'black54' : null;
    if (slot === 5) return n >= 0 ? 'darkGrey' : null;
    return n >= 0 ? 'black54' : null;
  });
  return { number: n, marks };
}

/** The number's rotation: up the strip with the edge on the left, down it with the edge on the right. */
export function numberRotation(edge: 'left' | 'right'): number {
  return edge === 'left' ? Math.PI / 2 : 4.71;
}

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The live camera picture's box: as wide as the page and `aspect` (preview width
 * over height) widths tall, centred on the page; `scale` about its top centre
 * makes the picture as tall as the screen.
 */
export function cameraBox(aspect: number, { W, H }: Pick<ScreenMetrics, 'W' | 'H'>): Rect & { scale: number } {
  const height = aspect * W;
  return { x: 0, y: (H - height) / 2, width: W, height, scale: 1 / (aspect * (W / H)) };
}

/** The captured photo in a layer `W` × `H`: stretched to W × 1.75 W and centred. */
export function photoRect({ W, H }: Pick<ScreenMetrics, 'W' | 'H'>): Rect {
  const height = 1.75 * W;
  return { x: 0, y: (H - height) / 2, width: W, height };
}
