/**
 * Composing stored pictures into one PNG on a canvas, as the camera pages save a
 * photo with their overlay: a background colour, then each picture in its rect,
 * all clipped to the picture's bounds.
 *
 * Usage: `composePng({ width: 360, height: 780 }, 3, '#000', [{ bytes, place: (s) => rect }])`
 */

export interface ComposeSize {
  width: number;
  height: number;
}

export interface ComposeRect extends ComposeSize {
  x: number;
  y: number;
}

export interface ComposeLayer {
  bytes: Uint8Array;
  /** Where the picture goes (CSS pixels), given its own size in pixels. */
  place(natural: ComposeSize): ComposeRect;
}

/**
 * `size` is in CSS pixels and the PNG has `pixelRatio` pixels for each; layers are
 * drawn in order. Rejects when a picture cannot be decoded.
 */
export async function composePng(size: ComposeSize, pixelRatio: number, background: string, layers: ComposeLayer[]): Promise<Blob> {
  const pictures = await Promise.all(layers.map((layer) => createImageBitmap(new Blob([layer.bytes as BlobPart]))));
  try {
    const canvas = new OffscreenCanvas(Math.round(size.width * pixelRatio), Math.round(size.height * pixelRatio));
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d canvas');
    context.scale(pixelRatio, pixelRatio);
    context.fillStyle = background;
    context.fillRect(0, 0, size.width, size.height);
    context.imageSmoothingQuality = 'high';
    layers.forEach((layer, i) => {
      const picture = pictures[i];
      const r = layer.place({ width: picture.width, height: picture.height });
      context.drawImage(picture, r.x, r.y, r.width, r.height);
    });
    return await canvas.convertToBlob({ type: 'image/png' });
  } finally {
    for (const picture of pictures) picture.close();
  }
}

/**
 * A photo mirrored left to right (not top to bottom), as JPEG of the given quality
 * (0 to 1): the front camera's picture turned the way the user saw it. Rejects when
 * the photo cannot be decoded.
 */
export async function mirroredJpeg(photo: Blob, quality: number): Promise<Blob> {
  const picture = await createImageBitmap(photo);
  try {
    const canvas = new OffscreenCanvas(picture.width, picture.height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d canvas');
    context.translate(picture.width, 0);
    context.scale(-1, 1);
    context.drawImage(picture, 0, 0);
    return await canvas.convertToBlob({ type: 'image/jpeg', quality });
  } finally {
    picture.close();
  }
}
