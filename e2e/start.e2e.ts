/*
 * Covers two ways the app can open: on empty storage, and beside a tab that already runs it.
 */
import { expect, test } from '@playwright/test';

test('a fresh browser profile opens on the consent page', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('[data-route="AppStart"]')).toBeVisible();
});

test('a second tab of the app says that the app is already open', async ({ context }) => {
  const first = await context.newPage();
  await first.goto('/');
  // Waits until the first tab is up, so the second tab really meets a running app.
  await expect(first.locator('[data-route="AppStart"]')).toBeVisible();
  const second = await context.newPage();
  await second.goto('/');
  await expect(second.getByRole('alert')).toContainText('应用已在另一个标签页中打开');
});
