/*
 * Exercises `capture` in a real browser, since it needs layout, canvases and image codecs. Results
 * are decoded back to pixels and checked by size and by sampled colours at points chosen away from
 * edges and text. Areas to be rendered are put into the document first, and the body is emptied
 * after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { sniffImageFormat } from '../pdf/image_format';
import { capture } from './capture';

/**
 * Decodes an encoded picture and returns its size with a reader giving the RGBA bytes at a point.
 */
async function pixels(blob: Blob): Promise<{ width: number; height: number; at: (x: number, y: number) => number[] }> {
  const bitmap = await createImageBitmap(blob);
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const context = canvas.getContext('2d')!;
  context.drawImage(bitmap, 0, 0);
  const data = context.getImageData(0, 0, bitmap.width, bitmap.height).data;
  return {
    width: bitmap.width,
    height: bitmap.height,
    // Pixels lie row by row, four bytes each: in a 360-wide image, (60, 30) starts at byte (30 ×
    // 360 + 60) × 4 = 43440.
    at: (x, y) => [...data.subarray((y * bitmap.width + x) * 4, (y * bitmap.width + x) * 4 + 4)],
  };
}

afterEach(() => document.body.replaceChildren());

/** A 120 × 60 area: blue, with a 40 × 20 red canvas at its top left and a line of text. */
function markedArea(): HTMLElement {
  const area = document.createElement('div');
  area.style.cssText = 'width:120px;height:60px;background:rgb(0,0,255);position:relative';
  const canvas = document.createElement('canvas');
  canvas.width = 40;
  canvas.height = 20;
  canvas.style.cssText = 'position:absolute;left:0;top:0;width:40px;height:20px';
  const context = canvas.getContext('2d')!;
  context.fillStyle = 'rgb(255,0,0)';
  context.fillRect(0, 0, 40, 20);
  const text = document.createElement('span');
  text.textContent = '直尺 12.5 cm';
  text.style.cssText = 'position:absolute;left:50px;top:30px;color:#fff;font-size:12px';
  area.append(canvas, text);
  // `renderPng` rejects an element that is not connected to the document, so the area must be
  // attached before it is returned.
  document.body.append(area);
  return area;
}

describe('rendering a marked area', () => {
  it('gives a PNG at three image pixels per CSS pixel, canvases included', async () => {
    const png = await capture.renderPng(markedArea(), 3);
    expect(png.type).toBe('image/png');
    expect(sniffImageFormat(new Uint8Array(await png.arrayBuffer()))).toBe('png');
    const image = await pixels(png);
    expect([image.width, image.height]).toEqual([360, 180]);
    // At ratio 3 this is CSS point (20, 10), the middle of the 40 × 20 canvas.
    expect(image.at(60, 30)).toEqual([255, 0, 0, 255]); // inside the canvas
    // CSS point (100, 6.7) lies right of the canvas and above the text, which starts at 30px.
    expect(image.at(300, 20)).toEqual([0, 0, 255, 255]); // the area's own background
  });

  it('takes the element of a ref', async () => {
    const png = await capture.renderPng({ current: markedArea() }, 1);
    expect((await pixels(png)).width).toBe(120);
  });

  it.each([
    ['an empty ref', { current: null }],
    ['an element that is not on the page', document.createElement('div')],
  ])('rejects %s', async (_label, boundary) => {
    // Both cases end in the same error: one has no element, the other has one whose `isConnected`
    // is false.
    await expect(capture.renderPng(boundary, 3)).rejects.toThrow('not on screen');
  });

  it('hands over a picture the page composed itself', async () => {
    const composed = new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' });
    // `toBe` checks identity: the function's blob comes back undecoded and the ratio is ignored,
    // so three arbitrary bytes will do.
    expect(await capture.renderPng(() => Promise.resolve(composed), 3)).toBe(composed);
  });
});

describe('shrinking a picture for print', () => {
  it('fits it within the bound keeping its proportions, on white, as JPEG', async () => {
    const canvas = new OffscreenCanvas(3000, 1000);
    const context = canvas.getContext('2d')!;
    context.fillStyle = 'rgb(0,0,0)';
    context.fillRect(0, 0, 1500, 1000); // the right half stays transparent
    const png = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());

    const shrunk = await capture.shrinkToJpeg(png, 1339, 2024);
    // The width is the tighter bound: the scale is min(1, 1339/3000, 2024/1000) ≈ 0.446, and 1000
    // × 0.446 rounds to 446.
    expect([shrunk.width, shrunk.height]).toEqual([1339, 446]);
    expect(sniffImageFormat(shrunk.bytes)).toBe('jpeg');
    const image = await pixels(new Blob([shrunk.bytes as BlobPart]));
    expect([image.width, image.height]).toEqual([1339, 446]);
    // The black half ends near x = 669, so 300 samples black and 1100 the formerly transparent
    // part. The margins of 16 and 240 leave room for JPEG loss.
    expect(image.at(300, 200).slice(0, 3).every((v) => v < 16)).toBe(true);
    expect(image.at(1100, 200).slice(0, 3).every((v) => v > 240)).toBe(true);
  });

  it('never enlarges a small picture', async () => {
    const canvas = new OffscreenCanvas(30, 20);
    canvas.getContext('2d')!.fillRect(0, 0, 30, 20);
    const png = new Uint8Array(await (await canvas.convertToBlob()).arrayBuffer());
    const shrunk = await capture.shrinkToJpeg(png, 1339, 2024);
    // The bounds would allow a scale of about 44, but it is capped at 1.
    expect([shrunk.width, shrunk.height]).toEqual([30, 20]);
  });

  it('rejects bytes that are no picture', async () => {
    await expect(capture.shrinkToJpeg(new Uint8Array([1, 2, 3]), 10, 10)).rejects.toThrow();
  });
});
