/*
 * Drives the height input through its real buttons, keypad and ruler, and compares what the field
 * shows with what reaches the store, the local storage, the toasts and the event bus. Each test
 * gets a new world, a body height of 0 and an empty list of refresh events. Results are mostly
 * compared as one array, so a failure shows the whole state at once.
 */
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { measureStore } from '../store/measure_store';
import { button, tap, toolWorld, type ToolWorld } from '../view/tabpage/detailedpage/homepage/tool_kit/test_support/tool_fixture';
import { bus } from './event_bus';
import { LocalStorage } from './local_storage';
import { showDistanceHelpDialog, showHeightInputDialog } from './measuring_dialogs';

let world: ToolWorld;
let refreshes: unknown[];
let stopRefresh: () => void;

/**
 * Looked up again on each call, so null means that the dialog has closed.
 */
const dialog = () => document.querySelector<HTMLElement>('[data-route="heightInput"]');
const field = () => dialog()!.querySelector('input')!;
const rulerValue = () => dialog()!.querySelector('[data-testid="ruler-value"]')!.textContent;
const press = (...keys: string[]) => keys.forEach((k) => tap(button(dialog()!, k)));
const confirm = () => tap(button(dialog()!, '确认'));

// The store and the bus are shared by the tests of this file: the height is set back to 0, meaning
// none entered, and the listener is kept so that it can be taken off afterwards.
beforeEach(async () => {
  world = await toolWorld();
  measureStore.heightInfo = 0;
  refreshes = [];
  stopRefresh = bus.on('refreshRecentlyState', (payload) => refreshes.push(payload));
});
// Unsubscribes before the world ends; otherwise listeners of earlier tests would pile up on the
// bus.
afterEach(async () => {
  stopRefresh();
  await world.end();
});

/**
 * `act` flushes the render, so the dialog can be queried as soon as this returns.
 */
function openInput() {
  act(() => showHeightInputDialog(world.navigator));
}

describe('body height', () => {
  test('the field opens with the ruler\'s 175, which "确认" stores as shown', async () => {
    openInput();
    expect([field().value, rulerValue(), field().readOnly]).toEqual(['175', '175.0', true]);
    // Lands on the route's outer element, not on a button; the confirm after it can only be tapped
    // if the dialog is still open.
    tap(dialog());
    confirm();
    expect([world.toasts, dialog(), measureStore.heightInfo, refreshes]).toEqual([[], null, 175, ['刷新界面']]);
    expect(await LocalStorage.getInt('heightInfo')).toBe(175);
  });

  test('a field emptied on the keypad shows no number, and "确认" asks for a height, sends nothing and stays', () => {
    openInput();
    tap(field());
    press('删除');
    // One delete empties all of 175, because a value set by the ruler is replaced whole by the
    // first key. The ruler itself stays where it was.
    expect([field().value, field().placeholder, rulerValue()]).toEqual(['', '', '175.0']);
    confirm();
    expect([world.toasts, refreshes, dialog() !== null, measureStore.heightInfo]).toEqual([['请输入或选择高度'], [], true, 0]);
  });

  test('19 is refused and the field emptied; 0175 typed on the keypad is stored as 175 and saved', async () => {
    openInput();
    tap(field());
    press('1', '9');
    confirm();
    // A refused height still sends the refresh event, unlike an empty field.
    expect([world.toasts, field().value, refreshes, dialog() !== null]).toEqual([['请输入正确的高度'], '', ['刷新界面'], true]);
    press('0', '1', '7', '5', '5', '删除');
    confirm();
    expect([dialog(), measureStore.heightInfo, refreshes]).toEqual([null, 175, ['刷新界面', '刷新界面']]);
    expect(await LocalStorage.getInt('heightInfo')).toBe(175);
  });

  // 20 is the lowest accepted height, one above the refused 19.
  test.each(['20', '5000'])('%s is accepted', (typed) => {
    openInput();
    tap(field());
    press(...typed);
    confirm();
    expect([dialog(), measureStore.heightInfo]).toEqual([null, Number(typed)]);
  });

  test('the keypad shows on a tap of the field, lifts the card and hides on the check mark only', () => {
    openInput();
    expect(button(dialog()!, '确认')).toBeTruthy();
    // `button` throws when there is no such button, which here shows that the keypad is hidden.
    expect(() => button(dialog()!, '完成')).toThrow();
    tap(field());
    const card = dialog()!.querySelector<HTMLElement>('[role="dialog"]')!;
    // alignment −0.6 of a 780-high screen
    expect(card.style.transform).toBe('translateY(calc(30% - 234px))');
    press('删除', '7');
    press('完成');
    expect([card.style.transform, field().value]).toEqual(['translateY(0px)', '7']);
    expect(() => button(dialog()!, '完成')).toThrow();
  });
});

describe('phone height', () => {
  test('the switch moves the ruler to 100 and fills the field; 884444 is refused, 884443 kept without touching the body height', async () => {
    openInput();
    tap(button(dialog()!, '切换身高/手机高'));
    expect([measureStore.usePhoneHeight, field().value, rulerValue()]).toEqual([true, '100', '100.0']);
    expect(dialog()!.textContent).toContain('手机高');
    tap(field());
    // The first delete clears the ruler's 100; the other two act on an empty field and change
    // nothing.
    press('删除', '删除', '删除', '8', '8', '4', '4', '4', '4');
    confirm();
    expect([world.toasts, field().value]).toEqual([['请输入正确的高度'], '']);
    press('8', '8', '4', '4', '4', '3');
    confirm();
    expect([dialog(), measureStore.phoneHeight, measureStore.heightInfo]).toEqual([null, 884443, 0]);
    expect(await LocalStorage.getInt('heightInfo')).toBeNull();

    // with no body height yet, "开始测量" still asks
    act(() => showDistanceHelpDialog(world.navigator));
    // The phone height just stored does not count here. The input reopens in phone mode, at the
    // default 100 and not at 884443.
    tap(button(document.querySelector('[data-route="distanceHelp"]')!, '开始测量'));
    expect(dialog()).not.toBeNull();
    expect(rulerValue()).toBe('100.0');
  });

  // The switch writes the mode to the store at once, and cancelling does not take it back.
  test('"取消" after a switch keeps the phone mode', () => {
    openInput();
    tap(button(dialog()!, '切换身高/手机高'));
    tap(button(dialog()!, '取消'));
    expect([dialog(), measureStore.usePhoneHeight, refreshes]).toEqual([null, true, []]);
  });
});

test('the ruler sets the field to the mark under its centre: by keys, and past 1000 in steps of 10 by dragging', () => {
  openInput();
  const ruler = dialog()!.querySelector<HTMLElement>('[role="slider"]')!;
  act(() => void ruler.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowRight', bubbles: true })));
  expect([field().value, rulerValue()]).toEqual(['176', '176.0']);
  const pointer = (type: string, clientX: number) => ruler.dispatchEvent(new PointerEvent(type, { bubbles: true, pointerId: 1, clientX }));
  // 8 px a mark: 825 marks on from 176 is mark 1001, the first step of 10
  act(() => void (pointer('pointerdown', 7000), pointer('pointermove', 7000 - 825 * 8), pointer('pointerup', 0)));
  // Up to 1000 a mark is worth 1, after that 10, so mark 1001 reads 1010. The release at 0 lies
  // 400 px, or 50 marks, further on and must not count.
  expect([field().value, rulerValue()]).toEqual(['1010', '1010.0']);
  act(() => void ruler.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowRight', bubbles: true })));
  expect(field().value).toBe('1020');
});
