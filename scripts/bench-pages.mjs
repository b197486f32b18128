// Energy and frame figures of the app's pages on the production build, each beside
// its limit measured in the same run: a static picture for idle pages, a canvas
// redrawn once per reading for pages under moving readings.
// `node scripts/bench-pages.mjs` measures an existing dist/ on its own;
// scripts/bench.mjs calls `benchPages(url)` with the preview it serves.
import { spawn } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium } from 'playwright';
import { chromiumArgs, chromiumPath } from './chromium.mjs';
import { HOME_TOOLS } from './home_tools.mjs';

const IDLE_MS = 3_000;
const MOVING_MS = 5_000;
// past the 2.2 s of a toast a page shows as it opens (the ruler's hint), a change on screen
const SETTLE_MS = 2_500;
const IDLE_SHARE_GOAL = 0.02;
const FRAME_MS = 1000 / 60;
const LONG_TASK_MS = 50;
const SENSORS = ['accelerometer', 'linear-acceleration', 'gravity', 'gyroscope', 'magnetometer', 'absolute-orientation', 'relative-orientation', 'ambient-light'];

/** BENCH_PAGES=ruler,home measures only the pages named (the floors always). */
const only = process.env.BENCH_PAGES ? new Set(process.env.BENCH_PAGES.split(',')) : null;
const wanted = (id) => !only || only.has(id);

/** Pages that show the fake camera, whose 20 frames a second are changes on screen. */
const CAMERA_PAGES = new Set(['distance', 'height', 'protractor', 'plumbLine', 'triangle', 'magnifier']);
const CAMERA_FPS = 20;
/** Pages that follow the motion sensors on screen, measured under readings moving at 60 Hz. */
const MOVING_SENSOR_PAGES = new Set(['gradienter', 'plumbLine', 'compass']);

const percentile = (xs, p) => {
  const sorted = [...xs].sort((a, b) => a - b);
  return sorted.length ? sorted[Math.min(sorted.length - 1, Math.ceil(p * sorted.length) - 1)] : NaN;
};
const pct = (x) => `${(x * 100).toFixed(2)} %`;
const ms = (x) => `${x.toFixed(1)} ms`;
const fps = (x) => `${x.toFixed(1)} /s`;

/** "figure value, limit value, ratio": a zero limit is met only by zero. */
function row(figure, value, shown, limit, limitShown) {
  const ratio = limit > 0 ? (value / limit).toFixed(2) : value === 0 ? '1.00' : '∞';
  if (process.env.BENCH_PROGRESS) console.error(figure, shown, limitShown, ratio);
  return { figure, value: shown, limit: limitShown, ratio: `${ratio}×` };
}

/** One second of a 1 kHz sine at a tenth of full scale, looped by Chromium as a constant sound. */
function constantToneWav() {
  const rate = 48_000;
  const samples = rate;
  const data = Buffer.alloc(samples * 2);
  for (let i = 0; i < samples; i++) data.writeInt16LE(Math.round(0.1 * 32767 * Math.sin((2 * Math.PI * 1000 * i) / rate)), i * 2);
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVEfmt ', 8);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(rate, 24);
  header.writeUInt32LE(rate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36);
  header.writeUInt32LE(data.length, 40);
  const file = join(mkdtempSync(join(tmpdir(), 'bench-tone-')), 'tone.wav');
  writeFileSync(file, Buffer.concat([header, data]));
  return file;
}

const STATIC_PAGE = `<!doctype html><meta name="viewport" content="width=device-width"><body style="margin:0">
<img src="/assets/images/app_start.png" style="display:block;width:100vw;height:100vh;object-fit:cover"></body>`;

/** A full-screen canvas at the screen's density, redrawn once per accelerometer reading. */
const CANVAS_PAGE = `<!doctype html><meta name="viewport" content="width=device-width"><body style="margin:0">
<canvas id="c" style="display:block;width:100vw;height:100vh"></canvas><script>
const c = document.getElementById('c');
c.width = innerWidth * devicePixelRatio; c.height = innerHeight * devicePixelRatio;
const ctx = c.getContext('2d');
let pending = false, x = 0, y = 0;
const draw = () => { pending = false; ctx.clearRect(0, 0, c.width, c.height); ctx.beginPath();
  ctx.arc(c.width / 2 + x * 20, c.height / 2 + y * 20, 40, 0, 2 * Math.PI); ctx.fill(); };
const s = new Accelerometer({ frequency: 60 });
s.onreading = () => { x = s.x; y = s.y; if (!pending) { pending = true; requestAnimationFrame(draw); } };
s.start();
</script></body>`;

/**
 * The same canvas redrawn once per `deviceorientationabsolute` event, what the compass
 * reads. Chromium fires that event from a 60 Hz timer of its own that looks for a new
 * reading, not when one arrives: fed at 60 Hz, that timer meets two readings in some
 * periods and none in the next whenever the two clocks come close, so a page drawing
 * every event draws fewer frames than readings however little it does.
 */
const ORIENTATION_PAGE = CANVAS_PAGE.replace(
  /const s = new Accelerometer[\s\S]*s\.start\(\);/,
  "addEventListener('deviceorientationabsolute', (e) => { x = e.alpha / 36; if (!pending) { pending = true; requestAnimationFrame(draw); } });",
);

/** The fake camera full screen in a bare video element: the idle floor of a page over the live camera. */
const CAMERA_PAGE = `<!doctype html><meta name="viewport" content="width=device-width"><body style="margin:0">
<video id="v" autoplay muted playsinline style="display:block;width:100vw;height:100vh;object-fit:cover"></video><script>
navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' } }).then((s) => { document.getElementById('v').srcObject = s; });
</script></body>`;

/**
 * A scroller down the left edge whose painted strip and number follow its scroll, as
 * the ruler's scales do, at the least cost: the floor of a drag that scrolls natively.
 * Chromium injects each DevTools touch once the frame showing the last one is drawn,
 * so a page whose picture answers the scroll on the main thread is drawn every other
 * frame however little it does; this page shows that limit in the same run.
 */
const SCROLL_PAGE = `<!doctype html><meta name="viewport" content="width=device-width"><body style="margin:0">
<canvas id="c" style="position:absolute;left:0;top:0;width:150px;height:100vh;pointer-events:none"></canvas>
<div id="n" style="position:absolute;left:200px;top:100px;font:20px sans-serif">0</div>
<div id="s" style="position:absolute;left:0;top:0;width:150px;height:100vh;overflow-y:scroll;scrollbar-width:none"><div style="height:20000px"></div></div><script>
const c = document.getElementById('c'), s = document.getElementById('s'), n = document.getElementById('n');
c.width = 150 * devicePixelRatio; c.height = innerHeight * devicePixelRatio;
const ctx = c.getContext('2d');
let pending = false;
const draw = () => { pending = false; ctx.clearRect(0, 0, c.width, c.height);
  for (let y = -(s.scrollTop % 20); y < innerHeight; y += 20) ctx.fillRect(0, y * devicePixelRatio, 60 * devicePixelRatio, 3); };
s.addEventListener('scroll', () => { n.textContent = String(Math.round(s.scrollTop)); if (!pending) { pending = true; requestAnimationFrame(draw); } });
</script></body>`;

/**
 * The same scroller with its ticks painted once as content inside it and nothing
 * following the scroll on the main thread: the compositor alone moves them, the floor
 * of a drag that needs no main-thread frame.
 */
const COMPOSITOR_SCROLL_PAGE = `<!doctype html><meta name="viewport" content="width=device-width"><body style="margin:0">
<div id="s" style="position:absolute;left:0;top:0;width:150px;height:100vh;overflow-y:scroll;scrollbar-width:none">
<div style="height:20000px;background:repeating-linear-gradient(#000 0 3px,transparent 3px 20px) 0 0/60px 100% no-repeat"></div></div></body>`;

/**
 * The compositor floor's scroller with one number beside it written from each scroll
 * event, as the ruler writes its readings: the floor of a drag whose reading follows
 * the scroll on the main thread. DevTools holds each injected touch until the frame
 * committing the page's answer to the one before is drawn; a commit that changes
 * anything comes after the compositor has drawn the scroll's frame, so the answer
 * waits a frame, two touches land in the next one and the frame after has none.
 */
const READING_SCROLL_PAGE = `<!doctype html><meta name="viewport" content="width=device-width"><body style="margin:0">
<div id="n" style="position:absolute;left:200px;top:100px;font:20px sans-serif">0</div>
<div id="s" style="position:absolute;left:0;top:0;width:150px;height:100vh;overflow-y:scroll;scrollbar-width:none">
<div style="height:20000px;background:repeating-linear-gradient(#000 0 3px,transparent 3px 20px) 0 0/60px 100% no-repeat"></div></div><script>
const s = document.getElementById('s'), n = document.getElementById('n');
s.addEventListener('scroll', () => { n.textContent = String(Math.round(s.scrollTop)); });
</script></body>`;

async function newContext(browser, baseURL) {
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block',
    permissions: ['accelerometer', 'gyroscope', 'magnetometer', 'ambient-light-sensor', 'camera', 'microphone', 'geolocation'],
    geolocation: { latitude: 39.90923, longitude: 116.397128 },
  });
  await context.route('**/__bench/static.html', (r) => r.fulfill({ contentType: 'text/html', body: STATIC_PAGE }));
  await context.route('**/__bench/canvas.html', (r) => r.fulfill({ contentType: 'text/html', body: CANVAS_PAGE }));
  await context.route('**/__bench/orientation.html', (r) => r.fulfill({ contentType: 'text/html', body: ORIENTATION_PAGE }));
  await context.route('**/__bench/camera.html', (r) => r.fulfill({ contentType: 'text/html', body: CAMERA_PAGE }));
  await context.route('**/__bench/scroll.html', (r) => r.fulfill({ contentType: 'text/html', body: SCROLL_PAGE }));
  await context.route('**/__bench/compositor-scroll.html', (r) => r.fulfill({ contentType: 'text/html', body: COMPOSITOR_SCROLL_PAGE }));
  await context.route('**/__bench/reading-scroll.html', (r) => r.fulfill({ contentType: 'text/html', body: READING_SCROLL_PAGE }));
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  for (const type of SENSORS) await cdp.send('Emulation.setSensorOverrideEnabled', { enabled: true, type, metadata: { available: true } });
  const sensors = new Sensors(cdp);
  await sensors.hold();
  await cdp.send('Performance.enable');
  return { context, page, cdp, sensors };
}

/** Sensor readings over the DevTools protocol: held constant, or moving at 60 Hz. */
class Sensors {
  constructor(cdp) {
    this.cdp = cdp;
  }

  set(type, reading) {
    return this.cdp.send('Emulation.setSensorOverrideReadings', { type, reading });
  }

  /**
   * What the level and the compass read, moving at reading `step`: the tilt by 0.1 m/s²
   * and the heading by 1° a reading, up and down, so that every reading differs even
   * after Chromium rounds motion readings to 0.1.
   */
  async tiltAndTurn(step) {
    const wave = Math.abs((step % 40) - 20);
    const tilt = 1 + wave / 10;
    const yaw = ((30 + wave) * Math.PI) / 360;
    await Promise.all([
      this.set('accelerometer', { xyz: { x: tilt, y: 2 - tilt, z: 9.5 } }),
      this.set('absolute-orientation', { quaternion: { x: 0, y: 0, z: Math.sin(-yaw), w: Math.cos(yaw) } }),
    ]);
  }

  /** A phone lying still, tilted a little, pointing north-east. */
  async hold(t = 0) {
    const tilt = 1 + Math.sin(t / 300);
    const yaw = ((45 + 30 * Math.sin(t / 500)) * Math.PI) / 360;
    await Promise.all([
      this.set('accelerometer', { xyz: { x: tilt, y: 2 - tilt, z: 9.5 } }),
      this.set('linear-acceleration', { xyz: { x: 0.2 * tilt, y: 0.1, z: 0.3 } }),
      this.set('gravity', { xyz: { x: tilt, y: 2 - tilt, z: 9.5 } }),
      this.set('gyroscope', { xyz: { x: 0, y: 0, z: 0.01 * tilt } }),
      this.set('magnetometer', { xyz: { x: 10 * tilt, y: 27, z: -36 } }),
      this.set('absolute-orientation', { quaternion: { x: 0, y: 0, z: Math.sin(-yaw), w: Math.cos(yaw) } }),
      this.set('relative-orientation', { quaternion: { x: 0, y: 0, z: Math.sin(-yaw), w: Math.cos(yaw) } }),
      this.set('ambient-light', { single: { value: 300 + Math.round(tilt) * 50 } }),
    ]);
  }

  /** Readings that change every 16.7 ms until `stop` is called; resolves with the p95 interval of the readings sent. */
  move() {
    let running = true;
    const done = paced((step) => this.tiltAndTurn(step), () => running);
    return async () => {
      running = false;
      return done;
    };
  }
}

const metric = (m, name) => m.metrics.find((x) => x.name === name).value;

/**
 * Main-thread task share, frames drawn a second, their p95 interval and the
 * longest task, over `duration` ms while `during` runs.
 */
async function measure(browser, page, cdp, duration, during = async () => {}) {
  await browser.startTracing(page, { categories: ['toplevel', 'devtools.timeline', 'disabled-by-default-devtools.timeline.frame'] });
  const before = await cdp.send('Performance.getMetrics');
  const work = during();
  await new Promise((resolve) => setTimeout(resolve, duration));
  await work;
  const after = await cdp.send('Performance.getMetrics');
  const events = JSON.parse((await browser.stopTracing()).toString()).traceEvents;
  const seconds = metric(after, 'Timestamp') - metric(before, 'Timestamp');
  const share = (metric(after, 'TaskDuration') - metric(before, 'TaskDuration')) / seconds;
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const draws = events
    .filter((e) => e.name === 'DrawFrame' && (!main || e.pid === main.pid))
    .map((e) => e.ts / 1000)
    .sort((a, b) => a - b);
  const intervals = draws.slice(1).map((t, i) => t - draws[i]);
  const tasks = events.filter((e) => main && e.pid === main.pid && e.tid === main.tid && (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask') && e.ph === 'X').map((e) => (e.dur ?? 0) / 1000);
  // frames the page's main thread ran (animation frames asked for), drawn or not
  const frames = events
    .filter((e) => main && e.pid === main.pid && e.name === 'BeginMainThreadFrame')
    .map((e) => e.ts / 1000)
    .sort((a, b) => a - b);
  const frameIntervals = frames.slice(1).map((t, i) => t - frames[i]);
  return {
    share,
    fps: frames.length / seconds,
    drawn: draws.length / seconds,
    p95: percentile(intervals, 0.95),
    mainP95: percentile(frameIntervals, 0.95),
    longest: tasks.length ? Math.max(...tasks) : 0,
  };
}

/**
 * Past the opening: a fixed wait, then until every finite CSS animation has ended
 * (the height page's tip shakes for 4.4 s), as those are changes on screen. An
 * endless one is the page's idle cost and is measured.
 */
async function settle(page) {
  await page.waitForTimeout(SETTLE_MS);
  await page
    // eslint-disable-next-line no-undef -- runs in the page
    .waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity), null, { timeout: 10_000 })
    .catch(() => console.error('animations still running after 10 s: measured as they are'));
}

/** From a fresh load to the Home tab, through the consent page on the first start. */
async function openHome(page) {
  await page.goto('/');
  const agree = page.getByRole('button', { name: '同意并继续' });
  const levelTile = page.getByRole('button', { name: '水平仪', exact: true });
  await agree.or(levelTile).first().waitFor({ timeout: 30_000 });
  if (await agree.isVisible()) await agree.click();
  await levelTile.waitFor({ timeout: 30_000 });
}

async function openTool(page, name, id) {
  await page.getByRole('button', { name, exact: true }).click();
  await page.locator(`[data-route="${id}"]`).waitFor();
}

/** Back to Home with the system back, else a fresh start. */
async function closeTool(page, id) {
  const layer = page.locator(`[data-route="${id}"]`);
  // a card over the page (a tool's help) closes first
  for (let i = 0; i < 3; i++) {
    await page.goBack();
    try {
      return await layer.waitFor({ state: 'detached', timeout: 5_000 });
    } catch {
      // still open: once more
    }
  }
  await openHome(page);
}

/**
 * Calls `send(step)` on a fixed 16.7 ms schedule while `going()`, without waiting
 * for the answers: a DevTools round trip of a loaded machine (often 20–40 ms) then
 * delays no step, and the page gets a new input every frame as from a finger or a
 * real sensor. Resolves, once every answer is in, with the p95 interval of the sends.
 */
async function paced(send, going) {
  const sent = [];
  const answers = [];
  const start = performance.now();
  for (let step = 0; going(); step++) {
    answers.push(send(step));
    sent.push(performance.now());
    await new Promise((resolve) => setTimeout(resolve, Math.max(0, start + (step + 1) * FRAME_MS - performance.now())));
  }
  await Promise.all(answers);
  return percentile(
    sent.slice(1).map((t, i) => t - sent[i]),
    0.95,
  );
}

/** One touch dragged back and forth between `a` and `b` (CSS pixels), a move every frame, 30 moves a way, over `duration` ms; resolves with the p95 interval of the moves sent. */
async function touchDrags(cdp, a, b, duration) {
  const at = (step) => {
    const t = Math.abs((step % 60) - 30) / 30;
    return [{ x: b.x + (a.x - b.x) * t, y: b.y + (a.y - b.y) * t, id: 1 }];
  };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  const end = Date.now() + duration;
  const moves = await paced((step) => cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(step + 1) }), () => Date.now() < end);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  return moves;
}

async function centre(locator) {
  const box = await locator.boundingBox();
  return { x: box.x + box.width / 2, y: box.y + box.height / 2, box };
}

/** The figures of one page with constant sensors, and of its moving case when it has one. */
async function pageFigures(run, label, id) {
  const { page, cdp, sensors, rows, floor, canvas, canvasReadings } = run;
  await settle(page);
  const idle = await measure(run.browser, page, cdp, IDLE_MS);
  const camera = CAMERA_PAGES.has(id);
  // over the live camera the floor is the bare video's, whose frames the page cannot skip
  const pageFloor = camera ? run.cameraFloor : floor;
  const shareLimit = Math.max(IDLE_SHARE_GOAL, pageFloor.share);
  rows.push(row(`idle ${label}: main thread`, idle.share, pct(idle.share), shareLimit, `${pct(shareLimit)} (${camera ? 'camera ' : ''}floor ${pct(pageFloor.share)})`));
  const frameLimit = (camera ? CAMERA_FPS : 0) + floor.fps;
  rows.push(row(`idle ${label}: main-thread frames`, idle.fps, fps(idle.fps), frameLimit, `${fps(frameLimit)} (floor ${fps(floor.fps)}${camera ? ' + camera' : ''})`));
  rows.push(row(`idle ${label}: frames drawn`, idle.drawn, fps(idle.drawn), frameLimit, `${fps(frameLimit)} (floor ${fps(floor.drawn)}${camera ? ' + camera' : ''})`));
  // the canvas floor's p95 of the same run beside the goal: a machine that cannot meet it shows here
  const frameGoal = (m, what, floorShown = `canvas floor ${ms(canvas.p95)}`) =>
    rows.push(row(`${label} ${what}: p95 frame interval`, m.p95, ms(m.p95), 1.1 * FRAME_MS, `${ms(1.1 * FRAME_MS)} (${floorShown})`));
  // a drag can show no more frames than the moves the page was given
  const dragGoal = async (what, a, b, floorShown) => {
    let moves = NaN;
    const m = await measure(run.browser, page, cdp, MOVING_MS, async () => void (moves = await touchDrags(cdp, a, b, MOVING_MS - 500)));
    frameGoal(m, what, floorShown);
    rows.push(row(`${label} ${what}: p95 interval of the touch moves given`, moves, ms(moves), 1.1 * FRAME_MS, ms(1.1 * FRAME_MS)));
  };

  if (MOVING_SENSOR_PAGES.has(id)) {
    const stop = sensors.move();
    const m = await measure(run.browser, page, cdp, MOVING_MS);
    const readings = await stop();
    await sensors.hold();
    rows.push(row(`${label} at 60 Hz readings: main thread`, m.share, pct(m.share), 2 * canvas.share, `${pct(2 * canvas.share)} (2 × canvas floor)`));
    rows.push(row(`${label} at 60 Hz readings: longest task`, m.longest, ms(m.longest), LONG_TASK_MS, ms(LONG_TASK_MS)));
    // the plumb line's shown angle moves once in six readings: its drawn frames are not the goal
    // the compass draws what the orientation event brings, so its floor is that event's
    const orientation = id === 'compass' ? `, orientation floor ${ms(run.orientationFloor.p95)}` : '';
    if (id !== 'plumbLine') frameGoal(m, 'at 60 Hz readings', `canvas floor ${ms(canvas.p95)}${orientation}`);
    // a page that follows every reading runs a frame for each; what it draws may change
    // less often (the plumb line's shown angle moves once in six readings)
    rows.push(row(`${label} at 60 Hz readings: main-thread frames`, m.fps, fps(m.fps), 60, `${fps(60)} (canvas floor ${fps(canvas.fps)})`));
    rows.push(row(`${label} at 60 Hz readings: p95 main-thread frame interval`, m.mainP95, ms(m.mainP95), 1.1 * FRAME_MS, `${ms(1.1 * FRAME_MS)} (canvas floor ${ms(canvas.mainP95)})`));
    const orientationDrawn = id === 'compass' ? `, orientation floor ${fps(run.orientationFloor.drawn)}` : '';
    rows.push(row(`${label} at 60 Hz readings: frames drawn`, m.drawn, fps(m.drawn), 60, `${fps(60)} (canvas floor ${fps(canvas.drawn)}${orientationDrawn})`));
    rows.push(row(`${label} at 60 Hz readings: p95 interval of the readings sent`, readings, ms(readings), 1.1 * FRAME_MS, `${ms(1.1 * FRAME_MS)} (canvas floor's ${ms(canvasReadings)})`));
  }
  if (id === 'ruler') {
    const strip = await centre(page.getByTestId('scale-left'));
    const a = { x: strip.x, y: strip.box.y + strip.box.height * 0.7 };
    const b = { x: strip.x, y: strip.box.y + strip.box.height * 0.3 };
    await dragGoal('scale drag', a, b, `compositor floor ${ms(run.compositorFloor.p95)}, reading floor ${ms(run.readingFloor.p95)}, scroll floor ${ms(run.scrollFloor.p95)}`);
  }
  if (id === 'protractor') {
    const dial = await centre(page.getByTestId('drag-area'));
    // up and down left of the centre: the drag starts at once and turns an arm all the way
    const r = dial.box.height * 0.35;
    await dragGoal('arm drag', { x: dial.x - r, y: dial.y - r * 0.8 }, { x: dial.x - r, y: dial.y + r * 0.8 });
  }
}

/** Every figure of this module, printed and returned as rows of figure, value, limit and ratio. */
export async function benchPages(baseURL) {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs([`--use-file-for-fake-audio-capture=${constantToneWav()}`]) });
  const rows = [];
  try {
    const { context, page, cdp, sensors } = await newContext(browser, baseURL);
    await page.goto('__bench/static.html');
    await settle(page);
    const floor = await measure(browser, page, cdp, IDLE_MS);
    await page.goto('__bench/camera.html');
    await settle(page);
    const cameraFloor = await measure(browser, page, cdp, IDLE_MS);
    const stop = sensors.move();
    await page.goto('__bench/canvas.html');
    await settle(page);
    const canvas = await measure(browser, page, cdp, MOVING_MS);
    const canvasReadings = await stop();
    await sensors.hold();
    let orientationFloor = { p95: NaN, drawn: NaN };
    if (wanted('compass')) {
      const again = sensors.move();
      await page.goto('__bench/orientation.html');
      await settle(page);
      orientationFloor = await measure(browser, page, cdp, MOVING_MS);
      await again();
      await sensors.hold();
    }
    let scrollFloor = { p95: NaN };
    let compositorFloor = { p95: NaN };
    let readingFloor = { p95: NaN };
    if (wanted('ruler')) {
      const vh = page.viewportSize().height;
      const drag = (path) => async () => {
        await page.goto(path);
        await settle(page);
        return measure(browser, page, cdp, MOVING_MS, () => touchDrags(cdp, { x: 75, y: vh * 0.7 }, { x: 75, y: vh * 0.3 }, MOVING_MS - 500));
      };
      scrollFloor = await drag('__bench/scroll.html')();
      compositorFloor = await drag('__bench/compositor-scroll.html')();
      readingFloor = await drag('__bench/reading-scroll.html')();
    }
    rows.push(row('static picture (idle floor): main thread', floor.share, pct(floor.share), floor.share, pct(floor.share)));
    rows.push(row('static picture (idle floor): frames', floor.fps, fps(floor.fps), floor.fps, fps(floor.fps)));
    rows.push(row('live camera in a bare video (camera floor): main thread', cameraFloor.share, pct(cameraFloor.share), cameraFloor.share, pct(cameraFloor.share)));
    rows.push(row('live camera in a bare video (camera floor): main-thread frames', cameraFloor.fps, fps(cameraFloor.fps), cameraFloor.fps, fps(cameraFloor.fps)));
    rows.push(row('canvas per reading at 60 Hz (moving floor): main thread', canvas.share, pct(canvas.share), canvas.share, pct(canvas.share)));
    rows.push(row('canvas per reading at 60 Hz (moving floor): p95 frame interval', canvas.p95, ms(canvas.p95), 1.1 * FRAME_MS, ms(1.1 * FRAME_MS)));
    if (wanted('compass')) {
      rows.push(row('canvas per orientation event at 60 Hz (orientation floor): p95 frame interval', orientationFloor.p95, ms(orientationFloor.p95), 1.1 * FRAME_MS, ms(1.1 * FRAME_MS)));
    }
    if (wanted('ruler')) {
      rows.push(row('canvas following a native scroll, touch drag (scroll floor): p95 frame interval', scrollFloor.p95, ms(scrollFloor.p95), 1.1 * FRAME_MS, ms(1.1 * FRAME_MS)));
      rows.push(row('ticks inside a native scroller, touch drag (compositor floor): p95 frame interval', compositorFloor.p95, ms(compositorFloor.p95), 1.1 * FRAME_MS, ms(1.1 * FRAME_MS)));
      rows.push(row('ticks inside a native scroller, a number per scroll, touch drag (reading floor): p95 frame interval', readingFloor.p95, ms(readingFloor.p95), 1.1 * FRAME_MS, ms(1.1 * FRAME_MS)));
    }
    const run = { browser, page, cdp, sensors, rows, floor, cameraFloor, canvas, canvasReadings, orientationFloor, scrollFloor, compositorFloor, readingFloor };

    await openHome(page);
    if (wanted('home')) await pageFigures(run, 'Home', 'home');
    for (const [tab, label] of [
      ['记录', 'Records'],
      ['换算', 'Converter'],
      ['我的', 'My'],
    ]) {
      if (!wanted(tab)) continue;
      await page.getByText(tab, { exact: true }).first().click();
      await pageFigures(run, label, tab);
    }
    await page.getByText('首页', { exact: true }).first().click();
    await page.getByRole('button', { name: '水平仪', exact: true }).waitFor();
    for (const [name, id] of HOME_TOOLS) {
      if (!wanted(id)) continue;
      try {
        await openTool(page, name, id);
        await pageFigures(run, name, id);
        await closeTool(page, id);
      } catch (e) {
        console.error(`${name}: no figures (${e.message.split('\n')[0]})`);
        await openHome(page);
      }
    }
    await context.close();
  } finally {
    await browser.close();
  }
  printRows(rows);
  return rows;
}

export function printRows(rows) {
  const width = Math.max(...rows.map((r) => r.figure.length));
  for (const r of rows) console.log(`${r.figure.padEnd(width)}  ${r.value.padStart(10)}  limit ${r.limit.padEnd(30)}  ratio ${r.ratio}`);
}

function freePort() {
  return new Promise((resolve) => {
    const server = createServer().listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  const port = await freePort();
  // in a process group of its own: npx leaves vite running when only npx is stopped, and this script would never end
  const server = spawn('npx', ['vite', 'preview', '--port', String(port), '--strictPort', '--bypass-lock', '--host', '127.0.0.1'], { stdio: ['ignore', 'pipe', 'inherit'], detached: true });
  await new Promise((resolve) => server.stdout.on('data', (d) => String(d).includes('http://') && resolve()));
  try {
    await benchPages(`http://127.0.0.1:${port}/`);
  } finally {
    process.kill(-server.pid);
  }
}
