/**
 * Handing files to the user: the system share sheet where the browser can share
 * files (phones), a download otherwise (desktop browsers have no share target).
 */
import { clock } from './clock';

export interface SharedFile {
  name: string;
  type: string;
  bytes: Uint8Array;
}

/** 'cancelled': the user closed the share sheet; nothing was handed over, nothing failed. */
export type ShareOutcome = 'shared' | 'downloaded' | 'cancelled';

export interface Share {
  /**
   * Hands the files over in one go, with `text` for the share target where given;
   * rejects only when neither sharing nor downloading works.
   */
  shareFiles(files: readonly SharedFile[], text?: string): Promise<ShareOutcome>;
}

// the download has started long before this; revoking at once can cancel it in some browsers
const REVOKE_AFTER_MS = 60_000;

function download(file: SharedFile): void {
  const url = URL.createObjectURL(new Blob([file.bytes as BlobPart], { type: file.type }));
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  clock.setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
}

export const browserShare: Share = {
  async shareFiles(files, text) {
    const shared = files.map((f) => new File([f.bytes as BlobPart], f.name, { type: f.type }));
    if (typeof navigator.share === 'function' && navigator.canShare?.({ files: shared })) {
      try {
        await navigator.share(text === undefined ? { files: shared } : { files: shared, text });
        return 'shared';
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
        // typically NotAllowedError: the tap that asked for it is too long ago after
        // reading the files; the download still gets the files to the user
        console.warn('share failed, downloading instead', error);
      }
    }
    files.forEach(download);
    return 'downloaded';
  },
};

/** Records what would have been handed over; answers with `outcome`. */
export class FakeShare implements Share {
  readonly handedOver: SharedFile[][] = [];
  /** The text given with each hand-over, in the same order. */
  readonly texts: (string | undefined)[] = [];
  outcome: ShareOutcome | Error = 'shared';

  async shareFiles(files: readonly SharedFile[], text?: string): Promise<ShareOutcome> {
    if (this.outcome instanceof Error) throw this.outcome;
    if (this.outcome === 'cancelled') return this.outcome;
    this.handedOver.push([...files]);
    this.texts.push(text);
    return this.outcome;
  }
}

let instance: Share = browserShare;

export function share(): Share {
  return instance;
}

export function installShare(next: Share): void {
  instance = next;
}
