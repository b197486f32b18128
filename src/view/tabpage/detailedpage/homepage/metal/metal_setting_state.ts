import { action, makeObservable, observable } from 'mobx';
import { measureStore } from '../../../../../store/measure_store';
import { Toast } from '../../../../../utilxs/toast';
import { alertFloor, lowered, raised, typedInt, type AlertValue } from './metal_alert_values';

export const DEFAULT_METAL_TEXT = '请注意,发现金属！';

/**
 * The voice-alert settings being edited. Nothing reaches the store before "保存设置";
 * leaving the page any other way drops the edits.
 */
export class MetalSettingState {
  threshold = alertFloor[1];
  interval = alertFloor[2];
  promptText = DEFAULT_METAL_TEXT;
  alertOn = false;
  /** The texts of the prompt, threshold and interval fields. */
  promptField = '';
  thresholdField = '';
  intervalField = '';

  constructor() {
    makeObservable(this, {
      threshold: observable,
      interval: observable,
      promptText: observable,
      alertOn: observable,
      promptField: observable,
      thresholdField: observable,
      intervalField: observable,
      init: action,
      add: action,
      reduce: action,
      reSet: action,
      typeValue: action,
      typePrompt: action,
      flip: action,
    });
  }

  init(): void {
    this.alertOn = measureStore.openMetalTips;
    this.set(1, measureStore.tipsMetal);
    this.set(2, measureStore.tipsMetalDuration);
    this.promptText = measureStore.metalText || DEFAULT_METAL_TEXT;
    this.promptField = this.promptText;
  }

  private set(which: AlertValue, value: number): void {
    if (which === 1) {
      this.threshold = value;
      this.thresholdField = String(value);
    } else {
      this.interval = value;
      this.intervalField = String(value);
    }
  }

  private value(which: AlertValue): number {
    return which === 1 ? this.threshold : this.interval;
  }

  add(which: AlertValue): void {
    this.set(which, raised(this.value(which)));
  }

  reduce(which: AlertValue): void {
    this.set(which, lowered(which, this.value(which)));
  }

  reSet(which: AlertValue): void {
    this.set(which, alertFloor[which]);
  }

  /** A typed number field: the text stays as typed, the value is its whole number or 0. */
  typeValue(which: AlertValue, text: string): void {
    if (which === 1) {
      this.thresholdField = text;
      this.threshold = typedInt(text);
    } else {
      this.intervalField = text;
      this.interval = typedInt(text);
    }
  }

  typePrompt(text: string): void {
    this.promptField = text;
    this.promptText = text;
  }

  flip(): void {
    this.alertOn = !this.alertOn;
  }

  save(): void {
    measureStore.tipsMetal = this.threshold;
    measureStore.tipsMetalDuration = this.interval;
    measureStore.metalText = this.promptText;
    measureStore.openMetalTips = this.alertOn;
    Toast.show('设置成功');
  }
}
