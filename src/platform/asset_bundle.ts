/**
 * Files shipped with the app under public/ ("assets/fonts/…"), read as bytes. They
 * are fetched from the app's own origin, so the service worker serves them offline.
 */
export async function loadAsset(path: string): Promise<Uint8Array> {
  const response = await fetch(`${import.meta.env.BASE_URL}${path}`);
  if (!response.ok) throw new Error(`asset ${path}: HTTP ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}
