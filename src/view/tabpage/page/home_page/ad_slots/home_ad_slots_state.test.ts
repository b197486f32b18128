/*
 * Runs the advertising state without a page, on a fake clock, a fake lifecycle and a channel
 * handler that records the SDK methods asked for. Tests push events in through the bus, the
 * lifecycle or the state's own callbacks, move the clock past the delays, and then read the mocks
 * of the host, `sdkCalls` or the state. `Adtrellis` and `appValues` are shared objects, so their
 * fields are reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdErrorEvent, AdEvent } from '../../../../../adtrellis/ad_events';
import { Adtrellis } from '../../../../../adtrellis/adtrellis';
import { appValues } from '../../../../../common/app_values';
import { setMethodCallHandler } from '../../../../../platform/channel';
import { FakeClock, resetClock, installClock } from '../../../../../platform/clock';
import { FakeLifecycle, installLifecycle, browserLifecycle } from '../../../../../platform/lifecycle';
import { bus, BusEvents } from '../../../../../utilxs/event_bus';
import { HomeAdSlotsState } from './home_ad_slots_state';

let clock: FakeClock;
let lifecycle: FakeLifecycle;
let sdkCalls: string[];

/**
 * Builds a started state on a mocked host. `start` only queues the first-frame work, so the device
 * report and `loadAdHome` stay out of a test until it calls `lifecycle.runFrame()`. The undefined
 * Android id is what becomes "-1" in the report.
 */
function started() {
  const host = {
    pushSplash: vi.fn(),
    sendEvent: vi.fn(),
    registerDevice: vi.fn(),
    androidId: () => undefined,
  };
  const state = new HomeAdSlotsState(host);
  state.start();
  return { state, host };
}

beforeEach(() => {
  clock = new FakeClock();
  installClock(clock);
  lifecycle = new FakeLifecycle();
  installLifecycle(lifecycle);
  sdkCalls = [];
  // Answers by method name; a method outside the table gets undefined but is still recorded.
  setMethodCallHandler('adtrellis', (method) => {
    sdkCalls.push(method);
    return { showInterstitialFullAd: true, showRewardVideoAd: true, getECPM: 500, getLTV: 7.9, getTotalLTV: 9 }[method];
  });
  Object.assign(Adtrellis, { isShowAd: true, SST: 10, rcp: 0, showPopTimeMillis: 0, showRewardTimeMillis: 0, platform: 'android' });
  Object.assign(appValues, { showAd: 0, showCP: 0, showCube: 0, showSplashPageTime: 0 });
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  resetClock();
  installLifecycle(browserLifecycle);
  setMethodCallHandler('adtrellis', null);
  vi.restoreAllMocks();
});

describe('loadAd', () => {
  it('with showAd 3 pushes the splash 1.5 s after the event, at most once per SST seconds', async () => {
    appValues.showAd = 3;
    const { state, host } = started();
    bus.send(BusEvents.loadAd);
    await clock.advanceAsync(1_499);
    expect(host.pushSplash).not.toHaveBeenCalled();
    await clock.advanceAsync(1);
    expect(host.pushSplash).toHaveBeenCalledTimes(1);
    // The first push stamped the time at 1,500 ms. The second event is handled at 6,500, only
    // 5,000 after the stamp, so it is dropped without moving the stamp; the third is handled at
    // 13,500, and 12,000 is more than the 10 s of `SST`.
    await clock.advanceAsync(3_500);
    bus.send(BusEvents.loadAd);
    await clock.advanceAsync(1_500);
    expect(host.pushSplash).toHaveBeenCalledTimes(1);
    await clock.advanceAsync(5_500);
    bus.send(BusEvents.loadAd);
    await clock.advanceAsync(1_500);
    expect(host.pushSplash).toHaveBeenCalledTimes(2);
    state.dispose();
  });

  it.each([
    [1, ['showInterstitialFullAd']],
    [2, ['showRewardVideoAd']],
    [0, []],
  ])('with showAd %d asks the adapter for %o', async (showAd, calls) => {
    appValues.showAd = showAd;
    const { state } = started();
    bus.send(BusEvents.loadAd);
    await clock.advanceAsync(1_500);
    expect(sdkCalls).toEqual(calls);
    state.dispose();
  });

  it('after the first frame runs loadAdHome by showCP and reports the device', async () => {
    appValues.showCP = 1;
    const { state, host } = started();
    lifecycle.runFrame();
    expect(host.registerDevice).toHaveBeenCalledWith('-1');
    await clock.advanceAsync(1_500);
    expect(sdkCalls).toEqual(['showInterstitialFullAd']);
    // Disposing drops the bus subscriptions, so the event sent next must leave the count at the
    // one call made before.
    state.dispose();
    bus.send(BusEvents.loadAdHome);
    await clock.advanceAsync(1_500);
    expect(sdkCalls).toHaveLength(1);
  });
});

describe('ad events', () => {
  it('reports the revenue of an exposure and stamps the close of an interstitial only', async () => {
    const { state, host } = started();
    await state.onAdEvent(new AdEvent('123', 'onAdExposure'));
    expect(host.sendEvent.mock.calls).toEqual([
      ['IPV_500', {}],
      ['ltv_5', {}],
      ['totalLTV_', { v: 9 }],
    ]);
    // Neither of these two may stamp: the first has the interstitial's id but is an error, the
    // second is a close with another id.
    await state.onAdEvent(new AdErrorEvent('742186530', 'onAdError', 1, undefined));
    await state.onAdEvent(new AdEvent('999', 'onAdClosed'));
    expect(Adtrellis.showPopTimeMillis).toBe(0);
    await state.onAdEvent(new AdEvent('742186530', 'onAdClosed'));
    expect(Adtrellis.showPopTimeMillis).toBe(clock.now());
    state.dispose();
  });
});

describe('native card', () => {
  it('shows only when asked for; a failed card comes back a second after a return, a closed one with a refresh', async () => {
    appValues.showCube = 1;
    const { state } = started();
    expect(state.showsNativeCard).toBe(true);
    state.nativeCallback.onFail('no fill');
    expect(state.showsNativeCard).toBe(false);
    lifecycle.emit('resumed');
    // The retry timer is set inside a frame callback, so its second counts from this frame, not
    // from the return. The queued first-frame work runs here too, but with `showCP` 0 it asks for
    // no ad.
    lifecycle.runFrame();
    await clock.advanceAsync(999);
    expect(state.showsNativeCard).toBe(false);
    await clock.advanceAsync(1);
    expect(state.showsNativeCard).toBe(true);

    state.nativeCallback.onClose({});
    lifecycle.emit('resumed');
    lifecycle.runFrame();
    // After a close the retry writes 1 again, so waiting changes nothing; the refresh event sets 0
    // whatever the state was.
    await clock.advanceAsync(1_000);
    expect(state.nativeAdState).toBe(1);
    bus.send(BusEvents.refreshRecentlyState, '刷新界面');
    expect(state.showsNativeCard).toBe(true);
    state.dispose();
  });

  it('is never shown without an ad SDK', () => {
    // `isShowAd` is still true here, so the missing handler alone keeps the card away.
    setMethodCallHandler('adtrellis', null);
    appValues.showCube = 1;
    const { state } = started();
    expect(state.showsNativeCard).toBe(false);
    state.dispose();
  });
});
