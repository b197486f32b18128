/*
 * Checks how a Line's direction reads in degrees and how moving its end reaches the listeners.
 */
import { expect, test } from 'vitest';
import { degreesOf, Line } from './line';

test.each([
  ['straight below', { x: 0, y: 100 }, 90],
  ['straight above', { x: 0, y: -100 }, 270],
  ['to the left', { x: -100, y: 0 }, 180],
  ['to the right', { x: 100, y: 0 }, 0],
  ['on the start point', { x: 0, y: 0 }, 0],
  ['a hair above the axis', { x: 100, y: -1e-15 }, 0],
])('end %s of the start reads %d°', (_, end, degrees) => {
  const line = new Line({ x: 0, y: 0 }, { x: 0, y: 0 });
  line.newAngle(end);
  const angle = degreesOf(line.positiveRad);
  expect(angle).toBeCloseTo(degrees, 9);
  expect(angle).toBeGreaterThanOrEqual(0);
  // For the end (100, -1e-15) rad is about -1e-17, and adding 2π rounds to exactly 2π, so this
  // bound holds because degreesOf turns 360 into 0.
  expect(angle).toBeLessThan(360);
});

test('newAngle moves the end and tells every listener; length follows', () => {
  const line = new Line({ x: 0, y: 0 }, { x: 0, y: 100 });
  const heard: number[] = [];
  line.addListener(() => heard.push(line.length));
  line.newAngle({ x: 30, y: 40 });
  // The listener hears 50, from sides 30 and 40, and not the old 100, because p1 is replaced
  // before the listeners run.
  expect(heard).toEqual([50]);
  expect(line.rad).toBeCloseTo(Math.atan2(40, 30), 12);
});
