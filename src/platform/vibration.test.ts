/*
 * Pins the adapter over an injected navigator object: cancelling goes out as a vibration of 0, and
 * a missing navigator, a missing method or one that throws is absorbed.
 */
import { expect, test, vi } from 'vitest';
import { createBrowserVibration } from './vibration';

test('vibrates and cancels through navigator.vibrate', () => {
  const vibrate = vi.fn(() => true);
  const v = createBrowserVibration({ vibrate });
  v.vibrate(500);
  v.cancel();
  expect(vibrate.mock.calls).toEqual([[500], [0]]);
});

test('a browser without vibration, or one that refuses, stays still without failing', () => {
  // The refusing case logs from its catch block, so console.debug is muted here.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  expect(() => createBrowserVibration({}).vibrate(500)).not.toThrow();
  expect(() => createBrowserVibration(undefined).cancel()).not.toThrow();
  const refusing = createBrowserVibration({
    vibrate: () => {
      throw new Error('no user activation');
    },
  });
  expect(() => refusing.vibrate(500)).not.toThrow();
});
