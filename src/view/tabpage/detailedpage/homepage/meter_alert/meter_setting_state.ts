/*
 * Describes the alerts of the decibel and the light meter as data and gives each a state class
 * that hands its data to the shared base. The keys name store fields and serve as preference keys
 * too, so a renamed key no longer finds what was saved under the old one.
 */
import { ALERT_INTERVAL_RANGE, DECIBEL_THRESHOLD_RANGE, LUX_THRESHOLD_RANGE } from '../../../../../common/alert_ranges';
import { AlertSettingState, rangedTyping, type AlertFamily } from './alert_setting_state';

/** What the meters' alerts share: kept for the next start, intervals and typed values checked against their ranges. */
const meterAlert = { persisted: true, intervalRange: ALERT_INTERVAL_RANGE, typing: rangedTyping } as const;

export const decibelAlert: AlertFamily = {
  ...meterAlert,
  keys: { threshold: 'tipsDecibel', interval: 'tipsDuration', text: 'decibelText', on: 'openTips' },
  defaultText: '声音太大，请安静点哦！',
  thresholdTitle: '警示分贝',
  thresholdHint: '大于或者等于多少分贝即播放提示语音',
  thresholdUnit: '分贝',
  thresholdRange: DECIBEL_THRESHOLD_RANGE,
};

/**
 * The floor of the lux range is 5, so reset gives 5 although the store starts at 200.
 */
export const sunAlert: AlertFamily = {
  ...meterAlert,
  keys: { threshold: 'tipsSun', interval: 'tipsSunDuration', text: 'sunText', on: 'openSunTips' },
  defaultText: '亮度过强，请爱护眼睛哦',
  thresholdTitle: '警示值',
  thresholdHint: '大于或者等于多少照度(Lux)即播放提示语音',
  thresholdUnit: '照度Lux',
  thresholdRange: LUX_THRESHOLD_RANGE,
};

export class DecibelSettingState extends AlertSettingState {
  constructor() {
    super(decibelAlert);
  }
}

export class SunSettingState extends AlertSettingState {
  constructor() {
    super(sunAlert);
  }
}
