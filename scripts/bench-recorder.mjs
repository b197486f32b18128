// The decibel meter's recording over five minutes in the built app, on Chromium's
// fake microphone (real time: the browser's encoder runs on the wall clock). The
// figure is how much the memory of the whole browser (the JavaScript heap after a
// collection, and the anonymous memory of every Chromium process) grows between the
// first and the fifth minute. A recorder that kept its recording in memory would
// grow by the recording's size; the limit is half of it, what the file grew by.
//
//   npm run build && node scripts/bench-recorder.mjs   (or through npm run bench)
import { readFileSync } from 'node:fs';
import { pathToFileURL } from 'node:url';

const MINUTE = 60_000;

/** Anonymous resident memory of a process in bytes (Linux), or 0 where it cannot be read. */
function anonymousBytes(pid) {
  try {
    const match = /RssAnon:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
    return match ? Number(match[1]) * 1024 : 0;
  } catch {
    return 0;
  }
}

async function memory(browserSession, pageSession) {
  await pageSession.send('HeapProfiler.collectGarbage');
  const { usedSize } = await pageSession.send('Runtime.getHeapUsage');
  const { processInfo } = await browserSession.send('SystemInfo.getProcessInfo');
  const native = processInfo.reduce((sum, p) => sum + anonymousBytes(p.id), 0);
  return usedSize + native;
}

const recordingBytes = (page) =>
  page.evaluate(async () => {
    const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents', { create: true });
    let total = 0;
    for await (const [, entry] of dir.entries()) if (entry.kind === 'file') total += (await entry.getFile()).size;
    return total;
  });

/**
 * Records for `minutes` on the decibel meter of the app at `appUrl` and prints
 * "name  figure  limit  ratio"; yields the same as a row.
 */
export async function benchRecorder({ browser, appUrl, minutes = 5 }) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, permissions: ['microphone'], serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    const pageSession = await context.newCDPSession(page);
    const browserSession = await browser.newBrowserCDPSession();
    await page.goto(appUrl);
    await page.getByRole('button', { name: '同意并继续' }).click({ timeout: 30_000 });
    await page.getByRole('button', { name: '分贝仪', exact: true }).click({ timeout: 30_000 });
    await page.getByRole('button', { name: /^开始/ }).click();
    await page.getByTestId('recording-dot').waitFor();
    // the first minute settles the page, the encoder and the caches
    await page.waitForTimeout(MINUTE);
    const startMemory = await memory(browserSession, pageSession);
    const startFile = await recordingBytes(page);
    await page.waitForTimeout((minutes - 1) * MINUTE);
    const growth = (await memory(browserSession, pageSession)) - startMemory;
    const recorded = (await recordingBytes(page)) - startFile;
    await page.getByRole('button', { name: /^停止/ }).click();
    const limit = recorded / 2;
    const mb = (bytes) => `${(bytes / 2 ** 20).toFixed(2)} MB`;
    const row = [`recording memory growth, minutes 1 to ${minutes}`, mb(growth), `limit ${mb(limit)} (half the ${mb(recorded)} recorded)`, `ratio ${(growth / limit).toFixed(2)}`];
    console.log(row.join('  '));
    return row;
  } finally {
    await context.close();
  }
}

// run alone: against the built app in dist/, served for the occasion
if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  const { spawn } = await import('node:child_process');
  const { chromium } = await import('playwright');
  const { chromiumArgs, chromiumPath } = await import('./chromium.mjs');
  const port = Number(process.env.PORT ?? 4173);
  const server = spawn('npx', ['vite', 'preview', '--outDir', process.env.DIST ?? 'dist', '--port', String(port), '--strictPort', '--bypass-lock', '--host', '127.0.0.1'], {
    stdio: ['ignore', 'pipe', 'inherit'],
    // its own process group, so that the server npx starts goes with it
    detached: true,
  });
  await new Promise((resolve, reject) => {
    server.stdout.on('data', (d) => String(d).includes('http://') && resolve());
    server.on('exit', (code) => reject(new Error(`preview exited ${code}`)));
  });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() });
  try {
    await benchRecorder({ browser, appUrl: `http://127.0.0.1:${port}/`, minutes: Number(process.env.MINUTES ?? 5) });
  } finally {
    await browser.close();
    process.kill(-server.pid);
  }
}
