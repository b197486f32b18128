/**
 * The print service: the browser's print dialog on a PDF where the browser shows
 * PDFs inline (desktop), otherwise the PDF is shared or downloaded (phones, whose
 * browsers hand PDFs to another app and would print a blank frame).
 */
import { clock } from './clock';
import { share, type ShareOutcome } from './share';

export type PrintOutcome = 'printed' | ShareOutcome;

export interface PrintService {
  printPdf(bytes: Uint8Array, jobName: string): Promise<PrintOutcome>;
}

// a PDF that has not loaded by then never will; hand it over instead
const LOAD_TIMEOUT_MS = 10_000;

let frame: { element: HTMLIFrameElement; url: string } | null = null;

function loadFrame(bytes: Uint8Array, jobName: string): Promise<Window> {
  // the previous job's dialog is closed once another print can be asked for
  if (frame) {
    frame.element.remove();
    URL.revokeObjectURL(frame.url);
  }
  const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'application/pdf' }));
  const element = document.createElement('iframe');
  element.title = jobName;
  // not display:none, which keeps the PDF viewer from loading
  element.style.cssText = 'position:fixed;right:0;bottom:0;width:0;height:0;border:0;visibility:hidden';
  frame = { element, url };
  return new Promise((resolve, reject) => {
    const timer = clock.setTimeout(() => reject(new Error('the PDF did not load')), LOAD_TIMEOUT_MS);
    element.addEventListener(
      'load',
      () => {
        clock.clearTimeout(timer);
        if (element.contentWindow) resolve(element.contentWindow);
        else reject(new Error('the PDF frame has no window'));
      },
      { once: true },
    );
    element.src = url;
    document.body.append(element);
  });
}

export const browserPrint: PrintService = {
  async printPdf(bytes, jobName) {
    if (navigator.pdfViewerEnabled) {
      try {
        (await loadFrame(bytes, jobName)).print();
        return 'printed';
      } catch (error) {
        console.warn('printing in the page failed, handing the PDF over instead', error);
      }
    }
    return share().shareFiles([{ name: `${jobName}.pdf`, type: 'application/pdf', bytes }]);
  },
};

export class FakePrint implements PrintService {
  readonly jobs: { bytes: Uint8Array; jobName: string }[] = [];

  async printPdf(bytes: Uint8Array, jobName: string): Promise<PrintOutcome> {
    this.jobs.push({ bytes, jobName });
    return 'printed';
  }
}

let instance: PrintService = browserPrint;

export function printService(): PrintService {
  return instance;
}

export function installPrintService(next: PrintService): void {
  instance = next;
}
