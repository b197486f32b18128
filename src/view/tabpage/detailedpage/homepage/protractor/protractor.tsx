import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type CSSProperties, type PointerEvent } from 'react';
import { CameraSide } from '../../../../../camera_bloc/camera_bloc';
import { dp } from '../../../../../common/screen';
import { FanRadialPainter } from '../../../../../control/radial_progress';
import { pixelRatio } from '../../../../../platform/device';
import { assetImage } from '../../../../../utilxs/assets';
import type { HelpReadingCopy } from '../../../../../utilxs/dialogs';
import { CameraLayerControls, PhotoShiftButtons, RoundButton } from '../camera_layer/camera_controls';
import { CameraToolLayer } from '../camera_layer/camera_tool_layer';
import { StoredPicture, lockedPictureRect } from '../camera_layer/captured_pictures';
import { CameraLayerPage } from '../camera_layer/live_camera';
import { palette } from '../tool_kit/palette';
import { at, centredText, toolHelpCard } from '../tool_kit/tool_page_parts';
import { ProtractorBuildWidgetState } from './protractor_build_widget_state';
import { VerticalDrag, armTurn, readingText, sectorTurn } from './protractor_dial';
import { ProtractorState } from './protractor_state';
import { useOwnedState } from '../../../owned_state';

const helpCopy: HelpReadingCopy = {
  height: 310,
  textTop: 5,
  textHeight: 270,
  buttonTop: 245,
  text: [
    '1.以量角器中心点为中心，通过相机 \n',
    '将中心点对准物体角的顶点，滑动 \n',
    '滑块调整度数大小进行测量;\n',
    '测量小物体角度可将物体放置\n',
    '屏幕上，对准中心点进行测量。\n\n',
    '2.底部按钮(+、-)可以对角度进行微\n',
    '调节，可以锁定取景界面，相机按钮\n',
    '可以对相机进行开、关操作，点击\n',
    '保存按钮将保存该界面测量记录。',
  ].join(''),
};

const _showModalBottomSheetHelp = toolHelpCard(helpCopy);

const fill: CSSProperties = { position: 'absolute', inset: 0, background: '#000' };
const SECTOR_COLOUR = 'rgba(255, 0, 0, 0.5)';
const ARM_COLOUR = '#FF0000';
/** The dial: 333 wide, centred in the 360-wide layer, 173 from its top. */
const DIAL = { left: 13.5, top: 173, width: 333, height: 333 };

/** The shaded sector from arm 2 to arm 1, painted on a canvas as big as the dial. */
function Sector({ a1, a2 }: { a1: number; a2: number }) {
  const ref = useRef<HTMLCanvasElement>(null);
  const size = dp(DIAL.width);
  // a new backing store only for a new size: a drag repaints the one it has
  useEffect(() => {
    const canvas = ref.current;
    if (!canvas) return;
    const ratio = pixelRatio();
    canvas.width = Math.round(size * ratio);
    canvas.height = Math.round(size * ratio);
  }, [size]);
  useEffect(() => {
    const canvas = ref.current;
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx) return;
    const ratio = canvas.width / size;
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.clearRect(0, 0, size, size);
    new FanRadialPainter(a1 - a2, SECTOR_COLOUR).paint(ctx, size, size);
  }, [a1, a2, size]);
  return (
    <canvas
      ref={ref}
      data-testid="sector"
      data-sweep={a1 - a2}
      style={{ ...at(DIAL), transform: `rotate(${sectorTurn(a2)}rad)`, pointerEvents: 'none' }}
    />
  );
}

/** One red arm from the dial's centre outwards, its handle on its middle, turned to `angle`. */
function Arm({ angle, left, testId }: { angle: number; left: number; testId: string }) {
  return (
    <div
      data-testid={testId}
      data-angle={angle}
      style={{ ...at({ left, right: 13.33, top: 173, height: 333.34 }), transform: `rotate(${armTurn(angle)}rad)`, pointerEvents: 'none' }}
    >
      <div style={{ position: 'absolute', left: '50%', bottom: '50%', width: dp(13), height: dp(166.5), transform: 'translateX(-50%)' }}>
        <div style={{ position: 'absolute', left: '50%', top: 0, width: dp(1), height: '100%', transform: 'translateX(-50%)', background: ARM_COLOUR }} />
        <img
          src={assetImage('slider_icon.png')}
          alt=""
          draggable={false}
          style={{ position: 'absolute', left: 0, top: '50%', width: dp(13), height: dp(33), transform: 'translateY(-50%)' }}
        />
      </div>
    </div>
  );
}

/** Vertical drags on the dial, measured about the dial's own centre. */
function DragArea({ state }: { state: ProtractorBuildWidgetState }) {
  const [tracker] = useState(() => new VerticalDrag());
  // the dial does not move while a finger is on it: measured once at the press, no layout read per move
  const centre = useRef({ x: 0, y: 0 });
  const aboutCentre = (e: PointerEvent<HTMLDivElement>) => [e.clientX - centre.current.x, e.clientY - centre.current.y] as const;
  const release = (e: PointerEvent<HTMLDivElement>) => {
    const event = tracker.up(e.pointerId);
    if (event === 'end') state.onDragEnd();
    else if (event === 'cancel') state.rebuild();
  };
  return (
    <div
      data-testid="drag-area"
      style={{ ...at({ left: 13.33, right: 13.33, top: 173, height: 333 }), touchAction: 'none' }}
      onPointerDown={(e) => {
        const r = e.currentTarget.getBoundingClientRect();
        centre.current = { x: r.left + r.width / 2, y: r.top + r.height / 2 };
        e.currentTarget.setPointerCapture?.(e.pointerId);
        tracker.down(e.pointerId, e.clientY);
      }}
      onPointerMove={(e) => {
        const event = tracker.move(e.pointerId, e.clientY);
        if (event === 'start') state.onDragStart(...aboutCentre(e));
        else if (event === 'update') state.onDragUpdate(...aboutCentre(e));
      }}
      onPointerUp={release}
      onPointerCancel={release}
    />
  );
}

/** The reading, the sector and the arms: what a drag move changes, rendered without the rest of the layer. */
const DialAngles = observer(function DialAngles({ state }: { state: ProtractorBuildWidgetState }) {
  void state.version;
  void state.dialVersion;
  const { a1, a2 } = state;
  return (
    <>
      <div data-testid="reading" style={{ ...at({ left: 100, right: 100, top: 98, height: 80 }), ...centredText(40, palette.white) }}>
        {readingText(a1, a2)}
      </div>
      <img src={assetImage('protractor_icon.png')} alt="" draggable={false} style={{ ...at(DIAL), pointerEvents: 'none' }} />
      <Sector a1={a1} a2={a2} />
      <Arm angle={a1} left={13} testId="arm-1" />
      <Arm angle={a2} left={13.33} testId="arm-2" />
    </>
  );
});

/** What a capture puts into the picture: title, reading, dial, sector and arms. */
const OverlayArea = observer(function OverlayArea({ state }: { state: ProtractorBuildWidgetState }) {
  void state.version;
  return (
    <div ref={state.frontKey} data-testid="overlay" style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      <div style={{ ...at({ left: 0, top: 0, width: 360, height: 90 }), background: palette.blue }} />
      <div style={{ ...at({ left: 2, right: 2, top: 49, height: 30 }), ...centredText(18, palette.white) }}>量角器</div>
      <DialAngles state={state} />
      <DragArea state={state} />
    </div>
  );
});

/** Black, the photo where the arrows put it, and the captured overlay stretched over the layer. */
const ConfirmationComposite = observer(function ConfirmationComposite({ state }: { state: ProtractorBuildWidgetState }) {
  void state.version;
  const { frontPath, behindPath } = state;
  if (frontPath === null || behindPath === null) return null;
  const photo = lockedPictureRect(state);
  return (
    <div data-testid="composite" style={fill}>
      <StoredPicture path={behindPath} testId="composite-photo" style={{ left: photo.x, top: photo.y, width: photo.width, height: photo.height }} />
      <StoredPicture path={frontPath} testId="composite-overlay" style={{ left: 0, top: 0, width: '100%', height: '100%' }} />
    </div>
  );
});

/** The protractor's layer: the dial and arms, the controls and the capture. */
export const ProtractorBuildWidget = observer(function ProtractorBuildWidget() {
  const state = useOwnedState(() => new ProtractorBuildWidgetState());
  void state.version;
  const statics = ProtractorBuildWidgetState;
  const stage = state.shutterStage;
  const locked = state.locked;
  const front = ProtractorState.bloc?.cameraSide === CameraSide.front;

  return (
    <CameraToolLayer
      state={state}
      testId="protractor-layer"
      title="量角器"
      covered={statics.cameraSel || locked}
      overlay={<OverlayArea state={state} />}
      composite={<ConfirmationComposite state={state} />}
      painter={{ size: 200, transform: 'rotate(-1.57rad)' }}
      helpTop={49}
      onHelp={_showModalBottomSheetHelp}
    >
      {(stage === 1 || locked) && <PhotoShiftButtons state={state} bottoms={locked ? [200, 147] : [170, 106]} />}
      {stage !== 1 && (
        <>
          <RoundButton label="增加角度" place={{ left: 43, bottom: 96 }} onPress={() => state.fineTap(1)}>
            <img src={assetImage('add_btn_camera.png')} alt="" style={{ width: dp(40), height: dp(40) }} />
          </RoundButton>
          <RoundButton label="减小角度" place={{ right: 43, bottom: 96 }} onPress={() => state.fineTap(-1)}>
            <img src={assetImage('reduce_btn_camera.png')} alt="" style={{ width: dp(40), height: dp(40) }} />
          </RoundButton>
        </>
      )}
      <CameraLayerControls state={state} locked={locked} live={stage !== 1 && !locked} front={front} torchOn={statics.open} />
    </CameraToolLayer>
  );
});

/**
 * The camera protractor. The Home tile's camera options are not used: the page
 * takes its camera from its own bloc, which keeps the picture callback unused.
 */
export const Protractor = observer(function Protractor({ onPicture }: { onPicture?: () => void }) {
  const state = useOwnedState(() => new ProtractorState(() => onPicture?.()));
  return (
    <CameraLayerPage state={state}>
      <ProtractorBuildWidget />
    </CameraLayerPage>
  );
});
