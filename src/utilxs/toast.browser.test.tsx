/*
 * Drives the toast through a mounted app, moving time on in exact steps and checking the document
 * at each boundary. The app is new for each test, but the toast's state sits in a module-level
 * model that outlives it.
 */
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mountApp, type AppFixture } from './test_support/app_fixture';
import { Toast } from './toast';

let app: AppFixture;

beforeEach(() => {
  app = mountApp();
});

afterEach(async () => {
  // Longer than the 2200 ms a toast lives, so no toast is left for the next test.
  await app.advance(5000);
  app.unmount();
});

const toastBox = () => document.querySelector<HTMLElement>('[role="status"]');

describe('Toast.show', () => {
  it('shows the message for 2 seconds, then fades it out over 200 ms', async () => {
    act(() => Toast.show('保存成功'));
    expect(toastBox()?.textContent).toBe('保存成功');
    await app.advance(1999);
    expect(toastBox()?.style.opacity).toBe('1');
    await app.advance(1);
    expect(toastBox()?.style.opacity).toBe('0');
    await app.advance(200);
    expect(toastBox()).toBeNull();
  });

  it('a second toast replaces the first and stays its own 2 seconds', async () => {
    act(() => Toast.show('第一条'));
    await app.advance(1500);
    act(() => Toast.show('第二条'));
    expect(document.querySelectorAll('[role="status"]')).toHaveLength(1);
    expect(toastBox()?.textContent).toBe('第二条');
    // 2500 ms after the first show, when its own timers would already have emptied the box at 2200
    // ms.
    await app.advance(1000);
    expect(toastBox()?.textContent).toBe('第二条');
    expect(toastBox()?.style.opacity).toBe('1');
    await app.advance(1200);
    expect(toastBox()).toBeNull();
  });

  it('lets taps through to the page beneath', () => {
    act(() => Toast.show('提示'));
    expect(getComputedStyle(toastBox()!.parentElement!).pointerEvents).toBe('none');
  });
});
