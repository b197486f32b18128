/*
 * Pins the exact strings of the live views' clock, number and location texts.
 */
import { describe, expect, test } from 'vitest';
import { addressText, clockText, coordinatesText, plainDecimal, type PlaceFacts } from './live_text';

// Months count from 0 in the `Date` constructor, so 0 reads "01" and 11 reads "12"; the year 987
// gets no leading zero.
describe('clockText', () => {
  test.each([
    [new Date(2026, 0, 5, 7, 8, 9), '2026-01-05 07:08:09'],
    [new Date(2026, 11, 31, 23, 59, 0), '2026-12-31 23:59:00'],
    [new Date(987, 2, 1, 0, 0, 0), '987-03-01 00:00:00'],
  ])('%s reads %s', (time, text) => expect(clockText(time)).toBe(text));
});

// The last two rows take the long way: `String(1e-7)` has an exponent, so the value is written
// with 20 decimals and its trailing zeros are cut.
test.each([
  [39.9042, '39.9042'],
  [-116.4, '-116.4'],
  [0, '0'],
  [1e-7, '0.0000001'],
  [-2.5e-8, '-0.000000025'],
])('plainDecimal(%s) is %s', (value, text) => expect(plainDecimal(value)).toBe(text));

describe('location rows', () => {
  const place: PlaceFacts = { locationPermission: true, latitude: 31.23, longitude: 121.47, addressLine: '上海市', location: '黄浦区' };
  test('with the permission: the position and the address run together', () => {
    expect([coordinatesText(place), addressText(place)]).toEqual(['经纬度: 31.23 121.47', '位置: 上海市黄浦区']);
  });
  test('without it: the two prompts', () => {
    const refused = { ...place, locationPermission: false };
    expect([coordinatesText(refused), addressText(refused)]).toEqual(['经纬度: 点击图标去掉位置信息', '位置: 点击图标授权位置信息']);
  });
});
