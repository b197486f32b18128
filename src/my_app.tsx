import { StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { rootNavigator } from './platform/navigator';
import { NavigatorHost } from './platform/navigator_host';
import { AppStart } from './app_start/app_start';
import { OPEN_ELSEWHERE_NOTICE } from './platform/sqlite';
import { rememberStartPicture } from './platform/start_picture';
import { ToastHost } from './utilxs/toast';
import { showErrorPage } from './platform/error_page';

export interface MyAppProps {
  startLabel: '首次打开' | '无网络' | null;
  isConnected: boolean;
  isReady: boolean;
  /** One line saying that data is kept in memory only, or null. */
  storageNotice?: string | null;
  /** Another tab holds the database: this tab only says so. */
  openElsewhere?: boolean;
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
    build: () => <AppStart startLabel={props.startLabel} isConnected={props.isConnected} isReady={props.isReady} />,
  };
}

export function MyApp({ storageNotice }: { storageNotice?: string | null }) {
  return (
    <>
      <NavigatorHost navigator={rootNavigator()} />
      <ToastHost />
      {storageNotice && (
        <div role="status" style={{ position: 'fixed', left: 0, right: 0, bottom: 0, zIndex: 1000, padding: '6px 12px', fontSize: 13, background: '#FFF4D6', color: '#6B4E00', textAlign: 'center' }}>
          {storageNotice}
        </div>
      )}
    </>
  );
}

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
  root.render(
    <StrictMode>
      <MyApp storageNotice={props.openElsewhere ? null : props.storageNotice} />
    </StrictMode>,
  );
}
