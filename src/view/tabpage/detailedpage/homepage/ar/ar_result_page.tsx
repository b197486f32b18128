/**
 * The result of a camera distance or height measurement, from the store: the
 * result, the camera height and the angles it came from, with tips, speech and
 * the ways on (a new measurement, the records).
 */
import { observer } from 'mobx-react-lite';
import { useEffect, type CSSProperties, type ReactNode } from 'react';
import { dp } from '../../../../../common/screen';
import type { AppNavigator } from '../../../../../platform/navigator';
import { useRoute } from '../../../../../platform/navigator_host';
import { measureStore } from '../../../../../store/measure_store';
import { assetImage } from '../../../../../utilxs/assets';
import { cssColor } from '../../../../../utilxs/color';
import { lazyPart } from '../../../../../utilxs/lazy_part';
import { BusEvents, bus } from '../../../../../utilxs/event_bus';
import { showDistanceHelpDialog, showHeightHelpDialog } from '../../../../../utilxs/measuring_dialogs';
import { VoiceTts } from '../../../../../utilxs/voice_tts';
import { TabBarPageState } from '../../../tab_bar_page_state';
import { palette } from '../tool_kit/palette';
import { ToolButton } from '../tool_kit/tool_page_parts';
import { degreesText, resultTexts } from './ar_maths';

/**
 * The same amber that ar_parts gives the result text over the camera picture, so the figure keeps
 * its colour from one page to the next.
 */
const AMBER = cssColor(0xffffc43f);
const TEXT = cssColor(0xff333333);

/**
 * The record list is loaded through its own import instead of with this page. The then() step
 * picks the one named component out of the module, because a module as a whole cannot be rendered.
 */
const MeasurementRecordList = lazyPart(
  () => import('../../mypage/measurement_record_list/measurement_record_list').then((m) => m.MeasurementRecordList),
  { page: true },
);

/**
 * Each entry is one rendered line and also its React key, so no two entries may be identical. Tips
 * 5 and 6 are broken by hand over two entries each; whoever rewords one half has to read it
 * together with the other.
 */
const TIPS = [
  '提示：',
  '1.是否正确地输入了身高/手机高（距离地平面,测远距离）',
  '2.手机摆放位置是否正确,物体与你脚下在同一个水平面',
  '3.是否站直拍摄,拍摄时,将物体包含于相机镜头内',
  '4.拍照时,请固定手机位置,不要上下移动手机拍摄；',
  '5.拍摄的角度值越大,度数会显示为红色,误差就会越大，',
  '建议多测几次取平均值作为参考结果;',
  '6.测量结果会受摄像头距离地面高度、测量姿势、被测量',
  '物体距离影响，测量结果有一定误差，仅供参考。',
];

const bare: CSSProperties = { border: 0, padding: 0, margin: 0, background: 'transparent', cursor: 'pointer' };
/**
 * Shared by the value cards and the result block. As a row, space-between puts the label left and
 * the value right; the result block spreads this object and overrides the direction to a column
 * aligned at the start.
 */
const cardStyle: CSSProperties = {
  margin: `${dp(10)}px ${dp(16)}px 0`,
  padding: `${dp(12)}px ${dp(16)}px`,
  background: '#fff',
  borderRadius: dp(10),
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  fontSize: dp(15),
  color: TEXT,
};

/**
 * Takes finished text and reads no store itself, so it needs no observer: the page reads the store
 * while rendering and passes new strings down.
 */
function Card({ label, value, testId }: { label: string; value: string; testId: string }) {
  return (
    <div data-testid={testId} style={cardStyle}>
      <span>{label}</span>
      <span>{value}</span>
    </div>
  );
}

/** `measureAgain` opens a new measurement of the kind that was measured. */
export const MeasuringResultPage = observer(function MeasuringResultPage({ measureAgain }: { measureAgain: (navigator: AppNavigator) => void }) {
  const { navigator, route } = useRoute();
  // The empty dependency list ties this to mounting and unmounting, so a store change that renders
  // the page again does not send the ad event again.
  useEffect(() => {
    bus.send(BusEvents.loadAd);
    // whatever way the page closes, the next measuring page starts as a distance
    return () => {
      // The flag means "height result" here and "foot already sighted" on the height page, where a
      // leftover true would show the second tip first.
      measureStore.cameraState = false;
    };
  }, []);
  // Read on every render, and it decides the texts, the help dialog, the font size and the
  // elevation card together. A render after the flag has dropped would show a height result as a
  // distance, so it must stay untouched while this page is up.
  const isHeight = measureStore.cameraState;
  const texts = resultTexts(isHeight, measureStore.degreeResult, measureStore);
  // Names this page's own route instead of taking whichever is on top.
  const close = () => navigator.removeRoute(route);
  // This page goes before the new one is pushed, so going back from the new measurement does not
  // return to the old result.
  const remeasure = () => {
    close();
    measureAgain(navigator);
  };
  // Also closes first, then opens the list through the tab bar page's static callback and not
  // through this page's navigator.
  const records = () => {
    close();
    void TabBarPageState.navigatorCallBack(
      (): ReactNode => <MeasurementRecordList />,
      { name: 'MeasurementRecordList' },
    );
  };
  const help = () => (isHeight ? showHeightHelpDialog(navigator) : showDistanceHelpDialog(navigator));

  // A distance comes from one sighting of the foot, so only the depression angle is shown. A
  // height adds a second sighting of the top, hence the extra elevation card and the smaller
  // result type, 30 units against 40.
  return (
    <div style={{ position: 'absolute', inset: 0, overflowY: 'auto', background: palette.paleGrey }}>
      <div style={{ position: 'relative', height: dp(90), background: palette.blue }}>
        <h1 style={{ position: 'absolute', left: 0, right: 0, top: dp(49), margin: 0, textAlign: 'center', fontSize: dp(18), fontWeight: 400, color: palette.white }}>测量结果</h1>
        <button type="button" aria-label="返回" onClick={close} style={{ ...bare, position: 'absolute', left: dp(1), top: dp(45), width: dp(40), height: dp(40) }}>
          <img src={assetImage('return_icon.png')} alt="" style={{ width: dp(9.5), height: dp(16.5) }} />
        </button>
        <button type="button" aria-label="说明帮助" onClick={help} style={{ ...bare, position: 'absolute', right: dp(8), top: dp(47), width: dp(53), height: dp(35) }}>
          <img src={assetImage('explain_icon.png')} alt="" style={{ width: dp(35), height: dp(35) }} />
        </button>
      </div>
      <div style={{ ...cardStyle, flexDirection: 'column', alignItems: 'flex-start', gap: dp(8) }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: dp(8) }}>
          <span>{`测量${texts.kind}`}</span>
          <button type="button" aria-label="朗读结果" onClick={() => void VoiceTts.speak(texts.speech).catch((e: unknown) => console.warn('speech failed', e))} style={bare}>
            <img src={assetImage('voice_icon.png')} alt="" style={{ width: dp(22), height: dp(22), display: 'block' }} />
          </button>
        </div>
        <div data-testid="result" style={{ fontSize: dp(isHeight ? 30 : 40), color: AMBER, fontWeight: 600 }}>
          {texts.result}
        </div>
      </div>
      <Card testId="camera-height" label={texts.cameraHeightLabel} value={texts.cameraHeight} />
      {isHeight && <Card testId="elevation" label="仰角度数" value={degreesText(measureStore.elevationDegree)} />}
      <Card testId="depression" label="俯角度数" value={degreesText(measureStore.depressionDegree)} />
      <div data-testid="tips" style={{ margin: `${dp(isHeight ? 24 : 16)}px ${dp(16)}px 0`, fontSize: dp(12), lineHeight: 1.6, color: palette.grey }}>
        {TIPS.map((line) => (
          <div key={line}>{line}</div>
        ))}
      </div>
      <div style={{ position: 'relative', height: dp(90) }}>
        <ToolButton text="重新测量" onPress={remeasure} place={{ left: 40, top: 16 }} />
        <ToolButton text="查看记录" onPress={records} place={{ right: 40, top: 16 }} />
      </div>
    </div>
  );
});
