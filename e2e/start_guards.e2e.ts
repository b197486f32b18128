/*
 * Each case finishes a first start, plants one unusable preference in localStorage and reloads.
 * The app has to warn about the value, treat it as absent and still pass the splash to the tab
 * shell without an uncaught error.
 */
import { expect, test, type Page } from '@playwright/test';

/** The metal alert's switch in its settings: on is the default of "openMetalTips". */
async function metalAlertOn(page: Page): Promise<void> {
  await page.getByRole('button', { name: '金属探测仪', exact: true }).click();
  await page.getByRole('button', { name: '设置', exact: true }).click();
  await expect(page.getByLabel('开启提示')).toHaveAttribute('aria-pressed', 'true');
}

// stored the way the preferences layer keeps its values: "quadrim." + key, typed JSON
const cases: [string, string, string, RegExp, ((page: Page) => Promise<void>)?][] = [
  ['heightInfo stored as a text', 'heightInfo', JSON.stringify({ t: 'string', v: '180' }), /"heightInfo" holds string, not int/],
  ['tipsDecibel stored as a switch', 'tipsDecibel', JSON.stringify({ t: 'bool', v: true }), /"tipsDecibel" holds bool, not int/],
  // 0 would read as off if it were taken for a switch
  ['openMetalTips stored as a number', 'openMetalTips', JSON.stringify({ t: 'int', v: 0 }), /"openMetalTips" holds int, not bool/, metalAlertOn],
  ['addressLine stored as a number', 'addressLine', JSON.stringify({ t: 'int', v: 5 }), /"addressLine" holds int, not string/],
  ['a text that is not JSON', 'heightInfo', 'abc', /"quadrim\.heightInfo" is not typed JSON/],
  ['an unknown type tag', 'tipsDecibel', JSON.stringify({ t: 'float', v: 30 }), /"quadrim\.tipsDecibel" holds no value of a known type/],
];

for (const [name, key, stored, readAsAbsent, readsDefault] of cases) {
  test(`a returning start with ${name} reaches the tab shell, the value read as absent`, async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: '同意并继续' }).click({ timeout: 15_000 });
    await expect(page.getByRole('tab', { name: '首页' })).toBeVisible({ timeout: 15_000 });
    // Planted only after the agreement, so the reload is a returning start. The text is stored
    // exactly as the row gives it, which lets "abc" arrive as broken JSON.
    await page.evaluate(([k, v]) => localStorage.setItem(`quadrim.${k}`, v), [key, stored]);

    const warnings: string[] = [];
    const errors: string[] = [];
    // Both listeners are attached before the reload, because the warning is printed during the
    // start.
    page.on('console', (m) => {
      if (m.type() === 'warning') warnings.push(m.text());
    });
    page.on('pageerror', (e) => errors.push(e.message));
    await page.reload();
    await expect(page.locator('[data-route="SplashPage"]')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByRole('tab', { name: '首页' })).toBeVisible({ timeout: 15_000 });
    await expect(page.getByRole('button', { name: '水平仪', exact: true })).toBeVisible();
    // One and the same warning has to name the key and say "read as absent".
    expect(warnings.some((w) => readAsAbsent.test(w) && /read as absent/.test(w))).toBe(true);
    // Only the openMetalTips row brings a check of the default; for the others this does nothing.
    await readsDefault?.(page);
    // Comes last so that errors thrown while the settings were open count too.
    expect(errors).toEqual([]);
  });
}
