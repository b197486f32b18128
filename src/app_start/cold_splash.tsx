/** The splash of a cold start, which hands the whole stack over to the tab shell. */
import type { AppNavigator } from '../platform/navigator';
import { replaceStack } from '../splash_page/replace_stack';
import { SplashPageView } from '../splash_page/splash_page';
import { showWhenLoaded } from '../utilxs/lazy_part';

const loadShell = () => import('../view/tabpage/tab_bar_page').then((m) => m.TabBarPage);

function openShell(navigator: AppNavigator): void {
  // the shell and its tabs load behind the splash, keeping the first screen small
  showWhenLoaded('the tab shell', loadShell, (TabBarPage) => replaceStack(navigator, () => <TabBarPage />, { name: 'TabBarPage' }));
}

export function ColdSplash() {
  return <SplashPageView isHot={false} openShell={openShell} />;
}
