/*
 * Cuts the font once in memory before the tests, then asks it which code points it has glyphs for.
 * The character list comes through the build script's module runner, and one test holds it equal
 * to the list imported directly from the app. The coverage tests collect what is missing, so an
 * empty list means success.
 */
import fontkit from '@pdf-lib/fontkit';
import { beforeAll, describe, expect, it } from 'vitest';
import { pdfCharacters } from '../src/view/tabpage/detailedpage/homepage/units/conversion_export';
import { unitData, unitTypeTitles } from '../src/view/tabpage/detailedpage/homepage/units/unit_data';
import { pdfCharacters as scriptCharacters, subsetPdfFont } from './build-font.mjs';

type Font = ReturnType<typeof fontkit.create>;
let font: Font;

beforeAll(async () => {
  font = fontkit.create(await subsetPdfFont(await scriptCharacters()));
});

/**
 * `Array.from` splits by code point, so a surrogate pair stays one character for `codePointAt(0)`.
 */
const missing = (text: string) => Array.from(text).filter((char) => !font.hasGlyphForCodePoint(char.codePointAt(0)!));

const tableUnits = [...unitData].flatMap(([type, groups]) =>
  [...groups.values()].flatMap((units) => [...units.values()].map((unit) => ({ type, ...unit }))),
);

describe('the PDF font subset', () => {
  it('reads the same character list as the app', async () => {
    expect(await scriptCharacters()).toBe(pdfCharacters());
  });

  it('has a glyph for every character of every name and symbol of the unit table', () => {
    expect(tableUnits).toHaveLength(168);
    const lacking = tableUnits
      .map(({ type, key, name, symbol }) => ({ unit: `${type}.${key}`, missing: missing(name + symbol) }))
      .filter((unit) => unit.missing.length > 0);
    expect(lacking).toEqual([]);
  });

  it('has the titles, the fixed texts, digits and signs', () => {
    expect(missing([...unitTypeTitles.values()].join(''))).toEqual([]);
    expect(missing('单位换算 - 输入：结果：单位符号值')).toEqual([]);
    expect(missing('0123456789.-+eE InfinityNaN')).toEqual([]);
  });

  it('is cut down to what the export writes', () => {
    // The coverage checks alone would also accept a larger font, so one character outside the list
    // must be absent.
    expect(font.hasGlyphForCodePoint('龍'.codePointAt(0)!)).toBe(false);
    expect(font.postscriptName).toBe('NotoSansSC-Light');
  });
});
