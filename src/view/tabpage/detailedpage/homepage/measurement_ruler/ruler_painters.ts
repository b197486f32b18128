/**
 * Painters of the ruler's scales: a stretch of a scale, one block of ten tenths
 * after the other, from a depth in the scale on a canvas of the stretch's height.
 */
import { HalfRadialPainter } from '../../../../../control/radial_progress';
import type { PaintFrame, Painter } from '../tool_kit/painted_canvas';
import { canvasFont } from '../tool_kit/palette';
import { TICK_LENGTHS, tickShown } from './ruler_scale';

const tickColor = 'rgba(0, 0, 0, 0.54)';
const darkGrey = '#616161';

export interface ScaleBlocks {
  /** Depth in the scale of the canvas's top edge, logical pixels. */
  offset: () => number;
  /** Calls `moved` on each change of that depth; returns the unsubscribe. */
  onScroll?: (moved: () => void) => () => void;
  /** Logical pixels per tenth. */
  oc: () => number;
  /** The number block i carries, and the last number of the scale. */
  label: (i: number) => number;
  last: number;
  blocks: number;
  /** Which edge the ticks start from. */
  side: 'left' | 'right';
}

/** Paints block `i` with its top at `top` (design units) on a canvas of `width` units. */
function paintBlock(ctx: CanvasRenderingContext2D, scale: ScaleBlocks, i: number, top: number, width: number, unit: number): void {
  const a = scale.label(i);
  const from = (length: number) => (scale.side === 'left' ? 0 : width - length);
  for (let slot = 0; slot < TICK_LENGTHS.length; slot++) {
    if (!tickShown(slot, a, scale.last)) continue;
    const length = TICK_LENGTHS[slot];
    ctx.fillStyle = slot === 5 ? darkGrey : tickColor;
    ctx.fillRect(from(length), top + slot * 0.99 * unit, length, 0.1 * unit);
  }
  if (!tickShown(5, a, scale.last)) return;
  // the label's square (8 tenths wide) lies 42 units in from the outer edge
  const centre = 42 + 4 * unit;
  ctx.save();
  ctx.translate(scale.side === 'left' ? centre : width - centre, top + 5 * unit);
  ctx.rotate(Math.PI / 2);
  ctx.fillStyle = darkGrey;
  ctx.font = canvasFont(18);
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillText(String(a), 0, 0);
  ctx.restore();
}

export function scalePainter(scale: ScaleBlocks): Painter {
  return {
    signature: () => `${scale.offset()}|${scale.oc()}|${scale.label(0)}`,
    subscribe: scale.onScroll,
    paint(ctx, frame: PaintFrame) {
      // tenths and offsets are logical pixels; the canvas draws in design units
      const unit = scale.oc() / frame.proportion;
      const offset = scale.offset() / frame.proportion;
      const block = 10 * unit;
      if (!(block > 0)) return;
      const first = Math.max(0, Math.floor(offset / block));
      const end = Math.min(scale.blocks, Math.ceil((offset + frame.height) / block));
      for (let i = first; i < end; i++) paintBlock(ctx, scale, i, i * block - offset, frame.width, unit);
    },
  };
}

/** One half of the ruler's ball: the lower half of a disc, turned for the upper one. */
export function halfBallPainter(color: string): Painter {
  const painter = new HalfRadialPainter(color);
  return { signature: () => color, paint: (ctx, frame) => painter.paint(ctx, frame.width, frame.height) };
}
