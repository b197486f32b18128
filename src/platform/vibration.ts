/**
 * Vibration over `navigator.vibrate`. Browsers without it (iOS Safari, desktops)
 * simply stay still; a request never fails.
 */
export interface Vibration {
  /** Vibrates for `ms` milliseconds, replacing any vibration still running. */
  vibrate(ms: number): void;
  /** Stops a running vibration. */
  cancel(): void;
}

type Vibrating = { vibrate?: (pattern: number | number[]) => boolean };

export function createBrowserVibration(nav: Vibrating | undefined = globalThis.navigator as Vibrating | undefined): Vibration {
  const call = (pattern: number) => {
    try {
      nav?.vibrate?.(pattern);
    } catch (e) {
      // a page without user activation may be refused; that is no error of ours
      console.debug('vibration refused', e);
    }
  };
  return { vibrate: (ms) => call(ms), cancel: () => call(0) };
}

/** A vibration for tests: records each request, `cancel` as 0. */
export class FakeVibration implements Vibration {
  readonly calls: number[] = [];
  vibrate(ms: number): void {
    this.calls.push(ms);
  }
  cancel(): void {
    this.calls.push(0);
  }
}

let current: Vibration | null = null;

export function vibration(): Vibration {
  current ??= createBrowserVibration();
  return current;
}

export function installVibration(next: Vibration | null): void {
  current = next;
}
