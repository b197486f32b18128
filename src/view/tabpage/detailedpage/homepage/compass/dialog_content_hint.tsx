/*
 * Renders the compass's calibration card at a fixed size and opens it as a tool card. One field
 * strength, taken from CompassState when the card first renders, decides the colour and both
 * result texts, so the number and its verdict cannot disagree. The button ends the card by
 * removing the card's own route.
 */
import { useState } from 'react';
import { dp } from '../../../../../common/screen';
import { useRoute } from '../../../../../platform/navigator_host';
import { assetImage } from '../../../../../utilxs/assets';
import { PictureButton } from '../../../../../utilxs/buttons';
import { palette } from '../tool_kit/palette';
import { at, centredText, showToolCard } from '../tool_kit/tool_page_parts';
import { hintAccuracyText, isFieldGood, strengthText } from './compass_reading';
import { CompassState } from './compass_state';

/**
 * Joined with real newline characters, since line breaks typed into JSX text fold into spaces.
 */
const instruction = ['在远离磁场干扰的地方，按照上图所示 ', '的轨迹画“8”字，挥动手机，即可 ', '校准;磁场强度参考范围:20~70ut。'].join('\n');

/**
 * The compass's calibration card. It shows the field strength of the moment it was
 * opened and does not follow the sensor while it is open.
 */
export function DialogContentHint() {
  // The initializer counts for the first render only; a plain read here would take a new value at
  // each rebuild.
  const [field] = useState(() => CompassState.magneticField);
  // Holding the route lets the button remove this card itself, whatever lies on top of it by then.
  const { navigator, route } = useRoute();
  const colour = isFieldGood(field) ? palette.lightBlue : palette.red;
  // Shared by both result boxes and spread after their positions, so a position key of the same
  // name would lose.
  const pill = { background: palette.paleBlue, borderRadius: dp(46), ...centredText(20, colour) };
  return (
    <div role="dialog" aria-label="校准指南针" style={{ position: 'relative', width: dp(300), height: dp(500), flexShrink: 0 }}>
      <div style={{ ...at({ left: 13, top: 0, width: 274, height: 390 }), background: palette.white, borderRadius: dp(20) }} />
      <div style={{ ...at({ left: 13, top: 15, width: 274, height: 26 }), ...centredText(18, palette.blue) }}>校准指南针</div>
      <img src={assetImage('calibration_img.png')} alt="" style={at({ left: 30, top: 50, width: 240, height: 100 })} />
      <div style={{ ...at({ left: 10, top: 90, width: 280, height: 200 }), ...centredText(14, palette.grey), textAlign: 'center', lineHeight: 1.4 }}>
        {instruction}
      </div>
      <div style={{ ...at({ left: 25, top: 235, width: 135, height: 18 }), ...centredText(13, palette.grey) }}>当前磁场强度</div>
      <div style={{ ...at({ left: 180, top: 235, width: 70, height: 18 }), ...centredText(13, palette.grey) }}>准确性</div>
      <div data-testid="hint-strength" style={{ ...at({ left: 30, top: 260, width: 115, height: 40 }), ...pill }}>
        {strengthText(field)}
      </div>
      <div data-testid="hint-accuracy" style={{ ...at({ right: 30, top: 260, width: 110, height: 40 }), ...pill }}>
        {hintAccuracyText(field)}
      </div>
      <div style={at({ left: 20, top: 320 })}>
        <PictureButton picture="blue_btn2.png" width={dp(260)} height={dp(58)} bottomPadding={dp(10)} borderRadius={dp(46)} onPress={() => navigator.removeRoute(route)}>
          <span style={centredText(16, palette.white)}>我知道了</span>
        </PictureButton>
      </div>
    </div>
  );
}

export function _showModalBottomSheetHint(): void {
  // The builder only creates the element; the field is sampled once the card renders.
  showToolCard(() => <DialogContentHint />, 'DialogContentHint');
}
