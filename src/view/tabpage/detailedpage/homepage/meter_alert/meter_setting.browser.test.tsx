/*
 * Drives the two meter settings pages through their labelled controls and checks what is shown,
 * the measure store, the preferences, the toasts and the top route. Each test gets its own tool
 * world, which is ended afterwards. The open helpers put the opened page in the shared `page`,
 * which the lookups read, so a page must be opened before anything is looked up, and opening again
 * moves the lookups to the new one. A restart is imitated by creating the measure store again.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { createMeasureStore, measureStore } from '../../../../../store/measure_store';
import { LocalStorage } from '../../../../../utilxs/local_storage';
import { button, tap, toolWorld, type ToolWorld } from '../tool_kit/test_support/tool_fixture';
import { typeInto } from '../metal/test_support/metal_world';
import { DecibelSetting, SunSetting } from './meter_setting';

let world: ToolWorld;
let page: HTMLElement;

/**
 * The label has to match in full, so the row's buttons, whose labels merely contain the field's
 * title, are not found; `:is` limits the result to elements with a text value.
 */
const field = (label: string) => page.querySelector<HTMLInputElement | HTMLTextAreaElement>(`[aria-label="${label}"]:is(input, textarea)`)!;
/**
 * The words beside the switch flip it too but carry no `aria-pressed`, so this finds the picture
 * button.
 */
const alertOn = () => page.querySelector('button[aria-pressed]')!.getAttribute('aria-pressed') === 'true';
/**
 * Same order as `decibelStore`: switch, threshold, interval, text. The numbers are strings here,
 * as the inputs hold them.
 */
const shown = (thresholdLabel: string) => [alertOn(), field(thresholdLabel).value, field('语音间隔').value, field('提示内容').value];
const decibelStore = () => [measureStore.openTips, measureStore.tipsDecibel, measureStore.tipsDuration, measureStore.decibelText];

function openDecibel() {
  page = world.open(() => <DecibelSetting />, 'DecibelSetting');
}
function openSun() {
  page = world.open(() => <SunSetting />, 'SunSetting');
}
/**
 * The preference writes are promises, and the toast and the closing follow them, so the wait has
 * to come before either is checked.
 */
async function save() {
  tap(button(page, '保存设置'));
  await world.pass(0);
}

beforeEach(async () => {
  world = await toolWorld();
});
afterEach(() => world.end());

describe('the decibel page', () => {
  test('on a first start shows the switch off, 20, 5 and the default text', () => {
    openDecibel();
    expect(shown('警示分贝')).toEqual([false, '20', '5', '声音太大，请安静点哦！']);
    expect(page.textContent).toContain('大于或者等于多少分贝即播放提示语音');
  });

  test('minus stops at the floors, plus at the ceilings; the buttons go on from the last value in range', () => {
    openDecibel();
    tap(button(page, '减少警示分贝'));
    tap(button(page, '减少语音间隔'));
    expect([field('警示分贝').value, field('语音间隔').value]).toEqual(['20', '5']);
    // 20 goes up to 23, and one minus brings it to 22.
    for (let i = 0; i < 3; i++) tap(button(page, '增加警示分贝'));
    tap(button(page, '减少警示分贝'));
    expect(field('警示分贝').value).toBe('22');
    // 130 is the ceiling and is taken as typed, so plus has nowhere to go.
    typeInto(field('警示分贝'), '130');
    tap(button(page, '增加警示分贝'));
    expect(field('警示分贝').value).toBe('130');
    typeInto(field('语音间隔'), '3600');
    tap(button(page, '增加语音间隔'));
    expect(field('语音间隔').value).toBe('3600');
    // "ab" is not taken, so the interval is still 3600 beneath the text and minus gives 3599.
    typeInto(field('语音间隔'), 'ab');
    tap(button(page, '减少语音间隔'));
    expect(field('语音间隔').value).toBe('3599');
    tap(button(page, '恢复语音间隔'));
    expect(field('语音间隔').value).toBe('5');
  });

  test('"保存设置" writes the store and the preferences, toasts and closes; a restart shows the saved values', async () => {
    openDecibel();
    tap(button(page, '开启提示'));
    tap(button(page, '增加警示分贝'));
    typeInto(field('语音间隔'), '8');
    typeInto(field('提示内容'), '请小声');
    await save();
    expect(decibelStore()).toEqual([true, 21, 8, '请小声']);
    expect(await Promise.all([LocalStorage.getBool('openTips'), LocalStorage.getInt('tipsDecibel'), LocalStorage.getInt('tipsDuration'), LocalStorage.getString('decibelText')])).toEqual([true, 21, 8, '请小声']);
    expect(world.toasts).toEqual(['设置成功']);
    expect(world.navigator.top?.name).toBe('home');
    // Builds the store anew from the preferences. Without this the reopened page would show what
    // the old store still had in memory and prove nothing about persistence.
    createMeasureStore();
    openDecibel();
    expect(shown('警示分贝')).toEqual([true, '21', '8', '请小声']);
  });

  test('an emptied text is saved empty and shown as the default next time', async () => {
    openDecibel();
    typeInto(field('提示内容'), '');
    await save();
    // The store keeps the empty string itself; the default is put in its place when the page
    // loads, not when it saves.
    expect(measureStore.decibelText).toBe('');
    openDecibel();
    expect(field('提示内容').value).toBe('声音太大，请安静点哦！');
  });

  test('saving untouched stores the default text; the back arrow leaves store and preferences unchanged', async () => {
    openDecibel();
    tap(button(page, '开启提示'));
    tap(button(page, '返回'));
    // The flipped switch lived in the page's state alone. The text is still empty in the store,
    // since the default shown on the page had not been saved.
    expect(decibelStore()).toEqual([false, 20, 5, '']);
    expect(await Promise.all([LocalStorage.getInt('tipsDecibel'), LocalStorage.getString('decibelText')])).toEqual([null, null]);
    openDecibel();
    // Loading put the default into the edited text, so a save without any typing turns the stored
    // empty text into the default.
    await save();
    expect(measureStore.decibelText).toBe('声音太大，请安静点哦！');
  });
});

describe('the light page', () => {
  test('shows 200 on a first start, resets and stops at 5, and saves to its own keys', async () => {
    openSun();
    expect(shown('警示值')).toEqual([false, '200', '5', '亮度过强，请爱护眼睛哦']);
    expect(page.textContent).toContain('照度Lux');
    // Reset goes to the floor of the range, 5, not to the 200 of a first start; the minus that
    // follows stays there.
    tap(button(page, '恢复警示值'));
    tap(button(page, '减少警示值'));
    expect(field('警示值').value).toBe('5');
    tap(button(page, '开启提示'));
    await save();
    expect([measureStore.openSunTips, measureStore.tipsSun, measureStore.tipsSunDuration, measureStore.sunText]).toEqual([true, 5, 5, '亮度过强，请爱护眼睛哦']);
    expect(await Promise.all([LocalStorage.getBool('openSunTips'), LocalStorage.getInt('tipsSun'), LocalStorage.getString('sunText')])).toEqual([true, 5, '亮度过强，请爱护眼睛哦']);
    // The decibel alert still has its first values, so the two pages do not share keys.
    expect(decibelStore()).toEqual([false, 20, 5, '']);
  });
});

describe('typed values are checked against their ranges', () => {
  // `stored` reads threshold and interval together, so a refused value in one field also shows
  // that the other was not written.
  const pages = {
    decibel: { open: openDecibel, stored: () => [measureStore.tipsDecibel, measureStore.tipsDuration] },
    light: { open: openSun, stored: () => [measureStore.tipsSun, measureStore.tipsSunDuration] },
  };
  type Case = [string, keyof typeof pages, string, string, string | null];
  const decibelError = '警示分贝请输入20到130之间的整数';
  const lightError = '警示值请输入5到100000之间的整数';
  const intervalError = '语音间隔请输入5到3600之间的整数';
  // Each range is tried on both sides of its bounds, such as 19 and 20, 130 and 131. The interval
  // range is common to both pages, so its floor is tried on one and its ceiling on the other.
  test.each<Case>([
    ['below the floor', 'decibel', '警示分贝', '19', decibelError],
    ['at the floor', 'decibel', '警示分贝', '20', null],
    ['at the ceiling', 'decibel', '警示分贝', '130', null],
    ['above the ceiling', 'decibel', '警示分贝', '131', decibelError],
    ['0', 'decibel', '警示分贝', '0', decibelError],
    ['negative', 'decibel', '警示分贝', '-5', decibelError],
    ['not a number', 'decibel', '警示分贝', '2a', decibelError],
    ['below the floor', 'light', '警示值', '4', lightError],
    ['at the floor', 'light', '警示值', '5', null],
    ['at the ceiling', 'light', '警示值', '100000', null],
    ['above the ceiling', 'light', '警示值', '100001', lightError],
    ['0', 'light', '警示值', '0', lightError],
    ['negative', 'light', '警示值', '-5', lightError],
    ['not a number', 'light', '警示值', '', lightError],
    ['below the floor', 'decibel', '语音间隔', '4', intervalError],
    ['at the floor', 'decibel', '语音间隔', '5', null],
    ['at the ceiling', 'light', '语音间隔', '3600', null],
    ['above the ceiling', 'light', '语音间隔', '3601', intervalError],
    ['0', 'decibel', '语音间隔', '0', intervalError],
    ['negative', 'light', '语音间隔', '-1', intervalError],
    ['not a number', 'decibel', '语音间隔', '5.5', intervalError],
  ])('%s on the %s page: %s %j', async (_case, which, label, text, error) => {
    const { open, stored } = pages[which];
    open();
    const before = stored();
    typeInto(field(label), text);
    // The field left alone still holds a valid stored number, so the first alert found belongs to
    // the typed one.
    expect(page.querySelector('[role="alert"]')?.textContent ?? null).toBe(error);
    await save();
    if (error === null) {
      // The typed number may be the threshold or the interval, hence a search in the pair instead
      // of a fixed position.
      expect(stored()).toContain(Number(text));
      expect(world.toasts).toEqual(['设置成功']);
      expect(world.navigator.top?.name).toBe('home');
    } else {
      // nothing saved, the page stays to be corrected
      expect(stored()).toEqual(before);
      expect(world.toasts).toEqual([error]);
      expect(page.isConnected).toBe(true);
    }
  });

  test('stored values out of their range read as absent: the defaults show', async () => {
    // All four lie outside their ranges: 500 is above 130, 0 and -3 are below 5, 3601 is above
    // 3600. They must be written before the store is created, which is when they are read.
    await LocalStorage.saveInt('tipsDecibel', 500);
    await LocalStorage.saveInt('tipsDuration', 0);
    await LocalStorage.saveInt('tipsSun', -3);
    await LocalStorage.saveInt('tipsSunDuration', 3601);
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    createMeasureStore();
    expect([measureStore.tipsDecibel, measureStore.tipsDuration, measureStore.tipsSun, measureStore.tipsSunDuration]).toEqual([20, 5, 200, 5]);
    openDecibel();
    expect(shown('警示分贝')).toEqual([false, '20', '5', '声音太大，请安静点哦！']);
  });
});
