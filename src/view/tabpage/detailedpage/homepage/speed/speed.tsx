/*
 * Lays out the acceleration meter on a 360-wide design and ties it to its state. Mounting starts
 * the sensor through the state, samples change the static readings, and the canvases repaint from
 * getters over those statics, so the component itself holds no reading. The save button hands the
 * capture area to the screenshot code by way of the state's ref.
 */
import { useEffect, useMemo, useState } from 'react';
import { dp } from '../../../../../common/screen';
import type { HelpReadingCopy } from '../../../../../utilxs/dialogs';
import { PaintedCanvas } from '../tool_kit/painted_canvas';
import { palette } from '../tool_kit/palette';
import { ToolButton, ToolHeader, at, backArrowTap, centredText, screenHeight, toolHelpCard } from '../tool_kit/tool_page_parts';
import { boxHeight, boxPainter, boxWidth, discPainter, discSide } from './speed_painter';
import { SpeedState } from './speed_state';
import { SensorReadings } from '../tool_kit/sensor_presence';

const helpCopy: HelpReadingCopy = {
  height: 215,
  textTop: 28,
  textHeight: 130,
  buttonTop: 150,
  text: ['确保手机硬件具备加速度传感器能', '正常使用，手机在该方向有加速度时', '显示数据,点击保存按钮将保存该界面测量记录。'].join('\n'),
};

const _showModalBottomSheetHelp = toolHelpCard(helpCopy);

type Axis = 'x' | 'y' | 'z';
/**
 * One row per axis: which static holds its maximum, and the offsets of its label and its two
 * boxes. The order matters, because the painters are built from this list and looked up by the
 * same index when the boxes are laid out.
 */
const axes: { axis: Axis; max: 'maxX' | 'maxY' | 'maxZ'; label: { left?: number; right?: number }; box: { left?: number; right?: number } }[] = [
  { axis: 'x', max: 'maxX', label: { left: 60 }, box: { left: 25 } },
  { axis: 'y', max: 'maxY', label: { left: 165 }, box: { left: 135 } },
  { axis: 'z', max: 'maxZ', label: { right: 65 }, box: { right: 25 } },
];
const maxLabelPlace = { x: { left: 35 }, y: { left: 145 }, z: { right: 35 } };

/**
 * Builds the painters once per mount. The empty dependency list holds because the getters look up
 * the statics when they are called, so no old value is captured.
 */
function usePainters() {
  return useMemo(
    () => ({
      disc: discPainter(() => SpeedState.z),
      boxes: axes.map(({ axis, max }) => ({ now: boxPainter(() => SpeedState[axis]), max: boxPainter(() => SpeedState[max]) })),
    }),
    [],
  );
}

/** The acceleration meter: linear acceleration on three axes and the largest seen. */
export function Speed() {
  // The initializer function makes one state per mount; a state built in the render body would
  // lose its subscription and its capture ref on the next render.
  const [state] = useState(() => new SpeedState());
  const { attachCapture } = state;
  // The cleanup pairs with `init`, which also clears `closed`, so the effect can run again on the
  // same state object after a dispose.
  useEffect(() => {
    state.init();
    return () => state.dispose();
  }, [state]);
  const painters = usePainters();
  const label = centredText(16, palette.grey);

  // The save button lies outside the capture area and so stays out of the picture. The disc lies
  // outside `SensorReadings`, which wraps just the labels and boxes. With a side of 250 the disc
  // starts at (360 - 250) / 2 = 55.
  return (
    <div style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: palette.white }}>
      {/* the white is the capture area's own, so the saved picture shows the page as it looks */}
      <div ref={attachCapture} data-testid="capture" style={{ position: 'absolute', left: 0, top: 0, width: dp(360), height: screenHeight(), background: palette.white }}>
        <ToolHeader title="加速度" onBack={backArrowTap} onHelp={_showModalBottomSheetHelp} />
        <PaintedCanvas painter={painters.disc} testId="speed-disc" width={discSide} height={discSide} style={at({ left: (360 - discSide) / 2, top: 135 })} />
        <SensorReadings presence={state.sensor} missingText="未检测到加速度传感器，此设备无法测量加速度" place={{ left: 50, top: 483, width: 260, height: 60 }} color={palette.darkBlue}>
          {axes.map(({ axis, label: labelPlace, box }, i) => (
            <div key={axis}>
              <div style={{ ...at({ ...labelPlace, top: 450, height: 22 }), ...label }}>{axis}轴</div>
              <PaintedCanvas painter={painters.boxes[i].now} testId={`speed-${axis}`} width={boxWidth} height={boxHeight} style={at({ ...box, top: 483 })} />
              <div style={{ ...at({ ...maxLabelPlace[axis], top: 550, height: 22 }), ...label }}>{axis}轴最大值</div>
              <PaintedCanvas painter={painters.boxes[i].max} testId={`speed-max-${axis}`} width={boxWidth} height={boxHeight} style={at({ ...box, top: 585 })} />
            </div>
          ))}
        </SensorReadings>
      </div>
      <ToolButton text="保存" onPress={() => void state.save()} place={{ left: 125, bottom: 40 }} height={60} />
    </div>
  );
}

export default Speed;
