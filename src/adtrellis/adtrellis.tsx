import type { ReactNode } from 'react';
import { clock } from '../platform/clock';
import { EventChannel, MethodChannel, hasNativeSide, type EventSubscription } from '../platform/channel';
import { platformKind } from '../platform/device';
import { parseAdEvent, type AdEvent } from './ad_events';
import type { AdPlatform, AdtrellisNativeCallBack, AdtrellisSplashCallBack } from './ad_view_calls';
import { BannerAdView, EmptyAdBox, NativeAdView, SplashAdView } from './ad_views';

/**
 * The one adapter to the native ad SDK: the process-wide advertising switches, the
 * calls over "adtrellis", the event stream "adtrellis_event" and the embedded views.
 * A placement whose Android id is "1" is switched off for every operation.
 */
const debug = (...parts: unknown[]) => console.debug(...parts);

function expectBool(method: string, value: unknown): boolean {
  if (typeof value !== 'boolean') throw new TypeError(`adtrellis ${method}: expected a bool, got ${String(value)}`);
  return value;
}

function expectText(method: string, value: unknown): string {
  if (typeof value !== 'string') throw new TypeError(`adtrellis ${method}: expected a text, got ${String(value)}`);
  return value;
}

function optionalNumber(method: string, value: unknown): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'number') throw new TypeError(`adtrellis ${method}: expected a number, got ${String(value)}`);
  return value;
}

export interface InitAdOptions {
  androidid: string;
  channel: string;
  hasPrivacy: boolean;
  imei: string;
  mac: string;
  oaid: string;
}

export interface CardAdOptions {
  androidCodeId: string;
  iosCodeId: string;
  expressViewWidth: number;
  expressViewHeight: number;
  callback: AdtrellisNativeCallBack;
}

export interface SplashAdOptions {
  androidCodeId: string;
  iosCodeId: string;
  androidBottomAppId: string;
  androidBottomUnitId: string;
  iosBottomAppId: string;
  iosBottomUnitId: string;
  callback: AdtrellisSplashCallBack;
}

export class Adtrellis {
  /** Master switch; the remote configuration turns it off with "closeall" 1. */
  static isShowAd = true;
  static aui = 0;
  /** Percent chance that a requested interstitial is shown. */
  static rcp = 50;
  /** Spacing unit in seconds, also the hot-start splash threshold. */
  static SST = 15;
  static showPopTimeMillis = 0;
  static showRewardTimeMillis = 0;

  /** The platform branch the calls take; tests play Android or iOS. */
  static platform: AdPlatform = platformKind;
  /** Uniform in [0, 1): the interstitial draw. Tests inject a fixed source. */
  static random: () => number = Math.random;

  static readonly channel = new MethodChannel('adtrellis');
  static readonly eventChannel = new EventChannel('adtrellis_event');
  private static subscription: EventSubscription | null = null;

  /**
   * Whether ads can be shown at all: the master switch, and an SDK to show them.
   * A browser has no ad SDK, which counts as advertising off everywhere.
   */
  static adsOn(): boolean {
    return Adtrellis.isShowAd && hasNativeSide(Adtrellis.channel.name);
  }

  private static invoke(method: string, args?: unknown): Promise<unknown> {
    return Adtrellis.channel.invokeMethod(method, args);
  }

  private static posId(androidId: string, iosId: string): string {
    return Adtrellis.platform === 'android' ? androidId : iosId;
  }

  static async initAd(androidAppId: string, iosAppId: string, o: InitAdOptions): Promise<boolean> {
    const args = {
      appId: Adtrellis.platform === 'android' ? androidAppId : iosAppId,
      channel: o.channel,
      flavor: 'myapp',
      allowAlist: false,
      supportMultiProcess: false,
      allowShowNotify: true,
      directDownloadNetworkType: [],
      androidid: o.androidid,
      imei: o.imei,
      oaid: o.oaid,
      mac: o.mac,
      hasPrivacy: o.hasPrivacy,
    };
    return expectBool('initAd', await Adtrellis.invoke('initAd', args));
  }

  static async setAgreePrivacyStrategy(hasPrivacy: boolean): Promise<boolean> {
    if (Adtrellis.platform !== 'android') return true;
    return expectBool('setAgreePrivacyStrategy', await Adtrellis.invoke('setAgreePrivacyStrategy', { hasPrivacy }));
  }

  static get requestIDFA(): Promise<boolean> {
    if (Adtrellis.platform !== 'ios') return Promise.resolve(true);
    return Adtrellis.invoke('requestIDFA').then((v) => expectBool('requestIDFA', v));
  }

  static get isRealTure(): Promise<boolean> {
    if (Adtrellis.platform !== 'android') return Promise.resolve(false);
    return Adtrellis.invoke('isRealTure').then((v) => expectBool('isRealTure', v));
  }

  static async isOpenDev(): Promise<boolean> {
    if (Adtrellis.platform !== 'android') return true;
    return expectBool('isOpenDev', await Adtrellis.invoke('isOpenDev'));
  }

  static get ecpm(): Promise<number | null> {
    return Adtrellis.invoke('getECPM').then((v) => optionalNumber('getECPM', v));
  }

  static get ltv(): Promise<number | null> {
    return Adtrellis.invoke('getLTV').then((v) => optionalNumber('getLTV', v));
  }

  static get totalLTV(): Promise<number | null> {
    return Adtrellis.invoke('getTotalLTV').then((v) => optionalNumber('getTotalLTV', v));
  }

  private static async track(method: string, pkg: string, fallback: string): Promise<string> {
    if (Adtrellis.platform !== 'android') return fallback;
    return expectText(method, await Adtrellis.invoke(method, { pkg }));
  }

  static trackAppInstall(pkg: string): Promise<string> {
    return Adtrellis.track('trackAppInstall', pkg, '{}');
  }

  static trackAppInstallVIVO(pkg: string): Promise<string> {
    return Adtrellis.track('trackAppInstallVIVO', pkg, '{}');
  }

  static trackAppInstallHonor(pkg: string): Promise<string> {
    return Adtrellis.track('trackAppInstallHonor', pkg, '{}');
  }

  static trackAppInstallChannelVIVO(pkg: string): Promise<string> {
    return Adtrellis.track('trackAppInstallChannelVIVO', pkg, '');
  }

  /**
   * Asks for an interstitial, subject to the switch, the spacing of 2 × SST seconds
   * after the last request, and a draw against `percent` (0 or less: no draw).
   */
  static async showInterstitialFullAd(androidId: string, iosId: string, percent: number): Promise<boolean> {
    if (!Adtrellis.adsOn() || androidId === '1') {
      debug('showInterstitialFullAd sdk类型 close');
      return false;
    }
    const now = clock.now();
    const limit = Adtrellis.SST * 2000;
    if (now - Adtrellis.showPopTimeMillis < limit && Adtrellis.showPopTimeMillis > 0) {
      debug(`showInterstitialFullAd close timegap=${now - Adtrellis.showPopTimeMillis < limit} < ${limit}`);
      return false;
    }
    if (percent > 0) {
      const d = Math.floor(Adtrellis.random() * 100);
      if (d > percent) {
        debug(`showInterstitialFullAd sdk ${percent}`);
        return false;
      }
    }
    // stamped before the native call, so a second request meanwhile meets the gap
    Adtrellis.showPopTimeMillis = now;
    const args = { posId: Adtrellis.posId(androidId, iosId), muted: true, isShow: true, orientation: 1 };
    return expectBool('showInterstitialFullAd', await Adtrellis.invoke('showInterstitialFullAd', args));
  }

  /** Asks for a reward video, subject to the switch and a spacing of 1.5 × SST seconds. */
  static async showRewardVideo(androidId: string, iosId: string): Promise<boolean> {
    if (!Adtrellis.adsOn() || Adtrellis.platform === 'ios' || androidId === '1') {
      debug('showRewardVideo sw close');
      return false;
    }
    const now = clock.now();
    const gap = now - Adtrellis.showRewardTimeMillis;
    const limit = Adtrellis.SST * 1.5 * 1000;
    if (gap < limit && Adtrellis.showRewardTimeMillis > 0) {
      debug(`showRewardVideo close timegap=${gap < limit} < ${limit}`);
      return false;
    }
    Adtrellis.showRewardTimeMillis = now;
    const posId = Adtrellis.posId(androidId, iosId);
    // the video reports its progress here; nothing in the app acts on it
    new MethodChannel(`adtrellis_reward_${posId}`).setMethodCallHandler((method) => {
      if (['onShow', 'onAdReward', 'onAdClosed', 'onAdError'].includes(method)) debug(`reward ${posId} ${method}`);
      return null;
    });
    const args = { posId, muted: false, isShow: true, orientation: 1, customData: '' };
    return expectBool('showRewardVideoAd', await Adtrellis.invoke('showRewardVideoAd', args));
  }

  /**
   * Subscribes `listener` to the SDK's events. The stream has one receiver at a time:
   * a later subscription takes the events over from an earlier one.
   */
  static async onEventListener(listener: (event: AdEvent) => void): Promise<void> {
    Adtrellis.subscription?.cancel();
    Adtrellis.subscription = Adtrellis.eventChannel.receiveBroadcastStream(null, (raw) => {
      debug('onEventListener ', raw);
      if (raw === null || raw === undefined) return;
      let event: AdEvent;
      try {
        event = parseAdEvent(raw);
      } catch (e) {
        // a malformed event is dropped; the stream goes on
        console.error('adtrellis: event dropped', e);
        return;
      }
      listener(event);
    });
  }

  static splashAdView(o: SplashAdOptions): ReactNode {
    return <SplashAdView {...o} platform={Adtrellis.platform} show={Adtrellis.adsOn()} />;
  }

  static bannerAdView(o: CardAdOptions): ReactNode {
    if (!Adtrellis.adsOn() || o.androidCodeId === '1') {
      debug('nativeAdView sw close');
      return <EmptyAdBox />;
    }
    return <BannerAdView {...o} isAddClose={Adtrellis.aui} platform={Adtrellis.platform} show />;
  }

  static nativeAdView(o: CardAdOptions): ReactNode {
    if (!Adtrellis.adsOn() || o.androidCodeId === '1') {
      debug('nativeAdView sw close');
      return <EmptyAdBox />;
    }
    return <NativeAdView {...o} isAddClose={Adtrellis.aui} platform={Adtrellis.platform} show />;
  }
}
