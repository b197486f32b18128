/*
 * Clicks through the login dialog in a mounted app and checks which routes are open and which SDK
 * calls were started. Each test begins with the dialog open and unticked, and reads the route
 * stack from bottom to top. With the agreement ticked, a choice closes the dialog and starts that
 * sign-in; without it, a second dialog asks for agreement first. The SDK handlers and the
 * navigation callback are shared by the whole module, so they are put back after each test.
 */
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setMethodCallHandler } from '../platform/channel';
import { TabBarPageState } from '../view/tabpage/tab_bar_page_state';
import { showLoginDialog } from './login_dialog';
import { mountApp, type AppFixture } from './test_support/app_fixture';

let app: AppFixture;
let sdk: string[];
/**
 * Taken once, before any test replaces the callback, so that afterEach can restore it.
 */
const shellCallBack = TabBarPageState.navigatorCallBack;

/**
 * A function and not a stored element, so that each use looks in the dialog as it is then
 * rendered.
 */
const tick = () => app.layer('loginDialog').querySelector<HTMLElement>('[role="checkbox"]')!;
const inLogin = (label: string) => app.layer('loginDialog').querySelector<HTMLElement>(`[aria-label="${label}"]`)!;

beforeEach(() => {
  app = mountApp();
  sdk = [];
  // the SDKs' native sides, recording what the dialog starts
  setMethodCallHandler('wechat_sdk', (method, args) => void sdk.push(`wechat ${method} ${(args as { scope?: string })?.scope ?? ''}`));
  setMethodCallHandler('qq_sdk', (method) => {
    sdk.push(`qq ${method}`);
    // QQ counts as installed, so its sign-in goes on without the install hint.
    return method === 'isQQInstalled' ? true : null;
  });
  // Legal pages open through this callback. It pushes them on the fixture's navigator under the
  // name NewWeb, which the tests look for in the routes.
  TabBarPageState.navigatorCallBack = (builder, options) => app.navigator.push(builder, { ...options, name: 'NewWeb' });
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  act(() => showLoginDialog(app.navigator));
});

afterEach(() => {
  app.unmount();
  setMethodCallHandler('wechat_sdk', null);
  setMethodCallHandler('qq_sdk', null);
  TabBarPageState.navigatorCallBack = shellCallBack;
  vi.restoreAllMocks();
});

describe('the login dialog', () => {
  it('without the tick asks for agreement instead, and "取消" leaves it open and unticked', async () => {
    await app.click(inLogin('微信登录'));
    expect(app.routes()).toEqual(['base', 'loginDialog', 'loginAgreeDialog']);
    await app.click(app.byText('取消'));
    expect(app.routes()).toEqual(['base', 'loginDialog']);
    expect(tick().getAttribute('aria-checked')).toBe('false');
    // Neither opening the prompt nor cancelling it may start an SDK call.
    expect(sdk).toEqual([]);
  });

  it('ticking twice unticks, so QQ asks for agreement again', async () => {
    await app.click(tick());
    // The sentence beside the box toggles it as well, so this second click takes the tick away
    // again.
    await app.click(app.byText('我已同意并阅读'));
    expect(tick().getAttribute('aria-checked')).toBe('false');
    await app.click(inLogin('QQ登录'));
    expect(app.routes()).toEqual(['base', 'loginDialog', 'loginAgreeDialog']);
  });

  // The second column is the full list of SDK calls: WeChat makes one, while QQ checks for the app
  // and then logs in.
  it.each([
    ['微信登录', ['wechat sendAuth snsapi_userinfo']],
    ['QQ登录', ['qq isQQInstalled', 'qq login']],
  ])('"同意并登录" after %s starts that sign-in and closes both dialogs', async (choice, started) => {
    await app.click(inLogin(choice));
    await app.click(app.byText('同意并登录'));
    expect(app.routes()).toEqual(['base']);
    // Waits for the exact list, since the calls need not have been recorded by the time the
    // dialogs are gone.
    await vi.waitFor(() => expect(sdk).toEqual(started));
  });

  it('with the tick closes and starts the sign-in at once', async () => {
    await app.click(tick());
    await app.click(inLogin('微信登录'));
    expect(app.routes()).toEqual(['base']);
    await vi.waitFor(() => expect(sdk).toEqual(['wechat sendAuth snsapi_userinfo']));
  });

  it('stays open on a tap beside it and after reading a legal page, its tick unchanged', async () => {
    // Clicks the layer itself and not something inside it, which is the tap beside the dialog.
    await app.click(app.layer('loginDialog'));
    await app.click(tick());
    await app.click(app.byText('《用户协议》'));
    expect(app.routes()).toEqual(['base', 'loginDialog', 'NewWeb']);
    expect(app.layer('NewWeb').querySelector('h1')!.textContent).toBe('用户协议');
    // Going back removes only the legal page; the dialog below it stayed mounted and kept its
    // tick.
    await app.systemBack();
    expect(app.routes()).toEqual(['base', 'loginDialog']);
    expect(tick().getAttribute('aria-checked')).toBe('true');
  });

  it('the prompt opens its legal pages over itself', async () => {
    await app.click(inLogin('QQ登录'));
    // The first button in the prompt is the link to the privacy policy, as the heading checked
    // below shows.
    await app.click(app.layer('loginAgreeDialog').querySelector('button')!);
    expect(app.routes()).toEqual(['base', 'loginDialog', 'loginAgreeDialog', 'NewWeb']);
    expect(app.layer('NewWeb').querySelector('h1')!.textContent).toBe('隐私政策');
  });

  it('closes with its close icon and with the app icon', async () => {
    await app.click(inLogin('关闭'));
    expect(app.routes()).toEqual(['base']);
    // The first close removed the dialog, so it has to be opened again to try the other icon.
    act(() => showLoginDialog(app.navigator));
    await app.click(app.layer('loginDialog').querySelector('[aria-label="Quadrim"]')!);
    expect(app.routes()).toEqual(['base']);
  });
});
