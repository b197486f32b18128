import { Adtrellis } from '../adtrellis/adtrellis';
import { appValues } from '../common/app_values';
import { clock } from '../platform/clock';
import { platformKind } from '../platform/device';
import { lifecycle, type AppLifecycleState, type Lifecycle } from '../platform/lifecycle';

/**
 * Shows the splash again when the app comes back after more than `Adtrellis.SST`
 * seconds in the background (with `showCP` 3: more than that since the last hot
 * splash, still only after a real pause).
 */
export class MyWidgetsBindingObserver {
  /** When the app last went to the background, ms since the epoch; 0 before the first pause. */
  pauseTime = 0;
  private last: AppLifecycleState | null = null;

  constructor(
    private readonly pushHotSplash: () => void,
    private readonly platform: 'android' | 'ios' | 'other' = platformKind,
  ) {}

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    const now = clock.now();
    const since = appValues.showCP === 3 ? appValues.showSplashPageTime : this.pauseTime;
    const due = now - since > Adtrellis.SST * 1000;
    console.debug('hot start', state);
    // a page shown again that was never hidden has not come back from anywhere
    const repeated = state === this.last;
    this.last = state;
    if (state === 'resumed') {
      if (repeated) return;
      if (due && this.pauseTime > 0) {
        appValues.showSplashPageTime = now;
        this.pushHotSplash();
      }
    } else if (state === 'inactive') {
      // a system dialog passes through inactive; it never counts as background time
      if (this.platform === 'android') this.pauseTime = 0;
    } else if (state === 'paused') {
      this.pauseTime = now;
    }
  }

  /** Follows the app lifecycle until the returned function is called. */
  register(source: Lifecycle = lifecycle()): () => void {
    return source.observe((state) => this.didChangeAppLifecycleState(state));
  }
}
