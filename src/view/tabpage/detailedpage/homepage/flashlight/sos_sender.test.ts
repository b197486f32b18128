/*
 * Checks the timing of the SOS signal and what a stop, a restart or closing the page leaves
 * behind, on a clock moved by hand. Every start darkens the torch first, so the log begins with an
 * "off" that several tests slice away. The first dot comes at 150: 100 until send, then the
 * signal's own start delay of 50.
 */
import { describe, expect, test, vi } from 'vitest';
import { SosSender } from './sos_sender';
import { alternating, patternOf, torchRig } from './test_support/torch_log';

/**
 * Without separators every dark stretch is 300: six dots (1200), three dashes (3000) and eight
 * gaps (2400) make 6600.
 */
const sosPattern = alternating(200, 300, 200, 300, 200, 300, 1000, 300, 1000, 300, 1000, 300, 200, 300, 200, 300, 200);

function sos(open = false) {
  const rig = torchRig();
  const flags = { open, isSend: false };
  const sent = vi.fn();
  const sender = new SosSender(flags, { timers: rig.clock, torch: rig.torch, sent });
  return { ...rig, flags, sent, sender };
}

describe('SosSender', () => {
  test('a start with the torch on darkens it, clears the torch flag and lights the first dot 150 ms later', () => {
    const run = sos(true);
    run.sender.start();
    expect(run.flags).toEqual({ open: false, isSend: true });
    expect(run.log).toEqual([[0, 'off']]);
    run.clock.advance(100);
    expect(run.sent).toHaveBeenCalledOnce();
    run.clock.advance(50);
    expect(run.firstOn()).toBe(150);
  });

  test('left alone, it runs 6600 ms of pattern once and ends idle and dark', () => {
    const run = sos();
    run.sender.start();
    run.clock.advance(150 + 6599);
    expect(run.flags.isSend).toBe(true);
    run.clock.advance(1);
    expect(run.pattern()).toEqual(sosPattern);
    expect(run.log.at(-1)).toEqual([150 + 6600, 'off']);
    expect([run.flags, run.sender.sendTimer, run.clock.pendingCount]).toEqual([{ open: false, isSend: false }, null, 0]);
    run.clock.advance(60_000);
    // The first "off" plus nine on/off pairs.
    expect(run.log).toHaveLength(19);
  });

  test('a stop within 100 ms of the start sends nothing and leaves the torch dark', () => {
    const run = sos();
    run.sender.start();
    // One millisecond before send is due, so the stop cancels the pending start and the sent
    // callback never runs.
    run.clock.advance(99);
    run.sender.stopNow();
    run.clock.advance(60_000);
    expect([run.sent.mock.calls.length, run.firstOn(), run.log.at(-1)?.[1], run.flags.isSend]).toEqual([0, null, 'off', false]);
  });

  test('a stop at once darkens the torch at once and ends the signal', () => {
    const run = sos();
    run.sender.start();
    run.clock.advance(160);
    run.sender.stopNow();
    expect(run.log.slice(1)).toEqual([
      [150, 'on'],
      [160, 'off'],
    ]);
    run.clock.advance(60_000);
    expect([run.log.length, run.flags.isSend, run.clock.pendingCount]).toEqual([3, false, 0]);
  });

  test('a delayed stop clears the flag at once and darkens the torch 50 ms later', () => {
    const run = sos();
    run.sender.start();
    run.clock.advance(160);
    run.sender.stopLater();
    expect(run.flags.isSend).toBe(false);
    run.clock.advance(60_000);
    // The signal keeps running until the delayed stop fires at 160 + 50 = 210; left alone, the dot
    // would have lasted until 350.
    expect(run.log.slice(1)).toEqual([
      [150, 'on'],
      [210, 'off'],
    ]);
  });

  test('a new start during a delayed stop runs in full', () => {
    const run = sos();
    run.sender.start();
    run.clock.advance(160);
    run.sender.stopLater();
    run.clock.advance(20);
    // The stop is still due at 210, before the new send at 280. If the start did not cancel it, it
    // would cancel that pending send.
    run.sender.start();
    expect(run.flags.isSend).toBe(true);
    // Counted after the start has logged its own "off", so the slice begins at the first dot.
    const startedAt = run.log.length;
    run.clock.advance(60_000);
    expect(patternOf(run.log.slice(startedAt))).toEqual(sosPattern);
    expect(run.flags.isSend).toBe(false);
  });

  test('closing the page clears both flags, cancels everything and darkens the torch', () => {
    const run = sos(true);
    run.sender.start();
    run.clock.advance(700);
    // The start has already cleared this flag, so it is set again to show that dispose clears it
    // too.
    run.flags.open = true;
    run.sender.dispose();
    expect(run.flags).toEqual({ open: false, isSend: false });
    expect(run.log.at(-1)).toEqual([700, 'off']);
    const count = run.log.length;
    run.clock.advance(60_000);
    expect([run.log.length, run.clock.pendingCount]).toEqual([count, 0]);
  });
});

