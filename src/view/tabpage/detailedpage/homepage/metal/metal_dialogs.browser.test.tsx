/*
 * Drives the warning-value dialog from the metal page and checks its three separate values: the
 * warning value in force, the slider's value while the dialog is open, and what is stored. Opening
 * reads the storage, "确认" copies the slider to the warning value, and closing by any of the tested
 * ways stores the result. Field samples sent to the page show which value is in force, by whether
 * the reading turns red.
 */
import { act } from 'react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { LocalStorage } from '../../../../../utilxs/local_storage';
import { button, tap } from '../tool_kit/test_support/tool_fixture';
import { DialogContentWarnNumberState } from './dialog_content_warn_number_state';
import { metalWorld, readingIsRed, textOf, typeInto, type MetalWorld } from './test_support/metal_world';

let world: MetalWorld;
let page: HTMLElement;

const dialog = () => world.route('DialogContentWarnNumber');
/**
 * Sends one sample, then looks at the colour, so it tests the value the detector really uses and
 * not just the static.
 */
const warns = (strength: number) => {
  world.field(strength);
  return readingIsRed(page);
};
/**
 * The dialog reads its stored values asynchronously; the pass lets them arrive before a test looks
 * at the slider or moves it.
 */
async function openDialog() {
  tap(button(page, '设置警告值'));
  await world.pass(0);
  return dialog()!;
}
/**
 * Saving starts once the route's promise settles, so the storage may be read only after this pass.
 */
async function close(text: '取消' | '确认') {
  tap(button(dialog()!, text));
  await world.pass(0);
}
const stored = async () => [await LocalStorage.getString('warnNumberUt'), await LocalStorage.getBool('shake')];
const vibrationSwitch = () => dialog()!.querySelector('button[aria-label="震动"]')!;

beforeEach(async () => {
  world = await metalWorld();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  page = await world.openMetal();
});
afterEach(() => world.end());

test('a fresh installation warns above 50, offers 150, and "确认" makes and stores 150', async () => {
  expect(warns(60)).toBe(true);
  const shown = await openDialog();
  expect(textOf(shown, 'warn-value')).toBe('警告值 : 150ut');
  expect(shown.querySelector('input[type="range"]')?.getAttribute('aria-valuetext')).toBe('气泡 150.0');
  await close('确认');
  expect(dialog()).toBeNull();
  expect(DialogContentWarnNumberState.warnNumber).toBe(150);
  expect(warns(140)).toBe(false);
  expect(warns(151)).toBe(true);
  // The switch starts as true in memory, but opening the dialog reads the absent stored value as
  // false, and closing stores that.
  expect(await stored()).toEqual(['150', false]);
});

test('the slider shows its value bubble on screen over the thumb while it is held', async () => {
  const shown = await openDialog();
  const slider = shown.querySelector<HTMLInputElement>('input[type="range"]')!;
  const bubble = () => shown.querySelector<HTMLElement>('[data-testid="warn-bubble"]');
  expect(bubble()).toBeNull();
  act(() => slider.focus());
  expect(bubble()?.textContent).toBe('气泡 150.0');
  typeInto(slider, '347.8');
  expect(bubble()?.textContent).toBe('气泡 347.8');
  // drawn, inside the dialog, just above the track and centred over the thumb
  const [box, track, frame] = [bubble()!, slider, shown.querySelector('[role="dialog"]')!].map((e) => e.getBoundingClientRect());
  expect(bubble()!.checkVisibility({ opacityProperty: true, visibilityProperty: true })).toBe(true);
  expect(box.width * box.height).toBeGreaterThan(0);
  expect([box.left >= frame.left, box.right <= frame.right, box.bottom <= track.top]).toEqual([true, true, true]);
  // The thumb is 24 px wide, so its centre runs from 12 px inside one end to 12 px inside the
  // other; 347.8 lies (347.8 − 1) / 999 ≈ 34.7 % of the way.
  const thumbCentre = track.left + 12 + (track.width - 24) * ((347.8 - 1) / 999);
  expect(Math.abs(box.left + box.width / 2 - thumbCentre)).toBeLessThan(1);
  act(() => slider.blur());
  expect(bubble()).toBeNull();
});

test('a slider value of 347.8 holds for the run; the stored 347 is what the next opening takes', async () => {
  typeInto((await openDialog()).querySelector('input[type="range"]'), '347.8');
  expect(textOf(dialog()!, 'warn-value')).toBe('警告值 : 347ut');
  await close('确认');
  expect(DialogContentWarnNumberState.warnNumber).toBe(347.8);
  // 347.5 tells the two values apart: it is above the stored 347 but below the 347.8 in force.
  expect(warns(347.5)).toBe(false);
  expect(await stored()).toEqual(['347', false]);
  expect(textOf(await openDialog(), 'warn-value')).toBe('警告值 : 347ut');
  expect(DialogContentWarnNumberState.warnNumber).toBe(347);
});

// The switch writes the shared value as soon as it is tapped, while the slider's 600 stays in the
// dialog's state until "确认". Closing stores the shared values either way, so the unchanged 50 is
// written with the flipped switch.
test('"取消" drops a moved slider but keeps and stores a flipped vibration switch', async () => {
  await LocalStorage.saveBool('shake', true);
  const shown = await openDialog();
  expect(vibrationSwitch().querySelector('img')?.getAttribute('src')).toMatch(/open_icon\.png$/);
  typeInto(shown.querySelector('input[type="range"]'), '600');
  tap(vibrationSwitch());
  expect(DialogContentWarnNumberState.shake).toBe(false);
  expect(vibrationSwitch().querySelector('img')?.getAttribute('src')).toMatch(/close_icon\.png$/);
  await close('取消');
  expect(DialogContentWarnNumberState.warnNumber).toBe(50);
  expect(await stored()).toEqual(['50', false]);
});

// The 300 is applied while the dialog opens, before any button is tapped, so "取消" has nothing to
// take back.
test('a stored value of a former run takes effect only once the dialog opens, even when cancelled', async () => {
  await LocalStorage.saveString('warnNumberUt', '300');
  expect(warns(60)).toBe(true);
  await openDialog();
  expect(textOf(dialog()!, 'warn-value')).toBe('警告值 : 300ut');
  await close('取消');
  expect(warns(250)).toBe(false);
  expect(warns(301)).toBe(true);
});

// `3o0` has a letter in it, so it is rejected and logged, and the slider keeps 150 while the
// warning value keeps 50.
test('a stored value that is not a number leaves the warning value and the slider', async () => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  await LocalStorage.saveString('warnNumberUt', '3o0');
  await openDialog();
  expect(textOf(dialog()!, 'warn-value')).toBe('警告值 : 150ut');
  expect(DialogContentWarnNumberState.warnNumber).toBe(50);
});

test('a tap beside the dialog does nothing; the back gesture closes it and stores the values', async () => {
  const shown = await openDialog();
  tap(shown);
  expect(dialog()).not.toBeNull();
  tap(vibrationSwitch());
  // The back gesture bypasses both buttons; the values are stored all the same because saving
  // hangs on the route's closing.
  world.history.systemBack();
  await world.pass(0);
  expect(dialog()).toBeNull();
  expect(world.navigator.top?.name).toBe('MetalPage');
  expect(await stored()).toEqual(['50', true]);
});
