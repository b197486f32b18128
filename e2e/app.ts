import { expect, test, type Browser, type Locator, type Page } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.mjs';

/** A route layer of the app's navigator (pages, dialogs, cards), by its name. */
export const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

/** A Home tile: a button whose picture carries the tool's name. */
export const tile = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** A page's title. */
export const heading = (page: Page, title: string) => page.getByRole('heading', { name: title, exact: true });

/** The one toast on screen. */
export const toast = (page: Page) => page.getByRole('status');

/** Moves the page's clock on until `target` shows. */
async function fastForwardTo(page: Page, target: Locator): Promise<void> {
  await expect(async () => {
    await page.clock.runFor(500);
    await expect(target).toBeVisible({ timeout: 50 });
  }).toPass({ intervals: [0], timeout: 15_000 });
}

/**
 * Through the consent page and the splash to the Home tab. The start-up's waits
 * (consent dialog, splash picture) are run on a fast-forwarded clock, which then
 * flows normally again.
 */
export async function openHome(page: Page): Promise<void> {
  await page.clock.install();
  await page.goto('/');
  const agree = page.getByRole('button', { name: '同意并继续' });
  await fastForwardTo(page, agree);
  await agree.click();
  await fastForwardTo(page, tile(page, '水平仪'));
  await page.clock.resume();
}

/** Something that came on screen: a route layer by its name, or "toast". */
export interface Shown {
  name: string;
  text: string;
}

/**
 * Notes every route layer (page, dialog, card) and every toast that is ever
 * mounted, with its text, so that a card which opens and closes within a moment
 * (a request the browser answers at once) can still be asserted, and so can the
 * absence of anything else. Call before the page loads; `tapTile` reads it.
 */
export async function recordShown(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shown: { name: string; text: string }[] = [];
    Object.defineProperty(window, '__shown', { value: shown });
    const nameOf = (el: HTMLElement) => el.dataset.route ?? (el.getAttribute('role') === 'status' ? 'toast' : null);
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          if (!(node instanceof HTMLElement)) continue;
          for (const el of [node, ...node.querySelectorAll<HTMLElement>('[data-route], [role="status"]')]) {
            const name = nameOf(el);
            if (name) shown.push({ name, text: el.textContent ?? '' });
          }
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

/** How many things have come on screen so far: a mark for `shownSince`. */
const shownMark = (page: Page): Promise<number> => page.evaluate(() => (window as unknown as { __shown: Shown[] }).__shown.length);

/** What came on screen after `mark`, oldest first. */
const shownSince = (page: Page, mark: number): Promise<Shown[]> =>
  page.evaluate((from) => (window as unknown as { __shown: Shown[] }).__shown.slice(from), mark);

/** The names of what came on screen after `mark`. */
const namesSince = async (page: Page, mark: number): Promise<string[]> => (await shownSince(page, mark)).map((s) => s.name);

/**
 * Taps a tile and yields what came on screen, once the last of it is `last`
 * (the tool's page, the refusal dialog, or the toast that ends the tile's steps).
 */
export async function tapTile(page: Page, name: string, last: string): Promise<Shown[]> {
  const mark = await shownMark(page);
  await tile(page, name).click();
  await expect.poll(async () => (await namesSince(page, mark)).at(-1)).toBe(last);
  return shownSince(page, mark);
}

/**
 * Tests in a browser in which every permission prompt is refused: without the
 * automatic "allow" of the fake media UI, and with Chromium's own refusal of prompts.
 * Context options (device, base address, sensor grants) stay the configured ones.
 */
export const refusingTest = test.extend<object, { browser: Browser }>({
  browser: [
    async ({ playwright }, use) => {
      const args = chromiumArgs(['--deny-permission-prompts']).filter((arg: string) => arg !== '--use-fake-ui-for-media-stream');
      const browser = await playwright.chromium.launch({ executablePath: chromiumPath(), args });
      await use(browser);
      await browser.close();
    },
    { scope: 'worker' },
  ],
});
