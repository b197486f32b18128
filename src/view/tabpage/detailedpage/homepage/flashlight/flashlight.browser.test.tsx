/*
 * Drives the flashlight page by taps and by moving the fake clock on, then compares the torch
 * changes, the rows' pressed states, the toasts and the bus events. Torch changes are logged as
 * pairs of milliseconds and 'on' or 'off', so timing is checked to the millisecond. `world` and
 * `page` are shared by the tests and filled by `openFlashlight`, which therefore has to run first
 * in each test; the world is ended after each one.
 */
import { afterEach, expect, test } from 'vitest';
import { tap } from '../tool_kit/test_support/tool_fixture';
import { Flashlight } from './flashlight';
import { FlashlightState } from './flashlight_state';
import { flashWorld, routePage, type FlashWorld } from './test_support/flash_world';

let world: FlashWorld;
let page: HTMLElement;

afterEach(() => world.end());

async function openFlashlight(options?: Parameters<typeof flashWorld>[0]) {
  // The world has to exist before the page, which opens inside it; the options choose its camera,
  // for example one without a torch.
  world = await flashWorld(options);
  page = world.open(() => <Flashlight />, 'Flashlight');
}

const row = (label: string) => page.querySelector<HTMLElement>(`[role="button"][aria-label="${label}"]`)!;
const icon = (label: string) => page.querySelector<HTMLElement>(`[data-testid="${label}-icon"]`)!;
/**
 * Just the file name is compared, so the folder the assets are served from does not matter.
 */
const iconPicture = (label: string) => icon(label).querySelector('img')!.getAttribute('src')!.split('/').pop();
/**
 * The pressed states as strings, SOS first and the torch second: ['true', 'false'] means that SOS
 * is sending and the torch flag is off.
 */
const rowsOn = () => ['SOS闪烁灯', '手电筒'].map((label) => row(label).getAttribute('aria-pressed'));

/**
 * Lengths in ms, lit and dark by turns, beginning and ending lit: three dots of 200, three dashes
 * of 1000, three dots, with 300 dark between them. They add up to 1500 + 3900 + 1200 = 6600, the
 * run time the SOS test waits for.
 */
const sosPattern = [200, 300, 200, 300, 200, 300, 1000, 300, 1000, 300, 1000, 300, 200, 300, 200, 300, 200];
/** The torch changes as lengths of each state, from the first switch-on. */
function lengths(log: [number, 'on' | 'off'][]): number[] {
  // Changes before the first 'on' are skipped, and each later one is measured from its
  // predecessor: [0, off], [150, on], [350, off], [650, on] gives [200, 300].
  const from = log.findIndex(([, s]) => s === 'on');
  return log.slice(from + 1).map(([at], i) => at - log[from + i][0]);
}

test('opens idle, sends its analytics event and "loadAd", and shows no ad card without an ad SDK', async () => {
  await openFlashlight();
  expect(rowsOn()).toEqual(['false', 'false']);
  expect([iconPicture('SOS闪烁灯'), iconPicture('手电筒')]).toEqual(['alert_icon.png', 'flashlight_icon.png']);
  // Sorted first, so the order in which the two events arrive is not part of the test.
  expect(world.analytics.sort()).toEqual(['logbeacon:flashlight', 'statpulse:flashlight']);
  expect(world.bus.events).toEqual(['loadAd']);
  expect(page.querySelector('[data-testid="ad-card"]')).toBeNull();
  expect(page.textContent).toContain('手电筒');
});

test('the torch row asks for the camera permission, then switches the torch on and off with its colours', async () => {
  await openFlashlight();
  tap(row('手电筒'));
  await world.pass(10);
  expect(world.permissions.requests).toEqual([]); // granted already: the request answers without a prompt
  expect(world.torch()).toEqual([[0, 'on']]);
  expect([rowsOn(), iconPicture('手电筒')]).toEqual([['false', 'true'], 'flashlight_icon_sel.png']);
  expect(FlashlightState.open).toBe(true);
  // The torch row has no icon tap of its own, so this click bubbles up to the bar and toggles like
  // a tap on the label.
  tap(icon('手电筒'));
  await world.pass(10);
  expect(world.torch()).toEqual([
    [0, 'on'],
    [10, 'off'],
  ]);
  expect(rowsOn()).toEqual(['false', 'false']);
});

test('SOS from the torch on: the torch goes dark, the flag clears, and the pattern runs once from 150 ms', async () => {
  await openFlashlight();
  tap(row('手电筒'));
  await world.pass(100);
  // Taken before the tap so that the log below counts from it: the torch goes dark at 0 and the
  // first dot starts at 150.
  const tapped = world.clock.now();
  tap(row('SOS闪烁灯'));
  expect([rowsOn(), iconPicture('SOS闪烁灯')]).toEqual([['true', 'false'], 'alert_icon_sel.png']);
  await world.pass(150 + 6600 + 100);
  const log = world.torch(tapped);
  expect(log.slice(0, 2)).toEqual([
    [0, 'off'],
    [150, 'on'],
  ]);
  expect(lengths(log)).toEqual(sosPattern);
  expect(rowsOn()).toEqual(['false', 'false']);
  // The first 'loadAd' comes from opening the page, the second from the SOS run.
  expect(world.bus.events).toEqual(['loadAd', 'loadAd']);
});

test('the SOS label stops at once; the SOS icon stops 50 ms later', async () => {
  await openFlashlight();
  tap(row('SOS闪烁灯'));
  await world.pass(200);
  tap(row('SOS闪烁灯'));
  await world.pass(0);
  expect(rowsOn()).toEqual(['false', 'false']);
  // The first dot would have lasted until 350, so going dark at 200 is the work of the stop.
  expect(world.torch().slice(-2)).toEqual([
    [150, 'on'],
    [200, 'off'],
  ]);
  const started = world.clock.now();
  tap(icon('SOS闪烁灯'));
  await world.pass(200);
  tap(icon('SOS闪烁灯'));
  // The row shows the stop straight away, although the torch itself is still lit at 49 ms and goes
  // dark at 200 + 50 = 250.
  expect(rowsOn()).toEqual(['false', 'false']);
  await world.pass(49);
  expect(world.torch(started).at(-1)).toEqual([150, 'on']);
  await world.pass(5000);
  expect(world.torch(started).slice(-2)).toEqual([
    [150, 'on'],
    [250, 'off'],
  ]);
});

test('a stop within 100 ms of the start sends nothing', async () => {
  await openFlashlight();
  tap(row('SOS闪烁灯'));
  await world.pass(60);
  tap(row('SOS闪烁灯'));
  await world.pass(10_000);
  // The first dot is due at 150 ms, so a start that was not cancelled would show up as an 'on'
  // within these ten seconds.
  expect(world.torch().filter(([, s]) => s === 'on')).toEqual([]);
  expect(world.bus.events).toEqual(['loadAd']);
});

test('the torch row during SOS flips the torch and its flag while the signal goes on', async () => {
  await openFlashlight();
  tap(row('SOS闪烁灯'));
  await world.pass(400);
  // between the first two dots
  tap(row('手电筒'));
  await world.pass(10);
  expect(rowsOn()).toEqual(['true', 'true']);
  await world.pass(300);
  // The tap at 400 lights the torch in the dark gap after the first dot, and the signal still
  // sends its second dot at 350 + 300 = 650.
  expect(world.torch().slice(-3)).toEqual([
    [350, 'off'],
    [400, 'on'],
    [650, 'on'],
  ]);
  await world.pass(10_000);
  // The end of the signal clears the SOS flag but leaves the torch flag, which the row had set.
  expect(rowsOn()).toEqual(['false', 'true']);
});

test('leaving during SOS darkens the torch at once and gives the camera back; the next visit starts idle', async () => {
  await openFlashlight();
  tap(row('手电筒'));
  await world.pass(100);
  tap(row('SOS闪烁灯'));
  await world.pass(200);
  tap(page.querySelector('button[aria-label="返回"]'));
  await world.pass(0);
  // SOS began at 100, so its first dot is lit from 250 and would last until 450; leaving at 300
  // cuts it short.
  expect(world.torch().at(-1)).toEqual([300, 'off']);
  expect(world.cameras.allClosed).toBe(true);
  await world.pass(10_000);
  expect(world.torch().at(-1)).toEqual([300, 'off']);
  // Both flags are static and would outlive the page, so they are checked before the next visit
  // opens.
  expect([FlashlightState.open, FlashlightState.isSend]).toEqual([false, false]);
  page = world.open(() => <Flashlight />, 'Flashlight');
  expect(rowsOn()).toEqual(['false', 'false']);
});

test('the Morse row opens the Morse page over the flashlight', async () => {
  await openFlashlight();
  tap(icon('摩斯密码'));
  expect(world.navigator.top?.options.name).toBe('Morse');
  expect(routePage('Morse').textContent).toContain('摩斯密码表');
});

test('the help card shows the flashlight text and closes on "我知道了"', async () => {
  await openFlashlight();
  tap(page.querySelector('button[aria-label="说明帮助"]'));
  const card = routePage('helpReading');
  expect(card.textContent).toContain('摩尔斯电码:输入摩尔斯电码，通过\n手电筒灯光发送信号\n\nSOS模式:手机闪光灯进入闪烁状态\n手电筒模式:手机正常开启闪光灯。');
  tap([...card.querySelectorAll('button')].find((b) => b.textContent === '我知道了')!);
  expect(document.querySelector('[data-route="helpReading"]')).toBeNull();
});

test('on a camera without a torch the row still turns on and off, each failure with its toast', async () => {
  await openFlashlight({ withTorch: false });
  tap(row('手电筒'));
  await world.pass(10);
  // The torch flag follows the tap and not the camera, so the row shows on although switching on
  // failed.
  expect([world.toasts, rowsOn()]).toEqual([['打开闪光灯失败'], ['false', 'true']]);
  tap(row('手电筒'));
  await world.pass(10);
  expect([world.toasts, rowsOn()]).toEqual([['打开闪光灯失败', '关闭闪光灯失败'], ['false', 'false']]);
  expect(world.cameras.allClosed).toBe(true);
});

test("on Chromium's own fake camera, which has no torch, switching on says so", async () => {
  await openFlashlight({ realCamera: true });
  tap(row('手电筒'));
  // This camera answers in real time, so the toast is polled for instead of being reached by the
  // fake clock.
  await expect.poll(() => world.toasts, { timeout: 5000 }).toEqual(['打开闪光灯失败']);
  expect(rowsOn()).toEqual(['false', 'true']);
});
