/*
 * Mounts PaintedCanvas on a fake clock and counts its paints while the painter's source stays
 * still, changes or animates. Frames pass only when a test advances the clock, which makes the
 * counts exact, and a pendingCount of 0 shows that the canvas has stopped asking for frames.
 */
import { observable, runInAction } from 'mobx';
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { applyScreenProportion } from '../../../../../common/screen';
import { FakeClock, installClock, resetClock } from '../../../../../platform/clock';
import { mount } from '../../mypage/measurement_record_list/test_support/records_fixture';
import { PaintedCanvas, type Painter } from './painted_canvas';

const FRAME = 16;
let clock: FakeClock;
let unmount: () => void;

beforeEach(() => {
  clock = new FakeClock();
  installClock(clock);
  applyScreenProportion({ width: 360, height: 780 }, 3);
});
afterEach(() => {
  // Unmounting comes first, so that a frame still waiting is cancelled on the clock that issued
  // it.
  unmount();
  resetClock();
});

/** A painter that counts its paints and shows `read()`. */
function counting(read: () => number, extra: Partial<Painter> = {}) {
  // `extra` is spread last, so a test can add `subscribe` or replace a default.
  const painter = { paints: 0, signature: () => String(read()), paint: () => void painter.paints++, ...extra };
  return painter;
}

function show(painter: Painter) {
  unmount = mount(<PaintedCanvas painter={painter} width={100} height={100} />);
}

const frames = (n: number) => act(() => clock.advance(n * FRAME));

describe('a canvas paints only when what it shows changes', () => {
  test('a constant reading paints once and leaves no frame waiting', () => {
    const reading = observable.box(1);
    const painter = counting(() => reading.get());
    show(painter);
    frames(60);
    // the same value written again, as a sensor at rest reports it
    for (let i = 0; i < 30; i++) runInAction(() => reading.set(1));
    frames(60);
    // The one paint is the mount's. The follow-up frame finds the same signature and asks for no
    // more.
    expect(painter.paints).toBe(1);
    expect(clock.pendingCount).toBe(0);
  });

  test('a moving reading paints once per frame, the last value winning, and stops when it stops', () => {
    const reading = observable.box(0);
    const painter = counting(() => reading.get());
    show(painter);
    const shown: number[] = [];
    // Swapped in after mounting, so `shown` leaves out the first paint, which `paints` has already
    // counted.
    painter.paint = () => void (painter.paints++, shown.push(reading.get()));
    for (let frame = 1; frame <= 10; frame++) {
      // four readings within one frame
      for (let i = 1; i <= 4; i++) runInAction(() => reading.set(frame * 10 + i));
      frames(1);
    }
    // Frame 1 writes 11, 12, 13 and 14 before it is drawn, so 11 + 3 = 14 is what shows.
    expect(shown).toEqual([11, 21, 31, 41, 51, 61, 71, 81, 91, 101].map((v) => v + 3));
    frames(60);
    expect(painter.paints).toBe(1 + 10);
    expect(clock.pendingCount).toBe(0);
  });

  test('a source outside MobX wakes the canvas through its subscription', () => {
    let value = 0;
    const listeners = new Set<() => void>();
    const painter = counting(() => value, {
      subscribe: (changed) => (listeners.add(changed), () => void listeners.delete(changed)),
    });
    show(painter);
    frames(10);
    value = 5;
    listeners.forEach((l) => l());
    frames(10);
    // Called with the value still 5: a frame is requested, but the equal signature prevents a
    // third paint.
    listeners.forEach((l) => l());
    frames(10);
    expect(painter.paints).toBe(2);
    unmount();
    expect(listeners.size).toBe(0);
    // Keeps afterEach from unmounting a second time.
    unmount = () => {};
  });

  test('a picture animated from the clock paints every frame while it moves, then stops', () => {
    const start = observable.box(0);
    // moves from 0 to 1 over 10 frames after `start` is set
    const at = () => (start.get() === 0 ? 0 : Math.min(1, (clock.now() - start.get()) / (10 * FRAME)));
    const painter = counting(() => Number(at().toFixed(3)));
    show(painter);
    // At this instant the signature is still 0, so the reaction stays quiet. The follow-up frame
    // left by the first paint is what finds 0.1 and keeps the motion going.
    runInAction(() => start.set(clock.now()));
    frames(30);
    // the first paint, ten frames of motion, and nothing after it stands at 1
    expect(painter.paints).toBe(1 + 10);
    expect(clock.pendingCount).toBe(0);
  });
});
