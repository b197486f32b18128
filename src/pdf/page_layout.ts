import type { PixelSize } from './image_format';

/** A4 portrait in PDF points (1/72 inch). */
export const A4_WIDTH = 595.275590551181;
export const A4_HEIGHT = 841.8897637795275;
/** 2 cm on every side. */
export const PAGE_MARGIN = 56.69291338582677;

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The area inside the margins, in PDF coordinates (origin at the bottom left). */
export const CONTENT_BOX: Rect = {
  x: PAGE_MARGIN,
  y: PAGE_MARGIN,
  width: A4_WIDTH - 2 * PAGE_MARGIN,
  height: A4_HEIGHT - 2 * PAGE_MARGIN,
};

/**
 * Where a picture of the given proportions goes: as large as fits in `box` keeping
 * its proportions, centred. `containRect({width: 2, height: 1}, {x: 0, y: 0, width: 10,
 * height: 10})` → `{x: 0, y: 2.5, width: 10, height: 5}`.
 */
export function containRect(picture: PixelSize, box: Rect = CONTENT_BOX): Rect {
  const scale = Math.min(box.width / picture.width, box.height / picture.height);
  const width = picture.width * scale;
  const height = picture.height * scale;
  return { x: box.x + (box.width - width) / 2, y: box.y + (box.height - height) / 2, width, height };
}

/** Pixels per inch that paper can use; a picture with more pixels is redrawn smaller. */
export const PRINT_DPI = 200;

/** The most pixels a picture keeps on a page: the content box at `PRINT_DPI`. */
export const PRINT_PIXEL_BOUND: PixelSize = {
  width: Math.round((CONTENT_BOX.width * PRINT_DPI) / 72),
  height: Math.round((CONTENT_BOX.height * PRINT_DPI) / 72),
};

/** Whether a picture has more pixels than its page can show, so it is worth shrinking. */
export function exceedsPrintBound(picture: PixelSize): boolean {
  return Math.min(PRINT_PIXEL_BOUND.width / picture.width, PRINT_PIXEL_BOUND.height / picture.height) < 1;
}
