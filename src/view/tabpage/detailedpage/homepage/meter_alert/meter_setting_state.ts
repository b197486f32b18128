import { ALERT_INTERVAL_RANGE, DECIBEL_THRESHOLD_RANGE, LUX_THRESHOLD_RANGE } from '../../../../../common/alert_ranges';
import { AlertSettingState, rangedTyping, type AlertFamily } from './alert_setting_state';

export const decibelAlert: AlertFamily = {
  keys: { threshold: 'tipsDecibel', interval: 'tipsDuration', text: 'decibelText', on: 'openTips' },
  persisted: true,
  defaultText: '声音太大，请安静点哦！',
  thresholdTitle: '警示分贝',
  thresholdHint: '大于或者等于多少分贝即播放提示语音',
  thresholdUnit: '分贝',
  thresholdRange: DECIBEL_THRESHOLD_RANGE,
  intervalRange: ALERT_INTERVAL_RANGE,
  typing: rangedTyping,
};

export const sunAlert: AlertFamily = {
  keys: { threshold: 'tipsSun', interval: 'tipsSunDuration', text: 'sunText', on: 'openSunTips' },
  persisted: true,
  defaultText: '亮度过强，请爱护眼睛哦',
  thresholdTitle: '警示值',
  thresholdHint: '大于或者等于多少照度(Lux)即播放提示语音',
  thresholdUnit: '照度Lux',
  thresholdRange: LUX_THRESHOLD_RANGE,
  intervalRange: ALERT_INTERVAL_RANGE,
  typing: rangedTyping,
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
