/*
 * Feeds the recognizer pointer events by hand and compares the calls it makes, written as strings,
 * in order. Clock and timers are replaced by `now` and `timers`, so time passes only through
 * `advance`.
 */
import { beforeEach, expect, test } from 'vitest';
import { DOUBLE_TAP_MS, PhotoGestureRecognizer } from './photo_gestures';

let now = 0;
let timers: { at: number; fn: () => void }[] = [];
let calls: string[] = [];
let r: PhotoGestureRecognizer;

/**
 * Due timers leave the list before they run, so one that a callback adds is kept for a later call.
 */
const advance = (ms: number) => {
  now += ms;
  const due = timers.filter((t) => t.at <= now);
  timers = timers.filter((t) => t.at > now);
  due.forEach((t) => t.fn());
};

beforeEach(() => {
  now = 0;
  timers = [];
  calls = [];
  r = new PhotoGestureRecognizer(
    {
      onScaleStart: (f) => calls.push(`start ${f.x},${f.y}`),
      onScaleUpdate: (f, s) => calls.push(`update ${f.x},${f.y} x${s}`),
      onScaleEnd: (v) => calls.push(`end ${Math.round(v.x)},${Math.round(v.y)}`),
      onTap: () => calls.push('tap'),
      onDoubleTap: () => calls.push('double'),
    },
    {
      now: () => now,
      after: (ms, fn) => {
        const t = { at: now + ms, fn };
        timers.push(t);
        return () => (timers = timers.filter((x) => x !== t));
      },
    },
  );
});

function tapAt(x: number, y: number) {
  r.pointerDown(1, { x, y });
  advance(50);
  r.pointerUp(1);
}

test('a tap counts once the double-tap window has closed; two quick taps are a double tap', () => {
  tapAt(100, 100);
  expect(calls).toEqual([]);
  advance(DOUBLE_TAP_MS);
  expect(calls).toEqual(['tap']);
  calls = [];
  tapAt(100, 100);
  advance(100);
  // The taps end 150 ms and about 5 px apart, within the 300 ms and 36 px allowed.
  tapAt(105, 102);
  advance(DOUBLE_TAP_MS);
  expect(calls).toEqual(['double']);
});

test('a finger moved beyond the slop pans with scale 1 and flings with its release velocity', () => {
  r.pointerDown(1, { x: 100, y: 100 });
  advance(10);
  // 10 px is within the slop of 18; the next move makes it 30, and the pan starts from there.
  r.pointerMove(1, { x: 110, y: 100 });
  expect(calls).toEqual([]);
  r.pointerMove(1, { x: 130, y: 100 });
  advance(50);
  r.pointerMove(1, { x: 150, y: 100 });
  r.pointerUp(1);
  advance(DOUBLE_TAP_MS);
  // 20 px in 50 ms
  expect(calls).toEqual(['start 130,100', 'update 150,100 x1', 'end 400,0']);
});

test('two fingers pinch about their midpoint; a finger that pauses releases without speed', () => {
  r.pointerDown(1, { x: 100, y: 100 });
  r.pointerDown(2, { x: 200, y: 100 });
  // The mean distance from the midpoint grows from 50 to 100, hence scale 2.
  r.pointerMove(2, { x: 300, y: 100 });
  // 200 ms outlasts the 100 ms velocity window. Lifting one finger then starts a new gesture with
  // the other.
  advance(200);
  r.pointerUp(2);
  r.pointerUp(1);
  expect(calls).toEqual(['start 150,100', 'update 200,100 x2', 'end 0,0', 'start 100,100', 'end 0,0']);
});
