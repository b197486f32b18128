/*
 * Draws the magnifier page and turns touches into calls on one SuperZoomCameraState. The page
 * component creates that state, opens the camera in an effect and disposes the state on unmount; a
 * spinner is drawn until the state reports an open camera. The body then sends pinches and taps to
 * the state, the slider and step buttons send zoom values, and the shutter asks for a picture. The
 * components observe the state's shown fields, so a requested zoom appears only after the state
 * has rebuilt.
 */
import arrowBack from '@material-symbols/svg-400/outlined/arrow_back.svg';
import photoCamera from '@material-symbols/svg-400/outlined/photo_camera.svg';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type CSSProperties, type PointerEvent } from 'react';
import { dp } from '../../../../../common/screen';
import type { CameraDescription } from '../../../../../platform/camera';
import { CameraView } from '../../../../../platform/camera_view';
import { rootNavigator, type AppNavigator } from '../../../../../platform/navigator';
import { assetImage } from '../../../../../utilxs/assets';
import { cssColor } from '../../../../../utilxs/color';
import { openHelpReading, type HelpReadingCopy } from '../../../../../utilxs/dialogs';
import { SymbolIcon } from '../../../../../utilxs/symbol_icon';
import { palette } from '../tool_kit/palette';
import { backArrowTap } from '../tool_kit/tool_page_parts';
import { SnackBarView } from '../units/snack_bar';
import { SuperZoomCameraState, type Point } from './magnifier_state';
import { MAX_ZOOM, MIN_ZOOM, focusRing, zoomLabel } from './magnifier_zoom';

/**
 * The last bullet gives the limit of 100 times as plain text, so it has to be changed together
 * with MAX_ZOOM.
 */
const helpCopy: HelpReadingCopy = {
  title: '操作说明',
  bold: true,
  lineHeight: 1.5,
  text: ['• 双指捏合放大或缩小', '• 点击屏幕对焦', '• 点击拍照按钮截取当前画面', '• 点击拍照可保存截图到记录', '• 最大放到100倍'].join('\n'),
  height: 290,
  textHeight: 160,
  buttonTop: 218,
};

/** Opens the magnifier's help card; a tap beside it closes it. */
export function showModalBottomSheetHelp(context: AppNavigator): void {
  openHelpReading(context, helpCopy);
}

/**
 * Spread this first in a button's style, so that later properties win: the shutter puts its blue
 * background over the transparent one.
 */
const bare: CSSProperties = { border: 0, padding: 0, margin: 0, background: 'transparent', cursor: 'pointer' };
/** How far a finger may move and still count as a tap. */
const TAP_SLOP_PX = 18;

/** Pinch and tap on the body: two fingers scale, one finger that stays put taps. */
function useBodyGestures(state: SuperZoomCameraState) {
  // Client positions of the fingers now down, by pointer id. Refs are enough because a move needs
  // no render of its own; the view redraws from the state.
  const pointers = useRef(new Map<number, Point>());
  const pinchStart = useRef<number | null>(null);
  // Where a possible tap began, in body coordinates; null once a second finger or too much
  // movement has ruled it out.
  const tapDown = useRef<Point | null>(null);
  const spread = () => {
    // Needs two entries, otherwise b is undefined and the next line throws; both callers check for
    // a size of 2 first.
    const [a, b] = [...pointers.current.values()];
    return Math.hypot(a.x - b.x, a.y - b.y);
  };
  const local = (e: PointerEvent<HTMLElement>): Point => {
    // currentTarget is the body holding the handlers, not the child under the finger, so the ring
    // can be placed at this point inside the body.
    const box = e.currentTarget.getBoundingClientRect();
    return { x: e.clientX - box.left, y: e.clientY - box.top };
  };
  return {
    onPointerDown(e: PointerEvent<HTMLElement>) {
      pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
      if (pointers.current.size === 1) {
        tapDown.current = local(e);
      } else if (pointers.current.size === 2) {
        tapDown.current = null;
        pinchStart.current = spread();
        // The state keeps its current zoom as the base here, because each update passes the factor
        // since this moment, not since the previous move.
        state.onScaleStart();
      }
    },
    onPointerMove(e: PointerEvent<HTMLElement>) {
      // Moves that began on the zoom controls still bubble up to here, but their pointer down was
      // stopped, so they are not in the map.
      if (!pointers.current.has(e.pointerId)) return;
      pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
      const down = tapDown.current;
      if (down) {
        const here = local(e);
        // Once dropped, the tap does not come back, even if the finger returns to its starting
        // point.
        if (Math.hypot(here.x - down.x, here.y - down.y) > TAP_SLOP_PX) tapDown.current = null;
      }
      // Fingers that start 100 px apart and reach 200 px give the factor 2, so a pinch begun at 4x
      // asks for 8x. A starting distance of 0 counts as no pinch, which avoids dividing by it.
      if (pinchStart.current && pointers.current.size === 2) state.onScaleUpdate(spread() / pinchStart.current);
    },
    onPointerUp(e: PointerEvent<HTMLElement>) {
      if (!pointers.current.delete(e.pointerId)) return;
      if (pointers.current.size < 2) pinchStart.current = null;
      // Must run before the tap is cleared below. After a pinch tapDown is already null, so
      // lifting the last finger does not focus.
      if (pointers.current.size === 0 && tapDown.current) void state.onTapFocus(tapDown.current);
      tapDown.current = null;
    },
    onPointerCancel(e: PointerEvent<HTMLElement>) {
      pointers.current.delete(e.pointerId);
      pinchStart.current = null;
      tapDown.current = null;
    },
  };
}

const FocusRing = observer(function FocusRing({ state }: { state: SuperZoomCameraState }) {
  // The point stays set after the fade, so the ring remains mounted at opacity 0 until the next
  // tap restarts the animation.
  const point = state.shownFocus;
  if (!point) return null;
  // Reading the animation value here and not in the body lets a frame re-render the ring alone. At
  // 0.5 the ring has opacity 0.5 and scale 1.25.
  const { opacity, scale } = focusRing(state.focusAnimation);
  return (
    <div
      data-testid="focus-ring"
      style={{
        position: 'absolute',
        left: point.x - 30,
        top: point.y - 30,
        width: 60,
        height: 60,
        boxSizing: 'border-box',
        border: `2px solid ${cssColor(0xffffeb3b)}`,
        borderRadius: 40,
        opacity,
        transform: `scale(${scale})`,
        pointerEvents: 'none',
      }}
    />
  );
});

/** The minus button, the slider and the plus button; taps on them are not focus taps. */
const ZoomControls = observer(function ZoomControls({ state }: { state: SuperZoomCameraState }) {
  // Without this a press on the controls would enter the body's pointer map, and a second finger
  // on the preview would start a pinch.
  const stop = (e: PointerEvent) => e.stopPropagation();
  return (
    <div
      onPointerDown={stop}
      onPointerUp={stop}
      style={{ position: 'absolute', left: 40, right: 40, bottom: 100, display: 'flex', alignItems: 'center', gap: dp(8) }}
    >
      <button type="button" aria-label="缩小" onClick={() => state.zoomOut()} style={bare}>
        <img src={assetImage('reduce_btn@3x.png')} alt="" style={{ display: 'block', width: dp(32), height: dp(32) }} />
      </button>
      <input
        type="range"
        aria-label="放大倍数"
        min={MIN_ZOOM}
        max={MAX_ZOOM}
        step="any"
        value={state.shownZoom}
        onChange={(e) => state.onZoomValueChange(Number(e.currentTarget.value))}
        style={{ flex: 1, minWidth: 0, accentColor: palette.blue }}
      />
      <button type="button" aria-label="放大" onClick={() => state.zoomIn()} style={bare}>
        <img src={assetImage('add_btn_blue (2).png')} alt="" style={{ display: 'block', width: dp(32), height: dp(32) }} />
      </button>
    </div>
  );
});

const MagnifierBody = observer(function MagnifierBody({ state }: { state: SuperZoomCameraState }) {
  const gestures = useBodyGestures(state);
  // The page mounts this body only while shownInitialized is true, which requires a controller,
  // and the state never sets the controller back to null.
  const controller = state.cameraController!;
  // Only the camera picture sits in the scaled layer, so label, ring and controls keep their size.
  // touchAction none stops the browser from taking the pinch for its own zoom or scroll and
  // cancelling the pointer events.
  return (
    <div data-testid="magnifier-body" {...gestures} style={{ position: 'relative', flex: 1, overflow: 'hidden', touchAction: 'none' }}>
      <div style={{ position: 'absolute', inset: 0, transform: `scale(${state.shownScale})` }}>
        <CameraView controller={controller} style={{ width: '100%', height: '100%', objectFit: 'contain' }} />
      </div>
      <div
        role="status"
        aria-label="放大倍数"
        style={{ position: 'absolute', top: 50, left: 0, right: 0, textAlign: 'center', color: palette.white, fontWeight: 700, fontSize: dp(18) }}
      >
        {zoomLabel(state.shownZoom)}
      </div>
      <FocusRing state={state} />
      <ZoomControls state={state} />
    </div>
  );
});

function Spinner() {
  // The circle's circumference is about 56.5, so a dash of 42 draws roughly three quarters of it,
  // and the gap of 100 leaves room for no second dash.
  return (
    <svg width={36} height={36} viewBox="0 0 24 24" role="progressbar" aria-label="请稍候">
      <circle cx="12" cy="12" r="9" fill="none" stroke={palette.blue} strokeWidth="2.5" strokeDasharray="42 100" strokeLinecap="round">
        <animateTransform attributeName="transform" type="rotate" from="0 12 12" to="360 12 12" dur="1s" repeatCount="indefinite" />
      </circle>
    </svg>
  );
}

/** The magnifier: a camera of the phone as a magnifying glass of up to 100 times. */
export const SuperZoomCamera = observer(function SuperZoomCamera({ cameras }: { cameras: CameraDescription[] }) {
  // The initializer runs once per mount, so a later change of the cameras prop does not reach the
  // state.
  const [state] = useState(() => new SuperZoomCameraState(cameras));
  useEffect(() => {
    void state.initCamera();
    return () => state.dispose();
  }, [state]);

  if (!state.shownInitialized) {
    return (
      <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', background: '#fff' }}>
        <Spinner />
      </div>
    );
  }
  // Header and shutter are siblings of the body, so taps on them do not reach its gesture
  // handlers.
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#000' }}>
      <header
        style={{
          position: 'relative',
          flex: 'none',
          height: 56,
          paddingTop: 'env(safe-area-inset-top, 0px)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <button type="button" aria-label="返回" onClick={backArrowTap} style={{ ...bare, position: 'absolute', left: 8, width: 40, height: 40 }}>
          <SymbolIcon src={arrowBack} size={24} color={palette.white} />
        </button>
        <h1 style={{ margin: 0, fontSize: dp(18), fontWeight: 400, color: palette.white }}>放大镜</h1>
        <button
          type="button"
          aria-label="说明帮助"
          onClick={() => showModalBottomSheetHelp(rootNavigator())}
          style={{ ...bare, position: 'absolute', right: 8, width: 40, height: 40 }}
        >
          <img src={assetImage('explain_icon.png')} alt="" style={{ width: dp(35), height: dp(35) }} />
        </button>
      </header>
      <MagnifierBody state={state} />
      <button
        type="button"
        aria-label="拍照"
        onClick={() => void state.capture()}
        style={{
          ...bare,
          position: 'absolute',
          right: 16,
          bottom: 16,
          width: 56,
          height: 56,
          borderRadius: 28,
          background: palette.blue,
          boxShadow: '0 3px 6px rgba(0,0,0,0.3)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <SymbolIcon src={photoCamera} size={24} color={palette.white} />
      </button>
      <SnackBarView model={state.snackBar} />
    </div>
  );
});
