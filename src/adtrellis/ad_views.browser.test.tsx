/*
 * Renders the ad views in a real DOM and checks what reaches the native side and what comes back.
 * The tests play the native side: they read each view's creation parameters from its data
 * attributes and call its channel by the view's id. The ad switch, close flag and platform are
 * shared state on Adtrellis, so the setup sets them before each test. A fake clock decides when
 * delayed callbacks run.
 */
import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { invokeFromNative, setMethodCallHandler } from '../platform/channel';
import { FakeClock, resetClock, installClock } from '../platform/clock';
import { Adtrellis } from './adtrellis';

let root: Root;
let host: HTMLElement;
let clock: FakeClock;

function render(node: ReactNode): void {
  // act flushes React's rendering and effects, so the DOM can be read on the next line.
  act(() => root.render(<>{node}</>));
}

/**
 * Queried anew at each call, in document order, so the first entry is the view rendered first.
 */
const views = () => [...host.querySelectorAll<HTMLElement>('[data-platform-view]')];
const params = (el: HTMLElement) => JSON.parse(el.dataset.creationParams!) as Record<string, unknown>;
/**
 * The two code ids differ, so a test can tell which platform's id was sent.
 */
const card = (androidCodeId: string, callback = {}) => ({ androidCodeId, iosCodeId: '471093826', expressViewWidth: 330, expressViewHeight: 195, callback });

beforeEach(() => {
  // React warns about act calls unless this flag is set.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  clock = new FakeClock();
  installClock(clock);
  // an ad SDK is there: advertising can be on
  setMethodCallHandler('adtrellis', () => null);
  Object.assign(Adtrellis, { isShowAd: true, aui: 0, platform: 'android' });
  host = document.body.appendChild(document.createElement('div'));
  root = createRoot(host);
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  // Unmounted while the channel handler and the fake clock are still in place, so effect cleanups
  // run against the same setup as the test.
  act(() => root.unmount());
  host.remove();
  setMethodCallHandler('adtrellis', null);
  Adtrellis.platform = 'other';
  resetClock();
  vi.restoreAllMocks();
});

describe('ad views', () => {
  it('give each native view its own channel, relaying only its own calls', async () => {
    const first = { onFail: vi.fn(), onClose: vi.fn() };
    const second = { onFail: vi.fn(), onClose: vi.fn() };
    render(
      <>
        {Adtrellis.nativeAdView(card('867510236', first))}
        {Adtrellis.nativeAdView(card('867510236', second))}
      </>,
    );
    // Both views have the same placement id, so just the view id can tell their channels apart.
    const [a, b] = views().map((v) => `adtrellis_feed_${v.dataset.viewId}`);
    expect(a).not.toBe(b);
    await act(() => invokeFromNative(b, 'onAdError', { code: 40001 }));
    // The native card ignores onAdClosed, unlike the banner, so the first view's onClose must stay
    // uncalled.
    await act(() => invokeFromNative(a, 'onAdClosed', {}));
    expect(second.onFail).toHaveBeenCalledWith({ code: 40001 });
    expect(first.onFail).not.toHaveBeenCalled();
    expect(first.onClose).not.toHaveBeenCalled();
    // The first view has no onShow, and a call without a handler still resolves to null.
    await expect(invokeFromNative(a, 'onAdExposure')).resolves.toBeNull();
  });

  it('send the close flag of the moment a view was made, and none to iOS', () => {
    const banner = (key: string) => <div key={key}>{Adtrellis.bannerAdView(card('928461053'))}</div>;
    render([banner('old')]);
    Adtrellis.aui = 1;
    // The key keeps the old banner mounted, so it holds the flag 0 it was made with, while the new
    // one picks up 1.
    render([banner('old'), banner('new')]);
    expect(views().map((v) => params(v).isAddClose)).toEqual([0, 1]);
    // The order of the keys is checked too; JSON keeps it from the map to the attribute.
    expect(Object.keys(params(views()[0]))).toEqual([
      'mIsExpress', 'androidCodeId', 'supportDeepLink', 'expressViewWidth', 'expressViewHeight', 'expressAdNum', 'expressTime', 'isAddClose',
    ]);
    // Switching platform changes the id key to iosCodeId and drops isAddClose, which the exact
    // comparison confirms.
    Adtrellis.platform = 'ios';
    render(Adtrellis.nativeAdView(card('867510236')));
    expect(params(views()[0])).toEqual({
      mIsExpress: false, iosCodeId: '471093826', supportDeepLink: true, expressViewWidth: 330, expressViewHeight: 195, expressNum: 1,
    });
  });

  it.each([
    ['the switch off', false, '867510236', 'android'],
    ['the placement "1"', true, '1', 'android'],
    ['a platform without platform views', true, '867510236', 'other'],
  ] as const)('leave an empty box with %s', (_name, on, id, platform) => {
    Object.assign(Adtrellis, { isShowAd: on, platform });
    render(
      <>
        {Adtrellis.nativeAdView(card(id))}
        {Adtrellis.bannerAdView(card(id))}
      </>,
    );
    expect(views()).toEqual([]);
    // Both boxes must still be there: the views are replaced by empty elements, not left out.
    expect(host.querySelectorAll('[data-ad="empty"]')).toHaveLength(2);
  });

  it('a splash view made with the switch off reports a close one turn after each build', async () => {
    Adtrellis.isShowAd = false;
    const onClose = vi.fn();
    const splash = () =>
      Adtrellis.splashAdView({
        androidCodeId: '560218437',
        iosCodeId: '756840193',
        androidBottomAppId: '8604179',
        androidBottomUnitId: '237568104',
        iosBottomAppId: '7140958',
        iosBottomUnitId: '512364097',
        callback: { onClose },
      });
    render(<div key="a">{splash()}</div>);
    expect(host.textContent).toBe('正在进行初始化...');
    expect(onClose).not.toHaveBeenCalled();
    // Advancing by 0 runs the callback that was put off by one turn; straight after the render it
    // had not yet been called.
    await act(() => clock.advanceAsync(0));
    expect(onClose).toHaveBeenCalledTimes(1);
    // the switch is read when the view is made, not at each build
    Adtrellis.isShowAd = true;
    // The same key keeps the mounted view, so it stays a switched-off one: the second build
    // reports a second close and no platform view appears.
    render(<div key="a">{splash()}</div>);
    await act(() => clock.advanceAsync(0));
    expect(onClose).toHaveBeenCalledTimes(2);
    expect(views()).toEqual([]);
  });
});
