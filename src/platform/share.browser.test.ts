/*
 * Checks, from inside a page, how files leave it: through the share sheet, as downloads, or as a
 * PDF in a print frame. The browserShare tests stub navigator.share or catch link clicks, so that
 * what was handed over can be read back. The gallery saver and the print fallback run against a
 * FakeShare put in place with installShare, and its handedOver list is read instead. These stubs
 * belong to the whole page or module, so the common afterEach has to undo them before the next
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserGallery, FakeGallery } from './gallery';
import { browserPrint } from './print';
import { browserShare, FakeShare, installShare, type SharedFile } from './share';

interface Download {
  name: string;
  bytes: Uint8Array;
  type: string;
}

/** Catches the downloads the page starts; `settled` waits for the bytes behind each link. */
function catchDownloads(): { downloads: Download[]; settled: () => Promise<void> } {
  const downloads: Download[] = [];
  const pending: Promise<void>[] = [];
  // A plain function, not an arrow, because the clicked link arrives as `this`. The fetch starts
  // during the click, while the object URL still resolves; download() removes the link right after
  // and revokes the URL later.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    const name = this.download;
    pending.push(
      fetch(this.href)
        .then(async (r) => ({ type: r.headers.get('content-type') ?? '', bytes: new Uint8Array(await r.arrayBuffer()) }))
        .then(({ type, bytes }) => void downloads.push({ name, bytes, type })),
    );
  });
  // Looks at `pending` when called, so call it after shareFiles has resolved: by then every click
  // has run and added its fetch.
  return { downloads, settled: () => Promise.all(pending).then(() => {}) };
}

/**
 * Sets both as own properties of navigator. Without `configurable: true` the deletes in afterEach
 * would throw, and a missing or refusing canShare would send browserShare straight to the
 * download.
 */
function stubShare(share: (data: ShareData) => Promise<void>): void {
  Object.defineProperty(navigator, 'share', { value: share, configurable: true });
  Object.defineProperty(navigator, 'canShare', { value: () => true, configurable: true });
}

afterEach(() => {
  vi.restoreAllMocks();
  // restoreAllMocks knows nothing of properties set with defineProperty, so these are deleted by
  // hand.
  delete (navigator as { share?: unknown }).share;
  delete (navigator as { canShare?: unknown }).canShare;
  installShare(browserShare);
});

const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0]);
const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0]);
const file = (name: string, bytes: Uint8Array, type = 'image/png'): SharedFile => ({ name, bytes, type });

describe('sharing files', () => {
  // Nothing is stubbed here, so this holds only in a test browser that does not offer to share
  // these files itself.
  it('downloads them where the browser cannot share files', async () => {
    const { downloads, settled } = catchDownloads();
    expect(await browserShare.shareFiles([file('直尺1.png', png), file('直尺2.jpg', jpeg, 'image/jpeg')])).toBe('downloaded');
    await settled();
    expect(downloads).toEqual([
      { name: '直尺1.png', bytes: png, type: 'image/png' },
      { name: '直尺2.jpg', bytes: jpeg, type: 'image/jpeg' },
    ]);
  });

  it('shares all of them in one go where it can', async () => {
    const shared: File[][] = [];
    stubShare(async (data) => void shared.push(data.files ?? []));
    expect(await browserShare.shareFiles([file('a.png', png), file('b.png', png)])).toBe('shared');
    // One inner list per call of navigator.share: two separate shares would give [['a.png'],
    // ['b.png']].
    expect(shared.map((files) => files.map((f) => f.name))).toEqual([['a.png', 'b.png']]);
  });

  it('reports a closed share sheet as cancelled, without a download', async () => {
    const { downloads } = catchDownloads();
    stubShare(() => Promise.reject(new DOMException('closed', 'AbortError')));
    expect(await browserShare.shareFiles([file('a.png', png)])).toBe('cancelled');
    expect(downloads).toEqual([]);
  });

  it('downloads when the share is refused for want of a fresh tap', async () => {
    const { downloads, settled } = catchDownloads();
    // A rejection other than an AbortError falls through to the download, so the outcome is
    // 'downloaded' and not 'cancelled'.
    stubShare(() => Promise.reject(new DOMException('no activation', 'NotAllowedError')));
    expect(await browserShare.shareFiles([file('a.png', png)])).toBe('downloaded');
    await settled();
    expect(downloads.map((d) => d.name)).toEqual(['a.png']);
  });
});

describe('the gallery saver', () => {
  it('names each picture after what its bytes hold and counts what was handed over', async () => {
    const share = new FakeShare();
    installShare(share);
    expect(await browserGallery.saveImages([{ bytes: png, name: '直尺1' }, { bytes: jpeg, name: '放大镜2' }])).toEqual({
      saved: 2,
      cancelled: false,
    });
    expect(share.handedOver[0].map((f) => [f.name, f.type])).toEqual([
      ['直尺1.png', 'image/png'],
      ['放大镜2.jpg', 'image/jpeg'],
    ]);
  });

  // The fake returns 'cancelled' or throws the Error; the saver must resolve in both cases, and
  // only the `cancelled` flag tells them apart.
  it.each([
    ['cancelled', { saved: 0, cancelled: true }],
    [new Error('no way'), { saved: 0, cancelled: false }],
  ] as const)('counts nothing when the hand-over is %s', async (outcome, result) => {
    const share = new FakeShare();
    share.outcome = outcome;
    installShare(share);
    expect(await browserGallery.saveImages([{ bytes: png, name: 'a' }])).toEqual(result);
  });

  it('hands nothing over for no pictures', async () => {
    const share = new FakeShare();
    installShare(share);
    expect(await browserGallery.saveImages([])).toEqual({ saved: 0, cancelled: false });
    // A call with an empty list would have been recorded as [[]], so [] shows that the share was
    // never asked.
    expect(share.handedOver).toEqual([]);
  });

  it('has a fake that answers like it', async () => {
    const fake = new FakeGallery();
    expect(await fake.saveImages([{ bytes: png, name: 'a' }])).toEqual({ saved: 1, cancelled: false });
    fake.result = 'failed';
    expect(await fake.saveImages([{ bytes: png, name: 'b' }])).toEqual({ saved: 0, cancelled: false });
    expect(fake.saved.map((i) => i.name)).toEqual(['a']);
  });
});

describe('printing a PDF', () => {
  const pdf = new TextEncoder().encode('%PDF-1.7\n%%EOF');

  it('opens the print dialog on a hidden frame where the browser shows PDFs', async () => {
    // A precondition of the test: in a browser without a PDF viewer it stops here instead of at a
    // puzzling outcome below.
    expect(navigator.pdfViewerEnabled).toBe(true);
    expect(await browserPrint.printPdf(pdf, 'Document')).toBe('printed');
    const frame = document.querySelector<HTMLIFrameElement>('iframe[title="Document"]')!;
    expect(frame.src).toMatch(/^blob:/);
    expect(await (await fetch(frame.src)).text()).toBe('%PDF-1.7\n%%EOF');
    // a second job replaces the first frame
    await browserPrint.printPdf(pdf, 'Document');
    expect(document.querySelectorAll('iframe[title="Document"]')).toHaveLength(1);
  });

  it('hands the PDF over where the browser cannot show it', async () => {
    vi.spyOn(navigator, 'pdfViewerEnabled', 'get').mockReturnValue(false);
    const share = new FakeShare();
    installShare(share);
    expect(await browserPrint.printPdf(pdf, 'Document')).toBe('shared');
    expect(share.handedOver[0]).toEqual([{ name: 'Document.pdf', type: 'application/pdf', bytes: pdf }]);
  });
});
