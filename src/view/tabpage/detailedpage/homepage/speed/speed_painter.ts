import { canvasFont, palette } from '../tool_kit/palette';
import type { Painter } from '../tool_kit/painted_canvas';
import { discCornerRadius, formatNum } from './speed_reading';

export const discSide = 250;
export const boxWidth = 90.33;
export const boxHeight = 40.33;
/** Corner radii on this page are logical pixels, so the painter divides them by the proportion. */
const boxRadius = 10;

/**
 * The central reading: a blue square with 150-pixel corners (a disc at small
 * proportions), the number 20 above its centre and "m/s²" 140 below its top.
 */
export function discPainter(read: () => number): Painter {
  return {
    signature: () => formatNum(read()),
    label: () => formatNum(read()),
    paint(ctx, { proportion }) {
      ctx.fillStyle = palette.blue;
      ctx.beginPath();
      ctx.roundRect(0, 0, discSide, discSide, discCornerRadius(discSide * proportion) / proportion);
      ctx.fill();
      ctx.fillStyle = palette.white;
      ctx.textAlign = 'center';
      ctx.textBaseline = 'middle';
      ctx.font = canvasFont(52);
      ctx.fillText(formatNum(read()), discSide / 2, discSide / 2 - 20);
      ctx.textBaseline = 'top';
      ctx.font = canvasFont(25);
      ctx.fillText('m/s²', discSide / 2, 140);
    },
  };
}

/** One pale blue reading box with its number centred in blue. */
export function boxPainter(read: () => number): Painter {
  return {
    signature: () => formatNum(read()),
    label: () => formatNum(read()),
    paint(ctx, { proportion }) {
      ctx.fillStyle = palette.paleBlue;
      ctx.beginPath();
      ctx.roundRect(0, 0, boxWidth, boxHeight, boxRadius / proportion);
      ctx.fill();
      ctx.fillStyle = palette.blue;
      ctx.textAlign = 'center';
      ctx.textBaseline = 'middle';
      ctx.font = canvasFont(20);
      ctx.fillText(formatNum(read()), boxWidth / 2, boxHeight / 2);
    },
  };
}
