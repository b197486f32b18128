/**
 * Status bar and orientation. A browser locks orientation only for an installed or
 * full-screen app; elsewhere the lock is refused, which is harmless (the manifest
 * already asks for portrait).
 */
export async function setPreferredOrientationsPortrait(): Promise<void> {
  const orientation = (globalThis.screen as (Screen & { orientation?: { lock?: (o: string) => Promise<void> } }) | undefined)
    ?.orientation;
  try {
    await orientation?.lock?.('portrait-primary');
  } catch {
    // not installed or not full screen: the manifest's orientation applies
  }
}

/** Light status bar with dark icons: the theme colour of the page. */
export function setSystemUIOverlayStyleDark(color = '#ffffff'): void {
  if (typeof document === 'undefined') return;
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.appendChild(meta);
  }
  meta.content = color;
}
