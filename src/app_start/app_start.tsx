import { observer } from 'mobx-react-lite';
import { useEffect, useState, type CSSProperties } from 'react';
import { Adtrellis } from '../adtrellis/adtrellis';
import { nextMillisId } from '../common/ids';
import { applyScreenProportion, dp, proportion, screenSize } from '../common/screen';
import { recordFirstStart } from '../first_start_record';
import { logicalScreenSize, pixelRatio } from '../platform/device';
import type { AppNavigator } from '../platform/navigator';
import { useRoute } from '../platform/navigator_host';
import { getPackageInfo } from '../platform/package_info';
import { requestPersistentStorage } from '../platform/storage_persistence';
import { startPictureShownFor } from '../platform/start_picture';
import { nextPaint } from '../platform/clock';
import { preloadConsentPictures } from './consent_pictures';
import { replaceStack } from '../splash_page/replace_stack';
import { assetImage } from '../utilxs/assets';
import { PictureButton } from '../utilxs/buttons';
import { cssColor } from '../utilxs/color';
import { isConnectedAsync } from '../utilxs/connect';
import { LOAD_FAILED_TEXT, showWhenLoaded } from '../utilxs/lazy_part';
import { Toast } from '../utilxs/toast';
import { initSystemParameter } from '../init_run';
import { AppStartState } from './app_start_state';
import { consentLines } from './consent_text';

const ACCENT = cssColor(0xff45a6ff);

export interface AppStartProps {
  startLabel: string | null;
  isConnected: boolean;
  isReady: boolean;
  /** Made before the database answered: whether this start stands, once it has. */
  startConfirmed?: Promise<boolean>;
  /** Told once the consent dialog has been painted. */
  onConsentShown?: () => void;
}

const CONFIRMED = Promise.resolve(true);

type LegalPage = 'privacy' | 'agreement';

/** The web page and the My tab's addresses load at the first tap, outside the first screen. */
function openLegalPage(navigator: AppNavigator, page: LegalPage): void {
  Promise.all([import('../view/tabpage/detailedpage/homepage/hotnews/newsweb/new_web'), import('../view/tabpage/page/my_page/my_page_state')]).then(
    ([{ NewWeb }, { MyPageState }]) => {
      const [url, title] =
        page === 'privacy' ? [MyPageState.privacyPolicyUrl, MyPageState.privacyPolicyTitle] : [MyPageState.userAgreementUrl, MyPageState.userAgreementTitle];
      void navigator.push(() => <NewWeb url={url} title={title} flag={false} />, { name: 'NewWeb' });
    },
    (e) => {
      console.warn('consent: the legal page could not be loaded', e);
      Toast.show(LOAD_FAILED_TEXT);
    },
  );
}

const loadColdSplash = () => import('./cold_splash').then((m) => m.ColdSplash);

function openColdSplash(navigator: AppNavigator): void {
  showWhenLoaded('the splash', loadColdSplash, (ColdSplash) => replaceStack(navigator, () => <ColdSplash />, { name: 'SplashPage' }));
}

function Spinner() {
  return (
    <svg width={dp(24)} height={dp(24)} viewBox="0 0 24 24" role="progressbar" aria-label="请稍候">
      <circle cx="12" cy="12" r="9" fill="none" stroke="#fff" strokeWidth="2.5" strokeDasharray="42 100" strokeLinecap="round">
        <animateTransform attributeName="transform" type="rotate" from="0 12 12" to="360 12 12" dur="1s" repeatCount="indefinite" />
      </circle>
    </svg>
  );
}

const at = (left: number, top: number, width: number, height: number): CSSProperties => ({
  position: 'absolute',
  left: dp(left),
  top: dp(top),
  width: dp(width),
  height: dp(height),
});

/** The screen height the dialog's design is drawn for, in design units. */
const DESIGN_HEIGHT = 640;

/** What a taller screen adds below the design, in design units: the consent text gets it. */
function extraHeight(): number {
  if (!screenSize || proportion <= 0) return 0;
  return Math.max(0, screenSize.height / proportion - DESIGN_HEIGHT);
}

const plainButton: CSSProperties = { border: 'none', background: 'none', padding: 0, font: 'inherit', cursor: 'pointer' };

const ConsentDialog = observer(function ConsentDialog({ state, appName, onRefuse }: { state: AppStartState; appName: string; onRefuse: () => void }) {
  const { navigator } = useRoute();
  // on a tall phone the text grows and the buttons keep their distance from the bottom edge
  const extra = extraHeight();
  const text = (color: string): CSSProperties => ({ fontSize: dp(15), color });
  const line = (side: 'left' | 'right'): CSSProperties => ({
    ...at(0, 130, 130, 1),
    left: side === 'left' ? dp(50) : undefined,
    right: side === 'right' ? dp(50) : undefined,
    background: `linear-gradient(to ${side === 'left' ? 'left' : 'right'}, #d8d8d8, rgba(216, 216, 216, 0))`,
  });
  return (
    // one surface that swallows taps on its empty parts
    <div role="dialog" aria-label="用户协议和隐私政策" style={{ position: 'relative', width: '100%', height: '100%', borderRadius: 15, overflow: 'hidden' }}>
      <div
        style={{
          ...at(0, -40, 360, 0),
          height: (screenSize?.height ?? 0) + dp(40),
          background: `#fff url("${assetImage('authorize_bg.png')}") center / 100% 100% no-repeat`,
        }}
      />
      <div style={{ ...at(90, 80, 180, 40), display: 'flex', alignItems: 'center', justifyContent: 'center', color: ACCENT, fontSize: dp(18) }}>
        欢迎使用{appName}
      </div>
      <div style={line('left')} />
      <div style={line('right')} />
      <div style={{ ...at(30, 150, 300, 320 + extra), overflowY: 'auto' }}>
        <div style={{ display: 'flex', justifyContent: 'space-evenly' }}>
          <span style={text('#000')}>我们将通过</span>
          <button
            type="button"
            style={{ ...plainButton, ...text(ACCENT) }}
            onClick={() => openLegalPage(navigator, 'privacy')}
          >
            《隐私政策》
          </button>
          <span style={text('#000')}>和</span>
          <button
            type="button"
            style={{ ...plainButton, ...text(ACCENT) }}
            onClick={() => openLegalPage(navigator, 'agreement')}
          >
            《用户协议》
          </button>
        </div>
        <p style={{ ...text('#000'), margin: 0, whiteSpace: 'pre-wrap' }}>{consentLines.map((l) => `${l}\n`).join('')}</p>
      </div>
      <div style={at(40, 490 + extra, 280, 58)}>
        <PictureButton picture="blue_btn2.png" width={dp(280)} height={dp(58)} bottomPadding={dp(10)} onPress={() => void state.handleTap()}>
          {state.isBusy ? <Spinner /> : <span style={{ color: '#fff', fontSize: dp(16) }}>同意并继续</span>}
        </PictureButton>
      </div>
      <button type="button" onClick={onRefuse} style={{ ...plainButton, ...at(70, 540 + extra, 220, 45), color: cssColor(0xff999999), fontSize: dp(16) }}>
        不同意并退出
      </button>
    </div>
  );
});

/** What is left once the user refused: a page cannot end its own process. */
function ClosedPage() {
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', background: '#fff', color: cssColor(0xff999999) }}>
      <p style={{ fontSize: 16, margin: 0 }}>应用已退出</p>
      <p style={{ fontSize: 14 }}>您可以关闭此页面</p>
    </div>
  );
}

async function openConsentDialog(navigator: AppNavigator, state: AppStartState, onShown?: () => void): Promise<void> {
  const { appName } = await getPackageInfo();
  // what agreeing opens loads behind the dialog, so the agreement never waits for it
  loadColdSplash().catch(() => {});
  // the dialog goes with the rest of the stack
  const refuse = () => replaceStack(navigator, () => <ClosedPage />, { name: 'closed' });
  void navigator.push(() => <ConsentDialog state={state} appName={appName} onRefuse={refuse} />, {
    kind: 'dialog',
    name: 'consent',
    barrierDismissible: false,
  });
  if (onShown) void nextPaint().then(onShown);
}

/**
 * The first-start consent page: the start picture, and a second later the consent
 * dialog. Agreeing records the first start, runs the initialisation sequence and
 * opens the splash; refusing leaves a plain closed page.
 */
export const AppStart = observer(function AppStart({ startLabel, isConnected, isReady, startConfirmed = CONFIRMED, onConsentShown }: AppStartProps) {
  const { navigator } = useRoute();
  const [state] = useState(() => {
    const s: AppStartState = new AppStartState(startLabel, isConnected, isReady, {
      openDialog: () => void openConsentDialog(navigator, s, onConsentShown),
      isConnected: isConnectedAsync,
      toast: (text) => Toast.show(text),
      requestIDFA: () => Adtrellis.requestIDFA,
      // an older row, even an empty one, must not shadow the agreement at the next start
      recordFirstStart: () => recordFirstStart(nextMillisId()),
      persistStorage: requestPersistentStorage,
      initSystemParameter,
      openSplash: () => openColdSplash(navigator),
      shownFor: startPictureShownFor,
      startConfirmed: () => startConfirmed,
    });
    return s;
  });
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);

  applyScreenProportion(logicalScreenSize(), pixelRatio());
  // the dialog's pictures arrive before the dialog opens, ahead of the database's download
  preloadConsentPictures();
  return (
    <div style={{ position: 'absolute', inset: 0, background: '#fff' }}>
      <img
        src={assetImage('app_start.png')}
        alt=""
        draggable={false}
        onClick={() => void openConsentDialog(navigator, state, onConsentShown)}
        style={{ position: 'absolute', top: dp(250), left: dp(80), right: dp(80), width: `calc(100% - ${dp(160)}px)`, height: dp(280), objectFit: 'scale-down' }}
      />
    </div>
  );
});
