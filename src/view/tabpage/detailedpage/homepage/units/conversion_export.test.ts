/*
 * Checks what an export holds, both as CSV text and as the content of the PDF before it is laid
 * out. One source object describes the page's state, and both formats take their rows from the
 * same `exportRows`, so they list the same units and values. The last group checks the character
 * list used to cut down the PDF font: a character that an export writes but the list lacks would
 * have no glyph in that font.
 */
import { describe, expect, it } from 'vitest';
import {
  conversionCsv,
  csvField,
  csvFileName,
  csvShareText,
  pdfCharacters,
  pdfContent,
  toCsv,
  type ExportSource,
} from './conversion_export';
import { unitData, unitTypeTitles } from './unit_data';

/**
 * Starts from 1 m = 0.001 km, and a test overrides just the fields it is about. The right-hand
 * value is not recalculated, so a test that changes the left side and reads the result line must
 * set both.
 */
const source = (over: Partial<ExportSource>): ExportSource => ({
  type: 'length', leftText: '1', leftUnit: 'm', rightText: '0.001', rightUnit: 'km', places: 6, ...over,
});
/**
 * `slice(1)` drops the byte-order mark. The plain split on CRLF works as long as no field contains
 * a CRLF of its own, quoted or not.
 */
const rowsOf = (csv: string) => csv.slice(1).split('\r\n');

describe('CSV', () => {
  // A comma, a double quote, a line feed or a carriage return causes quoting, and quotes inside
  // are doubled. A lone `"` therefore becomes four: two doubled ones within two enclosing ones.
  it.each([
    ['公尺', '公尺'],
    ['a,b', '"a,b"'],
    ['"', '""""'],
    ['say "hi"', '"say ""hi"""'],
    ['two\nlines', '"two\nlines"'],
    ['cr\r', '"cr\r"'],
    ["'", "'"],
    ['', ''],
  ])('field %j is written %j', (text, written) => {
    expect(csvField(text)).toBe(written);
  });

  it('writes the length table: BOM, header, 25 units, CRLF between rows only', () => {
    const csv = conversionCsv(source({}));
    expect(csv.startsWith('\uFEFF单位名称,符号,值\r\n')).toBe(true);
    expect(csv.endsWith('\r\n')).toBe(false);
    const rows = rowsOf(csv);
    expect(rows).toHaveLength(26);
    expect(rows.slice(1, 3)).toEqual(['公尺,m,1', '千米,km,0.001']);
    expect(rows).toContain('微米,μm,1.000000e+6');
    // The mark is one character in the string but three bytes in UTF-8, and the bytes are what a
    // reader of the file meets first.
    expect(new TextEncoder().encode(csv).slice(0, 3)).toEqual(new Uint8Array([0xef, 0xbb, 0xbf]));
  });

  it('quotes the arc-second symbol, a lone double quote', () => {
    // The symbol of the last unit is the quote character itself, so this real table row depends on
    // the escaping. One degree gives 60 minutes and 3600 seconds.
    const rows = rowsOf(conversionCsv(source({ type: 'angle', leftText: '1', leftUnit: 'deg' })));
    expect(rows.at(-2)).toBe("分(′),',60");
    expect(rows.at(-1)).toBe('秒(″),"""",3600');
  });

  it.each([
    ['an empty value field, as 0', source({ type: 'temperature', leftText: '', leftUnit: 'F' }), ['摄氏度,°C,-17.777778', '华氏度,°F,0', '开尔文,K,255.372222']],
    ['a value-field unit the category lacks', source({ type: 'mass', leftUnit: 'm' }), []],
    ['an unknown category', source({ type: 'work', leftUnit: 'J' }), []],
  ])('holds the header only plus the units for %s', (_, src, lines) => {
    // The header is written even when there are no units, so an unknown category or unit yields a
    // one-line file, not an empty one.
    expect(rowsOf(conversionCsv(src))).toEqual(['单位名称,符号,值', ...lines]);
  });

  it('carries exact values for exactly related units at 8 places', () => {
    const rows = rowsOf(conversionCsv(source({ type: 'area', leftText: '123.456', leftUnit: 'km2', places: 8 })));
    // 123.456 km² = 123456000 m²; a mu is 10000/15 m², a qing 100 mu, a mu 10 fen, a square chi 1/9 m²
    expect(rows.slice(-4)).toEqual(['顷,顷,1851.84', '亩,亩,185184', '分,分,1.85184000e+6', '平方尺,平方尺,1.11110400e+9']);
  });

  it('joins any rows and names the file and share text by category', () => {
    expect(toCsv([['a', 'b'], ['c,d', 'e']])).toBe('\uFEFFa,b\r\n"c,d",e');
    expect(csvFileName('length')).toBe('unit_convert_length.csv');
    expect([csvShareText('cny'), csvShareText('work')]).toEqual(['人民币 单位换算结果 CSV 导出', 'work 单位换算结果 CSV 导出']);
  });
});

describe('PDF content', () => {
  it('heads the renminbi document with its title and lists every amount', () => {
    // At two places 2 yuan is 0.0002 万 and reads 0, while the far smaller amount in 亿 appears in
    // exponent form as 2.00e-8.
    const content = pdfContent(source({ type: 'cny', leftText: '2', leftUnit: 'yuan', rightText: '20', rightUnit: 'jiao', places: 2 }));
    expect(content).toEqual({
      heading: '单位换算 - 人民币',
      input: '输入：2 元',
      result: '结果：20 角',
      tableHeader: ['单位', '符号', '值'],
      rows: [['元', '¥', '2'], ['角', '角', '20'], ['分', '分', '200'], ['万', '万', '0'], ['亿', '亿', '2.00e-8']],
    });
  });

  it('prints the key where the category lacks a title or unit', () => {
    const content = pdfContent(source({ type: 'work', leftText: '5', leftUnit: 'J', rightText: '5', rightUnit: '' }));
    expect([content.heading, content.input, content.result, content.rows]).toEqual(['单位换算 - work', '输入：5 J', '结果：5 ', []]);
  });
});

describe('pdfCharacters', () => {
  const chars = pdfCharacters();

  it('covers every text an export can write', () => {
    // Keys are collected beside names and symbols because a unit or category missing from the
    // table is printed by its key.
    const names = [...unitData.values()].flatMap((groups) => [...groups.values()].flatMap((units) => [...units.values()].flatMap((u) => [u.key, u.name, u.symbol])));
    const fixed = ['单位换算 - ', '输入：', '结果：', '单位符号值', '-+.eE0123456789InfinityNaN'];
    for (const text of [...names, ...unitTypeTitles.values(), ...unitTypeTitles.keys(), ...fixed]) {
      // Iterating a string yields whole code points, matching how `pdfCharacters` splits its
      // texts.
      for (const ch of text) expect(chars, `${text} needs ${ch}`).toContain(ch);
    }
  });

  it('lists each character once, in code point order', () => {
    const list = Array.from(chars);
    expect(new Set(list).size).toBe(list.length);
    // The default sort compares UTF-16 units, which agrees with code point order as long as no
    // character lies above U+FFFF.
    expect([...list].sort()).toEqual(list);
    expect(chars).toContain('″');
  });
});
