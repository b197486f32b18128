import { action, makeObservable, observable } from 'mobx';
import { rangedInt, rangeMessage, stepDown, stepUp, type IntRange } from '../../../../../common/alert_ranges';
import { measureStore, type MeasureStore } from '../../../../../store/measure_store';
import { LocalStorage } from '../../../../../utilxs/local_storage';
import { Toast } from '../../../../../utilxs/toast';

/** The four values of a voice alert, as the store holds them. */
export interface VoiceAlert {
  threshold: number;
  interval: number;
  text: string;
  on: boolean;
}

/** The store's fields that take a `V` and read as an `R`. */
type StoreField<V, R = V> = { [K in keyof MeasureStore]-?: [V] extends [MeasureStore[K]] ? ([MeasureStore[K]] extends [R] ? K : never) : never }[keyof MeasureStore];

/** How a number field's typed text becomes its value. */
export interface Typing {
  /** The text's value, or null: the value stays as it was. */
  value(text: string, range: IntRange): number | null;
  /** What is wrong with the text, or null when nothing is. */
  error(text: string, title: string, range: IntRange): string | null;
}

/** Only whole numbers in range are taken; any other text is named under its field and keeps the page from saving. */
export const rangedTyping: Typing = {
  value: rangedInt,
  error: (text, title, range) => (rangedInt(text, range) === null ? rangeMessage(title, range) : null),
};

/** One tool's voice alert: where it is kept, its ranges and the page's texts. */
export interface AlertFamily {
  /** Its store fields; for a persisted alert also its preference keys. */
  keys: { threshold: StoreField<number>; interval: StoreField<number>; text: StoreField<string, string | null>; on: StoreField<boolean> };
  /** "保存设置" also keeps the values in the preferences, so the next start loads them. */
  persisted: boolean;
  defaultText: string;
  thresholdTitle: string;
  thresholdHint: string;
  thresholdUnit: string;
  /** The ranges; each floor is the reset value and where the minus button stops, each ceiling where plus stops. */
  thresholdRange: IntRange;
  intervalRange: IntRange;
  typing: Typing;
}

/** 1: the threshold, 2: the interval. */
export type AlertKind = number;

const INTERVAL_TITLE = '语音间隔';

/**
 * A voice alert's settings being edited. Nothing reaches the store or the
 * preferences before "保存设置"; leaving the page any other way drops the edits.
 * The buttons keep the values in their ranges; a typed text that the family's typing
 * does not take leaves `threshold` or `interval` at the last value, which the buttons
 * go on from.
 */
export class AlertSettingState {
  threshold: number;
  interval: number;
  alertText: string;
  alertOn = false;
  /** The texts of the alert text, threshold and interval fields. */
  alertTextController = '';
  thresholdController = '';
  intervalController = '';

  constructor(readonly family: AlertFamily) {
    this.threshold = family.thresholdRange.min;
    this.interval = family.intervalRange.min;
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

  /** The store's values; an empty text shows the default. */
  init(): void {
    const { keys } = this.family;
    this.alertOn = measureStore[keys.on];
    this.set(1, measureStore[keys.threshold]);
    this.set(2, measureStore[keys.interval]);
    this.alertText = measureStore[keys.text] || this.family.defaultText;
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
    return kind === 1 ? this.family.thresholdRange : this.family.intervalRange;
  }

  private value(kind: AlertKind): number {
    return kind === 1 ? this.threshold : this.interval;
  }

  add(kind: AlertKind): void {
    this.set(kind, stepUp(this.value(kind), this.range(kind)));
  }

  reduce(kind: AlertKind): void {
    this.set(kind, stepDown(this.value(kind), this.range(kind)));
  }

  reSet(kind: AlertKind): void {
    this.set(kind, this.range(kind).min);
  }

  /** A typed number field: the text stays as typed; the value is what the family's typing takes from it. */
  typeValue(kind: AlertKind, text: string): void {
    const value = this.family.typing.value(text, this.range(kind));
    if (kind === 1) {
      this.thresholdController = text;
      if (value !== null) this.threshold = value;
    } else if (kind === 2) {
      this.intervalController = text;
      if (value !== null) this.interval = value;
    }
  }

  /** What is wrong with a number field's text, or null when nothing is. */
  fieldError(kind: AlertKind): string | null {
    const text = kind === 1 ? this.thresholdController : this.intervalController;
    const title = kind === 1 ? this.family.thresholdTitle : INTERVAL_TITLE;
    return this.family.typing.error(text, title, this.range(kind));
  }

  typeText(text: string): void {
    this.alertTextController = text;
    this.alertText = text;
  }

  flip(): void {
    this.alertOn = !this.alertOn;
  }

  /**
   * "保存设置": the store at once, then for a persisted alert the preferences; the
   * toast only once all are kept. A field in error saves nothing and is named in the
   * toast. Yields whether it saved: at once when the store alone keeps the alert,
   * else once the preferences have it.
   */
  save(): boolean | Promise<boolean> {
    const error = this.fieldError(1) ?? this.fieldError(2);
    if (error !== null) {
      Toast.show(error);
      return false;
    }
    const { keys, persisted } = this.family;
    const alert: VoiceAlert = { threshold: this.threshold, interval: this.interval, text: this.alertText, on: this.alertOn };
    measureStore[keys.threshold] = alert.threshold;
    measureStore[keys.interval] = alert.interval;
    measureStore[keys.text] = alert.text;
    measureStore[keys.on] = alert.on;
    const saved = () => {
      Toast.show('设置成功');
      return true;
    };
    if (!persisted) return saved();
    return Promise.all([
      LocalStorage.saveInt(keys.threshold, alert.threshold),
      LocalStorage.saveInt(keys.interval, alert.interval),
      LocalStorage.saveString(keys.text, alert.text),
      LocalStorage.saveBool(keys.on, alert.on),
    ]).then(saved);
  }
}
