/*
 * Converts a length and a temperature, checks the exported CSV down to its bytes, then loads the
 * app again and expects both conversions in the history. The helpers open the Conversion tab and
 * pick units.
 */
import { readFile } from 'node:fs/promises';
import { expect, test, type Page } from '@playwright/test';

/** Through the consent page (first start only) and the splash to the Conversion tab. */
async function openConversionTab(page: Page, firstStart: boolean): Promise<void> {
  await page.goto('/');
  // The agreement outlives the reload, so waiting for the button on a later start would time out.
  if (firstStart) await page.getByRole('button', { name: '同意并继续' }).click({ timeout: 15_000 });
  await page.getByRole('tab', { name: '换算' }).click({ timeout: 15_000 });
  await expect(page.getByRole('heading', { name: '换算工具' })).toBeVisible();
}

const converter = (page: Page) => page.locator('[data-route="UnitConverterPage"]');

async function choose(page: Page, side: 'left' | 'right', key: string): Promise<void> {
  await converter(page).getByTestId(`${side}-unit`).click();
  // The match must be exact, since unit keys contain one another, as "um" contains "m".
  await page.getByRole('dialog', { name: '选择单位' }).getByRole('option', { name: key, exact: true }).click();
}

test('converts lengths and temperatures, keeps the history over a restart and exports the CSV', async ({ page }) => {
  await openConversionTab(page, true);
  await page.getByRole('button', { name: '长度', exact: true }).click();
  const value = converter(page).getByRole('textbox', { name: '数值' });
  const result = converter(page).getByRole('textbox', { name: '结果' });
  await value.pressSequentially('1');
  await expect(result).toHaveValue('0.001');
  await expect(converter(page).locator('[data-unit="um"] [data-testid="value"]')).toHaveText('1.000000e+6');

  // The wait begins before the click, or the download event could be missed.
  const download = page.waitForEvent('download');
  await converter(page).getByRole('button', { name: '导出 CSV' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('unit_convert_length.csv');
  const bytes = await readFile(await file.path());
  // The file starts with the UTF-8 byte order mark. Decoded, these three bytes are one character,
  // which `slice(1)` removes below.
  expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  expect(bytes.toString('utf8').slice(1).split('\r\n')).toHaveLength(26);

  await choose(page, 'left', 'ft');
  await choose(page, 'right', 'mi');
  await value.fill('5280');
  await expect(result).toHaveValue('1');
  await converter(page).getByRole('button', { name: '返回' }).click();

  await page.getByRole('button', { name: '温度', exact: true }).click();
  await converter(page).getByRole('textbox', { name: '数值' }).fill('100');
  // 100 × 9 / 5 + 32 = 212.
  await expect(converter(page).getByRole('textbox', { name: '结果' })).toHaveValue('212');

  await openConversionTab(page, false);
  await page.getByRole('button', { name: '质量', exact: true }).click();
  await converter(page).getByRole('button', { name: '转换历史' }).click();
  const rows = page.getByTestId('history-row');
  // The history was opened from the mass converter, yet lists temperature and length: it is shared
  // by the categories, newest first.
  await expect(rows.first()).toContainText('100 C → 212 F');
  await expect(rows.nth(1)).toContainText('5280 ft → 1 mi');
});
