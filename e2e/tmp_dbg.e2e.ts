/*
 * Prints the routes in the page after opening the level, opening its help and going back twice,
 * with the history length after the first two steps. It asserts nothing, so only a failing action
 * can fail it.
 */
import { test } from '@playwright/test';
import { openHome, tile } from './app';
test('dbg', async ({ page }) => {
  await openHome(page);
  const names = () => page.locator('[data-route]').evaluateAll((els) => els.map((e) => e.getAttribute('data-route')).join(','));
  await tile(page, '水平仪').click();
  await page.waitForTimeout(1000);
  console.log('A', await names(), await page.evaluate(() => history.length));
  await page.locator('[data-route]').last().getByRole('button', { name: '说明帮助' }).click();
  await page.waitForTimeout(1000);
  console.log('B', await names(), await page.evaluate(() => history.length));
  await page.goBack();
  await page.waitForTimeout(1000);
  console.log('C', await names());
  await page.goBack();
  await page.waitForTimeout(1000);
  console.log('D', await names());
});
