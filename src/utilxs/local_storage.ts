/*
 * Reads and writes settings under a type tag that goes to the store with each key. LocalStorage
 * asks for the store on every call, while the functions at the end use an instance that
 * setSharedPreferences must have kept beforehand. A null from the store means absent, and a reader
 * either passes it on or replaces it with a default.
 */
import { getPreferences, type Preferences } from '../platform/preferences';

/**
 * Typed settings storage over the preferences store. A save is visible to every
 * later read at once; persistence happens behind it.
 */
let sharedPreferencesValue: Preferences | null = null;

/** The preferences instance kept by start-up; the synchronous readers use it. */
export function sharedPreferences(): Preferences {
  if (!sharedPreferencesValue) throw new Error('LateInitializationError: sharedPreferences has not been initialized');
  return sharedPreferencesValue;
}

/**
 * Has to run before the first synchronous read; null takes the instance away again, and those
 * readers then throw.
 */
export function setSharedPreferences(prefs: Preferences | null): void {
  sharedPreferencesValue = prefs;
}

export class LocalStorage {
  static async getString(key: string): Promise<string | null> {
    return (await getPreferences()).get(key, 'string') as string | null;
  }
  static async saveString(key: string, value: unknown): Promise<void> {
    // Checked before the store is fetched, so a refused value leaves the stored one as it was. The
    // caller sees a rejected promise, not a synchronous throw.
    if (typeof value !== 'string') throw new TypeError(`saveString("${key}"): value is not a text`);
    (await getPreferences()).set(key, 'string', value);
  }
  static async getInt(key: string): Promise<number | null> {
    return (await getPreferences()).get(key, 'int') as number | null;
  }
  static async saveInt(key: string, value: number): Promise<void> {
    (await getPreferences()).set(key, 'int', value);
  }
  static async getDouble(key: string): Promise<number | null> {
    return (await getPreferences()).get(key, 'double') as number | null;
  }
  static async saveDouble(key: string, value: number): Promise<void> {
    (await getPreferences()).set(key, 'double', value);
  }
  static async getBool(key: string, { defaultValue = false }: { defaultValue?: boolean } = {}): Promise<boolean> {
    // Only null falls back to the default: a stored false stays false even when defaultValue is
    // true.
    return ((await getPreferences()).get(key, 'bool') as boolean | null) ?? defaultValue;
  }
  static async saveBool(key: string, value: boolean): Promise<void> {
    (await getPreferences()).set(key, 'bool', value);
  }
  static async getStringList(key: string): Promise<string[] | null> {
    return (await getPreferences()).get(key, 'stringList') as string[] | null;
  }
  static async saveStringList(key: string, value: string[]): Promise<void> {
    (await getPreferences()).set(key, 'stringList', value);
  }
}

/**
 * Returns the text directly and not as a promise, despite the name. A missing key and a stored
 * empty text give the same result; use LocalStorage.getString where the difference matters.
 */
export function getStringAsync(key: string): string {
  return (sharedPreferences().get(key, 'string') as string | null) ?? '';
}

export function getBoolAsync(key: string, defaultValue: boolean): boolean {
  return (sharedPreferences().get(key, 'bool') as boolean | null) ?? defaultValue;
}

/**
 * A stored 0 is returned as 0, since ?? replaces only an absent value.
 */
export function getIntAsync(key: string, defaultValue: number): number {
  return (sharedPreferences().get(key, 'int') as number | null) ?? defaultValue;
}
