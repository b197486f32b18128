/**
 * The device position over the Geolocation API: one watch for the whole app, which
 * runs while someone listens.
 */
export type LocationFailure = 'denied' | 'unavailable' | 'timeout';

export type LocationEvent =
  | { kind: 'position'; latitude: number; longitude: number; altitude: number | null; speed: number | null }
  | { kind: 'failure'; reason: LocationFailure };

export interface LocationService {
  /** Delivers positions and failures until the returned function is called. */
  watch(onEvent: (event: LocationEvent) => void): () => void;
}

/**
 * The keys are the standard error codes of the Geolocation API; a code outside 1 to 3 finds no
 * entry, and `watch` then reports "unavailable".
 */
const failureOfCode: Record<number, LocationFailure> = { 1: 'denied', 2: 'unavailable', 3: 'timeout' };

export function createBrowserLocation(geolocation: Geolocation | undefined = globalThis.navigator?.geolocation): LocationService {
  return {
    watch(onEvent) {
      if (!geolocation) {
        // Without the API the failure arrives synchronously, before `watch` has returned, so a
        // listener must not rely on its cancel function yet.
        onEvent({ kind: 'failure', reason: 'unavailable' });
        return () => {};
      }
      const id = geolocation.watchPosition(
        (p) =>
          onEvent({
            kind: 'position',
            latitude: p.coords.latitude,
            longitude: p.coords.longitude,
            altitude: p.coords.altitude,
            speed: p.coords.speed,
          }),
        (e) => onEvent({ kind: 'failure', reason: failureOfCode[e.code] ?? 'unavailable' }),
        { enableHighAccuracy: true },
      );
      return () => geolocation.clearWatch(id);
    },
  };
}

/** A location service for tests: `emit` plays the device. */
export class FakeLocation implements LocationService {
  /**
   * A set holds a function once: the same listener passed twice gets one call per event, and the
   * first cancel ends both, while `watchesStarted` has counted 2.
   */
  private readonly watchers = new Set<(event: LocationEvent) => void>();
  watchesStarted = 0;

  watch(onEvent: (event: LocationEvent) => void): () => void {
    this.watchesStarted++;
    this.watchers.add(onEvent);
    return () => void this.watchers.delete(onEvent);
  }

  emit(event: LocationEvent): void {
    // The copy fixes who gets this event, so listeners may cancel or start watches while it is
    // being delivered.
    for (const w of [...this.watchers]) w(event);
  }

  get watchCount(): number {
    return this.watchers.size;
  }
}

let current: LocationService | null = null;

export function locationService(): LocationService {
  // Built on first use and then kept; null, at the start or installed later, makes the next call
  // build a browser service.
  current ??= createBrowserLocation();
  return current;
}

export function installLocationService(next: LocationService | null): void {
  current = next;
}
