/*
 * Two settings pages with one layout and one page component; each passes a factory, so its state
 * is created when the page mounts.
 */
import { AlertSettingPage, type AlertSettingLayout } from './alert_setting_page';
import { DecibelSettingState, SunSettingState } from './meter_setting_state';

/**
 * With `resetGap` 0, reset and minus stand `rowGap` apart.
 */
const meterLayout: AlertSettingLayout = { rowGap: 8, resetGap: 0, textSize: { width: '100%' } };

/** The decibel meter's voice-alert settings. */
export function DecibelSetting() {
  return <AlertSettingPage make={() => new DecibelSettingState()} layout={meterLayout} />;
}

/** The light meter's voice-alert settings. */
export function SunSetting() {
  return <AlertSettingPage make={() => new SunSettingState()} layout={meterLayout} />;
}
