/** The straight ruler's controls: the bubble menu, the extend arrow, the voice button and the help card. */
import addPhoto from '@material-symbols/svg-400/sharp/add_a_photo.svg?url';
import addRoad from '@material-symbols/svg-400/rounded/add_road.svg?url';
import arrowDownward from '@material-symbols/svg-400/rounded/arrow_downward.svg?url';
import assignmentTurnedIn from '@material-symbols/svg-400/rounded/assignment_turned_in.svg?url';
import listIcon from '@material-symbols/svg-400/rounded/list.svg?url';
import repeatIcon from '@material-symbols/svg-400/rounded/repeat.svg?url';
import syncIcon from '@material-symbols/svg-400/outlined/sync.svg?url';
import { observer } from 'mobx-react-lite';
import { dp, proportion } from '../../../../../common/screen';
import { logicalScreenSize } from '../../../../../platform/device';
import { assetImage } from '../../../../../utilxs/assets';
import { CustomFloatingActionButtonLocation, endFloat } from '../../../../../utilxs/CustomFloatingActionButtonLocation';
import type { HelpReadingCopy } from '../../../../../utilxs/dialogs';
import { SymbolIcon } from '../../../../../utilxs/symbol_icon';
import { TabBarPageState } from '../../../tab_bar_page_state';
import { ScaleAdjustment } from '../ScaleAdjustment_rule/scale_adjustment';
import { palette } from '../tool_kit/palette';
import { at, toolHelpCard } from '../tool_kit/tool_page_parts';
import { showProofreading } from './calibration_dialog';
import { MeasurementRulerState, physicalScreenSize, rulerCalibration } from './measurement_ruler_state';

/**
 * The line breaks are part of the strings and some fall in the middle of a phrase, as join adds
 * none. Changed wording has to be broken again by hand to suit the card, and the ruler's test
 * looks for the fourth point literally.
 */
const helpCopy: HelpReadingCopy = {
  height: 350,
  textTop: 35,
  textHeight: 270,
  textSize: 15,
  buttonTop: 290,
  text: [
    '1.以手机的边作为尺子进行测量物 \n',
    '体,拖动滑动记录物体的长度,点击 \n',
    '按钮将保存该界面测量记录。\n\n',
    '2.继续量方法: 拖动滑球至某刻度,\n',
    '在被测物体上做好标记后;点击继\n',
    '续量,移动手机对齐标记点,拖动滑球继续测量。\n\n',
    '3.若尺子有误差可以点击界面的校\n',
    '准按钮,通过手机屏幕尺寸校准尺子。\n',
    '4.轻点屏幕可以隐藏头部标题哦！\n',
  ].join(''),
};

/**
 * Built once when the module loads; the result is itself the press handler that the title rail
 * uses.
 */
export const _showModalBottomSheetHelp = toolHelpCard(helpCopy);

/**
 * Leaves out the platform, so the dialog takes the default of the running device. The size is
 * passed as a function and not called here, which lets the dialog measure at the moment of
 * confirming.
 */
export function _showModalBottomSheetProofreading(): void {
  showProofreading(rulerCalibration, physicalScreenSize);
}

type RulerState = MeasurementRulerState;

/**
 * Needs no observer: it reads nothing from the state while rendering and only calls it on a press.
 * The voice button works the same way.
 */
export function ExtendArrow({ state }: { state: RulerState }) {
  return (
    <div style={{ ...at({ left: 30, right: 30, bottom: 20 }), display: 'flex', justifyContent: 'center' }}>
      <button type="button" aria-label="延长" onClick={() => state.extend()} style={{ border: 0, padding: 0, background: 'transparent', cursor: 'pointer' }}>
        <SymbolIcon src={arrowDownward} size={60} color={palette.blue} />
      </button>
    </div>
  );
}

/**
 * The icon is turned by 90 degrees to match the large reading, which is written vertically.
 */
export function VoiceButton({ state }: { state: RulerState }) {
  return (
    <button type="button" aria-label="朗读" onClick={() => state.speak()} style={{ ...at({ top: 460, right: 80 }), border: 0, padding: 0, background: 'transparent' }}>
      <img src={assetImage('voice_icon.png')} alt="" style={{ width: 25, height: 25, transform: 'rotate(90deg)', display: 'block' }} />
    </button>
  );
}

interface Entry {
  title: string;
  icon: string;
  action: () => void;
}

/**
 * Builds a new list on every call, so the unit entry can name the unit it switches to: it reads 英寸
 * while the ruler is in centimetres.
 */
function entries(state: RulerState): Entry[] {
  return [
    {
      title: '屏幕校准',
      icon: assignmentTurnedIn,
      action: () => {
        // The dialog knows only the calibration target and not the menu, so this entry has to
        // close the menu itself.
        _showModalBottomSheetProofreading();
        state.closeMenu();
      },
    },
    {
      title: '刻度校准',
      icon: assignmentTurnedIn,
      // Opens the adjustment as a page through the shell's callback and does not touch the menu
      // here.
      action: () => void TabBarPageState.navigatorCallBack(() => <ScaleAdjustment />, { name: 'ScaleAdjustment' }),
    },
    { title: '重置', icon: syncIcon, action: () => state.resetAndExtend() },
    { title: MeasurementRulerState.isCm ? '英寸' : '厘米', icon: repeatIcon, action: () => state.switchUnit() },
    { title: '保存', icon: addPhoto, action: () => state.save() },
    { title: '延长', icon: addRoad, action: () => state.extend() },
  ];
}

/** The round button's size: 56, and smaller in a column narrower than the design's 360 (a landscape screen). */
const fabSize = () => 56 * Math.min(1, proportion);

/** The expanding menu in the lower right corner, outside the saved picture. */
export const BubbleMenu = observer(function BubbleMenu({ state }: { state: RulerState }) {
  // The progress of the opening animation. At 0 the entries are not rendered at all, so a closed
  // menu leaves nothing to press or focus; in between it drives both opacity and shift, for
  // example 0.25 gives a quarter of the opacity and a position 30 design units lower.
  const value = state.menu.value;
  const FAB = fabSize();
  const screen = logicalScreenSize();
  // The shifts of -60 and -20 are multiplied by `proportion` so that they shrink or grow with the
  // layout.
  const place = new CustomFloatingActionButtonLocation(endFloat, -60 * proportion, -20 * proportion).getOffset({
    width: screen.width,
    height: screen.height,
    buttonWidth: FAB,
    buttonHeight: FAB,
  });
  // The entries are anchored by their right and bottom edges, so they grow upwards from the
  // button. On a 360 by 780 screen with a 56 button placed at 228, 640, `right` is 360 - 228 - 56
  // = 76, level with the button's right edge, and `bottom` is 780 - 640 + 10 = 150, ten above its
  // top. The key joins icon and title because two entries share an icon.
  return (
    <>
      {value > 0 && (
        <div
          data-testid="bubble-menu"
          style={{
            position: 'absolute',
            right: screen.width - place.x - FAB,
            bottom: screen.height - place.y + dp(10),
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'flex-end',
            gap: dp(10),
            opacity: value,
            transform: `translateY(${(1 - value) * dp(40)}px)`,
          }}
        >
          {entries(state).map((entry) => (
            <button
              key={entry.icon + entry.title}
              type="button"
              onClick={entry.action}
              style={{ display: 'flex', alignItems: 'center', gap: 8, border: 0, borderRadius: 24, padding: '8px 14px', background: palette.blue, color: palette.white, fontSize: 16, cursor: 'pointer' }}
            >
              <SymbolIcon src={entry.icon} size={24} color={palette.white} />
              {entry.title}
            </button>
          ))}
        </div>
      )}
      <button
        type="button"
        aria-label="菜单"
        aria-expanded={state.menu.isCompleted}
        onClick={() => state.toggleMenu()}
        style={{ position: 'absolute', left: place.x, top: place.y, width: FAB, height: FAB, borderRadius: '50%', border: 0, background: palette.blue, display: 'flex', alignItems: 'center', justifyContent: 'center', boxShadow: '0 3px 6px rgba(0,0,0,0.3)', cursor: 'pointer' }}
      >
        <SymbolIcon src={listIcon} size={24} color={palette.white} />
      </button>
    </>
  );
});
