import { action, observable, reaction } from 'mobx';
import { useEffect, useRef, type CSSProperties } from 'react';
import { dp, proportion } from '../../../../../common/screen';
import { clock } from '../../../../../platform/clock';
import { pixelRatio } from '../../../../../platform/device';
import { assetImage } from '../../../../../utilxs/assets';

/** What a painter is given: the canvas's size in design units and the proportion. */
export interface PaintFrame {
  width: number;
  height: number;
  proportion: number;
}

/**
 * A picture drawn on a canvas in design units. The host asks for an animation frame
 * only when `signature()` changes (MobX tracks what it reads) and paints only when it
 * differs from the last one painted, so a 60 Hz sensor feed costs one paint per frame
 * at most, no React render, and a still picture costs nothing.
 */
export interface Painter {
  /** Everything the picture shows, read from observables (or told by `subscribe`). */
  signature(): string;
  paint(ctx: CanvasRenderingContext2D, frame: PaintFrame): void;
  /** Spoken name of the picture (its readings), kept on the canvas as aria-label. */
  label?(): string;
  /** For a source MobX cannot see: calls `changed` on each change; returns the unsubscribe. */
  subscribe?(changed: () => void): () => void;
}

const pictures = new Map<string, HTMLImageElement>();
/** Counts loaded pictures, so that a signature reading `drawable` repaints when one arrives. */
const loads = observable.box(0);
const loaded = action(() => loads.set(loads.get() + 1));

/** A shared image of a picture under "assets/images/"; painters draw it once `complete` and put that in their signature. */
export function picture(src: string): HTMLImageElement {
  let image = pictures.get(src);
  if (!image) {
    image = new Image();
    image.addEventListener('load', loaded, { once: true });
    image.src = assetImage(src);
    pictures.set(src, image);
  }
  return image;
}

/** True when the image has loaded and can be drawn. */
export function drawable(image: HTMLImageElement): boolean {
  loads.get();
  return image.complete && image.naturalWidth > 0;
}

interface PaintedCanvasProps {
  painter: Painter;
  /** Design units. */
  width: number;
  height: number;
  style?: CSSProperties;
  testId?: string;
}

export function PaintedCanvas({ painter, width, height, style, testId }: PaintedCanvasProps) {
  const ref = useRef<HTMLCanvasElement>(null);
  // a new proportion (the shell rebuilt on a resize) needs a new backing store
  const scale = proportion;
  useEffect(() => {
    const canvas = ref.current;
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx) return;
    const ratio = pixelRatio();
    canvas.width = Math.round(dp(width) * ratio);
    canvas.height = Math.round(dp(height) * ratio);
    let last: string | null = null;
    let id: number | null = null;
    const paint = () => {
      id = null;
      const signature = painter.signature();
      if (signature === last) return;
      last = signature;
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, canvas.width, canvas.height);
      ctx.setTransform(ratio * scale, 0, 0, ratio * scale, 0, 0);
      painter.paint(ctx, { width, height, proportion: scale });
      const label = painter.label?.();
      if (label !== undefined) canvas.setAttribute('aria-label', label);
      // a picture that moves by itself (an animation read from the clock) differs next
      // frame: look once more, and stop at the first frame that shows nothing new
      schedule();
    };
    const schedule = () => {
      id ??= clock.requestAnimationFrame(paint);
    };
    const stopReacting = reaction(() => painter.signature(), schedule);
    const stopListening = painter.subscribe?.(schedule);
    paint();
    return () => {
      stopReacting();
      stopListening?.();
      if (id !== null) clock.cancelAnimationFrame(id);
    };
  }, [painter, width, height, scale]);
  return (
    <canvas
      ref={ref}
      // a picture with a spoken name is an image; one without shows what a text beside it says
      role={painter.label ? 'img' : undefined}
      aria-hidden={painter.label ? undefined : true}
      data-testid={testId}
      style={{ position: 'absolute', width: dp(width), height: dp(height), ...style }}
    />
  );
}
