import { StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { rootNavigator } from './platform/navigator';
import { NavigatorHost } from './platform/navigator_host';
import { PlaceholderPage } from './placeholder_page';

export interface MyAppProps {
  startLabel: '首次打开' | '无网络' | null;
  isConnected: boolean;
  isReady: boolean;
}

/** The first route: the splash on a normal start, else the consent page. */
export function firstRoute(props: MyAppProps): { name: 'SplashPage' | 'AppStart'; build: () => React.ReactNode } {
  if (props.startLabel === null && props.isReady) {
    return { name: 'SplashPage', build: () => <PlaceholderPage title="SplashPage" /> };
  }
  return { name: 'AppStart', build: () => <PlaceholderPage title="AppStart" /> };
}

export function MyApp() {
  return <NavigatorHost navigator={rootNavigator()} />;
}

let root: Root | null = null;

export function runApp(props: MyAppProps): void {
  const first = firstRoute(props);
  rootNavigator().replace(first.build, { name: first.name });
  root ??= createRoot(document.getElementById('root')!);
  root.render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}
