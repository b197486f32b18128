// Every picture drawn into a box of fixed width and height has the box's shape, so
// no picture is squeezed: the sizes come from the SVG sources the build renders
// (scripts/build-assets.mjs) and from the pages' own sources.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { GRID_TILE_ASPECT, gridTiles, LARGE_TILE_BOX, largeTiles } from '../src/view/tabpage/page/home_page/home_tiles';

const root = join(import.meta.dirname, '..');

/** The rendered size of a picture the pages name ("assets/images/x.png" or "assets/feed/x.png"). */
function pictureSize(path: string): { width: number; height: number } {
  const [, folder, name] = /^assets\/(images|feed)\/(.+)$/.exec(path)!;
  const dir = join(root, 'assets', folder === 'images' ? 'svg' : 'feed');
  const source = [join(dir, `${name}.svg`), join(dir, `${name.replace(/\.png$/, '')}.svg`)].find(existsSync);
  if (!source) throw new Error(`no SVG source for ${path}`);
  const svg = /<svg[^>]*>/.exec(readFileSync(source, 'utf8'))![0];
  return { width: Number(/\swidth="([\d.]+)"/.exec(svg)![1]), height: Number(/\sheight="([\d.]+)"/.exec(svg)![1]) };
}

function* sources(dir: string): Generator<string> {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* sources(path);
    else if (name.endsWith('.tsx') && !name.includes('.test.')) yield path;
  }
}

/** `<img>` elements that name pictures and a fixed width and height, and keep the default fill. */
function fixedBoxes(): { where: string; picture: string; width: number; height: number }[] {
  const found = [];
  for (const file of sources(join(root, 'src'))) {
    for (const [element] of readFileSync(file, 'utf8').matchAll(/<img\b[^>]*?\/>/gs)) {
      const box = /width: (?:dp\()?([\d.]+)\)?, height: (?:dp\()?([\d.]+)\)?/.exec(element);
      if (!box || /objectFit/.test(element)) continue;
      for (const [, name] of element.matchAll(/assetImage\('([^']+)'\)/g)) {
        found.push({ where: file.slice(root.length + 1), picture: `assets/images/${name}`, width: Number(box[1]), height: Number(box[2]) });
      }
      for (const [, path] of element.matchAll(/asset\('(assets\/[^']+)'\)/g)) {
        found.push({ where: file.slice(root.length + 1), picture: path, width: Number(box[1]), height: Number(box[2]) });
      }
    }
  }
  return found;
}

const aspect = ({ width, height }: { width: number; height: number }) => width / height;

describe('picture shapes', () => {
  it.each([
    ...largeTiles.map((tile) => [tile.picture, aspect(LARGE_TILE_BOX)] as const),
    ...gridTiles.map((tile) => [tile.picture, GRID_TILE_ASPECT] as const),
  ])('the Home tile %s has its box\'s shape', (picture, boxAspect) => {
    expect(aspect(pictureSize(`assets/images/${picture}`)) / boxAspect).toBeCloseTo(1, 2);
  });

  it('every picture drawn into a fixed box has that box\'s shape', () => {
    const boxes = fixedBoxes();
    // the scan sees the pages' pictures: the help icon of the tool headers, the back arrow of the feedback page
    expect(boxes).toContainEqual(expect.objectContaining({ picture: 'assets/images/explain_icon.png', width: 35, height: 35 }));
    expect(boxes).toContainEqual(expect.objectContaining({ picture: 'assets/feed/return_icon.png', width: 10, height: 18 }));
    const squeezed = boxes.filter((box) => Math.abs(aspect(pictureSize(box.picture)) / aspect(box) - 1) > 0.01);
    expect(squeezed).toEqual([]);
  });
});
