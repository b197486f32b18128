import { dp } from '../../../../../common/screen';
import { AlertSettingPage } from '../meter_alert/alert_setting_page';
import { MetalSettingState } from './metal_setting_state';

/** The metal detector's voice-alert settings; the text field has the screen's proportion. */
export function MetalSetting() {
  return <AlertSettingPage make={() => new MetalSettingState()} layout={{ rowGap: 0, resetGap: 10, textSize: { width: dp(340), maxWidth: '100%', height: dp(86) } }} />;
}

export default MetalSetting;
