import { AlertSettingState, type AlertFamily } from '../meter_alert/alert_setting_state';
import { METAL_INTERVAL_RANGE, METAL_THRESHOLD_RANGE, typedInt } from './metal_alert_values';

export const DEFAULT_METAL_TEXT = '请注意,发现金属！';

/** Kept in the store alone: the values hold for the run, and the next start begins from the store's own. */
export const metalAlert: AlertFamily = {
  keys: { threshold: 'tipsMetal', interval: 'tipsMetalDuration', text: 'metalText', on: 'openMetalTips' },
  persisted: false,
  defaultText: DEFAULT_METAL_TEXT,
  thresholdTitle: '提示值',
  thresholdHint: '大于或者等于多少ut即播放提示语音',
  thresholdUnit: 'ut',
  thresholdRange: METAL_THRESHOLD_RANGE,
  intervalRange: METAL_INTERVAL_RANGE,
  // any whole number is taken as typed, anything else as 0; nothing is ever refused
  typing: { value: typedInt, error: () => null },
};

/**
 * The voice-alert settings being edited. Nothing reaches the store before "保存设置";
 * leaving the page any other way drops the edits.
 */
export class MetalSettingState extends AlertSettingState {
  constructor() {
    super(metalAlert);
  }
}
