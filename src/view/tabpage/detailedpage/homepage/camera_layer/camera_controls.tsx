/** The camera pages' round buttons, their shared controls and their two-stage shutter. */
import addPhotoOutlined from '@material-symbols/svg-400/outlined/add_a_photo.svg';
import arrowDownward from '@material-symbols/svg-400/outlined/arrow_downward.svg';
import arrowUpward from '@material-symbols/svg-400/outlined/arrow_upward.svg';
import bulbFilled from '@material-symbols/svg-400/outlined/wb_incandescent-fill.svg';
import bulbOutlined from '@material-symbols/svg-400/outlined/wb_incandescent.svg';
import zoomInIcon from '@material-symbols/svg-400/outlined/zoom_in.svg';
import zoomOutIcon from '@material-symbols/svg-400/outlined/zoom_out.svg';
import addPhotoRounded from '@material-symbols/svg-400/rounded/add_a_photo.svg';
import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { dp } from '../../../../../common/screen';
import { clock } from '../../../../../platform/clock';
import { assetImage } from '../../../../../utilxs/assets';
import { SymbolIcon } from '../../../../../utilxs/symbol_icon';
import { at, backArrowTap, centredText } from '../tool_kit/tool_page_parts';
import { palette } from '../tool_kit/palette';
import type { CameraLayerState } from './camera_layer_state';

type Place = Parameters<typeof at>[0];

const BORDER_GREY = '#9E9E9E';
const bare: CSSProperties = { border: 0, padding: 0, margin: 0, background: 'transparent', cursor: 'pointer' };

interface RoundButtonProps {
  label: string;
  place: Place;
  size?: number;
  onPress: () => void;
  children: ReactNode;
}

/** A round button with a 2-pixel grey ring, as all of the page's small controls. */
export function RoundButton({ label, place, size = 40, onPress, children }: RoundButtonProps) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onPress}
      style={{
        ...bare,
        ...at({ ...place, width: size, height: size }),
        boxSizing: 'border-box',
        border: `2px solid ${BORDER_GREY}`,
        borderRadius: dp(30),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      {children}
    </button>
  );
}

/** A white Material symbol at a design size. */
export function WhiteIcon({ src, size }: { src: string; size: number }) {
  return <SymbolIcon src={src} size={dp(size)} color={palette.white} />;
}

/** "上移" and "下移": the locked photo up and down, the buttons `bottoms` (design units) from the bottom. */
export function PhotoShiftButtons({ state, bottoms }: { state: Pick<CameraLayerState, 'arrowTap'>; bottoms: readonly [up: number, down: number] }) {
  return (
    <>
      <RoundButton label="上移" place={{ left: 43, bottom: bottoms[0] }} onPress={() => state.arrowTap(-1)}>
        <WhiteIcon src={arrowUpward} size={32} />
      </RoundButton>
      <RoundButton label="下移" place={{ left: 43, bottom: bottoms[1] }} onPress={() => state.arrowTap(1)}>
        <WhiteIcon src={arrowDownward} size={32} />
      </RoundButton>
    </>
  );
}

interface LayerControlsProps {
  state: Pick<CameraLayerState, 'lockTap' | 'cameraSwitchTap' | 'torchTap' | 'zoomIn' | 'zoomOut'>;
  locked: boolean;
  /** The live camera's own buttons (switch, torch, zoom) are shown. */
  live: boolean;
  /** The open camera faces the user. */
  front: boolean;
  /** The torch is on, as far as the page knows. */
  torchOn: boolean;
}

/** The lock, the way back and, over a live camera, the camera switch, the torch and the zoom. */
export function CameraLayerControls({ state, locked, live, front, torchOn }: LayerControlsProps) {
  return (
    <>
      <RoundButton label={locked ? '解锁' : '锁定'} place={{ left: 43, bottom: 48 }} onPress={() => state.lockTap()}>
        <img src={assetImage(locked ? 'lock_btn_sel.png' : 'lock_btn.png')} alt="" style={{ width: dp(40), height: dp(40) }} />
      </RoundButton>
      <button type="button" aria-label="返回" onClick={backArrowTap} style={{ ...bare, ...at({ left: 1, top: 45, width: 40, height: 40 }) }}>
        <img src={assetImage('return_icon.png')} alt="" style={{ width: dp(9.5), height: dp(16.5) }} />
      </button>
      {live && (
        <>
          <RoundButton label="切换摄像头" place={{ right: 43, bottom: 46 }} onPress={() => state.cameraSwitchTap()}>
            <WhiteIcon src={front ? addPhotoOutlined : addPhotoRounded} size={22} />
          </RoundButton>
          <RoundButton label={torchOn ? '关闭闪光灯' : '打开闪光灯'} place={{ left: 100, bottom: 99 }} onPress={() => state.torchTap()}>
            <WhiteIcon src={torchOn ? bulbFilled : bulbOutlined} size={23} />
          </RoundButton>
          <RoundButton label="放大" size={38} place={{ left: 160, bottom: 99 }} onPress={() => state.zoomIn()}>
            <WhiteIcon src={zoomInIcon} size={28} />
          </RoundButton>
          <RoundButton label="缩小" size={38} place={{ left: 220, bottom: 99 }} onPress={() => state.zoomOut()}>
            <WhiteIcon src={zoomOutIcon} size={28} />
          </RoundButton>
        </>
      )}
    </>
  );
}

/** Touches held this long are a long press rather than a press. */
export const LONG_PRESS_MS = 500;

/**
 * Press and long-press handlers for a button: a touch held for `LONG_PRESS_MS`
 * fires `onLongPress` and swallows the click that follows its release.
 */
function useLongPress(onPress: () => void, onLongPress: () => void) {
  const timer = useRef<number | null>(null);
  const fired = useRef(false);
  const clear = () => {
    if (timer.current !== null) clock.clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(() => clear, []);
  return {
    onPointerDown: () => {
      clear();
      fired.current = false;
      timer.current = clock.setTimeout(() => {
        timer.current = null;
        fired.current = true;
        onLongPress();
      }, LONG_PRESS_MS);
    },
    onPointerUp: clear,
    onPointerLeave: clear,
    onPointerCancel: clear,
    onContextMenu: (e: { preventDefault(): void }) => e.preventDefault(),
    onClick: () => {
      if (fired.current) fired.current = false;
      else onPress();
    },
  };
}

interface ShutterProps {
  stage: 0 | 1;
  onPress: () => void;
  onLongPress: () => void;
}

/** Live: a white disc in a grey ring. Confirmation: a pale blue "保存" bar. */
export function Shutter({ stage, onPress, onLongPress }: ShutterProps) {
  const handlers = useLongPress(onPress, onLongPress);
  const box = stage === 0 ? at({ left: 155, right: 155, bottom: 43, height: 50 }) : at({ left: 140, right: 140, bottom: 50, height: 40 });
  return (
    <div style={{ ...box, boxSizing: 'border-box', border: `3px solid ${BORDER_GREY}`, borderRadius: dp(30), display: 'flex' }}>
      <button
        type="button"
        aria-label={stage === 0 ? '拍照' : '保存'}
        {...handlers}
        style={{
          ...bare,
          flex: 1,
          borderRadius: dp(50),
          overflow: 'hidden',
          background: stage === 0 ? palette.white : palette.paleBlue,
          touchAction: 'none',
          userSelect: 'none',
          ...centredText(16, palette.blue),
        }}
      >
        {stage === 1 ? '保存' : null}
      </button>
    </div>
  );
}
