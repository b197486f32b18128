/** The splash of a cold start, which hands the whole stack over to the tab shell. */
import type { AppNavigator } from '../platform/navigator';
import { replaceStack } from '../splash_page/replace_stack';
import { SplashPageView } from '../splash_page/splash_page';
import { lazyPart } from '../utilxs/lazy_part';

const loadShell = () => import('../view/tabpage/tab_bar_page').then((m) => m.TabBarPage);
/** The shell once its first load failed: it loads again, and says so if it still cannot. */
const RetriedShell = lazyPart(loadShell);

function openShell(navigator: AppNavigator): void {
  // the shell and its tabs load behind the splash, keeping the first screen small
  loadShell().then(
    (TabBarPage) => replaceStack(navigator, () => <TabBarPage />, { name: 'TabBarPage' }),
    (e) => {
      console.error('splash: the shell did not load', e);
      replaceStack(navigator, () => <RetriedShell />, { name: 'TabBarPage' });
    },
  );
}

export function ColdSplash() {
  return <SplashPageView isHot={false} openShell={openShell} />;
}
