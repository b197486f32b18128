// The decibel meter's recording over five minutes in the built app, on Chromium's
// fake microphone (real time: the browser's encoder runs on the wall clock). The
// figure is how much the page's memory grows from the first to the last minute:
// the JavaScript heaps of the page and its workers, each after a collection, plus
// the live native allocations of its renderer (Chromium's sampling heap profiler,
// where a MediaRecorder's buffers and blobs show, and the buffers that a worker's
// garbage holds until it is collected), sampled every 15 s and fitted with a line,
// which the noise of single samples cannot move far. A recorder that kept its recording in memory would grow
// by the recording's size; the limit is half of it.
//
//   npm run build && node scripts/bench-recorder.mjs   (or through npm run bench)
import { pathToFileURL } from 'node:url';

const MINUTE = 60_000;
const SAMPLE_MS = 15_000;

/**
 * The page's workers, as sessions reached through the page's own: the append worker
 * and the database worker are the app's memory too, and a quiet worker collects its
 * garbage seldom, so each is collected before every sample like the page.
 */
async function attachWorkers(session) {
  const workers = new Set();
  let nextId = 1;
  const pending = new Map();
  session.on('Target.attachedToTarget', ({ sessionId, targetInfo }) => {
    if (targetInfo.type === 'worker') workers.add(sessionId);
  });
  session.on('Target.detachedFromTarget', ({ sessionId }) => workers.delete(sessionId));
  session.on('Target.receivedMessageFromTarget', ({ message }) => {
    const reply = JSON.parse(message);
    pending.get(reply.id)?.(reply.result ?? {});
    pending.delete(reply.id);
  });
  await session.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: false, flatten: false });
  const send = (sessionId, method) =>
    new Promise((resolve) => {
      const id = nextId++;
      pending.set(id, resolve);
      session.send('Target.sendMessageToTarget', { sessionId, message: JSON.stringify({ id, method }) }).catch(() => resolve({}));
    });
  return {
    /** Collects the garbage of every worker; the sum of their heaps after it. */
    async collect() {
      let used = 0;
      for (const sessionId of workers) {
        await send(sessionId, 'HeapProfiler.collectGarbage');
        used += (await send(sessionId, 'Runtime.getHeapUsage')).usedSize ?? 0;
      }
      return used;
    },
  };
}

async function memory(session, workers) {
  const workerHeaps = await workers.collect();
  await session.send('HeapProfiler.collectGarbage');
  const { usedSize } = await session.send('Runtime.getHeapUsage');
  const { profile } = await session.send('Memory.getSamplingProfile');
  return workerHeaps + usedSize + profile.samples.reduce((sum, sample) => sum + sample.total, 0);
}

/** The slope of the least-squares line through the points, per unit of x. */
function slope(points) {
  const n = points.length;
  const mx = points.reduce((s, [x]) => s + x, 0) / n;
  const my = points.reduce((s, [, y]) => s + y, 0) / n;
  const sxy = points.reduce((s, [x, y]) => s + (x - mx) * (y - my), 0);
  const sxx = points.reduce((s, [x]) => s + (x - mx) ** 2, 0);
  return sxx === 0 ? 0 : sxy / sxx;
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
    const session = await context.newCDPSession(page);
    const workers = await attachWorkers(session);
    await page.goto(appUrl);
    await page.getByRole('button', { name: '同意并继续' }).click({ timeout: 30_000 });
    await page.getByRole('button', { name: '分贝仪', exact: true }).click({ timeout: 30_000 });
    await session.send('Memory.startSampling', { samplingInterval: 8192 });
    await page.getByRole('button', { name: /^开始/ }).click();
    await page.getByTestId('recording-dot').waitFor();
    const started = Date.now();
    // the first minute settles the page, the encoder and the caches
    await page.waitForTimeout(MINUTE);
    const samples = [];
    while (Date.now() - started < minutes * MINUTE) {
      samples.push([(Date.now() - started) / MINUTE, await memory(session, workers)]);
      await page.waitForTimeout(SAMPLE_MS);
    }
    const span = samples.at(-1)[0] - samples[0][0];
    const growth = slope(samples) * span;
    await page.getByRole('button', { name: /^停止/ }).click();
    await page.getByTestId('recording-dot').waitFor({ state: 'hidden' });
    // what the span recorded, from the whole file (one that is written only at the stop counts too)
    const recorded = ((await recordingBytes(page)) * span) / ((Date.now() - started) / MINUTE);
    const limit = recorded / 2;
    const mb = (bytes) => `${(bytes / 2 ** 20).toFixed(2)} MB`;
    const row = [
      `recording memory growth over minutes 1 to ${minutes}`,
      mb(growth),
      `limit ${mb(limit)} (half the ${mb(recorded)} recorded)`,
      `ratio ${(growth / limit).toFixed(2)}`,
    ];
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
