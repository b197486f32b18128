/*
 * Tables of inputs and expected results pin the edges of the My tab's rules, with no page or
 * database involved.
 */
import { expect, test } from 'vitest';
import { isTokenRow, nameLine, NAME_PLACEHOLDER, personalisedOn } from './my_page_rules';

// Thirteen characters come out as eleven, not twelve. The thirteen emoji are 26 UTF-16 units, so
// their row fails if the count goes by string length.
test.each([
  ['', NAME_PLACEHOLDER],
  ['小明', '小明'],
  ['一二三四五六七八九十一二', '一二三四五六七八九十一二'],
  ['一二三四五六七八九十一二三', '一二三四五六七八九十一'],
  ['abcdefghijkl', 'abcdefghijkl'],
  ['abcdefghijklm', 'abcdefghijk'],
  // an emoji counts as one character and is never cut in half
  ['😀😀😀😀😀😀😀😀😀😀😀😀😀', '😀😀😀😀😀😀😀😀😀😀😀'],
])('the name %j shows as %j', (name, shown) => {
  expect(nameLine(name)).toBe(shown);
});

test.each([
  [null, true],
  [{ desc: '' }, true],
  [{ desc: '1766318400000' }, false],
])('a "hasPrivacy" row %j means personalised recommendation is on: %s', (row, on) => {
  expect(personalisedOn(row)).toBe(on);
});

// Both halves must hold: an id above 0 and an exact, case-sensitive name.
test.each([
  [{ id: 5, name: 'token_qq' }, true],
  [{ id: 5, name: 'token_wechat' }, true],
  [{ id: 5, name: 'token_phone' }, true],
  [{ id: 0, name: 'token_qq' }, false],
  [{ id: null, name: 'token_qq' }, false],
  [{ id: 5, name: 'token_QQ' }, false],
  [{ id: 5, name: 'hasPrivacy' }, false],
])('the row %j is a stored sign-in row: %s', (row, yes) => {
  expect(isTokenRow(row)).toBe(yes);
});
