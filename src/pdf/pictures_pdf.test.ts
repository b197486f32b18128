/*
 * Checks the A4 layout arithmetic, then the whole path from picture bytes to a saved PDF. Built
 * documents are loaded again with pdf-lib, and the width, height and filter of a page's image show
 * whether the original bytes went in or a redrawn JPEG did. The shrinker is a stub, so no browser
 * canvas is needed, and which pictures reach it is part of what is checked.
 */
import { PDFDict, PDFDocument, PDFName, PDFNumber, PDFRawStream } from 'pdf-lib';
import { describe, expect, it, vi } from 'vitest';
import { A4_HEIGHT, A4_WIDTH, CONTENT_BOX, PAGE_MARGIN, PRINT_PIXEL_BOUND, containRect, exceedsPrintBound } from './page_layout';
import { buildPicturesPdf, type Shrinker } from './pictures_pdf';
import { jpegBytes, pngBytes } from './test_images';

interface PageImage {
  width: number;
  height: number;
  filter: string;
}

/** Each page's size and the one picture it shows, read back from the document. */
async function readBack(bytes: Uint8Array): Promise<{ size: { width: number; height: number }; image: PageImage }[]> {
  const doc = await PDFDocument.load(bytes);
  return doc.getPages().map((page) => {
    const xObjects = page.node.Resources()!.lookup(PDFName.of('XObject'), PDFDict);
    // Taking the first image name is enough, because the builder draws one image per page.
    const [key] = xObjects.keys();
    const dict = (xObjects.lookup(key) as PDFRawStream).dict;
    const num = (name: string) => (dict.lookup(PDFName.of(name)) as PDFNumber).asNumber();
    return {
      size: page.getSize(),
      image: { width: num('Width'), height: num('Height'), filter: String(dict.lookup(PDFName.of('Filter'))) },
    };
  });
}

/**
 * A call to this does not fail a test by itself: buildPicturesPdf catches the rejection, logs it
 * and drops the picture, so it shows up as a missing page.
 */
const noShrink: Shrinker = () => Promise.reject(new Error('not expected'));

describe('page layout', () => {
  it('is A4 portrait with 2 cm margins', () => {
    expect([A4_WIDTH, A4_HEIGHT, PAGE_MARGIN]).toEqual([595.275590551181, 841.8897637795275, 56.69291338582677]);
    expect(CONTENT_BOX.width).toBeCloseTo(481.89, 2);
    expect(CONTENT_BOX.height).toBeCloseTo(728.5, 2);
  });

  it.each([
    ['a tall phone picture fills the height', { width: 1080, height: 2400 }],
    ['a wide picture fills the width', { width: 4000, height: 1000 }],
    ['a tiny picture is enlarged to fit', { width: 3, height: 2 }],
    ['a picture of the box proportions fills it', { width: CONTENT_BOX.width, height: CONTENT_BOX.height }],
  ])('%s, centred and contained', (_label, picture) => {
    const rect = containRect(picture);
    expect(rect.width / rect.height).toBeCloseTo(picture.width / picture.height, 9);
    // One side must fill the box and the other may not exceed it. For 1080 × 2400 the scale is
    // min(481.89 / 1080, 728.5 / 2400) ≈ 0.3035, giving about 327.8 × 728.5.
    expect(Math.max(rect.width / CONTENT_BOX.width, rect.height / CONTENT_BOX.height)).toBeCloseTo(1, 9);
    expect(rect.x - CONTENT_BOX.x).toBeCloseTo(CONTENT_BOX.x + CONTENT_BOX.width - (rect.x + rect.width), 9);
    expect(rect.y - CONTENT_BOX.y).toBeCloseTo(CONTENT_BOX.y + CONTENT_BOX.height - (rect.y + rect.height), 9);
    expect(rect.x).toBeGreaterThanOrEqual(PAGE_MARGIN - 1e-9);
    expect(rect.y).toBeGreaterThanOrEqual(PAGE_MARGIN - 1e-9);
  });

  it('gives an example result', () => {
    expect(containRect({ width: 2, height: 1 }, { x: 0, y: 0, width: 10, height: 10 })).toEqual({ x: 0, y: 2.5, width: 10, height: 5 });
  });

  // The bound is 1339 × 2024 pixels (481.89 × 200 / 72 and 728.5 × 200 / 72, rounded). Equality
  // does not exceed it, and one side over is enough: 4000 × 300 is too wide though its height
  // fits.
  it.each([
    [{ width: 1236, height: 2024 }, false],
    [PRINT_PIXEL_BOUND, false],
    [{ width: 1236, height: 2745 }, true],
    [{ width: 4000, height: 300 }, true],
  ])('a %o picture exceeds the print bound: %s', (size, exceeds) => {
    expect(exceedsPrintBound(size)).toBe(exceeds);
  });
});

describe('the pictures PDF', () => {
  it('has one A4 page per picture in the given order, PNG and JPEG kept as they are', async () => {
    const pictures = [pngBytes(30, 20), jpegBytes(640, 480), pngBytes(7, 9)];
    const pdf = await buildPicturesPdf(pictures, noShrink);
    expect(pdf.pages).toBe(3);
    const pages = await readBack(pdf.bytes);
    expect(pages.map((p) => p.size)).toEqual(Array(3).fill({ width: A4_WIDTH, height: A4_HEIGHT }));
    expect(pages.map((p) => p.image)).toEqual([
      { width: 30, height: 20, filter: '/FlateDecode' },
      { width: 640, height: 480, filter: '/DCTDecode' },
      { width: 7, height: 9, filter: '/FlateDecode' },
    ]);
  });

  it('reads JPEG bytes held under a picture name as JPEG', async () => {
    const pdf = await buildPicturesPdf([jpegBytes(100, 50)], noShrink);
    expect((await readBack(pdf.bytes))[0].image.filter).toBe('/DCTDecode');
  });

  it('redraws large and unknown pictures through the shrinker within the print bound', async () => {
    // 911 × 2024 is what 1236 × 2745 becomes when scaled by 2024 / 2745.
    const shrink = vi.fn<Shrinker>(async () => ({ bytes: jpegBytes(911, 2024) }));
    const large = pngBytes(1236, 2745);
    const webp = new TextEncoder().encode('RIFF\0\0\0\0WEBPVP8 ');
    const pdf = await buildPicturesPdf([large, webp], shrink);
    expect(shrink.mock.calls).toEqual([
      [large, PRINT_PIXEL_BOUND.width, PRINT_PIXEL_BOUND.height],
      [webp, PRINT_PIXEL_BOUND.width, PRINT_PIXEL_BOUND.height],
    ]);
    expect((await readBack(pdf.bytes)).map((p) => p.image)).toEqual(Array(2).fill({ width: 911, height: 2024, filter: '/DCTDecode' }));
  });

  it('falls back to the shrinker for a PNG it cannot read, and leaves out what nothing can read', async () => {
    const broken = pngBytes(10, 10);
    // 33 is the 8-byte signature plus the 25-byte IHDR chunk, so format and size can still be read
    // and the picture is first embedded as it is; only that failure sends it to the shrinker.
    broken.fill(0, 33); // the image data is gone, the header still says 10 × 10
    const shrink = vi.fn<Shrinker>(async (bytes) => {
      // Compared by identity: the retry hands over the caller's own array.
      if (bytes === broken) return { bytes: jpegBytes(10, 10) };
      throw new Error('cannot decode');
    });
    const pdf = await buildPicturesPdf([broken, new Uint8Array([1, 2, 3]), pngBytes(4, 4)], shrink);
    expect(pdf.pages).toBe(2);
    expect((await readBack(pdf.bytes)).map((p) => p.image.width)).toEqual([10, 4]);
  });

  it('takes pictures one at a time from an async source, also from a slice of a larger buffer', async () => {
    const buffer = new Uint8Array(200);
    const jpeg = jpegBytes(12, 34);
    // If the slice were not copied before embedding, the JPEG reader would start at the zeros at
    // the front of this buffer instead of at offset 50.
    buffer.set(jpeg, 50);
    async function* source() {
      yield buffer.subarray(50, 50 + jpeg.length);
    }
    const pdf = await buildPicturesPdf(source(), noShrink);
    expect((await readBack(pdf.bytes)).map((p) => p.image)).toEqual([{ width: 12, height: 34, filter: '/DCTDecode' }]);
  });

  it('counts no pages for no pictures', async () => {
    // The count comes from the pictures, not from the saved file, to which pdf-lib by default adds
    // a blank page when it has none.
    expect((await buildPicturesPdf([], noShrink)).pages).toBe(0);
  });
});
