import { drawable, picture, type Painter } from '../tool_kit/painted_canvas';
import { needleAngle } from './compass_reading';

export interface HeadingSource {
  readonly heading: number;
}

const dialPicture = 'compass_icon_scale.png';
const needlePicture = 'compass_icon_needle.png';

/** The dial's canvas: 266 × 266, placed 120 from the top of the capture layer. */
export const dialSize = 266;
export const dialTop = 120;
const needleWidth = 33.33;
const needleHeight = 189.97;
/** The needle's top lies 155 from the layer's top, 35 below the dial's. */
const needleTop = 155 - dialTop;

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

/** The needle over the dial, turned clockwise by the heading about its own centre. */
export function needlePainter(source: HeadingSource): Painter {
  return {
    signature: () => `${source.heading},${drawable(picture(needlePicture))}`,
    paint(ctx) {
      const needle = picture(needlePicture);
      if (!drawable(needle)) return;
      ctx.translate(dialSize / 2, needleTop + needleHeight / 2);
      ctx.rotate(needleAngle(source.heading));
      ctx.drawImage(needle, -needleWidth / 2, -needleHeight / 2, needleWidth, needleHeight);
    },
  };
}
