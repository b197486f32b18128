/*
 * Follows the app through its kinds of start: first, returning, offline, refused, resumed from the
 * background, and with the database held back. The tests tell the screens apart by their
 * `data-route`: AppStart is the consent page, SplashPage the splash, TabBarPage the tab shell.
 * Storage lasts across reloads within one test, and each test gets a fresh browser context, so a
 * returning start has to be made by agreeing first.
 */
import { expect, test, type Page } from '@playwright/test';

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

test('first start: consent, its dialog, agreement, the start picture, then the shell; a reload skips the consent', async ({ page }) => {
  await page.goto('/');
  await expect(route(page, 'AppStart')).toBeVisible();
  const dialog = page.getByRole('dialog', { name: '用户协议和隐私政策' });
  await expect(dialog).toBeVisible({ timeout: 3_000 });
  await expect(dialog).toContainText('欢迎使用Quadrim');
  await dialog.getByRole('button', { name: '同意并继续' }).click();
  await expect(route(page, 'SplashPage')).toBeVisible({ timeout: 5_000 });
  await expect(route(page, 'SplashPage').locator('img')).toHaveAttribute('src', /app_start\.png$/);
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible({ timeout: 5_000 });
  // The splash has to leave the document, not just lie hidden beneath the shell.
  await expect(route(page, 'SplashPage')).toHaveCount(0);

  await page.reload();
  await expect(route(page, 'SplashPage')).toBeVisible();
  // Looks only at the moment after the splash appeared; a brief earlier appearance is what
  // `noteConsentPage` is for.
  await expect(route(page, 'AppStart')).toHaveCount(0);
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible({ timeout: 5_000 });
});

test('a returning start without a connection shows the consent page again', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: '同意并继续' }).click({ timeout: 5_000 });
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible({ timeout: 10_000 });
  // the browser says it is offline; the page itself still loads
  await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false }));
  // The override works from this load on, since init scripts run only in documents created after
  // they were added.
  await page.reload();
  await expect(route(page, 'AppStart')).toBeVisible();
  await expect(page.getByRole('dialog', { name: '用户协议和隐私政策' })).toBeVisible({ timeout: 3_000 });
});

test('refusing the consent leaves a plain closed page', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: '不同意并退出' }).click({ timeout: 5_000 });
  await expect(page.getByText('应用已退出')).toBeVisible();
  await page.reload();
  // A refusal is not remembered as an answer: the next load asks again.
  await expect(route(page, 'AppStart')).toBeVisible();
});

test('back after longer than the configured time in the background shows the hot splash, which removes only itself', async ({ page }) => {
  // Installed before the first load so that the page's timers and dates belong to the clock that
  // `runFor` moves.
  await page.clock.install();
  await page.goto('/');
  await page.getByRole('button', { name: '同意并继续' }).click({ timeout: 5_000 });
  await page.clock.runFor(3_000);
  // the Home page follows the lifecycle once it is on screen
  await expect(page.getByRole('button', { name: '水平仪' })).toBeVisible({ timeout: 10_000 });
  const setHidden = (hidden: boolean) =>
    page.evaluate((h) => {
      // Shadows the browser's own getter on this document. It must be configurable, because the
      // second call defines the same property again and would throw otherwise.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (h ? 'hidden' : 'visible') });
      document.dispatchEvent(new Event('visibilitychange'));
    }, hidden);
  await setHidden(true);
  // Has to exceed the configured background time, or no splash would follow; the test waits none
  // of it in real time.
  await page.clock.runFor(16_000);
  await setHidden(false);
  await expect(route(page, 'SplashPage')).toBeVisible();
  await page.clock.runFor(2_000);
  await expect(route(page, 'SplashPage')).toHaveCount(0);
  await expect(route(page, 'TabBarPage')).toBeVisible();
});

/** Holds every request for SQLite's WebAssembly until the returned release. */
async function holdDatabase(page: Page): Promise<() => void> {
  // The promise runs its callback at once, so `release` is set before the function returns, which
  // the `!` tells the compiler.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  // Must be registered before the load it should hold. Once released, the promise stays resolved
  // and later requests pass straight through, as after the reload in the first-start test.
  await page.route('**/*.wasm', async (r) => {
    await released;
    await r.continue();
  });
  return release;
}

/** Notes, in the page, every moment the consent page was part of it. */
const noteConsentPage = () =>
  new MutationObserver(() => {
    // Set once and not cleared, so even an appearance between two checks is kept.
    if (document.querySelector('[data-route="AppStart"]')) (window as unknown as { consentSeen: boolean }).consentSeen = true;
  }).observe(document, { childList: true, subtree: true });

test('a first start shows the consent page and its dialog while the database is still loading', async ({ page }) => {
  const release = await holdDatabase(page);
  await page.goto('/');
  const dialog = page.getByRole('dialog', { name: '用户协议和隐私政策' });
  await expect(dialog).toContainText('帮助您了解我们收集、使用、存储和共享个人信息的情况', { timeout: 5_000 });
  await expect(route(page, 'AppStart').locator('img')).toHaveAttribute('src', /app_start\.png$/);
  release();
  await dialog.getByRole('button', { name: '同意并继续' }).click();
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible({ timeout: 10_000 });
  await page.reload();
  await expect(route(page, 'SplashPage')).toBeVisible();
});

test('a returning start never shows the consent page, not even while the database loads', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: '同意并继续' }).click({ timeout: 5_000 });
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible({ timeout: 10_000 });
  // Added after the agreement, because the first start rightly shows the consent page.
  await page.addInitScript(noteConsentPage);
  const release = await holdDatabase(page);
  await page.reload();
  // Makes sure the page has painted while the database is still held, so the observer has watched
  // that phase.
  await expect(page.locator('.start-picture')).toBeVisible();
  release();
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible({ timeout: 10_000 });
  // Nothing sets the mark to false, so undefined means the page was not seen.
  expect(await page.evaluate(() => (window as unknown as { consentSeen?: boolean }).consentSeen)).toBeUndefined();
});

test('a returning start whose preferences were cleared goes on to the tab shell once the database has the agreement', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: '同意并继续' }).click({ timeout: 5_000 });
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible({ timeout: 10_000 });
  // Clears only localStorage; the database keeps the agreement.
  await page.evaluate(() => localStorage.clear());
  await page.reload();
  await expect(route(page, 'SplashPage')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible({ timeout: 10_000 });
  await expect(route(page, 'AppStart')).toHaveCount(0);
});
