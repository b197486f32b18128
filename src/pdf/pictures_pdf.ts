import { PDFDocument } from 'pdf-lib';
import { imagePixelSize, sniffImageFormat, type ImageFormat } from './image_format';
import { A4_HEIGHT, A4_WIDTH, PRINT_PIXEL_BOUND, containRect, exceedsPrintBound } from './page_layout';

/**
 * Decodes a picture and redraws it as JPEG within `maxWidth` × `maxHeight` pixels
 * (the browser's canvas does this; see `capture.shrinkToJpeg`).
 */
export type Shrinker = (bytes: Uint8Array, maxWidth: number, maxHeight: number) => Promise<{ bytes: Uint8Array }>;

export interface PicturesPdf {
  bytes: Uint8Array;
  /** Pictures that made it into the document, one page each. */
  pages: number;
}

interface Embeddable {
  format: ImageFormat;
  bytes: Uint8Array;
}

async function shrunk(bytes: Uint8Array, shrink: Shrinker): Promise<Embeddable> {
  return { format: 'jpeg', bytes: (await shrink(bytes, PRINT_PIXEL_BOUND.width, PRINT_PIXEL_BOUND.height)).bytes };
}

// PNG and JPEG within the print bound go in as they are; larger ones and other
// formats are redrawn, which also keeps a long list of phone-sized pictures small
async function embeddable(bytes: Uint8Array, shrink: Shrinker): Promise<Embeddable> {
  const format = sniffImageFormat(bytes);
  const size = format && imagePixelSize(bytes, format);
  if (format && size && !exceedsPrintBound(size)) return { format, bytes };
  return shrunk(bytes, shrink);
}

async function embed(doc: PDFDocument, picture: Embeddable) {
  // the JPEG reader views the whole underlying buffer, so a slice of a larger one is copied
  const { bytes } = picture;
  const own = bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength ? bytes : bytes.slice();
  return picture.format === 'png' ? doc.embedPng(own) : doc.embedJpg(own);
}

async function addPicturePage(doc: PDFDocument, bytes: Uint8Array, shrink: Shrinker): Promise<void> {
  const picture = await embeddable(bytes, shrink);
  let image;
  try {
    image = await embed(doc, picture);
  } catch (error) {
    // a PNG or JPEG variant the PDF library cannot read may still decode in the browser
    if (picture.bytes !== bytes) throw error;
    image = await embed(doc, await shrunk(bytes, shrink));
  }
  const page = doc.addPage([A4_WIDTH, A4_HEIGHT]);
  page.drawImage(image, containRect({ width: image.width, height: image.height }));
}

/**
 * One A4 portrait page per picture, in the order given, each picture contained and
 * centred inside the margins. Pictures are taken one at a time, so only the
 * document's own copy of each stays in memory. A picture that cannot be decoded is
 * left out (and logged); the rest still print.
 */
export async function buildPicturesPdf(
  pictures: AsyncIterable<Uint8Array> | Iterable<Uint8Array>,
  shrink: Shrinker,
): Promise<PicturesPdf> {
  const doc = await PDFDocument.create();
  let pages = 0;
  for await (const bytes of pictures) {
    try {
      await addPicturePage(doc, bytes, shrink);
      pages++;
    } catch (error) {
      console.warn('a picture could not be put into the PDF', error);
    }
  }
  return { bytes: await doc.save(), pages };
}
