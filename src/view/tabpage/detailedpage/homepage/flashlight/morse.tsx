/*
 * Draws the Morse page: a text field, the loop and send buttons, and a scrolling code chart. What
 * is typed goes to the page's state and comes back as the field's value, so the state decides
 * which characters stay. The buttons only pass their presses on to that state, which also says
 * whether the right-hand one shows send or stop. The timing settings open as a separate page on
 * top.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { dp } from '../../../../../common/screen';
import { platformKind } from '../../../../../platform/device';
import { TabBarPageState } from '../../../tab_bar_page_state';
import { ToolHeader, at, backArrowTap, centredText } from '../tool_kit/tool_page_parts';
import { MorseSetting } from './morse_setting';
import { MorseState } from './morse_state';
import { colors, Heading, LabelButton, pageStyle } from './page_parts';
import { useOwnedState } from '../../../owned_state';

/**
 * Pushed over this page, which stays open underneath, so a running send goes on and takes up newly
 * saved pauses.
 */
function openSetting(): void {
  void TabBarPageState.navigatorCallBack(() => <MorseSetting />, { name: 'MorseSetting' });
}

/**
 * The pair appears twice because the chart alternates character and code, two pairs to a row: A,
 * its code, B, its code.
 */
const columnHeads = ['字符', '电符编码', '字符', '电符编码'];

/** Four columns of cells at most 70 wide, 10 apart both ways. */
function gridStyle(): CSSProperties {
  // The headings and the chart are separate grids, so that the headings stay put while the chart
  // scrolls; sharing this style keeps their columns in line. At full size the four columns need 4
  // × 70 + 3 × 10 = 310, and the zero minimum lets them shrink when there is less room.
  return { display: 'grid', gridTemplateColumns: `repeat(4, minmax(0, ${dp(70)}px))`, justifyContent: 'center', gap: dp(10) };
}

/** The Morse signaller: a text flashed on the torch, once or in a loop, over the code chart. */
export const Morse = observer(function Morse() {
  const state = useOwnedState(() => new MorseState());
  const margin = platformKind === 'ios' ? 25 : 20;
  // The height follows from the width: a cell 70 wide is about 13 high. Codes must not wrap, or
  // they would outgrow that height.
  const cell = { ...centredText(14, colors.blue), aspectRatio: '5.4', whiteSpace: 'nowrap' } as const;

  // Enter just takes the focus off the field and sends nothing. The hint lies over the field and
  // lets taps through to it; it goes as soon as the text is not empty, even for a single space. In
  // the panel, the zero minimum height lets the chart shrink below its content and scroll inside
  // instead of pushing past the bottom.
  return (
    <div style={pageStyle}>
      <ToolHeader title="摩斯密码" onBack={backArrowTap} icons={[{ label: '设置', picture: 'setting_icon.png', right: 8, pictureSize: 30, onTap: openSetting }]} />
      <Heading style={at({ left: 20, top: 105 })}>摩斯密码</Heading>
      <div style={{ ...at({ left: 20, top: 140, width: 320, height: 50 }), background: colors.pale, borderRadius: dp(25) }}>
        <input
          aria-label="摩斯密码"
          value={state.text}
          onChange={(e) => state.setText(e.target.value)}
          onKeyDown={(e) => e.key === 'Enter' && e.currentTarget.blur()}
          enterKeyHint="done"
          autoComplete="off"
          spellCheck={false}
          style={{ ...at({ left: 20, right: 20, top: 0, height: 50 }), border: 0, outline: 'none', background: 'transparent', padding: 0, fontSize: dp(17), color: colors.blue }}
        />
        {state.text === '' && (
          <span aria-hidden style={{ ...at({ left: 20, top: 0, height: 50 }), ...centredText(17, colors.label), pointerEvents: 'none' }}>
            请输入字母、数字
          </span>
        )}
      </div>
      <div style={at({ left: 20, top: 205 })}>
        <LabelButton text="循环发送" picture="blue_btn1@3x.png" width={150} height={70} onPress={() => state.pressLoop()} />
      </div>
      <div style={at({ right: 20, top: 205 })}>
        {state.showsStop ? (
          <LabelButton text="停止发送" picture="orange_btn1@3x.png" width={150} height={70} onPress={() => state.pressStop()} />
        ) : (
          <LabelButton text="发送信号" picture="blue_btn1@3x.png" width={150} height={70} onPress={() => state.pressSend()} />
        )}
      </div>
      <Heading style={at({ left: 20, top: 295 })}>摩斯密码表</Heading>
      <div
        style={{
          ...at({ left: 10, right: 10, top: 330, bottom: 20 }),
          background: colors.pale,
          borderRadius: dp(10),
          padding: dp(margin),
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          gap: dp(10),
        }}
      >
        <div style={gridStyle()}>
          {columnHeads.map((head, i) => (
            <div key={i} style={{ ...centredText(18, colors.label), whiteSpace: 'nowrap' }}>
              {head}
            </div>
          ))}
        </div>
        <div data-testid="morse-chart" style={{ ...gridStyle(), overflowY: 'auto', minHeight: 0, flex: 1, alignContent: 'start' }}>
          {state.codes.map((text, i) => (
            <div key={i} style={cell}>
              {text}
            </div>
          ))}
        </div>
      </div>
    </div>
  );
});
