import { action, makeObservable, observable, runInAction } from 'mobx';
import { clock } from '../../../../../platform/clock';
import { bus, BusEvents } from '../../../../../utilxs/event_bus';
import { Global } from '../../../../../utilxs/global';
import { chartTexts, MorseCoder } from '../../../../../utilxs/morse_coder';
import { Toast } from '../../../../../utilxs/toast';
import { sendOpenEvent } from '../tool_kit/tool_page_parts';
import { MorseSender, morseTiming, type MorseFlags } from './morse_sender';
import { PageTorch } from './page_torch';

/** The class-level flags: cleared whenever the page closes, so each visit starts idle. */
const kept = observable({ isSend: false, loop: false });

/** What the input keeps of typed or pasted text. */
export function acceptedInput(text: string): string {
  return text.replace(/[^a-zA-Z0-9 ]/g, '');
}

/** The sender's view of the flags: the two class-level ones and the page's own. */
class Flags implements MorseFlags {
  private readonly once = observable.box(false);
  get isSend(): boolean {
    return MorseState.isSend;
  }
  set isSend(value: boolean) {
    MorseState.isSend = value;
  }
  get loop(): boolean {
    return MorseState.loop;
  }
  set loop(value: boolean) {
    MorseState.loop = value;
  }
  get isSendOnce(): boolean {
    return this.once.get();
  }
  set isSendOnce(value: boolean) {
    runInAction(() => this.once.set(value));
  }
}

/** The Morse page: typed text flashed on the torch once or in a loop, and the code chart. */
export class MorseState {
  /** A send was asked for and its sentence has not ended. */
  static get isSend(): boolean {
    return kept.isSend;
  }
  static set isSend(value: boolean) {
    runInAction(() => (kept.isSend = value));
  }
  /** Loop sending is on. */
  static get loop(): boolean {
    return kept.loop;
  }
  static set loop(value: boolean) {
    runInAction(() => (kept.loop = value));
  }

  text = '';
  /** The chart: character and code alternately. */
  codes: string[] = [];
  readonly coder = new MorseCoder();
  private readonly flags = new Flags();
  private readonly torch = new PageTorch();
  private readonly sender: MorseSender;

  /** A single send is in progress. */
  get isSendOnce(): boolean {
    return this.flags.isSendOnce;
  }

  constructor() {
    makeObservable(this, { text: observable, codes: observable.ref, setText: action, initCode: action });
    this.sender = new MorseSender(this.flags, {
      timers: clock,
      torch: this.torch,
      text: () => this.text,
      encode: (word) => this.coder.encode(word),
      timing: morseTiming,
      loopPeriod: () => Global.LOOP_STOP_TIME,
      blank: () => Toast.show('请输入英文字母/数字/空格'),
    });
  }

  initState(): void {
    this.torch.open();
    this.initCode();
    sendOpenEvent('morse');
    bus.send(BusEvents.loadAd);
  }

  initCode(): void {
    this.codes = chartTexts();
  }

  /** The input changed: characters other than letters, digits and spaces are dropped. */
  setText(raw: string): void {
    this.text = acceptedInput(raw);
  }

  /** The right button shows "停止发送" while a loop or a single send runs. */
  get showsStop(): boolean {
    return MorseState.loop || this.isSendOnce;
  }

  /** "发送信号". */
  pressSend(): void {
    this.sender.pressSend();
  }

  /** "循环发送". */
  pressLoop(): void {
    this.sender.pressLoop();
  }

  /** "停止发送". */
  pressStop(): void {
    this.sender.pressStop();
  }

  dispose(): void {
    this.sender.dispose();
    this.torch.close();
  }
}
