/** Painters of round shapes on a canvas. */

/** Fills the lower half of the disc that fills the canvas's width, centred on the canvas. */
export class HalfRadialPainter {
  constructor(readonly color: string) {}

  paint(ctx: CanvasRenderingContext2D, width: number, height: number): void {
    ctx.beginPath();
    ctx.arc(width / 2, height / 2, width / 2, 0, Math.PI);
    ctx.closePath();
    ctx.fillStyle = this.color;
    ctx.fill();
  }
}

/** Radians per degree, as the sector's sweep is given in degrees. */
const RADIANS_PER_DEGREE = 0.017453292519943295;

/**
 * The protractor's shaded sector: from straight down in the canvas's own frame,
 * `sweep` degrees clockwise (counter-clockwise when negative), out to the canvas's
 * half width, so the canvas is as big as the dial. A stroke of half the canvas's
 * width on the circle of a quarter of it covers the sector from the centre out.
 */
export class FanRadialPainter {
  constructor(
    readonly sweep: number,
    readonly color: string,
  ) {}

  paint(ctx: CanvasRenderingContext2D, width: number, height: number): void {
    const start = Math.PI / 2;
    const sweep = this.sweep * RADIANS_PER_DEGREE;
    ctx.beginPath();
    ctx.arc(width / 2, height / 2, width / 4, start, start + sweep, sweep < 0);
    ctx.lineWidth = width / 2;
    ctx.lineCap = 'butt';
    ctx.strokeStyle = this.color;
    ctx.stroke();
  }
}
