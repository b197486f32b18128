// Cuts Noto Sans SC Light down to the characters the unit converter's PDF export can
// write, for public/assets/fonts/NotoSansSC-Light.ttf: the whole font is 10.5 MB, the
// cut one about 100 KB. The character list is the app's own (`pdfCharacters()`), read
// through Vite's module runner so that this script and the app cannot disagree.
//
//   node scripts/build-font.mjs
import { mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import subsetFont from 'subset-font';

const root = fileURLToPath(new URL('..', import.meta.url));
export const sourceFont = join(root, 'node_modules/@expo-google-fonts/noto-sans-sc/300Light/NotoSansSC_300Light.ttf');
export const outputFont = join(root, 'public/assets/fonts/NotoSansSC-Light.ttf');
const charactersModule = join(root, 'src/view/tabpage/detailedpage/homepage/units/conversion_export.ts');

/** Every character the PDF export can write. */
export async function pdfCharacters() {
  const { runnerImport } = await import('vite');
  const { module } = await runnerImport(charactersModule, { configFile: false, logLevel: 'silent' });
  return module.pdfCharacters();
}

/**
 * The font cut down to `characters`, as TrueType bytes, one glyph per character and no
 * layout tables: the PDF writer shapes text with the font's substitutions, and those of
 * this font swap the digits of Latin runs ("2.5e+6") and the "fi" of "Infinity" for
 * alternate glyphs that a reader can no longer map back to text.
 */
export async function subsetPdfFont(characters) {
  return new Uint8Array(
    await subsetFont(await readFile(sourceFont), characters, {
      targetFormat: 'sfnt',
      noLayoutClosure: true,
      dropTables: ['GSUB', 'GPOS', 'GDEF', 'BASE', 'JSTF', 'kern', 'morx', 'vhea', 'vmtx', 'VORG'],
    }),
  );
}

/** Writes the cut font; a reader never sees half a file, even with two builds at once. */
export async function buildPdfFont() {
  const characters = await pdfCharacters();
  const bytes = await subsetPdfFont(characters);
  await mkdir(dirname(outputFont), { recursive: true });
  const partial = `${outputFont}.${process.pid}.part`;
  await writeFile(partial, bytes);
  await rename(partial, outputFont);
  return { characters: Array.from(characters).length, bytes: bytes.length };
}

/** Vitest global set-up: the browser tests print PDFs with the built font. */
export async function setup() {
  await buildPdfFont();
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const { characters, bytes } = await buildPdfFont();
  console.log(`fonts: ${characters} characters, ${Math.round(bytes / 1024)} KB in ${outputFont.slice(root.length)}`);
}
