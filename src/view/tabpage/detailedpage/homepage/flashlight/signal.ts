/**
 * Flashing Morse code on the torch as small state machines on injected timers.
 * Every step is a timer, so the UI loop stays free while the torch is lit; torch
 * commands are fired in order and never awaited.
 */

/** The part of the app clock the signals use. */
export interface Timers {
  setTimeout(fn: () => void, ms: number): number;
  clearTimeout(id: number): void;
  setInterval(fn: () => void, ms: number): number;
  clearInterval(id: number): void;
}

/** Fire-and-forget torch commands; failures are the commands' own business. */
export interface TorchCommands {
  switchLight(): void;
  disableLight(): void;
}

/** Lengths of one code's symbols in ms; `gap` is read at each pause, so a changed setting applies to the next one. */
export interface CodeTiming {
  readonly dot: number;
  readonly dash: number;
  /** Dark time of the "/" that ends each character. */
  readonly separator: number;
  /** Dark time after every symbol but the last. */
  gap(): number;
}

/** A code's timing plus the word interval of a sentence, also read at each pause. */
export interface SentenceTiming extends CodeTiming {
  wordGap(): number;
}

/** Every send begins its first step this long after it is asked for. */
export const START_DELAY_MS = 50;

export interface SignalDeps {
  timers: Timers;
  torch: TorchCommands;
}

/**
 * One code sent symbol by symbol. States: `waiting` (the start delay), `lit` (a dot
 * or dash), `separator` (the dark "/"), `gap` (the pause before the next symbol),
 * then `done` on its own or `stopped` from outside.
 */
export type CodeState = 'waiting' | 'lit' | 'separator' | 'gap' | 'done' | 'stopped';

export class CodeSignal {
  state: CodeState = 'waiting';
  private index = 0;
  private timer: number | null = null;

  constructor(
    readonly code: string,
    private readonly deps: SignalDeps,
    private readonly timing: CodeTiming,
    private readonly onDone: () => void,
  ) {}

  start(): void {
    this.state = 'waiting';
    this.after(START_DELAY_MS, () => this.symbol(0));
  }

  /** Ends the signal where it is, without a torch command. */
  stop(): void {
    if (this.state === 'done' || this.state === 'stopped') return;
    if (this.timer !== null) this.deps.timers.clearTimeout(this.timer);
    this.timer = null;
    this.state = 'stopped';
  }

  private after(ms: number, next: () => void): void {
    this.timer = this.deps.timers.setTimeout(() => {
      this.timer = null;
      next();
    }, ms);
  }

  private symbol(index: number): void {
    this.index = index;
    const symbol = this.code[index];
    if (symbol === undefined) return this.finish();
    if (symbol === '/') {
      this.state = 'separator';
      this.after(this.timing.separator, () => this.next());
      return;
    }
    this.deps.torch.switchLight();
    this.state = 'lit';
    this.after(symbol === '-' ? this.timing.dash : this.timing.dot, () => {
      this.deps.torch.disableLight();
      this.next();
    });
  }

  private next(): void {
    if (this.index + 1 >= this.code.length) return this.finish();
    this.state = 'gap';
    this.after(this.timing.gap(), () => this.symbol(this.index + 1));
  }

  private finish(): void {
    this.state = 'done';
    this.onDone();
  }
}

/** A sentence split at every single space; runs of spaces give empty words. */
export function splitWords(text: string): string[] {
  return text.split(' ');
}

/**
 * The words of a sentence one after the other. States: `waiting` (the start delay),
 * `sending` (a word's code), `wordGap` (the word interval), then `done` or `stopped`.
 * Empty words are skipped at once, and the last word is followed by no interval.
 */
export type SentenceState = 'waiting' | 'sending' | 'wordGap' | 'done' | 'stopped';

export class SentenceSignal {
  state: SentenceState = 'waiting';
  /** The code of the word being sent. */
  code = '';
  private timer: number | null = null;
  private codeTimer: CodeSignal | null = null;

  constructor(
    readonly words: readonly string[],
    private readonly encode: (word: string) => string,
    private readonly deps: SignalDeps,
    private readonly timing: SentenceTiming,
    private readonly onDone: () => void,
  ) {}

  start(): void {
    this.state = 'waiting';
    this.after(START_DELAY_MS, () => this.word(0));
  }

  stop(): void {
    if (this.state === 'done' || this.state === 'stopped') return;
    if (this.timer !== null) this.deps.timers.clearTimeout(this.timer);
    this.timer = null;
    this.codeTimer?.stop();
    this.codeTimer = null;
    this.state = 'stopped';
  }

  private after(ms: number, next: () => void): void {
    this.timer = this.deps.timers.setTimeout(() => {
      this.timer = null;
      next();
    }, ms);
  }

  private word(from: number): void {
    let index = from;
    while (index < this.words.length && this.words[index] === '') index++;
    if (index >= this.words.length) return this.finish();
    this.code = this.encode(this.words[index]);
    this.state = 'sending';
    this.codeTimer = new CodeSignal(this.code, this.deps, this.timing, () => {
      this.codeTimer = null;
      if (index === this.words.length - 1) return this.finish();
      this.state = 'wordGap';
      this.after(this.timing.wordGap(), () => this.word(index + 1));
    });
    this.codeTimer.start();
  }

  private finish(): void {
    this.state = 'done';
    this.onDone();
  }
}
