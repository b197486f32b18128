// Renders the in-house SVG sources under assets/svg/ to PNG files under
// public/assets/images/ with the same relative path, so pages can name
// "assets/images/….png". Each SVG's own width/height is its PNG size unless a
// "data-scale" attribute on the root element asks for more pixels.
import { Resvg } from '@resvg/resvg-js';
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';

const src = 'assets/svg';
const out = 'public/assets/images';

function* walk(dir) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* walk(path);
    else if (name.endsWith('.svg')) yield path;
  }
}

let count = 0;
for (const file of walk(src)) {
  const svg = readFileSync(file, 'utf8');
  const scale = Number(/data-scale="([\d.]+)"/.exec(svg)?.[1] ?? 1);
  const png = new Resvg(svg, {
    fitTo: scale === 1 ? { mode: 'original' } : { mode: 'zoom', value: scale },
    font: { loadSystemFonts: true, defaultFontFamily: 'Noto Sans CJK SC' },
  })
    .render()
    .asPng();
  // "name.jpg.svg" keeps the name its page asks for; browsers read a picture by its content
  const target = join(out, relative(src, file)).replace(/(\.jpg)?\.svg$/, (_, jpg) => jpg ?? '.png');
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, png);
  count++;
}
console.log(`assets: ${count} pictures rendered to ${out}`);
