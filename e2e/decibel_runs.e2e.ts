import { expect, test, type Page } from '@playwright/test';
import { openHome, route, tile, toast } from './app';
import { openOutside, opfsSizes, runOnAppDatabase, writeOpfsFile } from './opfs';

// the recordings come from Chromium's fake microphone, in real time
test.use({ permissions: ['microphone'], serviceWorkers: 'block' });
test.describe.configure({ timeout: 60_000 });

const meter = (page: Page) => route(page, 'decibel');
const history = (page: Page) => route(page, 'DecibelListPage');
const startStop = (page: Page) => meter(page).getByRole('button', { name: /^(开始|停止)/ });

/** The recordings in the documents directory, by file name and size. */
const recordings = (page: Page) => opfsSizes(page, 'documents');

/** Records a run of about `seconds` on the open meter and waits until its card is saved. */
async function recordRun(page: Page, seconds: number): Promise<void> {
  const before = Object.keys(await recordings(page));
  await startStop(page).click();
  await expect(meter(page).getByTestId('recording-dot')).toBeVisible();
  // the file grows once a second while recording
  await expect
    .poll(async () => Object.entries(await recordings(page)).filter(([name, size]) => !before.includes(name) && size > 0).length, { timeout: 15_000 })
    .toBe(1);
  await page.waitForTimeout(seconds * 1000);
  await startStop(page).click();
  await expect(meter(page).getByTestId('recording-dot')).toBeHidden();
}

async function openMeter(page: Page): Promise<void> {
  await tile(page, '分贝仪').click();
  await expect(meter(page)).toBeVisible();
}

async function openHistory(page: Page): Promise<void> {
  // the header's icons are covered by the meter's body box (its layout is mended
  // elsewhere): the tap goes to the button itself
  await meter(page).getByRole('button', { name: '数据记录' }).dispatchEvent('click');
  await expect(history(page)).toBeVisible();
}

/** A returning start: the splash, then Home. */
async function restart(page: Page): Promise<void> {
  await page.goto('/');
  await expect(tile(page, '分贝仪')).toBeVisible({ timeout: 20_000 });
}

// a 1 × 1 PNG
const PNG = [...Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')];

test('a saved run with a clip and a picture, deleted in the history, is gone after a restart with its files', async ({ page }) => {
  await openHome(page);
  await openMeter(page);
  await recordRun(page, 1);
  await openHistory(page);
  await expect(history(page).getByTestId('run-card')).toHaveCount(1);
  const [clip] = Object.keys(await recordings(page));
  expect(clip).toMatch(/^audio_\d+\.m4a$/);
  await expect(history(page).getByTestId('audio-row')).toHaveText(clip);

  // runs the meters write have no pictures: give this one a picture, as older runs have
  const picture = 'databases/1766300000000.png';
  await writeOpfsFile(page, picture, PNG);
  expect(await runOnAppDatabase(page, 'UPDATE Decibel SET imagePaths = ?', [JSON.stringify([picture])])).toBe(1);
  await restart(page);
  await openMeter(page);
  await openHistory(page);
  const card = history(page).getByTestId('run-card');
  await expect(card.getByRole('button', { name: '查看大图' }).locator('img')).toBeVisible();

  await card.getByRole('button', { name: '删除' }).click();
  await expect(history(page).getByTestId('noData')).toBeVisible();
  await expect.poll(() => recordings(page)).toEqual({});
  await expect.poll(async () => Object.keys(await opfsSizes(page, 'databases'))).not.toContain('1766300000000.png');

  await restart(page);
  await openMeter(page);
  await openHistory(page);
  await expect(history(page).getByTestId('noData')).toBeVisible();
  await expect(history(page).getByTestId('run-card')).toHaveCount(0);
});

test('a tab that goes while recording keeps the recording up to its last second', async ({ page, context }) => {
  await openHome(page);
  await openMeter(page);
  await startStop(page).click();
  await expect(meter(page).getByTestId('recording-dot')).toBeVisible();
  const origin = page.url();
  let seen = 0;
  await expect
    .poll(
      async () => {
        seen = Math.max(0, ...Object.values(await recordings(page)));
        return seen;
      },
      { timeout: 15_000 },
    )
    .toBeGreaterThan(0);
  // the tab goes without running a line of the app's own (no stop, no unload)
  await page.close({ runBeforeUnload: false });
  const next = await context.newPage();
  await openOutside(next, origin);
  const kept = Object.values(await recordings(next));
  expect(kept).toHaveLength(1);
  expect(kept[0]).toBeGreaterThanOrEqual(seen);
});

test('with the storage full the save says what failed, and what was saved before stays intact', async ({ page, context }) => {
  await openHome(page);
  await openMeter(page);
  await recordRun(page, 1);
  const earlier = await recordings(page);

  // room for nothing more: neither a second of sound nor the run's row fits
  const cdp = await context.newCDPSession(page);
  const origin = new URL(page.url()).origin;
  const { usage } = await page.evaluate(() => navigator.storage.estimate());
  await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: (usage ?? 0) + 1024 });
  await startStop(page).click();
  await expect(meter(page).getByTestId('recording-dot')).toBeVisible();
  await page.waitForTimeout(2000);
  await startStop(page).click();
  await expect(toast(page)).toHaveText('存储空间不足，测量记录和录音保存失败');
  // the clip list names only the clip that was kept
  await expect(meter(page).getByTestId('clips').getByRole('listitem')).toHaveCount(0);
  await cdp.send('Storage.overrideQuotaForOrigin', { origin });

  // the unfinished recording gave its room back; the earlier run and clip are intact after a restart
  expect(await recordings(page)).toEqual(earlier);
  await restart(page);
  await openMeter(page);
  await openHistory(page);
  await expect(history(page).getByTestId('run-card')).toHaveCount(1);
  await expect(history(page).getByTestId('audio-row')).toHaveText(Object.keys(earlier));
});
