import { beforeEach, describe, expect, test } from 'vitest';
import { getPreferences, installFakePreferences } from '../platform/preferences';
import { getBoolAsync, getIntAsync, getStringAsync, LocalStorage, setSharedPreferences } from './local_storage';

describe('settings storage', () => {
  beforeEach(async () => {
    installFakePreferences();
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
    await expect(LocalStorage.saveString('k', 5)).rejects.toThrow(TypeError);
    expect(getStringAsync('k')).toBe('old');
  });

  test('reading a value as another type is a type error', async () => {
    await LocalStorage.saveInt('heightInfo', 180);
    await expect(LocalStorage.getString('heightInfo')).rejects.toThrow(TypeError);
    expect(() => getStringAsync('heightInfo')).toThrow(TypeError);
  });

  test('the synchronous readers fail before start-up has kept the instance', () => {
    setSharedPreferences(null);
    expect(() => getStringAsync('x')).toThrow(/not been initialized/);
  });
});
