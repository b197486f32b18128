import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Adtrellis } from '../adtrellis/adtrellis';
import { applyScreenProportion } from '../common/screen';
import { provider } from '../database/info_db_provider';
import { umengDeviceInfomap } from '../http/http_url_configuration';
import { Logbeacon } from '../logbeacon/logbeacon';
import { logicalScreenSize, pixelRatio } from '../platform/device';
import type { AppNavigator } from '../platform/navigator';
import { useRoute } from '../platform/navigator_host';
import { rememberStartPicture } from '../platform/start_picture';
import { assetImage } from '../utilxs/assets';
import { MyWidgetsBindingObserver } from './hot_start_observer';
import { SplashPage } from './splash_ids';
import { SplashPageState } from './splash_state';

/** The start picture and its size in picture pixels; the splash draws it at half that. */
export const START_PICTURE = { name: 'app_start.png', width: 400, height: 560 };

const fullScreen = { position: 'absolute', inset: 0 } as const;

/**
 * A hot splash removes itself; a cold one hands over to the shell, which whoever
 * makes it passes in, since the shell sits above the pages and the splash below.
 */
export type SplashPageProps = { isHot: true } | { isHot: false; openShell: (navigator: AppNavigator) => void };

/**
 * The splash: on a cold start it hands over to the tab shell, on a hot start it
 * removes itself. With advertising off (always so in a browser, which has no ad SDK)
 * it shows the start picture for 2 seconds.
 */
export const SplashPageView = observer(function SplashPageView(props: SplashPageProps) {
  const { isHot } = props;
  const { navigator, route } = useRoute();
  const [state] = useState(
    () =>
      new SplashPageState(isHot, {
        openShell: () => {
          if (!props.isHot) props.openShell(navigator);
        },
        closeSelf: () => navigator.removeRoute(route),
        lookupHasPrivacy: () => provider.queryNameInfo('hasPrivacy'),
        deviceFacts: () => umengDeviceInfomap,
        sendEvent: (name, params) => Logbeacon.onEventV3(name, params),
      }),
  );
  useEffect(() => {
    state.attach();
    return () => state.detach();
  }, [state]);
  useEffect(() => state.afterBuild());
  useEffect(() => {
    // the first start is behind us: later starts begin with the picture where this page shows it
    if (!isHot) rememberStartPicture('splash');
  }, [isHot]);

  applyScreenProportion(logicalScreenSize(), pixelRatio());
  if (state.showsAd) {
    return (
      <div style={fullScreen}>
        {Adtrellis.splashAdView({
          androidCodeId: SplashPage.TT_SPLASHID,
          iosCodeId: SplashPage.TT_IOS_SPLASHID,
          androidBottomAppId: SplashPage.TT_BOTTOMAPPID,
          androidBottomUnitId: SplashPage.TT_BOTTOMSPLASHID,
          iosBottomAppId: SplashPage.TT_IOS_BOTTOMAPPID,
          iosBottomUnitId: SplashPage.TT_IOS_BOTTOMSPLASHID,
          callback: state.callback,
        })}
      </div>
    );
  }
  return (
    <div style={{ ...fullScreen, background: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <img
        src={assetImage(START_PICTURE.name)}
        alt=""
        draggable={false}
        style={{ width: START_PICTURE.width / 2, height: START_PICTURE.height / 2, maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }}
      />
    </div>
  );
});

/** Pushes the hot-start splash over whatever is open. */
export function pushHotSplash(navigator: AppNavigator): void {
  void navigator.push(() => <SplashPageView isHot />, { name: 'SplashPage' });
}

/** The Home page's hot-start observer: `hotStartObserver(nav).register()` returns its unregister. */
export function hotStartObserver(navigator: AppNavigator): MyWidgetsBindingObserver {
  return new MyWidgetsBindingObserver(() => pushHotSplash(navigator));
}
