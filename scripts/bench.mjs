/* global document, MutationObserver */
// npm run bench: builds the app and a bench page, then measures in the system
// Chromium. Each figure is printed beside its limit: a budget, or where the limit is
// physical, the same work done by the simplest thing that can do it, measured in the
// same run (a static page, SQLite alone, an idle page), with the ratio of the two.
import { spawn, spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { createServer } from 'node:net';
import { chromium } from 'playwright';
import { chromiumArgs, chromiumPath } from './chromium.mjs';
import { benchRow, budgetRow, median, printRows } from './bench-report.mjs';

/** Runs of each side of a first-paint pair, app and static page alternating. */
const PAINT_RUNS = 7;
const RUNS = 5;
/** Seconds of each idle and each running window of the level source. */
const LEVEL_SECONDS = 10;
const LEVEL_WINDOWS = 3;
const PHONE = { viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625, isMobile: true, hasTouch: true };
const STATIC_PAGE = 'bench-static.html';

function build(args) {
  if (spawnSync('npx', args, { stdio: 'inherit' }).status !== 0) process.exit(1);
}

function freePort() {
  return new Promise((resolve) => {
    const server = createServer().listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

async function serve(outDir, port) {
  // a process group of its own: stopping npx alone leaves vite serving
  const child = spawn('npx', ['vite', 'preview', '--outDir', outDir, '--port', String(port), '--strictPort', '--bypass-lock', '--host', '127.0.0.1'], {
    stdio: ['ignore', 'pipe', 'inherit'],
    detached: true,
  });
  await new Promise((resolve, reject) => {
    child.stdout.on('data', (d) => String(d).includes('http://') && resolve());
    child.on('exit', (code) => reject(new Error(`preview exited ${code}`)));
  });
  return child;
}

/**
 * The limit of the first paint: a page with nothing but the start picture where the
 * consent page shows it, served by the same server as the app.
 */
function writeStaticPage() {
  const p = 'calc(100vw / 360)';
  const html = `<!doctype html>
<html lang="zh-CN"><head><meta charset="UTF-8" /><meta name="viewport" content="width=device-width, initial-scale=1" /><title>static</title>
<style>html,body{margin:0;height:100%;background:#fff}img{position:fixed;top:calc(250 * ${p});left:calc(80 * ${p});width:calc(100% - 160 * ${p});height:calc(280 * ${p});object-fit:scale-down}</style>
</head><body><img src="./assets/images/app_start.png" alt="" /></body></html>
`;
  writeFileSync(join('dist', STATIC_PAGE), html);
}

spawnSync('node', ['scripts/build-assets.mjs'], { stdio: 'inherit' });
build(['vite', 'build', '--logLevel', 'warn']);
build(['vite', 'build', '--config', 'bench/vite.bench.config.ts', '--logLevel', 'warn']);
writeStaticPage();

const appPort = await freePort();
const benchPort = await freePort();
const appServer = await serve('dist', appPort);
const benchServer = await serve('dist-bench', benchPort);
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() });
const appUrl = `http://127.0.0.1:${appPort}/`;
const rows = [];

/** A fresh phone-sized browser context, its page, and a DevTools session on it. */
async function phonePage(options = {}) {
  const context = await browser.newContext({ ...PHONE, ...options });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp };
}

/**
 * One cold load in a fresh profile: its first contentful paint and, for the app, the
 * JavaScript fetched until its first route (the consent page) is on screen.
 */
async function coldLoad(url, throttle, isApp, network) {
  const { context, page, cdp } = await phonePage();
  try {
    if (throttle > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    if (network) await cdp.send('Network.emulateNetworkConditions', { offline: false, ...network });
    // when the first route comes on screen, noted by the page itself; and when the
    // consent dialog's text and pictures are painted, from the element timings of
    // everything inside it (marked as it is inserted, before it can paint)
    await page.addInitScript(() => {
      globalThis.__consentPaints = [];
      new PerformanceObserver((list) => globalThis.__consentPaints.push(...list.getEntries().map((e) => ({ url: e.url, at: e.renderTime || e.loadTime })))).observe({ type: 'element', buffered: true });
      new MutationObserver(() => {
        globalThis.__routeShown ??= document.querySelector('[data-route]') ? performance.now() : undefined;
        for (const el of document.querySelectorAll('[role="dialog"] *:not([elementtiming])')) el.setAttribute('elementtiming', 'consent');
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto(url);
    await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0, null, { timeout: 60_000 });
    if (isApp) {
      await page.locator('[data-route]').first().waitFor({ timeout: 60_000 });
      // the consent text, its background and its button picture
      await page.waitForFunction(
        () => {
          const paints = globalThis.__consentPaints;
          return paints.some((p) => p.url === '') && ['authorize_bg.png', 'blue_btn2.png'].every((n) => paints.some((p) => p.url.endsWith(n)));
        },
        null,
        { timeout: 60_000 },
      );
    }
    return await page.evaluate(() => {
      return {
        fcp: performance.getEntriesByName('first-contentful-paint')[0].startTime,
        routeShown: globalThis.__routeShown ?? NaN,
        consentShown: Math.max(...globalThis.__consentPaints.map((p) => p.at)),
        scripts: performance
          .getEntriesByType('resource')
          .map((e) => new URL(e.name).pathname)
          .filter((p) => p.endsWith('.js')),
      };
    });
  } finally {
    await context.close();
  }
}

/** Lighthouse's mobile network: 1.6 Mbit/s down, 750 kbit/s up, 150 ms round trip. */
const PHONE_NETWORK = { latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 750e3 / 8 };
/** The consent page opens its dialog this long after it is shown, by design. */
const DIALOG_DELAY_MS = 1000;

async function firstPaint(throttle, network) {
  const app = [];
  const plain = [];
  for (let i = 0; i < PAINT_RUNS; i++) {
    app.push(await coldLoad(appUrl, throttle, true, network));
    plain.push(await coldLoad(appUrl + STATIC_PAGE, throttle, false, network));
  }
  const cpu = `${throttle}× CPU${network ? ', phone network' : ''}`;
  const staticPaint = median(plain.map((r) => r.fcp));
  rows.push(
    benchRow({
      name: `first contentful paint, ${cpu}`,
      value: median(app.map((r) => r.fcp)),
      unit: 'ms',
      limit: staticPaint,
      against: 'static page',
      maxRatio: throttle > 1 ? 1.5 : 1.3,
      note: `median of ${PAINT_RUNS}, alternating`,
    }),
    benchRow({
      name: `start decision on screen, ${cpu}`,
      value: median(app.map((r) => r.routeShown)),
      unit: 'ms',
      limit: staticPaint,
      against: 'static page',
      note: 'the consent page made, first start',
    }),
    benchRow({
      name: `consent dialog painted (text and pictures), ${cpu}`,
      value: median(app.map((r) => r.consentShown)),
      unit: 'ms',
      limit: staticPaint + DIALOG_DELAY_MS,
      against: `static page + the dialog's ${DIALOG_DELAY_MS} ms`,
      maxRatio: 1.3,
    }),
  );
  if (!network) rows.push(budgetRow({ name: `first screen painted, ${cpu}`, value: median(app.map((r) => r.fcp)), unit: 'ms', budget: throttle > 1 ? 1000 : 300 }));
  return app.at(-1).scripts;
}

/** How long the Home's long tasks are watched after a returning start, as Lighthouse's window. */
const HOME_WINDOW_MS = 6000;

/**
 * The Home's first render after a returning start at `throttle`× CPU: its longest
 * task and the time its long tasks block input (each one's part over 50 ms).
 */
async function homeLongTasks(throttle) {
  const longest = [];
  const blocking = [];
  const frameBlocking = [];
  for (let i = 0; i < RUNS; i++) {
    const { context, page, cdp } = await phonePage();
    try {
      await page.goto(appUrl);
      await page.getByRole('button', { name: '同意并继续' }).click({ timeout: 30_000 });
      await page.getByRole('button', { name: '水平仪', exact: true }).waitFor({ timeout: 30_000 });
      // a frame can block input with style, layout and paint alone, which no long task
      // reports: the long animation frames say how long each one held the main thread
      await page.addInitScript(() => {
        globalThis.__longTasks = [];
        globalThis.__frameBlocking = [];
        new PerformanceObserver((list) => globalThis.__longTasks.push(...list.getEntries().map((e) => e.duration))).observe({ type: 'longtask', buffered: true });
        new PerformanceObserver((list) => globalThis.__frameBlocking.push(...list.getEntries().map((e) => e.blockingDuration))).observe({ type: 'long-animation-frame', buffered: true });
      });
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
      await page.reload();
      await page.getByRole('button', { name: '水平仪', exact: true }).waitFor({ timeout: 30_000 });
      await page.waitForTimeout(HOME_WINDOW_MS);
      const [tasks, frames] = await page.evaluate(() => [globalThis.__longTasks, globalThis.__frameBlocking]);
      longest.push(Math.max(0, ...tasks));
      frameBlocking.push(Math.max(0, ...frames));
      blocking.push(tasks.reduce((sum, d) => sum + Math.max(0, d - 50), 0));
    } finally {
      await context.close();
    }
  }
  rows.push(
    benchRow({ name: `Home after a returning start, longest task, ${throttle}× CPU`, value: median(longest), unit: 'ms', limit: 50, against: 'long task', maxRatio: 1, note: `median of ${RUNS}` }),
    benchRow({ name: `Home after a returning start, longest frame's blocking, ${throttle}× CPU`, value: median(frameBlocking), unit: 'ms', note: `the long animation frames' blocking time, style, layout and paint included; median of ${RUNS}` }),
    benchRow({ name: `Home after a returning start, blocking time, ${throttle}× CPU`, value: median(blocking), unit: 'ms', note: `long tasks' time over 50 ms, from the reload on, ${HOME_WINDOW_MS / 1000} s` }),
  );
}

/**
 * CPU as a share of one core (%) over `seconds`, from DevTools' counters: the page's
 * main thread (task time) and its whole renderer process (audio threads included).
 */
async function cpuShare(cdp, seconds) {
  const read = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return Object.fromEntries(metrics.map((m) => [m.name, m.value]));
  };
  const before = await read();
  await new Promise((resolve) => setTimeout(resolve, seconds * 1000));
  const after = await read();
  const share = (name) => ((after[name] - before[name]) / (after.Timestamp - before.Timestamp)) * 100;
  return { main: share('TaskDuration'), process: share('ProcessTime') };
}

try {
  const scripts = await firstPaint(1);
  await firstPaint(4);
  await firstPaint(4, PHONE_NETWORK);
  await homeLongTasks(4);
  const gz = scripts.reduce((sum, p) => sum + gzipSync(readFileSync(join('dist', p))).length, 0);
  rows.push(budgetRow({ name: 'first screen JavaScript (gzip)', value: gz / 1024, unit: 'KB', budget: 200, note: `${scripts.length} files` }));
  // BENCH_PAINT_ONLY=1: the first-paint figures alone, for a quick look at the noisiest pair
  if (process.env.BENCH_PAINT_ONLY !== '1') await benchTheRest();
} finally {
  await browser.close();
  for (const server of [appServer, benchServer]) process.kill(-server.pid);
}

/** Every figure after the first paint: the database, the records, the level source, the recorder and the pages. */
async function benchTheRest() {
  const { context, page, cdp } = await phonePage({ permissions: ['microphone'] });
  await page.goto(`http://127.0.0.1:${benchPort}/`);
  await page.waitForFunction(() => document.title === 'bench ready');
  const timed = async (name) => page.evaluate((n) => globalThis.bench[n](), name);
  const series = async (name) => {
    const times = [];
    for (let i = 0; i < RUNS; i++) times.push(await timed(name));
    return median(times);
  };

  rows.push(benchRow({ name: 'open the database', value: await series('openDatabase'), unit: 'ms' }));
  const app = [];
  const bare = [];
  const loop = [];
  for (let i = 0; i < RUNS; i++) {
    app.push(await timed('insert1000ThenLookup'));
    bare.push(await timed('bareInsert1000ThenLookup'));
    loop.push(await timed('bareLoopInsert1000ThenLookup'));
  }
  rows.push(
    benchRow({
      name: '1,000 inserts and a lookup',
      value: median(app),
      unit: 'ms',
      limit: median(bare),
      against: 'bare SQLite worker',
      maxRatio: 1.1,
      note: `median of ${RUNS}, alternating; one statement per message as the app's calls; in one loop ${median(loop).toFixed(0)} ms`,
    }),
    budgetRow({ name: 'records reload, 1,000 pictures', value: await series('recordsReload1000'), unit: 'ms', budget: 300 }),
    budgetRow({ name: 'full-screen save at pixel ratio 3', value: await series('saveFullScreenAtRatio3'), unit: 'ms', budget: 1000 }),
  );

  await cdp.send('Performance.enable');
  const idle = [];
  const micOnly = [];
  const running = [];
  let readings = 0;
  for (let i = 0; i < LEVEL_WINDOWS; i++) {
    idle.push(await cpuShare(cdp, LEVEL_SECONDS));
    await page.evaluate(() => globalThis.levelSource.openMicrophoneOnly());
    micOnly.push(await cpuShare(cdp, LEVEL_SECONDS));
    await page.evaluate(() => globalThis.levelSource.closeMicrophoneOnly());
    await page.evaluate(() => globalThis.levelSource.start());
    running.push(await cpuShare(cdp, LEVEL_SECONDS));
    readings = await page.evaluate(() => globalThis.levelSource.stop());
  }
  const share = (windows, part) => median(windows.map((w) => w[part]));
  const perSecond = `${(readings / LEVEL_SECONDS).toFixed(0)} readings/s`;
  rows.push(
    benchRow({
      name: 'decibel level source, main thread (% of a core)',
      value: share(running, 'main'),
      unit: '%',
      limit: share(idle, 'main'),
      against: 'idle page',
      maxValue: share(idle, 'main') + 1,
      note: `source ${(share(running, 'main') - share(idle, 'main')).toFixed(2)} % of a core, ${perSecond}`,
    }),
    benchRow({
      name: 'decibel level source, whole renderer (% of a core)',
      value: share(running, 'process'),
      unit: '%',
      limit: share(micOnly, 'process'),
      against: 'microphone open, unread',
      maxValue: share(micOnly, 'process') + 1,
      note: `source ${(share(running, 'process') - share(micOnly, 'process')).toFixed(2)} % above the open microphone; idle page ${share(idle, 'process').toFixed(2)} %`,
    }),
  );
  await context.close();
  await (await import('./bench-recorder.mjs')).benchRecorder({ browser, appUrl });

  // per-page idle cost, frame times and drags, in their own browser
  await (await import('./bench-pages.mjs')).benchPages(appUrl);
}

printRows(rows);
