import { expect, test } from 'vitest';
import { installFakePreferences } from './preferences';

test('values keep their type and cross types only from int to double', () => {
  const prefs = installFakePreferences({ n: ['int', 3], s: ['string', '3'], l: ['stringList', ['a']] });
  expect(prefs.get('n', 'int')).toBe(3);
  expect(prefs.get('n', 'double')).toBe(3);
  expect(() => prefs.get('n', 'string')).toThrow(TypeError);
  expect(() => prefs.get('s', 'int')).toThrow(TypeError);
  expect(() => prefs.set('n', 'int', 1.5)).toThrow(TypeError);
  expect(prefs.get('n', 'int')).toBe(3);
  const list = prefs.get('l', 'stringList') as string[];
  list.push('b');
  expect(prefs.get('l', 'stringList')).toEqual(['a']);
  expect(prefs.get('missing', 'bool')).toBeNull();
});
