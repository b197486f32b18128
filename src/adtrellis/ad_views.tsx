import { useEffect, useState } from 'react';
import { clock } from '../platform/clock';
import { MethodChannel } from '../platform/channel';
import { logicalScreenSize } from '../platform/device';
import {
  adViewTypes,
  cardCreationParams,
  relayViewCall,
  splashCreationParams,
  type AdPlatform,
  type AdViewKind,
  type AdtrellisNativeCallBack,
  type AdtrellisSplashCallBack,
  type CardViewParams,
  type SplashViewParams,
} from './ad_view_calls';

/**
 * The embedded ad views. Each only reserves its space and relays the calls of its
 * native platform view to the page's callback record; the SDK draws the ad. Where no
 * platform view exists (a browser) the views are empty boxes.
 */
let nextViewId = 0;

/** A box of no size: what a switched-off or unsupported ad leaves in the layout. */
export function EmptyAdBox() {
  return <div style={{ width: 0, height: 0 }} data-ad="empty" />;
}

interface PlatformViewProps {
  kind: AdViewKind;
  params: Record<string, unknown>;
  width: number;
  height: number;
  callback: AdtrellisSplashCallBack | AdtrellisNativeCallBack;
}

/** Hosts one native platform view and opens its own channel, "<view type>_<id>". */
function PlatformView({ kind, params, width, height, callback }: PlatformViewProps) {
  const [id] = useState(() => nextViewId++);
  const viewType = adViewTypes[kind];
  useEffect(() => {
    const channel = new MethodChannel(`${viewType}_${id}`);
    channel.setMethodCallHandler((method, args) => {
      relayViewCall(kind, method, args, callback);
      return null;
    });
    return () => channel.setMethodCallHandler(null);
  }, [kind, viewType, id, callback]);
  return (
    <div
      style={{ width, height }}
      data-platform-view={viewType}
      data-view-id={id}
      data-creation-params={JSON.stringify(params)}
    />
  );
}

export interface SplashAdViewProps extends SplashViewParams {
  callback: AdtrellisSplashCallBack;
  platform: AdPlatform;
  /** The master switch when the view was made. */
  show: boolean;
}

export function SplashAdView({ callback, platform, show: showAtStart, ...ids }: SplashAdViewProps) {
  const [show] = useState(showAtStart);
  // with the switch off every build reports a close one turn later, so the page moves on
  useEffect(() => {
    if (show) return;
    const timer = clock.setTimeout(() => callback.onClose?.(), 0);
    return () => clock.clearTimeout(timer);
  });
  if (!show) {
    return (
      <div style={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', background: '#fff' }}>
        正在进行初始化...
      </div>
    );
  }
  if (platform === 'other') return <EmptyAdBox />;
  const size = logicalScreenSize();
  return (
    <PlatformView kind="splash" params={splashCreationParams(platform, ids)} width={size.width} height={size.height} callback={callback} />
  );
}

export interface CardAdViewProps extends CardViewParams {
  callback: AdtrellisNativeCallBack;
  platform: AdPlatform;
  show: boolean;
}

function CardAdView({ kind, callback, platform, show: showAtStart, ...params }: CardAdViewProps & { kind: 'banner' | 'native' }) {
  const [show] = useState(showAtStart);
  // the close flag is the one of the moment the view was made
  const [isAddClose] = useState(params.isAddClose);
  if (!show || platform === 'other') return <EmptyAdBox />;
  return (
    <PlatformView
      kind={kind}
      params={cardCreationParams(kind, platform, { ...params, isAddClose })}
      width={params.expressViewWidth}
      height={params.expressViewHeight}
      callback={callback}
    />
  );
}

export function BannerAdView(props: CardAdViewProps) {
  return <CardAdView kind="banner" {...props} />;
}

export function NativeAdView(props: CardAdViewProps) {
  return <CardAdView kind="native" {...props} />;
}
