/** Network reachability as the browser reports it. */
export interface Connectivity {
  /** False only when the platform says there is no connection. */
  isConnected(): Promise<boolean>;
  /**
   * Returns a function that ends the subscription; the listener hears later changes, not the
   * present state.
   */
  onChange(listener: (connected: boolean) => void): () => void;
}

export const browserConnectivity: Connectivity = {
  // Anything but an explicit `false` counts as connected, including an environment without
  // `navigator`.
  isConnected: async () => (typeof navigator === 'undefined' ? true : navigator.onLine !== false),
  onChange(listener) {
    // Kept in constants because removal needs the same function objects that were added.
    const on = () => listener(true);
    const off = () => listener(false);
    globalThis.addEventListener?.('online', on);
    globalThis.addEventListener?.('offline', off);
    return () => {
      globalThis.removeEventListener?.('online', on);
      globalThis.removeEventListener?.('offline', off);
    };
  },
};

/**
 * A hand-driven connection for tests: `set` stores the state and tells the listeners
 * synchronously, even when the value is unchanged.
 */
export class FakeConnectivity implements Connectivity {
  private listeners = new Set<(c: boolean) => void>();
  constructor(public connected = true) {}
  async isConnected(): Promise<boolean> {
    return this.connected;
  }
  set(connected: boolean): void {
    this.connected = connected;
    for (const l of this.listeners) l(connected);
  }
  onChange(listener: (connected: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

let current: Connectivity = browserConnectivity;
/**
 * Read through a function so that callers get whichever implementation was installed last.
 */
export const connectivity = (): Connectivity => current;
export function installConnectivity(next: Connectivity): void {
  current = next;
}
