/*
 * Runs single codes and whole sentences on a clock moved by hand, then compares the torch log, the
 * state and the completion callback. A sentence is split into words, encoded by the real
 * MorseCoder and sent by one CodeSignal per non-empty word. Patterns are lit and dark lengths in
 * turn from the first switch-on, so start delays are checked separately.
 */
import { describe, expect, test, vi } from 'vitest';
import { MorseCoder } from '../../../../../utilxs/morse_coder';
import { CodeSignal, SentenceSignal, splitWords, type SentenceTiming } from './signal';
import { alternating, torchRig } from './test_support/torch_log';

const timing = (gap = 300, wordGap = 1000): SentenceTiming => ({ dot: 200, dash: 1000, separator: 1000, gap: () => gap, wordGap: () => wordGap });
const coder = new MorseCoder();

/**
 * The signal is already started on return, with its start delay still pending, so a test only has
 * to move the clock.
 */
function sentence(text: string, t: SentenceTiming = timing()) {
  const rig = torchRig();
  const onDone = vi.fn();
  const signal = new SentenceSignal(splitWords(text), (w) => coder.encode(w), { timers: rig.clock, torch: rig.torch }, t, onDone);
  signal.start();
  return { ...rig, signal, onDone };
}

describe('CodeSignal', () => {
  test('lights a dot 200 and a dash 1000, 300 apart, a "/" dark for 1000, starting 50 ms after the call', () => {
    const rig = torchRig();
    const onDone = vi.fn();
    const signal = new CodeSignal('.-/.', { timers: rig.clock, torch: rig.torch }, timing(), onDone);
    signal.start();
    rig.clock.advance(49);
    expect([signal.state, rig.log]).toEqual(['waiting', []]);
    rig.clock.advance(1);
    expect([signal.state, rig.firstOn()]).toEqual(['lit', 50]);
    rig.clock.advance(200);
    expect(signal.state).toBe('gap');
    rig.clock.advance(10_000);
    // The "/" adds its own 1000 and a gap on either side, so the torch is dark for 1600 between
    // the dash and the last dot.
    expect(rig.pattern()).toEqual(alternating(200, 300, 1000, 300 + 1000 + 300, 200));
    expect(signal.state).toBe('done');
    // the last symbol is followed by no pause
    expect(rig.log.at(-1)).toEqual([50 + 200 + 300 + 1000 + 1600 + 200, 'off']);
    expect(onDone).toHaveBeenCalledOnce();
    expect(rig.clock.pendingCount).toBe(0);
  });

  test('a code that ends with "/" finishes after the separator, with the torch dark', () => {
    const rig = torchRig();
    const onDone = vi.fn(() => rig.clock.now());
    new CodeSignal('./', { timers: rig.clock, torch: rig.torch }, timing(), onDone).start();
    rig.clock.advance(5000);
    expect(rig.log).toEqual([
      [50, 'on'],
      [250, 'off'],
    ]);
    expect(onDone).toHaveReturnedWith(50 + 200 + 300 + 1000);
  });

  test('reads the gap at each pause, so a change applies from the next one', () => {
    const rig = torchRig();
    let gap = 300;
    new CodeSignal('...', { timers: rig.clock, torch: rig.torch }, { ...timing(), gap: () => gap }, () => {}).start();
    // At 100 the first dot is still lit (50 to 250), so its pause has not read the gap yet and
    // even the first pause takes the new 800.
    rig.clock.advance(100);
    gap = 800;
    rig.clock.advance(10_000);
    expect(rig.pattern()).toEqual(alternating(200, 800, 200, 800, 200));
  });

  test('a stop ends it where it is: no further command, no completion', () => {
    const rig = torchRig();
    const onDone = vi.fn();
    const signal = new CodeSignal('---', { timers: rig.clock, torch: rig.torch }, timing(), onDone);
    signal.start();
    // The first dash is lit from 50 to 1050. Stopping at 500 leaves the log at its single
    // switch-on, so whoever stops a signal must darken the torch itself.
    rig.clock.advance(500);
    signal.stop();
    rig.clock.advance(10_000);
    expect([signal.state, rig.log, onDone.mock.calls.length, rig.clock.pendingCount]).toEqual(['stopped', [[50, 'on']], 0, 0]);
  });
});

describe('SentenceSignal', () => {
  test('SOS lights its first dot 100 ms after the start and runs 10500 ms of pattern', () => {
    const run = sentence('SOS');
    run.clock.advance(60_000);
    // Two start delays add up here: 50 for the sentence and 50 for the code of its first word.
    expect(run.firstOn()).toBe(100);
    expect(run.pattern()).toEqual(
      alternating(200, 300, 200, 300, 200, 300 + 1000 + 300, 1000, 300, 1000, 300, 1000, 300 + 1000 + 300, 200, 300, 200, 300, 200),
    );
    // 300 + 1000 of dark after the last dot, then the end
    expect(run.onDone).toHaveBeenCalledOnce();
    expect(run.signal.state).toBe('done');
  });

  test('ends 10500 ms after its first switch-on', () => {
    const run = sentence('sos');
    // The pattern up to the last dot lasts 1200 + 1600 + 3600 + 1600 + 1200 = 9200; the gap and
    // separator after it add 1300, which gives 10500.
    run.clock.advance(100 + 10_499);
    expect(run.onDone).not.toHaveBeenCalled();
    run.clock.advance(1);
    expect(run.onDone).toHaveBeenCalledOnce();
  });

  // "A  B" splits into "A", "" and "B". The empty word costs no time, so the dark stretch is the
  // same 2350 as between the words of "E E": gap 300, separator 1000, word interval 1000 and the
  // next code's start delay 50.
  test.each([
    ['A  B', alternating(200, 300, 1000, 300 + 1000 + 1000 + 50, 1000, 300, 200, 300, 200, 300, 200)],
    ['  A', alternating(200, 300, 1000)],
    ['E E', alternating(200, 300 + 1000 + 1000 + 50, 200)],
  ])('%j: empty words are skipped at once; the next word starts 50 ms after the word interval', (text, pattern) => {
    const run = sentence(text);
    run.clock.advance(60_000);
    expect(run.pattern()).toEqual(pattern);
    expect(run.firstOn()).toBe(100);
  });

  test('a trailing space still gives the word interval, then the sentence ends', () => {
    const run = sentence('A ');
    // The "/" that ends "A" runs from 1900 to 2900, so this stops at 2899 with the word still
    // being sent. The trailing space makes "A" the last word but one, which is why an interval
    // follows.
    run.clock.advance(100 + 200 + 300 + 1000 + 300 + 1000 - 1);
    const atLastSeparator = run.clock.now();
    expect(run.signal.state).toBe('sending');
    run.clock.advance(1);
    expect(run.signal.state).toBe('wordGap');
    run.clock.advance(999);
    expect(run.onDone).not.toHaveBeenCalled();
    run.clock.advance(1);
    // The difference is 1001 because the time was noted one millisecond before the separator
    // ended.
    expect([run.onDone.mock.calls.length, run.clock.now() - atLastSeparator]).toEqual([1, 1001]);
  });

  test('lower case sends what capitals send', () => {
    const lower = sentence('hi 42');
    const upper = sentence('HI 42');
    lower.clock.advance(60_000);
    upper.clock.advance(60_000);
    expect(lower.log).toEqual(upper.log);
  });

  test('a sentence of spaces only sends nothing and ends after the start delay', () => {
    const run = sentence('   ');
    // With no word to send, no CodeSignal is created, so only the sentence's own 50 ms pass.
    run.clock.advance(50);
    expect([run.log, run.onDone.mock.calls.length]).toEqual([[], 1]);
  });

  test('a stop during a word cancels the word and the sentence', () => {
    const run = sentence('T T');
    // At 600 the first dash is lit (100 to 1100) and the running timer belongs to the inner
    // CodeSignal. No pending timer afterwards shows that the stop was passed on to it.
    run.clock.advance(600);
    run.signal.stop();
    run.clock.advance(60_000);
    expect([run.log, run.signal.state, run.onDone.mock.calls.length, run.clock.pendingCount]).toEqual([[[100, 'on']], 'stopped', 0, 0]);
  });
});
