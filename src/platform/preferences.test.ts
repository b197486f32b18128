/*
 * Exercises the typed preferences by two routes: values stored through `set` by the in-memory
 * fake, and raw strings already in a backend when the store is constructed. A read that fails the
 * type check gives null, while a `set` that fails it throws. The tests that expect logging replace
 * `console.warn` with a silent spy and restore it as their last step.
 */
import { expect, test, vi } from 'vitest';
import { installFakePreferences, TypedPreferences, type PrefType } from './preferences';

test('values keep their type and cross types only from int to double', () => {
  const prefs = installFakePreferences({ n: ['int', 3], s: ['string', '3'], l: ['stringList', ['a']] });
  expect(prefs.get('n', 'int')).toBe(3);
  expect(prefs.get('n', 'double')).toBe(3);
  // The type check runs before the cache or backend is touched, so the refused 1.5 leaves the 3 in
  // place.
  expect(() => prefs.set('n', 'int', 1.5)).toThrow(TypeError);
  expect(prefs.get('n', 'int')).toBe(3);
  const list = prefs.get('l', 'stringList') as string[];
  // `get` returns a copy of the list, so this push changes only the caller's array.
  list.push('b');
  expect(prefs.get('l', 'stringList')).toEqual(['a']);
  expect(prefs.get('missing', 'bool')).toBeNull();
});

test.each<[string, PrefType, PrefType, string | number | boolean]>([
  ['an int asked as text', 'int', 'string', 180],
  ['a text asked as int', 'string', 'int', '180'],
  ['a switch asked as int', 'bool', 'int', true],
  ['an int asked as switch', 'int', 'bool', 1],
  ['a double asked as int', 'double', 'int', 1.5],
])('%s reads as absent and is logged', (_case, stored, asked, value) => {
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  const prefs = installFakePreferences({ k: [stored, value] });
  expect(prefs.get('k', asked)).toBeNull();
  expect(warn).toHaveBeenCalled();
  // the stored value itself is untouched
  expect(prefs.get('k', stored)).toBe(value);
  warn.mockRestore();
});

test.each([
  ['a text that is not JSON', 'abc'],
  ['an unknown type tag', '{"t":"float","v":1.5}'],
  ['a tag whose value does not fit it', '{"t":"int","v":"180"}'],
  ['JSON without a tag', '180'],
  ['JSON null', 'null'],
])('%s in storage reads as absent and is logged', (_case, raw) => {
  // The spy must be in place before the constructor runs: raw values are parsed and logged there,
  // not in `get`.
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  // Without the `quadrim.` prefix the constructor would skip the entry and log nothing.
  const items = new Map([['quadrim.k', raw]]);
  const prefs = new TypedPreferences({
    getItem: (k) => items.get(k) ?? null,
    setItem: (k, v) => void items.set(k, v),
    removeItem: (k) => void items.delete(k),
    allKeys: () => [...items.keys()],
  });
  for (const type of ['int', 'double', 'bool', 'string', 'stringList'] as const) expect(prefs.get('k', type)).toBeNull();
  expect(prefs.containsKey('k')).toBe(false);
  expect(warn).toHaveBeenCalled();
  warn.mockRestore();
});
