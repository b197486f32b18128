/*
 * Renders a voice-alert settings page from a state object that holds the edited values: the
 * controls call methods of that state, and the observer components redraw from its fields. The
 * state is made once per mounted page and filled from the store by an effect after the first
 * render. Saving goes through the state too; the page then closes when the save reports true or
 * when its promise rejects, and stays open when a field is in error. The back arrow closes at once
 * and saves nothing.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type CSSProperties } from 'react';
import { dp } from '../../../../../common/screen';
import { useRoute } from '../../../../../platform/navigator_host';
import { assetImage } from '../../../../../utilxs/assets';
import { palette } from '../tool_kit/palette';
import type { AlertKind, AlertSettingState } from './alert_setting_state';
import './alert_setting.css';

/**
 * Clears the browser's button look. It is spread first in each style, so that what follows, such
 * as the save button's `marginTop: 50`, wins over the zero margin here.
 */
const bare: CSSProperties = { border: 0, padding: 0, margin: 0, background: 'transparent', cursor: 'pointer', display: 'block' };
/**
 * Shared by h1, h2 and the tappable words beside the switch, so it resets the weight and margins
 * the browser gives headings; a `marginTop` has to come after the spread to take effect.
 */
const heading: CSSProperties = { fontSize: 18, color: '#000', margin: 0, fontWeight: 400 };
const note: CSSProperties = { fontSize: 13, color: '#6C87A6', margin: '10px 0 0' };
/** A dark red that reads on the page's pale grey (contrast above 4.5:1). */
const errorRed = '#C62828';

/** Where the pages' layouts differ. */
export interface AlertSettingLayout {
  /** Space between the pieces of a value row. */
  rowGap: number;
  /** Further space between the reset and the minus button. */
  resetGap: number;
  /** The alert text field's size. */
  textSize: CSSProperties;
}

/**
 * The name comes from `aria-label`, and the image's empty `alt` keeps it from being announced as
 * well. `style` is spread last so that the reset button's right margin overrides the zero margin
 * of `bare`.
 */
function PictureTap({ label, picture, onTap, style }: { label: string; picture: string; onTap: () => void; style?: CSSProperties }) {
  return (
    <button type="button" aria-label={label} onClick={onTap} style={{ ...bare, ...style }}>
      <img src={assetImage(picture)} alt="" style={{ width: 25, display: 'block' }} />
    </button>
  );
}

interface ValueRowProps {
  state: AlertSettingState;
  /**
   * 1 binds the row to the threshold, 2 to the interval; the state's setters ignore other numbers.
   */
  kind: AlertKind;
  unit: string;
  /** Accessible name of the field. */
  label: string;
  layout: AlertSettingLayout;
}

/** The unit, then reset, minus, the number field and plus. */
const ValueRow = observer(function ValueRow({ state, kind, unit, label, layout }: ValueRowProps) {
  // The input shows the state's text, not its number. A refused text such as "ab" therefore stays
  // visible while the number keeps its last accepted value, and the next button press rewrites the
  // text from that number.
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: layout.rowGap, marginTop: 20 }}>
      <span style={{ fontSize: 13, color: palette.lightBlue }}>{unit}</span>
      <span style={{ flex: 1 }} />
      <PictureTap label={`恢复${label}`} picture="recovery_btn.png" onTap={() => state.reSet(kind)} style={{ marginRight: layout.resetGap }} />
      <PictureTap label={`减少${label}`} picture="reduce_btn@3x.png" onTap={() => state.reduce(kind)} />
      <input
        aria-label={label}
        inputMode="numeric"
        value={kind === 1 ? state.thresholdController : state.intervalController}
        onChange={(e) => state.typeValue(kind, e.currentTarget.value)}
        style={{
          width: 60,
          boxSizing: 'border-box',
          padding: '6px 4px',
          border: '1px solid #000',
          borderRadius: 4,
          textAlign: 'center',
          fontSize: 17,
          color: palette.lightBlue,
          background: 'transparent',
        }}
      />
      <PictureTap label={`增加${label}`} picture="add_btn_blue (2).png" onTap={() => state.add(kind)} />
    </div>
  );
});

/** Under a number field: what is wrong with its text, while something is. */
const FieldError = observer(function FieldError({ state, kind }: { state: AlertSettingState; kind: AlertKind }) {
  // Worked out from the current text at each render instead of being stored, so the message
  // follows the keystrokes and also goes when a button puts a valid number back.
  const error = state.fieldError(kind);
  return error === null ? null : (
    <p role="alert" style={{ ...note, color: errorRed, textAlign: 'right' }}>
      {error}
    </p>
  );
});

/** A tool's voice-alert settings page; the tools differ in their state's family and in the layout. */
export const AlertSettingPage = observer(function AlertSettingPage({ make, layout }: { make: () => AlertSettingState; layout: AlertSettingLayout }) {
  // `make` is passed uncalled, so React runs it for the first render alone. The callers hand over
  // a new arrow function each time they render; calling it here would build a state per render for
  // nothing.
  const [state] = useState(make);
  const { navigator, route } = useRoute();
  // Names this page's own route instead of whatever is on top, because a persisted save closes the
  // page only after its promise settles.
  const close = () => navigator.removeRoute(route);
  // `state` keeps its identity while the page is mounted, so a redraw does not load the store
  // again over the user's edits.
  useEffect(() => state.init(), [state]);
  const { family } = state;

  const save = () => {
    const saved = state.save();
    // A boolean means the outcome is known already: false for a field in error, which leaves the
    // page open with its edits, true when the store alone keeps the alert.
    if (typeof saved === 'boolean') {
      if (saved) close();
      return;
    }
    // The failure handler is the second argument of `then`, so it receives failed preference
    // writes but not an error thrown by `close` in the first.
    saved.then(
      (kept) => kept && close(),
      (e: unknown) => {
        // The store was written before the preferences were tried, so the new values hold for this
        // run and the page closes all the same; the success toast has not been shown.
        console.error('saving the alert settings failed', e);
        close();
      },
    );
  };

  // In the text area `layout.textSize` is spread before `boxSizing` and the padding, which
  // therefore hold whatever size a layout gives: at a width of 100% the 10 px padding stays inside
  // that width.
  return (
    <div style={{ position: 'absolute', inset: 0, overflowY: 'auto', background: '#F5F6FA', paddingTop: 'env(safe-area-inset-top)' }}>
      <div style={{ position: 'relative', height: 90, background: palette.blue, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <button type="button" aria-label="返回" onClick={close} style={{ ...bare, position: 'absolute', left: 0, top: 25, width: 40, height: 40 }}>
          <img src={assetImage('return_icon.png')} alt="" style={{ width: 10, height: 17, objectFit: 'contain' }} />
        </button>
        <h1 style={{ ...heading, color: palette.white }}>设置</h1>
      </div>
      <div style={{ margin: '20px 30px' }}>
        <div style={{ display: 'flex', alignItems: 'flex-start', justifyContent: 'space-between' }}>
          <button type="button" onClick={() => state.flip()} style={{ ...bare, ...heading }}>
            开启提示
          </button>
          <button type="button" aria-label="开启提示" aria-pressed={state.alertOn} onClick={() => state.flip()} style={{ ...bare, marginTop: 3 }}>
            <img src={assetImage(state.alertOn ? 'open_icon.png' : 'close_icon.png')} alt="" style={{ width: dp(40), display: 'block' }} />
          </button>
        </div>
        <h2 style={{ ...heading, marginTop: 30 }}>提示内容</h2>
        <textarea
          className="alert-setting-text"
          aria-label="提示内容"
          rows={5}
          placeholder="请输入语音提示内容"
          value={state.alertTextController}
          onChange={(e) => state.typeText(e.currentTarget.value)}
          style={{
            display: 'block',
            marginTop: 10,
            ...layout.textSize,
            boxSizing: 'border-box',
            padding: 10,
            border: 0,
            borderRadius: 4,
            background: palette.white,
            fontSize: 14,
            resize: 'none',
          }}
        />
        <h2 style={{ ...heading, marginTop: 30 }}>{family.thresholdTitle}</h2>
        <p style={note}>{family.thresholdHint}</p>
        <ValueRow state={state} kind={1} unit={family.thresholdUnit} label={family.thresholdTitle} layout={layout} />
        <FieldError state={state} kind={1} />
        <h2 style={{ ...heading, marginTop: 30 }}>语音间隔</h2>
        <p style={note}>语音播放的时间间隔</p>
        <ValueRow state={state} kind={2} unit="时间(秒)" label="语音间隔" layout={layout} />
        <FieldError state={state} kind={2} />
        <button
          type="button"
          onClick={save}
          style={{ ...bare, marginTop: 50, width: '100%', height: 50, borderRadius: 25, background: palette.lightBlue, color: palette.white, fontSize: 16 }}
        >
          保存设置
        </button>
      </div>
    </div>
  );
});
