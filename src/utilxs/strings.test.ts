/*
 * Checks the random text generator and the small text helpers. The generator takes its byte source
 * as a parameter, so scripted sources replace the secure one wherever an exact result is expected.
 * That makes the rejection of bytes from 248 up visible, which random input could not show
 * reliably.
 */
import { describe, expect, it } from 'vitest';
import { getRandomString, isEmptyOrNull, ReinfoAssignChar, RemoveAssignChar } from './strings';

const ALPHABET = 'abcdefghijklmnopqrstuvwxyz0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ';

describe('getRandomString', () => {
  it('gives 16 characters of a–z, 0–9, A–Z from the secure source', () => {
    for (let i = 0; i < 50; i++) expect(getRandomString()).toMatch(/^[a-z0-9A-Z]{16}$/);
  });

  it('maps every byte below 248 to one character, each character from exactly four bytes, and redraws the rest', () => {
    // a source that hands out 0, 1, 2, … 255, 0, 1, … in order
    let next = 0;
    // The counter lives outside the function, so the sequence runs on across draws and across
    // strings.
    const counting = (n: number) => Uint8Array.from({ length: n }, () => next++ % 256);
    let text = '';
    // 16 strings of 16 use 256 accepted bytes = all of 0..247 once, plus 8 more
    for (let i = 0; i < 16; i++) text += getRandomString(counting);
    const counts = new Map<string, number>();
    // Only the first 248 characters are counted: 62 characters × 4 bytes, one full round of
    // accepted bytes.
    for (const ch of text.slice(0, 248)) counts.set(ch, (counts.get(ch) ?? 0) + 1);
    expect([...counts.keys()].sort()).toEqual([...ALPHABET].sort());
    expect(new Set(counts.values())).toEqual(new Set([4]));
    // bytes 248..255 were skipped: the 249th character comes from byte 0 again
    expect(text[248]).toBe('a');
  });

  it('keeps drawing while the source yields only rejected bytes for a while', () => {
    let calls = 0;
    // The first three draws hold only 255 and add nothing. The fourth gives 61, the last index of
    // the alphabet, hence "Z".
    const source = (n: number) => new Uint8Array(n).fill(calls++ < 3 ? 255 : 61);
    expect(getRandomString(source)).toBe('Z'.repeat(16));
  });
});

describe('text helpers', () => {
  // The last row guards against "$&" being read as a replacement pattern, which would give "$"
  // back.
  it.each([
    ['a\\"b\\"', '\\"', '"', 'a"b"'],
    ['"{x}"', '"{', '{', '{x}"'],
    ['plain', 'q', 'z', 'plain'],
    ['$', '$', '$&', '$&'],
  ])('ReinfoAssignChar(%s, %s, %s) = %s', (text, pattern, replacement, expected) => {
    expect(ReinfoAssignChar(text, pattern, replacement)).toBe(expected);
  });

  it('ReinfoAssignChar keeps null', () => {
    expect(ReinfoAssignChar(null, 'a', 'b')).toBeNull();
  });

  it.each([
    ['{\\"a\\":1}', '{"a":1}'],
    ['none', 'none'],
  ])('RemoveAssignChar(%s) = %s', (text, expected) => {
    expect(RemoveAssignChar(text)).toBe(expected);
  });

  it.each([
    ['', true],
    ['null', true],
    ['NULL', false],
    [' ', false],
    ['nul', false],
  ])('isEmptyOrNull(%j) = %s', (text, expected) => {
    expect(isEmptyOrNull(text)).toBe(expected);
  });
});
