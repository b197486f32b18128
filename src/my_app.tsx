import { StrictMode, useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { observer } from 'mobx-react-lite';
import { rootNavigator } from './platform/navigator';
import { NavigatorHost } from './platform/navigator_host';
import { AppStart } from './app_start/app_start';
import { OPEN_ELSEWHERE_NOTICE } from './platform/sqlite';
import { rememberStartPicture } from './platform/start_picture';
import { APP_AREA_ID } from './platform/device';
import { ToastHost } from './utilxs/toast';
import { showErrorPage } from './platform/error_page';
import { storageNotice } from './storage_notice';

export interface MyAppProps {
  startLabel: '首次打开' | '无网络' | null;
  isConnected: boolean;
  isReady: boolean;
  /** One line saying that data is kept in memory only, or null. */
  storageNotice?: string | null;
  /** Another tab holds the database: this tab only says so. */
  openElsewhere?: boolean;
  /** A consent page made before the database answered: whether its start stands, once it has. */
  startConfirmed?: Promise<boolean>;
  /** Told once the consent dialog has been painted. */
  onConsentShown?: () => void;
}

/**
 * The first route: the splash on a normal start, else the consent page. The splash
 * loads on its own (the initialisation has given it time), so the consent page's
 * first screen does without it.
 */
async function firstRoute(props: MyAppProps): Promise<{ name: 'SplashPage' | 'AppStart'; build: () => React.ReactNode }> {
  if (props.startLabel === null && props.isReady) {
    const { ColdSplash } = await import('./app_start/cold_splash');
    return { name: 'SplashPage', build: () => <ColdSplash /> };
  }
  return {
    name: 'AppStart',
    build: () => <AppStart startLabel={props.startLabel} isConnected={props.isConnected} isReady={props.isReady} startConfirmed={props.startConfirmed} onConsentShown={props.onConsentShown} />,
  };
}

/**
 * The routes, and below them the storage notice where there is one. The notice has
 * a line of its own: the routes' area ends above it (their fixed layers are held by
 * the area's transform), so it never lies over a tab label or a button; a notice
 * that comes later leaves the routes as they are.
 */
export const MyApp = observer(function MyApp() {
  // the pages size themselves from the area (logicalScreenSize), so they are built
  // only once it stands at its size, in the same frame
  const [area, setArea] = useState<HTMLDivElement | null>(null);
  const notice = storageNotice.get();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div id={APP_AREA_ID} ref={setArea} style={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden', transform: 'translateZ(0)' }}>
        {area && (
          <>
            <NavigatorHost navigator={rootNavigator()} />
            <ToastHost />
          </>
        )}
      </div>
      {notice && (
        <div role="status" style={{ flexShrink: 0, padding: '6px 12px', fontSize: 13, lineHeight: 1.4, background: '#FFF4D6', color: '#6B4E00', textAlign: 'center' }}>
          {notice}
        </div>
      )}
    </div>
  );
});

function OpenElsewherePage() {
  return (
    <div role="alert" style={{ display: 'flex', height: '100%', alignItems: 'center', justifyContent: 'center', padding: 24, textAlign: 'center', fontSize: 16 }}>
      {OPEN_ELSEWHERE_NOTICE}，请关闭本页或切换到已打开的页面。
    </div>
  );
}

let root: Root | null = null;

export async function runApp(props: MyAppProps): Promise<void> {
  const first = props.openElsewhere ? { name: 'OpenElsewhere', build: () => <OpenElsewherePage /> } : await firstRoute(props);
  // a first start: the next start also begins where the consent page shows the picture
  if (props.startLabel === '首次打开') rememberStartPicture('consent');
  rootNavigator().replace(first.build, { name: first.name });
  // an error no page caught unmounts the whole tree: say so instead of leaving it blank
  root ??= createRoot(document.getElementById('root')!, {
    onUncaughtError: (error) => {
      console.error('the app stopped on an error', error);
      showErrorPage();
    },
  });
  storageNotice.set(props.openElsewhere ? null : (props.storageNotice ?? null));
  root.render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}
