/*
 * Renders the angle canvas in a real browser under a fake clock, so a paint happens when a test
 * advances time. Its effects are read from the static callbacks, the static last angle and the
 * canvas pixels. The callbacks outlive a single test, so they are cleared after each one.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { FakeClock, resetClock, installClock } from '../platform/clock';
import { PlumbLineState } from '../view/tabpage/detailedpage/homepage/plumb_line/plumb_line_state';
import { ProtractorState } from '../view/tabpage/detailedpage/homepage/protractor/protractor_state';
import { AnglePainter, AnglePainterView } from './angle_painter';
import { Line } from './line';

let clock: FakeClock;
let root: Root;
let host: HTMLDivElement;

beforeEach(() => {
  installClock((clock = new FakeClock()));
  host = document.body.appendChild(document.createElement('div'));
  root = createRoot(host);
});
afterEach(() => {
  // Unmounting comes first so that the effect's cleanup cancels a pending frame while the fake
  // clock is still installed.
  act(() => root.unmount());
  host.remove();
  resetClock();
  vi.restoreAllMocks();
  ProtractorState.angleCallBack = null;
  PlumbLineState.angleCallBack = null;
});

function show(line: Line) {
  // React logs an error when act runs without this flag, which would upset the count of console
  // errors in the first test.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  act(() => root.render(<AnglePainterView line={line} width={200} height={200} />));
  return host.querySelector('canvas')!;
}

test('moves are painted in the next frame, once, and reach both callbacks even when one throws', () => {
  const protractor: number[] = [];
  ProtractorState.angleCallBack = () => {
    throw new Error('a page that is gone');
  };
  // Reported second, after the callback that throws, so a value arriving here proves the throw was
  // caught.
  PlumbLineState.angleCallBack = (a) => protractor.push(a);
  const line = new Line({ x: 0, y: 0 }, { x: 0, y: 100 });
  const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
  show(line);
  clock.advance(16);
  expect(protractor).toEqual([90]);

  // Two moves before a frame share one pending request, so one paint follows and reports the last
  // direction, 270.
  line.newAngle({ x: -50, y: 0 });
  line.newAngle({ x: 0, y: -50 });
  expect(protractor).toEqual([90]);
  clock.advance(16);
  expect(protractor).toEqual([90, 270]);
  expect(AnglePainter.Angle).toBe(270);
  expect(logged).toHaveBeenCalledTimes(2);
});

test('without callbacks the painter still records the angle and draws the line and the axis', () => {
  const line = new Line({ x: 0, y: 0 }, { x: 60, y: 60 });
  const canvas = show(line);
  clock.advance(16);
  expect(AnglePainter.Angle).toBeCloseTo(45, 9);
  const ctx = canvas.getContext('2d')!;
  const ratio = canvas.width / 200;
  const alpha = (x: number, y: number) => ctx.getImageData(Math.round(x * ratio), Math.round(y * ratio), 1, 1).data[3];
  // the segment from the centre towards the lower right, and the dashed axis through the centre
  expect(alpha(130, 130)).toBeGreaterThan(0);
  // Dash and gap are 4 wide each, so samples at x 2 to 17 span two 8-wide periods and must meet
  // both.
  expect(Array.from({ length: 16 }, (_, i) => alpha(2 + i, 100)).some((a) => a > 0)).toBe(true);
  expect(Array.from({ length: 16 }, (_, i) => alpha(2 + i, 100)).some((a) => a === 0)).toBe(true);
});
