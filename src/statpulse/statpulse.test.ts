/*
 * Runs the analytics adapter and the event helper against a fake handler on the channel "UMeng",
 * which records what it receives and answers from a table of replies keyed by method name. Both
 * are rebuilt before each test, so a test changes just the reply it is about and then reads the
 * recorded calls. Adapter tests build their own instance with a platform and keys. The event
 * helper goes through the shared instance, so its tests put a phone instance there first, except
 * the browser test, which relies on the default one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setMethodCallHandler } from '../platform/channel';
import { DeviceAndroidInfo, Statpulse } from './statpulse';
import { StatpulseEvent } from './statpulse_event';

/**
 * Method name and arguments, as the handler received them.
 */
type Call = [string, unknown];
let calls: Call[];
let replies: Record<string, unknown>;

beforeEach(() => {
  calls = [];
  // An integer sdkInt alone is the smallest Android reply that parses.
  replies = { init: true, onEvent: true, getDeviceInfo: { sdkInt: 33 }, onPageStart: true, onPageEnd: true };
  setMethodCallHandler('UMeng', (method, args) => {
    calls.push([method, args]);
    return replies[method];
  });
  // Silences the adapter's log lines and lets a test count them.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  setMethodCallHandler('UMeng', null);
  // Dropping the instance makes the next shared() build a default one, so no phone platform leaks
  // into a later test.
  Statpulse.setShared(undefined);
  vi.restoreAllMocks();
});

/**
 * The two keys differ so that the init test can tell which one was picked.
 */
const keys = { android: 'a'.repeat(24), ios: 'b'.repeat(24) };
const onAndroid = () => Statpulse.setShared(new Statpulse('android', keys));

describe('Statpulse', () => {
  it('on a platform without the SDK answers its fallbacks after one debug line each, without a channel call', async () => {
    const s = new Statpulse('other', keys);
    expect([await s.init('myapp2605'), await s.getDeviceInfo(), await s.onEvent('x', {}), await s.onPageStart('setting')]).toEqual([
      false,
      undefined,
      false,
      false,
    ]);
    expect(calls).toEqual([]);
    // The support check logs each time it is asked, so four calls must leave exactly four lines.
    expect(vi.mocked(console.debug).mock.calls.map((c) => c[0])).toEqual(Array(4).fill('Not support platform for other'));
  });

  it.each([
    ['android', 'a'.repeat(24)],
    ['ios', 'b'.repeat(24)],
  ] as const)('init on %s sends its app key, the channel and the crash switches', async (platform, appKey) => {
    expect(await new Statpulse(platform, keys).init('ios2302')).toBe(true);
    expect(calls).toHaveLength(1);
    const [method, args] = calls[0];
    expect(method).toBe('init');
    // Object.keys follows insertion order, so this pins the order of the arguments as well as
    // their names.
    expect(Object.keys(args as object)).toEqual(['appKey', 'channel', 'preInit', 'crashMode', 'secret']);
    expect(args).toMatchObject({ appKey, channel: 'ios2302', preInit: true, secret: '' });
    const crash = (args as { crashMode: Record<string, boolean> }).crashMode;
    expect(Object.entries(crash).filter(([, on]) => !on)).toEqual([['enableNetworkForProtocol', false]]);
    expect(Object.keys(crash)).toHaveLength(11);
  });

  it.each([
    ['init', null, false],
    ['onEvent', null, false],
    ['onPageEnd', undefined, false],
  ])('a %s reply of %s counts as %s', async (method, reply, expected) => {
    replies[method] = reply;
    const s = new Statpulse('android', keys);
    const result = method === 'init' ? await s.init('c') : method === 'onEvent' ? await s.onEvent('e', {}) : await s.onPageEnd('setting');
    expect(result).toBe(expected);
  });

  it('reads the Android device facts, and fails without an integer sdkInt', async () => {
    replies.getDeviceInfo = { androidId: 'A1', oaId: 'O1', model: 'Pixel', sdkInt: 34 };
    const info = (await new Statpulse('android', keys).getDeviceInfo()) as DeviceAndroidInfo;
    expect([info.androidId, info.oaId, info.model, info.sdkInt, info.imei]).toEqual(['A1', 'O1', 'Pixel', 34, undefined]);
    // The last text key is followed by the three facts added by hand; serial is listed although
    // this reply has none.
    expect(Object.keys(info.toMap()).slice(-4)).toEqual(['serial', 'sdkInt', 'model', 'osver']);
    // A numeric string is not converted: '34' fails the integer check.
    replies.getDeviceInfo = { androidId: 'A1', sdkInt: '34' };
    await expect(new Statpulse('android', keys).getDeviceInfo()).rejects.toThrow(TypeError);
    replies.getDeviceInfo = null;
    expect(await new Statpulse('android', keys).getDeviceInfo()).toBeUndefined();
  });
});

describe('StatpulseEvent', () => {
  // In the second row the caller's own aid is overwritten by the device's A1, while n passes
  // through.
  it.each([
    [{ sdkInt: 30 }, {}, { aid: '-1', oaid: '-1' }],
    [{ sdkInt: 30, androidId: 'A1', oaId: 'O1' }, { aid: 'caller', n: 1 }, { aid: 'A1', oaid: 'O1', n: 1 }],
  ])('customEvent with device facts %j and properties %j sends %j', async (facts, properties, sent) => {
    onAndroid();
    replies.getDeviceInfo = facts;
    expect(await StatpulseEvent.customEvent('x', properties)).toBe(true);
    expect(calls.map((c) => c[0])).toEqual(['getDeviceInfo', 'onEvent']);
    expect(calls[1][1]).toEqual({ event: 'x', properties: sent });
  });

  it('customEvent on iOS sends "-1" for both ids', async () => {
    Statpulse.setShared(new Statpulse('ios', keys));
    replies.getDeviceInfo = { isJailbroken: false };
    await StatpulseEvent.customEvent('online', { min: '60s' });
    expect(calls[1][1]).toEqual({ event: 'online', properties: { min: '60s', aid: '-1', oaid: '-1' } });
  });

  it('customEvent fails when the device facts do not parse', async () => {
    onAndroid();
    // Without sdkInt the parse throws, and the rejection reaches the caller before any event is
    // sent.
    replies.getDeviceInfo = { androidId: 'A1' };
    await expect(StatpulseEvent.customEvent('x', {})).rejects.toThrow(TypeError);
  });

  it('reg sends "__register" with the user id only, without device facts', async () => {
    onAndroid();
    await StatpulseEvent.reg('-1');
    expect(calls).toEqual([['onEvent', { event: '__register', properties: { userid: '-1' } }]]);
  });

  it('in the browser sends nothing and yields false', async () => {
    expect(await StatpulseEvent.customEvent('x', {})).toBe(false);
    expect(calls).toEqual([]);
  });
});
