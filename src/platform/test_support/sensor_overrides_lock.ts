// The DevTools sensor overrides belong to the one page that all browser test files
// share, so files that inject readings take turns through a Web Lock.
let release: (() => void) | null = null;

/** Waits until no other test file injects sensor readings, then holds the turn. */
export function holdSensorOverrides(): Promise<void> {
  return new Promise((acquired) => {
    void navigator.locks.request('test-sensor-overrides', () => {
      acquired();
      return new Promise<void>((done) => (release = done));
    });
  });
}

/** Ends this file's turn; call it after the overrides were switched off. */
export function releaseSensorOverrides(): void {
  release?.();
  release = null;
}
