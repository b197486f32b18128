/**
 * Runtime permissions on the browser's Permissions API and the real requests
 * (`getUserMedia`, Geolocation). The statuses follow the phone's permission service:
 * "denied" may still be asked for, "permanentlyDenied" will not prompt again, which
 * is what a browser does once the user has blocked a site.
 */
export type PermissionKind = 'camera' | 'microphone' | 'location' | 'storage';
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied';

export interface Permissions {
  /** The current status, without asking the user. */
  status(kind: PermissionKind): Promise<PermissionStatus>;
  /** Asks the user (the browser's prompt) and yields the answer. */
  request(kind: PermissionKind): Promise<PermissionStatus>;
}

const queryNames: Record<Exclude<PermissionKind, 'storage'>, string> = {
  camera: 'camera',
  microphone: 'microphone',
  location: 'geolocation',
};

/** null when the browser cannot tell (no Permissions API, or the name is unknown to it). */
async function queryState(kind: Exclude<PermissionKind, 'storage'>): Promise<PermissionState | null> {
  const api = globalThis.navigator?.permissions;
  if (!api?.query) return null;
  try {
    return (await api.query({ name: queryNames[kind] as PermissionName })).state;
  } catch {
    return null;
  }
}

function fromState(state: PermissionState | null): PermissionStatus {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'permanentlyDenied';
  // "prompt", or a query the browser does not support: askable
  return 'denied';
}

function mediaApiMissing(kind: PermissionKind): boolean {
  if (kind === 'location') return !globalThis.navigator?.geolocation;
  return !globalThis.navigator?.mediaDevices?.getUserMedia;
}

async function askMedia(kind: 'camera' | 'microphone'): Promise<void> {
  const stream = await navigator.mediaDevices.getUserMedia(kind === 'camera' ? { video: true } : { audio: true });
  // only the grant was wanted; the page that needs the device opens its own session
  for (const track of stream.getTracks()) track.stop();
}

class LocationRefused extends Error {}

function askLocation(): Promise<void> {
  return new Promise((resolve, reject) =>
    navigator.geolocation.getCurrentPosition(
      () => resolve(),
      (error) => (error.code === error.PERMISSION_DENIED ? reject(new LocationRefused()) : resolve()),
      // a cached fix is enough, and a slow fix must not hold the step once granted
      { maximumAge: Infinity, timeout: 5000 },
    ),
  );
}

function isRefusal(error: unknown): boolean {
  if (error instanceof LocationRefused) return true;
  const name = (error as { name?: string } | null)?.name;
  return name === 'NotAllowedError' || name === 'SecurityError';
}

export const browserPermissions: Permissions = {
  async status(kind) {
    if (kind === 'storage') return 'granted';
    // without the API (an insecure page) the browser will never grant it
    if (mediaApiMissing(kind)) return 'permanentlyDenied';
    return fromState(await queryState(kind));
  },

  async request(kind) {
    if (kind === 'storage') return 'granted';
    if (mediaApiMissing(kind)) return 'permanentlyDenied';
    // already allowed: no prompt to show, and no reason to light up the camera
    if ((await queryState(kind)) === 'granted') return 'granted';
    try {
      if (kind === 'location') await askLocation();
      else await askMedia(kind);
    } catch (error) {
      if (!isRefusal(error)) {
        // no device, device busy and the like: not an answer to the prompt
        return fromState(await queryState(kind));
      }
      const state = await queryState(kind);
      // a dismissed prompt stays "prompt" and may be asked again
      return state === null ? 'permanentlyDenied' : fromState(state);
    }
    // geolocation answers after a grant even when no fix came (time-out, unavailable)
    return kind === 'location' ? fromState(await queryState(kind)) : 'granted';
  },
};

/**
 * A permission service for tests. `statuses` is what the browser reports now;
 * `answers` is what the user says to the next prompt (a grant unless set). A
 * permanently denied kind answers at once without a prompt, as a browser does.
 */
export class FakePermissions implements Permissions {
  statuses: Record<PermissionKind, PermissionStatus> = {
    camera: 'denied',
    microphone: 'denied',
    location: 'denied',
    storage: 'granted',
  };
  answers: Partial<Record<PermissionKind, PermissionStatus>> = {};
  /** Every prompt shown, in order. */
  readonly requests: PermissionKind[] = [];
  private gate: { promise: Promise<void>; open: () => void } | null = null;

  constructor(initial: Partial<Record<PermissionKind, PermissionStatus>> = {}) {
    Object.assign(this.statuses, initial);
  }

  async status(kind: PermissionKind): Promise<PermissionStatus> {
    return this.statuses[kind];
  }

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    if (this.statuses[kind] !== 'denied') return this.statuses[kind];
    this.requests.push(kind);
    if (this.gate) await this.gate.promise;
    this.statuses[kind] = this.answers[kind] ?? 'granted';
    return this.statuses[kind];
  }

  /** Holds every prompt open until the returned function is called. */
  holdPrompts(): () => void {
    let open = () => {};
    const promise = new Promise<void>((resolve) => (open = resolve));
    this.gate = { promise, open };
    return () => {
      this.gate = null;
      open();
    };
  }
}

let current: Permissions = browserPermissions;
export const permissions = (): Permissions => current;
export function installPermissions(next: Permissions): void {
  current = next;
}
export function resetPermissions(): void {
  current = browserPermissions;
}
