/*
 * Runs the static `Adtrellis` adapter against a fake native side, a fake clock and a fixed random
 * source, so each gate can be driven to its exact edge. `fakeSdk` stands behind the "adtrellis"
 * channel and records what gets through; `fakeStream` does the same for "adtrellis_event". The
 * switches, time stamps, platform and random source are static and thus shared by the tests. They
 * are set before each test and put back after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock, resetClock, installClock } from '../platform/clock';
import { invokeFromNative, setMethodCallHandler, setStreamHandler } from '../platform/channel';
import { AdErrorEvent, AdEvent, AdRewardEvent } from './ad_events';
import { Adtrellis } from './adtrellis';

/** The native side of "adtrellis": records calls and answers from a table. */
function fakeSdk(answers: Record<string, unknown> = {}) {
  const calls: [string, unknown][] = [];
  setMethodCallHandler('adtrellis', (method, args) => {
    calls.push([method, args]);
    // The call is recorded before this throws, so a request that slips past a gate shows up in
    // `calls` even when the adapter's promise rejects.
    if (!(method in answers)) throw new Error(`unexpected adtrellis call ${method}`);
    return answers[method];
  });
  return calls;
}

let clock: FakeClock;
/**
 * A snapshot of the static fields, taken at load before a hook changes them. Static methods and
 * getters of a class are not enumerable, so the spread neither copies them nor sets off SDK
 * queries such as `ecpm`.
 */
const initial = { ...Adtrellis };

beforeEach(() => {
  clock = new FakeClock();
  installClock(clock);
  // A stamp of 0 means no request yet, so the spacing check lets the first one through. Together
  // with a draw of 0, this makes a test start with open gates and close only the one it is about.
  Object.assign(Adtrellis, { isShowAd: true, rcp: 50, SST: 15, aui: 0, showPopTimeMillis: 0, showRewardTimeMillis: 0 });
  Adtrellis.platform = 'android';
  Adtrellis.random = () => 0;
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  resetClock();
  setMethodCallHandler('adtrellis', null);
  setStreamHandler('adtrellis_event', null);
  // The snapshot also holds the private subscription as null, so the first `onEventListener` of
  // the next test finds nothing to cancel.
  Object.assign(Adtrellis, initial);
});

describe('interstitial gate', () => {
  it('stays closed with the switch off, a "1" placement, or no SDK at all', async () => {
    const calls = fakeSdk({ showInterstitialFullAd: true });
    Adtrellis.isShowAd = false;
    expect(await Adtrellis.showInterstitialFullAd('742186530', '583019274', 0)).toBe(false);
    Adtrellis.isShowAd = true;
    expect(await Adtrellis.showInterstitialFullAd('1', '583019274', 0)).toBe(false);
    expect(calls).toEqual([]);
    // The switch is on again here, so only the `hasNativeSide` half of `adsOn()` can refuse. The
    // stamp still at 0 shows that a refused request does not start the spacing.
    setMethodCallHandler('adtrellis', null);
    expect(await Adtrellis.showInterstitialFullAd('742186530', '583019274', 0)).toBe(false);
    expect(Adtrellis.showPopTimeMillis).toBe(0);
  });

  // The draw is cut to a whole number and refused only when above the percent: 0.505 gives 50,
  // which is not above 50 and is shown, while 0.51 gives 51 and is not.
  it.each([
    { draw: 0.5, shown: true },
    { draw: 0.505, shown: true },
    { draw: 0.51, shown: false },
    { draw: 0.99, shown: false },
  ])('first request with rcp 50 and draw $draw: shown $shown', async ({ draw, shown }) => {
    const calls = fakeSdk({ showInterstitialFullAd: true });
    Adtrellis.random = () => draw;
    expect(await Adtrellis.showInterstitialFullAd('742186530', '583019274', Adtrellis.rcp)).toBe(shown);
    // A lost draw leaves the stamp at 0, so the next request may draw again at once instead of
    // waiting out the gap.
    expect(Adtrellis.showPopTimeMillis).toBe(shown ? clock.now() : 0);
    expect(calls).toEqual(shown ? [['showInterstitialFullAd', { posId: '742186530', muted: true, isShow: true, orientation: 1 }]] : []);
  });

  it('spaces requests by 2 × SST seconds from the last request, without drawing', async () => {
    const calls = fakeSdk({ showInterstitialFullAd: false });
    const random = vi.fn(() => 0);
    Adtrellis.random = random;
    // The stamp is set before the native call, so an attempt the SDK turns down uses up the gap
    // just like a shown one.
    expect(await Adtrellis.showInterstitialFullAd('742186530', '583019274', 50)).toBe(false); // the SDK declined
    const first = Adtrellis.showPopTimeMillis;
    expect(first).toBe(clock.now());
    // With SST 15 the gap is 15 × 2000 = 30,000 ms. At 29,999 ms the request is refused before the
    // draw, so `random` stays at one call; one millisecond later the gap no longer holds.
    clock.advance(29_999);
    expect(await Adtrellis.showInterstitialFullAd('742186530', '583019274', 50)).toBe(false);
    expect(random).toHaveBeenCalledTimes(1);
    clock.advance(1);
    await Adtrellis.showInterstitialFullAd('742186530', '583019274', 50);
    expect(calls).toHaveLength(2);
    expect(Adtrellis.showPopTimeMillis).toBe(first + 30_000);
  });

  it('always shows with a percent of 0 or less and sends the iOS placement off Android', async () => {
    const calls = fakeSdk({ showInterstitialFullAd: true });
    Adtrellis.platform = 'ios';
    // This draw becomes 99 and would lose against a percent of 50, so the result true shows that
    // percent 0 skips the draw.
    Adtrellis.random = () => 0.99;
    expect(await Adtrellis.showInterstitialFullAd('742186530', '583019274', 0)).toBe(true);
    expect(calls[0][1]).toMatchObject({ posId: '583019274' });
  });
});

describe('reward video gate', () => {
  it('is closed on iOS and spaced by 1.5 × SST seconds elsewhere', async () => {
    const calls = fakeSdk({ showRewardVideoAd: true });
    Adtrellis.platform = 'ios';
    // The refusal on iOS comes before the stamp is set; otherwise the Android request right after
    // it would fall into the gap.
    expect(await Adtrellis.showRewardVideo('246159318', '246159318')).toBe(false);
    Adtrellis.platform = 'android';
    expect(await Adtrellis.showRewardVideo('246159318', '246159318')).toBe(true);
    // The limit is 15 × 1.5 × 1000 = 22,500 ms, counted from the reward video's own stamp, not the
    // interstitial's.
    clock.advance(22_499);
    expect(await Adtrellis.showRewardVideo('246159318', '246159318')).toBe(false);
    clock.advance(1);
    expect(await Adtrellis.showRewardVideo('246159318', '246159318')).toBe(true);
    // Two entries for four requests: the one on iOS and the early one never reached the SDK.
    expect(calls).toEqual([
      ['showRewardVideoAd', { posId: '246159318', muted: false, isShow: true, orientation: 1, customData: '' }],
      ['showRewardVideoAd', { posId: '246159318', muted: false, isShow: true, orientation: 1, customData: '' }],
    ]);
    // the placement's progress channel answers every report with nothing
    await expect(invokeFromNative('adtrellis_reward_246159318', 'onAdReward', {})).resolves.toBeNull();
  });
});

describe('platform calls', () => {
  it('answers the platform-only calls at once elsewhere', async () => {
    // With an empty answer table, a call that reached the native side would reject, so these
    // answers must come from the adapter itself.
    const calls = fakeSdk({});
    Adtrellis.platform = 'android';
    // `requestIDFA` is a getter: reading it makes the request, and the promise is what gets
    // awaited. The same goes for `isRealTure`, `ecpm` and `ltv`.
    expect(await Adtrellis.requestIDFA).toBe(true);
    Adtrellis.platform = 'ios';
    expect(await Adtrellis.setAgreePrivacyStrategy(false)).toBe(true);
    expect(await Adtrellis.isOpenDev()).toBe(true);
    expect(await Adtrellis.isRealTure).toBe(false);
    expect(await Adtrellis.trackAppInstallChannelVIVO('p')).toBe('');
    expect(calls).toEqual([]);
  });

  it('sends initAd its twelve entries with the application id of the platform', async () => {
    const calls = fakeSdk({ initAd: true });
    const options = { androidid: '', channel: 'myapp2605', hasPrivacy: true, imei: '-1', mac: '-1', oaid: '' };
    await Adtrellis.initAd('8604179', '7140958', options);
    Adtrellis.platform = 'other';
    await Adtrellis.initAd('8604179', '7140958', options);
    const [[, android], [, other]] = calls as [string, Record<string, unknown>][];
    // `Object.keys` gives insertion order, so this pins the order of the entries as well as their
    // names; reordering the literal in `initAd` fails here.
    expect(Object.keys(android)).toEqual([
      'appId', 'channel', 'flavor', 'allowAlist', 'supportMultiProcess', 'allowShowNotify',
      'directDownloadNetworkType', 'androidid', 'imei', 'oaid', 'mac', 'hasPrivacy',
    ]);
    expect(android).toMatchObject({ appId: '8604179', flavor: 'myapp', directDownloadNetworkType: [] });
    // The choice is Android or not, so "other" receives the iOS id too.
    expect(other.appId).toBe('7140958');
  });

  it('fails on a native answer of the wrong type and passes an absent revenue figure on', async () => {
    fakeSdk({ initAd: null, getECPM: null, getLTV: 4.9 });
    const options = { androidid: '', channel: 'c', hasPrivacy: true, imei: '-1', mac: '-1', oaid: '' };
    // `initAd` must answer with a boolean, so null rejects. The revenue getters let null through,
    // leaving the caller to decide what a missing figure means.
    await expect(Adtrellis.initAd('1', '1', options)).rejects.toThrow(TypeError);
    expect(await Adtrellis.ecpm).toBeNull();
    expect(await Adtrellis.ltv).toBe(4.9);
  });
});

describe('event stream', () => {
  function fakeStream() {
    const emitters: ((e: unknown) => void)[] = [];
    const cancelled: number[] = [];
    setStreamHandler('adtrellis_event', (_args, emit) => {
      // `push` returns the new length, so n is the index of this subscription: 0 for the first, 1
      // for the second. Cancelling reports that index.
      const n = emitters.push(emit) - 1;
      return () => cancelled.push(n);
    });
    // The last emitter is looked up at each call, so a test has to subscribe before it emits.
    return { emit: (e: unknown) => emitters[emitters.length - 1](e), cancelled };
  }

  it('types the events, drops malformed ones and goes on', async () => {
    const stream = fakeStream();
    const seen: AdEvent[] = [];
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    await Adtrellis.onEventListener((e) => seen.push(e));
    // Null is skipped before parsing and logs nothing. The one expected console error belongs to
    // the event with a message but no code.
    stream.emit(null);
    stream.emit({ adId: 'init', action: 'onAdError', errCode: 4001 });
    stream.emit({ adId: 'init', action: 'onAdError', errMsg: 'no code' });
    stream.emit({ adId: '742186530', action: 'onAdReward', rewardVerify: true, rewardAmount: 1, rewardName: 'coin' });
    stream.emit({ adId: '742186530', action: 'onAdClosed' });
    expect(error).toHaveBeenCalledTimes(1);
    expect(seen.map(String)).toEqual([
      'AdErrorEvent{errCode: 4001, errMsg: null}',
      'AdRewardEvent{rewardVerify: true, rewardAmount: 1, rewardName: coin, errCode: null, errMsg: null, customData: null, userId: null}',
      'AdEvent{adId: 742186530, action: onAdClosed}',
    ]);
    expect(seen[0]).toBeInstanceOf(AdErrorEvent);
    expect(seen[1]).toBeInstanceOf(AdRewardEvent);
  });

  it('hands the stream to the latest subscriber', async () => {
    const stream = fakeStream();
    const first: AdEvent[] = [];
    const second: AdEvent[] = [];
    await Adtrellis.onEventListener((e) => first.push(e));
    await Adtrellis.onEventListener((e) => second.push(e));
    stream.emit({ adId: 'init', action: 'onAdExposure' });
    // The first subscription was cancelled, not merely left unheard, and the second is still open.
    expect(stream.cancelled).toEqual([0]);
    expect([first.length, second.length]).toEqual([0, 1]);
  });
});
