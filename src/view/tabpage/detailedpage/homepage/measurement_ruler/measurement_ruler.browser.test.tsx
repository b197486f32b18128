/*
 * Drives the whole straight ruler page in a browser, inside a test world that provides the
 * navigator, the passing of time and records of toasts, analytics and speech. Each test calls
 * openRuler, which sets the shared `page` that the lookup helpers search, then acts through taps
 * and scroll events and checks offsets, texts and records. Offsets are expected as shares of the
 * screen height, and readings are mostly recomputed from the live offsets. The ruler keeps its
 * scale in statics and a module-level step, so the hooks around each test set the step and swap
 * the navigation callback in and out.
 */
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { getPreferences } from '../../../../../platform/preferences';
import { bus } from '../../../../../utilxs/event_bus';
import { TabBarPageState } from '../../../tab_bar_page_state';
import { button, pictureRecords, tap, toolWorld, type ToolWorld } from '../tool_kit/test_support/tool_fixture';
import { MeasurementRuler } from './measurement_ruler';
import { MeasurementRulerState, RollingBallBuildWidgetState, setStep, step } from './measurement_ruler_state';
import { readingText, readings, spokenReading } from './ruler_scale';

/**
 * The screen height the expectations count with: H / 4 is 195, H / 2 is 390 and 0.9 H is 702.
 */
const H = 780;
let world: ToolWorld;
let page: HTMLElement;
/**
 * Read while the module loads, before beforeEach first replaces it, so it holds the real callback
 * that afterEach puts back.
 */
const shellCallBack = TabBarPageState.navigatorCallBack;

/**
 * Gives null when the element is absent, which lets the tests tell a hidden title rail from an
 * empty one.
 */
const text = (id: string) => page.querySelector(`[data-testid="${id}"]`)?.textContent ?? null;
// made at their first use, once the screen size is known
const left = { get offset() { return MeasurementRulerState.scrollController1.offset; } };
const right = { get offset() { return MeasurementRulerState.scrollController2.offset; } };
const ball = { get offset() { return RollingBallBuildWidgetState.scrollController3.offset; } };
const offsets = () => ({ left: left.offset, right: right.offset, ball: ball.offset });
/**
 * Recomputed from the offsets at the time of the call, so call it after the scroll whose result is
 * wanted. It shares its formula with ruler_scale and would not notice an error there.
 */
const expected = () => readings(offsets(), H, MeasurementRulerState.oneCalibration, MeasurementRulerState.isCm);

beforeEach(async () => {
  world = await toolWorld();
  // Pages that the ruler opens through the shell land in this world's navigator, where the tests
  // can find and close them.
  TabBarPageState.navigatorCallBack = (builder, options) => world.navigator.push(builder, options);
  // The step is module state and outlives a test; the adjustment test leaves it at 2.53, which
  // would shift every centimetre reading after it.
  setStep(2.54);
});
afterEach(async () => {
  TabBarPageState.navigatorCallBack = shellCallBack;
  await world.end();
});

async function openRuler() {
  page = world.open(() => <MeasurementRuler />, 'MeasurementRuler');
  await world.pass(16);
}

async function menu(entry: string) {
  // The menu button toggles, so pressing it while the menu is open would close it instead.
  if (!page.querySelector('[data-testid="bubble-menu"]')) {
    tap(button(page, '菜单'));
    await world.pass(300);
  }
  tap(button(page, entry));
  await world.pass(300);
}

/** The user drags a list to a new offset. */
function scrollTo(list: 'left' | 'ball', offset: number) {
  // The ball ignores the pointer; the element that scrolls is the transparent list just before it
  // in the page.
  const element = list === 'left' ? page.querySelector('[data-testid="scale-left"] > div') : page.querySelector('[data-testid="ball"]')!.previousElementSibling;
  act(() => {
    // The event is sent by hand so that the handler runs inside act and the texts are up to date
    // on return; the browser's own scroll event would come later.
    (element as HTMLElement).scrollTop = offset;
    element!.dispatchEvent(new Event('scroll'));
  });
}

test('opens in centimetres on an estimated screen with scales at H/4, the ball mid-screen and its hint', async () => {
  await openRuler();
  expect(offsets()).toEqual({ left: H / 4, right: H / 4, ball: H / 2 });
  // no size is known: 160 CSS pixels to the inch
  expect(MeasurementRulerState.oneCalibration * 10 * 2.54).toBeCloseTo(160, 6);
  const r = expected();
  expect([text('left-reading'), text('right-reading'), text('large-reading')]).toEqual([
    readingText(r.left, true),
    readingText(r.right, true),
    readingText(r.right, true),
  ]);
  // A fixed text next to the recomputed ones, so that a change in the shared formula shows up too.
  expect(text('left-reading')).toBe('2.79cm');
  expect(world.toasts).toEqual(['滑动中间部分皆可调整滑球位置,做好标记再延长哦~']);
  expect(world.analytics).toEqual(['logbeacon:ruler', 'statpulse:ruler']);
  expect(text('title-rail')).toContain('直尺');
  expect(text('uncalibrated')).toContain('屏幕校准');
});

test('scrolling a scale changes its own reading, moving the ball changes both', async () => {
  await openRuler();
  const before = [text('left-reading'), text('right-reading')];
  scrollTo('left', 400);
  expect(text('left-reading')).toBe(readingText(expected().left, true));
  expect(text('left-reading')).not.toBe(before[0]);
  // The right reading must stay, since only the left list moved; the ball's line is part of both
  // readings, which is why the next scroll changes both.
  expect(text('right-reading')).toBe(before[1]);
  scrollTo('ball', 200);
  expect([text('left-reading'), text('right-reading')]).toEqual([readingText(expected().left, true), readingText(expected().right, true)]);
  expect(text('right-reading')).not.toBe(before[1]);
});

test('a press on the ball toggles the title rail; the next scroll sets it by the rule again', async () => {
  await openRuler();
  // The press goes to the content of the ball's list, which carries the click handler.
  tap(page.querySelector('[data-testid="ball"]')!.previousElementSibling!.firstElementChild);
  expect(text('title-rail')).toBeNull();
  scrollTo('ball', 300);
  expect(text('title-rail')).not.toBeNull();
  scrollTo('left', 1000);
  expect(text('title-rail')).toBeNull();
});

describe('extend', () => {
  test.each([['the arrow'], ['the menu entry']])('by %s keeps the readings, puts the ball at 0.1 H and sends its events', async (how) => {
    await openRuler();
    const before = [text('left-reading'), text('right-reading')];
    // Empties the records made by opening the page, so that only the events of the extension are
    // compared.
    world.analytics.length = 0;
    if (how === 'the arrow') tap(page.querySelector('[aria-label="延长"]'));
    else await menu('延长');
    await world.pass(300);
    expect(ball.offset).toBeCloseTo(0.9 * H, 6);
    // The scale moves by as much as the ball rises: 390 - 78 = 312, so 195 becomes 507. The marked
    // point is unchanged, 195 + 390 = 507 + 78 = 585, and so are the readings.
    expect(left.offset).toBeCloseTo(H / 4 + H / 2 - 0.1 * H, 6);
    expect([text('left-reading'), text('right-reading')]).toEqual(before);
    expect(world.analytics).toEqual(['logbeacon:ruler_jump', 'statpulse:ruler_jump']);
    expect(world.bus.events).toEqual(['loadAd']);
    expect(page.querySelector('[data-testid="bubble-menu"]')).toBeNull();
  });

  test('with the ball at the top already nothing moves, and "loadAd" is still sent', async () => {
    await openRuler();
    tap(page.querySelector('[aria-label="延长"]'));
    const at = offsets();
    // The ball is already at 0.1 H, so the distance to move is 0.
    tap(page.querySelector('[aria-label="延长"]'));
    expect(offsets()).toEqual(at);
    expect(world.bus.events).toEqual(['loadAd', 'loadAd']);
  });
});

test('the unit entry switches to inches with both scales at 1 + 0.4 H and the ball at 0.1 H', async () => {
  await openRuler();
  world.analytics.length = 0;
  await menu('英寸');
  expect(world.analytics).toEqual(['logbeacon:ruler_inch_change', 'statpulse:ruler_inch_change']);
  expect(MeasurementRulerState.isCm).toBe(false);
  expect(text('title-rail') ?? '').toBe('');
  expect(MeasurementRulerState.oneCalibration * 10).toBeCloseTo(160, 6);
  // The scales go to 1, the offset a reset gives, and then extend by 390 - 78 = 312, which makes
  // 313.
  expect(left.offset).toBeCloseTo(1 + 0.4 * H, 6);
  expect(right.offset).toBeCloseTo(1 + 0.4 * H, 6);
  expect(ball.offset).toBeCloseTo(0.9 * H, 6);
  expect(text('right-reading')).toMatch(/in$/);
  tap(button(page, '菜单'));
  await world.pass(300);
  expect(button(page, '厘米')).toBeTruthy();
  // closing always brings the next opening back to centimetres
  act(() => void world.navigator.pop());
  await world.pass(0);
  expect(MeasurementRulerState.isCm).toBe(true);
});

test('the voice button speaks the right reading in words', async () => {
  await openRuler();
  tap(button(page, '朗读'));
  await world.pass(0);
  expect(world.speech.calls.filter(([m]) => m === 'speak')).toEqual([['speak', spokenReading(MeasurementRulerState.customCurrentValue2, true)]]);
});

test('"保存" saves a 直尺 picture of the page without its menu, and closes the menu', async () => {
  await openRuler();
  await menu('保存');
  await expect.poll(async () => (await pictureRecords('直尺')).length).toBe(1);
  expect(world.toasts).toContain('保存成功,查看图片请到首页-记录查看');
  expect(page.querySelector('[data-testid="bubble-menu"]')).toBeNull();
});

test('"刻度校准" opens the adjustment; "确定" stores the step and the ruler resets with it', async () => {
  await openRuler();
  await menu('刻度校准');
  const adjustment = document.querySelector('[data-route="ScaleAdjustment"]')!;
  tap(button(adjustment, '增加间距'));
  tap(button(adjustment, '增加间距'));
  tap(button(adjustment, '减少间距'));
  // Wider spacing means a smaller step, as the step divides the 160 pixels: 2.54 - 0.01 - 0.01 +
  // 0.01 = 2.53. The import is a live binding, so it shows the changed value.
  expect(step).toBeCloseTo(2.53, 10);
  tap(button(adjustment, '确定'));
  await world.pass(0);
  expect((await getPreferences()).get('rulerStep', 'double')).toBeCloseTo(2.53, 10);
  expect(world.navigator.top?.name).toBe('MeasurementRuler');
  expect(offsets()).toEqual({ left: 1, right: 1, ball: H / 2 });
  expect(MeasurementRulerState.oneCalibration * 10 * 2.53).toBeCloseTo(160, 6);
});

test('a stored step is taken when the page opens, and closing ends only the ruler\'s refresh listener', async () => {
  (await getPreferences()).set('rulerStep', 'double', 2.0);
  let others = 0;
  const stop = bus.on('refreshRecentlyState', () => others++);
  await openRuler();
  // The stored step is read asynchronously, so the page needs a turn before the scale reflects it.
  await world.pass(0);
  expect(MeasurementRulerState.oneCalibration * 10 * 2.0).toBeCloseTo(160, 6);
  tap(button(page, '返回'));
  await world.pass(0);
  // A mark for the check below: a refresh listener that was still active would reset this offset,
  // while the test's own listener proves that the event was sent.
  MeasurementRulerState.scrollController1.jumpTo(200);
  bus.send('refreshRecentlyState');
  expect(others).toBe(1);
  expect(left.offset).toBe(200);
  stop();
});

test('the help card shows its text and closes only with "我知道了"', async () => {
  await openRuler();
  tap(button(page, '说明帮助'));
  // Looked up again at each call, because the last check needs to see that the card has left the
  // document.
  const card = () => document.querySelector('[data-route="DialogContentHelpReading"]');
  expect(card()?.textContent).toContain('4.轻点屏幕可以隐藏头部标题哦！');
  tap(card());
  expect(card()).not.toBeNull();
  tap(button(card()!, '我知道了'));
  expect(card()).toBeNull();
});
