import { action, makeObservable, observable } from 'mobx';
import { AdErrorEvent, type AdEvent } from '../../../../../adtrellis/ad_events';
import { Adtrellis } from '../../../../../adtrellis/adtrellis';
import { reportAdRevenue } from '../../../../../adtrellis/revenue';
import { appValues } from '../../../../../common/app_values';
import { clock, delay } from '../../../../../platform/clock';
import { lifecycle, type AppLifecycleState } from '../../../../../platform/lifecycle';
import { SplashPage } from '../../../../../splash_page/splash_ids';
import { bus, BusEvents } from '../../../../../utilxs/event_bus';

/** What the slots reach outside themselves, given by the page that hosts them. */
export interface HomeAdHost {
  /** Pushes the hot-start splash over the open pages. */
  pushSplash(): void;
  sendEvent(name: string, params: Record<string, unknown>): void;
  /** Reports the first frame to analytics with the device's Android id ("-1" when unknown). */
  registerDevice(androidId: string): void;
  androidId(): unknown;
}

/** 0: show the native card, 1: closed by the user, 2: failed to load. */
export type NativeAdState = 0 | 1 | 2;

const AD_DELAY_MS = 1_500;
const CARD_RETRY_MS = 1_000;

/**
 * The Home tab's advertising: the slot under the header, and the one place that turns
 * "loadAd" and "loadAdHome" into interstitial, reward-video or repeated-splash
 * requests. The ad adapter applies its own switches and spacing on top. (The
 * hot-start observer is the Home page's own.)
 */
export class HomeAdSlotsState {
  nativeAdState: NativeAdState = 0;
  private stops: (() => void)[] = [];

  constructor(private readonly host: HomeAdHost) {
    makeObservable<HomeAdSlotsState, 'setNativeAdState'>(this, { nativeAdState: observable, setNativeAdState: action });
  }

  /** The native card when the configuration asks for it and it has not closed or failed. */
  get showsNativeCard(): boolean {
    return Adtrellis.adsOn() && this.nativeAdState === 0 && appValues.showCube === 1;
  }

  start(): void {
    void Adtrellis.onEventListener((event) => void this.onAdEvent(event));
    this.stops.push(
      bus.on(BusEvents.refreshRecentlyState, () => this.setNativeAdState(0)),
      lifecycle().observe((state) => this.didChangeAppLifecycleState(state)),
      bus.on(BusEvents.loadAd, () => void this.loadAd()),
      bus.on(BusEvents.loadAdHome, () => void this.loadAdHome()),
    );
    lifecycle().addPostFrameCallback(() => this.firstFrame());
  }

  dispose(): void {
    this.stops.forEach((stop) => stop());
    this.stops = [];
  }

  readonly nativeCallback = {
    onClose: (args: unknown) => {
      this.setNativeAdState(1);
      console.debug(`${JSON.stringify(args)}  Native广告关闭`);
    },
    onFail: (args: unknown) => {
      this.setNativeAdState(2);
      console.debug(`Native广告失败  ${JSON.stringify(args)}`);
    },
  };

  /** After a tool saved a picture or opened or closed: the advertising `showAd` asks for. */
  async loadAd(): Promise<void> {
    await delay(AD_DELAY_MS);
    switch (appValues.showAd) {
      case 1:
        return this.interstitial();
      case 2:
        return this.rewardVideo();
      case 3: {
        const now = clock.now();
        if (appValues.showSplashPageTime === 0 || now - appValues.showSplashPageTime > Adtrellis.SST * 1000) {
          appValues.showSplashPageTime = now;
          this.host.pushSplash();
        }
      }
    }
  }

  /** Once after the first frame and on "loadAdHome": the advertising `showCP` asks for. */
  async loadAdHome(): Promise<void> {
    await delay(AD_DELAY_MS);
    if (appValues.showCP === 1) await this.interstitial();
    else if (appValues.showCP === 2) await this.rewardVideo();
  }

  async onAdEvent(event: AdEvent): Promise<void> {
    const exposure = event.action === 'onAdExposure';
    console.debug(`home ad event, exposure: ${exposure}`);
    if (exposure) {
      try {
        await reportAdRevenue(Adtrellis, this.host.sendEvent);
      } catch (e) {
        console.error('home: revenue report failed', e);
        return;
      }
    }
    const interstitial = event.adId === SplashPage.TT_INTERPOPID || event.adId === SplashPage.TT_INTERID;
    // the spacing of interstitials counts from the close
    if (interstitial && !(event instanceof AdErrorEvent) && event.action === 'onAdClosed') Adtrellis.showPopTimeMillis = clock.now();
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'resumed') {
      // a card that failed is tried again a second after the return; one the user closed stays closed
      const next: NativeAdState = this.nativeAdState === 1 ? 1 : 0;
      lifecycle().addPostFrameCallback(() => clock.setTimeout(() => this.setNativeAdState(next), CARD_RETRY_MS));
    } else if (state === 'inactive') {
      console.debug('关闭应用');
    }
  }

  private firstFrame(): void {
    const androidId = this.host.androidId();
    console.debug(`home didChangeAppLifecycleState ${String(androidId)}`);
    this.host.registerDevice(androidId === undefined || androidId === null ? '-1' : String(androidId));
    void this.loadAdHome();
  }

  private async interstitial(): Promise<void> {
    await Adtrellis.showInterstitialFullAd(SplashPage.TT_INTERID, SplashPage.TT_IOS_INTERPOPID, Adtrellis.rcp).catch((e) =>
      console.error('home: interstitial failed', e),
    );
  }

  private async rewardVideo(): Promise<void> {
    await Adtrellis.showRewardVideo(SplashPage.TT_REWARDID, SplashPage.TT_IOS_REWARDID).catch((e) => console.error('home: reward video failed', e));
  }

  private setNativeAdState(next: NativeAdState): void {
    this.nativeAdState = next;
  }
}
