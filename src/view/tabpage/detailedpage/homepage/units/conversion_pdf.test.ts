/*
 * Builds real PDFs and reads them back with two libraries: pdf-lib for pages, title and embedded
 * fonts, pdf.js for the text a reader can extract. The font is cut down once, before the tests, to
 * the characters an export can contain, and the tests share it. The table content therefore has to
 * stay within those characters to be drawn and read back correctly.
 */
import { PDFArray, PDFDict, PDFDocument, PDFName, PDFRawStream, PDFRef } from 'pdf-lib';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { beforeAll, describe, expect, it } from 'vitest';
import { pdfCharacters, subsetPdfFont } from '../../../../../../scripts/build-font.mjs';
import { pdfContent, pdfLayout, type ExportSource, type PdfContent } from './conversion_export';
import { buildConversionPdf } from './conversion_pdf';

let font: Uint8Array;
beforeAll(async () => {
  // Uses the build script's own subsetting, so the tests run on a font made by the same functions
  // as the build's.
  font = await subsetPdfFont(await pdfCharacters());
});

const source = (over: Partial<ExportSource>): ExportSource => ({
  type: 'length', leftText: '1', leftUnit: 'm', rightText: '0.001', rightUnit: 'km', places: 6, ...over,
});

/** The fonts a page uses, each with its name and whether its font file is in the document. */
function pageFonts(doc: PDFDocument, pageIndex = 0): { name: string; embedded: boolean }[] {
  const resources = doc.getPage(pageIndex).node.Resources()!;
  const fonts = resources.lookup(PDFName.of('Font'), PDFDict);
  return fonts.values().map((ref) => {
    const font = doc.context.lookup(ref as PDFRef, PDFDict);
    // A font embedded this way is a composite one: the outer dictionary carries the name, while
    // the descriptor with the font file hangs on its single descendant.
    const descendant = font.lookup(PDFName.of('DescendantFonts'), PDFArray).lookup(0, PDFDict);
    const descriptor = descendant.lookup(PDFName.of('FontDescriptor'), PDFDict);
    // `FontFile2` is the entry for a TrueType font program. An embedded one shows up as a raw
    // stream once the saved document is loaded again.
    const file = descriptor.lookup(PDFName.of('FontFile2'));
    return { name: font.lookup(PDFName.of('BaseFont'))!.toString(), embedded: file instanceof PDFRawStream };
  });
}

describe('buildConversionPdf', () => {
  it.each([
    ['人民币', source({ type: 'cny', leftUnit: 'yuan', rightUnit: 'jiao', rightText: '10' }), '单位换算 - 人民币'],
    ['an unknown category', source({ type: 'work' }), '单位换算 - work'],
  ])('writes %s on one A4 page in the embedded Noto Sans SC Light', async (_, from, heading) => {
    const doc = await PDFDocument.load(await buildConversionPdf(pdfContent(from), font));
    expect(doc.getPageCount()).toBe(1);
    const { width, height } = doc.getPage(0).getSize();
    expect([width, height]).toEqual([pdfLayout.pageWidth, pdfLayout.pageHeight]);
    expect(doc.getTitle()).toBe(heading);
    // Comparing with a one-element list also shows that the page has a single font entry.
    // `buildConversionPdf` sets the font once per page for this reason; naming it on each text
    // would add further entries.
    expect(pageFonts(doc)).toEqual([{ name: expect.stringMatching(/^\/NotoSansSC-Light-\d+$/), embedded: true }]);
  });

  it('goes on over a second page for the 26 rows of length, the font on both', async () => {
    const doc = await PDFDocument.load(await buildConversionPdf(pdfContent(source({})), font));
    // The header and 25 units make 26 rows, too many for one page below the heading and
    // paragraphs. Each page has its own resources, so the font is checked on the second one too.
    expect(doc.getPageCount()).toBe(2);
    expect(doc.getTitle()).toBe('单位换算 - 长度');
    expect(pageFonts(doc, 1)).toEqual([{ name: expect.stringMatching(/^\/NotoSansSC-Light-\d+$/), embedded: true }]);
  });
});

/** The text a PDF reader finds on each page: one string per drawn text, as search and copy see it. */
async function readerText(bytes: Uint8Array): Promise<string[][]> {
  // With system fonts turned off, the reader cannot fall back on a font installed on the machine
  // running the test.
  const doc = await getDocument({ data: bytes, useSystemFonts: false, isEvalSupported: false }).promise;
  const pages: string[][] = [];
  // pdf.js counts pages from 1, unlike the page index of pdf-lib above.
  for (let n = 1; n <= doc.numPages; n++) {
    const { items } = await (await doc.getPage(n)).getTextContent();
    // Items without `str` are marks in the content, not text, and blank items are dropped so that
    // what remains can be compared with the drawn texts one by one.
    pages.push(items.flatMap((item) => ('str' in item && item.str.trim() !== '' ? [item.str] : [])));
  }
  await doc.destroy();
  return pages;
}

describe('the text of the PDF', () => {
  // Written by hand instead of through `pdfContent`, so it can mix units of different categories,
  // both signs of exponent, a blank inside a symbol and Infinity in one table.
  const content: PdfContent = {
    heading: '单位换算 - 长度',
    input: '输入：2500000 公尺',
    result: '结果：2.500000e+6 公尺',
    tableHeader: ['单位', '符号', '值'],
    rows: [
      ['公尺', 'm', '2.500000e+6'],
      ['光年', 'ly', '2.642502e-10'],
      ['千克', 'kg', '1.000000e-26'],
      ['英寸', 'in', '98.425197'],
      ['长吨', 'long ton', '0.000984'],
      ['微米', 'μm', 'Infinity'],
    ],
  };

  it('reads back every character it prints, numbers in exponent form too', async () => {
    const [page] = await readerText(await buildConversionPdf(content, font));
    // The order is that of drawing: heading, paragraphs, then the table row by row. The bold
    // header cells appear once each, since their weight comes from stroking the outline and not
    // from drawing the text twice.
    expect(page).toEqual([
      '单位换算 - 长度', '输入：2500000 公尺', '结果：2.500000e+6 公尺',
      '单位', '符号', '值',
      '公尺', 'm', '2.500000e+6',
      '光年', 'ly', '2.642502e-10',
      '千克', 'kg', '1.000000e-26',
      '英寸', 'in', '98.425197',
      '长吨', 'long ton', '0.000984',
      '微米', 'μm', 'Infinity',
    ]);
  });

});
