import fontkit from '@pdf-lib/fontkit';
import {
  PDFDocument,
  TextRenderingMode,
  popGraphicsState,
  pushGraphicsState,
  rgb,
  setCharacterSpacing,
  setLineWidth,
  setTextRenderingMode,
  type PDFOperator,
} from 'pdf-lib';
import { pdfLayout, type PdfContent } from './conversion_export';
import { layoutConversionPdf, type PlacedText } from './conversion_pdf_layout';

const black = rgb(0, 0, 0);
// the one font file has a single light weight; the header's bold is its outline stroked as well
const boldStroke = 0.35;

function textState(text: PlacedText): PDFOperator[] {
  return [
    ...(text.bold ? [setTextRenderingMode(TextRenderingMode.FillAndOutline), setLineWidth(boldStroke)] : []),
    ...(text.charSpacing !== 0 ? [setCharacterSpacing(text.charSpacing)] : []),
  ];
}

/**
 * The export as PDF bytes, every text in the given font (the app's Noto Sans SC
 * subset, embedded whole since it is already cut down to what the export writes).
 */
export async function buildConversionPdf(content: PdfContent, fontBytes: Uint8Array): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  doc.registerFontkit(fontkit);
  const font = await doc.embedFont(fontBytes, { subset: false });
  doc.setTitle(content.heading);
  for (const laidOut of layoutConversionPdf(content, font)) {
    const page = doc.addPage([pdfLayout.pageWidth, pdfLayout.pageHeight]);
    // once per page: naming the font on every text would add a resource entry per text
    page.setFont(font);
    for (const line of laidOut.lines) page.drawLine({ ...line, thickness: 0.5, color: black });
    for (const text of laidOut.texts) {
      const state = textState(text);
      if (state.length > 0) page.pushOperators(pushGraphicsState(), ...state);
      page.drawText(text.text, { x: text.x, y: text.y, size: text.size, color: black });
      if (state.length > 0) page.pushOperators(popGraphicsState());
    }
  }
  return doc.save();
}
