/**
 * The photo gallery as a browser has it: stored pictures shown from the app's files,
 * and pictures handed to the user's own gallery. No web page can write into the
 * phone's gallery, so pictures are shared (the share sheet offers "save image") or,
 * without Web Share, downloaded.
 */
import { useEffect, useState, type RefObject } from 'react';
import { FILE_EXTENSIONS, MIME_TYPES, sniffImageFormat } from '../pdf/image_format';
import { files } from './files';
import { share } from './share';

export interface GalleryImage {
  bytes: Uint8Array;
  /** The name without extension; the extension follows what the bytes hold. */
  name: string;
}

export interface GallerySaveResult {
  /** How many pictures were handed over. */
  saved: number;
  /** The user closed the share sheet: nothing was saved, and nothing went wrong. */
  cancelled: boolean;
}

export interface GallerySaver {
  /** All pictures in one hand-over, since a share needs the tap that asked for it. */
  saveImages(images: readonly GalleryImage[]): Promise<GallerySaveResult>;
}

export const browserGallery: GallerySaver = {
  async saveImages(images) {
    if (images.length === 0) return { saved: 0, cancelled: false };
    const shared = images.map(({ bytes, name }) => {
      const format = sniffImageFormat(bytes) ?? 'png';
      return { bytes, name: name + FILE_EXTENSIONS[format], type: MIME_TYPES[format] };
    });
    try {
      const outcome = await share().shareFiles(shared);
      return outcome === 'cancelled' ? { saved: 0, cancelled: true } : { saved: images.length, cancelled: false };
    } catch (error) {
      console.error('pictures could not be handed over', error);
      return { saved: 0, cancelled: false };
    }
  },
};

export class FakeGallery implements GallerySaver {
  readonly saved: GalleryImage[] = [];
  result: 'ok' | 'cancelled' | 'failed' = 'ok';

  async saveImages(images: readonly GalleryImage[]): Promise<GallerySaveResult> {
    if (this.result !== 'ok') return { saved: 0, cancelled: this.result === 'cancelled' };
    this.saved.push(...images);
    return { saved: images.length, cancelled: false };
  }
}

let instance: GallerySaver = browserGallery;

export function gallery(): GallerySaver {
  return instance;
}

export function installGallery(next: GallerySaver): void {
  instance = next;
}

/**
 * An `<img>` address for a stored picture, loaded once `target` comes near the
 * screen and released when it leaves or the component goes, so a long grid of
 * pictures holds only the ones in view. Undefined until loaded, and for a file
 * that does not exist.
 */
export function useStoredPictureUrl(path: string, target: RefObject<Element | null>): string | undefined {
  const [visible, setVisible] = useState(typeof IntersectionObserver === 'undefined');
  const [url, setUrl] = useState<string>();

  useEffect(() => {
    const element = target.current;
    if (!element || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(([entry]) => setVisible(entry.isIntersecting), { rootMargin: '100% 0px' });
    observer.observe(element);
    return () => observer.disconnect();
  }, [target]);

  useEffect(() => {
    if (!visible) return;
    let objectUrl: string | undefined;
    let live = true;
    void files()
      .read(path)
      .then((bytes) => {
        if (!live || !bytes) return;
        objectUrl = URL.createObjectURL(new Blob([bytes as BlobPart], { type: MIME_TYPES[sniffImageFormat(bytes) ?? 'png'] }));
        setUrl(objectUrl);
      })
      .catch((error: unknown) => console.warn(`picture ${path} could not be read`, error));
    return () => {
      live = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
      setUrl(undefined);
    };
  }, [path, visible]);

  return url;
}
