/*
 * Opens the tab shell on a freshly mounted app and checks it through the DOM: tab order, staged
 * mounting, icons, navigation and the WeChat reply stream. Setup puts a fake reply stream in
 * place, resets the tab index and the store, then advances frames until the last page has its
 * content, so a test starts with all four pages mounted. The selected index is a static that
 * outlives an unmount, so it has to be set before the shell is opened.
 */
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dp } from '../../common/screen';
import { setMethodCallHandler, setStreamHandler } from '../../platform/channel';
import { installFakePreferences } from '../../platform/preferences';
import { createMeasureStore } from '../../store/measure_store';
import { setSharedPreferences } from '../../utilxs/local_storage';
import { startWeChatSignIn } from '../../utilxs/login';
import { mountApp, type AppFixture } from '../../utilxs/test_support/app_fixture';
import { openTabBarPage } from './tab_bar_page';
import { toastModel } from '../../utilxs/toast';
import { TabBarPageState } from './tab_bar_page_state';

let app: AppFixture;
/** The WeChat SDK's native side: its reply stream, as the shell listens to it. */
let weChatListeners: ((event: unknown) => void)[] = [];

// Registered ahead of the setup that opens the shell, so the stream is already there when the
// shell starts listening.
beforeEach(() => {
  weChatListeners = [];
  setStreamHandler('wechat_sdk/responses', (_args, emit) => {
    weChatListeners.push(emit);
    // Cancelling drops only its own emitter, so an empty list means that nobody listens any more.
    return () => (weChatListeners = weChatListeners.filter((listener) => listener !== emit));
  });
});

const tabs = () => [...document.querySelectorAll<HTMLElement>('[role="tab"]')];
/**
 * The wrapper exists for every tab from the shell's first render; a page not mounted yet shows as
 * a null firstElementChild.
 */
const page = (title: string) => document.querySelector<HTMLElement>(`[data-tab="${title}"]`)!;

beforeEach(async () => {
  TabBarPageState.PageCurrentIndex = 0;
  // the My tab reads the signed-in user from the store
  setSharedPreferences(installFakePreferences());
  createMeasureStore();
  app = mountApp();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  act(() => openTabBarPage(app.navigator));
  // the tab pages are their own chunks, loaded on the first build; the hidden ones
  // are mounted one a frame after the shown one is painted
  await vi.waitFor(
    async () => {
      // Each retry advances one frame, which lets the next hidden page mount. From index 0 the
      // order is 0, 1, 2, 3, so text in the last tab means the whole chain has run.
      await app.advance(16);
      expect(page('我的').textContent).toContain('个人中心');
      expect(page('首页').firstElementChild).not.toBeNull();
    },
    { timeout: 10_000 },
  );
});

afterEach(() => {
  app.unmount();
  setStreamHandler('wechat_sdk/responses', null);
  // Only the WeChat test sets this handler; clearing it here also covers a run where that test
  // fails halfway.
  setMethodCallHandler('wechat_sdk', null);
  vi.restoreAllMocks();
});

describe('the tab shell', () => {
  it('replaces the root route and shows its four tabs in order, the first one current', () => {
    expect(app.routes()).toEqual(['TabBarPage']);
    expect(tabs().map((t) => t.textContent)).toEqual(['首页', '记录', '换算', '我的']);
    expect(tabs().map((t) => t.getAttribute('aria-selected'))).toEqual(['true', 'false', 'false', 'false']);
    expect(page('首页').style.visibility).toBe('visible');
    expect(page('记录').style.visibility).toBe('hidden');
  });

  it('mounts the shown page first, and each hidden one only after the frame before it was painted', async () => {
    // Setup has already mounted all the pages, so staged mounting can only be seen on a new app,
    // here started on index 2.
    app.unmount();
    TabBarPageState.PageCurrentIndex = 2;
    app = mountApp();
    act(() => openTabBarPage(app.navigator));
    // Waits without advancing a frame, so that the check below finds the shown page alone.
    await vi.waitFor(() => expect(page('换算').firstElementChild).not.toBeNull());
    const mounted = () => ['首页', '记录', '换算', '我的'].filter((title) => page(title).firstElementChild !== null);
    expect(mounted()).toEqual(['换算']);
    await app.advance(16);
    // The lowest index not yet mounted comes next: [2] becomes [2, 0]. The helper lists titles in
    // bar order, so 首页 stands first.
    expect(mounted()).toEqual(['首页', '换算']);
    await vi.waitFor(async () => {
      await app.advance(16);
      expect(mounted()).toEqual(['首页', '记录', '换算', '我的']);
    });
  });

  it('a tap on an item shows its page at once and keeps the others mounted', async () => {
    const home = page('首页').firstElementChild;
    await app.click(tabs()[2]);
    expect(TabBarPageState.PageCurrentIndex).toBe(2);
    expect(page('换算').style.visibility).toBe('visible');
    expect(page('首页').style.visibility).toBe('hidden');
    await app.click(tabs()[0]);
    // the same page element: it was kept, not made again
    expect(page('首页').firstElementChild).toBe(home);
  });

  it('draws each item with its selected and unselected icon', async () => {
    const picture = (i: number) => tabs()[i].querySelector('img')?.getAttribute('src') ?? '';
    // A symbol is an SVG mask over a background colour, so the mask tells which drawing is used
    // and the background tells its tint.
    const symbol = (i: number) => {
      const style = getComputedStyle(tabs()[i].firstElementChild!);
      return { mask: style.maskImage, color: style.backgroundColor, size: parseFloat(style.width) };
    };
    const homeSelected = symbol(0);
    // The colour is 0xff45a6ff as the browser reports it: 0x45 is 69, 0xa6 is 166, 0xff is 255.
    // The size may differ by less than 0.05 px.
    expect(homeSelected).toMatchObject({ color: 'rgb(69, 166, 255)', size: expect.closeTo(dp(34), 1) });
    expect(symbol(2)).toMatchObject({ color: 'rgb(68, 68, 68)', size: expect.closeTo(dp(30), 1) });
    // The second tab's unselected picture is the one with "sel_black" in its name.
    expect([picture(1), picture(3)]).toEqual([expect.stringMatching(/exam_icon_sel_black\.png$/), expect.stringMatching(/my_icon\.png$/)]);
    await app.click(tabs()[3]);
    expect(picture(3)).toMatch(/my_icon_sel\.png$/);
    // the home icon changes from the rounded filled symbol to the outlined one
    expect(symbol(0)).toMatchObject({ color: 'rgb(68, 68, 68)', size: expect.closeTo(dp(30), 1) });
    // Colour and size alone would also change with a single drawing; a different mask proves that
    // the drawing was swapped.
    expect(symbol(0).mask).not.toBe(homeSelected.mask);
    await app.click(tabs()[2]);
    // This tab keeps one drawing in both states, so only tint and size are compared.
    expect(symbol(2)).toMatchObject({ color: 'rgb(69, 166, 255)', size: expect.closeTo(dp(34), 1) });
  });

  it('a horizontal swipe over a page does not change the tab', async () => {
    const target = page('首页');
    const touch = (type: string, x: number) =>
      target.dispatchEvent(new PointerEvent(type, { bubbles: true, clientX: x, clientY: 300, pointerType: 'touch' }));
    // A leftward drag of 280 px; the async act lets any state update it causes finish before the
    // index is read.
    await act(async () => {
      touch('pointerdown', 300);
      touch('pointermove', 150);
      touch('pointermove', 20);
      touch('pointerup', 20);
    });
    expect(TabBarPageState.PageCurrentIndex).toBe(0);
    expect(page('首页').style.visibility).toBe('visible');
  });

  it('opens pages over itself through navigatorCallBack, and the back gesture returns', async () => {
    await act(async () => void TabBarPageState.navigatorCallBack(() => <div>工具页</div>, { name: 'tool' }));
    expect(app.routes()).toEqual(['TabBarPage', 'tool']);
    expect(TabBarPageState.buildContext).toBe(app.navigator);
    await app.systemBack();
    expect(app.routes()).toEqual(['TabBarPage']);
  });

  it('listens to the WeChat replies: a reply to the sign-in under way is taken up, and no longer once the shell is gone', async () => {
    // Exactly one, since a second listener would receive each reply as well.
    expect(weChatListeners).toHaveLength(1);
    let sent: { state: string } | undefined;
    // Stands in for the native side and keeps the arguments of sendAuth, because the state value
    // is made during sign-in and the reply has to carry the same one.
    setMethodCallHandler('wechat_sdk', (method, args) => {
      if (method === 'sendAuth') sent = args as { state: string };
      return true;
    });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await startWeChatSignIn();
    expect(sent?.state).toBeTruthy();
    act(() => weChatListeners[0]({ type: 'auth', code: 'code-1', state: sent!.state, country: 'CN', lang: 'zh_CN', errCode: 0 }));
    // The progress toast is the sign that the reply was accepted; the sign-in itself need not
    // finish.
    expect(toastModel.current?.text).toBe('请稍等,正在登录中。。。');
    app.unmount();
    expect(weChatListeners).toEqual([]);
    // Teardown unmounts whatever app holds, so it is given a live one again.
    app = mountApp();
  });
});
