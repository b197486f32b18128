/*
 * Runs the typed settings accessors against a fake preferences store, installed before each test
 * together with the kept instance that the synchronous readers need. Values are saved through
 * LocalStorage and read back both through its promises and through the functions that return
 * directly. The other cases cover what a reader gives when a key is missing, when it holds another
 * type, and when no instance is kept.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { getPreferences, installFakePreferences } from '../platform/preferences';
import { getBoolAsync, getIntAsync, getStringAsync, LocalStorage, setSharedPreferences } from './local_storage';

describe('settings storage', () => {
  beforeEach(async () => {
    installFakePreferences();
    // The fake has to be installed first, since the instance kept here is whatever getPreferences
    // gives at this moment.
    setSharedPreferences(await getPreferences());
  });

  test('missing keys give null, "" or the default', async () => {
    expect(await LocalStorage.getString('x')).toBeNull();
    expect(getStringAsync('x')).toBe('');
    expect(await LocalStorage.getBool('x')).toBe(false);
    expect(await LocalStorage.getBool('x', { defaultValue: true })).toBe(true);
    expect(await LocalStorage.getInt('x')).toBeNull();
    expect(getIntAsync('x', 7)).toBe(7);
    expect(getBoolAsync('x', true)).toBe(true);
  });

  test('a completed save is seen by both sets of readers', async () => {
    await LocalStorage.saveInt('heightInfo', 180);
    expect(getIntAsync('heightInfo', 0)).toBe(180);
    expect(await LocalStorage.getInt('heightInfo')).toBe(180);
    await LocalStorage.saveBool('openTips', true);
    expect(getBoolAsync('openTips', false)).toBe(true);
  });

  test('saveString of a number fails and stores nothing', async () => {
    await LocalStorage.saveString('k', 'old');
    // The type check throws before the store is touched, so the old text survives. In an async
    // method the throw arrives as a rejection.
    await expect(LocalStorage.saveString('k', 5)).rejects.toThrow(TypeError);
    expect(getStringAsync('k')).toBe('old');
  });

  test('a value of another type reads as absent in every typed getter', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await LocalStorage.saveInt('n', 180);
    await LocalStorage.saveString('s', '180');
    await LocalStorage.saveBool('b', true);
    expect(await LocalStorage.getString('n')).toBeNull();
    expect(await LocalStorage.getInt('s')).toBeNull();
    expect(await LocalStorage.getDouble('b')).toBeNull();
    expect(await LocalStorage.getBool('n')).toBe(false);
    expect(await LocalStorage.getBool('s', { defaultValue: true })).toBe(true);
    expect(await LocalStorage.getStringList('s')).toBeNull();
    expect(getStringAsync('n')).toBe('');
    expect(getIntAsync('b', 20)).toBe(20);
    expect(getBoolAsync('n', true)).toBe(true);
    // Six promise reads and three direct reads above ask for the wrong type, with one warning for
    // each.
    expect(warn).toHaveBeenCalledTimes(9);
    warn.mockRestore();
  });

  test('the synchronous readers fail before start-up has kept the instance', () => {
    // Puts back the state before start-up; the next beforeEach keeps an instance again.
    setSharedPreferences(null);
    expect(() => getStringAsync('x')).toThrow(/not been initialized/);
  });
});
