import { comparer } from 'mobx';
import { useLayoutEffect, useMemo, useRef } from 'react';
import { dp } from '../../../../../common/screen';
import { assetImage } from '../../../../../utilxs/assets';
import { ballPicture, bubbleLayout, bubbleSize, type BubbleLayout } from './gradienter_reading';
import { followOnFrames } from '../tool_kit/follow_on_frames';
import { drawable, PaintedCanvas, picture, type PaintFrame, type Painter } from '../tool_kit/painted_canvas';
import { palette } from '../tool_kit/palette';

/** What the level's moving parts follow. */
export interface TiltSource {
  readonly horizontal: number;
  readonly vertical: number;
}

const circlePicture = 'level_icon.png';
/** The bubble's picture sits 3 in from each side of its 33 × 33 box. */
const inset = 3;
const BUBBLES = ['upper', 'lower', 'left', 'right', 'circle'] as const;

function tube(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number): void {
  ctx.beginPath();
  ctx.roundRect(x, y, w, h, 20);
  ctx.fill();
}

/** The level's still drawing: the upright red line, the four tubes and the circle, painted once. */
export function levelBodyPainter(): Painter {
  return {
    signature: () => String(drawable(picture(circlePicture))),
    paint(ctx, { width, height }: PaintFrame) {
      ctx.fillStyle = palette.red;
      ctx.fillRect(width / 2 - 0.5, 0, 1, height);
      ctx.fillStyle = palette.paleGrey;
      const middle = (width - 200) / 2;
      tube(ctx, middle, 148, 200, 6);
      tube(ctx, middle, 431, 200, 6);
      tube(ctx, 35, 192, 6, 200);
      tube(ctx, width - 35 - 6, 192, 6, 200);
      const circle = picture(circlePicture);
      if (drawable(circle)) ctx.drawImage(circle, middle, 192, 200, 200);
    },
  };
}

const shift = (left: number, top: number) => `translate(${dp(left)}px, ${dp(top)}px)`;

/**
 * Moves the red cross lines and the five bubbles to the tilt, at most once per
 * animation frame and only when the tilt changed. They are elements moved by a
 * transform, so a reading costs no React render and no repaint of the still drawing.
 */
function useMovingParts(tilt: TiltSource, width: number) {
  const line = useRef<HTMLDivElement | null>(null);
  const bubbles = useRef<Partial<Record<(typeof BUBBLES)[number], HTMLImageElement | null>>>({});
  useLayoutEffect(
    () =>
      followOnFrames(
        () => [tilt.horizontal, tilt.vertical] as const,
        ([horizontal, vertical]) => {
          const layout: BubbleLayout = bubbleLayout(horizontal, vertical, width);
          const src = assetImage(ballPicture(horizontal, vertical));
          if (line.current) line.current.style.transform = shift(0, layout.crossLineTop);
          for (const name of BUBBLES) {
            const bubble = bubbles.current[name];
            if (!bubble) continue;
            bubble.style.transform = shift(layout[name].left + inset, layout[name].top + inset);
            if (bubble.getAttribute('src') !== src) bubble.setAttribute('src', src);
          }
        },
        comparer.shallow,
      ),
    [tilt, width],
  );
  return { line, bubbles };
}

/**
 * The level's drawing in the capture layer: the red cross lines under everything,
 * the four tubes and the circle (a still canvas), and the five bubbles on top.
 */
export function LevelDrawing({ tilt, width, height }: { tilt: TiltSource; width: number; height: number }) {
  const { line, bubbles } = useMovingParts(tilt, width);
  const body = useMemo(() => levelBodyPainter(), []);
  const size = dp(bubbleSize - 2 * inset);
  return (
    <>
      <div ref={line} data-testid="cross-line" style={{ position: 'absolute', left: 0, top: 0, width: dp(width), height: dp(1), background: palette.red }} />
      <PaintedCanvas painter={body} width={width} height={height} style={{ left: 0, top: 0 }} />
      {BUBBLES.map((name) => (
        <img
          key={name}
          ref={(el) => void (bubbles.current[name] = el)}
          data-testid={`bubble-${name}`}
          alt=""
          draggable={false}
          style={{ position: 'absolute', left: 0, top: 0, width: size, height: size, pointerEvents: 'none' }}
        />
      ))}
    </>
  );
}
