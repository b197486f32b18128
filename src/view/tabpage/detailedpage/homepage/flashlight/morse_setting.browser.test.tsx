/*
 * Taps through the timing settings page and checks the seconds it shows and the milliseconds it
 * writes to `Global`. Rows are found by their label, because all three carry the same button
 * names. Changes stay on the page until they are saved, which the last two tests show by reopening
 * it.
 */
import { afterEach, beforeEach, expect, test } from 'vitest';
import { Global } from '../../../../../utilxs/global';
import { button, tap } from '../tool_kit/test_support/tool_fixture';
import { MorseSetting } from './morse_setting';
import { flashWorld, type FlashWorld } from './test_support/flash_world';

let world: FlashWorld;
let page: HTMLElement;

beforeEach(async () => {
  world = await flashWorld();
});
afterEach(() => world.end());

function openSetting() {
  page = world.open(() => <MorseSetting />, 'MorseSetting');
}

/**
 * The test ids count from 1, in the order word, code and loop interval.
 */
const shown = () => [1, 2, 3].map((i) => page.querySelector(`[data-testid="value-${i}"]`)!.textContent);
const rowButton = (label: string, name: string) => button(page.querySelector(`section[aria-label="${label}"]`)!, name);
/**
 * Each tap is a separate one, and presses past a bound are expected to do nothing.
 */
function press(label: string, name: string, times = 1) {
  for (let i = 0; i < times; i++) tap(rowButton(label, name));
}

test('the first opening of a run shows 1.0, 0.3 and 2.0 with the rows\' texts', () => {
  openSetting();
  expect(shown()).toEqual(['1.0', '0.3', '2.0']);
  for (const text of ['字符间隔', '单词与单词闪烁的时间间隔', '电码间隔', '电码符号与电码符号闪烁的时间间隔', '循环间隔', '输入的摩尔斯电码信号循环的时间间隔', '时间(秒)']) {
    expect(page.textContent).toContain(text);
  }
});

test('plus and minus move by 0.1 s and stop at the bounds', () => {
  openSetting();
  press('字符间隔', '增加', 12);
  press('电码间隔', '增加', 7);
  press('循环间隔', '增加', 35);
  // Without the bounds the presses would give 2.2, 1.0 and 5.5.
  expect(shown()).toEqual(['2.0', '0.8', '5.0']);
  press('字符间隔', '减少', 3);
  press('电码间隔', '减少', 8);
  press('循环间隔', '减少', 25);
  // The word row really falls by 0.3, while the others would reach 0.0 and 2.5 and stop at their
  // lower bounds.
  expect(shown()).toEqual(['1.7', '0.3', '3.0']);
});

test('the loop row: 2.0 rises to 2.1, minus does nothing below 3.0, and reset gives 3.0', () => {
  openSetting();
  press('循环间隔', '减少');
  expect(shown()[2]).toBe('2.0');
  press('循环间隔', '增加');
  press('循环间隔', '减少');
  // The initial 2.0 lies below the row's lower bound of 3.0, so minus neither lowers 2.1 nor lifts
  // it to the bound.
  expect(shown()[2]).toBe('2.1');
  press('循环间隔', '恢复默认');
  press('字符间隔', '增加', 4);
  press('字符间隔', '恢复默认');
  expect(shown()).toEqual(['1.0', '0.3', '3.0']);
});

test('"保存设置" writes the values for the run, says so and closes; the next opening shows them', () => {
  openSetting();
  press('字符间隔', '增加', 5);
  press('电码间隔', '增加', 2);
  press('循环间隔', '恢复默认');
  tap(button(page, '保存设置'));
  // 1.0 s and five steps of 0.1 s make 1500 ms.
  expect([Global.STOP_WORD_TIME, Global.STOP_TIME, Global.LOOP_STOP_TIME]).toEqual([1500, 500, 3000]);
  expect(world.toasts).toEqual(['设置成功']);
  expect(document.querySelector('[data-route="MorseSetting"]')).toBeNull();
  openSetting();
  expect(shown()).toEqual(['1.5', '0.5', '3.0']);
});

test('leaving by the back arrow keeps the timing; reopening shows the old values', () => {
  openSetting();
  press('字符间隔', '增加', 5);
  tap(button(page, '返回'));
  expect(document.querySelector('[data-route="MorseSetting"]')).toBeNull();
  expect([Global.STOP_WORD_TIME, Global.STOP_TIME, Global.LOOP_STOP_TIME]).toEqual([1000, 300, 2000]);
  openSetting();
  expect(shown()).toEqual(['1.0', '0.3', '2.0']);
});
