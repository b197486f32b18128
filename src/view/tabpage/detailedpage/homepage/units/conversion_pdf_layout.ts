import { pdfLayout, type ExportRow, type PdfContent } from './conversion_export';

/** What layout needs of a font; pdf-lib's embedded fonts have exactly this. */
export interface FontMetrics {
  widthOfTextAtSize(text: string, size: number): number;
  /** Ascent plus descent, or the ascent alone with `descender: false`. */
  heightAtSize(size: number, options?: { descender?: boolean }): number;
}

/** One line of text at its baseline, in PDF points from the page's bottom left. */
export interface PlacedText {
  readonly text: string;
  readonly x: number;
  readonly y: number;
  readonly size: number;
  readonly bold: boolean;
  /** Extra space after each character, which justifies a line. */
  readonly charSpacing: number;
}

export interface PlacedLine {
  readonly start: { readonly x: number; readonly y: number };
  readonly end: { readonly x: number; readonly y: number };
}

export interface LaidOutPage {
  readonly texts: PlacedText[];
  readonly lines: PlacedLine[];
}

export const pdfFontSizes = { heading: 20, paragraph: 12, table: 10 } as const;

const { pageWidth, pageHeight, margin, paragraphGap, cellPadding } = pdfLayout;
const left = margin;
const contentWidth = pageWidth - 2 * margin;
const top = pageHeight - margin;
const bottom = margin;

/**
 * Breaks a text into lines no wider than `maxWidth`, after the last blank of a line
 * where it has one and between any two characters otherwise (Chinese and long
 * numbers have no blanks). A character wider than the line stands alone.
 */
export function wrapText(text: string, size: number, maxWidth: number, font: FontMetrics): string[] {
  const lines: string[] = [];
  let line = '';
  for (const char of Array.from(text)) {
    const candidate = line + char;
    if (line === '' || font.widthOfTextAtSize(candidate.trimEnd(), size) <= maxWidth) {
      line = candidate;
      continue;
    }
    const blank = line.lastIndexOf(' ');
    if (blank > 0 && char !== ' ') {
      lines.push(line.slice(0, blank));
      line = line.slice(blank + 1) + char;
    } else {
      lines.push(line.trimEnd());
      line = char === ' ' ? '' : char;
    }
  }
  if (line !== '' || lines.length === 0) lines.push(line.trimEnd());
  return lines;
}

interface Cursor {
  pages: LaidOutPage[];
  /** Top of the next block on the last page. */
  y: number;
}

function newPage(cursor: Cursor): LaidOutPage {
  const page = { texts: [], lines: [] };
  cursor.pages.push(page);
  cursor.y = top;
  return page;
}

function currentPage(cursor: Cursor): LaidOutPage {
  return cursor.pages[cursor.pages.length - 1];
}

/** Room for `height` more below the cursor, on a new page when this one is full (unless it is still empty). */
function reserve(cursor: Cursor, height: number): LaidOutPage {
  if (cursor.y - height < bottom && cursor.y < top) return newPage(cursor);
  return currentPage(cursor);
}

function placeParagraph(cursor: Cursor, text: string, size: number, font: FontMetrics, justify: boolean): void {
  const lineHeight = font.heightAtSize(size);
  const ascent = font.heightAtSize(size, { descender: false });
  const lines = wrapText(text, size, contentWidth, font);
  lines.forEach((line, i) => {
    const page = reserve(cursor, lineHeight);
    const chars = Array.from(line).length;
    const spare = contentWidth - font.widthOfTextAtSize(line, size);
    const last = i === lines.length - 1;
    const charSpacing = justify && !last && chars > 1 ? spare / (chars - 1) : 0;
    page.texts.push({ text: line, x: left, y: cursor.y - ascent, size, bold: false, charSpacing });
    cursor.y -= lineHeight;
  });
}

const columnWidth = contentWidth / 3;

interface MeasuredRow {
  readonly cells: string[][];
  readonly height: number;
  readonly header: boolean;
}

function measureRow(row: ExportRow, header: boolean, font: FontMetrics): MeasuredRow {
  const size = pdfFontSizes.table;
  const cells = row.map((text) => wrapText(text, size, columnWidth - 2 * cellPadding, font));
  const height = Math.max(...cells.map((lines) => lines.length)) * font.heightAtSize(size) + 2 * cellPadding;
  return { cells, height, header };
}

function placeRow(cursor: Cursor, row: MeasuredRow, font: FontMetrics): void {
  const page = currentPage(cursor);
  const size = pdfFontSizes.table;
  const lineHeight = font.heightAtSize(size);
  const ascent = font.heightAtSize(size, { descender: false });
  const rowTop = cursor.y;
  const rowBottom = rowTop - row.height;
  row.cells.forEach((lines, column) => {
    const cellLeft = left + column * columnWidth;
    const blockHeight = lines.length * lineHeight;
    // header cells are centred; body cells sit at the bottom left
    const blockTop = row.header ? rowTop - (row.height - blockHeight) / 2 : rowBottom + cellPadding + blockHeight;
    lines.forEach((line, i) => {
      const x = row.header ? cellLeft + (columnWidth - font.widthOfTextAtSize(line, size)) / 2 : cellLeft + cellPadding;
      page.texts.push({ text: line, x, y: blockTop - i * lineHeight - ascent, size, bold: row.header, charSpacing: 0 });
    });
  });
  const right = left + contentWidth;
  // every page's part of the table starts with the header row, which draws the top rule
  if (row.header) page.lines.push({ start: { x: left, y: rowTop }, end: { x: right, y: rowTop } });
  page.lines.push({ start: { x: left, y: rowBottom }, end: { x: right, y: rowBottom } });
  for (let column = 0; column <= 3; column++) {
    const x = left + column * columnWidth;
    page.lines.push({ start: { x, y: rowTop }, end: { x, y: rowBottom } });
  }
  cursor.y = rowBottom;
}

/**
 * The export on A4 pages with 2 cm margins: the heading, the two justified
 * paragraphs each followed by 5 mm, then the table, continued on as many pages as
 * it needs.
 */
export function layoutConversionPdf(content: PdfContent, font: FontMetrics): LaidOutPage[] {
  const cursor: Cursor = { pages: [], y: top };
  newPage(cursor);
  placeParagraph(cursor, content.heading, pdfFontSizes.heading, font, false);
  cursor.y -= pdfFontSizes.heading / 2;
  for (const paragraph of [content.input, content.result]) {
    placeParagraph(cursor, paragraph, pdfFontSizes.paragraph, font, true);
    cursor.y -= paragraphGap;
  }
  const header = measureRow(content.tableHeader, true, font);
  const rows = content.rows.map((row) => measureRow(row, false, font));
  // the header never stands alone at the foot of a page
  reserve(cursor, header.height + (rows[0]?.height ?? 0));
  placeRow(cursor, header, font);
  for (const row of rows) {
    const pages = cursor.pages.length;
    reserve(cursor, row.height);
    // a table that goes on over a page starts that page with its header again
    if (cursor.pages.length > pages) placeRow(cursor, header, font);
    placeRow(cursor, row, font);
  }
  return cursor.pages;
}
