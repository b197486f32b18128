/**
 * The draggable angle line over a dashed zero axis, shared by the protractor and the
 * plumb line. Each paint hands the line's direction to both pages' callbacks.
 */
import { useEffect, useRef, type CSSProperties } from 'react';
import { clock } from '../platform/clock';
import { pixelRatio } from '../platform/device';
import { PlumbLineState } from '../view/tabpage/detailedpage/homepage/plumb_line/plumb_line_state';
import { ProtractorState } from '../view/tabpage/detailedpage/homepage/protractor/protractor_state';
import { degreesOf, type Line, type Offset } from './line';

const AXIS = '#03A9F4';

export interface PaintSize {
  width: number;
  height: number;
}

function report(callback: ((angle: number) => void) | null, angle: number): void {
  if (!callback) return;
  // the other page's callback may outlive its page: its failure must not stop ours
  try {
    callback(angle);
  } catch (e) {
    console.error('angle callback failed', e);
  }
}

export class AnglePainter {
  /** The last angle painted, degrees [0, 360). */
  static Angle = 0;

  constructor(readonly line: Line) {}

  paint(ctx: CanvasRenderingContext2D, size: PaintSize): void {
    ctx.save();
    ctx.translate(size.width / 2, size.height / 2);
    this.drawHelp(ctx, size);
    this.line.paint(ctx);
    ctx.restore();
  }

  drawHelp(ctx: CanvasRenderingContext2D, size: PaintSize): void {
    ctx.save();
    ctx.strokeStyle = AXIS;
    ctx.lineWidth = 1;
    ctx.setLineDash([4, 4]);
    ctx.beginPath();
    ctx.moveTo(-size.width / 2, 0);
    ctx.lineTo(size.width / 2, 0);
    ctx.stroke();
    ctx.restore();
    const { p0, p1 } = this.line;
    this.drawHelpText('0°', ctx, { x: size.width / 2 - 20, y: 0 });
    this.drawHelpText('p0', ctx, { x: p0.x - 20, y: p0.y });
    this.drawHelpText('p1', ctx, { x: p1.x - 20, y: p1.y });
    AnglePainter.Angle = degreesOf(this.line.positiveRad);
    report(ProtractorState.angleCallBack, AnglePainter.Angle);
    report(PlumbLineState.angleCallBack, AnglePainter.Angle);
  }

  /** Light blue, size 12, at most 200 wide, top left corner at `offset`. */
  drawHelpText(text: string, ctx: CanvasRenderingContext2D, offset: Offset): void {
    ctx.fillStyle = AXIS;
    ctx.font = '12px sans-serif';
    ctx.textAlign = 'left';
    ctx.textBaseline = 'top';
    ctx.fillText(text, offset.x, offset.y, 200);
  }
}

interface AnglePainterViewProps {
  line: Line;
  /** CSS pixels. */
  width: number;
  height: number;
  style?: CSSProperties;
}

/** A canvas that repaints its line in the next animation frame after each move. */
export function AnglePainterView({ line, width, height, style }: AnglePainterViewProps) {
  const ref = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const canvas = ref.current;
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx) return;
    const ratio = pixelRatio();
    canvas.width = Math.round(width * ratio);
    canvas.height = Math.round(height * ratio);
    const painter = new AnglePainter(line);
    let frame: number | null = null;
    const draw = () => {
      frame = null;
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      ctx.clearRect(0, 0, width, height);
      painter.paint(ctx, { width, height });
    };
    const schedule = () => {
      frame ??= clock.requestAnimationFrame(draw);
    };
    line.addListener(schedule);
    schedule();
    return () => {
      line.removeListener(schedule);
      if (frame !== null) clock.cancelAnimationFrame(frame);
    };
  }, [line, width, height]);
  return <canvas ref={ref} role="img" aria-label="角度" style={{ width, height, display: 'block', ...style }} />;
}
