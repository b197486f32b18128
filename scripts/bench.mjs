/* global document */
// npm run bench: builds the app and a bench page, then measures in the system
// Chromium. Every figure is the median of several runs in fresh browser contexts.
import { spawn, spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { createServer } from 'node:net';
import { chromium } from 'playwright';
import { chromiumArgs, chromiumPath } from './chromium.mjs';

const RUNS = 5;
const budgets = { recordsReload1000: 'budget 300 ms', saveFullScreenAtRatio3: 'budget 1000 ms' };
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const fmt = (ms) => `${ms.toFixed(1)} ms`;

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
  const child = spawn('npx', ['vite', 'preview', '--outDir', outDir, '--port', String(port), '--strictPort', '--bypass-lock', '--host', '127.0.0.1'], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise((resolve, reject) => {
    child.stdout.on('data', (d) => String(d).includes('http://') && resolve());
    child.on('exit', (code) => reject(new Error(`preview exited ${code}`)));
  });
  return child;
}

spawnSync('node', ['scripts/build-assets.mjs'], { stdio: 'inherit' });
build(['vite', 'build', '--logLevel', 'warn']);
build(['vite', 'build', '--config', 'bench/vite.bench.config.ts', '--logLevel', 'warn']);

const appPort = await freePort();
const benchPort = await freePort();
const appServer = await serve('dist', appPort);
const benchServer = await serve('dist-bench', benchPort);
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() });
const results = [];

try {
  async function firstPaint(throttle) {
    const times = [];
    let scripts = [];
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625 });
      const page = await context.newPage();
      if (throttle) {
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
      }
      await page.goto(`http://127.0.0.1:${appPort}/`);
      await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0);
      const data = await page.evaluate(() => ({
        fcp: performance.getEntriesByName('first-contentful-paint')[0].startTime,
        js: performance
          .getEntriesByType('resource')
          .map((e) => new URL(e.name).pathname)
          .filter((p) => p.endsWith('.js')),
      }));
      times.push(data.fcp);
      scripts = data.js;
      await context.close();
    }
    return { fcp: median(times), scripts };
  }

  const desktop = await firstPaint(0);
  results.push(['first screen painted (desktop)', fmt(desktop.fcp), 'budget 300 ms']);
  const slow = await firstPaint(4);
  results.push(['first screen painted (4x CPU throttling)', fmt(slow.fcp), 'budget 1000 ms']);
  const gz = desktop.scripts.reduce((sum, p) => sum + gzipSync(readFileSync(join('dist', p))).length, 0);
  results.push(['first screen JavaScript (gzip)', `${(gz / 1024).toFixed(1)} KB in ${desktop.scripts.length} files`, 'budget 200 KB']);

  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(`http://127.0.0.1:${benchPort}/`);
  await page.waitForFunction(() => document.title === 'bench ready');
  const names = await page.evaluate(() => Object.keys(globalThis.bench));
  for (const name of names) {
    const times = [];
    for (let i = 0; i < RUNS; i++) times.push(await page.evaluate((n) => globalThis.bench[n](), name));
    results.push([name, fmt(median(times)), budgets[name] ?? '']);
  }
  await context.close();
  await (await import('./bench-recorder.mjs')).benchRecorder({ browser, appUrl: `http://127.0.0.1:${appPort}/` });
} finally {
  await browser.close();
  appServer.kill();
  benchServer.kill();
}

const width = Math.max(...results.map((r) => r[0].length));
for (const [name, value, budget] of results) console.log(`${name.padEnd(width)}  ${value.padStart(22)}  ${budget}`);
