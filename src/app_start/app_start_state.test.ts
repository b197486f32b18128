/*
 * Drives AppStartState through its timers and its agreement with a fake clock and a host whose
 * calls append to a shared log, so one array shows both what ran and in which order. The clock and
 * the log are renewed before each test, and started() has to come after that because it sets
 * timers at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock, resetClock, installClock } from '../platform/clock';
import { AppStartState, type AppStartHost } from './app_start_state';

let clock: FakeClock;
let log: string[];

/**
 * Overrides are spread last and replace a default whole, so a hook given here leaves no log entry
 * unless it pushes one itself.
 */
function fakeHost(overrides: Partial<AppStartHost> = {}): AppStartHost {
  return {
    openDialog: () => log.push('dialog'),
    isConnected: async () => true,
    toast: (text) => log.push(`toast ${text}`),
    requestIDFA: async () => log.push('idfa'),
    recordFirstStart: async () => {
      log.push('record');
      return 1;
    },
    persistStorage: async () => log.push('persist'),
    initSystemParameter: async () => {
      log.push('init');
    },
    openSplash: () => log.push('splash'),
    shownFor: () => 0,
    startConfirmed: async () => true,
    ...overrides,
  };
}

/**
 * isReady is false, which leaves the dialog still to open and the network check off until an
 * agreement turns it on.
 */
function started(host: AppStartHost): AppStartState {
  const state = new AppStartState('首次打开', true, false, host);
  state.start();
  return state;
}

beforeEach(() => {
  clock = new FakeClock();
  installClock(clock);
  log = [];
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  resetClock();
  vi.restoreAllMocks();
});

describe('consent page', () => {
  it('opens the dialog once, a second after the page starts', async () => {
    const state = started(fakeHost());
    await clock.advanceAsync(999);
    expect(log).toEqual([]);
    await clock.advanceAsync(5_000);
    expect(log).toEqual(['dialog']);
    state.dispose();
    expect(clock.pendingCount).toBe(0);
  });

  it.each([
    [400, 600],
    [1_500, 0],
  ])('opens the dialog a second after its picture came on screen: shown %i ms before the page, it opens %i ms after', async (shown, opensAfter) => {
    // The wait is 1,000 ms less the time already shown, never below 0: 400 leaves 600, while 1,500
    // gives 0 and the dialog opens at the first advance.
    started(fakeHost({ shownFor: () => shown }));
    if (opensAfter > 0) {
      await clock.advanceAsync(opensAfter - 1);
      expect(log).toEqual([]);
    }
    await clock.advanceAsync(1);
    expect(log).toEqual(['dialog']);
    await clock.advanceAsync(5_000);
    expect(log).toEqual(['dialog']);
  });

  it('runs the agreement once however often it is tapped, then opens the splash 800 ms later', async () => {
    const state = started(fakeHost());
    await clock.advanceAsync(1_000);
    void state.handleTap();
    // isBusy is set before the first await, so this second call in the same turn already returns
    // early.
    void state.handleTap();
    expect(state.isBusy).toBe(true);
    await clock.advanceAsync(799);
    expect(log).toEqual(['dialog', 'idfa', 'record', 'persist', 'init']);
    await clock.advanceAsync(1);
    expect(log).toEqual(['dialog', 'idfa', 'record', 'persist', 'init', 'splash']);
  });

  it.each([
    [true, ['idfa', 'record', 'persist', 'init', 'splash']],
    [false, []],
  ])('an agreement before the database has answered waits for it; the start stands: %s', async (stands, after) => {
    let answer: (stands: boolean) => void = () => {};
    const state = started(fakeHost({ startConfirmed: () => new Promise((resolve) => (answer = resolve)), openDialog: () => {} }));
    const agreed = state.handleTap();
    await clock.advanceAsync(5_000);
    expect(log).toEqual([]);
    expect(state.isBusy).toBe(true);
    answer(stands);
    await clock.advanceAsync(800);
    await agreed;
    expect(log).toEqual(after);
  });

  it('goes on to the splash when the record or the initialisation fails', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // An id of 0 is no exception and only changes the debug message; the single console.error
    // comes from the rejected initialisation, which step() catches.
    const state = started(
      fakeHost({
        recordFirstStart: async () => 0,
        initSystemParameter: () => Promise.reject(new Error('no database')),
      }),
    );
    const agreed = state.handleTap();
    await clock.advanceAsync(800);
    await agreed;
    expect(log).toEqual(['idfa', 'persist', 'splash']);
    expect(error).toHaveBeenCalledTimes(1);
    expect(console.debug).toHaveBeenCalledWith('首启动记录失败');
  });

  it.each([
    [false, 'toast 请开启手机移动网络'],
    [true, 'toast 初次启动,请稍候'],
  ])('checks the network only between the agreement and the splash (connected: %s)', async (connected, toast) => {
    // openSplash disposes the state, as leaving the page does; without that the unconnected case
    // would toast again at every later tick.
    const state: AppStartState = new AppStartState(
      '无网络',
      false,
      false,
      fakeHost({ isConnected: async () => connected, openDialog: () => {}, openSplash: () => state.dispose() }),
    );
    state.start();
    // The ticks at 1 s and 2 s pass with the check off. A tap at 2.5 s puts the splash at 3.3 s,
    // so just one tick falls in between.
    await clock.advanceAsync(2_500);
    expect(log).toEqual([]);
    const agreed = state.handleTap();
    await clock.advanceAsync(5_000);
    await agreed;
    // the tick at 3 s falls into the 800 ms before the splash replaces the page
    expect(log).toEqual(['idfa', 'record', 'persist', 'init', toast]);
  });

  it('keeps ticking after a tick failed', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    let tries = 0;
    started(
      fakeHost({
        openDialog: () => {
          // The throw comes before dialogShown is set, so the tick at 2 s tries again and the one
          // at 3 s finds the dialog shown.
          if (++tries === 1) throw new Error('no package info');
          log.push('dialog');
        },
      }),
    );
    await clock.advanceAsync(3_000);
    expect(error).toHaveBeenCalledTimes(1);
    expect(log).toEqual(['dialog']);
  });
});
