/*
 * Drives the observer with a fake clock and a fake lifecycle and counts how often it asks for a
 * hot splash. The play helper builds a new observer on every call, so pauseTime starts at 0 each
 * time, while the clock and appValues carry over between calls within one test. The setup before
 * each test resets them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Adtrellis } from '../adtrellis/adtrellis';
import { appValues } from '../common/app_values';
import { FakeClock, resetClock, installClock } from '../platform/clock';
import { FakeLifecycle, type AppLifecycleState } from '../platform/lifecycle';
import { MyWidgetsBindingObserver } from './hot_start_observer';

let clock: FakeClock;

beforeEach(() => {
  clock = new FakeClock();
  installClock(clock);
  Adtrellis.SST = 15;
  appValues.showCP = 0;
  appValues.showSplashPageTime = 0;
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  resetClock();
  vi.restoreAllMocks();
});

/** Plays `steps` ([state, ms after the previous step]) and counts the pushed splashes. */
function play(steps: [AppLifecycleState, number][], platform: 'android' | 'other' = 'other'): number {
  const push = vi.fn();
  const lifecycle = new FakeLifecycle();
  new MyWidgetsBindingObserver(push, platform).register(lifecycle);
  for (const [state, after] of steps) {
    // The clock moves before the state is emitted, so each number is the time spent in the state
    // before it.
    clock.advance(after);
    lifecycle.emit(state);
  }
  return push.mock.calls.length;
}

describe('hot-start trigger', () => {
  // The comparison is strict: 15 000 ms is not more than 15 * 1000, 15 001 ms is. In the last row
  // the splash would still be due at 21 000 ms, but the second resume repeats the state before it
  // and is dropped.
  it.each<[string, [AppLifecycleState, number][], number]>([
    ['back after exactly SST seconds', [['paused', 0], ['resumed', 15_000]], 0],
    ['back after SST seconds and 1 ms', [['paused', 0], ['resumed', 15_001]], 1],
    ['resumed without any pause', [['resumed', 60_000]], 0],
    ['two long absences', [['paused', 0], ['resumed', 20_000], ['paused', 1], ['resumed', 20_000]], 2],
    ['a second resume without a pause between', [['paused', 0], ['resumed', 20_000], ['resumed', 1_000]], 1],
  ])('%s: %d splash(es)', (_name, steps, pushed) => {
    expect(play(steps)).toBe(pushed);
  });

  it('on Android, inactive ends the background time; a pause counts from the paused moment', () => {
    // The inactive step sets pauseTime back to 0, so the resume fails the pauseTime > 0 check even
    // though 30 seconds went by.
    expect(play([['paused', 0], ['inactive', 1_000], ['resumed', 30_000]], 'android')).toBe(0);
    expect(play([['inactive', 0], ['paused', 10_000], ['resumed', 15_001]], 'android')).toBe(1);
  });

  it('with showCP 3 counts from the last hot splash, still only after a real pause', () => {
    appValues.showCP = 3;
    expect(play([['resumed', 1_000]])).toBe(0);
    // always due before the first one, whatever the pause length
    expect(play([['paused', 0], ['resumed', 100]])).toBe(1);
    expect(appValues.showSplashPageTime).toBe(clock.now());
    expect(play([['paused', 0], ['resumed', 14_000]])).toBe(0);
    // This pause lasts only 2 000 ms, but 14 000 + 2 000 = 16 000 ms have passed since the last
    // hot splash, which is over 15 000.
    expect(play([['paused', 0], ['resumed', 2_000]])).toBe(1);
  });

  it('stops following the lifecycle once unregistered', () => {
    const push = vi.fn();
    const lifecycle = new FakeLifecycle();
    const stop = new MyWidgetsBindingObserver(push).register(lifecycle);
    stop();
    expect(lifecycle.listenerCount).toBe(0);
  });
});
