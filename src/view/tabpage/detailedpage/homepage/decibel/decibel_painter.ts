import { drawable, picture, type Painter } from '../tool_kit/painted_canvas';
import { canvasFont } from '../tool_kit/palette';
import { pointerAngle } from './decibel_reading';

/** The canvas starts at the dial's top; everything below is in its design units. */
export const GAUGE_TOP = 110;
export const GAUGE_HEIGHT = 320;
const DIAL = { left: 13.33, top: 0, width: 333.34, height: 170 };
const POINTER = { width: 25.33, height: 270, top: 160 - GAUGE_TOP };
/** The pointer turns about its own centre, which is also the scale's centre. */
const CENTRE = { x: 180, y: POINTER.top + POINTER.height / 2 };
const LABEL_RADIUS = 118;
const LABELS = ['0', '20', '40', '60', '80', '100', '120'];
/** The scale runs from the dial's left end over the top to its right end. */
const LABEL_SPAN_DEGREES = 70;

export interface GaugeSource {
  readonly isMeasuring: boolean;
  readonly gaugeFraction: number;
}

/** The dial with its scale and the pointer, repainted whenever the pointer's angle changes. */
export function decibelPainter(source: GaugeSource): Painter {
  const dial = picture('decibel_img.png');
  const pointer = picture('decibel_img_pointer.png');
  const angle = () => pointerAngle(source.isMeasuring, source.gaugeFraction);
  return {
    signature: () => `${angle()}|${drawable(dial)}|${drawable(pointer)}`,
    paint(ctx) {
      if (drawable(dial)) ctx.drawImage(dial, DIAL.left, DIAL.top, DIAL.width, DIAL.height);
      ctx.fillStyle = '#000000';
      ctx.font = canvasFont(13);
      ctx.textAlign = 'center';
      ctx.textBaseline = 'middle';
      LABELS.forEach((label, i) => {
        const a = (((i / (LABELS.length - 1)) * 2 - 1) * LABEL_SPAN_DEGREES * Math.PI) / 180;
        ctx.fillText(label, CENTRE.x + LABEL_RADIUS * Math.sin(a), CENTRE.y - LABEL_RADIUS * Math.cos(a));
      });
      if (!drawable(pointer)) return;
      ctx.save();
      ctx.translate(CENTRE.x, CENTRE.y);
      ctx.rotate(angle());
      ctx.drawImage(pointer, -POINTER.width / 2, -POINTER.height / 2, POINTER.width, POINTER.height);
      ctx.restore();
    },
    label: () => `指针 ${((angle() * 180) / Math.PI).toFixed(1)}°`,
  };
}
