import { action, makeObservable, observable } from 'mobx';
import { rootNavigator } from '../../../../../platform/navigator';
import { Global } from '../../../../../utilxs/global';
import { Toast } from '../../../../../utilxs/toast';
import { stepDown, stepUp, timingRows } from './morse_timing';

/** The Morse timing settings: working copies of the three intervals until "保存设置". */
export class MorseSettingState {
  /** Rows 1 to 3 at indices 0 to 2. */
  values: number[] = [Global.STOP_WORD_TIME, Global.STOP_TIME, Global.LOOP_STOP_TIME];

  constructor() {
    makeObservable(this, { values: observable, add: action, reduce: action, reSet: action });
  }

  add(index: number): void {
    this.values[index - 1] = stepUp(timingRows[index - 1], this.values[index - 1]);
  }

  reduce(index: number): void {
    this.values[index - 1] = stepDown(timingRows[index - 1], this.values[index - 1]);
  }

  reSet(index: number): void {
    this.values[index - 1] = timingRows[index - 1].reset;
  }

  /** Writes the values for the rest of the app's run (nothing is stored) and closes the page. */
  save(): void {
    [Global.STOP_WORD_TIME, Global.STOP_TIME, Global.LOOP_STOP_TIME] = this.values;
    Toast.show('设置成功');
    rootNavigator().pop();
  }
}
