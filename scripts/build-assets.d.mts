/**
 * Types for the picture build; `buildAssets` resolves to how many pictures it wrote.
 */
export function renderPicture(svg: string): Buffer;
export function recompress(png: Uint8Array): Promise<Buffer>;
export function buildAssets(): Promise<number>;
export function setup(): Promise<void>;
