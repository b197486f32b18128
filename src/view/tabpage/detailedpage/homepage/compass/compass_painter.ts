import { drawable, picture, type Painter } from '../tool_kit/painted_canvas';

const dialPicture = 'compass_icon_scale.png';

/** The dial's canvas: 266 × 266, placed 120 from the top of the capture layer. */
export const dialSize = 266;
export const dialTop = 120;

/** The fixed dial, on a canvas of its own that is painted once. */
export function dialPainter(): Painter {
  return {
    signature: () => String(drawable(picture(dialPicture))),
    paint(ctx) {
      const dial = picture(dialPicture);
      if (drawable(dial)) ctx.drawImage(dial, 0, 0, dialSize, dialSize);
    },
  };
}
