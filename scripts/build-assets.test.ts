// The pictures the build ships are the renderer's pixels, only smaller: decoded by a
// PNG reader of its own, the recompressed file and the renderer's give the same RGBA.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import UPNG from '@pdf-lib/upng';
import { describe, expect, it } from 'vitest';
import { recompress, renderPicture } from './build-assets.mjs';

const root = join(import.meta.dirname, '..');

function rgba(png: Uint8Array) {
  const image = UPNG.decode(png.buffer.slice(png.byteOffset, png.byteOffset + png.byteLength) as ArrayBuffer);
  return { width: image.width, height: image.height, pixels: new Uint8Array(UPNG.toRGBA8(image)[0]) };
}

describe('recompressed pictures', () => {
  // text on white, a soft shadow in partial alpha, a gradient over the whole picture
  it.each(['app_start', 'blue_btn2', 'authorize_bg'])('%s keeps every pixel and shrinks', async (name) => {
    const rendered = renderPicture(readFileSync(join(root, 'assets/svg', `${name}.svg`), 'utf8'));
    const shipped = await recompress(rendered);
    const before = rgba(rendered);
    const after = rgba(shipped);
    expect([after.width, after.height]).toEqual([before.width, before.height]);
    expect(Buffer.compare(Buffer.from(after.pixels), Buffer.from(before.pixels))).toBe(0);
    expect(shipped.length).toBeLessThan(rendered.length * 0.7);
  });
});
