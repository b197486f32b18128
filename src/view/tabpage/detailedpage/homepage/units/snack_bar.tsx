import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { dp } from '../../../../../common/screen';
import { clock } from '../../../../../platform/clock';
import { TransitionStyles } from '../../../../../utilxs/transitions';

const SNACK_BAR_MS = 4000;
/** How far down a swipe must go to dismiss the bar. */
const SWIPE_PX = 16;

/** The page's one snack bar: a new message replaces the one on screen. */
export class SnackBarModel {
  message: string | null = null;
  /** Changes with every message, so the same text shown twice slides in again. */
  serial = 0;
  private timer: number | null = null;

  constructor() {
    makeObservable(this, { message: observable, serial: observable, show: action, dismiss: action });
  }

  show(message: string): void {
    this.stopTimer();
    this.message = message;
    this.serial++;
    this.timer = clock.setTimeout(() => this.dismiss(), SNACK_BAR_MS);
  }

  dismiss(): void {
    this.stopTimer();
    this.message = null;
  }

  dispose(): void {
    this.stopTimer();
  }

  private stopTimer(): void {
    if (this.timer !== null) clock.clearTimeout(this.timer);
    this.timer = null;
  }
}

/**
 * The bar at the foot of the screen. Both the page and its history sheet show it, so
 * it stays in sight above the sheet; a downward swipe dismisses it.
 */
export const SnackBarView = observer(function SnackBarView({ model }: { model: SnackBarModel }) {
  const downAt = useRef<number | null>(null);
  if (model.message === null) return null;
  return (
    <div
      key={model.serial}
      role="status"
      data-testid="snack-bar"
      onPointerDown={(e) => (downAt.current = e.clientY)}
      onPointerUp={(e) => {
        if (downAt.current !== null && e.clientY - downAt.current > SWIPE_PX) model.dismiss();
        downAt.current = null;
      }}
      style={{
        position: 'fixed',
        left: 0,
        right: 0,
        bottom: 0,
        zIndex: 1,
        padding: `${dp(14)}px ${dp(16)}px calc(${dp(14)}px + env(safe-area-inset-bottom, 0px))`,
        background: '#323232',
        color: '#fff',
        fontSize: dp(14),
        touchAction: 'none',
        animation: 'quadrim-fade-in 200ms ease-out',
      }}
    >
      <TransitionStyles />
      {model.message}
    </div>
  );
});
