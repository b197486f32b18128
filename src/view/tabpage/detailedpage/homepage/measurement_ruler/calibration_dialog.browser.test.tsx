/*
 * Runs the screen calibration dialog in a real browser, mostly by opening it from the ruler page,
 * typing values and then confirming or cancelling. The checks look at three places that have to
 * agree: the static fields of MeasurementRulerState, the stored info rows and the page behind the
 * dialog. Because those static fields outlive a test, they are set again before each one, and the
 * shell's navigator callback is put back afterwards.
 */
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { userEvent } from 'vitest/browser';
import { Info } from '../../../../../database/info';
import { provider } from '../../../../../database/info_db_provider';
import { TabBarPageState } from '../../../tab_bar_page_state';
import { button, tap, toolWorld, type ToolWorld } from '../tool_kit/test_support/tool_fixture';
import { showProofreading } from './calibration_dialog';
import { MeasurementRuler } from './measurement_ruler';
import { MeasurementRulerState, physicalScreenSize, rulerCalibration, setStep } from './measurement_ruler_state';
import { screenHeightInches } from '../../../../../utilxs/screen_inches';
import { dealProportion } from './ruler_scale';

let world: ToolWorld;
/**
 * Kept at load time, before the setup replaces the callback, so that the original can be restored.
 */
const shellCallBack = TabBarPageState.navigatorCallBack;
/**
 * These lookups are functions because the dialog is closed and reopened during a test; a stored
 * element would go stale.
 */
const dialog = () => document.querySelector('[data-route="DialogContentProofreading"]');
const tips = () => document.querySelector('[data-route="DialogContentIPhoneSizeTips"]');
const field = (label: string) => dialog()!.querySelector(`input[aria-label="${label}"]`) as HTMLInputElement;
/**
 * Gives one list of values per name, in the order inches, height, width. An empty list means
 * nothing is stored, and two entries would reveal a row that was added instead of replaced.
 */
const rows = async () =>
  Promise.all(['measurementRulerInches', 'measurementRulerSizeHeight', 'measurementRulerSizeWidth'].map(async (name) => (await provider.selectInfo(name)).map((r) => r.desc)));

beforeEach(async () => {
  world = await toolWorld();
  // Sends pages opened through the shell's callback to the test world's navigator, where the tests
  // can see them.
  TabBarPageState.navigatorCallBack = (builder, options) => world.navigator.push(builder, options);
  setStep(2.54);
  MeasurementRulerState.showScreenInch = 6.0;
  MeasurementRulerState.showScreenY = 5.4;
  MeasurementRulerState.showScreenSizeHeight = 2400;
  MeasurementRulerState.showScreenSizeWidth = 1080;
  MeasurementRulerState.calibrated = false;
});
afterEach(async () => {
  TabBarPageState.navigatorCallBack = shellCallBack;
  await world.end();
});

/**
 * Takes the user's path through the ruler's menu and returns the ruler page, so a test can also
 * check what changed behind the dialog.
 */
async function openFromRuler() {
  const page = world.open(() => <MeasurementRuler />, 'MeasurementRuler');
  await world.pass(16);
  tap(button(page, '菜单'));
  await world.pass(300);
  tap(button(page, '屏幕校准'));
  await world.pass(300);
  return page;
}

/**
 * Fills only the fields named by their aria labels; the others stay empty, which the dialog treats
 * as a case of its own.
 */
async function type(values: Record<string, string>) {
  for (const [label, text] of Object.entries(values)) {
    await act(async () => {
      await userEvent.fill(field(label), text);
    });
  }
}

/**
 * Waits until the dialog has gone, so it suits accepted input only. Tests with refused input tap
 * the button themselves.
 */
async function confirm() {
  tap(button(dialog()!, '确认'));
  await act(async () => {
    await expect.poll(() => dialog()).toBeNull();
  });
}

test('opens from "屏幕校准" with the current values as example and hints, and closes the menu', async () => {
  const page = await openFromRuler();
  expect(dialog()?.querySelector('[data-testid="example"]')?.textContent).toBe('示例：英寸6.0 分辨率2400 x 1080');
  // The hints show the size with one decimal but the resolution as whole numbers, unlike the
  // stored rows, which use "2400.0".
  expect(['尺寸', '分辨率高', '分辨率宽'].map((l) => field(l).placeholder)).toEqual(['6.0', '2400', '1080']);
  expect(page.querySelector('[data-testid="bubble-menu"]')).toBeNull();
  // the browser is neither system: no explain icon, the search is there
  expect(dialog()!.querySelector('[aria-label="参考尺寸"]')).toBeNull();
  expect(button(dialog()!, '搜索屏幕尺寸')).toBeTruthy();
});

test('6.1 inches at 2400 × 1080 recalibrates the open ruler and replaces the three rows', async () => {
  // Seeds two rows for the inches, one for the width and none for the height, so the single
  // confirmation has to cope with duplicate, existing and absent rows.
  for (const [name, desc] of [['measurementRulerInches', '5.0'], ['measurementRulerInches', ''], ['measurementRulerSizeWidth', '720.0']]) {
    await provider.insertInfo(new Info(Math.floor(Math.random() * 1e9), name, desc));
  }
  const page = await openFromRuler();
  expect(page.querySelector('[data-testid="uncalibrated"]')).not.toBeNull();
  await type({ 尺寸: '6.1', 分辨率高: '2400', 分辨率宽: '1080' });
  await confirm();
  // The screen's height is its share of the diagonal: 6.1 × 2400 / √(2400² + 1080²) ≈ 5.5627
  // inches.
  expect(MeasurementRulerState.showScreenY).toBeCloseTo(5.5627, 4);
  expect([MeasurementRulerState.showScreenInch, MeasurementRulerState.showScreenSizeHeight, MeasurementRulerState.showScreenSizeWidth]).toEqual([6.1, 2400, 1080]);
  expect(MeasurementRulerState.oneCalibration).toBeCloseTo(
    dealProportion({ sizeHeight: 2400, devicePixelRatio: globalThis.devicePixelRatio, heightInches: screenHeightInches(6.1, 2400, 1080), step: 2.54, isCm: true }),
    10,
  );
  // One value per name shows that the seeded rows, including the duplicate, were replaced.
  expect(await rows()).toEqual([['6.1'], ['2400.0'], ['1080.0']]);
  expect(page.querySelector('[data-testid="uncalibrated"]')).toBeNull();
  expect(world.toasts).toEqual(['滑动中间部分皆可调整滑球位置,做好标记再延长哦~']);
});

test('with every field empty the diagonal stays and the resolution becomes the window\'s physical size', async () => {
  await openFromRuler();
  await confirm();
  const physical = physicalScreenSize();
  // The diagonal of 6 comes from the current state, but the resolution comes from the window and
  // not from the 2400 × 1080 set before the test.
  expect(MeasurementRulerState.showScreenY).toBeCloseTo(screenHeightInches(6, physical.height, physical.width), 10);
  // The pattern adds ".0" to whole numbers only: 1080 becomes "1080.0", while 1080.5 stays as it
  // is.
  expect(await rows()).toEqual([['6.0'], [String(physical.height).replace(/^(\d+)$/, '$1.0')], [String(physical.width).replace(/^(\d+)$/, '$1.0')]]);
});

test('a diagonal typed as 6 is shown as 6.0 at the next opening', async () => {
  // Starts from 5.5 so that the 6.0 expected below can only come from the typed value, not from
  // the common setup.
  MeasurementRulerState.showScreenInch = 5.5;
  await openFromRuler();
  await type({ 尺寸: '6' });
  await confirm();
  act(() => showProofreading(rulerCalibration, physicalScreenSize));
  await world.pass(0);
  // The match ends after the size because the resolution that follows depends on the browser
  // window.
  expect(dialog()?.querySelector('[data-testid="example"]')?.textContent).toMatch(/^示例：英寸6\.0 /);
});

describe('nothing changes', () => {
  // A decimal comma, letters, zero and a negative number are all refused as a size, and neither
  // the height nor the rows change.
  test.each([['6,1'], ['abc'], ['0'], ['-2']])('for the size "%s": the dialog stays open', async (text) => {
    await openFromRuler();
    await type({ 尺寸: text });
    tap(button(dialog()!, '确认'));
    await world.pass(100);
    expect(dialog()).not.toBeNull();
    expect(MeasurementRulerState.showScreenY).toBe(5.4);
    expect(await rows()).toEqual([[], [], []]);
  });

  // These inputs are numbers but lie outside the limits. The last row pairs a valid size with a
  // height of 0, so the message must come from the resolution check.
  test.each([
    [{ 尺寸: '0.01' }, '屏幕尺寸需在2到20英寸之间'],
    [{ 尺寸: '1e-6' }, '屏幕尺寸需在2到20英寸之间'],
    [{ 尺寸: '25' }, '屏幕尺寸需在2到20英寸之间'],
    [{ 尺寸: '6', 分辨率高: '0' }, '分辨率需在100到20000像素之间'],
  ])('for %o: its message, the dialog stays open, the scale and the rows stay', async (values, message) => {
    const page = await openFromRuler();
    // Read after the ruler has opened and before anything is typed, as the value that the refused
    // input must leave alone.
    const scale = MeasurementRulerState.oneCalibration;
    await type(values);
    tap(button(dialog()!, '确认'));
    await world.pass(100);
    expect(world.toasts.at(-1)).toBe(message);
    expect(dialog()).not.toBeNull();
    expect([MeasurementRulerState.showScreenY, MeasurementRulerState.oneCalibration]).toEqual([5.4, scale]);
    expect(page.querySelector('[data-testid="uncalibrated"]')).not.toBeNull();
    expect(await rows()).toEqual([[], [], []]);
  });

  test('on "取消", and a tap beside the card leaves the dialog open', async () => {
    await openFromRuler();
    await type({ 尺寸: '7' });
    // The parent of the card is the area around it, so this tap lands beside the card.
    tap(dialog()!.querySelector('[role="dialog"]')!.parentElement);
    expect(dialog()).not.toBeNull();
    tap(button(dialog()!, '取消'));
    await world.pass(0);
    expect(dialog()).toBeNull();
    expect(MeasurementRulerState.showScreenInch).toBe(6.0);
    expect(await rows()).toEqual([[], [], []]);
  });
});

test('the search opens the web page above the dialog, which stays open', async () => {
  await openFromRuler();
  tap(button(dialog()!, '搜索屏幕尺寸'));
  await world.pass(0);
  expect(world.navigator.top?.name).toBe('NewWeb');
  expect(document.querySelector('[data-route="NewWeb"]')?.textContent).toContain('屏幕尺寸(英寸)');
  // The dialog must still be in the document under the web page, so the user can return to it and
  // enter the size found.
  expect(dialog()).not.toBeNull();
});

test('on iOS the explain icon leads to the reference sizes, and a tap there back to an empty dialog', async () => {
  // Passes the platform explicitly, because the browser itself counts as neither system and would
  // get no explain icon.
  act(() => showProofreading(rulerCalibration, physicalScreenSize, 'ios'));
  await world.pass(0);
  await type({ 尺寸: '6.5' });
  tap(button(dialog()!, '参考尺寸'));
  await world.pass(0);
  // The reference sizes take the dialog's place instead of covering it, which is why the typed 6.5
  // is gone when the dialog returns.
  expect(dialog()).toBeNull();
  expect(tips()?.textContent).toContain(' * 6.06 英寸 (iPhone 13 Pro、iPhone 13、iPhone 12 Pro、iPhone 12、iPhone 11、iPhone XR)');
  tap(tips()!.querySelector('[role="button"]'));
  await world.pass(0);
  expect(tips()).toBeNull();
  expect(field('尺寸').value).toBe('');
  // The icon is there again, so the reopened dialog still runs with the iOS platform it was first
  // given.
  expect(dialog()!.querySelector('[aria-label="参考尺寸"]')).not.toBeNull();
});
