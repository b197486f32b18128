/**
 * Gestures on the photo of the confirmation view, from raw pointer positions: a
 * scale gesture (one finger pans, two pinch), a tap and a double tap. A tap waits
 * for the double-tap window to close before it counts. A finger added or lifted
 * during a gesture ends it and starts a new one from the fingers then down.
 */
import type { Offset } from '../../../../../utilxs/line';

export interface PhotoGestureHandlers {
  onScaleStart(focal: Offset): void;
  onScaleUpdate(focal: Offset, scale: number): void;
  /** Release velocity of the focal point, px/s. */
  onScaleEnd(velocity: Offset): void;
  onTap(): void;
  onDoubleTap(): void;
}

export interface GestureTime {
  now(): number;
  /** Runs `fn` after `ms`; the result cancels it. */
  after(ms: number, fn: () => void): () => void;
}

/** Movement (px) after which a touch is a drag, not a tap. */
export const TOUCH_SLOP = 18;
export const DOUBLE_TAP_MS = 300;
/** Movement older than this does not count for the release velocity. */
const VELOCITY_WINDOW_MS = 100;

interface Sample {
  at: number;
  focal: Offset;
}

export class PhotoGestureRecognizer {
  private readonly pointers = new Map<number, Offset>();
  private phase: 'idle' | 'possible' | 'scaling' = 'idle';
  private down: Offset = { x: 0, y: 0 };
  private initialSpan = 0;
  private samples: Sample[] = [];
  private lastTap: { at: number; point: Offset } | null = null;
  private pendingTap: (() => void) | null = null;

  constructor(
    private readonly handlers: PhotoGestureHandlers,
    private readonly time: GestureTime,
  ) {}

  pointerDown(id: number, p: Offset): void {
    this.pointers.set(id, p);
    if (this.phase === 'idle' && this.pointers.size === 1) {
      this.phase = 'possible';
      this.down = p;
    } else if (this.phase === 'possible') {
      this.start();
    } else if (this.phase === 'scaling') {
      this.restart();
    }
  }

  pointerMove(id: number, p: Offset): void {
    if (!this.pointers.has(id)) return;
    this.pointers.set(id, p);
    if (this.phase === 'possible' && Math.hypot(p.x - this.down.x, p.y - this.down.y) > TOUCH_SLOP) this.start();
    else if (this.phase === 'scaling') this.update();
  }

  pointerUp(id: number): void {
    if (!this.pointers.delete(id)) return;
    if (this.phase === 'possible' && this.pointers.size === 0) {
      this.phase = 'idle';
      this.tapped();
    } else if (this.phase === 'scaling') {
      if (this.pointers.size > 0) this.restart();
      else this.end();
    }
  }

  /** A pointer the browser took away (a system gesture): no tap, no fling. */
  pointerCancel(id: number): void {
    if (!this.pointers.delete(id)) return;
    if (this.phase === 'scaling' && this.pointers.size === 0) {
      this.phase = 'idle';
      this.handlers.onScaleEnd({ x: 0, y: 0 });
    } else if (this.pointers.size === 0) {
      this.phase = 'idle';
    }
  }

  /** Ends a pending tap: the view goes away. */
  dispose(): void {
    this.pendingTap?.();
    this.pendingTap = null;
  }

  private focal(): Offset {
    let x = 0;
    let y = 0;
    for (const p of this.pointers.values()) {
      x += p.x;
      y += p.y;
    }
    return { x: x / this.pointers.size, y: y / this.pointers.size };
  }

  private span(focal: Offset): number {
    let sum = 0;
    for (const p of this.pointers.values()) sum += Math.hypot(p.x - focal.x, p.y - focal.y);
    return sum / this.pointers.size;
  }

  private start(): void {
    this.phase = 'scaling';
    const focal = this.focal();
    this.initialSpan = this.span(focal);
    this.samples = [{ at: this.time.now(), focal }];
    this.handlers.onScaleStart(focal);
  }

  private update(): void {
    const focal = this.focal();
    const scale = this.pointers.size > 1 && this.initialSpan > 0 ? this.span(focal) / this.initialSpan : 1;
    const at = this.time.now();
    this.samples.push({ at, focal });
    this.samples = this.samples.filter((s) => at - s.at <= VELOCITY_WINDOW_MS);
    this.handlers.onScaleUpdate(focal, scale);
  }

  private velocity(): Offset {
    const now = this.time.now();
    const recent = this.samples.filter((s) => now - s.at <= VELOCITY_WINDOW_MS);
    if (recent.length < 2) return { x: 0, y: 0 };
    const a = recent[0];
    const b = recent[recent.length - 1];
    const dt = (b.at - a.at) / 1000;
    return dt > 0 ? { x: (b.focal.x - a.focal.x) / dt, y: (b.focal.y - a.focal.y) / dt } : { x: 0, y: 0 };
  }

  private end(): void {
    this.phase = 'idle';
    this.handlers.onScaleEnd(this.velocity());
  }

  private restart(): void {
    this.handlers.onScaleEnd(this.velocity());
    this.start();
  }

  private tapped(): void {
    const at = this.time.now();
    const last = this.lastTap;
    if (last && at - last.at <= DOUBLE_TAP_MS && Math.hypot(this.down.x - last.point.x, this.down.y - last.point.y) <= 2 * TOUCH_SLOP) {
      this.lastTap = null;
      this.pendingTap?.();
      this.pendingTap = null;
      this.handlers.onDoubleTap();
      return;
    }
    if (this.pendingTap) {
      // a second tap too far from the first: the first counts on its own
      this.pendingTap();
      this.handlers.onTap();
    }
    this.lastTap = { at, point: this.down };
    this.pendingTap = this.time.after(DOUBLE_TAP_MS, () => {
      this.pendingTap = null;
      this.lastTap = null;
      this.handlers.onTap();
    });
  }
}
