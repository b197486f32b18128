/*
 * Refuses the app its file storage so that the in-memory notice comes up, then hit-tests the tab
 * labels and the camera shutter at each screen size. A visible element can still lie under the
 * notice, so the tests ask what a tap would reach.
 */
import { expect, test, type Locator } from '@playwright/test';
import { openHome, tile } from './app';
import { SCREENS } from './reach';

const NOTICE = '当前浏览器不支持本地存储，数据仅保存在内存中';

/** The element a tap at the middle of `target` lands on is `target` (or inside it). */
async function tapLandsOn(target: Locator): Promise<string> {
  const box = await target.boundingBox();
  if (!box) return 'not on screen';
  return target.evaluate(
    (el, { x, y }) => {
      const hit = document.elementFromPoint(x, y);
      // Reports what is in the way, so a failed check shows the covering element instead of just
      // false.
      return hit && (hit === el || el.contains(hit)) ? 'itself' : `covered by <${hit?.tagName.toLowerCase()}> "${(hit?.textContent ?? '').trim().slice(0, 30)}"`;
    },
    { x: box.x + box.width / 2, y: box.y + box.height / 2 },
  );
}

for (const screen of SCREENS) {
  test(`at ${screen.width}×${screen.height} the in-memory notice leaves every tab label and the magnifier's shutter free`, async ({ page, context }) => {
    await context.grantPermissions(['camera']);
    await page.setViewportSize(screen);
    // the files' storage is refused as in Safari's Private Browsing
    await page.addInitScript(() => {
      Object.defineProperty(navigator.storage, 'getDirectory', {
        value: () => Promise.reject(new DOMException('The operation failed for an unknown transient reason', 'UnknownError')),
      });
    });
    await openHome(page);
    const notice = page.getByText(NOTICE, { exact: true });
    await expect(notice).toBeVisible();
    for (const title of ['首页', '记录', '换算', '我的']) {
      const label = page.getByRole('tab', { name: title }).getByText(title, { exact: true });
      expect(await tapLandsOn(label), title).toBe('itself');
    }
    await tile(page, '放大镜').click();
    // Earlier routes can remain in the document; the last one is the page just opened.
    const shutter = page.locator('[data-route]').last().getByRole('button', { name: '拍照', exact: true });
    await expect(shutter).toBeVisible({ timeout: 10_000 });
    expect(await tapLandsOn(shutter), '拍照').toBe('itself');
    // The notice must still be up, or the free shutter would prove nothing.
    await expect(notice).toBeVisible();
  });
}
