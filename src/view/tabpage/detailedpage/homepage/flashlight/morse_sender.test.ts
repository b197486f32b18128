/*
 * Checks the sender's timing without a page, on a hand-advanced clock and a torch that logs each
 * switch with its time. Each test builds its own rig, presses the sender's buttons, advances the
 * clock and compares the log and flags with sums worked out from the timing. The pauses and the
 * loop period live in the shared `Global`, so tests that change them rely on the reset after each
 * test. A pending count of zero shows that no timer was left behind.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { Global } from '../../../../../utilxs/global';
import { MorseCoder } from '../../../../../utilxs/morse_coder';
import { MorseSender, morseTiming } from './morse_sender';
import { alternating, torchRig } from './test_support/torch_log';

/**
 * Lit and dark spans in turn, beginning lit. The 1600 between letters is a 300 pause, the 1000
 * separator and another 300 pause. The dark time after the last dot does not appear, as no
 * switch-on closes it.
 */
const sosOnce = alternating(200, 300, 200, 300, 200, 1600, 1000, 300, 1000, 300, 1000, 1600, 200, 300, 200, 300, 200);

/**
 * Joins a real coder to the logged torch. The flags are a plain object, so a test can read them
 * directly, and the text sits in `input` so that it can be changed while a send is running.
 */
function morse(initial: string) {
  const rig = torchRig();
  const flags = { isSend: false, loop: false, isSendOnce: false };
  const input = { text: initial };
  const blank = vi.fn();
  const coder = new MorseCoder();
  const sender = new MorseSender(flags, {
    timers: rig.clock,
    torch: rig.torch,
    text: () => input.text,
    encode: (w) => coder.encode(w),
    timing: morseTiming,
    // Passed as a function like the text, so the sender decides when to read it: once, as the loop
    // starts.
    loopPeriod: () => Global.LOOP_STOP_TIME,
    blank,
  });
  /** Times of every switch-on. */
  const ons = () => rig.log.filter(([, c]) => c === 'on').map(([at]) => at);
  return { ...rig, flags, input, blank, sender, ons };
}

// These are the initial values the sums in the tests assume; a changed one would otherwise carry
// over into the next test.
afterEach(() => {
  Global.STOP_WORD_TIME = 1000;
  Global.STOP_TIME = 300;
  Global.LOOP_STOP_TIME = 2000;
});

describe('MorseSender, single send', () => {
  test('SOS lights its first dot 150 ms after the tap and runs 10500 ms, then the flags clear', () => {
    const run = morse('SOS');
    run.sender.pressSend();
    expect(run.flags).toEqual({ isSend: true, loop: false, isSendOnce: true });
    // Stops 1 ms before the end at 10650, to show that the flags hold until the very last moment.
    run.clock.advance(150 + 10_499);
    expect(run.flags.isSendOnce).toBe(true);
    run.clock.advance(1);
    expect(run.firstOn()).toBe(150);
    expect(run.pattern()).toEqual(sosOnce);
    expect([run.flags, run.clock.pendingCount]).toEqual([{ isSend: false, loop: false, isSendOnce: false }, 0]);
  });

  test.each([[''], ['   ']])('a blank input %j gives the toast and starts nothing', (text) => {
    const run = morse(text);
    run.sender.pressSend();
    run.sender.pressLoop();
    run.clock.advance(60_000);
    // Both presses report the blank input, but at different moments: the send at the tap, the loop
    // when its delayed start runs 50 ms later.
    expect([run.blank.mock.calls.length, run.log, run.flags.isSend, run.flags.loop]).toEqual([2, [], false, false]);
  });

  test('a second tap while a sentence runs does nothing', () => {
    const run = morse('E');
    run.sender.pressSend();
    // The start is still pending at 20 ms. The second tap is refused because `isSend` is set at
    // the tap itself, not when the sentence begins.
    run.clock.advance(20);
    run.sender.pressSend();
    run.clock.advance(60_000);
    expect(run.ons()).toEqual([150]);
  });

  test('"循环发送" during a single send ends the single send\'s stop button but not its sentence, and starts no loop', () => {
    const run = morse('E');
    run.sender.pressSend();
    run.clock.advance(200);
    run.sender.pressLoop();
    // `isSend` stays set until the sentence ends, and that is what turns away both the loop and
    // the next send.
    expect(run.flags).toEqual({ isSend: true, loop: false, isSendOnce: false });
    run.sender.pressSend();
    run.clock.advance(60_000);
    expect(run.pattern()).toEqual(alternating(200));
    expect(run.ons()).toEqual([150]);
    expect(run.flags.isSend).toBe(false);
  });

  test('the pauses read the settings of the moment', () => {
    const run = morse('E E');
    run.sender.pressSend();
    run.clock.advance(200);
    Global.STOP_TIME = 500;
    Global.STOP_WORD_TIME = 2000;
    run.clock.advance(60_000);
    // The settings change at 200 while the dot burns until 350, so the whole dark span uses the
    // new ones: 500 + 1000 + 2000 + 50 = 3550.
    expect(run.pattern()).toEqual(alternating(200, 500 + 1000 + 2000 + 50, 200));
  });
});

describe('MorseSender, loop', () => {
  test('E at the initial values: a 1500 ms sentence every 2000 ms, the first one period and 150 ms after the tap', () => {
    const run = morse('E');
    run.sender.pressLoop();
    run.clock.advance(50);
    expect(run.flags).toEqual({ isSend: true, loop: true, isSendOnce: false });
    // The clock now stands at 2149, 1 ms before the first dot.
    run.clock.advance(2100 - 1);
    expect(run.log).toEqual([]);
    run.clock.advance(1);
    expect(run.flags.isSend).toBe(true);
    run.clock.advance(1500);
    // the sentence's end clears isSend but not loop
    expect(run.flags).toEqual({ isSend: false, loop: true, isSendOnce: false });
    run.clock.advance(6000);
    expect(run.ons()).toEqual([2150, 4150, 6150, 8150]);
  });

  test('a sentence longer than the period is never overlapped: the next starts at the first tick after its end', () => {
    const run = morse('O');
    run.sender.pressLoop();
    run.clock.advance(20_000);
    // O takes 100 + 4900 ms from its tick at 2050, so the ticks at 4050 and 6050 pass
    expect(run.ons().filter((_, i) => i % 3 === 0)).toEqual([2150, 8150, 14150]);
    // Two sentences running together would put two switch-ons in a row.
    expect(run.log.every(([, c], i) => c === (i % 2 === 0 ? 'on' : 'off'))).toBe(true);
  });

  test('a new period applies only from the next loop start', () => {
    const run = morse('E');
    run.sender.pressLoop();
    run.clock.advance(2200);
    Global.LOOP_STOP_TIME = 4000;
    run.clock.advance(4000);
    expect(run.ons()).toEqual([2150, 4150, 6150]);
    run.sender.pressStop();
    // Lets the stop's 50 ms run out, so the restart is measured with nothing left over from the
    // first loop.
    run.clock.advance(100);
    const restart = run.clock.now();
    run.sender.pressLoop();
    run.clock.advance(8200);
    // From the restart: 50 for the delayed start, 4000 for the new period and 100 to the light
    // give 4150.
    expect(run.ons().slice(3).map((at) => at - restart)).toEqual([4150, 8150]);
  });

  test('a code pause lengthened during the loop applies at once, so a sentence may outlast a tick', () => {
    const run = morse('E');
    run.sender.pressLoop();
    run.clock.advance(2200);
    Global.STOP_TIME = 800;
    run.clock.advance(6000);
    // E now takes 200 + 800 + 1000 from 2150 and is still running at the tick of 4050
    expect(run.ons()).toEqual([2150, 6150]);
  });

  test('each sentence reads the input when it starts; an emptied input sends nothing until text comes back', () => {
    const run = morse('E');
    run.sender.pressLoop();
    run.clock.advance(3000);
    run.input.text = 'T';
    run.clock.advance(3500);
    run.input.text = '';
    run.clock.advance(2500);
    run.input.text = 'E';
    run.clock.advance(2000);
    // T is set at 3000 and first read at the tick of 4050, so its dash burns from 4150 to 5150.
    // The tick at 8050 finds no text, and E comes at 10150, after 5000 dark.
    expect(run.pattern()).toEqual(alternating(200, 1800, 1000, 5000, 200));
    // Blank input is reported when a loop starts, not at its ticks, so emptying the field midway
    // brings no toast.
    expect(run.blank).not.toHaveBeenCalled();
  });

  test('two quick loop taps start one loop, which one stop ends', () => {
    const run = morse('E');
    run.sender.pressLoop();
    run.clock.advance(10);
    // The loop flag is not yet set at 10 ms, so this tap also queues a start. When that runs at 60
    // it finds the loop going and returns; a second interval would overwrite the first one's id
    // and leave it ticking.
    run.sender.pressLoop();
    run.clock.advance(2500);
    run.sender.pressStop();
    run.clock.advance(60_000);
    expect([run.ons(), run.clock.pendingCount]).toEqual([[2150], 0]);
  });
});

describe('MorseSender, stops', () => {
  test('"停止发送" clears the flags at once and darkens the torch 50 ms later, ending the send', () => {
    const run = morse('SOS');
    run.sender.pressSend();
    run.clock.advance(700);
    run.sender.pressStop();
    expect(run.flags).toEqual({ isSend: false, loop: false, isSendOnce: false });
    run.clock.advance(60_000);
    // The second dot lights at 650 and would last until 850; the stop tapped at 700 takes effect
    // at 750.
    expect(run.log.slice(-2)).toEqual([
      [650, 'on'],
      [750, 'off'],
    ]);
    expect(run.clock.pendingCount).toBe(0);
  });

  test('a stop before the pending start runs sends nothing', () => {
    const run = morse('E');
    run.sender.pressSend();
    run.clock.advance(30);
    run.sender.pressStop();
    run.clock.advance(60_000);
    // The start due at 50 was dropped by the stop at 30. The stop still switches the torch off 50
    // ms later, which logs an "off" with no "on" before it.
    expect(run.log).toEqual([[80, 'off']]);
  });

  test('a send tapped within 50 ms of a stop runs in full', () => {
    const run = morse('E');
    run.sender.pressSend();
    run.clock.advance(200);
    run.sender.pressStop();
    run.clock.advance(20);
    run.sender.pressSend();
    run.clock.advance(60_000);
    // The stop tapped at 200 ends the sentence it took hold of, at 250. The new send, tapped at
    // 220, starts at 270 and lights at 370 for its full 200 ms.
    expect(run.log).toEqual([
      [150, 'on'],
      [250, 'off'],
      [370, 'on'],
      [570, 'off'],
    ]);
    expect(run.flags).toEqual({ isSend: false, loop: false, isSendOnce: false });
  });

  test('closing the page darkens the torch at once, cancels every timer and clears the flags', () => {
    const run = morse('T');
    run.sender.pressLoop();
    run.clock.advance(2200);
    run.sender.dispose();
    expect(run.log.at(-1)).toEqual([2200, 'off']);
    expect([run.flags.isSend, run.flags.loop, run.clock.pendingCount]).toEqual([false, false, 0]);
    run.clock.advance(60_000);
    // The dash lit at 2150 and the switch-off at 2200 are all there is; nothing lights after
    // closing.
    expect(run.log).toHaveLength(2);
  });
});
