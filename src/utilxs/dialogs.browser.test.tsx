/*
 * Opens each dialog on a mounted app and closes it in the ways a user can, then checks the
 * navigator's route names, where "base" alone means the dialog is gone. A shared table of closers
 * drives the dialogs, so a test supplies the route name and button text to act on. The remaining
 * tests cover the order of callback and close, and text styling.
 */
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { applyScreenProportion } from '../common/screen';
import { CommonDialog, FixedSizeText, GeneralDialog, openHelpReading } from './dialogs';
import { mountApp, type AppFixture } from './test_support/app_fixture';
import { Toast } from './toast';

let app: AppFixture;

beforeEach(() => {
  // Has to precede mounting: dialog sizes go through dp, and at this proportion 16 design units
  // come out as the 16px checked in the last test.
  applyScreenProportion({ width: 360, height: 780 }, 1);
  app = mountApp();
});

afterEach(() => app.unmount());

type Closer = [string, (fixture: AppFixture, routeName: string, button: string) => Promise<void>];
/**
 * The tap outside aims at the route's layer, which surrounds the dialog, so it needs the route
 * name and not the button text.
 */
const closers: Closer[] = [
  ['its button', (f, _route, button) => f.click(f.byText(button))],
  ['a tap outside', (f, route) => f.click(f.layer(route))],
  ['the back gesture', (f) => f.systemBack()],
];

describe('the message dialog', () => {
  it.each(closers)('closes by %s', async (_how, close) => {
    act(() => CommonDialog.showDalog(app.navigator, '反馈结果', '提交成功'));
    expect(app.routes()).toEqual(['base', 'messageDialog']);
    expect(app.byText('提交成功')).toBeTruthy();
    await close(app, 'messageDialog', '好的');
    expect(app.routes()).toEqual(['base']);
    expect(app.queryText('提交成功')).toBeNull();
  });
});

describe('the general dialog frame', () => {
  it.each(closers)('completes its future when closed by %s', async (_how, close) => {
    // The frame has no button of its own, so the bottom part passed in must close the route.
    const Close = () => <button onClick={() => app.navigator.pop()}>关闭</button>;
    let closed = false;
    await act(async () => {
      // Not awaited, because the promise settles when the dialog closes and waiting here would
      // hang the test.
      void GeneralDialog.dialog(<Close />, <FixedSizeText text="消息" />, app.navigator, <b>标题</b>).then(() => (closed = true));
    });
    expect([app.byText('标题'), app.byText('消息')].every(Boolean)).toBe(true);
    await close(app, 'generalDialog', '关闭');
    // The empty act lets pending promise callbacks run, so the then above has set the flag before
    // it is read.
    await act(async () => {});
    expect(closed).toBe(true);
    expect(app.routes()).toEqual(['base']);
  });
});

describe('the help card', () => {
  // Without a textTop the text box starts at 48 and ends at min(48 + 120, 170) = 168, just above
  // the button.
  const copy = { text: '把手机平放在桌面上', height: 240, textHeight: 120, buttonTop: 170 };

  it.each(closers.slice(0, 2))('closes by %s', async (_how, close) => {
    act(() => openHelpReading(app.navigator, copy));
    expect(app.byText('说明帮助')).toBeTruthy();
    await close(app, 'helpReading', '我知道了');
    expect(app.routes()).toEqual(['base']);
  });

  it('stays open on a tap on the card itself', async () => {
    act(() => openHelpReading(app.navigator, copy));
    await app.click(app.byText('把手机平放在桌面上'));
    // The layer's first child is the card, so this covers a tap on its surface as well as on its
    // text.
    await app.click(app.layer('helpReading').firstElementChild!);
    expect(app.routes()).toEqual(['base', 'helpReading']);
  });

  it('takes the magnifier copy’s own title', () => {
    act(() => openHelpReading(app.navigator, { ...copy, title: '操作说明', bold: true, lineHeight: 1.5 }));
    expect(getComputedStyle(app.byText('操作说明')).fontWeight).toBe('700');
  });
});

describe('the record-delete confirmation', () => {
  it('"确认" calls the callback before the dialog closes', async () => {
    const seen: string[][] = [];
    // Records the routes at the moment of the call; finding confirmDelete among them shows the
    // dialog was still open.
    act(() => Toast.showConfirmDialog(app.navigator, () => seen.push(app.routes())));
    expect(app.byText('删除记录')).toBeTruthy();
    await app.click(app.byText('确认'));
    expect(seen).toEqual([['base', 'confirmDelete']]);
    expect(app.routes()).toEqual(['base']);
  });

  // Cancelling gets its own table because the shared button closer leads to a plain close, while
  // here the callback must stay uncalled.
  it.each([
    ['"取消"', (f: AppFixture) => f.click(f.byText('取消'))],
    ['a tap outside', (f: AppFixture) => f.click(f.layer('confirmDelete'))],
    ['the back gesture', (f: AppFixture) => f.systemBack()],
  ])('%s closes it without calling the callback', async (_how, close) => {
    const confirm = vi.fn();
    act(() => Toast.showConfirmDialog(app.navigator, confirm));
    await close(app);
    expect(confirm).not.toHaveBeenCalled();
    expect(app.routes()).toEqual(['base']);
  });
});

describe('FixedSizeText', () => {
  it('keeps its design size against text inflation and breaks lines at "\\n"', () => {
    act(() => CommonDialog.showDalog(app.navigator, '标题', '第一行\n第二行'));
    const text = app.byText('第一行\n第二行');
    const style = getComputedStyle(text);
    expect([style.whiteSpace, style.fontSize]).toEqual(['pre-wrap', '16px']);
    // A browser keeps just the spelling of the property it supports in the inline style, so either
    // one is accepted.
    expect(text.style.getPropertyValue('text-size-adjust') || text.style.getPropertyValue('-webkit-text-size-adjust')).toBe('none');
  });
});
