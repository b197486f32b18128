// Renders the in-house SVG sources under assets/svg/ to PNG files under
// public/assets/images/ with the same relative path, so pages can name
// "assets/images/….png". Each SVG's own width/height is its PNG size unless a
// "data-scale" attribute on the root element asks for more pixels.
//
// The renderer's PNGs are recompressed without loss (the same pixels in a palette or
// fewer channels where they fit, better filters): about 60 % smaller, which is most of
// what a first start downloads on a phone network besides the script. Recompressing
// takes seconds, so each result is kept in node_modules/.cache under a hash of its
// source and only a changed source is done again.
import { Resvg } from '@resvg/resvg-js';
import optimise, { init as initOptimiser } from '@jsquash/oxipng/optimise.js';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
// source folder → the folder under public/ that the pages name
const folders = [
  [join(root, 'assets/svg'), join(root, 'public/assets/images')],
  [join(root, 'assets/feed'), join(root, 'public/assets/feed')],
];
const cacheDir = join(root, 'node_modules/.cache/quadrim-pictures');
/** Lossless: transparent pixels keep their colour too. Higher levels gain about 3 % for several times the time. */
const OPTIMISE = { level: 2, interlace: false, optimiseAlpha: false };

const require = createRequire(import.meta.url);
const versions = ['@resvg/resvg-js', '@jsquash/oxipng'].map((name) => `${name}@${require(`${name}/package.json`).version}`).join(' ');

function* walk(dir) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* walk(path);
    else if (name.endsWith('.svg')) yield path;
  }
}

/** The renderer's own PNG of one SVG source. */
export function renderPicture(svg) {
  const scale = Number(/data-scale="([\d.]+)"/.exec(svg)?.[1] ?? 1);
  return new Resvg(svg, {
    fitTo: scale === 1 ? { mode: 'original' } : { mode: 'zoom', value: scale },
    font: { loadSystemFonts: true, defaultFontFamily: 'Noto Sans CJK SC' },
  })
    .render()
    .asPng();
}

let optimiserReady;

/** The same pixels in a smaller PNG. */
export async function recompress(png) {
  optimiserReady ??= initOptimiser(readFileSync(require.resolve('@jsquash/oxipng/codec/pkg/squoosh_oxipng_bg.wasm')));
  await optimiserReady;
  const bytes = png.buffer.slice(png.byteOffset, png.byteOffset + png.byteLength);
  return Buffer.from(await optimise(bytes, OPTIMISE));
}

/** Writes a file whole, so that a reader (or a second build at once) never sees half of it. */
function writeWhole(target, bytes) {
  mkdirSync(dirname(target), { recursive: true });
  const partial = `${target}.${process.pid}.part`;
  writeFileSync(partial, bytes);
  renameSync(partial, target);
}

async function picture(svg) {
  const key = createHash('sha256').update(`${versions} ${JSON.stringify(OPTIMISE)}\n${svg}`).digest('hex');
  const cached = join(cacheDir, `${key}.png`);
  if (existsSync(cached)) return readFileSync(cached);
  const png = await recompress(renderPicture(svg));
  writeWhole(cached, png);
  return png;
}

export async function buildAssets() {
  let count = 0;
  for (const [src, out] of folders) for (const file of walk(src)) {
    const png = await picture(readFileSync(file, 'utf8'));
    // "banner2.jpg.svg" keeps the name the pages ask for; browsers decode by content
    const name = relative(src, file).replace(/\.svg$/, '');
    writeWhole(join(out, /\.(png|jpg)$/.test(name) ? name : `${name}.png`), png);
    count++;
  }
  return count;
}

/** Vitest global set-up: browser tests load the pictures the pages name. */
export async function setup() {
  await buildAssets();
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  console.log(`assets: ${await buildAssets()} pictures rendered under public/assets`);
}
