import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { dp } from '../../../../../common/screen';
import { metalTypeDbProvider } from '../../../../../database/metal_type_db_provider';
import { rootNavigator } from '../../../../../platform/navigator';
import { useRoute } from '../../../../../platform/navigator_host';
import { assetImage } from '../../../../../utilxs/assets';
import { PictureButton } from '../../../../../utilxs/buttons';
import { Toast } from '../../../../../utilxs/toast';
import { at, centredText } from '../tool_kit/tool_page_parts';
import { palette } from '../tool_kit/palette';
import { DialogContentWarnNumberState } from './dialog_content_warn_number_state';
import { cutName, doubleText, WARN_MAX, WARN_MIN } from './metal_alert_values';
import { wholeUt } from './metal_reading';
import { MetalState } from './metal_state';
import './metal.css';

/** Closes the dialog this component was built in, whatever lies above it. */
function useCloseOwnRoute(): () => void {
  const { navigator, route } = useRoute();
  return () => navigator.removeRoute(route);
}

/**
 * The frame of both dialogs: a 300 × 300 area whose white card (220 high, 13 in from
 * each side) stands at its top, with the title over the card.
 */
function DialogFrame({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div role="dialog" aria-label={title} style={{ position: 'relative', width: dp(300), height: dp(300), flexShrink: 0 }}>
      <div style={{ ...at({ left: 13, right: 13, top: 0, height: 220 }), background: palette.white, borderRadius: dp(20) }} />
      <div style={{ ...at({ left: 13, right: 13, top: 15 }), ...centredText(18, palette.blue) }}>{title}</div>
      {children}
    </div>
  );
}

/** Design units from the dialog's area to each end of the slider: 10 inside the card's 13. */
const SLIDER_INSET = 10 + 13;
/** The thumb's width in CSS pixels (metal.css). */
const THUMB_PX = 24;
/** The slider's value indicator. */
const BUBBLE_GREEN = '#2e7d32';

/** The warning-value dialog: the value above which the reading turns red, and the vibration switch. */
export const DialogContentWarnNumber = observer(function DialogContentWarnNumber() {
  const [state] = useState(() => new DialogContentWarnNumberState());
  const close = useCloseOwnRoute();
  useEffect(() => {
    state.open();
    return () => state.dispose();
  }, [state]);
  const share = ((state.value - WARN_MIN) / (WARN_MAX - WARN_MIN)) * 100;
  const label = centredText(15, palette.grey);
  // the value indicator stands over the thumb while the slider is held or has the focus
  const [sliding, setSliding] = useState(false);
  const bubble = `气泡 ${doubleText(state.value)}`;

  return (
    <DialogFrame title="设置警告值">
      <div data-testid="warn-value" style={{ ...at({ left: 25, top: 55, height: 25 }), ...label }}>
        {`警告值 : ${wholeUt(state.value)}ut`}
      </div>
      <div style={{ ...at({ right: 90, top: 55, height: 25 }), ...label }}>震动</div>
      <button
        type="button"
        aria-label="震动"
        aria-pressed={DialogContentWarnNumberState.shake}
        onClick={() => state.flipShake()}
        style={{ ...at({ right: 30, top: 55, width: 45, height: 25 }), border: 0, padding: 0, background: 'transparent', cursor: 'pointer' }}
      >
        <img src={assetImage(DialogContentWarnNumberState.shake ? 'open_icon.png' : 'close_icon.png')} alt="" style={{ width: '100%', height: '100%' }} />
      </button>
      <input
        type="range"
        className="metal-slider"
        aria-label="警告值"
        aria-valuetext={bubble}
        min={WARN_MIN}
        max={WARN_MAX}
        step="any"
        value={state.value}
        onChange={(e) => state.slide(Number(e.currentTarget.value))}
        onFocus={() => setSliding(true)}
        onBlur={() => setSliding(false)}
        onPointerDown={() => setSliding(true)}
        style={{
          ...at({ left: SLIDER_INSET, right: SLIDER_INSET, top: 90, height: 20 }),
          background: `linear-gradient(to right, ${palette.blue} ${share}%, ${palette.paleGrey} ${share}%)`,
        }}
      />
      {sliding && (
        <div
          aria-hidden="true"
          data-testid="warn-bubble"
          style={{
            position: 'absolute',
            // the thumb's centre travels from half a thumb in from each end of the track
            left: `calc(${dp(SLIDER_INSET)}px + ${THUMB_PX / 2}px + (100% - ${2 * dp(SLIDER_INSET)}px - ${THUMB_PX}px) * ${share / 100})`,
            top: dp(90) - 4,
            transform: 'translate(-50%, -100%)',
            padding: `${dp(4)}px ${dp(8)}px`,
            borderRadius: dp(12),
            background: BUBBLE_GREEN,
            color: palette.white,
            fontSize: dp(13),
            lineHeight: 1.2,
            whiteSpace: 'nowrap',
            pointerEvents: 'none',
          }}
        >
          {bubble}
        </div>
      )}
      <DialogActions
        onCancel={close}
        onConfirm={() => {
          state.confirm();
          close();
        }}
      />
    </DialogFrame>
  );
});

function DialogActions({ onCancel, onConfirm }: { onCancel: () => void; onConfirm: () => void }) {
  return (
    <>
      <div style={{ position: 'absolute', top: dp(150), left: dp(25) }}>
        <PictureButton picture="blue_btn5@3x.png" width={dp(120)} height={dp(58)} bottomPadding={dp(10)} onPress={onCancel}>
          <span style={centredText(16, palette.blue)}>取消</span>
        </PictureButton>
      </div>
      <div style={{ position: 'absolute', top: dp(150), right: dp(25) }}>
        <PictureButton picture="blue_btn1@3x.png" width={dp(120)} height={dp(58)} bottomPadding={dp(10)} onPress={onConfirm}>
          <span style={centredText(16, palette.white)}>确认</span>
        </PictureButton>
      </div>
    </>
  );
}

/** The rename dialog's state: the typed name, cut to eight characters once composing ends. */
export class DialogContentUpdateNameState {
  text = '';
  /** Cutting a name while an input method composes it would break the composition. */
  composing = false;
  private saving = false;

  constructor(
    readonly id: number,
    readonly name: string,
  ) {
    makeObservable(this, { text: observable, type: action, endComposition: action });
  }

  type(text: string): void {
    this.text = this.composing ? text : cutName(text);
  }

  endComposition(text: string): void {
    this.composing = false;
    this.text = cutName(text);
  }

  /** Stores the name; on success tells the page and closes, on failure the dialog stays as it is. */
  async confirm(close: () => void): Promise<void> {
    if (this.saving) return;
    this.saving = true;
    const text = cutName(this.text);
    console.log(`id=====${this.id}`);
    console.log(`text=====${text}`);
    try {
      await metalTypeDbProvider.updateName(this.id, text);
    } catch (e) {
      console.error('renaming the batch failed', e);
      return;
    } finally {
      this.saving = false;
    }
    Toast.show('修改成功');
    MetalState.switchCallBack(0);
    close();
  }
}

/** The rename dialog of a batch. */
export const DialogContentUpdateName = observer(function DialogContentUpdateName({ id, name }: { id: number; name: string }) {
  const [state] = useState(() => new DialogContentUpdateNameState(id, name));
  const close = useCloseOwnRoute();
  const box = (background: string): CSSProperties => ({
    position: 'absolute',
    top: dp(150),
    width: dp(113),
    height: dp(46),
    border: 0,
    borderRadius: dp(46),
    background,
    cursor: 'pointer',
    ...centredText(16, background === palette.blue ? palette.white : palette.blue),
  });

  return (
    <DialogFrame title="修改名称">
      <input
        className="metal-name-field"
        aria-label="名称"
        placeholder={name}
        value={state.text}
        onChange={(e) => state.type(e.currentTarget.value)}
        onCompositionStart={() => (state.composing = true)}
        onCompositionEnd={(e) => state.endComposition(e.currentTarget.value)}
        style={{
          ...at({ left: 30, top: 60, width: 240, height: 70 }),
          boxSizing: 'border-box',
          padding: `${dp(15)}px 0`,
          border: 0,
          outline: 'none',
          borderRadius: dp(46),
          background: palette.paleGrey,
          textAlign: 'center',
          fontSize: dp(16),
        }}
      />
      <button type="button" onClick={close} style={{ ...box(palette.paleGrey), left: dp(25) }}>
        取消
      </button>
      <button type="button" onClick={() => void state.confirm(close)} style={{ ...box(palette.blue), right: dp(25) }}>
        确认
      </button>
    </DialogFrame>
  );
});

/** Opens the warning-value dialog; when it closes, however it closes, both values are stored. */
export function _showModalBottomWarnNumber(): void {
  void rootNavigator()
    .push(() => <DialogContentWarnNumber />, { kind: 'dialog', name: 'DialogContentWarnNumber', barrierDismissible: false })
    .then(() => DialogContentWarnNumberState.saveSettings());
}

/** Opens the rename dialog of a batch. */
export function _showModalBottomUpdateName(id: number, name: string): void {
  void rootNavigator().push(() => <DialogContentUpdateName id={id} name={name} />, {
    kind: 'dialog',
    name: 'DialogContentUpdateName',
    barrierDismissible: false,
  });
}
