/*
 * Checks the store's defaults, the settings it reads at creation, which writes rerun observers,
 * and what its permission and text actions leave behind. Creating a store reads preferences
 * synchronously, so the helper installs fake preferences and sets the shared instance before it
 * builds one. Notifications are measured with a MobX autorun that counts its reruns and is stopped
 * by the test that started it. Preferences and permission fakes are reset after each test, so each
 * test sets up what it needs.
 */
import { autorun } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../platform/navigator';
import { FakePermissions, resetPermissions, installPermissions } from '../platform/permissions';
import { getPreferences, installFakePreferences, type PrefType } from '../platform/preferences';
import { MemorySecureStorage, installSecureStorage } from '../platform/secure_storage';
import { flushMicrotasks } from '../platform/clock';
import { setSharedPreferences } from '../utilxs/local_storage';
import { UsercacheUtil } from '../utilxs/usercache_util';
import { createMeasureStore, setLocationUpdater, type MeasureStore } from './measure_store';

/**
 * Each initial entry is a key with its type and value, such as ['int', 350]; with no entries the
 * store falls back to its defaults. The order matters: the shared instance must be set before the
 * store is created.
 */
async function storeWith(initial: Record<string, [PrefType, number | boolean | string]> = {}): Promise<MeasureStore> {
  installFakePreferences(initial);
  setSharedPreferences(await getPreferences());
  return createMeasureStore();
}

/** How often an observer of `read` ran after its first run. */
function reruns(read: () => unknown): { count: () => number; stop: () => void } {
  let runs = 0;
  const stop = autorun(() => {
    read();
    runs++;
  });
  // autorun runs once immediately, and that run is what subscribes it to the observables `read`
  // touches. It is subtracted, so a count of 0 means no write was noticed.
  return { count: () => runs - 1, stop };
}

afterEach(() => {
  // Without this a later test could build a store on the preferences of an earlier one.
  setSharedPreferences(null);
  resetPermissions();
});

describe('MeasureStore creation', () => {
  it('fails before the preferences instance is set', () => {
    setSharedPreferences(null);
    // The store's field initialisers read the settings, so the constructor itself throws.
    expect(() => createMeasureStore()).toThrow(/sharedPreferences/);
  });

  it('holds the defaults on a fresh install', async () => {
    const s = await storeWith();
    expect({
      tipsDecibel: s.tipsDecibel, tipsDuration: s.tipsDuration, openTips: s.openTips, decibelText: s.decibelText,
      tipsSun: s.tipsSun, tipsSunDuration: s.tipsSunDuration, openSunTips: s.openSunTips, sunText: s.sunText,
      tipsMetal: s.tipsMetal, tipsMetalDuration: s.tipsMetalDuration, openMetalTips: s.openMetalTips, metalText: s.metalText,
      locationPermission: s.locationPermission, storagePermission: s.storagePermission,
      cameraPermission: s.cameraPermission, microphonePermission: s.microphonePermission,
      addCityIndex: s.addCityIndex, heightInfo: s.heightInfo, phoneHeight: s.phoneHeight,
      addressLine: s.addressLine, location: s.location, angleInfo: s.angleInfo,
      decibel: s.decibel, decibelAVG: s.decibelAVG, decibelMAX: s.decibelMAX, cameraController: s.cameraController,
    }).toEqual({
      tipsDecibel: 20, tipsDuration: 5, openTips: false, decibelText: '',
      tipsSun: 200, tipsSunDuration: 5, openSunTips: false, sunText: '',
      tipsMetal: 20, tipsMetalDuration: 5, openMetalTips: true, metalText: '',
      locationPermission: false, storagePermission: false, cameraPermission: false, microphonePermission: false,
      addCityIndex: 0, heightInfo: 175, phoneHeight: 100,
      addressLine: '', location: '', angleInfo: 45,
      decibel: 45, decibelAVG: 30, decibelMAX: 60, cameraController: null,
    });
    expect([s.sensor, s.gravity, s.geomagnetic]).toEqual([[0, 0, 0], [0, 0, 0], [0, 0, 0]]);
    // Checked by identity: the store holds the cache's current instance, not a copy.
    expect(s.usercache).toBe(UsercacheUtil.getInstances());
  });

  it('reads the stored settings', async () => {
    // The stored light threshold must lie within its allowed range, or the store would take 200
    // instead of 350. The address and the camera flag are plain fields, read at creation just like
    // the observable ones.
    const s = await storeWith({
      tipsSun: ['int', 350],
      openMetalTips: ['bool', false],
      metalText: ['string', '有金属'],
      addressLine: ['string', '浙江省 杭州市'],
      cameraPermission: ['bool', true],
    });
    expect([s.tipsSun, s.openMetalTips, s.metalText, s.addressLine, s.cameraPermission]).toEqual([350, false, '有金属', '浙江省 杭州市', true]);
  });

  it('lists its fields in the text form', async () => {
    const text = (await storeWith()).toString();
    // Fields are joined by a comma and a line break in a fixed order, so splitting on that gives
    // one entry per field here.
    expect(text.split(',\n').slice(0, 3)).toEqual(['openSunTips: false', 'openTips: false', 'tipsDecibel: 20']);
    expect(text).toContain('sensor: [0, 0, 0],\n');
  });
});

describe('MeasureStore notifications', () => {
  // Each value listed is what a fresh store already holds, so even the first write changes
  // nothing. A plain MobX box would skip such writes; the store's cells treat no two values as
  // equal.
  it.each([
    ['tipsSun', 200],
    ['openCamera', false],
    ['cameraController', null],
    ['decibelText', ''],
    ['degreeResult', 0],
  ] as const)('a write of the equal value to %s still notifies', async (field, value) => {
    const s = await storeWith();
    const observer = reruns(() => s[field]);
    (s as unknown as Record<string, unknown>)[field] = value;
    (s as unknown as Record<string, unknown>)[field] = value;
    // Each write is an action of its own, so the two are not batched into a single rerun.
    expect(observer.count()).toBe(2);
    observer.stop();
  });

  it('a new sensor vector notifies its observers only', async () => {
    const s = await storeWith();
    // Cells do not make their contents observable, so reading [0] subscribes to the vector as a
    // whole; replacing it is what notifies.
    const sensor = reruns(() => s.sensor[0]);
    const tips = reruns(() => s.tipsSun);
    s.sensor = [12, 0, 0];
    expect(sensor.count()).toBe(1);
    expect(tips.count()).toBe(0);
    sensor.stop();
    tips.stop();
  });

  it('plain fields and the in-place vectors notify nobody', async () => {
    const s = await storeWith();
    // None of these five reads touches an observable, so the autorun has nothing to wake it.
    const observer = reruns(() => [s.heightInfo, s.locationPermission, s.sunText, s.gravity[0], s.addressLine]);
    s.heightInfo = 180;
    s.locationPermission = true;
    s.sunText = '太亮了';
    // Writes into the existing array, as the sensor feed does; the property itself is readonly.
    s.gravity[0] = 9.8;
    s.updateAddressLine('浙江省 杭州市');
    expect(observer.count()).toBe(0);
    observer.stop();
  });

  it('clearUserInfo takes the fresh signed-out cache and rebuilds its observers', async () => {
    installSecureStorage(new MemorySecureStorage());
    const s = await storeWith();
    const before = s.usercache;
    // Marks the old instance, so that the test can tell a swap from a wipe: the old object must
    // still carry this name after sign-out, while the store's new one has an empty name.
    before.userName = '旧名字';
    const observer = reruns(() => s.usercache);
    s.clearUserInfo();
    expect(s.usercache).not.toBe(before);
    expect(s.usercache).toBe(UsercacheUtil.getInstances());
    expect([s.usercache.userName, s.usercache.isLoginState, before.userName]).toEqual(['', false, '旧名字']);
    // Only the store's own assignment of the new instance notifies, hence one rerun.
    expect(observer.count()).toBe(1);
    observer.stop();
  });
});

describe('MeasureStore actions', () => {
  let prefs: Awaited<ReturnType<typeof getPreferences>>;
  beforeEach(async () => {
    // Called for its side effect of installing empty fake preferences; the tests below create
    // their own stores on them.
    await storeWith();
    prefs = await getPreferences();
  });

  it('updateLocation and updateAddressLine keep the text and save it', async () => {
    const s = createMeasureStore();
    s.updateLocation('西湖区 文三路');
    s.updateAddressLine('浙江省 杭州市');
    // The update methods start the save without returning its promise, so pending microtasks must
    // run before the preferences are read.
    await flushMicrotasks();
    expect([s.location, s.addressLine]).toEqual(['西湖区 文三路', '浙江省 杭州市']);
    expect([prefs.get('location', 'string'), prefs.get('addressLine', 'string')]).toEqual(['西湖区 文三路', '浙江省 杭州市']);
    // a store made later starts from them
    expect(createMeasureStore().location).toBe('西湖区 文三路');
  });

  it('requestStoragePermission counts as granted without a card', async () => {
    const s = createMeasureStore();
    const nav = new AppNavigator();
    // A base route, so that a count of 1 afterwards shows that no permission card was pushed.
    void nav.push(() => null);
    await s.requestStoragePermission(nav);
    expect(s.storagePermission).toBe(true);
    expect(nav.routes).toHaveLength(1);
  });

  it('a refused camera request leaves the flag false once the denied dialog is closed', async () => {
    const fake = new FakePermissions();
    fake.answers.camera = 'permanentlyDenied';
    installPermissions(fake);
    const s = createMeasureStore();
    const nav = new AppNavigator();
    void nav.push(() => null);
    // Not awaited yet: the request stays pending while the denied dialog is open, so awaiting here
    // would never reach the pop below.
    const done = s.requestCameraPermission(nav);
    // The dialog opens only after some asynchronous steps, so this retries until it is the top
    // route.
    await vi.waitFor(() => expect(nav.top?.name).toBe('generalDialog'));
    nav.pop();
    await done;
    expect(s.cameraPermission).toBe(false);
    // The user was asked exactly once; the status read after the dialog does not count as a
    // request.
    expect(fake.requests).toEqual(['camera']);
  });

  it('a granted location request sets the flag and starts the location update once per call', async () => {
    installPermissions(new FakePermissions({ location: 'granted' }));
    prefs.set('Permission.location', 'bool', false);
    const update = vi.fn(async () => {});
    // The updater is kept at module level, not in the store, so it can be set before the store
    // exists.
    setLocationUpdater(update);
    const s = createMeasureStore();
    const nav = new AppNavigator();
    await s.requestLocationPermission(nav);
    await s.requestLocationPermission(nav);
    expect(s.locationPermission).toBe(true);
    // An earlier grant does not suppress the update: two granted calls start it twice.
    expect(update).toHaveBeenCalledTimes(2);
  });

  it('getLocationPermission reads the status without asking', async () => {
    const fake = new FakePermissions({ location: 'granted' });
    installPermissions(fake);
    const s = createMeasureStore();
    await s.getLocationPermission();
    expect(s.locationPermission).toBe(true);
    // Reading the status sets the flag but must not prompt, so the fake has recorded no request.
    expect(fake.requests).toEqual([]);
  });
});
