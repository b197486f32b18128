/*
 * Checks that a picture's format is told from its leading bytes and its pixel size from its
 * header. The files come from the builders in test_images, so an expected size is simply what the
 * builder was given.
 */
import { describe, expect, it } from 'vitest';
import { imagePixelSize, sniffImageFormat, type ImageFormat, type PixelSize } from './image_format';
import { jpegBytes, pngBytes } from './test_images';

describe('picture format and size from the bytes', () => {
  it.each([
    ['a PNG', pngBytes(3, 2), 'png', { width: 3, height: 2 }],
    ['a JPEG', jpegBytes(640, 480), 'jpeg', { width: 640, height: 480 }],
    ['a JPEG with its frame header after other segments', jpegBytes(1236, 2745, { app: 40, fill: true }), 'jpeg', { width: 1236, height: 2745 }],
    ['a progressive JPEG', jpegBytes(10, 20, { marker: 0xc2 }), 'jpeg', { width: 10, height: 20 }],
    ['a WebP', new TextEncoder().encode('RIFF\0\0\0\0WEBPVP8 '), null, null],
    ['an empty file', new Uint8Array(0), null, null],
  ] as [string, Uint8Array, ImageFormat | null, PixelSize | null][])('%s', (_label, bytes, format, size) => {
    expect(sniffImageFormat(bytes)).toBe(format);
    if (format) expect(imagePixelSize(bytes, format)).toEqual(size);
  });

  // The format is passed in, so only the size reader can refuse. The cut PNG has 20 of the 24
  // bytes needed; the cut JPEG has 8, while a frame header starting at 2 needs 11.
  it.each([
    ['a PNG cut off in its header', pngBytes(3, 2).subarray(0, 20), 'png'],
    ['a JPEG whose image data starts before any frame header', jpegBytes(5, 5, { scanFirst: true }), 'jpeg'],
    ['a JPEG cut off in its frame header', jpegBytes(5, 5).subarray(0, 8), 'jpeg'],
    ['a zero-sized PNG', pngBytes(0, 2), 'png'],
  ] as const)('no size for %s', (_label, bytes, format) => {
    expect(imagePixelSize(bytes, format)).toBeNull();
  });
});
