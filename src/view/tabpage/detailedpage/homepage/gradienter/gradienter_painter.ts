import { ballPicture, bubbleLayout, bubbleSize, type Point } from './gradienter_reading';
import { drawable, picture, type PaintFrame, type Painter } from '../tool_kit/painted_canvas';
import { palette } from '../tool_kit/palette';

/** What the level painter reads each frame. */
export interface TiltSource {
  readonly horizontal: number;
  readonly vertical: number;
}

const circlePicture = 'level_icon.png';
/** The bubble's picture sits 3 in from each side of its 33 × 33 box. */
const inset = 3;

function tube(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number): void {
  ctx.beginPath();
  ctx.roundRect(x, y, w, h, 20);
  ctx.fill();
}

/**
 * The level's drawing in the capture layer: the red cross lines under everything,
 * the four tubes, the circle and the five bubbles.
 */
export function gradienterPainter(tilt: TiltSource): Painter {
  return {
    signature() {
      const ball = picture(ballPicture(tilt.horizontal, tilt.vertical));
      return `${tilt.horizontal},${tilt.vertical},${ball.src},${drawable(ball)},${drawable(picture(circlePicture))}`;
    },
    paint(ctx, { width, height }: PaintFrame) {
      const layout = bubbleLayout(tilt.horizontal, tilt.vertical, width);
      ctx.fillStyle = palette.red;
      ctx.fillRect(0, layout.crossLineTop, width, 1);
      ctx.fillRect(width / 2 - 0.5, 0, 1, height);

      ctx.fillStyle = palette.paleGrey;
      const middle = (width - 200) / 2;
      tube(ctx, middle, 148, 200, 6);
      tube(ctx, middle, 431, 200, 6);
      tube(ctx, 35, 192, 6, 200);
      tube(ctx, width - 35 - 6, 192, 6, 200);

      const circle = picture(circlePicture);
      if (drawable(circle)) ctx.drawImage(circle, middle, 192, 200, 200);

      const ball = picture(ballPicture(tilt.horizontal, tilt.vertical));
      if (!drawable(ball)) return;
      const size = bubbleSize - 2 * inset;
      const bubble = (p: Point) => ctx.drawImage(ball, p.left + inset, p.top + inset, size, size);
      [layout.upper, layout.lower, layout.left, layout.right, layout.circle].forEach(bubble);
    },
  };
}
