import { Global } from '../../../../../utilxs/global';
import { SentenceSignal, START_DELAY_MS, splitWords, type SentenceTiming, type SignalDeps } from './signal';

/** A dot lights 200 ms, a dash 1000 ms, a "/" is 1000 ms dark; the pauses are the settings of the moment. */
export const morseTiming: SentenceTiming = {
  dot: 200,
  dash: 1000,
  separator: 1000,
  gap: () => Global.STOP_TIME,
  wordGap: () => Global.STOP_WORD_TIME,
};

/** The Morse page's flags: `isSend` and `loop` are kept at class level, `isSendOnce` by the page. */
export interface MorseFlags {
  isSend: boolean;
  loop: boolean;
  isSendOnce: boolean;
}

export interface MorseSenderDeps extends SignalDeps {
  /** The input text, read when each sentence starts. */
  text: () => string;
  encode: (word: string) => string;
  timing: SentenceTiming;
  /** The loop period, read when loop sending starts. */
  loopPeriod: () => number;
  /** The input is blank: tell the user. */
  blank: () => void;
}

/**
 * The Morse page's sending: one sentence once, or a sentence every loop period
 * (a tick while a sentence runs does nothing, so sentences never overlap). Stops
 * take effect 50 ms after the tap.
 */
export class MorseSender {
  loopTimer: number | null = null;
  sentenceTimer: SentenceSignal | null = null;
  /** Starts asked for and not yet run. */
  private readonly starts = new Set<number>();
  /** Stops waiting for their 50 ms, with the sentence each of them ends. */
  private readonly stops = new Map<number, SentenceSignal | null>();

  constructor(
    private readonly flags: MorseFlags,
    private readonly deps: MorseSenderDeps,
  ) {}

  private isBlank(): boolean {
    if (this.deps.text().trim() !== '') return false;
    this.deps.blank();
    return true;
  }

  private later(run: () => void): void {
    const id = this.deps.timers.setTimeout(() => {
      this.starts.delete(id);
      run();
    }, START_DELAY_MS);
    this.starts.add(id);
  }

  /** "发送信号". */
  pressSend(): void {
    if (this.isBlank() || this.flags.isSend) return;
    this.flags.isSend = true;
    this.flags.isSendOnce = true;
    this.later(() => this.sendSentense());
  }

  /** "循环发送". */
  pressLoop(): void {
    this.flags.isSendOnce = false;
    if (!this.flags.loop && !this.flags.isSend) this.later(() => this.loopSend());
  }

  /**
   * "停止发送". Starts still pending are dropped at once, since they would only
   * begin after the stop anyway; the signal on the torch ends 50 ms later. What
   * the user starts in those 50 ms is a new send and is not cut off.
   */
  pressStop(): void {
    this.flags.loop = this.flags.isSend = this.flags.isSendOnce = false;
    this.clearStarts();
    this.clearLoop();
    const running = this.sentenceTimer;
    this.sentenceTimer = null;
    const id = this.deps.timers.setTimeout(() => {
      this.stops.delete(id);
      this.deps.torch.disableLight();
      running?.stop();
    }, START_DELAY_MS);
    this.stops.set(id, running);
  }

  sendSentense(): void {
    // one sentence at a time: a second request while one runs is dropped
    if (this.sentenceTimer) return;
    const words = splitWords(this.deps.text());
    console.debug(`words===${JSON.stringify(words)}`);
    const sentence = new SentenceSignal(words, this.deps.encode, this.deps, this.deps.timing, () => {
      if (this.sentenceTimer !== sentence) return;
      this.flags.isSend = this.flags.isSendOnce = false;
      this.sentenceTimer = null;
    });
    this.sentenceTimer = sentence;
    sentence.start();
  }

  loopSend(): void {
    // a second loop start must not leave a ticking loop that no stop can reach
    if (this.isBlank() || this.flags.loop) return;
    this.flags.loop = this.flags.isSend = true;
    this.loopTimer = this.deps.timers.setInterval(() => {
      if (!this.sentenceTimer) this.sendSentense();
    }, this.deps.loopPeriod());
  }

  /** Cancels every timer; changes no flag. */
  stopSend(): void {
    this.clearStarts();
    this.clearLoop();
    for (const [id, sentence] of this.stops) {
      this.deps.timers.clearTimeout(id);
      sentence?.stop();
    }
    this.stops.clear();
    this.sentenceTimer?.stop();
    this.sentenceTimer = null;
  }

  /** The page closes: the torch dark at once, everything cancelled, the class-level flags cleared. */
  dispose(): void {
    this.deps.torch.disableLight();
    this.stopSend();
    this.flags.isSend = this.flags.loop = false;
  }

  private clearStarts(): void {
    for (const id of this.starts) this.deps.timers.clearTimeout(id);
    this.starts.clear();
  }

  private clearLoop(): void {
    if (this.loopTimer !== null) this.deps.timers.clearInterval(this.loopTimer);
    this.loopTimer = null;
  }
}
