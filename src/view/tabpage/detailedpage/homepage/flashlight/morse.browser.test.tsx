/*
 * Drives the Morse page through its rendered fields and buttons, on a simulated clock, and checks
 * the torch log, toasts, analytics and bus events that result. A fresh world is built before each
 * test and ended after it. Torch times are in milliseconds from the moment the log is read from,
 * so a test adds up its own passes of the clock to know when a switch should fall. Several tests
 * leave or stack pages, to check who gives the camera back and when.
 */
import { act } from 'react';
import { afterEach, beforeEach, expect, test } from 'vitest';
import { Global } from '../../../../../utilxs/global';
import { button, tap } from '../tool_kit/test_support/tool_fixture';
import { Flashlight } from './flashlight';
import { Morse } from './morse';
import { MorseState } from './morse_state';
import { flashWorld, routePage, type FlashWorld } from './test_support/flash_world';

let world: FlashWorld;
let page: HTMLElement;

beforeEach(async () => {
  world = await flashWorld();
});
afterEach(() => world.end());

function openMorse() {
  page = world.open(() => <Morse />, 'Morse');
}

/**
 * Looked up again on each call, so it finds the field of whichever page was opened last.
 */
const input = () => page.querySelector<HTMLInputElement>('input')!;
/** Types into the field as a keyboard or a paste would. */
function type(text: string) {
  // React remembers the last value set through the input's own property and ignores an input event
  // that brings no change. Calling the prototype's setter bypasses that record, so the event
  // reaches onChange.
  act(() => {
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(input(), text);
    input().dispatchEvent(new Event('input', { bubbles: true }));
  });
}
/**
 * Finds the button by either label, since the page swaps one for the other in the same place. It
 * throws if neither is shown.
 */
const rightButton = () => [...page.querySelectorAll('button')].find((b) => ['发送信号', '停止发送'].includes(b.textContent!))!.textContent;
/**
 * The switch-on times alone; with `since` they count from that moment, as the second visit below
 * needs.
 */
const ons = (since?: number) => world.torch(since).filter(([, s]) => s === 'on').map(([at]) => at);

test('opens idle with the chart of A to Z and 0 to 9, and sends its analytics event and "loadAd"', () => {
  openMorse();
  const cells = [...page.querySelectorAll('[data-testid="morse-chart"] > div')].map((c) => c.textContent);
  // 26 letters and 10 digits make 36 pairs, and each pair fills two cells.
  expect(cells).toHaveLength(72);
  expect(cells.slice(0, 4)).toEqual(['A', '.—', 'B', '—...']);
  expect(cells[cells.indexOf('M') + 1]).toBe('— —');
  expect(cells.slice(-2)).toEqual(['9', '————.']);
  expect(rightButton()).toBe('发送信号');
  expect(world.analytics.sort()).toEqual(['logbeacon:morse', 'statpulse:morse']);
  expect(world.bus.events).toEqual(['loadAd']);
  expect(page.textContent).toContain('请输入字母、数字');
});

test('the field keeps only letters, digits and spaces, without a length limit', () => {
  openMorse();
  type('ab中c 1!2?');
  expect(input().value).toBe('abc 12');
  const long = 'x'.repeat(500);
  type(long);
  expect(input().value).toBe(long);
  expect(page.textContent).not.toContain('请输入字母、数字');
});

test('a blank input gives the toast and lights nothing', async () => {
  openMorse();
  type('   ');
  tap(button(page, '发送信号'));
  await world.pass(5000);
  expect([world.toasts, world.torch(), rightButton()]).toEqual([['请输入英文字母/数字/空格'], [], '发送信号']);
});

test('"发送信号" flashes "sos" in 10500 ms from 150 ms after the tap, showing "停止发送" until the end', async () => {
  openMorse();
  type('sos');
  tap(button(page, '发送信号'));
  expect(rightButton()).toBe('停止发送');
  // One millisecond short of the end, so that the next pass of 1 ms pins the moment the label
  // changes.
  await world.pass(150 + 10_499);
  expect(rightButton()).toBe('停止发送');
  await world.pass(1);
  expect(rightButton()).toBe('发送信号');
  const log = world.torch();
  // The last dot is followed by a 300 ms code pause and the 1000 ms separator, so the torch is
  // dark for the final 1300 ms of the sentence: the last switch-off falls at 9350.
  expect([log[0], log.at(-1)]).toEqual([
    [150, 'on'],
    [150 + 10_500 - 1300, 'off'],
  ]);
  expect(ons()).toHaveLength(9);
});

test('loop sending repeats until "停止发送", which darkens the torch 50 ms later', async () => {
  openMorse();
  type('E');
  tap(button(page, '循环发送'));
  expect(rightButton()).toBe('发送信号');
  // The loop flag is set when the delayed start runs, 50 ms after the tap, so the label changes
  // then and not at once.
  await world.pass(50);
  expect(rightButton()).toBe('停止发送');
  await world.pass(6200);
  // The start at 50 sets a 2000 ms period, giving ticks at 2050, 4050 and 6050; each dot lights
  // 100 ms after its tick.
  expect(ons()).toEqual([2150, 4150, 6150]);
  tap(button(page, '停止发送'));
  expect(rightButton()).toBe('发送信号');
  await world.pass(50);
  // The stop is tapped at 6250, while the dot lit at 6150 would burn until 6350, so this
  // switch-off cuts it short.
  expect(world.torch().at(-1)).toEqual([6300, 'off']);
  await world.pass(10_000);
  expect(ons()).toHaveLength(3);
  expect([MorseState.isSend, MorseState.loop]).toEqual([false, false]);
});

test('"循环发送" during a single send brings back "发送信号", which does nothing until the sentence ends', async () => {
  openMorse();
  type('T');
  tap(button(page, '发送信号'));
  await world.pass(300);
  tap(button(page, '循环发送'));
  expect(rightButton()).toBe('发送信号');
  // The sentence is still running and holds `isSend`, so this tap is dropped even though the label
  // offers a send.
  tap(button(page, '发送信号'));
  await world.pass(5000);
  expect(ons()).toEqual([150]);
  tap(button(page, '发送信号'));
  expect(rightButton()).toBe('停止发送');
});

test('a saved setting changes the next pause of a running send', async () => {
  openMorse();
  type('E E');
  tap(button(page, '发送信号'));
  await world.pass(200);
  // Changed while the first dot is lit (150 to 350), before its pause begins, so that very pause
  // already takes 800 ms.
  Global.STOP_TIME = 800;
  Global.STOP_WORD_TIME = 2000;
  await world.pass(10_000);
  expect(ons()).toEqual([150, 150 + 200 + 800 + 1000 + 2000 + 50]);
});

test('leaving while sending darkens the torch at once and gives the camera back; the next visit starts idle', async () => {
  openMorse();
  type('TTT');
  tap(button(page, '循环发送'));
  // The first dash lights at 2150 and would last until 3150, so the page is left in the middle of
  // it.
  await world.pass(2300);
  tap(button(page, '返回'));
  await world.pass(0);
  expect(world.torch().at(-1)).toEqual([2300, 'off']);
  expect(world.cameras.allClosed).toBe(true);
  await world.pass(10_000);
  expect(ons()).toEqual([2150]);
  openMorse();
  expect(rightButton()).toBe('发送信号');
  type('E');
  const since = world.clock.now();
  tap(button(page, '发送信号'));
  await world.pass(1000);
  expect(ons(since)).toEqual([150]);
});

test('over the flashlight, both pages share one camera, which closes when the flashlight closes', async () => {
  const flashlight = world.open(() => <Flashlight />, 'Flashlight');
  tap(flashlight.querySelector('[role="button"][aria-label="手电筒"]'));
  await world.pass(10);
  tap(flashlight.querySelector('[role="button"][aria-label="摩斯密码"]'));
  page = routePage('Morse');
  type('E');
  tap(button(page, '发送信号'));
  await world.pass(2000);
  tap(button(page, '返回'));
  await world.pass(0);
  // One controller in all means the Morse page reused the flashlight's camera; it must stay open
  // here because the flashlight underneath still holds it.
  expect([world.cameras.controllers.length, world.cameras.allClosed]).toEqual([1, false]);
  tap(button(routePage('Flashlight'), '返回'));
  await world.pass(0);
  expect(world.cameras.allClosed).toBe(true);
});

test('the settings icon opens the timing settings over the page', () => {
  openMorse();
  tap(button(page, '设置'));
  expect(world.navigator.top?.options.name).toBe('MorseSetting');
  expect(routePage('MorseSetting').textContent).toContain('保存设置');
});
