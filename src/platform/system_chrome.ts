/**
 * Orientation. A browser locks orientation only for an installed or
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
