/**
 * A segment from a fixed point to a movable end, in painter coordinates: origin at
 * the centre of the painted area, x to the right, y downwards.
 */
export interface Offset {
  x: number;
  y: number;
}

/**
 * An angle of [0, 2π] in degrees [0, 360). Folding a direction a hair below 0 gives
 * exactly 2π in floating point, which would read 360; it reads 0.
 *
 * @example degreesOf(Math.PI / 2) // 90
 */
export function degreesOf(positiveRad: number): number {
  const degrees = (positiveRad * 180) / Math.PI;
  return degrees >= 360 ? 0 : degrees;
}

const STROKE = '#000000';

export class Line {
  private readonly listeners = new Set<() => void>();

  constructor(
    public p0: Offset = { x: 0, y: 0 },
    public p1: Offset = { x: 0, y: 0 },
  ) {}

  get length(): number {
    return Math.hypot(this.p1.x - this.p0.x, this.p1.y - this.p0.y);
  }

  /** atan2 of p1 − p0 in (−π, π]; positive turns clockwise on screen. */
  get rad(): number {
    return Math.atan2(this.p1.y - this.p0.y, this.p1.x - this.p0.x);
  }

  /** `rad` folded into [0, 2π). */
  get positiveRad(): number {
    const rad = this.rad;
    return rad >= 0 || Number.isNaN(rad) ? rad : rad + 2 * Math.PI;
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  /** Moves the end to `offset` and tells the listeners. */
  newAngle(offset: Offset): void {
    this.p1 = offset;
    for (const l of [...this.listeners]) l();
  }

  /** The segment with a ring and a dot at each end, 1 wide in black. */
  paint(ctx: CanvasRenderingContext2D): void {
    ctx.strokeStyle = STROKE;
    ctx.fillStyle = STROKE;
    ctx.lineWidth = 1;
    ctx.beginPath();
    ctx.moveTo(this.p0.x, this.p0.y);
    ctx.lineTo(this.p1.x, this.p1.y);
    ctx.stroke();
    this.drawAnchor(ctx, this.p0);
    this.drawAnchor(ctx, this.p1);
  }

  drawAnchor(ctx: CanvasRenderingContext2D, p: Offset): void {
    ctx.beginPath();
    ctx.arc(p.x, p.y, 4, 0, 2 * Math.PI);
    ctx.stroke();
    ctx.beginPath();
    ctx.arc(p.x, p.y, 2, 0, 2 * Math.PI);
    ctx.fill();
  }
}
