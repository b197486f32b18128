// Tests only: small, valid picture files built byte by byte.
import { crc32, deflateSync } from 'node:zlib';

function chunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, data.length);
  out.set(new TextEncoder().encode(type), 4);
  out.set(data, 8);
  view.setUint32(8 + data.length, crc32(out.subarray(4, 8 + data.length)));
  return out;
}

function concat(parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/** An opaque grey RGB PNG of the given size. */
export function pngBytes(width: number, height: number): Uint8Array {
  const header = new Uint8Array(13);
  const view = new DataView(header.buffer);
  view.setUint32(0, width);
  view.setUint32(4, height);
  header.set([8, 2, 0, 0, 0], 8);
  const row = new Uint8Array(1 + width * 3).fill(128);
  row[0] = 0;
  const raw = concat(Array.from({ length: height }, () => row));
  return concat([
    new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', new Uint8Array(deflateSync(raw))),
    chunk('IEND', new Uint8Array(0)),
  ]);
}

/**
 * The markers of a JPEG that carry its size (enough for readers that copy JPEG data
 * as it is): SOI, optional APP segment and fill bytes, a frame header, EOI.
 */
export function jpegBytes(
  width: number,
  height: number,
  options: { app?: number; fill?: boolean; marker?: number; scanFirst?: boolean } = {},
): Uint8Array {
  const parts: number[][] = [[0xff, 0xd8]];
  if (options.app) parts.push([0xff, 0xe0, 0, options.app + 2, ...new Array<number>(options.app).fill(0)]);
  if (options.fill) parts.push([0xff, 0xff]);
  if (options.scanFirst) parts.push([0xff, 0xda, 0, 2]);
  parts.push([0xff, options.marker ?? 0xc0, 0, 11, 8, height >> 8, height & 255, width >> 8, width & 255, 1, 1, 0x11, 0]);
  parts.push([0xff, 0xd9]);
  return new Uint8Array(parts.flat());
}
