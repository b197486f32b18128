import waterDamageOutlined from '@material-symbols/svg-400/outlined/water_damage.svg?url';
import wifiProtectedSetupOutlined from '@material-symbols/svg-400/outlined/wifi_protected_setup.svg?url';
import waterDamageRounded from '@material-symbols/svg-400/rounded/water_damage-fill.svg?url';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { applyScreenProportion, dp } from '../../common/screen';
import { nextPaint } from '../../platform/clock';
import { logicalScreenSize, pixelRatio } from '../../platform/device';
import { rootNavigator, type AppNavigator } from '../../platform/navigator';
import { ShownScope, useRoute } from '../../platform/navigator_host';
import { assetImage } from '../../utilxs/assets';
import { LOAD_FAILED_TEXT } from '../../utilxs/lazy_part';
import { cssColor } from '../../utilxs/color';
import { SymbolIcon } from '../../utilxs/symbol_icon';
import { Toast } from '../../utilxs/toast';
import { setLoginDialogOpener } from './login_dialog_opener';
import { TabBarPageState } from './tab_bar_page_state';
import { tabPages } from './tab_pages';

// the dialog's module loads on first use, so it stays out of the first screen's bundle
setLoginDialogOpener((context) => {
  void import('../../utilxs/login_dialog')
    .then((m) => m.showLoginDialog(context))
    .catch((e) => {
      console.error('login dialog unavailable', e);
      Toast.show(LOAD_FAILED_TEXT);
    });
});

const SELECTED = cssColor(0xff45a6ff);
const UNSELECTED = cssColor(0xff9e9e9e);
const ICON_DARK = cssColor(0xff444444);

function PictureIcon({ name, size }: { name: string; size: number }) {
  return <img alt="" src={assetImage(name)} style={{ display: 'block', width: size, height: size }} />;
}

function tabIcon(index: number, selected: boolean): ReactNode {
  switch (index) {
    case 0:
      return selected ? (
        <SymbolIcon src={waterDamageRounded} size={dp(34)} color={SELECTED} />
      ) : (
        <SymbolIcon src={waterDamageOutlined} size={dp(30)} color={ICON_DARK} />
      );
    case 1:
      return selected ? <PictureIcon name="exam_icon_sel.png" size={dp(26)} /> : <PictureIcon name="exam_icon_sel_black.png" size={dp(23)} />;
    case 2:
      return <SymbolIcon src={wifiProtectedSetupOutlined} size={dp(selected ? 34 : 30)} color={selected ? SELECTED : ICON_DARK} />;
    default:
      return selected ? <PictureIcon name="my_icon_sel.png" size={dp(28)} /> : <PictureIcon name="my_icon.png" size={dp(23)} />;
  }
}

/** Calls `then` once the frame that shows its siblings has been painted. */
function AfterPaint({ then }: { then: () => void }) {
  useEffect(() => {
    let live = true;
    void nextPaint().then(() => live && then());
    return () => {
      live = false;
    };
  }, [then]);
  return null;
}

/**
 * The pages mounted so far, the shown one first: each further page is mounted once the
 * one before it has been painted, so no frame lays out more than one page and the shown
 * one comes first.
 */
function useMountedPages(count: number, current: number): { isMounted: (index: number) => boolean; mountNext: () => void } {
  const [mounted, setMounted] = useState<readonly number[]>(() => [current]);
  const mountNext = useCallback(
    () =>
      setMounted((m) => {
        const next = [...Array(count).keys()].find((i) => !m.includes(i));
        return next === undefined ? m : [...m, next];
      }),
    [count],
  );
  return { isMounted: (index) => index === current || mounted.includes(index), mountNext };
}

/**
 * The main screen: four pages, one shown at a time, chosen with the bottom bar.
 * Every page stays mounted once it is, so a tab change keeps its state; there is no swiping.
 */
export const TabBarPage = observer(function TabBarPage() {
  const { navigator } = useRoute();
  const [state] = useState(() => new TabBarPageState(navigator, tabPages));
  useEffect(() => state.initState(), [state]);
  const tabShown = useMemo(() => state.tabPages.map((_, i) => () => TabBarPageState.PageCurrentIndex === i), [state]);
  // on every build, before any design size is used, as the consent page and the splash do
  applyScreenProportion(logicalScreenSize(), pixelRatio());
  TabBarPageState.buildContext = navigator;
  const current = TabBarPageState.PageCurrentIndex;
  const pages = useMountedPages(state.tabPages.length, current);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: cssColor(0xfff5f5f5) }}>
      <div style={{ position: 'relative', flex: 1, overflow: 'hidden' }}>
        {state.tabPages.map((Page, i) => (
          <div
            key={state.tabTitles[i]}
            data-tab={state.tabTitles[i]}
            aria-hidden={i !== current}
            // a hidden page is neither laid out nor painted (its icons are SVG masks, each a
            // document of its own to load): that work waits until the page is shown
            style={{ position: 'absolute', inset: 0, visibility: i === current ? 'visible' : 'hidden', contentVisibility: i === current ? 'visible' : 'hidden' }}
          >
            <ShownScope shown={tabShown[i]}>
              {/* the next page is mounted once this one, its code loaded, has been painted */}
              {pages.isMounted(i) && <Page afterLoad={<AfterPaint then={pages.mountNext} />} />}
            </ShownScope>
          </div>
        ))}
      </div>
      <nav
        role="tablist"
        style={{
          display: 'flex',
          background: '#fff',
          boxShadow: '0 -1px 3px rgba(0, 0, 0, 0.12)',
          paddingBottom: 'env(safe-area-inset-bottom, 0px)',
          flexShrink: 0,
        }}
      >
        {state.tabTitles.map((title, i) => {
          const selected = i === current;
          return (
            <button
              key={title}
              type="button"
              role="tab"
              aria-selected={selected}
              onClick={() => state.selectTab(i)}
              style={{
                flex: 1,
                padding: `${dp(6)}px 0`,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'center',
                gap: dp(2),
                border: 'none',
                background: 'none',
                cursor: 'pointer',
                color: selected ? SELECTED : UNSELECTED,
                fontSize: dp(selected ? 14 : 12),
              }}
            >
              {tabIcon(i, selected)}
              <span>{title}</span>
            </button>
          );
        })}
      </nav>
    </div>
  );
});

/** Makes the shell the root route (the splash's last step). */
export function openTabBarPage(navigator: AppNavigator = rootNavigator()): void {
  void navigator.replace(() => <TabBarPage />, { name: 'TabBarPage' });
}
