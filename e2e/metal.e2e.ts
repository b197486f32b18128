import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, expect, test, type Browser, type Page } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.mjs';
import { SensorInjector } from './sensors';

const tool = (page: Page) => page.locator('[data-route="detector"]');

/** The Home tab, through the consent page on the first start. */
async function openHome(page: Page, firstStart: boolean): Promise<void> {
  if (firstStart) await page.getByRole('button', { name: '同意并继续' }).click({ timeout: 15_000 });
  await expect(page.getByRole('button', { name: '水平仪' })).toBeVisible({ timeout: 15_000 });
}

async function openDetector(page: Page): Promise<void> {
  await page.getByRole('button', { name: '金属探测仪' }).click({ timeout: 15_000 });
  await expect(tool(page).getByTestId('reading')).toBeVisible();
}

/** A phone lying flat in a field of the given strength (a 3-4-5 triangle, so the browser's 0.1 rounding keeps it whole). */
async function field(sensors: SensorInjector, strength: number): Promise<void> {
  await sensors.xyz('magnetometer', 0, 0.6 * strength, -0.8 * strength);
}

const readingColour = (page: Page) => tool(page).getByTestId('reading').evaluate((e) => getComputedStyle(e).color);
/** The warning red, #F2403A. */
const RED = 'rgb(242, 64, 58)';

/** The batches the records panel lists: name and count of each, newest first. */
async function listedBatches(page: Page): Promise<string[]> {
  await tool(page).getByRole('button', { name: '数据记录' }).click();
  await expect(tool(page).getByRole('heading', { name: '数据记录' })).toBeVisible();
  await expect(async () => {
    const first = await tool(page).getByTestId('batch').count();
    expect(first).toBeGreaterThan(0);
  }).toPass();
  return tool(page)
    .getByTestId('batch')
    .evaluateAll((blocks) => blocks.map((b) => `${b.querySelector('[data-testid="batch-name"]')?.textContent}|${b.querySelector('[data-testid="batch-count"]')?.textContent}`));
}

test('the stored warning value holds after a reload from the first reading: 100 µT is not red, 151 µT is', async ({ page }) => {
  const sensors = await SensorInjector.attach(page, ['accelerometer', 'magnetometer']);
  await sensors.xyz('accelerometer', 0, 0, 9.8);
  await field(sensors, 40);
  await page.goto('/');
  await openHome(page, true);
  await openDetector(page);
  const dialogOpener = tool(page).getByRole('button', { name: '设置警告值' });
  await dialogOpener.click();
  const dialog = page.getByRole('dialog', { name: '设置警告值' });
  await expect(dialog.getByTestId('warn-value')).toHaveText('警告值 : 150ut');
  await dialog.getByRole('button', { name: '确认' }).click();
  await expect(dialog).toBeHidden();
  await expect.poll(() => page.evaluate(() => Object.keys(localStorage).some((key) => key.endsWith('warnNumberUt')))).toBe(true);

  // a new run of the app; the injected sensors stay as they are
  await page.reload();
  await field(sensors, 100);
  await openHome(page, false);
  await openDetector(page);
  await expect(tool(page).getByTestId('reading')).toHaveText('100μt');
  expect(await readingColour(page)).not.toBe(RED);
  await field(sensors, 151);
  await expect(tool(page).getByTestId('reading')).toHaveText('151μt');
  await expect.poll(() => readingColour(page)).toBe(RED);
});

test('ten visits without a record leave no empty batch behind', async ({ page }) => {
  test.setTimeout(90_000);
  const sensors = await SensorInjector.attach(page, ['accelerometer', 'magnetometer']);
  await sensors.xyz('accelerometer', 0, 0, 9.8);
  await field(sensors, 45);
  await page.goto('/');
  await openHome(page, true);
  for (let visit = 0; visit < 10; visit++) {
    await openDetector(page);
    // the system back: the back arrow lies under the title on some screens
    await page.goBack();
    await expect(tool(page)).toHaveCount(0);
  }
  await openDetector(page);
  // only the visit that is open, with nothing recorded yet
  expect(await listedBatches(page)).toEqual(['第1次测量|0条记录']);
});

/** Chromium on a profile of its own, which the test can kill like a phone ends a browser. */
class KillableBrowser {
  private process: ChildProcess | null = null;
  browser: Browser | null = null;

  constructor(readonly profile: string) {}

  async start(): Promise<Page> {
    const port = join(this.profile, 'DevToolsActivePort');
    rmSync(port, { force: true });
    const args = chromiumArgs(['--headless=new', `--user-data-dir=${this.profile}`, '--remote-debugging-port=0', 'about:blank']);
    // a process group of its own, so that a kill ends its helper processes with it and
    // none is still writing into the profile when it is removed
    this.process = spawn(chromiumPath(), args, { stdio: 'ignore', detached: true });
    let endpoint = '';
    await expect(() => {
      endpoint = `http://127.0.0.1:${readFileSync(port, 'utf8').split('\n')[0]}`;
    }).toPass({ timeout: 15_000 });
    this.browser = await chromium.connectOverCDP(endpoint);
    const context = this.browser.contexts()[0];
    await context.grantPermissions(['accelerometer', 'gyroscope', 'magnetometer']);
    const page = context.pages()[0] ?? (await context.newPage());
    // the phone size of the other tests
    await page.setViewportSize({ width: 412, height: 915 });
    return page;
  }

  /** Ends the browser at once: nothing of the page's closing runs, nothing pending is written. */
  async kill(): Promise<void> {
    const running = this.process;
    this.process = null;
    this.browser = null;
    if (!running || running.exitCode !== null) return;
    const ended = new Promise((resolve) => running.once('exit', resolve));
    process.kill(-running.pid!, 'SIGKILL');
    await ended;
  }

  /** Kills what still runs and removes the profile. */
  async end(): Promise<void> {
    await this.kill();
    rmSync(this.profile, { recursive: true, force: true, maxRetries: 20, retryDelay: 100 });
  }
}

let phone: KillableBrowser | null = null;
// also after a time-out: the browser is ours to end
test.afterEach(async () => {
  await phone?.end();
  phone = null;
});

test('a browser killed 1.5 s after opening the detector never leads to two batches of one number', async ({ baseURL }) => {
  test.setTimeout(120_000);
  phone = new KillableBrowser(mkdtempSync(join(tmpdir(), 'metal-kill-')));
  // the first run records one reading in batch 1, then is killed while its second visit is open
  let page = await phone.start();
  let sensors = await SensorInjector.attach(page, ['accelerometer', 'magnetometer']);
  await sensors.xyz('accelerometer', 0, 0, 9.8);
  await field(sensors, 45);
  await page.goto(baseURL!);
  await openHome(page, true);
  await openDetector(page);
  await tool(page).getByRole('button', { name: '记录', exact: true }).click();
  await expect(page.getByText('记录成功！')).toBeVisible();
  // the system back: the back arrow lies under the title on some screens
  await page.goBack();
  await openDetector(page);
  // the moment of the kill is what this test is about, not something to wait for
  await page.waitForTimeout(1500);
  await phone.kill();

  // the next run records again: its batch has a number of its own
  page = await phone.start();
  sensors = await SensorInjector.attach(page, ['accelerometer', 'magnetometer']);
  await sensors.xyz('accelerometer', 0, 0, 9.8);
  await field(sensors, 50);
  await page.goto(baseURL!);
  await openHome(page, false);
  await openDetector(page);
  await tool(page).getByRole('button', { name: '记录', exact: true }).click();
  await expect(page.getByText('记录成功！')).toBeVisible();
  const batches = await listedBatches(page);
  expect(batches).toEqual(['第2次测量|1条记录', '第1次测量|1条记录']);
});
