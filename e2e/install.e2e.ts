/*
 * Checks the web-app manifest and its icons in the built files of dist, then the theme colour and
 * iOS tags in the running app. Both tests take manifest.webmanifest from disk as the reference, so
 * dist has to be built before they run and has to match what the server gives the page.
 */
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { expect, test } from '@playwright/test';

const dist = resolve('dist');

/** Width and height of a PNG, from its header. */
function pngSize(path: string): [number, number] {
  // A PNG opens with an 8-byte signature, then the 4-byte length and 4-byte name of its header
  // chunk, so the big-endian width starts at byte 16 and the height at byte 20.
  const png = readFileSync(path);
  return [png.readUInt32BE(16), png.readUInt32BE(20)];
}

interface Icon {
  src: string;
  sizes: string;
  purpose: string;
}

test('the manifest names a 192 and a 512 icon and a maskable one, each of the size it claims', () => {
  const manifest = JSON.parse(readFileSync(join(dist, 'manifest.webmanifest'), 'utf8')) as { icons: Icon[] };
  const declared = manifest.icons.map((i) => `${i.sizes} ${i.purpose}`);
  // Order does not matter and further icons may be listed. An icon without a purpose gives
  // "192x192 undefined", which matches none of the three.
  expect(declared).toEqual(expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']));
  for (const icon of manifest.icons) {
    const [w, h] = icon.sizes.split('x').map(Number);
    expect(pngSize(join(dist, icon.src)), icon.src).toEqual([w, h]);
  }
});

test('the theme colour is the blue of the tool headers, and iOS gets its web-app tags', async ({ page }) => {
  const manifest = JSON.parse(readFileSync(join(dist, 'manifest.webmanifest'), 'utf8')) as { theme_color: string };
  await page.goto('/');
  const meta = (name: string) => page.locator(`meta[name="${name}"]`).getAttribute('content');
  expect((await meta('theme-color'))?.toLowerCase()).toBe(manifest.theme_color.toLowerCase());
  expect(await meta('apple-mobile-web-app-capable')).toBe('yes');
  expect(await meta('apple-mobile-web-app-title')).toBeTruthy();
  const touchIcon = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
  expect((await page.request.get(new URL(touchIcon!, page.url()).href)).ok()).toBe(true);

  await page.getByRole('button', { name: '同意并继续' }).click({ timeout: 15_000 });
  await page.getByRole('button', { name: '水平仪', exact: true }).click({ timeout: 15_000 });
  await expect(page.getByRole('heading', { name: '水平仪' })).toBeVisible();
  // the colour painted at the top of the header band: the first layer there that has one
  const header = await page.evaluate(() =>
    document
      .elementsFromPoint(window.innerWidth / 2, 10)
      .map((el) => getComputedStyle(el).backgroundColor)
      .find((c) => c !== 'rgba(0, 0, 0, 0)'),
  );
  const hex = manifest.theme_color.replace('#', '');
  // Two hex digits make one channel: "#3366cc" gives 51, 102 and 204, joined to "rgb(51, 102,
  // 204)", the form in which the browser reports a computed colour.
  const rgb = [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16));
  expect(header).toBe(`rgb(${rgb.join(', ')})`);
});
