/**
 * What crosses the boundary between an embedded ad view and its native platform
 * view: the view types, the creation maps and the calls the platform view makes.
 */
export type AdPlatform = 'android' | 'ios' | 'other';
export type AdViewKind = 'splash' | 'banner' | 'native';

export const adViewTypes: Readonly<Record<AdViewKind, string>> = {
  splash: 'adtrellis_splash',
  banner: 'adtrellis_banner',
  native: 'adtrellis_feed',
};

export interface AdtrellisSplashCallBack {
  onShow?: () => void;
  onFail?: (args: unknown) => void;
  onClick?: () => void;
  onClose?: () => void;
  onSkip?: () => void;
  onTimeOut?: () => void;
}

export interface AdtrellisNativeCallBack {
  onShow?: () => void;
  onFail?: (args: unknown) => void;
  onClose?: (args: unknown) => void;
  onClick?: () => void;
}

export type AdtrellisBannerCallBack = AdtrellisNativeCallBack;

/** Hands one platform-view call to the page's handler; unknown or unset ones change nothing. */
export function relayViewCall(
  kind: AdViewKind,
  method: string,
  args: unknown,
  callback: AdtrellisSplashCallBack | AdtrellisNativeCallBack,
): void {
  switch (method) {
    case 'onAdExposure':
      return callback.onShow?.();
    case 'onAdError':
      return callback.onFail?.(args);
    case 'onAdClicked':
      return callback.onClick?.();
  }
  if (kind === 'splash') {
    const splash = callback as AdtrellisSplashCallBack;
    if (method === 'onAdClosed') splash.onClose?.();
    else if (method === 'onAdSkip') splash.onSkip?.();
    else if (method === 'onTimeOut') splash.onTimeOut?.();
    return;
  }
  const card = callback as AdtrellisNativeCallBack;
  // the native card ignores "onAdClosed"; the banner treats it like a dismissal
  if (method === 'onAdDisklike' || (method === 'onAdClosed' && kind === 'banner')) card.onClose?.(args);
}

export interface SplashViewParams {
  androidCodeId: string;
  iosCodeId: string;
  androidBottomAppId: string;
  androidBottomUnitId: string;
  iosBottomAppId: string;
  iosBottomUnitId: string;
}

export interface CardViewParams {
  androidCodeId: string;
  iosCodeId: string;
  expressViewWidth: number;
  expressViewHeight: number;
  /** The adapter's `aui` when the view was made; sent to Android only. */
  isAddClose: number;
}

/** The creation map of a platform view, keys in the order the native side reads them. */
export function splashCreationParams(platform: 'android' | 'ios', p: SplashViewParams): Record<string, unknown> {
  const android = platform === 'android';
  return {
    mIsExpress: false,
    [android ? 'androidCodeId' : 'iosCodeId']: android ? p.androidCodeId : p.iosCodeId,
    bottomAppId: android ? p.androidBottomAppId : p.iosBottomAppId,
    bottomUnitId: android ? p.androidBottomUnitId : p.iosBottomUnitId,
    supportDeepLink: true,
    expressViewWidth: 0,
    expressViewHeight: 0,
    logo: 'splash_banner',
  };
}

export function cardCreationParams(kind: 'banner' | 'native', platform: 'android' | 'ios', p: CardViewParams): Record<string, unknown> {
  const android = platform === 'android';
  const map: Record<string, unknown> = {
    mIsExpress: false,
    [android ? 'androidCodeId' : 'iosCodeId']: android ? p.androidCodeId : p.iosCodeId,
    supportDeepLink: true,
    expressViewWidth: p.expressViewWidth,
    expressViewHeight: p.expressViewHeight,
  };
  if (kind === 'banner') {
    map.expressAdNum = 1;
    map.expressTime = 30;
  } else {
    map.expressNum = 1;
  }
  if (android) map.isAddClose = p.isAddClose;
  return map;
}
