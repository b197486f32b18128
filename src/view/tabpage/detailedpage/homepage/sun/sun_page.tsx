/*
 * Lays out the light meter page around one SunPageState. Lux values enter through the state's
 * onLux, which updates the observable numbers and sets the gauge moving. The small observer
 * components here re-render from those numbers, while SunPage itself reads none of them and the
 * gauge canvas takes its position straight from the state's motion object. Starting the sensors
 * and releasing them is tied to the mount effect.
 */
import sunnyIcon from '@material-symbols/svg-400/rounded/sunny-fill.svg';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useState } from 'react';
import { Adtrellis } from '../../../../../adtrellis/adtrellis';
import { dp, proportion } from '../../../../../common/screen';
import { clock } from '../../../../../platform/clock';
import { rootNavigator, type AppNavigator } from '../../../../../platform/navigator';
import { useRoute } from '../../../../../platform/navigator_host';
import { SplashPage } from '../../../../../splash_page/splash_ids';
import { measureStore } from '../../../../../store/measure_store';
import { openHelpReading, type HelpReadingCopy } from '../../../../../utilxs/dialogs';
import { SymbolIcon } from '../../../../../utilxs/symbol_icon';
import { Toast } from '../../../../../utilxs/toast';
import { TabBarPageState } from '../../../tab_bar_page_state';
import { PaintedCanvas } from '../tool_kit/painted_canvas';
import { palette } from '../tool_kit/palette';
import { AdCard, ReadingBox, ToolButton, ToolHeader, at, backArrowTap, centredText, closingAdCallback, screenHeight } from '../tool_kit/tool_page_parts';
import { SunSetting } from '../meter_alert/meter_setting';
import { SunListPage } from '../run_history/run_list_page';
import { GAUGE_SIDE_PX, sunGaugePainter } from './sun_gauge_painter';
import { luxText } from './sun_reading';
import { SunCameraPage } from './sun_camera';
import { SunPageState } from './sun_state';

/**
 * The pieces are joined with nothing between them, so the breaks written in the text come from its
 * \n alone: a new piece without one runs on from the piece before. The lux ranges here are reading
 * advice and share no constants with the bands in gaugeFraction, so changing one leaves the other
 * as it was.
 */
const helpCopy: HelpReadingCopy = {
  width: 300,
  height: 620,
  textHeight: 480,
  textInset: 7,
  textSize: 14,
  buttonTop: 550,
  text: [
    '光照仪是利用手机光传感器进行光照测试，\n',
    '确保手机硬件具备光传感器能正常使用;\n\n',
    '测量时请勿遮挡手机光传感器，点击保存\n',
    '按钮将保存该界面测量记录;\n',
    '实景测量请实用前置摄像头,因为光传感应器在手机的正面;\n',
    '保存的截图请回到首页-记录查看,详细照度记录则点击右上角数据按钮查看;\n\n',
    '光照强度参考:\n0-20Lux 光线很暗,适宜睡觉,不适宜使用电子产品或读写学习;\n\n',
    '20-75Lux 光线一般,可使用电子产品,不适宜长时间看书学习;\n\n',
    '75-400Lux 家庭照明,办公学习,阅读等日常活动最适宜范围;\n\n',
    '400-1000Lux 光线明亮，显色性好，适宜读写工作，使用电子产品等;\n\n',
    '>1000Lux 晴天室外，光线过亮，不适宜读写和使用电子产品。',
  ].join(''),
};

function _showModalBottomSheetHelp(): void {
  openHelpReading(rootNavigator(), helpCopy);
}

const CAMERA_REFUSED = '相机权限已经被拒绝，需要通过设置-权限设置找到相机权限并设置为允许';

/** "实景": the live view opens only with the camera allowed; measuring goes on underneath. */
async function openLiveView(navigator: AppNavigator): Promise<void> {
  // The answer is read from the store and not from the awaited call, so the check has to wait for
  // it. Without the await it would see the permission as it stood before the user was asked.
  await measureStore.requestCameraPermission(navigator);
  if (!measureStore.cameraPermission) {
    Toast.show(CAMERA_REFUSED);
    return;
  }
  void navigator.push(() => <SunCameraPage />, { name: 'SunCameraPage' });
}

/**
 * Goes through TabBarPageState instead of the route's navigator, so it needs no argument and can
 * be handed to the header as it is.
 */
function openSettings(): void {
  void TabBarPageState.navigatorCallBack(() => <SunSetting />, { name: 'SunSetting' });
}

/**
 * The value functions run while Readings renders, which is what lets MobX track the fields they
 * read. Places are in the 360-unit width of the capture area: the first box ends at 15 + 100.33 =
 * 115.33, the second runs from 129.83 to 230.16 and the third starts at 360 - 15 - 100.33 =
 * 244.67, leaving gaps of about 14.5.
 */
const statBoxes = [
  { label: '最小值(Lux)', testId: 'minLux', place: { left: 15 }, value: (s: SunPageState) => s.minLux },
  { label: '最大值(Lux)', testId: 'maxLux', place: { left: 129.83 }, value: (s: SunPageState) => s.maxLux },
  { label: '平均值(Lux)', testId: 'averageLux', place: { right: 15 }, value: (s: SunPageState) => s.averageLux },
] as const;

const Readings = observer(function Readings({ state }: { state: SunPageState }) {
  // The missing-sensor line ends at 98 + 24 = 122, just above the gauge at 130. Until a first
  // reading arrives the numbers show 0, which looks the same as a measured 0 lux.
  return (
    <>
      {state.sensorMissing && (
        <p role="alert" style={{ ...at({ left: 0, right: 0, top: 98, height: 24 }), ...centredText(15, palette.red) }}>
          未检测到光线传感器，此设备无法测量光照强度
        </p>
      )}
      <div data-testid="lux" style={{ ...at({ left: 0, right: 0, top: 360, height: 60 }), ...centredText(45, palette.darkBlue) }}>
        {luxText(state.lux)}
      </div>
      {statBoxes.map(({ label, testId, place, value }) => (
        <div key={testId}>
          <div style={{ ...at({ ...place, top: 470, width: 100.33, height: 25 }), ...centredText(15, palette.grey) }}>{label}</div>
          <ReadingBox radius={10} style={at({ ...place, top: 505, width: 100.33, height: 50.33 })}>
            <div data-testid={testId} style={{ width: '100%', height: '100%', ...centredText(22, palette.blue) }}>
              {value(state)}
            </div>
          </ReadingBox>
        </div>
      ))}
    </>
  );
});

const Banner = observer(function Banner({ state }: { state: SunPageState }) {
  // adClosed belongs to the page's state, so a closed banner stays away until the page is opened
  // anew with a fresh state.
  if (!Adtrellis.adsOn() || state.adClosed) return null;
  // The height goes to both the ad view and its card, so the two stay equal. Any platform other
  // than 'android' gets the second pair.
  const [width, height] = Adtrellis.platform === 'android' ? [350, 70] : [375, 60];
  return (
    <AdCard place={{ left: 0, right: 0, top: 580, height }}>
      {Adtrellis.bannerAdView({
        androidCodeId: SplashPage.TT_BANNERID,
        iosCodeId: SplashPage.TT_IOS_BANNERID,
        expressViewWidth: width,
        expressViewHeight: height,
        callback: closingAdCallback(() => state.closeAd()),
      })}
    </AdCard>
  );
});

/**
 * isMeasuring starts out true, so the button first reads "停止" and the first press ends a run and
 * saves it. The next press begins a new one, while the minimum, maximum and average carry on.
 */
const StartButton = observer(function StartButton({ state }: { state: SunPageState }) {
  return (
    <ToolButton text={state.isMeasuring ? '停止' : '开始'} onPress={() => state.toggleMeasuring()} place={{ left: 5, bottom: 30 }} width={120} height={55} />
  );
});

/** The light meter: illuminance on a gauge and as numbers, with runs, pictures and the voice alert. */
export function SunPage() {
  // The initialiser function runs once per mount. Passing a new SunPageState directly would build
  // another one, with its own light adapter, on every render and throw it away.
  const [state] = useState(() => new SunPageState());
  // An arrow property of the state, so it keeps its `this` when taken off the object. Its identity
  // never changes either, so React does not detach and reattach the ref on each render.
  const { attachCapture } = state;
  const { navigator } = useRoute();
  // initState clears the closed flag that dispose sets, so the same state can be started again if
  // React reruns the effect. dispose cancels the light subscription and the pending sensor check;
  // it does not save the run under way, which only stopping does.
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  // PaintedCanvas sets up its canvas again whenever it gets a different painter, so this one is
  // kept across renders. The position is worked out at each call: 250 ms into a 500 ms move from 0
  // to 0.8 it is 0.4.
  const gauge = useMemo(() => sunGaugePainter(() => state.gauge.valueAt(clock.now())), [state]);

  // The banner and the three buttons are siblings of the capture div, not children, which keeps
  // them out of the saved picture. Anything that should appear in it has to go inside that div.
  return (
    <div style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: palette.white }}>
      {/* the white is the capture area's own, so the saved picture shows the page as it looks */}
      <div ref={attachCapture} data-testid="capture" style={{ ...at({ left: 0, top: 0, width: 360 }), height: screenHeight(), background: palette.white }}>
        <ToolHeader
          title="光照仪"
          onBack={backArrowTap}
          icons={[
            { label: '设置', picture: 'setting_icon.png', right: 84, width: 35, onTap: openSettings },
            { label: '数据记录', picture: 'data_icon.png', right: 46, width: 35, onTap: () => void navigator.push(() => <SunListPage />, { name: 'SunListPage' }) },
            { label: '说明帮助', picture: 'explain_icon.png', right: 8, width: 35, onTap: _showModalBottomSheetHelp },
          ]}
        />
        <div style={{ ...at({ left: 90, right: 90, top: 130 }), height: GAUGE_SIDE_PX }}>
          {/* the gauge's size is logical pixels: the painter works in design units */}
          <PaintedCanvas
            painter={gauge}
            testId="sun-gauge"
            width={GAUGE_SIDE_PX / proportion}
            height={GAUGE_SIDE_PX / proportion}
            style={{ left: '50%', top: 0, marginLeft: -GAUGE_SIDE_PX / 2 }}
          />
          <SymbolIcon src={sunnyIcon} size={dp(60)} color="#FFB300" style={{ position: 'absolute', left: '50%', top: '50%', transform: 'translate(-50%, -50%)' }} />
        </div>
        <Readings state={state} />
      </div>
      <Banner state={state} />
      <StartButton state={state} />
      <ToolButton text="保存" onPress={() => void state.savePicture()} place={{ left: 120, bottom: 30 }} width={120} height={55} />
      <ToolButton text="实景" onPress={() => void openLiveView(navigator)} place={{ right: 5, bottom: 30 }} width={120} height={55} />
    </div>
  );
}

export default SunPage;
