import { expect, test, type Page } from '@playwright/test';

// What every frame showed of the start picture, from the page's first frame on:
// the topmost visible copy, its box and fit, whether it was drawn (loaded) and
// whether it was the element on top at its centre, and the route it belongs to
// ("" for the page's own, painted before any route).
interface Frame {
  rect: number[] | null;
  fit: string;
  drawn: boolean;
  onTop: boolean;
  owner: string | null;
  after: boolean;
}

/** Starts noting frames at every load; `after` marks frames once the start is over. */
async function recordFrames(page: Page, endSelector: string): Promise<void> {
  await page.addInitScript((end) => {
    const frames: Frame[] = [];
    Object.defineProperty(window, '__frames', { value: frames });
    const tick = () => {
      const pictures = [...document.querySelectorAll('img')].filter(
        (img) => img.src.endsWith('/assets/images/app_start.png') && img.getClientRects().length > 0 && getComputedStyle(img).visibility !== 'hidden',
      );
      const img = pictures.at(-1);
      const r = img?.getBoundingClientRect();
      frames.push({
        rect: r ? [r.x, r.y, r.width, r.height] : null,
        fit: img ? getComputedStyle(img).objectFit : '',
        drawn: !!img && img.complete && img.naturalWidth > 0,
        onTop: !!r && document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2) === img,
        owner: img ? ((img.closest('[data-route]') as HTMLElement | null)?.dataset.route ?? '') : null,
        after: document.querySelector(end) !== null,
      });
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  }, endSelector);
}

const framesOf = (page: Page): Promise<Frame[]> => page.evaluate(() => (window as unknown as { __frames: Frame[] }).__frames);

/**
 * Loads the app with the database's WebAssembly held back, so that nothing the
 * database decides can be on screen yet; the start picture must already be. A first
 * start, known from empty storage, needs no database for its consent page
 * (`routeBeforeDatabase`).
 */
async function loadWithDatabaseHeld(page: Page, load: () => Promise<unknown>, routeBeforeDatabase?: string): Promise<void> {
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/*.wasm', async (route) => {
    await held;
    await route.continue();
  });
  await load();
  if (routeBeforeDatabase) {
    await expect(page.locator(`[data-route="${routeBeforeDatabase}"] img`)).toBeVisible();
  } else {
    const early = page.locator('#root > img');
    await expect(early).toBeVisible();
    await expect.poll(() => early.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    await expect(page.locator('[data-route]')).toHaveCount(0);
  }
  release();
}

/** From the first drawn frame to the end of the start, the same picture in the same place, never covered. */
async function expectStillPicture(page: Page, routeName: string): Promise<void> {
  await expect.poll(async () => (await framesOf(page)).some((f) => f.after), { timeout: 15_000 }).toBe(true);
  const frames = await framesOf(page);
  const start = frames.slice(0, frames.findIndex((f) => f.after));
  const first = start.findIndex((f) => f.drawn);
  expect(first).toBeGreaterThanOrEqual(0);
  const last = start.at(-1)!;
  // the page's picture first, then the route's own, which has taken over by the end
  expect(start[first].owner).toBe('');
  expect(last.owner).toBe(routeName);
  const shown = start.slice(first);
  expect(shown.filter((f) => !f.drawn || !f.onTop || (f.owner !== '' && f.owner !== routeName))).toEqual([]);
  const round = (f: Frame) => ({ rect: f.rect!.map((v) => Math.round(v * 2) / 2), fit: f.fit });
  expect(new Set(shown.map((f) => JSON.stringify(round(f))))).toEqual(new Set([JSON.stringify(round(last))]));
}

const consentDialog = '[data-route="consent"]';
const shell = '[data-route="TabBarPage"]';

async function agreeAndReachShell(page: Page): Promise<void> {
  await page.getByRole('button', { name: '同意并继续' }).click({ timeout: 10_000 });
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible({ timeout: 10_000 });
}

for (const device of [
  { name: 'phone', use: {} },
  { name: 'tablet', use: { viewport: { width: 800, height: 1280 }, deviceScaleFactor: 2 } },
]) {
  test.describe(`the start picture on a ${device.name}`, () => {
    // the database's files come from the network, where the test can hold them back
    test.use({ ...device.use, serviceWorkers: 'block' });

    test('a first start paints it before the database answers, and the consent page takes over in place', async ({ page }) => {
      await recordFrames(page, consentDialog);
      await loadWithDatabaseHeld(page, () => page.goto('/'), 'AppStart');
      await expectStillPicture(page, 'AppStart');
    });

    test('a returning start paints it where the splash shows it, and the splash takes over in place', async ({ page }) => {
      await page.goto('/');
      await agreeAndReachShell(page);
      await recordFrames(page, shell);
      await loadWithDatabaseHeld(page, () => page.reload());
      await expectStillPicture(page, 'SplashPage');
    });

    test('a returning start without a connection paints it where the consent page shows it', async ({ page }) => {
      await page.goto('/');
      await agreeAndReachShell(page);
      await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false }));
      await recordFrames(page, consentDialog);
      await loadWithDatabaseHeld(page, () => page.reload());
      await expectStillPicture(page, 'AppStart');
    });
  });
}
