/*
 * Checks the consent dialog shown at first start: its policy link opens a page that really lies on
 * top and goes away on back, and its layout reaches the bottom of taller screens. Visibility alone
 * does not show what covers what, so the tests also ask the browser which element lies at a
 * control's centre.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

const consent = (page: Page) => page.getByRole('dialog', { name: '用户协议和隐私政策' });

/** True when a tap at the centre of `target` lands on it (or inside it). */
async function tappable(target: Locator): Promise<boolean> {
  return target.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    // A hit on a child, such as the label inside a button, counts; null, for a point outside the
    // viewport, does not.
    return !!hit && (hit === el || el.contains(hit));
  });
}

test('《隐私政策》 shows the policy page above the consent dialog, and back returns to the dialog', async ({ page }) => {
  await page.goto('/');
  const dialog = consent(page);
  await dialog.getByRole('button', { name: '《隐私政策》' }).click({ timeout: 15_000 });
  const policy = page.locator('[data-route="NewWeb"]');
  const title = policy.getByRole('heading', { name: '隐私政策' });
  await expect(title).toBeVisible();
  expect(await tappable(title)).toBe(true);
  expect(await tappable(policy.getByRole('button', { name: '返回' }))).toBe(true);
  // Role queries skip elements hidden from accessibility, and toBeHidden passes when nothing
  // matches, so the dialog may still be mounted beneath.
  await expect(page.getByRole('button', { name: '同意并继续' })).toBeHidden();

  await page.goBack();
  await expect(policy).toHaveCount(0);
  const agree = dialog.getByRole('button', { name: '同意并继续' });
  await expect(agree).toBeVisible();
  expect(await tappable(agree)).toBe(true);
});

// the design is drawn for 360 × 640: its refuse button ends 585 units down, 55 above the bottom
for (const [width, height] of [
  [360, 640],
  [390, 844],
  [412, 915],
] as const) {
  test(`on a ${width} × ${height} screen the consent dialog leaves no empty band at the bottom`, async ({ page }) => {
    await page.setViewportSize({ width, height });
    await page.goto('/');
    const dialog = consent(page);
    const refuse = dialog.getByRole('button', { name: '不同意并退出' });
    const agree = dialog.getByRole('button', { name: '同意并继续' });
    await expect(refuse).toBeVisible({ timeout: 15_000 });
    // Design units scale with the width alone: at 390 px one unit is about 1.083 px, so the 640
    // units fill about 693 of 844 px and the other 151 must not gather under the refuse button.
    const p = width / 360;
    const refuseBox = (await refuse.boundingBox())!;
    const agreeBox = (await agree.boundingBox())!;
    // Zero digits means a difference under half a pixel; at 390 px the gap must be about 59.6.
    expect(height - (refuseBox.y + refuseBox.height)).toBeCloseTo(55 * p, 0);
    // the consent text runs down to 20 units above the agree button
    const textBox = (await dialog.getByText('我们将通过').locator('xpath=../..').boundingBox())!;
    expect(agreeBox.y - (textBox.y + textBox.height)).toBeCloseTo(20 * p, 0);
    for (const control of [agree, refuse, dialog.getByRole('button', { name: '《隐私政策》' })]) expect(await tappable(control)).toBe(true);
  });
}
