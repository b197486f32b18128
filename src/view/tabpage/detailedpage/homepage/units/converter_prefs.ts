import { ConversionRecord } from './conversion_record';
import { defaultDecimalPlaces, isDecimalPlaces, type DecimalPlaces } from './number_format';

export const historyKey = 'uc_hist_v3';
export const favoritesKey = 'uc_fav_v3';
export const precisionKey = 'uc_prec_v3';

export const historyLimit = 500;

/** What the converter keeps across openings; shared by every category. */
export interface ConverterPrefs {
  /** Newest first, at most `historyLimit`. */
  readonly history: readonly ConversionRecord[];
  /** Favourite keys, newest first, each once. */
  readonly favorites: readonly string[];
  readonly decimalPlaces: DecimalPlaces;
}

export const emptyPrefs: ConverterPrefs = { history: [], favorites: [], decimalPlaces: defaultDecimalPlaces };

/** "length|m|km": the pair is ordered, so km → m is another favourite. */
export function favoriteKey(type: string, fromUnit: string, toUnit: string): string {
  return `${type}|${fromUnit}|${toUnit}`;
}

export function isFavorite(prefs: ConverterPrefs, key: string): boolean {
  return prefs.favorites.includes(key);
}

export type PrefsChange =
  | { readonly kind: 'record'; readonly record: ConversionRecord }
  | { readonly kind: 'clearHistory' }
  | { readonly kind: 'favorite'; readonly key: string; readonly favorite: boolean }
  | { readonly kind: 'decimalPlaces'; readonly places: DecimalPlaces };

/**
 * The change a tap on the heart makes. It names the state the user will see rather
 * than "flip", so replaying it onto prefs read later still gives that state.
 */
export function toggleFavorite(prefs: ConverterPrefs, key: string): PrefsChange {
  return { kind: 'favorite', key, favorite: !isFavorite(prefs, key) };
}

export function applyPrefsChange(prefs: ConverterPrefs, change: PrefsChange): ConverterPrefs {
  switch (change.kind) {
    case 'record':
      return { ...prefs, history: [change.record, ...prefs.history].slice(0, historyLimit) };
    case 'clearHistory':
      return { ...prefs, history: [] };
    case 'favorite': {
      const others = prefs.favorites.filter((key) => key !== change.key);
      return { ...prefs, favorites: change.favorite ? [change.key, ...others] : others };
    }
    case 'decimalPlaces':
      return { ...prefs, decimalPlaces: change.places };
  }
}

/**
 * Keeps the page from saving before the stored prefs have been read, which would
 * overwrite them. Changes made meanwhile apply at once and are replayed onto the
 * stored prefs when they arrive, so nothing the user did is lost either.
 */
export class PrefsSession {
  private _pending: PrefsChange[] | null = [];

  /** Saving is safe only once this holds. */
  get loaded(): boolean {
    return this._pending === null;
  }

  change(prefs: ConverterPrefs, change: PrefsChange): ConverterPrefs {
    this._pending?.push(change);
    return applyPrefsChange(prefs, change);
  }

  /** The stored prefs with the meanwhile changes on top; `save` when those changes still need writing. */
  load(stored: ConverterPrefs): { prefs: ConverterPrefs; save: boolean } {
    const pending = this._pending ?? [];
    this._pending = null;
    return { prefs: pending.reduce(applyPrefsChange, stored), save: pending.length > 0 };
  }
}

/** The raw values read under the three keys; undefined when missing or when the read failed. */
export interface StoredPrefs {
  readonly history: unknown;
  readonly favorites: unknown;
  readonly decimalPlaces: unknown;
}

export interface DecodedHistory {
  readonly records: ConversionRecord[];
  /** Why something stored was left out, for the debug log. */
  readonly issue?: string;
}

/** The stored history text; entries that do not parse are skipped, the rest loads. */
export function decodeHistory(raw: unknown): DecodedHistory {
  if (raw === undefined || raw === null || raw === '') return { records: [] };
  if (typeof raw !== 'string') return { records: [], issue: 'stored history is not text' };
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return { records: [], issue: 'stored history is not JSON' };
  }
  if (!Array.isArray(parsed)) return { records: [], issue: 'stored history is not a list' };
  const records = parsed.map(ConversionRecord.fromJson).filter((r): r is ConversionRecord => r !== null);
  const skipped = parsed.length - records.length;
  return {
    records: records.slice(0, historyLimit),
    ...(skipped > 0 && { issue: `skipped ${skipped} unreadable history entries` }),
  };
}

/** The stored favourite keys; anything but text is left out, and a key counts once. */
export function decodeFavorites(raw: unknown): string[] {
  if (!Array.isArray(raw)) return [];
  return [...new Set(raw.filter((key): key is string => typeof key === 'string'))];
}

/** A stored precision the page does not offer reads as the default. */
export function decodePrecision(raw: unknown): DecimalPlaces {
  return isDecimalPlaces(raw) ? raw : defaultDecimalPlaces;
}

/** Each key decodes on its own, so one bad value never costs the others. */
export function decodePrefs(raw: StoredPrefs): { prefs: ConverterPrefs; issue?: string } {
  const { records, issue } = decodeHistory(raw.history);
  const prefs = { history: records, favorites: decodeFavorites(raw.favorites), decimalPlaces: decodePrecision(raw.decimalPlaces) };
  return issue === undefined ? { prefs } : { prefs, issue };
}

/** Key and value pairs in the order they are written: favourites, precision, then history. */
export function encodePrefs(prefs: ConverterPrefs): readonly (readonly [key: string, value: string[] | number | string])[] {
  return [
    [favoritesKey, [...prefs.favorites]],
    [precisionKey, prefs.decimalPlaces],
    [historyKey, JSON.stringify(prefs.history.map((record) => record.toJson()))],
  ];
}
