/*
 * Compares the encoder and the chart with codes written out in full. Both read one table but draw
 * it differently: the encoder uses "-" and ends each character with "/", the chart uses em dashes
 * and no separator.
 */
import { describe, expect, test } from 'vitest';
import { chartTexts, MorseCoder } from './morse_coder';

describe('MorseCoder.encode', () => {
  test.each([
    ['sos', '.../---/.../'],
    ['SOS', '.../---/.../'],
    ['A1', '.-/.----/'],
    ['e', './'],
    ['Hello', '...././.-../.-../---/'],
    ['0 9', '-----//----./'],
    ['?!', '..--../-.-.--/'],
    ['"$@', '.-..-./...-..-/.--.-./'],
    ["'/-_", '.----./-..-./-....-/..--.-/'],
  ])('%j → %j', (text, code) => {
    expect(new MorseCoder().encode(text)).toBe(code);
  });

  // Blank text returns early; otherwise three spaces would give "///".
  test.each([[''], ['   '], ['\t\n']])('blank %j gives an empty code', (text) => {
    expect(new MorseCoder().encode(text)).toBe('');
  });

  // Text that is not blank is not trimmed, so both spaces around "a" add their own "/".
  test.each([
    ['中', '/'],
    ['a中b', '.-//-.../'],
    [' a ', '/.-//'],
    ['#', '/'],
  ])('a character without a code adds only the separator: %j → %j', (text, code) => {
    expect(new MorseCoder().encode(text)).toBe(code);
  });

  // The table is shared by all coders, and registering again overwrites equal entries.
  test('a second coder registers the same table and encodes the same', () => {
    const first = new MorseCoder().encode('Quadrim 2026');
    expect(new MorseCoder().encode('Quadrim 2026')).toBe(first);
    expect(first).toBe('--.-/..-/.-/-../.-./../--//..---/-----/..---/-..../');
  });
});

describe('chartTexts', () => {
  test('lists A to Z then 0 to 9, each followed by its code in dots and em dashes', () => {
    const texts = chartTexts();
    // 26 letters and 10 digits, two entries each.
    expect(texts).toHaveLength(72);
    const characters = texts.filter((_, i) => i % 2 === 0).join('');
    expect(characters).toBe('ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789');
    const code = (c: string) => texts[texts.indexOf(c) + 1];
    expect([code('A'), code('B'), code('T'), code('0'), code('9')]).toEqual(['.—', '—...', '—', '—————', '————.']);
  });

  test('spaces the two dashes of M so they read as two', () => {
    const texts = chartTexts();
    expect(texts[texts.indexOf('M') + 1]).toBe('— —');
  });
});
