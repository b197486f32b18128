/*
 * Shows short messages and the record-delete question over the app. Toast.show writes to the
 * single toastModel, whose observable `current` makes ToastHost render the message, fade it and
 * drop it as two timers fire. The confirmation takes another path: it is pushed as a dialog route
 * on the navigator passed in, and either button removes that route again.
 */
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { clock } from '../platform/clock';
import { useRoute } from '../platform/navigator_host';
import type { AppNavigator } from '../platform/navigator';
import { dp } from '../common/screen';
import { PictureButton } from './buttons';
import { cssColor } from './color';
import { TransitionStyles } from './transitions';

const SHOWN_MS = 2000;
const FADE_MS = 200;

interface ShownToast {
  /**
   * Grows with each show and serves as the React key, so a replacing toast, even one with the same
   * text, gets a new element and plays its fade-in again.
   */
  key: number;
  text: string;
  leaving: boolean;
}

/** The one toast on screen; a new one replaces it and starts its own 2 seconds. */
class ToastModel {
  current: ShownToast | null = null;
  private nextKey = 1;
  private timers: number[] = [];

  constructor() {
    makeObservable<ToastModel, 'leave' | 'clear'>(this, {
      current: observable.ref,
      show: action,
      leave: action,
      clear: action,
    });
  }

  show(text: string): void {
    // Without this the old timers would act on the new toast: one shown 1500 ms after its
    // predecessor would start fading after only 500 ms.
    this.timers.forEach((t) => clock.clearTimeout(t));
    this.current = { key: this.nextKey++, text, leaving: false };
    // Both delays count from the show: `leaving` turns true at 2000 ms and the element goes at
    // 2200 ms, which gives the 200 ms opacity transition time to finish.
    this.timers = [clock.setTimeout(() => this.leave(), SHOWN_MS), clock.setTimeout(() => this.clear(), SHOWN_MS + FADE_MS)];
  }

  private leave(): void {
    // A new object is needed because `current` is observable.ref: changing `leaving` in place
    // would not re-render the host. The key is copied along, so the same element stays and fades.
    if (this.current) this.current = { ...this.current, leaving: true };
  }

  private clear(): void {
    this.current = null;
  }
}

export const toastModel = new ToastModel();

/** Renders the toast; the app root mounts it once above every route. */
export const ToastHost = observer(function ToastHost() {
  const toast = toastModel.current;
  if (!toast) return null;
  return (
    <div
      style={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
        zIndex: 10000,
      }}
    >
      <div
        key={toast.key}
        role="status"
        style={{
          maxWidth: '80%',
          padding: '10px 16px',
          borderRadius: 8,
          background: 'rgba(0, 0, 0, 0.8)',
          color: '#fff',
          fontSize: 14,
          lineHeight: 1.4,
          textAlign: 'center',
          whiteSpace: 'pre-wrap',
          animation: `quadrim-fade-in ${FADE_MS}ms ease-out`,
          opacity: toast.leaving ? 0 : 1,
          transition: `opacity ${FADE_MS}ms ease-in`,
        }}
      >
        <TransitionStyles />
        {toast.text}
      </div>
    </div>
  );
});

function ConfirmDeleteDialog({ onConfirm }: { onConfirm: () => void }) {
  const { navigator, route } = useRoute();
  // Names this dialog's own route instead of popping the top one, which matters if onConfirm has
  // pushed another page.
  const close = () => navigator.removeRoute(route);
  const label = (color: string) => ({ fontSize: dp(16), color });
  return (
    <div
      role="alertdialog"
      style={{ width: dp(280), background: '#fff', borderRadius: 20, padding: `${dp(24)}px ${dp(16)}px ${dp(8)}px`, boxSizing: 'border-box' }}
    >
      <div style={{ textAlign: 'center', fontSize: dp(20), color: cssColor(0xff45a6ff) }}>删除记录</div>
      <div style={{ textAlign: 'center', fontSize: dp(16), color: cssColor(0xff666666), margin: `${dp(16)}px 0` }}>
        确认删除该条记录吗？
      </div>
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <PictureButton picture="blue_btn5@3x.png" width={dp(108)} height={dp(58)} bottomPadding={dp(10)} onPress={close}>
          <span style={label(cssColor(0xff45a6ff))}>取消</span>
        </PictureButton>
        <PictureButton
          picture="blue_btn1@3x.png"
          width={dp(108)}
          height={dp(58)}
          bottomPadding={dp(10)}
          onPress={() => {
            // If this throws, close is not reached and the dialog stays open.
            onConfirm();
            close();
          }}
        >
          <span style={label('#fff')}>确认</span>
        </PictureButton>
      </div>
    </div>
  );
}

export class Toast {
  /** Shows `message` for 2 seconds in the middle of the screen; returns at once. */
  static show(message: string): void {
    toastModel.show(message);
  }

  /** The record-delete confirmation; `onConfirm` runs before it closes. */
  static showConfirmDialog(context: AppNavigator, onConfirm: () => void): void {
    void context.push(() => <ConfirmDeleteDialog onConfirm={onConfirm} />, { kind: 'dialog', name: 'confirmDelete' });
  }
}
