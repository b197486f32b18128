/** Where a floating action button lies: a standard placement moved by an offset. */

export interface ScaffoldGeometry {
  /** The page's size and the button's size, in logical pixels. */
  width: number;
  height: number;
  buttonWidth: number;
  buttonHeight: number;
}

export interface Offset {
  x: number;
  y: number;
}

/** The standard margin between a floating button and the page's edges. */
const MARGIN = 16;

export type FloatingActionButtonLocation = (geometry: ScaffoldGeometry) => Offset;

/** The lower right corner, above the bottom edge. */
export const endFloat: FloatingActionButtonLocation = ({ width, height, buttonWidth, buttonHeight }) => ({
  x: width - MARGIN - buttonWidth,
  y: height - MARGIN - buttonHeight,
});

export class CustomFloatingActionButtonLocation {
  constructor(
    readonly location: FloatingActionButtonLocation,
    readonly offsetX: number,
    readonly offsetY: number,
  ) {}

  getOffset(geometry: ScaffoldGeometry): Offset {
    const base = this.location(geometry);
    return { x: base.x + this.offsetX, y: base.y + this.offsetY };
  }
}
