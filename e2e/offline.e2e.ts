/*
 * Drives the built app through a first visit, the loss of the network and a new release, to show
 * what its service worker can carry alone. Each browser test opens a host of its own, lets a first
 * page install the worker and waits until it is active; only then does it cut the network, empty
 * the caches or swap the build. Page errors are collected along the way and must be none at the
 * end. The expected files come from dist on disk, so the build has to exist before the tests run.
 */
import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { devices, expect, test, type Browser, type BrowserContext, type Locator, type Page } from '@playwright/test';
import { build } from 'vite';
import { HOME_TOOLS } from '../scripts/home_tools.mjs';
import { proxyHost, staticHost, type TestHost } from './host';

const dist = resolve('dist');
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
const homeTab = (page: Page) => page.getByRole('tab', { name: '首页' });

/**
 * Walks the folder depth first. The root is passed down unchanged, so that a file deep inside
 * still gets a path relative to the top, with forward slashes on every system: dist/assets/a.js
 * becomes "assets/a.js", the form of the precache URLs.
 */
function filesOf(dir: string, root = dir): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesOf(path, root) : [relative(root, path).split('\\').join('/')];
  });
}

/** The precache list that the build's service worker carries. */
function precacheList(dir: string): { url: string; revision: string | null }[] {
  const sw = readFileSync(join(dir, 'sw.js'), 'utf8');
  // The list is cut out of the script's text, from the first entry that begins with "revision" to
  // the nearest "}]". This holds as long as the build writes the entries as plain JSON with quoted
  // keys and "revision" first; otherwise the error below or JSON.parse stops the test.
  const list = /\[\{"revision".*?\}\]/.exec(sw);
  if (!list) throw new Error('no precache list in sw.js');
  return JSON.parse(list[0]);
}

const md5 = (path: string) => createHash('md5').update(readFileSync(path)).digest('hex');

/** Consent, agreement, splash, the tab shell. */
async function agreeToShell(page: Page): Promise<void> {
  const dialog = page.getByRole('dialog', { name: '用户协议和隐私政策' });
  await dialog.getByRole('button', { name: '同意并继续' }).click({ timeout: 15_000 });
  await expect(homeTab(page)).toBeVisible({ timeout: 15_000 });
}

/** Waits until this build's worker has precached everything and is active. */
async function offlineReady(page: Page): Promise<void> {
  await page.evaluate(async () => {
    // `ready` resolves once there is an active worker, but that one may still be "activating". The
    // state is read and the listener added without a pause between them, so the change cannot slip
    // past. With no worker registered `ready` stays pending, and the test ends by its time-out.
    const registration = await navigator.serviceWorker.ready;
    if (registration.active?.state === 'activated') return;
    await new Promise<void>((done) => registration.active!.addEventListener('statechange', () => done()));
  });
}

async function goOffline(context: BrowserContext, host: TestHost): Promise<void> {
  // Final for this host, unlike online() below, which can be undone. The stop in a test's finally
  // block may therefore be the second one; it still resolves, because the host ignores what the
  // close callback reports.
  await host.stop();
  await context.setOffline(true);
}

/** No network for the page nor for its worker, or the network back. */
async function online(context: BrowserContext, host: TestHost, on: boolean): Promise<void> {
  // The host changes first: when the network comes back it already answers before the browser may
  // send requests, so a retry cannot meet a host that still drops connections.
  host.reachable(on);
  await context.setOffline(!on);
}

/** A phone that lets the tools have the camera, the position and the sensors. */
function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    ...devices['Pixel 7'],
    permissions: ['camera', 'geolocation', 'accelerometer', 'gyroscope', 'magnetometer', 'ambient-light-sensor'],
    geolocation: { latitude: 39.90923, longitude: 116.397128 },
  });
}

/**
 * Without `exact` Playwright also matches parts of a name, and a click fails when two buttons
 * match.
 */
const tile = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const heading = (scope: Locator, name: string) => scope.getByRole('heading', { name, exact: true });

/** A new phone's first visit: consent, the tab shell, and the worker active and in charge of the page. */
async function firstVisit(context: BrowserContext, host: TestHost): Promise<{ page: Page; errors: string[] }> {
  const page = await context.newPage();
  const errors: string[] = [];
  // Listens before the page loads, so that errors of the start count too. The array stays live:
  // later errors are added to the one the caller holds and checks at its end.
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(host.url);
  await agreeToShell(page);
  await offlineReady(page);
  await expectControlled(page);
  return { page, errors };
}

/** Back to Home with the phone's back action; a page may first close a guide or dialog of its own. */
async function leave(page: Page, id: string): Promise<void> {
  // Each try looks again whether the page is still there before going back, since one step too
  // many would leave Home itself. With a guide open, the first back closes the guide, the count
  // stays 1 for 2 s, and the second try leaves the page.
  await expect(async () => {
    if ((await route(page, id).count()) > 0) await page.goBack();
    await expect(route(page, id)).toHaveCount(0, { timeout: 2_000 });
  }).toPass({ timeout: 20_000 });
}

/** The page that installed the worker is its client as soon as the worker is active. */
async function expectControlled(page: Page): Promise<void> {
  // The first page was loaded before there was a worker, so its controller starts as null and has
  // to be polled until the worker takes the page over.
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller?.state ?? null)).toBe('activated');
}

test('the service worker precaches exactly the files of the build, each with the revision of its content', () => {
  const list = precacheList(dist);
  const urls = list.map((e) => e.url).sort();
  // The script that carries the list is the one file left out of it. Sorted arrays are compared
  // rather than sets, so a file listed twice fails as well as a missing or a surplus one.
  expect(urls).toEqual(filesOf(dist).filter((f) => f !== 'sw.js').sort());
  // A null revision fails here too: each file, even one with a hash in its name, has to carry the
  // MD5 of its bytes.
  for (const entry of list) expect(entry.revision, entry.url).toBe(md5(join(dist, entry.url)));
});

// The hosts are given as functions, so that each opens only inside its own test. The production
// server is reached through a proxy because stopping the proxy cuts off this test alone, while the
// server goes on for the others.
for (const [name, makeHost] of [
  ['the production server of npm start', () => proxyHost(`http://127.0.0.1:${process.env.E2E_PORT ?? 4391}/`)],
  ['a static host that answers 404 for files outside the build', () => staticHost(dist)],
] as const) {
  test(`after one start, a new page offline asks for consent and agreeing reaches the tab shell (${name})`, async ({ browser }) => {
    const host = await makeHost();
    const context = await browser.newContext();
    try {
      const first = await context.newPage();
      await first.goto(host.url);
      await agreeToShell(first);
      await offlineReady(first);
      // The next page has to start from nothing but what the context stores, the worker and its
      // caches; it must therefore be opened in the same context.
      await first.close();

      await goOffline(context, host);
      const errors: string[] = [];
      const page = await context.newPage();
      page.on('pageerror', (e) => errors.push(e.message));
      await page.goto(host.url);
      await expect(route(page, 'AppStart')).toBeVisible({ timeout: 15_000 });
      await agreeToShell(page);
      // a lazy page of the shell, from the cache too
      await page.getByRole('tab', { name: '换算' }).click();
      await expect(page.getByRole('tab', { name: '换算' })).toHaveAttribute('aria-selected', 'true');
      expect(errors).toEqual([]);
    } finally {
      await context.close();
      await host.stop().catch(() => {});
    }
  });
}

for (const [name, makeHost] of [
  ['the production server of npm start', () => proxyHost(`http://127.0.0.1:${process.env.E2E_PORT ?? 4391}/`)],
  ['a static host that answers 404 for files outside the build', () => staticHost(dist)],
] as const) {
  test(`the first visit's page is the worker's as soon as it is active, and every Home tool opens in it offline (${name})`, async ({ browser }) => {
    test.setTimeout(90_000);
    const host = await makeHost();
    const context = await phoneContext(browser);
    try {
      const { page, errors } = await firstVisit(context, host);
      // The page stays open while the network goes, and no tool has been opened yet. Whatever code
      // a tool still needs must then come through the worker, which is why firstVisit waits until
      // the worker controls this page.
      await goOffline(context, host);
      for (const [tool, id] of HOME_TOOLS) {
        await tile(page, tool).click();
        await expect(heading(route(page, id), tool)).toBeVisible();
        await leave(page, id);
        await expect(tile(page, tool)).toBeVisible();
      }
      expect(errors).toEqual([]);
    } finally {
      await context.close();
      await host.stop().catch(() => {});
    }
  });
}

test('a tool whose code the worker lacks, offline, says so in its place; the back arrow returns to Home and a retry online opens it', async ({ browser }) => {
  test.setTimeout(120_000);
  const host = await staticHost(dist);
  const context = await phoneContext(browser);
  try {
    const { page, errors } = await firstVisit(context, host);
    // Empties the caches but leaves the worker in charge, so its lookups find nothing. This has to
    // follow firstVisit: a worker still installing could fill the caches again.
    await page.evaluate(async () => {
      for (const key of await caches.keys()) await caches.delete(key);
    });

    await online(context, host, false);
    for (const [tool, id] of HOME_TOOLS) {
      await tile(page, tool).click();
      const failed = route(page, id);
      await expect(failed.getByText('网络不可用，页面加载失败')).toBeVisible();
      await expect(failed.getByRole('button', { name: '重试' })).toBeVisible();
      await failed.getByRole('button', { name: '返回' }).click();
      await expect(route(page, id)).toHaveCount(0);
      await expect(tile(page, tool)).toBeVisible();
    }

    // distance and height are one page's code: once one has loaded, the other needs no network
    const loaded = new Set<string>();
    // Each round starts offline, sees the failure, goes online, retries, and goes offline again
    // for the next tool. For "height" after "distance" the failure and the retry are skipped, and
    // the heading has to appear while still offline. The condition looks one way only, so it
    // relies on HOME_TOOLS naming distance before height.
    for (const [tool, id] of HOME_TOOLS) {
      await tile(page, tool).click();
      const shown = route(page, id);
      if (!(id === 'height' && loaded.has('distance'))) {
        await expect(shown.getByText('网络不可用，页面加载失败')).toBeVisible();
        await online(context, host, true);
        await shown.getByRole('button', { name: '重试' }).click();
      }
      await expect(heading(shown, tool)).toBeVisible();
      loaded.add(id);
      await leave(page, id);
      await online(context, host, false);
    }
    // A tool that failed to load must stay a matter of its own page and not bring up the screen
    // for an app that cannot start.
    await expect(page.getByRole('heading', { name: '应用无法启动' })).toHaveCount(0);
    await expect(homeTab(page)).toHaveAttribute('aria-selected', 'true');
    expect(errors).toEqual([]);
  } finally {
    await context.close();
    await host.stop().catch(() => {});
  }
});

test('a legal page of the consent dialog whose code the worker lacks, offline, says so; online it opens', async ({ browser }) => {
  const host = await staticHost(dist);
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(host.url);
    const dialog = page.getByRole('dialog', { name: '用户协议和隐私政策' });
    await expect(dialog).toBeVisible({ timeout: 15_000 });
    await offlineReady(page);
    await page.evaluate(async () => {
      for (const key of await caches.keys()) await caches.delete(key);
    });

    await online(context, host, false);
    await dialog.getByRole('button', { name: '《隐私政策》' }).click();
    await expect(page.getByText('网络不可用，页面加载失败')).toBeVisible();
    // The failed load must leave no page behind, and the dialog has to stay usable: the second try
    // below presses the same link again.
    await expect(route(page, 'NewWeb')).toHaveCount(0);

    await online(context, host, true);
    await dialog.getByRole('button', { name: '《隐私政策》' }).click();
    await expect(route(page, 'NewWeb')).toHaveCount(1);
    expect(errors).toEqual([]);
  } finally {
    await context.close();
    await host.stop().catch(() => {});
  }
});

// Replaces a running build A (dist) by a build B made from the same sources, with two differences
// the test can see: a picture that keeps its name and a lazy chunk whose name changes with its
// content. Build B is made once, in temporary folders, and removed afterwards.
test.describe('an update', () => {
  let buildB: string;
  let publicB: string;
  // the picture that build B shows in place of the start picture, under the same name
  const pictureB = 'assets/images/ic_launcher.png';

  test.beforeAll(async () => {
    test.setTimeout(120_000);
    publicB = mkdtempSync(join(tmpdir(), 'quadrim-public-b-'));
    buildB = mkdtempSync(join(tmpdir(), 'quadrim-dist-b-'));
    cpSync('public', publicB, { recursive: true });
    // Same name, other bytes: only the revision in the precache list tells the worker that this
    // file has changed.
    cpSync(join('public', pictureB), join(publicB, 'assets/images/app_start.png'));
    await build({
      configFile: resolve('vite.config.ts'),
      logLevel: 'warn',
      publicDir: publicB,
      build: { outDir: buildB, emptyOutDir: true },
      plugins: [
        {
          name: 'build-b',
          // a changed lazy chunk: the level page marks that build B's code runs
          transform(code, id) {
            // The added line runs when the level page's chunk is loaded, not at the start of the
            // app, so the mark can be read only after that page has been opened. For other modules
            // nothing is returned, which leaves them as they are.
            if (id.endsWith('/gradienter/gradienter.tsx')) return `${code}\nglobalThis.quadrimBuild = 'B';\n`;
          },
        },
      ],
    });
  });

  test.afterAll(() => {
    rmSync(buildB, { recursive: true, force: true });
    rmSync(publicB, { recursive: true, force: true });
  });

  test('the first load after it runs the old version whole, and the next start runs the new one', async ({ browser }) => {
    test.setTimeout(120_000);
    const levelChunk = (dir: string) => filesOf(dir).find((f) => /^assets\/gradienter-.*\.js$/.test(f));
    // The builds must differ in chunk name here and in picture width below, or the later checks
    // could not tell them apart. If neither build had the chunk, both sides would be undefined and
    // this would fail as well.
    expect(levelChunk(buildB)).not.toBe(levelChunk(dist));
    // The picture has the same address in both builds, so the width of the decoded image is what
    // tells them apart. It is 0 until the image has loaded, hence the polling at both uses.
    const startPictureWidth = (page: Page) =>
      page.locator('[data-route] img[src$="app_start.png"]').first().evaluate((img: HTMLImageElement) => img.naturalWidth);
    const widthA = readFileSync(join(dist, 'assets/images/app_start.png')).readUInt32BE(16);
    const widthB = readFileSync(join(buildB, 'assets/images/app_start.png')).readUInt32BE(16);
    expect(widthB).not.toBe(widthA);

    const host = await staticHost(dist);
    const context = await browser.newContext();
    try {
      const visit = await context.newPage();
      await visit.goto(host.url);
      await agreeToShell(visit);
      await offlineReady(visit);
      await visit.close();

      // Swapped only after the worker of build A is active and its page closed; the next load is
      // the first to meet the new build.
      host.serve(buildB);
      const errors: string[] = [];
      const page = await context.newPage();
      page.on('pageerror', (e) => errors.push(e.message));
      await page.goto(host.url);
      // never blank: the splash of the version this page runs, then its shell
      await expect(route(page, 'SplashPage')).toBeVisible({ timeout: 15_000 });
      await expect.poll(() => startPictureWidth(page), { timeout: 1_500 }).toBe(widthA);
      await expect(homeTab(page)).toBeVisible({ timeout: 15_000 });
      // every file of the running version is still there, though the host has only the new ones
      const files = precacheList(dist).map((e) => e.url);
      // These requests pass through the worker in control. The host now answers 404 for a name
      // that only build A had, such as its level chunk, so a 200 for it cannot come from the host.
      // Failing files stay in the filtered list with their status.
      const answers = await page.evaluate(
        (urls) => Promise.all(urls.map(async (u) => [u, (await fetch(u)).status] as const)),
        files,
      );
      expect(answers.filter(([, status]) => status !== 200)).toEqual([]);
      // the lazy pages open
      await page.getByRole('button', { name: '水平仪', exact: true }).click();
      await expect(page.getByRole('heading', { name: '水平仪' })).toBeVisible();
      expect(await page.evaluate(() => (globalThis as Record<string, unknown>).quadrimBuild)).toBeUndefined();
      await page.goBack();
      for (const tab of ['记录', '换算', '我的']) {
        await page.getByRole('tab', { name: tab }).click();
        await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
      }
      // the new version waits beside it until no page of the old one is open
      await expect
        .poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state ?? null), { timeout: 30_000 })
        .toBe('installed');
      expect(errors).toEqual([]);
      // Closes the last page held by the old worker, which lets the waiting one activate. With
      // this page still open, the next one would get build A again.
      await page.close();

      const next = await context.newPage();
      await next.goto(host.url);
      await expect(route(next, 'SplashPage')).toBeVisible({ timeout: 15_000 });
      await expect.poll(() => startPictureWidth(next), { timeout: 1_500 }).toBe(widthB);
      await expect(homeTab(next)).toBeVisible({ timeout: 15_000 });
      await next.getByRole('button', { name: '水平仪', exact: true }).click();
      await expect(next.getByRole('heading', { name: '水平仪' })).toBeVisible();
      // Together with the picture's width above, this shows both kinds of change arriving: new
      // content under an old name, and a chunk under a new name.
      expect(await next.evaluate(() => (globalThis as Record<string, unknown>).quadrimBuild)).toBe('B');
    } finally {
      await context.close();
      await host.stop().catch(() => {});
    }
  });
});
