/**
 * Files shipped with the app under public/ ("assets/fonts/…"), read as bytes. They
 * are fetched from the app's own origin, so the service worker serves them offline.
 */
export async function loadAsset(path: string): Promise<Uint8Array> {
  const response = await fetch(`${import.meta.env.BASE_URL}${path}`);
  if (!response.ok) throw new Error(`asset ${path}: HTTP ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

/**
 * Asks for a picture before any page shows it, once per address; the page's own
 * request (an `<img>` or a CSS background) then finds it in the browser's cache.
 */
export function preloadPicture(url: string): void {
  const head = globalThis.document?.head;
  if (!head || Array.from(head.querySelectorAll<HTMLLinkElement>('link[rel="preload"]')).some((l) => l.href === new URL(url, document.baseURI).href)) return;
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'image';
  link.href = url;
  head.append(link);
}
