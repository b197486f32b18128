/**
 * The pieces the two camera measuring pages are built from: the camera frame, the
 * headers, the height box, crosshair and target, the shutter, and the frozen
 * picture and composite of a save.
 */
import wifiProtectedSetup from '@material-symbols/svg-400/outlined/wifi_protected_setup.svg';
import { autorun } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { dp } from '../../../../../common/screen';
import { useStoredPictureUrl } from '../../../../../platform/gallery';
import type { AppNavigator } from '../../../../../platform/navigator';
import { measureStore } from '../../../../../store/measure_store';
import { assetImage } from '../../../../../utilxs/assets';
import { cssColor } from '../../../../../utilxs/color';
import { showHeightInputDialog } from '../../../../../utilxs/measuring_dialogs';
import { SymbolIcon } from '../../../../../utilxs/symbol_icon';
import { LiveCamera } from '../camera_layer/live_camera';
import { palette } from '../tool_kit/palette';
import { at, backArrowTap, centredText, screenHeight } from '../tool_kit/tool_page_parts';
import { angleText, isSteep, shownHeight } from './ar_maths';
import type { ArOverlayState } from './ar_overlay_state';
import type { MeasuringPageState } from './measuring_page_state';
import { screenBox, type OverlayCapture } from './overlay_capture';

const AMBER = cssColor(0xffffc43f);
const RED = cssColor(0xfff44336);
const BOX = cssColor(0x4dd9d9d9);
const bare: CSSProperties = { border: 0, padding: 0, margin: 0, background: 'transparent', cursor: 'pointer' };

/** Placed as an alignment (x, y) in −1…1 of the layer places its child. */
export function aligned(x: number, y: number, style: CSSProperties = {}): CSSProperties {
  const fx = ((1 + x) / 2) * 100;
  const fy = ((1 + y) / 2) * 100;
  return { position: 'absolute', left: `${fx}%`, top: `${fy}%`, transform: `translate(-${fx}%, -${fy}%)`, ...style };
}

/** The page: black, the camera while the app is in front, the overlay 40 units up. */
export const MeasuringPage = observer(function MeasuringPage({ state, children }: { state: MeasuringPageState; children: ReactNode }) {
  return (
    <div style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: '#000' }}>
      <div style={{ position: 'absolute', left: 0, top: 0, width: dp(360), height: screenHeight() }}>{state.cameraLive === 1 && <LiveCamera state={state} />}</div>
      <div style={{ position: 'absolute', left: 0, top: dp(-40), width: '100%', height: screenHeight() + dp(40) }}>{children}</div>
    </div>
  );
});

interface HeaderProps {
  title: string;
  helpTop: number;
  onHelp?: () => void;
}

/** The blue band with title, help icon and back arrow; without `onHelp` it is the captured copy. */
export function Header({ title, helpTop, onHelp }: HeaderProps) {
  const live = onHelp !== undefined;
  // the copy drawn into the saved picture is not a second title for screen readers
  const Title = live ? 'h1' : 'div';
  return (
    <>
      <div style={{ ...at({ left: 0, top: 0, width: 360, height: 90 }), background: palette.blue }} />
      <Title aria-hidden={!live} style={{ ...at({ left: 2, right: 2, top: 49, height: 30 }), ...centredText(18, palette.white), fontWeight: 400 }}>
        {title}
      </Title>
      <button type="button" aria-label={live ? '说明帮助' : undefined} aria-hidden={!live} tabIndex={live ? 0 : -1} onClick={onHelp} style={{ ...bare, ...at({ right: 8, top: helpTop, width: 53, height: 35 }) }}>
        <img src={assetImage('explain_icon.png')} alt="" style={{ width: dp(35), height: dp(35) }} />
      </button>
      <button type="button" aria-label={live ? '返回' : undefined} aria-hidden={!live} tabIndex={live ? 0 : -1} onClick={live ? backArrowTap : undefined} style={{ ...bare, ...at({ left: 1, top: 45, width: 40, height: 40 }) }}>
        <img src={assetImage('return_icon.png')} alt="" style={{ width: dp(9.5), height: dp(16.5) }} />
      </button>
    </>
  );
}

/** Body or phone height; the icon flips the mode, the rest of the box opens the input. */
export const HeightBox = observer(function HeightBox({ state, context }: { state: ArOverlayState; context: AppNavigator }) {
  void state.version;
  const phone = measureStore.usePhoneHeight;
  const white = { color: palette.white, fontSize: dp(16) };
  return (
    <div
      data-testid="height-box"
      onClick={() => showHeightInputDialog(context)}
      style={aligned(0.9, -0.73, { width: dp(200), height: dp(33.33), background: BOX, borderRadius: dp(5), display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' })}
    >
      <button
        type="button"
        aria-label="切换身高/手机高"
        onClick={(e) => {
          e.stopPropagation();
          state.togglePhoneHeight();
        }}
        style={{ ...bare, display: 'flex' }}
      >
        <SymbolIcon src={wifiProtectedSetup} size={dp(32)} color={palette.blue} />
      </button>
      <span style={white}>{phone ? '手机高：' : '身高：'}</span>
      <span style={{ ...white, marginRight: dp(8) }}>{shownHeight(measureStore)}</span>
      <img src={assetImage('edit_icon.png')} alt="" style={{ width: dp(20), height: dp(20) }} />
    </div>
  );
});

/**
 * "角度：" and the tilt of the angle timer. With `warn`, the colour follows every
 * sensor update straight in the element, without a render per sample.
 */
export const AngleLabel = observer(function AngleLabel({ state, warn }: { state: ArOverlayState; warn: boolean }) {
  const label = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!warn) return;
    return autorun(() => {
      const red = isSteep(measureStore.sensor[0]);
      if (label.current) label.current.style.color = red ? RED : palette.white;
    });
  }, [warn]);
  return (
    <div ref={label} data-testid="angle-label" style={aligned(0.9, -0.63, { fontSize: dp(18), color: palette.white, whiteSpace: 'pre' })}>
      {`角度：${angleText(state.angleValue)}`}
    </div>
  );
});

export function Crosshair() {
  const blue = palette.blue;
  return (
    <>
      <div style={aligned(0, 0, { width: dp(70), height: dp(1), background: blue })} />
      <div style={aligned(0, 0, { width: dp(1), height: dp(70), background: blue })} />
    </>
  );
}

export function Target() {
  return <img src={assetImage('center_icon.png')} alt="" style={aligned(0, 0, { width: dp(50) })} />;
}

export const ResultText = observer(function ResultText({ state, label }: { state: ArOverlayState; label: string }) {
  if (state.resultText === '') return null;
  return (
    <div data-testid="result-text" style={aligned(-0.85, -0.63, { fontSize: dp(28), color: AMBER, whiteSpace: 'pre' })}>
      {label + state.resultText}
    </div>
  );
});

/** The tip box under the shutter. */
export function Tip({ children }: { children: ReactNode }) {
  return (
    <div data-testid="tip" style={aligned(0, 0.95, { width: dp(206.67), height: dp(33.33), background: BOX, borderRadius: dp(5), display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: dp(14), color: palette.white })}>
      {children}
    </div>
  );
}

export const ShutterButton = observer(function ShutterButton({ onPress }: { onPress: () => void }) {
  return (
    <button type="button" aria-label="拍照" onClick={onPress} style={{ ...bare, ...aligned(0, 0.8) }}>
      <img src={assetImage(measureStore.isShutter ? 'photograph_icon_pre.png' : 'photograph_icon.png')} alt="" style={{ width: dp(60), display: 'block' }} />
    </button>
  );
});

function StoredPicture({ path, fit, testId }: { path: string; fit: 'contain' | 'fill'; testId: string }) {
  const box = useRef<HTMLDivElement>(null);
  const url = useStoredPictureUrl(path, box);
  const { width, height } = screenBox();
  return (
    <div ref={box} data-testid={testId} style={{ position: 'absolute', left: 0, top: 0, width, height }}>
      {url && <img src={url} alt="" style={{ width, height, objectFit: fit, objectPosition: 'left top', display: 'block' }} />}
    </div>
  );
}

/** The kept camera picture, which hides the live preview while a save runs. */
export const FrozenPicture = observer(function FrozenPicture({ state }: { state: Pick<ArOverlayState, 'capture'> }) {
  const { behindFile } = state.capture;
  return behindFile ? <StoredPicture path={behindFile} fit="contain" testId="frozen-picture" /> : null;
});

/** What the save stores, as it shows over the overlay: black, the photo, the overlay stretched. */
export const Composite = observer(function Composite({ state }: { state: Pick<ArOverlayState, 'capture'> }) {
  const { frontFile, behindFile } = state.capture;
  if (!frontFile || !behindFile) return <span />;
  const { width, height } = screenBox();
  return (
    <div data-testid="composite" style={{ position: 'absolute', left: 0, top: 0, width, height, background: '#000' }}>
      <StoredPicture path={behindFile} fit="contain" testId="composite-photo" />
      <StoredPicture path={frontFile} fit="fill" testId="composite-overlay" />
    </div>
  );
});

/** The overlay area that the save captures. */
function CapturedArea({ capture, children }: { capture: OverlayCapture; children: ReactNode }) {
  const attach = useCallback((element: HTMLElement | null) => capture.attachFront(element), [capture]);
  return (
    <div ref={attach} data-testid="overlay" style={{ position: 'absolute', inset: 0 }}>
      {children}
    </div>
  );
}

/** The overlay element: 360 units by the screen height, the layers of a save in order. */
export function OverlayLayers({ state, captured, controls }: { state: ArOverlayState; captured: ReactNode; controls: ReactNode }) {
  return (
    <div style={{ position: 'relative', width: dp(360), height: screenHeight(), overflow: 'hidden' }}>
      <FrozenPicture state={state} />
      <CapturedArea capture={state.capture}>{captured}</CapturedArea>
      <Composite state={state} />
      {controls}
    </div>
  );
}
