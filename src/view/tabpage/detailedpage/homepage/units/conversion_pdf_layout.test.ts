/*
 * Checks line breaking and the placement of texts and rules on the PDF pages without a real font
 * or a PDF. A simple metrics object replaces the font, which makes widths easy to work out by
 * hand: at size 10 an ASCII character is 5 wide and any other is 10. Positions are in PDF points
 * with y growing upwards from the bottom of the page, so a text further down has a smaller y.
 * Expected positions come from `pdfLayout` and `pdfFontSizes`, so most of them follow a change of
 * margins or sizes.
 */
import { describe, expect, it } from 'vitest';
import { pdfContent, pdfLayout, type ExportRow, type PdfContent } from './conversion_export';
import { layoutConversionPdf, pdfFontSizes, wrapText, type FontMetrics, type LaidOutPage } from './conversion_pdf_layout';

// half an em for ASCII, a whole one for everything else, as in the real font
const metrics: FontMetrics = {
  widthOfTextAtSize: (text, size) => Array.from(text).reduce((w, c) => w + (c.codePointAt(0)! < 0x80 ? 0.5 : 1) * size, 0),
  // 1.16 is the height above the baseline and 1.45 the full height with the descender, so 0.29 of
  // the size lies below the baseline. The position checks further down use that difference.
  heightAtSize: (size, options) => (options?.descender === false ? 1.16 : 1.45) * size,
};

const { margin, pageWidth, pageHeight, cellPadding } = pdfLayout;
const contentWidth = pageWidth - 2 * margin;
const content = (over: Partial<PdfContent> = {}): PdfContent => ({
  ...pdfContent({ type: 'cny', leftText: '1', leftUnit: 'yuan', rightText: '10', rightUnit: 'jiao', places: 6 }),
  ...over,
});
const texts = (page: LaidOutPage) => page.texts.map((t) => t.text);

describe('wrapText', () => {
  // Widths are at size 10 and a line may fill its width exactly: five digits take 25 and four
  // Chinese characters 40. `aaaa bbbb` takes 45 of 50, and the blank at the break is dropped. A
  // character wider than the line still gets a line of its own, so wrapping always moves forward.
  it.each([
    ['fits', '输入：1 元', 100, ['输入：1 元']],
    ['breaks after the last blank', 'aaaa bbbb cccc', 50, ['aaaa bbbb', 'cccc']],
    ['breaks a number anywhere', '1234567890', 25, ['12345', '67890']],
    ['keeps Chinese whole per character', '单位换算结果', 40, ['单位换算', '结果']],
    ['puts a too-wide character alone', '单a', 5, ['单', 'a']],
    ['keeps an empty text as one line', '', 50, ['']],
  ])('%s', (_, text, width, lines) => {
    expect(wrapText(text, 10, width, metrics)).toEqual(lines);
  });
});

describe('layoutConversionPdf', () => {
  it('sets the heading, the two paragraphs and the table on one page for 人民币', () => {
    const pages = layoutConversionPdf(content(), metrics);
    expect(pages).toHaveLength(1);
    expect(texts(pages[0])).toEqual([
      '单位换算 - 人民币',
      '输入：1 元',
      '结果：10 角',
      '单位', '符号', '值',
      '元', '¥', '1',
      '角', '角', '10',
      '分', '分', '100',
      '万', '万', '0.0001',
      '亿', '亿', '1.000000e-8',
    ]);
    const [heading, input, result] = pages[0].texts;
    // `y` is the baseline, so the heading sits one ascent below the top margin and its upper edge
    // touches that margin.
    expect(heading).toMatchObject({ x: margin, size: pdfFontSizes.heading, y: pageHeight - margin - 1.16 * pdfFontSizes.heading });
    // Both paragraphs are one line long, so their baselines are one full line height plus the gap
    // apart.
    expect(input.y - result.y).toBeCloseTo(1.45 * pdfFontSizes.paragraph + pdfLayout.paragraphGap);
  });

  it('centres the bold header cells and sets the body cells at the bottom left', () => {
    const [page] = layoutConversionPdf(content(), metrics);
    const header = page.texts.slice(3, 6);
    const firstRow = page.texts.slice(6, 9);
    const column = contentWidth / 3;
    expect(header.every((t) => t.bold)).toBe(true);
    // 20 is the width of 单位, two characters of 10 points each; what remains of the column is split
    // evenly on both sides.
    expect(header[0].x).toBeCloseTo(margin + (column - 20) / 2);
    expect(firstRow.map((t) => t.x)).toEqual([0, 1, 2].map((i) => margin + i * column + cellPadding));
    expect(firstRow.every((t) => !t.bold)).toBe(true);
    const descent = (1.45 - 1.16) * pdfFontSizes.table;
    // Picks rules by the order in which they are drawn: the first two are the top and bottom of
    // the header row, the seventh is the bottom of the first body row. Drawing the rules in
    // another order breaks this line even if the page looks the same.
    const [headerTop, headerBottom, , , , , firstRowBottom] = page.lines.map((line) => line.start.y);
    // Half the full text height below the middle of the cell is the bottom of the text box, and
    // adding the descent leads up to the baseline.
    expect(header[0].y).toBeCloseTo((headerTop + headerBottom) / 2 - 1.45 * pdfFontSizes.table / 2 + descent);
    expect(firstRow[0].y).toBeCloseTo(firstRowBottom + cellPadding + descent);
  });

  it('wraps and justifies a long paragraph, every line but the last filling the width', () => {
    const long = '9'.repeat(300);
    const pages = layoutConversionPdf(content({ input: `输入：${long} 元` }), metrics);
    // the input's lines, without the result's line after them
    const lines = pages[0].texts.filter((t) => t.size === pdfFontSizes.paragraph).slice(0, -1);
    expect(lines.length).toBeGreaterThan(2);
    for (const line of lines.slice(0, -1)) {
      const chars = Array.from(line.text).length;
      // A line of n characters has n - 1 gaps, so the extra spacing counts that often. Text width
      // and spacing together must reach the right margin.
      expect(metrics.widthOfTextAtSize(line.text, line.size) + line.charSpacing * (chars - 1)).toBeCloseTo(contentWidth);
    }
    // The last line is left unstretched, as its few characters would otherwise be pulled apart
    // across the page.
    expect(lines.at(-1)!.charSpacing).toBe(0);
    // Blanks are taken out before comparing because a break swallows the blank it happens at; the
    // other characters must survive in order.
    expect(lines.map((l) => l.text).join('').replaceAll(' ', '')).toBe(`输入：${long}元`);
  });

  it('runs a long table over pages, each starting with the header, nothing below the margin', () => {
    const rows: ExportRow[] = Array.from({ length: 80 }, (_, i) => [`单位${i}`, `u${i}`, String(i)]);
    const pages = layoutConversionPdf(content({ rows }), metrics);
    expect(pages.length).toBeGreaterThan(2);
    for (const page of pages.slice(1)) expect(texts(page).slice(0, 3)).toEqual(['单位', '符号', '值']);
    // Picks out body cells by weight and size, which works because the heading and paragraphs are
    // not set in the table's size. Joined over the pages, they must give back each row once and in
    // order.
    const body = pages.flatMap((page) => page.texts.filter((t) => !t.bold && t.size === pdfFontSizes.table));
    expect(body.map((t) => t.text)).toEqual(rows.flat());
    // Looks at text baselines and the ends of rules together, since either could run below the
    // bottom margin.
    const lowest = Math.min(...pages.flatMap((page) => [...page.texts.map((t) => t.y), ...page.lines.map((l) => l.end.y)]));
    expect(lowest).toBeGreaterThanOrEqual(margin);
  });

  it('keeps the header row with the first row when the paragraphs fill the first page', () => {
    // 3700 digits fill the page to the point where the header would fit but the first row after it
    // would not.
    const input = `输入：${'9'.repeat(3700)}`;
    const pages = layoutConversionPdf(content({ input }), metrics);
    // `includes` compares whole texts, so the heading 单位换算 - 人民币 does not count as the header cell
    // 单位.
    const headerPages = pages.map((page) => texts(page).includes('单位') && page.texts.some((t) => t.bold));
    expect(headerPages.filter(Boolean)).toHaveLength(1);
    const withHeader = pages[headerPages.indexOf(true)];
    // 元 as a text of its own is the name cell of the first row, so finding it shows that the
    // header was not left behind alone.
    expect(texts(withHeader)).toContain('元');
  });
});
