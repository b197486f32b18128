/*
 * Tests the splash state without a page: a fake host records the exits, a fake clock moves the
 * timers, and handlers on the two ad channels play the native SDK. Calling afterBuild by hand
 * plays a page render, and each call adds another watchdog. pangoInit is static and outlives a
 * single state, so it is reset before each test; otherwise one test's ready SDK would change the
 * path of the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Adtrellis } from '../adtrellis/adtrellis';
import { FakeClock, resetClock, installClock } from '../platform/clock';
import { PlatformException, setMethodCallHandler, setStreamHandler } from '../platform/channel';
import { SplashPageState, type SplashHost } from './splash_state';

let clock: FakeClock;
/**
 * Assigned when the state subscribes, so a test must let initSdk get that far before it emits.
 */
let emit: (event: unknown) => void;
let subscriptions: number;

function fakeHost() {
  return {
    openShell: vi.fn(),
    closeSelf: vi.fn(),
    lookupHasPrivacy: async (): Promise<{ desc: string } | null> => null,
    // A null imei and an absent mac both have to come out as '-1', while an absent oaId becomes an
    // empty string.
    deviceFacts: () => ({ androidId: 'a1', imei: null }),
    sendEvent: vi.fn(),
  } satisfies SplashHost;
}

/** An ad SDK that answers initAd and the revenue figures, and never reports by itself. */
function fakeSdk(initAd: () => unknown = () => true) {
  const calls: [string, unknown][] = [];
  setMethodCallHandler('adtrellis', (method, args) => {
    calls.push([method, args]);
    if (method === 'initAd') return initAd();
    return { getECPM: 1999.9, getLTV: 4.9, getTotalLTV: 12 }[method];
  });
  return calls;
}

/** Mounts the state and runs its first build, as the page does. */
function mount(state: SplashPageState) {
  state.attach();
  state.afterBuild();
}

beforeEach(() => {
  clock = new FakeClock();
  installClock(clock);
  subscriptions = 0;
  setStreamHandler('adtrellis_event', (_args, next) => {
    subscriptions++;
    emit = next;
    return () => {};
  });
  SplashPageState.pangoInit.set(false);
  Adtrellis.isShowAd = true;
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  resetClock();
  setMethodCallHandler('adtrellis', null);
  setStreamHandler('adtrellis_event', null);
  vi.restoreAllMocks();
});

describe('advertising off', () => {
  it('shows the start picture for 2 s, then opens the shell once; the SDK is never initialised', async () => {
    // no native ad side, as in a browser
    const host = fakeHost();
    const state = new SplashPageState(false, host);
    mount(state);
    await clock.advanceAsync(1_999);
    expect(host.openShell).not.toHaveBeenCalled();
    await clock.advanceAsync(1);
    expect(host.openShell).toHaveBeenCalledTimes(1);
    // Passes the 12-second SDK fallback too, whose goNext finds hasJumped already set.
    await clock.advanceAsync(20_000);
    expect(host.openShell).toHaveBeenCalledTimes(1);
    expect(subscriptions).toBe(1);
    expect(state.showsAd).toBe(false);
  });

  it('counts a switch turned off by the configuration as off, even with an SDK', async () => {
    const calls = fakeSdk();
    Adtrellis.isShowAd = false;
    const host = fakeHost();
    mount(new SplashPageState(false, host));
    await clock.advanceAsync(2_000);
    expect(host.openShell).toHaveBeenCalledTimes(1);
    expect(calls).toEqual([]);
  });
});

describe('advertising on', () => {
  it('treats a silent SDK as ready after 12 s and moves on at 13 s after the first build', async () => {
    const calls = fakeSdk();
    const host = fakeHost();
    const state = new SplashPageState(false, host);
    mount(state);
    // Advancing by 0 lets pending promises settle, so initSdk gets through the privacy lookup and
    // the subscription to initAd.
    await clock.advanceAsync(0);
    expect(calls[0][0]).toBe('initAd');
    expect(calls[0][1]).toMatchObject({ androidid: 'a1', imei: '-1', mac: '-1', oaid: '', hasPrivacy: true, channel: 'myapp2605' });
    await clock.advanceAsync(12_000);
    expect(state.showsAd).toBe(true);
    // This build's watchdog is due at 24 000 ms, but the first build's still runs and decides the
    // exit at 12 000 + 999 + 1 = 13 000 ms.
    state.afterBuild(); // the page rebuilds with the ad view
    await clock.advanceAsync(999);
    expect(host.openShell).not.toHaveBeenCalled();
    await clock.advanceAsync(1);
    expect(host.openShell).toHaveBeenCalledTimes(1);
  });

  it('shows an ad once the SDK reports its start, reports its revenue, and leaves on close only', async () => {
    fakeSdk();
    // A row with a non-empty desc makes hasPrivacy false; the default host returns no row, which
    // makes it true.
    const host = { ...fakeHost(), lookupHasPrivacy: async () => ({ desc: '1766318400000' }) };
    const state = new SplashPageState(false, host);
    mount(state);
    await clock.advanceAsync(0);
    // An error event for 'init' is only logged and leaves pangoInit false; the exposure event
    // after it marks the SDK ready.
    emit({ adId: 'init', action: 'onAdError', errCode: 1 });
    expect(state.showsAd).toBe(false);
    emit({ adId: 'init', action: 'onAdExposure' });
    expect(state.showsAd).toBe(true);
    state.afterBuild();
    state.callback.onShow?.();
    // isShow turns true only after the revenue report has resolved, so the promises must settle
    // before it is checked.
    await clock.advanceAsync(0);
    expect(host.sendEvent.mock.calls).toEqual([
      ['IPV_1500', {}],
      ['ltv', { v: 4.9 }],
      ['totalLTV_10', {}],
    ]);
    expect(state.isShow).toBe(true);
    expect(state.hasPrivacy).toBe(false);
    // The SDK fallback fires here as well and returns at once, since pangoInit is already true.
    // The first build's watchdog is not due until 13 000 ms.
    await clock.advanceAsync(12_000); // watchdog A finds the ad shown
    expect(host.openShell).not.toHaveBeenCalled();
    state.callback.onClose?.();
    state.callback.onSkip?.();
    expect(host.openShell).toHaveBeenCalledTimes(1);
  });

  it('leaves an SDK that refused to start to the 13-second watchdog', async () => {
    // The rejection skips the line that schedules the 12-second fallback, so pangoInit stays false
    // and the first build's watchdog is what moves the page on.
    fakeSdk(() => {
      throw new PlatformException('init_failed');
    });
    const host = fakeHost();
    const state = new SplashPageState(false, host);
    mount(state);
    await clock.advanceAsync(12_500);
    expect(state.showsAd).toBe(false);
    await clock.advanceAsync(500);
    expect(host.openShell).toHaveBeenCalledTimes(1);
  });
});

describe('hot splash', () => {
  it('removes only itself, and nothing once its page is gone', async () => {
    const host = fakeHost();
    const shown = new SplashPageState(true, host);
    mount(shown);
    await clock.advanceAsync(2_000);
    expect(host.closeSelf).toHaveBeenCalledTimes(1);
    expect(host.openShell).not.toHaveBeenCalled();

    const gone = new SplashPageState(true, host);
    gone.attach();
    gone.detach();
    // A hot splash calls closeSelf only while mounted, but sets hasJumped either way, so the count
    // stays at the 1 left by the first splash.
    gone.goNext();
    expect(host.closeSelf).toHaveBeenCalledTimes(1);
    expect(gone.hasJumped).toBe(true);
  });
});
