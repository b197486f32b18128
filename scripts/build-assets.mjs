// Renders the in-house SVG sources under assets/svg/ to PNG files under
// public/assets/images/ with the same relative path, so pages can name
// "assets/images/….png". Each SVG's own width/height is its PNG size unless a
// "data-scale" attribute on the root element asks for more pixels.
import { Resvg } from '@resvg/resvg-js';
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
// source folder → the folder under public/ that the pages name
const folders = [
  [join(root, 'assets/svg'), join(root, 'public/assets/images')],
  [join(root, 'assets/feed'), join(root, 'public/assets/feed')],
];

function* walk(dir) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* walk(path);
    else if (name.endsWith('.svg')) yield path;
  }
}

export function buildAssets() {
  let count = 0;
  for (const [src, out] of folders) for (const file of walk(src)) {
    const svg = readFileSync(file, 'utf8');
    const scale = Number(/data-scale="([\d.]+)"/.exec(svg)?.[1] ?? 1);
    const png = new Resvg(svg, {
      fitTo: scale === 1 ? { mode: 'original' } : { mode: 'zoom', value: scale },
      font: { loadSystemFonts: true, defaultFontFamily: 'Noto Sans CJK SC' },
    })
      .render()
      .asPng();
    // "banner2.jpg.svg" keeps the name the pages ask for; browsers decode by content
    const name = relative(src, file).replace(/\.svg$/, '');
    const target = join(out, /\.(png|jpg)$/.test(name) ? name : `${name}.png`);
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, png);
    count++;
  }
  return count;
}

/** Vitest global set-up: browser tests load the pictures the pages name. */
export function setup() {
  buildAssets();
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  console.log(`assets: ${buildAssets()} pictures rendered under public/assets`);
}
