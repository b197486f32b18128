import { action, makeObservable, observable, runInAction } from 'mobx';
import { Adtrellis } from '../adtrellis/adtrellis';
import type { AdEvent } from '../adtrellis/ad_events';
import { AdErrorEvent } from '../adtrellis/ad_events';
import type { AdtrellisSplashCallBack } from '../adtrellis/ad_view_calls';
import { reportAdRevenue } from '../adtrellis/revenue';
import { clock } from '../platform/clock';
import { PlatformException } from '../platform/channel';
import { SplashPage } from './splash_ids';

/** How a splash leaves, and what it reads, given by the page that hosts it. */
export interface SplashHost {
  /** Cold start: the shell takes the place of the whole stack. */
  openShell(): void;
  /** Hot start: this splash's own route goes, and nothing above or below it. */
  closeSelf(): void;
  /** The first "hasPrivacy" row of the key/value table. */
  lookupHasPrivacy(): Promise<{ desc: string } | null>;
  /** The analytics SDK's device facts. */
  deviceFacts(): Record<string, unknown>;
  sendEvent(name: string, params: Record<string, unknown>): void;
}

const SDK_FALLBACK_MS = 12_000;
const AD_SHOWN_WATCHDOG_MS = 12_000;
const SDK_WAIT_WATCHDOG_MS = 13_000;
const START_PICTURE_MS = 2_000;

const debug = (...parts: unknown[]) => console.debug(...parts);

function factText(facts: Record<string, unknown>, key: string, absent: string): string {
  const value = facts[key];
  return value === undefined || value === null ? absent : String(value);
}

/**
 * The splash's state. The ad SDK is initialised once per run by the first splash that
 * finds it uninitialised; each build schedules a watchdog, so the splash never waits
 * for the SDK for ever, and `hasJumped` lets only the first exit through.
 */
export class SplashPageState {
  /** The SDK counts as initialised in this run; once true it stays true. */
  static readonly pangoInit = observable.box(false);

  isShow = false;
  hasPrivacy = false;
  hasJumped = false;
  private mounted = false;
  private initStarted = false;
  private watchdogs = new Set<number>();

  constructor(
    readonly isHot: boolean,
    private readonly host: SplashHost,
  ) {
    makeObservable<SplashPageState, 'onSdkEvent'>(this, { isShow: observable, goNext: action, onSdkEvent: action });
  }

  /** The advertisement can be shown: the SDK is (or counts as) ready. */
  get showsAd(): boolean {
    return SplashPageState.pangoInit.get();
  }

  /** The page is on screen: start the SDK initialisation when no splash has yet. */
  attach(): void {
    this.mounted = true;
    if (!this.initStarted && !SplashPageState.pangoInit.get()) {
      this.initStarted = true;
      void this.initSdk();
    }
  }

  detach(): void {
    this.mounted = false;
    this.watchdogs.forEach((id) => clock.clearTimeout(id));
    this.watchdogs.clear();
  }

  /** Every build schedules its own watchdog; earlier ones still run. */
  afterBuild(): void {
    if (this.showsAd) {
      this.watch(AD_SHOWN_WATCHDOG_MS, () => {
        if (!this.isShow) this.goNext();
      });
    } else {
      this.watch(Adtrellis.adsOn() ? SDK_WAIT_WATCHDOG_MS : START_PICTURE_MS, () => {
        if (!this.hasJumped) this.goNext();
      });
    }
  }

  goNext(): void {
    if (this.hasJumped) return;
    if (!this.isHot) this.host.openShell();
    else if (this.mounted) this.host.closeSelf();
    this.hasJumped = true;
  }

  readonly callback: AdtrellisSplashCallBack = {
    onShow: () => {
      reportAdRevenue(Adtrellis, this.host.sendEvent).then(
        action(() => (this.isShow = true)),
        (e) => console.error('splash: revenue report failed', e),
      );
    },
    onFail: (args) => {
      debug('splash onFail', args);
      this.goNext();
    },
    onClick: () => debug('splash onClick'),
    onClose: () => {
      debug('splash onClose');
      this.goNext();
    },
    onSkip: () => {
      debug('splash onSkip');
      this.goNext();
    },
    onTimeOut: () => {
      debug('splash onTimeOut');
      this.goNext();
    },
  };

  private watch(ms: number, fn: () => void): void {
    const id = clock.setTimeout(() => {
      this.watchdogs.delete(id);
      fn();
    }, ms);
    this.watchdogs.add(id);
  }

  private async initSdk(): Promise<void> {
    try {
      const row = await this.host.lookupHasPrivacy();
      this.hasPrivacy = !row || row.desc.length === 0;
      await Adtrellis.onEventListener((event) => this.onSdkEvent(event));
      debug('splash isShowAd', Adtrellis.adsOn());
      if (Adtrellis.adsOn()) {
        const facts = this.host.deviceFacts();
        await Adtrellis.initAd(SplashPage.TT_APPID, SplashPage.TT_IOS_APPID, {
          androidid: factText(facts, 'androidId', ''),
          channel: SplashPage.umeng_channel,
          hasPrivacy: this.hasPrivacy,
          imei: factText(facts, 'imei', '-1'),
          mac: factText(facts, 'mac', '-1'),
          oaid: factText(facts, 'oaId', ''),
        });
      }
      // the fallback outlives this page: a silent SDK still counts as ready for later splashes
      clock.setTimeout(() => this.sdkFallback(), SDK_FALLBACK_MS);
    } catch (e) {
      // the SDK stays uninitialised and the watchdogs move the page on
      if (e instanceof PlatformException) debug('splash: ad SDK refused to start', e);
      else console.error('splash: ad SDK initialisation failed', e);
    }
  }

  private sdkFallback(): void {
    if (SplashPageState.pangoInit.get()) return;
    if (Adtrellis.adsOn()) runInAction(() => SplashPageState.pangoInit.set(true));
    else if (this.mounted) this.goNext();
  }

  private onSdkEvent(event: AdEvent): void {
    if (event.adId !== 'init') {
      debug('splash ad event', String(event));
      return;
    }
    if (event instanceof AdErrorEvent) debug('splash ad SDK init error', String(event));
    else SplashPageState.pangoInit.set(true);
  }
}
