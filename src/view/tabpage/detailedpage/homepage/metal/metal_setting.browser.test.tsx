/*
 * Drives the voice-alert settings page through its buttons and fields, then checks the shared
 * `measureStore`, the toasts and the current route. Each test gets a new world, and `openSettings`
 * has to run again after the page has been left. The last test goes on to the detector itself, to
 * show that saved values govern when it speaks.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { measureStore } from '../../../../../store/measure_store';
import { button, tap } from '../tool_kit/test_support/tool_fixture';
import { MetalSetting } from './metal_setting';
import { metalWorld, typeInto, type MetalWorld } from './test_support/metal_world';

let world: MetalWorld;
/**
 * The page opened last; the helpers below look it up when called, so they follow each reopening.
 */
let page: HTMLElement;

/**
 * Limited to inputs and text areas, so a button with the same label can't match.
 */
const field = (label: string) => page.querySelector<HTMLInputElement | HTMLTextAreaElement>(`[aria-label="${label}"]:is(input, textarea)`)!;
const alertSwitch = () => page.querySelector('button[aria-label="开启提示"]')!;
const storeValues = () => [measureStore.openMetalTips, measureStore.tipsMetal, measureStore.tipsMetalDuration, measureStore.metalText];

function openSettings() {
  page = world.open(() => <MetalSetting />, 'MetalSetting');
}
function save() {
  tap(button(page, '保存设置'));
}

beforeEach(async () => {
  world = await metalWorld();
});
afterEach(() => world.end());

test('a store never saved in this run opens with the alert on, 20, 5 and the default text, and saving stores that text', () => {
  openSettings();
  expect(alertSwitch().getAttribute('aria-pressed')).toBe('true');
  // The store's own text is empty at this point; the page fills in the default, and only saving
  // writes it to the store.
  expect([field('提示值').value, field('语音间隔').value, field('提示内容').value]).toEqual(['20', '5', '请注意,发现金属！']);
  save();
  expect(storeValues()).toEqual([true, 20, 5, '请注意,发现金属！']);
  expect(world.toasts).toEqual(['设置成功']);
  expect(world.navigator.top?.name).toBe('home');
});

test('the minus buttons stop at 20 and 5, plus has no limit, and reset goes back to the floor', () => {
  openSettings();
  tap(button(page, '减少提示值'));
  tap(button(page, '减少语音间隔'));
  expect([field('提示值').value, field('语音间隔').value]).toEqual(['20', '5']);
  // Three steps up and one down give 20 + 3 - 1 = 22, while the interval goes from 5 to 6.
  for (let i = 0; i < 3; i++) tap(button(page, '增加提示值'));
  tap(button(page, '增加语音间隔'));
  tap(button(page, '减少提示值'));
  expect([field('提示值').value, field('语音间隔').value]).toEqual(['22', '6']);
  tap(button(page, '恢复提示值'));
  expect(field('提示值').value).toBe('20');
});

// The floors of 20 and 5 bind the minus buttons, not typing: 3 seconds and -2 are stored as they
// are, and text that is no number becomes 0.
test.each([
  ['3', '25', 3, 25],
  ['abc', '-2', 0, -2],
])('typing %j and %j stores %d seconds and %d µT as typed', (interval, threshold, seconds, microtesla) => {
  openSettings();
  typeInto(field('语音间隔'), interval);
  typeInto(field('提示值'), threshold);
  expect(field('语音间隔').value).toBe(interval);
  save();
  expect([measureStore.tipsMetalDuration, measureStore.tipsMetal]).toEqual([seconds, microtesla]);
});

test('a saved text shows on reopening; a cleared one is stored empty and the default shows next time', () => {
  openSettings();
  typeInto(field('提示内容'), '前方有金属');
  tap(alertSwitch());
  save();
  expect(storeValues()).toEqual([false, 20, 5, '前方有金属']);
  openSettings();
  expect(field('提示内容').value).toBe('前方有金属');
  expect(alertSwitch().getAttribute('aria-pressed')).toBe('false');
  typeInto(field('提示内容'), '');
  save();
  expect(measureStore.metalText).toBe('');
  openSettings();
  expect(field('提示内容').value).toBe('请注意,发现金属！');
});

test('leaving by the back arrow or the back gesture discards the edits', async () => {
  openSettings();
  tap(button(page, '增加提示值'));
  tap(alertSwitch());
  tap(button(page, '返回'));
  openSettings();
  typeInto(field('提示内容'), '不要');
  world.history.systemBack();
  await world.pass(0);
  expect(world.navigator.top?.name).toBe('home');
  // One check covers both exits: the raised threshold and the switch dropped by the arrow, and the
  // text dropped by the gesture.
  expect(storeValues()).toEqual([true, 20, 5, '']);
});

test('after saving, the detector speaks the text above the threshold once the interval has passed', async () => {
  // The detector logs each batch it saves, which would clutter the test output.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  openSettings();
  typeInto(field('语音间隔'), '3');
  save();
  page = await world.openMetal();
  // Counts all speak calls so far, after letting pending work run.
  const spoken = async () => {
    await world.pass(0);
    return world.speech.calls.filter(([call]) => call === 'speak').length;
  };
  world.field(25);
  expect(await spoken()).toBe(1);
  // The interval must be exceeded, not just reached: at 3000 ms the second reading would still be
  // silent.
  await world.pass(3001);
  world.field(25);
  expect(await spoken()).toBe(2);
});
