/*
 * Renders the compass page from one CompassState per mounted page, which is started after mount
 * and disposed on unmount. Readings reach the screen by two paths. The field strength, its
 * accuracy and the position are read during render, so a change in their texts renders the page
 * again, while the heading goes to the needle and the heading line through subscriptions that
 * touch their elements directly. The captured layer holds the readings, and the two buttons lie
 * outside it, so saving hands over an element without them.
 */
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { dp } from '../../../../../common/screen';
import type { HelpReadingCopy } from '../../../../../utilxs/dialogs';
import { PaintedCanvas } from '../tool_kit/painted_canvas';
import { palette } from '../tool_kit/palette';
import { ReadingBox, ToolButton, ToolHeader, at, backArrowTap, centredText, layerHeight, toolHelpCard } from '../tool_kit/tool_page_parts';
import { Needle } from './compass_needle';
import { dialPainter, dialSize, dialTop } from './compass_painter';
import { CompassState } from './compass_state';
import { _showModalBottomSheetHint } from './dialog_content_hint';

/**
 * The lines are broken by hand, even inside a sentence, so an edit has to place the breaks again.
 * The numbers depend on each other: the text runs from 28 to 228, which leaves 5 before the button
 * at 233.
 */
const helpCopy: HelpReadingCopy = {
  height: 293,
  textTop: 28,
  textHeight: 200,
  buttonTop: 233,
  text: [
    '1.确保手机硬件具备相关传感器，如',
    '地磁传感器方向传感器，加速度传感器，能正常使用。 ',
    '',
    '2.确保为指南针打开了网络和GPS',
    '功能，若指针不够准确，请在磁场干扰小的环境',
    '点击校准按钮进行校准，点击保存',
    '按钮将保存该界面测量记录。',
  ].join('\n'),
};

/**
 * Built once when the module loads, so each render passes the same handler to the header.
 */
const _showModalBottomSheetHelp = toolHelpCard(helpCopy);

/**
 * The heading in words and degrees. A turn writes the text straight into its element
 * from a reaction, without a React render per reading; the observer renders only
 * for the sensors' presence.
 */
const HeadingText = observer(function HeadingText({ state }: { state: CompassState }) {
  const ref = useRef<HTMLDivElement>(null);
  const missing = state.sensorsMissing;
  // A layout effect fills the element before the browser paints, so the empty box is not seen. It
  // depends on `missing` because the element to write to exists only while that is false; when
  // sensors turn up later, the effect runs again and starts the reaction.
  useLayoutEffect(() => {
    if (missing) return;
    // The disposer that `reaction` returns serves as the effect's cleanup. Only a changed string
    // triggers a write: going from 45.1 to 45.8 leaves 东北45° and touches nothing.
    // `fireImmediately` supplies the first text, 0° before any sample.
    return reaction(
      () => state.headingText,
      (text) => {
        if (ref.current) ref.current.textContent = text;
      },
      { fireImmediately: true },
    );
  }, [state, missing]);
  if (missing) {
    // This branch attaches no ref, so no heading can overwrite the message. The wrapping styles
    // come after the `centredText` spread so that they win over it.
    return (
      <div
        role="alert"
        data-testid="heading"
        style={{ ...at({ left: 50, top: 413, width: 260, height: 56 }), ...centredText(15, palette.blue), whiteSpace: 'normal', textAlign: 'center', lineHeight: 1.4 }}
      >
        未检测到方向传感器，此设备无法使用指南针
      </div>
    );
  }
  // Rendered without children, so React holds no text of its own here and a later render leaves
  // the written heading alone.
  return (
    <div ref={ref} data-testid="heading" style={{ ...at({ left: 50, top: 413, width: 260, height: 56 }), ...centredText(30, palette.blue) }} />
  );
});

/** The compass: heading, needle, field strength with its accuracy, and the position. */
export const Compass = observer(function Compass() {
  const [state] = useState(() => new CompassState());
  // Starting in an effect ties the subscriptions and timers to the mounted page. `init` also
  // resets `closed`, so the same state can be started again after a dispose.
  useEffect(() => {
    state.init();
    return () => state.dispose();
  }, [state]);
  const dial = useMemo(() => dialPainter(), []);
  const label = (size: number) => centredText(size, palette.grey);
  // Blue from 20 to 70 inclusive, red otherwise, including NaN. It ignores missing sensors, which
  // is harmless to the eye because both texts are then empty.
  const fieldColour = state.fieldGood ? palette.blue : palette.red;
  // Elements that spread this and also set `style` replace its style as a whole, so they must
  // spread `hintTap.style` again to keep the pointer cursor.
  const hintTap = { onClick: _showModalBottomSheetHint, role: 'button', style: { cursor: 'pointer' } } as const;

  // The captured layer starts 40 units above this clipping wrapper, and its children are placed
  // from the layer's own top: the heading at 413 appears 373 below the wrapper's top.
  return (
    <div style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      <div
        ref={state.attachCapture}
        data-testid="capture"
        style={{ position: 'absolute', left: 0, top: dp(-40), width: dp(360), height: dp(layerHeight()), background: palette.white }}
      >
        <ToolHeader title="指南针" onBack={backArrowTap} onHelp={_showModalBottomSheetHelp} />
        <PaintedCanvas painter={dial} width={dialSize} height={dialSize} style={at({ left: (360 - dialSize) / 2, top: dialTop })} />
        <Needle source={state} />
        <ReadingBox radius={20} style={at({ left: 40.33, top: 413, width: 279.34, height: 60 })} />
        <HeadingText state={state} />

        <div style={{ ...at({ left: 10, top: 515, width: 81, height: 22 }), ...label(16) }}>纬度</div>
        <div style={{ ...at({ left: 160, top: 515, width: 100, height: 22 }), ...label(16) }}>经度</div>
        <ReadingBox radius={10} style={at({ left: 74, top: 503, width: 100.33, height: 45.33 })} />
        <ReadingBox radius={10} style={at({ right: 20, top: 503, width: 100.33, height: 45.33 })} />
        <div data-testid="lat" style={{ ...at({ left: 58, top: 496, width: 129.33, height: 61.33 }), ...centredText(18, palette.blue) }}>
          {CompassState.lat}
        </div>
        <div data-testid="lng" style={{ ...at({ right: 8, top: 496, width: 129.33, height: 61.33 }), ...centredText(18, palette.blue) }}>
          {CompassState.lng}
        </div>

        <div style={{ ...at({ left: 10, top: 580, width: 81, height: 24 }), ...label(18) }}>磁场</div>
        <div {...hintTap} style={{ ...at({ left: 160, top: 580, width: 100, height: 24 }), ...label(17), ...hintTap.style }}>
          准确度
        </div>
        <ReadingBox radius={10} style={at({ left: 74, top: 573, width: 100.33, height: 40.33 })} />
        <ReadingBox radius={10} onTap={_showModalBottomSheetHint} style={at({ right: 20, top: 573, width: 100.33, height: 40.33 })} />
        <div data-testid="strength" style={{ ...at({ left: 60, top: 563, width: 129.33, height: 61.33 }), ...centredText(18, fieldColour) }}>
          {state.strengthText}
        </div>
        <div
          {...hintTap}
          data-testid="accuracy"
          style={{ ...at({ right: 10, top: 563, width: 129.33, height: 61.33 }), ...centredText(18, fieldColour), ...hintTap.style }}
        >
          {state.accuracyText}
        </div>
      </div>
      <ToolButton text="校准" onPress={_showModalBottomSheetHint} place={{ left: 40, bottom: 50 }} />
      <ToolButton text="保存" onPress={() => void state.save()} place={{ left: 200, bottom: 50 }} />
    </div>
  );
});

export default Compass;
