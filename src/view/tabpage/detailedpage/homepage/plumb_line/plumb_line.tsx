/*
 * Draws the plumb line page: a dashed line that stays level as the phone turns, over a fixed red
 * cross and the live camera. `PlumbLine` owns the camera side and wraps the overlay layer, which
 * owns the readings, controls and capture; the two meet in the static members of `PlumbLineState`.
 * Sensor events change the layer's state, and the MobX observers redraw from it. The overlay
 * carries `frontKey`, so what is drawn inside it also goes into a captured picture, while the
 * controls stay outside.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { CameraSide } from '../../../../../camera_bloc/camera_bloc';
import { dp, proportion, screenSize } from '../../../../../common/screen';
import { logicalScreenSize } from '../../../../../platform/device';
import { LDashedLine } from '../../../../../utilxs/dashed_line';
import type { HelpReadingCopy } from '../../../../../utilxs/dialogs';
import { CameraLayerPage } from '../camera_layer/live_camera';
import { palette } from '../tool_kit/palette';
import { at, centredText, screenHeight, toolHelpCard } from '../tool_kit/tool_page_parts';
import { ConfirmationComposite } from './plumb_line_confirm';
import { PlumbLineBuildWidgetState } from './plumb_line_build_widget_state';
import { SensorReadings } from '../tool_kit/sensor_presence';
import { CameraLayerControls, PhotoShiftButtons } from '../camera_layer/camera_controls';
import { CameraToolLayer } from '../camera_layer/camera_tool_layer';
import { deviationText } from './plumb_line_reading';
import { PlumbLineState } from './plumb_line_state';
import { useOwnedState } from '../../../owned_state';

/**
 * Line breaks are part of the text, and the double one leaves an empty line between the two
 * points. The page's browser test looks for the third piece word for word.
 */
const helpCopy: HelpReadingCopy = {
  height: 270,
  textTop: 28,
  textHeight: 200,
  buttonTop: 208,
  text: [
    '1.利用相机取景，在取景界面通过\n',
    '横竖两条红色直线，可以轻松的观察\n',
    '家中挂件是否摆放齐整。\n\n',
    '2.可以锁定取景界面，相机按钮可以\n',
    '进行开、关操作，点击保存按钮\n',
    '将保存该界面测量记录。',
  ].join(''),
};

/**
 * Built once for the module, so the layer gets the same handler on every render.
 */
const _showModalBottomSheetHelp = toolHelpCard(helpCopy);

/** Centred in the layer, whatever its size. */
const centred = (style: CSSProperties): CSSProperties => ({ position: 'absolute', left: '50%', top: '50%', ...style });

function screenWidth(): number {
  // Evaluated at each call, so a `screenSize` set after this module has loaded is still picked up;
  // until then the platform's logical size serves.
  return (screenSize ?? logicalScreenSize()).width;
}

/** What a capture puts into the picture: title, level line, red cross and deviation. */
const OverlayArea = observer(function OverlayArea({ state }: { state: PlumbLineBuildWidgetState }) {
  // The dashed line and the level red bar share this width, so at 0° they cover the same stretch.
  // The dashed line turns by `-turnAngle`: with the phone 30° counter-clockwise, `turnAngle` is
  // 330 and -330° equals 30° clockwise.
  const width = screenWidth() * proportion;
  const white = (size: number) => centredText(size, palette.white);
  return (
    <div ref={state.frontKey} data-testid="overlay" style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      <div style={{ ...at({ left: 2, right: 2, top: 49, height: 30 }), ...white(18) }}>铅垂线</div>
      <div data-testid="level-line" data-turn={state.turnAngle} style={centred({ transform: `translate(-50%, -50%) rotate(${-state.turnAngle}deg)` })}>
        <LDashedLine axis="horizontal" dashWidth={dp(15)} dashHeight={dp(2)} count={10} color={palette.white} totalWidth={width} />
      </div>
      <div style={centred({ width, height: dp(1), transform: 'translate(-50%, -50%)', background: 'red' })} />
      <div style={centred({ width: dp(1), height: screenHeight() * proportion, transform: 'translate(-50%, -50%)', background: 'red' })} />
      <SensorReadings presence={state.sensor} missingText="未检测到加速度传感器，此设备无法使用铅垂线" place={{ left: 50, top: 400, width: 260, height: 80 }} color={palette.white}>
        <div style={{ ...at({ left: 155, top: 400, width: 80, height: 80 }), ...white(12) }}>偏移</div>
        <div data-testid="deviation" style={{ ...at({ left: 200, top: 400, width: 80, height: 80 }), ...white(25) }}>
          {deviationText(state.offsetAngle)}
        </div>
      </SensorReadings>
    </div>
  );
});

/** The plumb line's overlay layer: the readings, the controls and the capture. */
export const PlumbLineBuildWidget = observer(function PlumbLineBuildWidget() {
  const state = useOwnedState(() => new PlumbLineBuildWidgetState());
  // The read ties this render to `version`. The static fields used below are plain values that
  // MobX does not track, so a change to them alone would not redraw the layer.
  void state.version;
  const statics = PlumbLineBuildWidgetState;
  // Decides between two sets of controls: while it holds, the shift buttons appear and the camera
  // controls are told that the picture is not live.
  const adjusting = state.shutterStage === 1 || state.locked;
  // Without a bloc the comparison is with `undefined`, so the camera counts as not facing front.
  const front = PlumbLineState.bloc?.cameraSide === CameraSide.front;

  // Black covers the live picture by the user's choice or during a lock, so a frozen photo does
  // not have the moving picture behind it.
  return (
    <CameraToolLayer
      state={state}
      testId="plumb-layer"
      title="铅垂线"
      covered={statics.cameraSel || state.locked}
      overlay={<OverlayArea state={state} />}
      composite={<ConfirmationComposite state={state} />}
      painter={{ size: dp(200) }}
      helpTop={47}
      onHelp={_showModalBottomSheetHelp}
      chromeHidden={state.chromeHidden}
    >
      {adjusting && <PhotoShiftButtons state={state} bottoms={[165, 106]} />}
      <CameraLayerControls state={state} locked={state.locked} live={!adjusting} front={front} torchOn={statics.open} />
    </CameraToolLayer>
  );
});

/** The plumb line over the live camera. The picture callback goes to the camera bloc, which keeps it unused. */
export const PlumbLine = observer(function PlumbLine({ onPicture }: { onPicture?: () => void }) {
  // The wrapper gives the state a function to call even when the page was opened without
  // `onPicture`.
  const state = useOwnedState(() => new PlumbLineState(() => onPicture?.()));
  return (
    <CameraLayerPage state={state}>
      <PlumbLineBuildWidget />
    </CameraLayerPage>
  );
});
