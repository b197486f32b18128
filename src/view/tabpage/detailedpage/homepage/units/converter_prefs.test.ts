/*
 * Exercises the converter's preferences as plain values: changes are folded over a starting state,
 * encoded to their three stored keys, and decoded again from good and damaged input. The last
 * group covers the session that queues changes until the stored prefs arrive and then replays them
 * in order. Entries are numbered, so the expected order of a history can be read straight from its
 * `fromValue` texts.
 */
import { describe, expect, it } from 'vitest';
import { ConversionRecord } from './conversion_record';
import {
  applyPrefsChange,
  decodeFavorites,
  decodeHistory,
  decodePrecision,
  decodePrefs,
  emptyPrefs,
  encodePrefs,
  favoriteKey,
  historyLimit,
  isFavorite,
  PrefsSession,
  toggleFavorite,
  type ConverterPrefs,
  type PrefsChange,
} from './converter_prefs';

const at = new Date(2024, 4, 1, 9, 3, 7).getTime();
/**
 * Entry n converts n metres to n / 1000 km and is stamped n milliseconds after `at`, so entry 2
 * reads "2", "0.002" and ends in ".002".
 */
const entry = (n: number, type = 'length') => ConversionRecord.of(type, n, 'm', n / 1000, 'km', 6, at + n);
const record = (n: number): PrefsChange => ({ kind: 'record', record: entry(n) });
/**
 * Folds the changes from left to right, so the last one given is the newest.
 */
const apply = (prefs: ConverterPrefs, ...changes: PrefsChange[]) => changes.reduce(applyPrefsChange, prefs);

describe('history', () => {
  it('keeps the newest 500, newest first', () => {
    // One more than the limit: entry 501 ends up at the head and entry 1 falls off the end,
    // leaving 2 as the oldest.
    const changes = Array.from({ length: historyLimit + 1 }, (_, i) => record(i + 1));
    const { history } = apply(emptyPrefs, ...changes);
    expect(history).toHaveLength(500);
    expect(history[0].fromValue).toBe('501');
    expect(history[499].fromValue).toBe('2');
  });

  it('keeps entries of every category in one list and clears them together', () => {
    const prefs = apply(emptyPrefs, record(1), { kind: 'record', record: entry(2, 'mass') });
    expect(prefs.history.map((r) => r.type)).toEqual(['mass', 'length']);
    expect(apply(prefs, { kind: 'clearHistory' }).history).toEqual([]);
  });
});

describe('favourites', () => {
  const mToKm = favoriteKey('length', 'm', 'km');

  it('is an ordered pair, toggled on at the head and off again', () => {
    expect(mToKm).toBe('length|m|km');
    // The toggle is worked out against the same prefs it is applied to. The key is absent there,
    // so the change says `favorite: true` and puts it ahead of the existing one.
    const once = apply({ ...emptyPrefs, favorites: ['mass|kg|g'] }, toggleFavorite({ ...emptyPrefs, favorites: ['mass|kg|g'] }, mToKm));
    expect(once.favorites).toEqual(['length|m|km', 'mass|kg|g']);
    expect(isFavorite(once, favoriteKey('length', 'km', 'm'))).toBe(false);
    expect(apply(once, toggleFavorite(once, mToKm)).favorites).toEqual(['mass|kg|g']);
  });

  it('never holds a key twice', () => {
    // Both changes ask for the same state. Applying one first removes the key from the list, so
    // the second moves it to the head instead of adding a copy.
    const prefs = apply(emptyPrefs, { kind: 'favorite', key: mToKm, favorite: true }, { kind: 'favorite', key: mToKm, favorite: true });
    expect(prefs.favorites).toEqual([mToKm]);
  });
});

describe('stored forms', () => {
  const stored = JSON.stringify([entry(1).toJson(), entry(2).toJson()]);

  it('round-trips through the three keys in write order', () => {
    const prefs = apply(emptyPrefs, record(1), record(2), { kind: 'favorite', key: 'length|m|km', favorite: true }, { kind: 'decimalPlaces', places: 3 });
    const written = encodePrefs(prefs);
    expect(written.map(([key]) => key)).toEqual(['uc_fav_v3', 'uc_prec_v3', 'uc_hist_v3']);
    const [[, favorites], [, decimalPlaces], [, history]] = written;
    expect(favorites).toEqual(['length|m|km']);
    expect(decimalPlaces).toBe(3);
    // History is written as JSON text, unlike the other two values, so it has to be parsed here;
    // the newest entry comes first.
    expect(JSON.parse(history as string)[0]).toEqual({ fromValue: '2', fromUnit: 'm', toValue: '0.002', toUnit: 'km', type: 'length', time: '2024-05-01T09:03:07.002' });
    // The written values go back in exactly as they came out, and millisecond times lose nothing
    // on the way.
    expect(decodePrefs({ history, favorites, decimalPlaces }).prefs).toEqual(prefs);
  });

  it.each<[string, unknown, number, boolean]>([
    ['missing', undefined, 0, false],
    ['empty text', '', 0, false],
    ['not text', 42, 0, true],
    ['not JSON', '[{', 0, true],
    ['not a list', '{"a":1}', 0, true],
    ['readable', stored, 2, false],
    ['one bad entry among good ones', JSON.stringify([entry(1).toJson(), { fromValue: 1 }, 'x', entry(2).toJson()]), 2, true],
  ])('history %s loads %i entries', (_, raw, count, noted) => {
    const { records, issue } = decodeHistory(raw);
    expect(records).toHaveLength(count);
    // Missing and empty history are normal for a first opening and carry no issue. An issue
    // appears when stored data was left out, even if other entries loaded: the mixed list has four
    // items and keeps two.
    expect(issue !== undefined).toBe(noted);
  });

  it('reads at most 500 stored entries', () => {
    const long = JSON.stringify(Array.from({ length: 600 }, (_, i) => entry(i).toJson()));
    expect(decodeHistory(long).records).toHaveLength(historyLimit);
  });

  it.each<[unknown, string[]]>([
    [undefined, []],
    ['length|m|km', []],
    [['length|m|km', 3, null, 'mass|kg|g', 'length|m|km'], ['length|m|km', 'mass|kg|g']],
  ])('favourites %j read as %j', (raw, favorites) => {
    // A bare string is not a list and reads as empty. Within a list, non-text items go and a
    // repeated key keeps its first position.
    expect(decodeFavorites(raw)).toEqual(favorites);
  });

  it.each<[unknown, number]>([
    [undefined, 6], [0, 0], [8, 8], [10, 10], [7, 6], [9, 6], [11, 6], [-1, 6], [2.5, 6], ['3', 6], [null, 6],
  ])('precision %j reads as %i', (raw, places) => {
    // The accepted values are a set, not a range: 8 and 10 pass while 7 and 9 fall back to 6.
    // Numeric text such as "3" is not converted.
    expect(decodePrecision(raw)).toBe(places);
  });

  it('decodes each key on its own', () => {
    const { prefs, issue } = decodePrefs({ history: 'garbage', favorites: ['cny|yuan|jiao'], decimalPlaces: 2 });
    expect(prefs).toEqual({ history: [], favorites: ['cny|yuan|jiao'], decimalPlaces: 2 });
    expect(issue).toBeDefined();
  });
});

describe('PrefsSession', () => {
  const storedPrefs: ConverterPrefs = { history: [entry(1), entry(0)], favorites: ['length|m|km', 'mass|kg|g'], decimalPlaces: 3 };

  it('holds saves back until the stored prefs are in, then keeps both', () => {
    const session = new PrefsSession();
    let prefs = emptyPrefs;
    prefs = session.change(prefs, record(7));
    prefs = session.change(prefs, record(8));
    // The page's favourites are still empty here, so this tap means "on". The stored prefs already
    // hold the key, and replaying a plain flip would have switched it off.
    prefs = session.change(prefs, toggleFavorite(prefs, 'length|m|km'));
    prefs = session.change(prefs, { kind: 'decimalPlaces', places: 10 });
    expect(session.loaded).toBe(false);
    expect(prefs.history.map((r) => r.fromValue)).toEqual(['8', '7']);

    const loaded = session.load(storedPrefs);
    expect(session.loaded).toBe(true);
    expect(loaded.save).toBe(true);
    // Replaying 7 and then 8 onto the stored [1, 0] puts each at the head in turn, which gives 8,
    // 7, 1, 0.
    expect(loaded.prefs.history.map((r) => r.fromValue)).toEqual(['8', '7', '1', '0']);
    expect(loaded.prefs.favorites).toEqual(['length|m|km', 'mass|kg|g']);
    expect(loaded.prefs.decimalPlaces).toBe(10);
  });

  it('replays a clear and caps the merged history', () => {
    const cleared = new PrefsSession();
    // The returned prefs are ignored on purpose, because the session itself remembers the change
    // for `load`.
    cleared.change(emptyPrefs, { kind: 'clearHistory' });
    expect(cleared.load(storedPrefs).prefs.history).toEqual([]);

    const full: ConverterPrefs = { ...emptyPrefs, history: Array.from({ length: historyLimit }, (_, i) => entry(i)) };
    const busy = new PrefsSession();
    busy.change(emptyPrefs, record(9999));
    // The stored list is already full, so replaying one record makes 501 and the oldest stored
    // entry is dropped.
    const merged = busy.load(full).prefs.history;
    expect(merged).toHaveLength(historyLimit);
    expect(merged[0].fromValue).toBe('9999');
  });

  it('has nothing to save when nothing changed while loading', () => {
    const session = new PrefsSession();
    expect(session.load(storedPrefs)).toEqual({ prefs: storedPrefs, save: false });
    // After loading, a change is only applied and no longer queued: two stored entries plus one
    // give three.
    expect(session.change(storedPrefs, record(5)).history).toHaveLength(3);
    expect(session.loaded).toBe(true);
  });
});
