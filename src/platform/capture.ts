/**
 * Rasterising for picture records: a marked area of the page rendered to PNG, a
 * canvas encoded to PNG, and a stored picture redrawn smaller for print.
 */
import { domToBlob } from 'modern-screenshot';

/**
 * What a page marks for saving: its element (or a ref to it), or a function that
 * composes the picture itself, as the camera pages do with photo and overlay on a
 * canvas, and hands over the encoded file.
 */
export type CaptureBoundary = HTMLElement | { readonly current: HTMLElement | null } | (() => Promise<Blob>);

/** Image pixels per CSS pixel of a saved picture, whatever the screen's own ratio. */
export const CAPTURE_PIXEL_RATIO = 3;

export interface Capture {
  /** The boundary as PNG; rejects when it has no mounted element or cannot be drawn. */
  renderPng(boundary: CaptureBoundary, pixelRatio: number): Promise<Blob>;
  /**
   * The picture decoded, drawn on white within `maxWidth` × `maxHeight` pixels keeping
   * its proportions (never enlarged), and encoded as JPEG.
   */
  shrinkToJpeg(bytes: Uint8Array, maxWidth: number, maxHeight: number): Promise<ShrunkPicture>;
}

export interface ShrunkPicture {
  bytes: Uint8Array;
  width: number;
  height: number;
}

export function canvasToPng(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('canvas could not be encoded'))), 'image/png'),
  );
}

function elementOf(boundary: Exclude<CaptureBoundary, () => Promise<Blob>>): HTMLElement {
  const element = boundary instanceof HTMLElement ? boundary : boundary.current;
  if (!element || !element.isConnected) throw new Error('the capture area is not on screen');
  return element;
}

// print quality: enough for text on paper, far smaller than a lossless copy
const JPEG_QUALITY = 0.9;

export const capture: Capture = {
  async renderPng(boundary, pixelRatio) {
    if (typeof boundary === 'function') return boundary();
    const element = elementOf(boundary);
    const blob = await domToBlob(element, { scale: pixelRatio, type: 'image/png' });
    if (blob.size === 0) throw new Error('the capture area rendered empty');
    return blob;
  },

  async shrinkToJpeg(bytes, maxWidth, maxHeight) {
    const source = await createImageBitmap(new Blob([bytes as BlobPart]));
    try {
      const scale = Math.min(1, maxWidth / source.width, maxHeight / source.height);
      const width = Math.max(1, Math.round(source.width * scale));
      const height = Math.max(1, Math.round(source.height * scale));
      const canvas = new OffscreenCanvas(width, height);
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no 2d canvas');
      // JPEG has no transparency: what was clear prints as paper
      context.fillStyle = '#fff';
      context.fillRect(0, 0, width, height);
      context.imageSmoothingQuality = 'high';
      context.drawImage(source, 0, 0, width, height);
      const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: JPEG_QUALITY });
      return { bytes: new Uint8Array(await blob.arrayBuffer()), width, height };
    } finally {
      source.close();
    }
  },
};
