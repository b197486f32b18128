/*
 * Draws the metal detector page and connects its controls to a `MetalState` that belongs to the
 * mounted page. `MetalPage` creates the state, starts it with `init` after mounting, disposes of
 * it on unmounting, and shows the main view or the records panel depending on `state.recordsOpen`.
 * Readings reach the screen as observable texts of the state, read inside small `Live` observers
 * so that frequent samples do not redraw the whole layout. Taps go the other way, into methods
 * such as `record` and `reset`.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { Adtrellis } from '../../../../../adtrellis/adtrellis';
import { dp } from '../../../../../common/screen';
import { useRoute } from '../../../../../platform/navigator_host';
import { SplashPage } from '../../../../../splash_page/splash_ids';
import { PictureButton } from '../../../../../utilxs/buttons';
import type { HelpReadingCopy } from '../../../../../utilxs/dialogs';
import { TabBarPageState } from '../../../tab_bar_page_state';
import { AdCard, at, BackArrow, backArrowTap, bare, centredText, closingAdCallback, HeaderBand, HeaderIcon, HeaderTitle, ReadingBox, toolHelpCard } from '../tool_kit/tool_page_parts';
import { palette } from '../tool_kit/palette';
import { _showModalBottomWarnNumber } from './metal_dialogs';
import { MetalRecordsPanel } from './metal_records_panel';
import { MetalSetting } from './metal_setting';
import { MetalState } from './metal_state';

/** The lines of the help card; `true` marks a line followed by an empty one. */
const helpLines: [string, boolean?][] = [
  ['1.金属探测器是利用手机内置的传'],
  ['感器来探测附近金属和磁场，当手'],
  ['机靠近任何金属时，磁场数值将会升高。', true],
  ['2.每次进入金属探测仪界面将算一'],
  ['次新的测量，测量数据可在右上角'],
  ['数据记录中查看。', true],
  ['记录:记录一次探测金属的数据，'],
  ['可在过程中再次记录多条数据。', true],
  ['复位:开始新的一次测量。'],
  ['设置警告值:可以自定义警告值，'],
  ['当探测到金属超过警告值时，界面'],
  ['将会提醒并震动。', true],
  ['3.若数值有误差可以点击界面的'],
  ['校准按钮进行校准，点击保存按钮'],
  ['将保存该界面测量记录。'],
];

/**
 * The line breaks are fixed in `helpLines`, not left to wrapping. Each line gets one newline and a
 * marked one gets two, so the line ending in 升高。 is followed by a blank line before point 2.
 */
const helpCopy: HelpReadingCopy = {
  height: 570,
  textTop: 28,
  textHeight: 500,
  textSize: 15,
  buttonTop: 500,
  text: helpLines.map(([line, gap]) => `${line}\n${gap ? '\n' : ''}`).join(''),
};

/**
 * Built once when the module loads, so the help icon gets the same handler on each render.
 */
const _showModalBottomSheetHelp = toolHelpCard(helpCopy);

/** Renders `children()` as an observer of its own, so a sample re-renders only the texts that changed. */
const Live = observer(function Live({ children }: { children: () => ReactNode }) {
  // The function has to be called here, during this component's own render: MobX ties the
  // observables it reads to the observer that is rendering. Ready-made elements would tie them to
  // the parent instead.
  return <>{children()}</>;
});


/** One of the three reading lines: its label, its box and its live value. */
interface ExtremeLineProps {
  label: string;
  /** Tops of the label, the box and the value. */
  tops: [number, number, number];
  testId: string;
  /**
   * A function rather than a string, so that the state is read inside `Live`. A string would be
   * read by `MainView`, which would then re-render whenever the number changes.
   */
  value: () => string;
}

function ExtremeLine({ label, tops: [labelTop, boxTop, valueTop], testId, value }: ExtremeLineProps) {
  return (
    <>
      <div style={{ ...at({ left: 70, top: labelTop, height: 25 }), ...centredText(16, palette.grey) }}>{label}</div>
      <ReadingBox radius={10} style={at({ left: 150, top: boxTop, width: 130.33, height: 45.33 })} />
      <Live>
        {() => (
          <div data-testid={testId} style={{ ...at({ left: 145, top: valueTop, width: 129.33, height: 61.33 }), ...centredText(20, palette.blue) }}>
            {value()}
          </div>
        )}
      </Live>
    </>
  );
}

/**
 * Reads `sensorMissing` and `adClosed` directly, which seldom change, so re-rendering the whole
 * view for them is cheap. The values that follow the samples go through `Live`.
 */
const MainView = observer(function MainView({ state }: { state: MetalState }) {
  // Shared by the alert and the two hints; it has no `top` of its own, so each line adds one.
  const hint = { ...at({ left: 0, right: 0, height: 20 }), ...centredText(15, palette.blue) };
  return (
    <>
      <HeaderTitle title="金属探测仪" top={60} />
      <BackArrow top={55} onBack={backArrowTap} />
      {state.sensorMissing ? (
        <p role="alert" style={{ ...hint, top: dp(125), color: palette.red }}>
          未检测到磁场传感器，此设备无法探测金属
        </p>
      ) : (
        <>
          <p style={{ ...hint, top: dp(115) }}>将手机靠近金属,磁场值会随着电磁场辐射而增大</p>
          <p style={{ ...hint, top: dp(135) }}>若磁场数值不准,请挥动手机画&apos;8&apos;字进行校准</p>
        </>
      )}
      <div style={{ ...at({ left: 50, top: 170, width: 260, height: 120 }), background: palette.blue, borderRadius: dp(20) }}>
        <Live>
          {() => (
            <div data-testid="reading" style={{ width: '100%', height: '100%', ...centredText(50, state.valueColor) }}>
              {state.readingText}
            </div>
          )}
        </Live>
      </div>
      <button
        type="button"
        onClick={_showModalBottomWarnNumber}
        style={{ ...bare, ...at({ left: 120, right: 120, top: 270, height: 40 }), background: palette.paleBlue, borderRadius: dp(20), ...centredText(15, palette.blue) }}
      >
        设置警告值
      </button>
      <ExtremeLine label="最小值" tops={[345, 335, 326]} testId="minimum" value={() => state.minimumText} />
      <ExtremeLine label="最大值" tops={[410, 400, 390]} testId="maximum" value={() => state.maximumText} />
      <ExtremeLine label="次数统计" tops={[475, 465, 455]} testId="count" value={() => state.countText} />
      <div style={at({ left: 60, top: 530 })}>
        <PictureButton picture="blue_btn1@3x.png" width={dp(100)} height={dp(50)} borderRadius={dp(40)} onPress={() => state.reset()}>
          <span style={centredText(18, palette.white)}>复位</span>
        </PictureButton>
      </div>
      <div style={at({ right: 60, top: 530 })}>
        <PictureButton picture="blue_btn1@3x.png" width={dp(100)} height={dp(50)} borderRadius={dp(40)} onPress={() => state.record()}>
          <span style={centredText(20, palette.white)}>记录</span>
        </PictureButton>
      </div>
      {Adtrellis.adsOn() && !state.adClosed && (
        <AdCard testId="ad-card" place={{ left: 5, right: 5, top: 580, height: 250 }}>
          {Adtrellis.nativeAdView({
            androidCodeId: SplashPage.TT_INFOID_CUBE,
            iosCodeId: SplashPage.TT_IOS_INFOID_CUBE,
            expressViewWidth: dp(350),
            expressViewHeight: dp(250),
            callback: closingAdCallback(() => state.closeAd()),
          })}
        </AdCard>
      )}
    </>
  );
});

/**
 * Passes a builder together with the route name by which the page can be found on the navigator.
 * The result is discarded, as nothing here waits for the settings to close.
 */
function openSettings(): void {
  void TabBarPageState.navigatorCallBack(() => <MetalSetting />, { name: 'MetalSetting' });
}

/** Design height of a phone's status bar. */
const STATUS_BAR = 24;

/** The metal detector. */
export const MetalPage = observer(function MetalPage() {
  // The initialiser is passed as a function so that re-renders do not construct further states.
  const [state] = useState(() => new MetalState());
  const { route } = useRoute();
  useEffect(() => {
    state.init();
    // Closing the page has to go through `dispose`, which stops the vibration and releases the
    // sensors.
    return () => state.dispose();
  }, [state]);
  useEffect(() => {
    // the back gesture closes an open records panel before it closes the page
    const previous = route.options.onBack;
    // `closeRecords()` is true when there was an open panel to close, and the gesture ends there.
    // Otherwise the earlier handler decides; without one the result is false and the navigator
    // closes the page.
    route.options.onBack = () => state.closeRecords() || (previous?.() ?? false);
    // Puts the earlier handler back, or the route would go on calling a state that has been
    // disposed of. `void` keeps the assigned value from being returned by the cleanup.
    return () => void (route.options.onBack = previous);
  }, [route, state]);

  // The column starts 40 above the screen, so its height adds the same 40 to reach the bottom edge
  // again. The header icons stand outside the switch between the two views, which keeps them
  // available in both and lets the records icon close the panel as well.
  return (
    <div style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: palette.white }}>
      <HeaderBand />
      {/*
        the column starts 40 above the screen and its content below the status bar; a
        browser tab has no status bar inside the page, so a phone's bar height stands in
        for it, or the hints would lie under the blue band
      */}
      <div
        style={{
          position: 'absolute',
          left: 0,
          top: dp(-40),
          width: dp(360),
          height: `calc(100% + ${dp(40)}px)`,
          paddingTop: `max(env(safe-area-inset-top), ${dp(STATUS_BAR)}px)`,
          boxSizing: 'border-box',
        }}
      >
        <div style={{ position: 'relative', width: '100%', height: '100%' }}>
          {state.recordsOpen ? <MetalRecordsPanel state={state} /> : <MainView state={state} />}
        </div>
      </div>
      <HeaderIcon label="说明帮助" picture="explain_icon.png" right={0} onTap={_showModalBottomSheetHelp} />
      <HeaderIcon label="数据记录" picture="data_icon.png" right={30} onTap={() => state.toggleRecords()} />
      <HeaderIcon label="设置" picture="setting_icon.png" right={63} onTap={openSettings} />
    </div>
  );
});

export default MetalPage;
