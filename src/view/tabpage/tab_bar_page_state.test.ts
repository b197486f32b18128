/*
 * Runs the shell state against a fake clock and fake platform channels, so minutes of online time
 * pass at once and sent events land in plain arrays. Before each test the clock goes in first,
 * then the channel handlers and the analytics objects, and last a started state whose stop
 * function is kept. Tests then advance the clock, send bus events or call the state's statics, and
 * read the arrays or the navigator's routes. The teardown stops the state before it takes the
 * handlers and the clock away.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Logbeacon } from '../../logbeacon/logbeacon';
import { setMethodCallHandler } from '../../platform/channel';
import { FakeClock, resetClock, installClock } from '../../platform/clock';
import { AppNavigator } from '../../platform/navigator';
import { Statpulse } from '../../statpulse/statpulse';
import { bus, BusEvents } from '../../utilxs/event_bus';
import { setLoginDialogOpener } from './login_dialog_opener';
import { onlineTickEvents } from './online_time';
import { TabBarPageState } from './tab_bar_page_state';

describe('onlineTickEvents', () => {
  // The two names part at the last tick: tick 21 gives 21 × 60 = 1260 in the log name, while the
  // minute value stays at 1200s.
  it.each([
    [1, 'online_60s', '60s', false],
    [20, 'online_1200s', '1200s', false],
    [21, 'online_1260s', '1200s', true],
  ])('tick %i sends %s and min %s (last: %s)', (n, appLogName, analyticsMin, last) => {
    expect(onlineTickEvents(n)).toEqual({ appLogName, analyticsMin, last });
  });
});

describe('TabBarPageState', () => {
  let clock: FakeClock;
  let appLog: string[];
  let analytics: unknown[];
  let stop: () => void;
  let navigator: AppNavigator;

  beforeEach(async () => {
    clock = new FakeClock();
    installClock(clock);
    appLog = [];
    analytics = [];
    setMethodCallHandler('logbeacon', (method, args) => {
      if (method === 'onEventV3') appLog.push((args as { event: string }).event);
    });
    setMethodCallHandler('UMeng', (method, args) => {
      if (method === 'getDeviceInfo') return { sdkInt: 33 };
      if (method === 'onEvent') analytics.push((args as { properties: { min: string } }).properties.min);
      return true;
    });
    Statpulse.setShared(new Statpulse('android'));
    // These fields are static and outlive a test, so they are set back before each initialisation.
    Object.assign(Logbeacon, { mode: 2, appLogInit: false, openInist: false });
    await Logbeacon.initLogbeacon('c', 2);
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    navigator = new AppNavigator();
    void navigator.push(() => null, { name: 'TabBarPage' });
    // Starts the interval on whichever clock is installed, so this has to follow installClock.
    stop = new TabBarPageState(navigator, []).initState();
  });

  afterEach(() => {
    stop();
    setMethodCallHandler('logbeacon', null);
    setMethodCallHandler('UMeng', null);
    Statpulse.setShared(undefined);
    setLoginDialogOpener(null);
    resetClock();
    vi.restoreAllMocks();
  });

  it('sends the online-time events every minute for 21 minutes, then stops', async () => {
    await clock.advanceAsync(59_999);
    expect(appLog).toEqual([]);
    await clock.advanceAsync(1);
    expect([appLog, analytics]).toEqual([['online_60s'], ['60s']]);
    // Thirty more minutes would bring the count to 31 if the timer did not stop itself at 21.
    await clock.advanceAsync(30 * 60_000);
    expect(appLog).toHaveLength(21);
    expect(appLog.at(-1)).toBe('online_1260s');
    expect(analytics.slice(-2)).toEqual(['1200s', '1200s']);
    expect(clock.pendingCount).toBe(0);
  });

  it('navigatorCallBack pushes a page over the shell', async () => {
    void TabBarPageState.navigatorCallBack(() => null, { name: 'tool' });
    expect(navigator.routes.map((r) => [r.name, r.kind])).toEqual([
      ['TabBarPage', 'page'],
      ['tool', 'page'],
    ]);
  });

  it('"showLoginDialog" opens the registered login dialog over the shell, and nothing before one is registered', () => {
    // No opener is registered yet; the single call expected below also shows that this event is
    // not kept for later.
    bus.send(BusEvents.showLoginDialog);
    const open = vi.fn();
    setLoginDialogOpener(open);
    bus.send(BusEvents.showLoginDialog, 'any payload');
    expect(open).toHaveBeenCalledExactlyOnceWith(navigator);
  });

  it('a tap on the current tab changes nothing; another tab becomes current', () => {
    const state = new TabBarPageState(navigator, []);
    // The index is shared by all instances, so an earlier value would carry over without this.
    TabBarPageState.PageCurrentIndex = 0;
    state.selectTab(0);
    expect(TabBarPageState.PageCurrentIndex).toBe(0);
    state.selectTab(2);
    expect(TabBarPageState.PageCurrentIndex).toBe(2);
    expect(state.tabTitles).toEqual(['首页', '记录', '换算', '我的']);
  });
});
