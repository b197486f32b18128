// The end-to-end layer in WebKit, the engine of every iPhone browser: Debian's
// WebKitGTK MiniBrowser through WebKitWebDriver, under an Xvfb display of its own,
// against the production build (dist/) served by `vite preview`. Prints each step
// and writes its counts as JSON to the file named by the first argument.
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, writeFileSync } from 'node:fs';
import { pageSize, STEPS, takeErrors } from '../e2e/webkit/steps.mjs';
import { Session, waitFor } from '../e2e/webkit/webdriver.mjs';

const port = Number(process.env.WEBKIT_E2E_PORT ?? 4394);
const driverPort = Number(process.env.WEBKIT_DRIVER_PORT ?? 4395);
/**
 * Without the argument the counts are just printed and no file is written.
 */
const out = process.argv[2];
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 18_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.5 Mobile/15E148 Safari/604.1';

/**
 * Each process started here is kept in this list, so that both the normal end and a signal can
 * kill them all.
 */
const children = [];
function start(cmd, args, options = {}) {
  const child = spawn(cmd, args, { stdio: ['ignore', 'ignore', 'pipe'], ...options });
  let log = '';
  // Reading stderr keeps the pipe from filling up and blocking the child; the last 4000 characters
  // are kept for error messages.
  child.stderr?.on('data', (d) => (log = (log + d).slice(-4000)));
  child.log = () => log;
  children.push(child);
  return child;
}

/** Xvfb on the first free display, which it names itself. */
function startDisplay() {
  // The fourth stdio entry opens descriptor 3 as a pipe, the one -displayfd tells Xvfb to write
  // its display number to.
  const xvfb = start('Xvfb', ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'], { stdio: ['ignore', 'ignore', 'pipe', 'pipe'] });
  return new Promise((resolve, reject) => {
    let text = '';
    xvfb.stdio[3].on('data', (d) => {
      text += d;
      // The number may arrive in pieces, so it is complete only at the newline: "99\n" resolves to
      // ":99".
      if (text.includes('\n')) resolve(`:${text.trim()}`);
    });
    // Rejects if Xvfb ends before naming a display. After that the promise is settled, and a later
    // exit changes nothing.
    xvfb.on('exit', (code) => reject(new Error(`Xvfb ended (${code}): ${xvfb.log()}`)));
  });
}

function results(passed, failed, failures) {
  if (out) writeFileSync(out, JSON.stringify({ passed, failed, failures }));
  console.log(`\nwebkit: ${passed} passed, ${failed} failed`);
}

async function main() {
  // the architecture's directory, such as x86_64-linux-gnu
  const miniBrowser = readdirSync('/usr/lib')
    .map((dir) => `/usr/lib/${dir}/webkit2gtk-4.1/MiniBrowser`)
    .find((path) => existsSync(path));
  // Every absent program is collected before throwing, so one message names them all.
  const missing = [
    !miniBrowser && 'MiniBrowser (libwebkit2gtk-4.1-0)',
    !existsSync('/usr/bin/WebKitWebDriver') && 'WebKitWebDriver (webkit2gtk-driver)',
    !existsSync('/usr/bin/Xvfb') && 'Xvfb (xvfb)',
  ].filter(Boolean);
  if (missing.length > 0) throw new Error(`not installed: ${missing.join(', ')}`);
  if (!existsSync('dist/index.html')) throw new Error('no production build in dist/: run npm run build first');

  // The display comes first because the driver gets its name through DISPLAY.
  const display = await startDisplay();
  const server = start('node_modules/.bin/vite', ['preview', '--port', String(port), '--strictPort', '--bypass-lock', '--host', '127.0.0.1']);
  const driver = start('WebKitWebDriver', [`--port=${driverPort}`], { env: { ...process.env, DISPLAY: display } });
  const base = `http://127.0.0.1:${port}/`;
  const driverBase = `http://127.0.0.1:${driverPort}`;
  for (const [name, child] of [['the preview server', server], ['WebKitWebDriver', driver]]) {
    // A child ended by a signal has a null code, so the kills at the end of a run print nothing; a
    // non-zero exit shows the tail of its log.
    child.on('exit', (code) => code && console.error(`${name} ended (${code}): ${child.log()}`));
  }
  await waitFor('the preview server', async () => (await fetch(base)).ok, { timeout: 30_000, interval: 200 });
  await waitFor('WebKitWebDriver', async () => (await (await fetch(`${driverBase}/status`)).json()).value?.ready, { timeout: 30_000, interval: 200 });

  const session = await Session.start(driverBase, {
    browserName: 'MiniBrowser',
    'webkitgtk:browserOptions': {
      binary: miniBrowser,
      args: [
        '--automation',
        // the file-system features iPhone Safari ships switched on
        '--features=+FileSystem,+AccessHandle,+FileSystemWritableStream,+StorageAPI,+StorageAPIEstimate,+ScreenOrientationAPI,+WebShareFileAPI',
        `--user-agent=${IPHONE}`,
        '--enable-media-stream=true',
        '--enable-mock-capture-devices=true',
        '--enable-webaudio=true',
        '--media-playback-requires-user-gesture=false',
      ],
    },
  });
  let passed = 0;
  let failed = 0;
  const failures = [];
  try {
    await session.setWindowRect({ width: 390, height: 844 });
    const size = await session.execute(pageSize);
    console.log(`WebKit ${display}, page ${size}`);
    // The steps share one browser session and run in order. A fault is recorded and the next step
    // still runs, starting from whatever state the failed one left.
    for (const [name, run] of STEPS) {
      let fault = null;
      try {
        await run(session, base);
        // A step that returns normally still fails if the page reported uncaught errors meanwhile.
        const errors = await takeErrors(session);
        if (errors.length > 0) fault = `uncaught: ${errors.join('; ')}`;
      } catch (e) {
        fault = String(e.message ?? e);
      }
      if (fault) {
        failed++;
        failures.push(`webkit: ${name}: ${fault}`);
        console.log(`  ✘ ${name}\n      ${fault}`);
      } else {
        passed++;
        console.log(`  ✓ ${name}`);
      }
    }
  } finally {
    // A failure to close the session is swallowed so that it cannot replace the steps' own result
    // or error.
    await session.end().catch(() => {});
  }
  results(passed, failed, failures);
  return failed === 0;
}

// an interrupted run leaves no display, driver or server behind
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    // process.exit ends the run without reaching the finally block below, so the children are
    // killed here as well.
    for (const child of children) child.kill();
    process.exit(1);
  });
}

let ok = false;
try {
  ok = await main();
} catch (e) {
  console.error(`webkit layer: ${e.message ?? e}`);
  // A run that breaks off, say for lack of a build, still writes a report with one failure, so its
  // reader gets the reason and not just an exit code.
  results(0, 1, [`webkit: ${e.message ?? e}`]);
} finally {
  // Last started goes first: the driver and the server end before the display.
  for (const child of children.reverse()) child.kill();
}
process.exit(ok ? 0 : 1);
