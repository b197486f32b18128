/*
 * Checks which of the two SDK channels Logbeacon calls in each mode, and with what arguments.
 * Handlers standing in for both native sides record the calls as method and argument pairs in
 * appLog and attribution, and the cases compare those lists. Logbeacon keeps its mode and flags in
 * static fields, so each case begins from a reset.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setMethodCallHandler } from '../platform/channel';
import { flushMicrotasks } from '../platform/clock';
import { AttributionClient } from './attribution_client';
import { DataObserverManager, Logbeacon } from './logbeacon';

let appLog: [string, unknown][];
let attribution: [string, unknown][];

function reset(): void {
  // These statics outlive a case: with openInist or appLogInit still true, the next initLogbeacon
  // would skip that SDK and its lists would stay empty.
  Object.assign(Logbeacon, { mode: 1, openInist: false, appLogInit: false, callbackRate: 100, attribution: null, platform: 'android' });
  DataObserverManager.initialized = false;
}

beforeEach(() => {
  reset();
  appLog = [];
  attribution = [];
  setMethodCallHandler('logbeacon', (method, args) => void appLog.push([method, args]));
  setMethodCallHandler(AttributionClient.CHANNEL, (method, args) => void attribution.push([method, args]));
  // A fixed draw of 50 lies under the default rate of 100, so sampled events send their RND copy
  // predictably.
  Logbeacon.draw = () => 50;
});

afterEach(() => {
  setMethodCallHandler('logbeacon', null);
  setMethodCallHandler(AttributionClient.CHANNEL, null);
  vi.restoreAllMocks();
});

/**
 * Reduces the recorded attribution calls to event ids, leaving out the set-up calls that
 * initLogbeacon makes.
 */
const reports = () => attribution.filter(([m]) => m === 'reportEffectPoint').map(([, a]) => (a as { id: string }).id);
const appLogEvents = () => appLog.filter(([m]) => m === 'onEventV3').map(([, a]) => a);

describe('Logbeacon.initLogbeacon', () => {
  it('mode 1 starts both SDKs: the attribution client in its order, then the app log with its map', async () => {
    await Logbeacon.initLogbeacon('myapp2605', 1);
    expect(attribution.map(([m]) => m)).toEqual(['configure', 'setDebug', 'setClipboardEnabled', 'init']);
    expect(attribution[0][1]).toEqual({ adEnabled: true });
    expect(appLog).toHaveLength(1);
    const [method, args] = appLog[0];
    expect(method).toBe('initLogbeacon');
    // The keys are compared as an array, so their insertion order counts as well as their names.
    expect(Object.keys(args as object)).toEqual(['appid', 'channel', 'enable_ab', 'enable_encrypt', 'enable_log', 'host']);
    expect(args).toMatchObject({ channel: 'myapp2605', enable_ab: true, enable_encrypt: true, enable_log: false, host: null });
    expect([Logbeacon.openInist, Logbeacon.appLogInit, DataObserverManager.initialized]).toEqual([true, true, true]);
  });

  it('off Android the attribution client only registers its wake-up handler', async () => {
    Logbeacon.platform = 'ios';
    await Logbeacon.initLogbeacon('ios2302', 0);
    // Comparing the whole list also proves that configure, setDebug and setClipboardEnabled were
    // not sent.
    expect(attribution).toEqual([['init', { start: false }]]);
    expect(appLog).toEqual([]);
  });

  // Mode -1 behaves as 0: it passes the check for at most 1 but not the one for above 0.
  it.each([
    [0, true, false],
    [2, false, true],
    [3, false, false],
    [-1, true, false],
  ])('mode %i starts attribution %s and the app log %s', async (mode, attributionOn, appLogOn) => {
    await Logbeacon.initLogbeacon('c', mode);
    expect([Logbeacon.openInist, Logbeacon.appLogInit]).toEqual([attributionOn, appLogOn]);
  });

  it('a second call with mode 2 starts nothing new and stops attribution reports', async () => {
    await Logbeacon.initLogbeacon('c', 1);
    // Both flags are already true, so this call changes only the mode; onEventV3 then skips
    // attribution although its client still exists.
    await Logbeacon.initLogbeacon('c', 2);
    expect(appLog.filter(([m]) => m === 'initLogbeacon')).toHaveLength(1);
    expect(attribution.filter(([m]) => m === 'init')).toHaveLength(1);
    Logbeacon.onEventV3('register', {});
    expect(reports()).toEqual([]);
    expect(appLogEvents()).toEqual([{ event: 'register', param: {} }]);
  });
});

describe('Logbeacon.onEventV3', () => {
  it('sends nothing before any initialisation', () => {
    Logbeacon.onEventV3('register', {});
    expect([...appLog, ...attribution]).toEqual([]);
  });

  // The prefix is cut from the attribution id only; the app log gets the name as it was passed.
  it.each([
    [0, 'grown_attribution_event_register', ['register'], []],
    [1, 'grown_attribution_event_register', ['register'], ['grown_attribution_event_register']],
    [2, 'grown_attribution_event_register', [], ['grown_attribution_event_register']],
    [3, 'register', [], []],
  ])('mode %i: %s reaches attribution as %j and the app log as %j', async (mode, name, toAttribution, toAppLog) => {
    // Starting with mode 1 sets both flags, so the rows test the mode check in onEventV3 and not a
    // missing initialisation.
    await Logbeacon.initLogbeacon('c', 1);
    await Logbeacon.initLogbeacon('c', mode);
    Logbeacon.onEventV3(name, {});
    expect(reports()).toEqual(toAttribution);
    expect(appLogEvents().map((e) => (e as { event: string }).event)).toEqual(toAppLog);
  });

  // Names are matched in lower case and anywhere in the text, so IPV_splash and totalLTV_reward
  // both count as sampled.
  it.each([
    ['IPV_splash', true],
    ['totalLTV_reward', true],
    ['ad_ipv', true],
    ['register', false],
  ])('%s is sampled: %s', async (name, sampled) => {
    await Logbeacon.initLogbeacon('c', 1);
    const properties: Record<string, unknown> = { a: 1 };
    Logbeacon.onEventV3(name, properties);
    expect(reports()).toEqual(sampled ? [`RND${name}`, name] : [name]);
    // onEventV3 writes rate and rnd into the caller's own object, which is why the map passed in
    // is inspected afterwards.
    expect(properties).toEqual(sampled ? { a: 1, rate: 100, rnd: 50 } : { a: 1 });
    // the app log receives the same, extended map
    expect(appLogEvents()).toEqual([{ event: name, param: properties }]);
  });

  // The copy goes out when the rate is at least the draw: 30 against 30 sends it, 30 against 31
  // does not, and -1 is below even a draw of 0. The plain report goes out in every row.
  it.each([
    [30, 30, true],
    [30, 31, false],
    [-1, 0, false],
    [100, 99, true],
  ])('with callbackRate %i a draw of %i sends the RND copy: %s', async (rate, draw, copy) => {
    await Logbeacon.initLogbeacon('c', 0);
    Logbeacon.callbackRate = rate;
    Logbeacon.draw = () => draw;
    Logbeacon.onEventV3('ipv_banner', {});
    expect(reports()).toEqual(copy ? ['RNDipv_banner', 'ipv_banner'] : ['ipv_banner']);
  });

  it('without a native side the calls fail quietly', async () => {
    setMethodCallHandler('logbeacon', null);
    setMethodCallHandler(AttributionClient.CHANNEL, null);
    await Logbeacon.initLogbeacon('c', 1);
    Logbeacon.onEventV3('ipv_banner', {});
    // Lets the rejected calls settle while the test still runs, so that a rejection nobody caught
    // would show up here.
    await flushMicrotasks();
  });
});
