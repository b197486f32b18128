/**
 * The clip of the triangle ruler's camera picture: the picture is scaled up about
 * its box's top centre until it is as tall as the screen, and this keeps what
 * spills past 360 design-wide columns and the screen's height from showing.
 */
export interface ClipRect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export class MediaSizeClipper {
  /** `screenHeight` is the logical screen height H and `proportion` the screen proportion p. */
  constructor(
    private readonly screenHeight: number,
    private readonly proportion: number,
  ) {}

  /** From (0, 0) to (360, H × p), in the clipped box's own coordinates. */
  getClip(): ClipRect {
    return { left: 0, top: 0, right: 360, bottom: this.screenHeight * this.proportion };
  }

  /** The size can change with every layout, so the clip is always worked out again. */
  shouldReclip(): boolean {
    return true;
  }

  /** The clip as a CSS `clip-path`, which unlike `overflow` may reach past the box. */
  clipPath(): string {
    const { left, top, right, bottom } = this.getClip();
    return `polygon(${left}px ${top}px, ${right}px ${top}px, ${right}px ${bottom}px, ${left}px ${bottom}px)`;
  }
}
