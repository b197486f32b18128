/*
 * Shows the flashlight page: a bar each for Morse, SOS and the torch, a help button in the header,
 * and an ad card while ads are on and the card has not been closed. Taps on the SOS and torch bars
 * go to the page's `FlashlightState`, and their effect comes back through its static flags
 * `isSend` and `open`, which choose each bar's picture and colours. Morse opens as a page through
 * the shell's callback, the help card through the root navigator.
 */
import { observer } from 'mobx-react-lite';
import type { MouseEvent } from 'react';
import { Adtrellis } from '../../../../../adtrellis/adtrellis';
import { dp } from '../../../../../common/screen';
import { rootNavigator } from '../../../../../platform/navigator';
import { SplashPage } from '../../../../../splash_page/splash_ids';
import { assetImage } from '../../../../../utilxs/assets';
import { DialogContentHelpReading as HelpReadingTemplate, openHelpReading, type HelpReadingCopy } from '../../../../../utilxs/dialogs';
import { TabBarPageState } from '../../../tab_bar_page_state';
import { AdCard, ToolHeader, at, backArrowTap, centredText } from '../tool_kit/tool_page_parts';
import { FlashlightState } from './flashlight_state';
import { Morse } from './morse';
import { colors } from './page_parts';
import { useOwnedState } from '../../../owned_state';

/**
 * Shared by the exported card and the help button, so both show the same text. The lines are
 * broken by hand, and the empty entry gives the blank line before the SOS part.
 */
const helpCopy: HelpReadingCopy = {
  height: 240,
  textTop: 20,
  textHeight: 160,
  buttonTop: 170,
  text: ['摩尔斯电码:输入摩尔斯电码，通过', '手电筒灯光发送信号', '', 'SOS模式:手机闪光灯进入闪烁状态', '手电筒模式:手机正常开启闪光灯。'].join('\n'),
};

/** The flashlight's help card. */
export function DialogContentHelpReading() {
  return <HelpReadingTemplate copy={helpCopy} />;
}

function _showModalBottomSheetHelp(): void {
  openHelpReading(rootNavigator(), helpCopy);
}

function openMorse(): void {
  // The result is dropped, as nothing here waits for the Morse page.
  void TabBarPageState.navigatorCallBack(() => <Morse />, { name: 'Morse' });
}

interface RowProps {
  top: number;
  label: string;
  picture: string;
  /** The row's on colours. */
  selected: boolean;
  /**
   * Also runs for a tap on the icon box when `onIconTap` is not given, because the click bubbles
   * up.
   */
  onTap: () => void;
  /** A tap on the icon box, where it differs from the rest of the bar. */
  onIconTap?: () => void;
}

/** A rounded bar with an icon box and a label box; the whole bar is one control. */
function ToolRow({ top, label, picture, selected, onTap, onIconTap }: RowProps) {
  // Shared by both boxes: in a bar of 340 by 120, a height of 110 at top 5 leaves 5 above and
  // below, and two widths of 160 inset by 5 leave 10 between them.
  const box = { top: 5, width: 160, height: 110 };
  // The click must not reach the bar as well, or one tap on the SOS icon would run `tapSosIcon`
  // and then `tapSos`.
  const iconTap = onIconTap
    ? (e: MouseEvent) => {
        e.stopPropagation();
        onIconTap();
      }
    : undefined;
  return (
    <div
      role="button"
      aria-label={label}
      aria-pressed={selected}
      onClick={onTap}
      style={{ ...at({ left: 10, top, width: 340, height: 120 }), background: colors.pale, borderRadius: dp(60), cursor: 'pointer' }}
    >
      <div
        data-testid={`${label}-icon`}
        onClick={iconTap}
        style={{ ...at({ left: 5, ...box }), ...centredText(14, colors.blue), background: selected ? colors.pale : colors.white, borderRadius: dp(55) }}
      >
        <img src={assetImage(picture)} alt="" style={{ width: dp(64), height: dp(64) }} />
      </div>
      <div
        style={{
          ...at({ right: 5, ...box }),
          ...centredText(20, selected ? colors.white : colors.label),
          background: selected ? colors.blue : colors.pale,
          borderRadius: dp(55),
        }}
      >
        {label}
      </div>
    </div>
  );
}

/** The flashlight: Morse, SOS and the plain torch. */
export const Flashlight = observer(function Flashlight() {
  const state = useOwnedState(() => new FlashlightState());
  // Read during render so that the observer redraws the bars when a flag changes. Both can be true
  // at once, when the torch is tapped while SOS is sending.
  const sending = FlashlightState.isSend;
  const lit = FlashlightState.open;

  // Bars of height 120 stand 140 apart at 110, 250 and 390, which leaves gaps of 20; the last ends
  // at 510, and the ad card follows at 530.
  return (
    <div style={{ position: 'absolute', inset: 0, overflowX: 'hidden', overflowY: 'auto', background: colors.white }}>
      <div style={{ position: 'relative', width: dp(360), height: dp(800) }}>
        <ToolHeader title="手电筒" onBack={backArrowTap} onHelp={_showModalBottomSheetHelp} />
        <ToolRow top={110} label="摩斯密码" picture="morse_icon.png" selected={false} onTap={openMorse} />
        <ToolRow
          top={250}
          label="SOS闪烁灯"
          picture={sending ? 'alert_icon_sel.png' : 'alert_icon.png'}
          selected={sending}
          onTap={() => state.tapSos()}
          onIconTap={() => state.tapSosIcon()}
        />
        <ToolRow
          top={390}
          label="手电筒"
          picture={lit ? 'flashlight_icon_sel.png' : 'flashlight_icon.png'}
          selected={lit}
          onTap={() => void state.toggleTorch()}
        />
        {Adtrellis.adsOn() && !state.adClosed && (
          <AdCard testId="ad-card" place={{ left: 5, top: 530, width: 350, height: 250 }} shadow="0 1px 3px rgba(0, 0, 0, 0.2), 0 3px 4px rgba(0, 0, 0, 0.14)">
            {Adtrellis.nativeAdView({
              androidCodeId: SplashPage.TT_INFOID_CUBE,
              iosCodeId: SplashPage.TT_IOS_INFOID_CUBE,
              expressViewWidth: dp(350),
              expressViewHeight: dp(250),
              callback: state.nativeCallback,
            })}
          </AdCard>
        )}
      </div>
    </div>
  );
});

export default Flashlight;
