import { action, makeObservable, observable, runInAction } from 'mobx';
import { LocalStorage } from '../../../../../utilxs/local_storage';
import { storedWarnNumber } from './metal_alert_values';
import { wholeUt } from './metal_reading';

/** What outlives the dialog: the warning value (µT) and the vibration switch. */
const kept = observable({ warnNumber: 50, shake: true });

/**
 * The warning-value dialog's state. Its statics are read by the metal detector on
 * every sample; the slider value lives only while the dialog is open.
 */
export class DialogContentWarnNumberState {
  static get warnNumber(): number {
    return kept.warnNumber;
  }
  static set warnNumber(value: number) {
    runInAction(() => (kept.warnNumber = value));
  }
  static get shake(): boolean {
    return kept.shake;
  }
  static set shake(value: boolean) {
    runInAction(() => (kept.shake = value));
  }

  /** Stores both values; runs whenever the dialog closes, however it closes. */
  static saveSettings(): void {
    const warn = wholeUt(DialogContentWarnNumberState.warnNumber);
    LocalStorage.saveString('warnNumberUt', warn).catch((e: unknown) => console.error('saving warnNumberUt failed', e));
    LocalStorage.saveBool('shake', DialogContentWarnNumberState.shake).catch((e: unknown) => console.error('saving shake failed', e));
  }

  /** µT, 150 whatever the warning value: the dialog offers 150 until a value was stored. */
  value = 150;
  private closed = false;
  /** A stored value that arrives after the user moved the slider or flipped the switch does not undo that. */
  private moved = false;
  private flipped = false;

  constructor() {
    makeObservable<DialogContentWarnNumberState, 'applyStored'>(this, {
      value: observable,
      slide: action,
      applyStored: action,
    });
  }

  open(): void {
    LocalStorage.getString('warnNumberUt')
      .then((text) => {
        const stored = storedWarnNumber(text);
        if (text !== null && stored === null) console.error('warnNumberUt is not a warning value', text);
        if (stored !== null && !this.closed && !this.moved) this.applyStored(stored);
      })
      .catch((e: unknown) => console.error('reading warnNumberUt failed', e));
    LocalStorage.getBool('shake')
      .then((shake) => {
        if (!this.closed && !this.flipped) DialogContentWarnNumberState.shake = shake;
      })
      .catch((e: unknown) => console.error('reading shake failed', e));
  }

  private applyStored(stored: number): void {
    DialogContentWarnNumberState.warnNumber = stored;
    this.value = stored;
  }

  slide(value: number): void {
    this.moved = true;
    this.value = value;
  }

  flipShake(): void {
    this.flipped = true;
    DialogContentWarnNumberState.shake = !DialogContentWarnNumberState.shake;
  }

  confirm(): void {
    DialogContentWarnNumberState.warnNumber = this.value;
  }

  dispose(): void {
    this.closed = true;
  }
}
