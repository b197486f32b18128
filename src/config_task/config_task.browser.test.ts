/*
 * Runs `ConfigTask` over HTTP against a scripted peer and checks both the request that arrives and
 * the settings that change. A test scripts the reply, starts the fetch, takes the recorded
 * request, then polls for the effect, because `getShareConfig` answers before the reply is
 * applied. The peer session is shared by the whole run, so `seen` marks how many of its requests
 * are already accounted for. Preferences and clock are replaced before each test, and the static
 * settings a reply writes to are put back afterwards.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, inject, it, vi } from 'vitest';
import { openPeerSession, type PeerSession } from '../../test-peer/client';
import type { RecordedRequest } from '../../test-peer/protocol';
import { Adtrellis } from '../adtrellis/adtrellis';
import { appValues } from '../common/app_values';
import { applyBackendOverrides } from '../http/backend_settings';
import { FakeClock, resetClock, installClock } from '../platform/clock';
import { installFakePreferences, type Preferences } from '../platform/preferences';
import { SplashPage } from '../splash_page/splash_ids';
import { ConfigTask } from './config_task';

let session: PeerSession;
let prefs: Preferences;
let clock: FakeClock;
let seen = 0;
/**
 * Copied while the module loads, before a reply can change the static fields; the cleanup after
 * each test writes these values back.
 */
const adDefaults = { isShowAd: Adtrellis.isShowAd, SST: Adtrellis.SST, rcp: Adtrellis.rcp, aui: Adtrellis.aui };
const splashDefaults = { TT_SPLASHID: SplashPage.TT_SPLASHID, TT_INTERID: SplashPage.TT_INTERID };

/**
 * The aid and the model exceed their limits on purpose: 150 characters against 100, and 24 against
 * 20.
 */
const device = { aid: 'a'.repeat(150), did: 'd-1', model: 'Pixel 7 Pro XL Ultra Max', osver: '14 (β)' };

function getShareConfig(): Promise<boolean> {
  return ConfigTask.getShareConfig('myapp2605', 'com.quadrim.measure', '12', device.aid, device.did, device.model, device.osver);
}

async function requestCount(): Promise<number> {
  return (await session.requests()).length;
}

/** The next request the peer received, checked to be sound. */
async function nextRequest(): Promise<RecordedRequest> {
  // `seen` doubles as the index of the next unread request, so it must grow by one for each
  // request taken, or later tests read the wrong one.
  const request = (await session.requests(seen + 1))[seen];
  seen += 1;
  expect(request.problems).toEqual([]);
  return request;
}

beforeAll(async () => {
  session = await openPeerSession(inject('backendPeer'));
});
afterAll(() => session.close());

beforeEach(async () => {
  // Only the host is stored, so there is no last request time and no stored copy: each test starts
  // as a first run. The overrides have to be applied after the preferences are installed.
  prefs = installFakePreferences({ backendConfigHost: ['string', session.configHost] });
  applyBackendOverrides(prefs);
  clock = new FakeClock();
  installClock(clock);
  seen = await requestCount();
  // Besides keeping the output quiet, this spy lets tests see when an empty configuration has been
  // handled, which leaves no other trace to wait for.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  Object.assign(Adtrellis, adDefaults);
  Object.assign(SplashPage, splashDefaults);
  Object.assign(appValues, { appLogMode: 1, showAd: 1, showCP: 0, showCube: 0, showAllRC: 0 });
  resetClock();
  vi.restoreAllMocks();
});

describe('the remote configuration', () => {
  it('sends its query with the cuts and the double encoding, and a first run says gap 0', async () => {
    await session.script('config', { json: { closeall: 0 } });
    expect(await getShareConfig()).toBe(true);
    const request = await nextRequest();
    expect(request.headers['content-type']).toBe('application/json; charset=utf-8');
    const query = Object.fromEntries(request.query);
    expect(request.query.map(([k]) => k)).toEqual(['appid', 'pkg', 'versionCode', 'opendev', 'aid', 'did', 'model', 'osver', 'gap']);
    // the host decodes once and finds the first encoding
    expect(query).toMatchObject({ appid: 'myapp2605', versionCode: '12', opendev: 'false', did: 'd-1', gap: '0' });
    // 150 is over the limit of 100, and such a text is cut to 99 characters, not to 100.
    expect(query.aid).toBe('a'.repeat(99));
    expect(query.model).toBe('Pixel+7+Pro+XL+Ultra');
    expect(query.osver).toBe('14+%28%CE%B2%29');
  });

  it('"closeall" 1 switches advertising off and is reused for ten minutes without a request', async () => {
    await session.script('config', { json: { closeall: 1, SST: 20, tt_kp: '111', tt_cp: '', showAd: 3 } });
    await getShareConfig();
    await nextRequest();
    await vi.waitFor(() => expect(Adtrellis.isShowAd).toBe(false));
    // `rcp` and `aui` are missing from the reply and take their defaults 0 and 1, while the empty
    // `tt_cp` leaves the interstitial id as it was.
    expect([Adtrellis.SST, Adtrellis.rcp, Adtrellis.aui, appValues.showAd]).toEqual([20, 0, 1, 3]);
    expect([SplashPage.TT_SPLASHID, SplashPage.TT_INTERID]).toEqual(['111', splashDefaults.TT_INTERID]);
    // The stored time is read before the request is sent; the two agree because the fake clock
    // moves only when advanced.
    expect(prefs.get('requestTime', 'int')).toBe(clock.now());

    // Puts the switch back on, so that finding it off again below can only come from the stored
    // copy.
    Object.assign(Adtrellis, adDefaults);
    clock.advance(5 * 60_000);
    // The gap is 300,000 ms, inside the 600,000 ms window, so the stored copy is returned whatever
    // the arguments say.
    expect(await ConfigTask.httpGetConfig('myapp2605', 'p', '12', '-1', '-1', '', '')).toMatchObject({ closeall: 1, SST: 20 });
    await getShareConfig();
    await vi.waitFor(() => expect(Adtrellis.isShowAd).toBe(false));
    expect(await requestCount()).toBe(seen);

    // eleven minutes after the fetch, the host is asked again; its change of mind ends the copy
    clock.advance(6 * 60_000);
    await session.script('config', { json: { closeall: 0 } });
    await getShareConfig();
    // Using the stored copy does not renew the request time, so the gap still counts from the
    // first fetch: 5 + 6 minutes, or 660,000 ms.
    expect(Object.fromEntries((await nextRequest()).query).gap).toBe(String(11 * 60_000));
    await vi.waitFor(() => expect(Adtrellis.isShowAd).toBe(true));
    // The copy is removed while the reply is being fetched, before it is applied, so once the
    // switch is back on this check needs no wait.
    expect(prefs.containsKey('configTask_update')).toBe(false);
  });

  it('skips a wrong-typed key and applies the rest', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await session.script('config', { json: { SST: '30', rcp: 40, showCube: 1 } });
    await getShareConfig();
    await nextRequest();
    await vi.waitFor(() => expect(Adtrellis.rcp).toBe(40));
    // A wrong type keeps the current value; the default of 10 is for a missing key only.
    expect(Adtrellis.SST).toBe(adDefaults.SST);
    expect(appValues.showCube).toBe(1);
    expect(warn).toHaveBeenCalledWith('config: "SST" is not an integer: "30"; key skipped');
  });

  it('without a reachable configuration host logs a warning, not an error, and changes nothing', async () => {
    // Replaces the preferences from the setup, so the overrides must be applied again for the new
    // host to count.
    prefs = installFakePreferences({ backendConfigHost: ['string', 'http://127.0.0.1:9'] });
    applyBackendOverrides(prefs);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const error = vi.spyOn(console, 'error');
    await getShareConfig();
    await vi.waitFor(() => expect(console.debug).toHaveBeenCalledWith('config 参数为空'));
    expect(warn).toHaveBeenCalledWith('config: no configuration', expect.objectContaining({ name: 'HttpTransportError' }));
    expect(error).not.toHaveBeenCalled();
    expect(Adtrellis.isShowAd).toBe(true);
  });

  // The first two replies make the fetch throw, and `httpGetConfig` turns that into an empty map;
  // the third is a valid object that is empty already. All three end at the same debug message,
  // and the `closeall` 1 in the server error's body must have no effect.
  it.each([
    ['a server error', { status: 500, json: { closeall: 1 } }],
    ['a body that is not an object', { raw: '[1, 2]' }],
    ['an empty object', { json: {} }],
  ])('changes nothing after %s', async (_name, reply) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await session.script('config', reply);
    await getShareConfig();
    await nextRequest();
    await vi.waitFor(() => expect(console.debug).toHaveBeenCalledWith('config 参数为空'));
    expect(Adtrellis.isShowAd).toBe(true);
    expect(prefs.containsKey('configTask_update')).toBe(false);
  });
});
