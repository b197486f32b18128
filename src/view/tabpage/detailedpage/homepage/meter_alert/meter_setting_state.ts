import { action, makeObservable, observable } from 'mobx';
import { measureStore } from '../../../../../store/measure_store';
import { LocalStorage } from '../../../../../utilxs/local_storage';
import { Toast } from '../../../../../utilxs/toast';
import { ALERT_INTERVAL_RANGE, DECIBEL_THRESHOLD_RANGE, LUX_THRESHOLD_RANGE, rangedInt, rangeMessage, type IntRange } from '../../../../../common/alert_ranges';

/** The four values of a meter's voice alert, as the store holds them. */
export interface MeterAlert {
  threshold: number;
  interval: number;
  text: string;
  on: boolean;
}

/** Where one meter's alert lives: its store fields (also its preference keys) and the page's texts. */
export interface MeterAlertFamily {
  keys: { threshold: string; interval: string; text: string; on: string };
  read(): MeterAlert;
  write(alert: MeterAlert): void;
  defaultText: string;
  thresholdTitle: string;
  thresholdHint: string;
  thresholdUnit: string;
  /** The threshold's range; its floor is the reset value and where the minus button stops. */
  thresholdRange: IntRange;
}

/** Reset value and floor of the interval, seconds. */
export const INTERVAL_FLOOR = ALERT_INTERVAL_RANGE.min;

export const decibelAlert: MeterAlertFamily = {
  keys: { threshold: 'tipsDecibel', interval: 'tipsDuration', text: 'decibelText', on: 'openTips' },
  read: () => ({
    threshold: measureStore.tipsDecibel,
    interval: measureStore.tipsDuration,
    text: measureStore.decibelText ?? '',
    on: measureStore.openTips,
  }),
  write(alert) {
    measureStore.tipsDecibel = alert.threshold;
    measureStore.tipsDuration = alert.interval;
    measureStore.decibelText = alert.text;
    measureStore.openTips = alert.on;
  },
  defaultText: '声音太大，请安静点哦！',
  thresholdTitle: '警示分贝',
  thresholdHint: '大于或者等于多少分贝即播放提示语音',
  thresholdUnit: '分贝',
  thresholdRange: DECIBEL_THRESHOLD_RANGE,
};

export const sunAlert: MeterAlertFamily = {
  keys: { threshold: 'tipsSun', interval: 'tipsSunDuration', text: 'sunText', on: 'openSunTips' },
  read: () => ({
    threshold: measureStore.tipsSun,
    interval: measureStore.tipsSunDuration,
    text: measureStore.sunText,
    on: measureStore.openSunTips,
  }),
  write(alert) {
    measureStore.tipsSun = alert.threshold;
    measureStore.tipsSunDuration = alert.interval;
    measureStore.sunText = alert.text;
    measureStore.openSunTips = alert.on;
  },
  defaultText: '亮度过强，请爱护眼睛哦',
  thresholdTitle: '警示值',
  thresholdHint: '大于或者等于多少照度(Lux)即播放提示语音',
  thresholdUnit: '照度Lux',
  thresholdRange: LUX_THRESHOLD_RANGE,
};

/** 1: the threshold, 2: the interval. */
export type AlertKind = number;

/**
 * A meter's alert settings being edited. Nothing reaches the store or the
 * preferences before "保存设置"; leaving the page any other way drops the edits.
 * The buttons keep the values in their ranges; a typed value out of its range is
 * named under its field and keeps the page from saving, while `threshold` and
 * `interval` hold the last value in range, which the buttons go on from.
 */
export class MeterSettingState {
  threshold = 20;
  interval = INTERVAL_FLOOR;
  alertText: string;
  alertOn = false;
  /** The texts of the alert text, threshold and interval fields. */
  alertTextController = '';
  thresholdController = '';
  intervalController = '';

  constructor(readonly family: MeterAlertFamily) {
    this.alertText = family.defaultText;
    makeObservable(this, {
      threshold: observable,
      interval: observable,
      alertText: observable,
      alertOn: observable,
      alertTextController: observable,
      thresholdController: observable,
      intervalController: observable,
      init: action,
      add: action,
      reduce: action,
      reSet: action,
      typeValue: action,
      typeText: action,
      flip: action,
    });
  }

  init(): void {
    const stored = this.family.read();
    this.alertOn = stored.on;
    this.set(1, stored.threshold);
    this.set(2, stored.interval);
    this.alertText = stored.text || this.family.defaultText;
    this.alertTextController = this.alertText;
  }

  private set(kind: AlertKind, value: number): void {
    if (kind === 1) {
      this.threshold = value;
      this.thresholdController = String(value);
    } else if (kind === 2) {
      this.interval = value;
      this.intervalController = String(value);
    }
  }

  private range(kind: AlertKind): IntRange {
    return kind === 1 ? this.family.thresholdRange : ALERT_INTERVAL_RANGE;
  }

  private floor(kind: AlertKind): number {
    return this.range(kind).min;
  }

  private value(kind: AlertKind): number {
    return kind === 1 ? this.threshold : this.interval;
  }

  /** One more, up to the ceiling. */
  add(kind: AlertKind): void {
    const value = this.value(kind);
    this.set(kind, value < this.range(kind).max ? value + 1 : value);
  }

  reduce(kind: AlertKind): void {
    const value = this.value(kind);
    this.set(kind, value > this.floor(kind) ? value - 1 : value);
  }

  reSet(kind: AlertKind): void {
    this.set(kind, this.floor(kind));
  }

  /** A typed number field: the text stays as typed; a whole number in range becomes the value. */
  typeValue(kind: AlertKind, text: string): void {
    const value = rangedInt(text, this.range(kind));
    if (kind === 1) {
      this.thresholdController = text;
      if (value !== null) this.threshold = value;
    } else if (kind === 2) {
      this.intervalController = text;
      if (value !== null) this.interval = value;
    }
  }

  /** What is wrong with a number field's text, or null when it holds a value in range. */
  fieldError(kind: AlertKind): string | null {
    const text = kind === 1 ? this.thresholdController : this.intervalController;
    const title = kind === 1 ? this.family.thresholdTitle : '语音间隔';
    return rangedInt(text, this.range(kind)) === null ? rangeMessage(title, this.range(kind)) : null;
  }

  typeText(text: string): void {
    this.alertTextController = text;
    this.alertText = text;
  }

  flip(): void {
    this.alertOn = !this.alertOn;
  }

  /**
   * "保存设置": the store at once, then the preferences; the toast only once both are
   * kept. A field out of range saves nothing and is named in the toast; yields whether it saved.
   */
  async save(): Promise<boolean> {
    const error = this.fieldError(1) ?? this.fieldError(2);
    if (error !== null) {
      Toast.show(error);
      return false;
    }
    const alert: MeterAlert = { threshold: this.threshold, interval: this.interval, text: this.alertText, on: this.alertOn };
    this.family.write(alert);
    const { keys } = this.family;
    await Promise.all([
      LocalStorage.saveInt(keys.threshold, alert.threshold),
      LocalStorage.saveInt(keys.interval, alert.interval),
      LocalStorage.saveString(keys.text, alert.text),
      LocalStorage.saveBool(keys.on, alert.on),
    ]);
    Toast.show('设置成功');
    return true;
  }
}

export class DecibelSettingState extends MeterSettingState {
  constructor() {
    super(decibelAlert);
  }
}

export class SunSettingState extends MeterSettingState {
  constructor() {
    super(sunAlert);
  }
}
