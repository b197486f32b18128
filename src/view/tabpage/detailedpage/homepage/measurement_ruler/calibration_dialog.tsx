/**
 * The screen calibration dialog and its reference-size card. One implementation
 * serves every ruler: the opener is given the ruler's `CalibrationTarget`.
 */
import findInPage from '@material-symbols/svg-400/outlined/find_in_page.svg?url';
import { useRef, useState, type CSSProperties } from 'react';
import { dp } from '../../../../../common/screen';
import { platformKind } from '../../../../../platform/device';
import { rootNavigator } from '../../../../../platform/navigator';
import { useRoute } from '../../../../../platform/navigator_host';
import { assetImage } from '../../../../../utilxs/assets';
import { PictureButton } from '../../../../../utilxs/buttons';
import { SymbolIcon } from '../../../../../utilxs/symbol_icon';
import { Toast } from '../../../../../utilxs/toast';
import { TabBarPageState } from '../../../tab_bar_page_state';
import { NewWeb } from '../hotnews/newsweb/new_web';
import { at, centredText } from '../tool_kit/tool_page_parts';
import { palette } from '../tool_kit/palette';
import { searchAddress, storeCalibration, type CalibrationTarget } from './calibration_store';
import { calibrationFrom, calibrationRefusal, storedDouble } from './ruler_scale';

type Platform = typeof platformKind;

/**
 * The children are placed inside this 266 by 293 design box with at(), and some of them count from
 * its right or bottom edge, so a new width or height moves those as well.
 */
const card: CSSProperties = { position: 'relative', width: dp(266), height: dp(293), borderRadius: dp(20), flexShrink: 0 };
const screenSurface: CSSProperties = { width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' };

/** Shows the calibration dialog of `target` and returns at once. */
export function showProofreading(target: CalibrationTarget, physical: () => { width: number; height: number }, platform: Platform = platformKind): void {
  // The result of the push is dropped, so the caller does not wait for the dialog to close. A
  // press on the barrier is not meant to close it; the dialog's own buttons remove its route.
  void rootNavigator().push(() => <DialogContentProofreading target={target} physical={physical} platform={platform} />, {
    kind: 'dialog',
    name: 'DialogContentProofreading',
    barrierDismissible: false,
  });
}

/** Shows the reference-size card; leaving it brings the calibration dialog back. */
export function showIPhoneSizeTips(target: CalibrationTarget, physical: () => { width: number; height: number }, platform: Platform = platformKind): void {
  void rootNavigator().push(() => <DialogContentIPhoneSizeTips target={target} physical={physical} platform={platform} />, {
    kind: 'dialog',
    name: 'DialogContentIPhoneSizeTips',
    barrierDismissible: false,
  });
}

interface DialogProps {
  target: CalibrationTarget;
  /** The window's physical size, taken when a resolution field is left empty. */
  physical: () => { width: number; height: number };
  /**
   * Decides only whether the reference-size button is drawn. Both dialogs pass it on, so the
   * choice survives the trip to the size card and back.
   */
  platform: Platform;
}

/**
 * A controlled field: the caller owns the text and gets it back unparsed on every change.
 * `numeric` only suggests a keyboard and rejects nothing, so the value may still be any text until
 * confirm checks it. `left` is in design units, counted from the row that holds the field.
 */
function SizeInput({ label, hint, value, onChange, numeric, left }: { label: string; hint: string; value: string; onChange: (v: string) => void; numeric: boolean; left: number }) {
  return (
    <input
      aria-label={label}
      value={value}
      placeholder={hint}
      inputMode={numeric ? 'numeric' : 'text'}
      onChange={(e) => onChange(e.target.value)}
      style={{
        ...at({ left, width: 60, height: 33 }),
        top: 0,
        boxSizing: 'border-box',
        border: 'none',
        borderRadius: dp(9),
        padding: `${dp(8)}px 0`,
        background: palette.paleGrey,
        textAlign: 'center',
        fontSize: dp(14),
        outline: 'none',
      }}
    />
  );
}

const bold = { ...centredText(14, '#333333'), fontWeight: 700 } as const;

/**
 * Collects three texts and turns them into a calibration only on confirm; nothing typed reaches
 * the ruler before that. Each way out removes this dialog's own route rather than whatever lies on
 * top.
 */
export function DialogContentProofreading({ target, physical, platform }: DialogProps) {
  const { navigator, route } = useRoute();
  // The fields start empty and show the current values only as placeholders. An untouched field
  // therefore reaches the check as an empty string, not as the number the user sees in it.
  const [size, setSize] = useState('');
  const [height, setHeight] = useState('');
  const [width, setWidth] = useState('');
  // A ref and not state, because a second press can arrive before React renders again; the ref
  // already holds the new value at that moment, and changing it causes no render.
  const running = useRef(false);
  const current = target.current();
  const inches = storedDouble(current.inches);
  // The fraction is cut off, not rounded, for display: 2531.9 shows as 2531. The untruncated value
  // stays in `current`.
  const h = String(Math.trunc(current.sizeHeight));
  const w = String(Math.trunc(current.sizeWidth));

  const confirm = async () => {
    if (running.current) return;
    const inputs = { size, height, width };
    // The current diagonal and the physical size go in beside the typed texts, so that the
    // calculation has something to use for fields left empty. `physical` is called at this point,
    // so it gives the window as it is now and not as it was when the dialog opened.
    const calibration = calibrationFrom(inputs, current.inches, physical());
    if (!calibration) {
      const refusal = calibrationRefusal(inputs, current.inches, physical());
      // A null refusal means there is no message to show; the press then ends silently. In both
      // cases the dialog stays open with the typed text kept.
      if (refusal !== null) Toast.show(refusal);
      return;
    }
    // Set only after the input has passed. Setting it before the early return above would leave it
    // true after a refusal and block every later press.
    running.current = true;
    // Applied before the write is awaited, so the ruler takes the new scale at once. If the write
    // then fails, this step is not undone.
    target.apply(calibration);
    try {
      await storeCalibration(calibration);
      // Reached only when the write succeeded. The route is named because the search page may have
      // been opened during the wait, and popping the top route could then close the wrong one.
      navigator.removeRoute(route);
    } catch (e) {
      console.error('the calibration could not be stored', e);
    } finally {
      // Runs after success and failure alike; after a failed write the dialog is still open, and
      // the user can press confirm again.
      running.current = false;
    }
  };
  // Unlike the reference card, the search page opens without this dialog's route being removed, so
  // the user can come back and fill in what was found.
  const search = () => void TabBarPageState.navigatorCallBack(() => <NewWeb url={searchAddress()} title="屏幕尺寸(英寸)" flag={false} />, { name: 'NewWeb' });
  const explain = () => {
    // The two dialogs replace each other instead of stacking. Removing this one drops its state,
    // so text already typed is gone when the card leads back to a new dialog.
    navigator.removeRoute(route);
    showIPhoneSizeTips(target, physical, platform);
  };

  return (
    <div style={screenSurface}>
      <div role="dialog" aria-label="校准" style={{ ...card, background: '#fff' }}>
        <div style={{ ...at({ left: 43, top: 8, width: 180, height: 40 }), ...centredText(18, palette.blue) }}>校准</div>
        <div style={{ ...at({ left: 20, right: 20, top: 48 }), ...centredText(14, palette.grey), whiteSpace: 'normal' }}>请输入您手机屏幕尺寸、分辨率</div>
        <div data-testid="example" style={{ ...at({ left: 10, right: 10, top: 77 }), ...centredText(14, palette.grey), whiteSpace: 'normal', lineHeight: 1.3, textAlign: 'center' }}>
          {`示例：英寸${inches} 分辨率${h} x ${w}`}
        </div>
        <div style={at({ left: 0, right: 0, top: 125, height: 33 })}>
          <div style={{ ...at({ left: 22, height: 33 }), ...bold }}>尺寸：</div>
          <SizeInput label="尺寸" hint={inches} value={size} onChange={setSize} numeric={false} left={89} />
        </div>
        <button type="button" aria-label="搜索屏幕尺寸" onClick={search} style={{ ...at({ right: 60, top: 122, width: 40, height: 40 }), border: 0, padding: 0, background: 'transparent' }}>
          <SymbolIcon src={findInPage} size={dp(40)} color={palette.blue} />
        </button>
        {platform === 'ios' && (
          <button type="button" aria-label="参考尺寸" onClick={explain} style={{ ...at({ right: 26, top: 128, width: 26, height: 26 }), border: 0, padding: 0, background: 'transparent' }}>
            <img src={assetImage('explain_icon.png')} alt="" style={{ width: dp(26), height: dp(26) }} />
          </button>
        )}
        <div style={at({ left: 0, right: 0, top: 175, height: 33 })}>
          <div style={{ ...at({ left: 29, height: 33 }), ...bold }}>分辨率：</div>
          <SizeInput label="分辨率高" hint={h} value={height} onChange={setHeight} numeric left={89} />
          <div style={{ ...at({ left: 159, width: 10, height: 33 }), ...bold }}>x</div>
          <SizeInput label="分辨率宽" hint={w} value={width} onChange={setWidth} numeric left={178} />
        </div>
        <div style={at({ left: 13, top: 233 })}>
          <PictureButton picture="blue_btn5@3x.png" width={dp(120)} height={dp(58)} bottomPadding={dp(10)} onPress={() => navigator.removeRoute(route)}>
            {/* the button picture is white with a blue outline: a dark blue label reads on it */}
            <span style={centredText(16, palette.darkBlue)}>取消</span>
          </PictureButton>
        </div>
        <div style={at({ right: 13, top: 233 })}>
          <PictureButton picture="blue_btn1@3x.png" width={dp(120)} height={dp(58)} bottomPadding={dp(10)} onPress={() => void confirm()}>
            <span style={centredText(16, palette.white)}>确认</span>
          </PictureButton>
        </div>
      </div>
    </div>
  );
}

/**
 * Every entry gets its own line break and the whole becomes one string. The card draws it with
 * `pre-wrap`; under normal white space the breaks would collapse and the sizes would run together.
 */
const referenceSizes = [
  ' * 5.42 英寸 (iPhone 13 mini、iPhone 12 mini) ',
  ' * 5.85 英寸 (iPhone 11 Pro、iPhone XS、iPhone X)',
  ' * 6.06 英寸 (iPhone 13 Pro、iPhone 13、iPhone 12 Pro、iPhone 12、iPhone 11、iPhone XR)',
  ' * 6.46 英寸 (iPhone 11 Pro Max、iPhone XS Max)',
  ' * 或 6.68 英寸 (iPhone 13 Pro Max、iPhone 12 Pro Max)',
  ' * 8.3 英寸 (iPad mini)',
  ' * 10.86英寸 (iPad Air)',
  ' * 11 英寸 (iPad Pro)',
  ' * 12.9 英寸 (iPad Pro)',
]
  .map((line) => `${line}\n`)
  .join('');

/**
 * The click handler sits on the full-screen surface, and clicks on the card bubble up to it, so a
 * press anywhere, on the card or beside it, leads back.
 */
export function DialogContentIPhoneSizeTips({ target, physical, platform }: DialogProps) {
  const { navigator, route } = useRoute();
  const back = () => {
    // Removed first, so that going back and forth between the two dialogs does not pile up routes.
    navigator.removeRoute(route);
    showProofreading(target, physical, platform);
  };
  return (
    <div role="button" tabIndex={0} aria-label="返回校准" onClick={back} style={screenSurface}>
      <div role="dialog" aria-label="参考尺寸" style={{ ...card, background: '#008080' }}>
        <div style={{ ...at({ left: 43, top: 8, width: 180, height: 40 }), ...centredText(18, '#000000') }}>参考尺寸</div>
        <div style={{ ...at({ left: 8, right: 8, top: 46, bottom: 6 }), ...centredText(12, palette.white), whiteSpace: 'pre-wrap', textAlign: 'center', lineHeight: 1.4 }}>
          {referenceSizes}
        </div>
      </div>
    </div>
  );
}
