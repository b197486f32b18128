import type { Painter } from '../tool_kit/painted_canvas';
import { palette } from '../tool_kit/palette';

/** The gauge's side and ring width are logical pixels, not scaled by the proportion. */
export const GAUGE_SIDE_PX = 200;
const RING_PX = 15;
/** The ring starts at 210 degrees, clockwise from the top. */
const START = ((210 - 90) * Math.PI) / 180;

/**
 * The circular percentage gauge: a pale ring with the part `read()` (0 to 1) in blue,
 * rounded at its ends. `read` is the animated value, so the host repaints while it moves.
 */
export function sunGaugePainter(read: () => number): Painter {
  const fraction = () => Math.min(1, Math.max(0, read()));
  return {
    signature: () => fraction().toFixed(4),
    label: () => `${Math.round(fraction() * 100)}%`,
    paint(ctx, { proportion }) {
      const side = GAUGE_SIDE_PX / proportion;
      const ring = RING_PX / proportion;
      const radius = (side - ring) / 2;
      ctx.lineWidth = ring;
      ctx.lineCap = 'round';
      ctx.strokeStyle = palette.paleGrey;
      ctx.beginPath();
      ctx.arc(side / 2, side / 2, radius, 0, 2 * Math.PI);
      ctx.stroke();
      const f = fraction();
      if (f <= 0) return;
      ctx.strokeStyle = palette.blue;
      ctx.beginPath();
      ctx.arc(side / 2, side / 2, radius, START, START + f * 2 * Math.PI);
      ctx.stroke();
    },
  };
}
