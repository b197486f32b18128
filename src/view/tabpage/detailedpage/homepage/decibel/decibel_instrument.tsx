/*
 * Draws the decibel meter page and ties its controls to one DecibelInstrumentState that lives as
 * long as the page component. Readings land in that state's plain statistics object; its 200 ms
 * tick then changes the observable gauge fraction and revision, which the gauge and the value
 * boxes depend on. Taps go the other way, into the state's start, capture, live view and clip
 * methods, or straight to the navigator. The effect must run init before the meter can deliver
 * readings, and dispose on unmount ends the tick, the level subscription and the recording.
 */
import deleteIcon from '@material-symbols/svg-400/outlined/delete.svg?url';
import playIcon from '@material-symbols/svg-400/outlined/play_arrow.svg?url';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useState, type CSSProperties, type ReactNode } from 'react';
import { dp } from '../../../../../common/screen';
import { useRoute } from '../../../../../platform/navigator_host';
import { DecibelListPage } from '../run_history/run_list_page';
import { assetImage } from '../../../../../utilxs/assets';
import { PictureButton } from '../../../../../utilxs/buttons';
import { DialogContentHelpReading as HelpReadingTemplate, openHelpReading, type HelpReadingCopy } from '../../../../../utilxs/dialogs';
import { SymbolIcon } from '../../../../../utilxs/symbol_icon';
import { TabBarPageState } from '../../../tab_bar_page_state';
import { PaintedCanvas } from '../tool_kit/painted_canvas';
import { palette } from '../tool_kit/palette';
import { at, backArrowTap, centredText } from '../tool_kit/tool_page_parts';
import { DecibelSetting } from '../meter_alert/meter_setting';
import { DecibelCameraPage } from './decibel_camera';
import { DecibelInstrumentState } from './decibel_instrument_state';
import { GAUGE_HEIGHT, GAUGE_TOP, decibelPainter } from './decibel_painter';
import { dbText } from './decibel_reading';
import './decibel.css';

/**
 * Shared by the exported help card and the header's help icon. The text area ends at 28 + 320 =
 * 348, just above the button at 350, so a taller text area means moving buttonTop and height with
 * it.
 */
const helpCopy: HelpReadingCopy = {
  height: 420,
  textTop: 28,
  textHeight: 320,
  textSize: 14,
  buttonTop: 350,
  text:
    '1.进入分贝仪界面后，自动检测周围\n环境的噪音大小，可以查看当前分贝\n数值，以及分贝平均值、最大值。\n\n2.分贝仪下方的噪音标准等级，可\n进行参考，点击停止按钮则会自动保存声音和分贝记录\n,点击截图则会对当前界面进行截图按钮将保存该界面测量记录。\n\n3.实景分贝测量申请位置权限后，可\n对当前位置分贝进行拍照记录。\n\n4.文件导出位置,文件管理-内部储存-Download\n',
};

/** The decibel meter's help card. */
export function DialogContentHelpReading() {
  return <HelpReadingTemplate copy={helpCopy} />;
}

/**
 * Clears the browser's default button look. It is spread first, so position keys added after it
 * win over any key both define.
 */
const bare: CSSProperties = { border: 0, padding: 0, margin: 0, background: 'transparent', cursor: 'pointer' };

/**
 * `right` is the distance from the page's right edge in design units. Icons are 35 wide and the
 * header places them at 8, 47 and 86, a step of 39 that leaves a gap of 4; another icon to the
 * left would go at 125. The picture has an empty alt because the button's label already names it.
 */
function TopIcon({ label, picture, right, onTap }: { label: string; picture: string; right: number; onTap: () => void }) {
  return (
    <button type="button" aria-label={label} onClick={onTap} style={{ ...bare, ...at({ right, top: 47, width: 35, height: 35 }) }}>
      <img src={assetImage(picture)} alt="" style={{ width: dp(35), height: dp(35), display: 'block' }} />
    </button>
  );
}

/** The three boxes; they change with the tick's rebuild, not with every reading. */
const ValueBoxes = observer(function ValueBoxes({ state }: { state: DecibelInstrumentState }) {
  // This bare read is the subscription. The statistics are not observable, so without it the boxes
  // would keep their old numbers. A tick raises the revision when a box's text changes: going from
  // 45.2 to 45.4 still reads 45dB and costs no render.
  void state.revision;
  const box = (label: string, value: number, testId: string, big = false) => (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: dp(6) }}>
      <span style={{ fontSize: dp(14), color: palette.grey }}>{label}</span>
      <span data-testid={testId} style={{ fontSize: dp(big ? 22 : 18), fontWeight: big ? 900 : 400, color: palette.blue }}>
        {dbText(value)}
      </span>
    </div>
  );
  // The average stays at its starting 0.01, shown as 0dB, until 20 readings are buffered and a
  // tick closes the window.
  return (
    <div style={{ display: 'flex', alignItems: 'flex-end', padding: `0 ${dp(13.33)}px` }}>
      {box('平均值', state.averageDb, 'average')}
      {box('当前分贝', state.currentDb, 'current', true)}
      {box('最大值', state.maxDb, 'maximum')}
    </div>
  );
});

/**
 * The gap separates the label from the recording dot; the other two buttons have a single child.
 */
function ActionButton({ onPress, children }: { onPress: () => void; children: ReactNode }) {
  return (
    <PictureButton picture="blue_btn1@3x.png" width={dp(120)} height={dp(55)} onPress={onPress}>
      <span style={{ ...centredText(16, palette.white), gap: 6 }}>{children}</span>
    </PictureButton>
  );
}

/**
 * Label and dot follow two different flags. start() sets isMeasuring at once, while isRecording
 * changes through setRecording, so the button can already say stop before the dot appears.
 */
const Buttons = observer(function Buttons({ state }: { state: DecibelInstrumentState }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'space-around' }}>
      <ActionButton onPress={() => state.onStartTap()}>
        {state.isMeasuring ? '停止' : '开始'}
        {state.isRecording && (
          <span
            data-testid="recording-dot"
            className="decibel-recording-dot"
            style={{ width: 16, height: 16, borderRadius: 8, background: 'red', display: 'inline-block' }}
          />
        )}
      </ActionButton>
      <ActionButton onPress={() => state.capture()}>截图</ActionButton>
      <ActionButton onPress={() => void state.liveView()}>实景</ActionButton>
    </div>
  );
});

/** The clips of the current run: one row in view, scrolling when there are more. */
const ClipList = observer(function ClipList({ state }: { state: DecibelInstrumentState }) {
  // audioClips is observed by reference, so the list redraws when the array is replaced, not when
  // it is changed in place. start() replaces it with an empty array, which removes this block and
  // its margin. Rows are keyed by path, so two clips must not share one.
  if (state.audioClips.length === 0) return null;
  return (
    <div
      data-testid="clips"
      style={{ margin: `${dp(10)}px ${dp(13.33)}px 0`, height: 60, overflowY: 'auto', background: palette.white, borderRadius: dp(8) }}
    >
      {state.audioClips.map((clip) => (
        <div key={clip.path} role="listitem" style={{ height: 60, display: 'flex', alignItems: 'center', gap: 8, padding: '0 12px' }}>
          <span style={{ flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', fontSize: 15 }}>音频记录</span>
          <button type="button" aria-label="播放" onClick={() => void state._playAudio(clip.path)} style={bare}>
            <SymbolIcon src={playIcon} size={28} color={palette.blue} />
          </button>
          <button type="button" aria-label="删除" onClick={() => void state.deleteClip(clip)} style={bare}>
            <SymbolIcon src={deleteIcon} size={26} color={palette.red} />
          </button>
        </div>
      ))}
    </div>
  );
});

/** The decibel meter. */
export const DecibelInstrument = observer(function DecibelInstrument() {
  // The initializer runs once, so the state keeps the navigator of the first render.
  const { navigator } = useRoute();
  const [state] = useState(
    () =>
      new DecibelInstrumentState(navigator, {
        // Called after the state has obtained both the microphone and the camera permission; a
        // refusal ends in a toast and no push. Passing the push in keeps page components out of
        // the state class.
        liveView: () => void navigator.push(() => <DecibelCameraPage />, { name: 'DecibelCameraPage' }),
      }),
  );
  // React's strict mode in development runs init, dispose and init again on this same state
  // object, so init has to undo what dispose did, starting with isClosed.
  useEffect(() => {
    state.init();
    return () => state.dispose();
  }, [state]);
  // One painter per state, so the two pictures are not requested again on each render. It reads
  // isMeasuring and gaugeFraction from the state when called and needs no rebuilding as they
  // change.
  const painter = useMemo(() => decibelPainter(state), [state]);
  const openSettings = () => void TabBarPageState.navigatorCallBack(() => <DecibelSetting />, { name: 'DecibelSetting' });
  const openRecords = () => void navigator.push(() => <DecibelListPage />, { name: 'DecibelListPage' });

  // The capture ref sits on the inner block, not on the scroller, so capture() is handed the
  // element holding the whole page content. The gauge canvas covers 110 to 430 in design units
  // while the boxes start at 312, so the two overlap; keep the canvas before the content block so
  // that the boxes and buttons lie on top of it.
  return (
    <div style={{ position: 'absolute', inset: 0, overflowY: 'auto', background: '#F5F6FA' }}>
      <div ref={state.attachCapture} data-testid="capture" style={{ position: 'relative', width: dp(360), background: '#F5F6FA' }}>
        <PaintedCanvas painter={painter} width={360} height={GAUGE_HEIGHT} style={{ left: 0, top: dp(GAUGE_TOP) }} testId="gauge" />
        <div style={{ position: 'relative', paddingTop: dp(312), display: 'flex', flexDirection: 'column', gap: dp(16) }}>
          <ValueBoxes state={state} />
          <Buttons state={state} />
        </div>
        <ClipList state={state} />
        <div role="list" aria-label="噪音标准等级" style={{ margin: `${dp(16)}px 0 0`, padding: `${dp(8)}px 0`, background: palette.white }}>
          {state.levelTexts.map((text) => (
            <div key={text} role="listitem" style={{ padding: `${dp(6)}px ${dp(20)}px`, fontSize: dp(14), whiteSpace: 'pre', color: '#333333' }}>
              {text}
            </div>
          ))}
        </div>
        {/* the header comes last: the content block above starts at the top and would otherwise take its taps */}
        <header style={{ position: 'absolute', left: 0, top: 0, width: dp(360), height: dp(90) }}>
          <div style={{ ...at({ left: 0, top: 0, width: 360, height: 90 }), background: palette.blue }} />
          <h1 style={{ ...at({ left: 0, top: 49, width: 360, height: 30 }), ...centredText(18, palette.white), fontWeight: 400 }}>分贝仪</h1>
          <button type="button" aria-label="返回" onClick={backArrowTap} style={{ ...bare, ...at({ left: 0, top: 45, width: 40, height: 40 }) }}>
            <img src={assetImage('return_icon.png')} alt="" style={{ width: dp(9.5), height: dp(16.5) }} />
          </button>
          <TopIcon label="设置" picture="setting_icon.png" right={86} onTap={openSettings} />
          <TopIcon label="数据记录" picture="data_icon.png" right={47} onTap={openRecords} />
          <TopIcon label="说明帮助" picture="explain_icon.png" right={8} onTap={() => openHelpReading(navigator, helpCopy)} />
        </header>
      </div>
    </div>
  );
});

export default DecibelInstrument;
