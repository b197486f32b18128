import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Adtrellis } from '../../../../../adtrellis/adtrellis';
import { dp } from '../../../../../common/screen';
import { umengDeviceInfomap } from '../../../../../http/http_url_configuration';
import { Logbeacon } from '../../../../../logbeacon/logbeacon';
import { useRoute } from '../../../../../platform/navigator_host';
import { SplashPage } from '../../../../../splash_page/splash_ids';
import { pushHotSplash } from '../../../../../splash_page/splash_page';
import { StatpulseEvent } from '../../../../../statpulse/statpulse_event';
import { BannerCarousel } from './banner_carousel';
import { HomeAdSlotsState } from './home_ad_slots_state';

export interface HomeAdSlotsProps {
  /** The distance tool's opening steps (the second picture). */
  goARDIs: () => void;
  /** The height tool's opening steps (the third picture). */
  goARHeight: () => void;
}

/**
 * The Home page's advertising: the slot under the header (the carousel, or the native
 * ad card when the configuration asks for one) and everything behind it: the
 * "loadAd"/"loadAdHome" requests, the ad events and the card's retry on return. Mount
 * it once inside the Home page's stack; it lives as long as the page.
 */
export const HomeAdSlots = observer(function HomeAdSlots({ goARDIs, goARHeight }: HomeAdSlotsProps) {
  const { navigator } = useRoute();
  const [state] = useState(
    () =>
      new HomeAdSlotsState({
        pushSplash: () => pushHotSplash(navigator),
        sendEvent: (name, params) => Logbeacon.onEventV3(name, params),
        registerDevice: (androidId) => void StatpulseEvent.reg(androidId).catch((e) => console.debug('reg event lost', e)),
        androidId: () => umengDeviceInfomap.androidId,
      }),
  );
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);

  if (state.showsNativeCard) {
    const ios = Adtrellis.platform === 'ios';
    return (
      <div
        style={{
          position: 'absolute',
          top: dp(50),
          left: dp(10),
          right: dp(10),
          background: 'rgba(255, 255, 255, 0.6)',
          borderRadius: 3,
          boxShadow: '0 2px 4px rgba(0, 0, 0, 0.2), 0 4px 5px rgba(0, 0, 0, 0.14)',
          overflow: 'hidden',
        }}
      >
        <div style={{ width: dp(ios ? 322 : 330), height: dp(ios ? 180 : 195), background: 'rgba(255, 255, 255, 0.6)' }}>
          {Adtrellis.nativeAdView({
            androidCodeId: SplashPage.TT_INFOID_CUBE,
            iosCodeId: SplashPage.TT_IOS_INFOID_CUBE,
            expressViewWidth: dp(ios ? 322 : 330),
            expressViewHeight: dp(195),
            callback: state.nativeCallback,
          })}
        </div>
      </div>
    );
  }
  return (
    <div style={{ position: 'absolute', top: 65, left: dp(10), right: dp(10), height: dp(168) }}>
      <BannerCarousel
        onTap={(index) => {
          if (index === 1) goARDIs();
          else if (index === 2) goARHeight();
        }}
      />
    </div>
  );
});
