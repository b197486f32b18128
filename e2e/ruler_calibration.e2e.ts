import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, devices, expect, test, type BrowserContext, type Locator, type Page } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.mjs';
import { openHome, route, tile, toast } from './app';

/*
 * The rulers' scales are measured as drawn, against figures worked out by hand for
 * a 390 × 844 CSS pixel phone at device pixel ratio 3 (an Android browser):
 *
 * - Uncalibrated, the screen is estimated at 160 CSS px per inch:
 *   160 / 2.54 = 62.99 CSS px per cm.
 * - Calibrated as 6 in across 2400 × 1080 pixels: the diagonal is
 *   √(2400² + 1080²) = √6 926 400 = 2631.81 pixels, so 2631.81 / 6 = 438.63 pixels
 *   per inch; at ratio 3 that is 146.21 CSS px per inch, and 146.21 / 2.54 =
 *   57.56 CSS px per cm. (The viewport's own 844 × 3 = 2532 pixels play no part: the
 *   calibration's resolution replaces the window's.)
 */
const UNCALIBRATED = 62.99;
const CALIBRATED = 57.56;
const phone = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 };

test.use(phone);
// the kill-and-restart test starts its own browsers; the machine may be busy
test.setTimeout(120_000);

/** Moves the page's clock on until `target` shows (the start-up's waits). */
async function fastForwardTo(page: Page, target: Locator): Promise<void> {
  await expect(async () => {
    await page.clock.runFor(500);
    await expect(target).toBeVisible({ timeout: 50 });
  }).toPass({ intervals: [0], timeout: 30_000 });
}

/** A returning start: the splash, then the Home tab. */
async function reopenHome(page: Page): Promise<void> {
  await page.reload();
  await fastForwardTo(page, tile(page, '水平仪'));
}

async function openRuler(page: Page): Promise<Locator> {
  await tile(page, '直尺').click();
  const ruler = route(page, 'ruler');
  await expect(ruler.getByTestId('scale-left')).toBeVisible();
  // the opening toast, shown after the first frame, lies over the scale for two seconds
  await expect(toast(page)).toHaveText('滑动中间部分皆可调整滑球位置,做好标记再延长哦~');
  await expect(toast(page)).toHaveCount(0, { timeout: 15_000 });
  return ruler;
}

/**
 * CSS pixels per centimetre of the straight ruler's left scale, from a screenshot:
 * the centres of the whole-centimetre ticks (the only ones 50 design units long)
 * along a pixel column 40 units in from the edge, one centimetre apart.
 */
async function rulerPixelsPerCm(ruler: Locator): Promise<number> {
  const scale = ruler.getByTestId('scale-left');
  const png = await scale.screenshot({ animations: 'disabled' });
  const centres = await scale.page().evaluate(
    async ({ data, column }) => {
      const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(bitmap, 0, 0);
      const x = Math.round(column * bitmap.width);
      const pixels = ctx.getImageData(x - 2, 0, 5, bitmap.height).data;
      // darkness of grey pixels only: the blue title rail and the orange ball marker are no ticks
      const darkness: number[] = [];
      for (let y = 0; y < bitmap.height; y++) {
        let sum = 0;
        for (let i = 0; i < 5; i++) {
          const at = (y * 5 + i) * 4;
          const [r, g, b] = [pixels[at], pixels[at + 1], pixels[at + 2]];
          if (Math.max(r, g, b) - Math.min(r, g, b) < 24) sum += 255 - (r + g + b) / 3;
        }
        darkness.push(sum / 5);
      }
      const found: number[] = [];
      for (let y = 0; y < darkness.length; y++) {
        if (darkness[y] < 40) continue;
        let weight = 0;
        let moment = 0;
        for (; y < darkness.length && darkness[y] >= 10; y++) {
          weight += darkness[y];
          moment += darkness[y] * (y + 0.5);
        }
        found.push(moment / weight);
      }
      return { found, ratio: bitmap.width / column };
    },
    // the column 40 of the strip's 150 design units in
    { data: png.toString('base64'), column: 40 / 150 },
  );
  const box = (await scale.boundingBox())!;
  const devicePerCss = (await scale.page().evaluate(() => devicePixelRatio)) as number;
  const ticks = centres.found.map((y) => y / devicePerCss);
  expect(ticks.length, `ticks found in a ${box.height} px scale`).toBeGreaterThanOrEqual(8);
  const spacing = (ticks.at(-1)! - ticks[0]) / (ticks.length - 1);
  // one tick per centimetre, none missing or doubled
  for (let i = 1; i < ticks.length; i++) expect(ticks[i] - ticks[i - 1]).toBeCloseTo(spacing, 0);
  return spacing;
}

/**
 * CSS pixels per centimetre of the triangle ruler's hypotenuse scale, from the
 * drawn whole-centimetre marks (the 20-long middle mark of each block).
 */
async function trianglePixelsPerCm(triangle: Locator): Promise<number> {
  const marks = triangle.getByTestId('hypotenuse-scale').locator('[data-mark="5"][data-shown="true"]');
  await expect(marks.first()).toBeAttached();
  const centres = await marks.evaluateAll((els) => els.map((el) => {
    const r = el.getBoundingClientRect();
    return r.top + r.height / 2;
  }));
  expect(centres.length).toBeGreaterThanOrEqual(8);
  return (centres.at(-1)! - centres[0]) / (centres.length - 1);
}

async function calibrate(page: Page, menuEntry: string, values: { 尺寸: string; 分辨率高: string; 分辨率宽: string }): Promise<Locator> {
  await page.getByRole('button', { name: '菜单', exact: true }).click();
  await page.getByRole('button', { name: menuEntry, exact: true }).click();
  const dialog = page.getByRole('dialog', { name: '校准', exact: true });
  await expect(dialog).toBeVisible();
  for (const [label, text] of Object.entries(values)) await dialog.getByLabel(label, { exact: true }).fill(text);
  await dialog.getByRole('button', { name: '确认', exact: true }).click();
  return dialog;
}

const SIX_INCH = { 尺寸: '6', 分辨率高: '2400', 分辨率宽: '1080' };

test('the ruler is true to size uncalibrated, calibrated, after a restart, and in the triangle ruler', async ({ page, context }) => {
  await context.grantPermissions(['camera']);
  await openHome(page);
  let ruler = await openRuler(page);
  expect(await rulerPixelsPerCm(ruler)).toBeCloseTo(UNCALIBRATED, 1);
  await expect(ruler.getByText(/估算/)).toBeVisible();

  const dialog = await calibrate(page, '屏幕校准', SIX_INCH);
  await expect(dialog).toHaveCount(0);
  await expect(ruler.getByText(/估算/)).toHaveCount(0);
  expect(await rulerPixelsPerCm(ruler)).toBeCloseTo(CALIBRATED, 1);

  // the triangle ruler, in the same run
  await page.goBack();
  await tile(page, '三角尺').click();
  let triangle = route(page, 'triangle');
  expect(await trianglePixelsPerCm(triangle)).toBeCloseTo(CALIBRATED, 1);
  await expect(triangle.getByText(/估算/)).toHaveCount(0);

  // a new start reads the stored calibration back, and nothing replaces it
  await reopenHome(page);
  ruler = await openRuler(page);
  await expect(ruler.getByText(/估算/)).toHaveCount(0);
  expect(await rulerPixelsPerCm(ruler)).toBeCloseTo(CALIBRATED, 1);
  await page.getByRole('button', { name: '菜单', exact: true }).click();
  await page.getByRole('button', { name: '屏幕校准', exact: true }).click();
  await expect(page.getByTestId('example')).toHaveText('示例：英寸6.0 分辨率2400 x 1080');
  await page.getByRole('button', { name: '取消', exact: true }).click();

  await reopenHome(page);
  await tile(page, '三角尺').click();
  triangle = route(page, 'triangle');
  expect(await trianglePixelsPerCm(triangle)).toBeCloseTo(CALIBRATED, 1);
  await expect(triangle.getByText(/估算/)).toHaveCount(0);
});

test('the triangle ruler says its scale is estimated until the user calibrates', async ({ page, context }) => {
  await context.grantPermissions(['camera']);
  await openHome(page);
  await tile(page, '三角尺').click();
  const triangle = route(page, 'triangle');
  expect(await trianglePixelsPerCm(triangle)).toBeCloseTo(UNCALIBRATED, 1);
  await expect(triangle.getByText('屏幕尺寸为估算值，请用菜单中的“校准”校准')).toBeVisible();
  await expect(await calibrate(page, '校准', SIX_INCH)).toHaveCount(0);
  await expect(triangle.getByText(/估算/)).toHaveCount(0);
  expect(await trianglePixelsPerCm(triangle)).toBeCloseTo(CALIBRATED, 1);
});

test('a diagonal no phone has is refused with its message and changes nothing', async ({ page }) => {
  await openHome(page);
  const ruler = await openRuler(page);
  await expect(await calibrate(page, '屏幕校准', SIX_INCH)).toHaveCount(0);
  for (const [values, message] of [
    [{ 尺寸: '0.01', 分辨率高: '', 分辨率宽: '' }, '屏幕尺寸需在2到20英寸之间'],
    [{ 尺寸: '1e-6', 分辨率高: '', 分辨率宽: '' }, '屏幕尺寸需在2到20英寸之间'],
    [{ 尺寸: '6', 分辨率高: '1', 分辨率宽: '1080' }, '分辨率需在100到20000像素之间'],
  ] as const) {
    const dialog = await calibrate(page, '屏幕校准', values);
    await expect(toast(page)).toHaveText(message);
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: '取消', exact: true }).click();
    await expect(toast(page)).toHaveCount(0, { timeout: 15_000 });
    expect(await rulerPixelsPerCm(ruler)).toBeCloseTo(CALIBRATED, 1);
  }
  // what is stored is the 6-inch calibration still
  await reopenHome(page);
  await openRuler(page);
  await page.getByRole('button', { name: '菜单', exact: true }).click();
  await page.getByRole('button', { name: '屏幕校准', exact: true }).click();
  await expect(page.getByTestId('example')).toHaveText('示例：英寸6.0 分辨率2400 x 1080');
});

test.describe('in a browser on an iPhone', () => {
  test.use({ userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1' });

  test('the estimate is 163 CSS px per inch: 64.17 per cm', async ({ page }) => {
    // 163 / 2.54 = 64.17
    await openHome(page);
    const ruler = await openRuler(page);
    expect(await rulerPixelsPerCm(ruler)).toBeCloseTo(64.17, 1);
    await expect(ruler.getByText(/估算/)).toBeVisible();
  });
});

/** A browser of its own on a profile folder, so that it can be killed and started again on the same storage. */
async function launchOn(profile: string, baseURL: string): Promise<BrowserContext> {
  const { defaultBrowserType: _, ...pixel } = devices['Pixel 7'];
  return chromium.launchPersistentContext(profile, {
    ...pixel,
    ...phone,
    baseURL,
    executablePath: chromiumPath(),
    args: chromiumArgs(),
    permissions: ['accelerometer', 'gyroscope', 'magnetometer', 'ambient-light-sensor'],
  });
}

/** Kills the browser started on `profile` at once, as a phone that runs out of power would. */
function killBrowser(profile: string): void {
  const lines = execFileSync('ps', ['-eo', 'pid=,args='], { encoding: 'utf8' }).split('\n');
  const main = lines.find((line) => line.includes(`--user-data-dir=${profile}`) && !line.includes('--type='));
  if (main) process.kill(Number(main.trim().split(/\s+/)[0]), 'SIGKILL');
}

const OLD = { 尺寸: '5.5', 分辨率高: '2000', 分辨率宽: '1000' };
const OLD_EXAMPLE = '示例：英寸5.5 分辨率2000 x 1000';
const NEW_EXAMPLE = '示例：英寸6.0 分辨率2400 x 1080';

for (const moment of ['as "确认" is tapped', 'as the first row reports itself saved'] as const) {
  test(`a browser killed ${moment} keeps all three old rows or all three new ones`, async ({ baseURL }) => {
    const profile = mkdtempSync(join(tmpdir(), 'ruler-kill-'));
    try {
      let context = await launchOn(profile, baseURL!);
      let page = context.pages()[0] ?? (await context.newPage());
      await openHome(page);
      await openRuler(page);
      await expect(await calibrate(page, '屏幕校准', OLD)).toHaveCount(0);

      // slow the page down so that the writes take long enough to be cut in the middle
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 20 });
      const killed = new Promise<void>((resolve) => {
        if (moment === 'as the first row reports itself saved') {
          page.on('console', (message) => {
            if (message.text() === '保存成功') {
              killBrowser(profile);
              resolve();
            }
          });
        }
      });
      await page.getByRole('button', { name: '菜单', exact: true }).click();
      await page.getByRole('button', { name: '屏幕校准', exact: true }).click();
      const dialog = page.getByRole('dialog', { name: '校准', exact: true });
      for (const [label, text] of Object.entries(SIX_INCH)) await dialog.getByLabel(label, { exact: true }).fill(text);
      await dialog.getByRole('button', { name: '确认', exact: true }).click();
      if (moment === 'as "确认" is tapped') killBrowser(profile);
      else await killed;
      await context.close().catch(() => {});

      context = await launchOn(profile, baseURL!);
      page = context.pages()[0] ?? (await context.newPage());
      await page.clock.install();
      await page.goto('/');
      await fastForwardTo(page, tile(page, '水平仪'));
      await page.clock.resume();
      await openRuler(page);
      await page.getByRole('button', { name: '菜单', exact: true }).click();
      await page.getByRole('button', { name: '屏幕校准', exact: true }).click();
      const example = await page.getByTestId('example').textContent();
      expect([OLD_EXAMPLE, NEW_EXAMPLE]).toContain(example);
      if (moment === 'as the first row reports itself saved') expect(example).toBe(NEW_EXAMPLE);
      await context.close();
    } finally {
      rmSync(profile, { recursive: true, force: true });
    }
  });
}
