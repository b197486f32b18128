/**
 * The shell's state and its app-wide statics. Pages reach `TabBarPageState` here, and
 * this module imports no page, so the shell depends on its pages and never the other
 * way round.
 */
import { observable, runInAction } from 'mobx';
import type { ComponentType, ReactNode } from 'react';
import { Logbeacon } from '../../logbeacon/logbeacon';
import { clock } from '../../platform/clock';
import { rootNavigator, type AppNavigator, type RouteOptions } from '../../platform/navigator';
import { StatpulseEvent } from '../../statpulse/statpulse_event';
import { bus, BusEvents } from '../../utilxs/event_bus';

/** A tab's page; `afterLoad` shows beside it once its code is in. */
export type TabPage = ComponentType<{ afterLoad?: ReactNode }>;
import { listenWeChatResponses } from '../../utilxs/login';
import { startCalibrationLookup } from '../../utilxs/screen';
import { openLoginDialog } from './login_dialog_opener';
import { ONLINE_TICK_MS, onlineTickEvents } from './online_time';

export type RouteBuilder = () => ReactNode;

const currentIndex = observable.box(0, { name: 'TabBarPageState.PageCurrentIndex' });

/** State of the shell: the tabs, the page callback, the online-time events and the WeChat sign-in replies. */
export class TabBarPageState {
  /** The page shown; kept across shells. */
  static get PageCurrentIndex(): number {
    return currentIndex.get();
  }
  static set PageCurrentIndex(index: number) {
    runInAction(() => currentIndex.set(index));
  }
  private static latestContext: AppNavigator | null = null;
  /**
   * The navigator of the latest shell build; toasts, dialogs and sign-in replies use
   * it. Before the shell, the app root's: the root navigator.
   */
  static get buildContext(): AppNavigator {
    return TabBarPageState.latestContext ?? rootNavigator();
  }
  static set buildContext(context: AppNavigator) {
    TabBarPageState.latestContext = context;
  }
  /** Pushes a tool or detail page over the shell; does nothing before the shell has started. */
  static navigatorCallBack: (builder: RouteBuilder, options?: RouteOptions) => Promise<unknown> = async () => {
    console.warn('navigatorCallBack: the shell has not started');
  };

  readonly tabTitles = ['首页', '记录', '换算', '我的'] as const;
  readonly tabPages: readonly TabPage[];
  onlineCount = 0;
  onlineTimer: number | null = null;
  private calibrationLookedUp = false;

  /** `tabPages`: the four pages, made by the shell that owns this state. */
  constructor(
    private readonly navigator: AppNavigator,
    tabPages: readonly TabPage[],
  ) {
    this.tabPages = tabPages;
  }

  /** Starts the shell's app-wide duties; the returned function stops them. */
  initState(): () => void {
    TabBarPageState.navigatorCallBack = (builder, options) => this.homeNavigator(builder, options);
    // once per start: a detection after every build would race the rulers' stored calibration
    if (!this.calibrationLookedUp) startCalibrationLookup();
    this.calibrationLookedUp = true;
    this.onlineTimer = clock.setInterval(() => this.onlineTick(), ONLINE_TICK_MS);
    const weChatReplies = listenWeChatResponses();
    const stopLogin = bus.on(BusEvents.showLoginDialog, () => openLoginDialog(this.navigator));
    return () => {
      this.stopOnlineTimer();
      weChatReplies.cancel();
      stopLogin();
    };
  }

  private homeNavigator(builder: RouteBuilder, options: RouteOptions = {}): Promise<unknown> {
    return this.navigator.push(builder, { ...options, kind: 'page' });
  }

  onlineTick(): void {
    this.onlineCount += 1;
    const events = onlineTickEvents(this.onlineCount);
    Logbeacon.onEventV3(events.appLogName, {});
    StatpulseEvent.customEvent('online', { min: events.analyticsMin }).catch((e) => console.debug('online event lost', e));
    if (events.last) this.stopOnlineTimer();
  }

  private stopOnlineTimer(): void {
    if (this.onlineTimer !== null) clock.clearInterval(this.onlineTimer);
    this.onlineTimer = null;
  }

  /** A tap on bar item `index`: the page changes at once, without animation. */
  selectTab(index: number): void {
    if (index !== TabBarPageState.PageCurrentIndex) TabBarPageState.PageCurrentIndex = index;
  }
}
