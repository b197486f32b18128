/*
 * Lays out the bubble level and ties its state to the page's lifetime. Samples change two ratios
 * in GradienterState; the small observers here render the texts derived from them, while the
 * drawing follows the ratios by itself on animation frames. Everything inside the capture element
 * ends up in the saved picture, so the stop and save buttons stand outside it.
 */
import { observer } from 'mobx-react-lite';
import { memo, useEffect, useState } from 'react';
import { dp } from '../../../../../common/screen';
import { assetImage } from '../../../../../utilxs/assets';
import type { HelpReadingCopy } from '../../../../../utilxs/dialogs';
import { LevelDrawing } from './gradienter_painter';
import { GradienterState } from './gradienter_state';
import { SensorReadings } from '../tool_kit/sensor_presence';
import { palette } from '../tool_kit/palette';
import { ReadingBox, ToolButton, ToolHeader, at, backArrowTap, centredText, layerHeight, toolHelpCard } from '../tool_kit/tool_page_parts';

/**
 * The line breaks are set by hand. The browser test looks for the last line as one unbroken piece,
 * so splitting it would fail there.
 */
const helpCopy: HelpReadingCopy = {
  height: 240,
  textTop: 28,
  textHeight: 150,
  buttonTop: 170,
  text: [
    '倾斜手机,垂直和水平度数将变化, ',
    '当垂直和水平度数显示为0度时,说 ',
    '明界面是水平的,并且水平球将会变',
    '为橙色。点击保存按钮将保存该界面测量记录。',
  ].join('\n'),
};

const _showModalBottomSheetHelp = toolHelpCard(helpCopy);

/** One reading in degrees: its own observer, so a new number renders only this text. */
const Degrees = observer(function Degrees({ testId, read }: { testId: string; read: () => string }) {
  // `read` has to be called here, during this render, for MobX to tie the number to this text. A
  // string passed in would make the parent render on each change instead.
  return <span data-testid={testId}>{read()}°</span>;
});

/**
 * LevelPicture renders again whenever a number changes. Its drawing gets the same state object and
 * sizes each time, so memo skips it.
 */
const Drawing = memo(LevelDrawing);

/** The level's picture, named for screen readers by the two readings it shows. */
const LevelPicture = observer(function LevelPicture({ state, height }: { state: GradienterState; height: number }) {
  return (
    <div role="img" aria-label={`垂直 ${state.verticalNumber}° 水平 ${state.horizontalNumber}°`} style={{ position: 'absolute', inset: 0 }}>
      <Drawing tilt={state} width={360} height={height} />
    </div>
  );
});

/** The bubble level. */
export const Gradienter = observer(function Gradienter() {
  // The initialiser runs once per mount, so renders share one state and its sensor subscription.
  const [state] = useState(() => new GradienterState());
  // The cleanup sets `stopped` and cancels the subscription, and init undoes both, so the effect
  // can run again on the same state.
  useEffect(() => {
    state.init();
    return () => state.dispose();
  }, [state]);
  // The layer starts 40 above the page, and the browser test saves it as 780 + 40 = 820 high.
  const height = layerHeight();
  const label = centredText(15, palette.grey);
  const reading = centredText(20, palette.blue);

  // This component reads only `stopped` and the ball picture itself, so it renders when the level
  // is stopped or started or the bubbles change colour, not for each new number. LevelPicture
  // comes first in the layer so that the header, labels and readings lie over it.
  return (
    <div style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      <div
        ref={state.attachCapture}
        data-testid="capture"
        data-ball={state.ballPicture}
        style={{ position: 'absolute', left: 0, top: dp(-40), width: dp(360), height: dp(height) }}
      >
        <LevelPicture state={state} height={height} />
        <ToolHeader title="水平仪" onBack={backArrowTap} onHelp={_showModalBottomSheetHelp} />
        <div style={{ ...at({ left: 50, top: 464, width: 110, height: 33 }), ...label }}>垂直</div>
        <div style={{ ...at({ left: 200, top: 464, width: 110, height: 33 }), ...label }}>水平</div>
        <button
          type="button"
          aria-label="朗读"
          onClick={() => state.speak()}
          style={{ ...at({ left: 220, right: 0, top: 464, height: 33 }), border: 0, padding: 0, background: 'transparent', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <img src={assetImage('voice_icon.png')} alt="" style={{ width: 25, height: 25 }} />
        </button>
        <SensorReadings presence={state.sensor} missingText="未检测到加速度传感器，此设备无法使用水平仪" place={{ left: 50, top: 500, width: 260, height: 46 }} color={palette.darkBlue}>
          <ReadingBox radius={10} style={{ ...at({ left: 50, top: 500, width: 120, height: 46 }), ...reading }}>
            <Degrees testId="vertical" read={() => state.verticalNumber} />
          </ReadingBox>
          <ReadingBox radius={10} style={{ ...at({ right: 50, top: 500, width: 120, height: 46 }), ...reading }}>
            <Degrees testId="horizontal" read={() => state.horizontalNumber} />
          </ReadingBox>
        </SensorReadings>
      </div>
      <ToolButton text={state.stopped ? '开始' : '停止'} onPress={() => state.toggleStopped()} place={{ left: 50, bottom: 48 }} />
      <ToolButton text="保存" onPress={() => void state.save()} place={{ right: 50, bottom: 48 }} />
    </div>
  );
});

export default Gradienter;
