/*
 * Checks the light adapter on fake sensors: which readings count as lux, how a stream treats a bad
 * one, and what happens without a sensor. The fake is replaced before each test, since the adapter
 * looks up the installed sensors when used.
 */
import { afterEach, beforeEach, expect, test } from 'vitest';
import { FakeSensors, installSensors } from '../platform/sensors';
import { Ambientio, parseLightReading } from './ambientio';

let fake: FakeSensors;
beforeEach(() => installSensors((fake = new FakeSensors())));
afterEach(() => installSensors(null));

test.each([
  [120, 120],
  ['85.5', 85.5],
  ['0', 0],
  ['1e3', 1000],
])('reading %j parses to %d lux', (reading, lux) => {
  expect(parseLightReading(reading)).toBe(lux);
});

// Plain `Number()` would accept " 12" and "0x10". `[12]` is refused by its type, although its text
// form would read as 12.
test.each(['', ' 12', '12abc', '0x10', 'abc', '-3', 'Infinity', Number.NaN, null, [12]])('reading %j is refused', (reading) => {
  expect(() => parseLightReading(reading)).toThrow(TypeError);
});

test('each instance keeps its own stream; a bad reading is an error and later ones still arrive', () => {
  const light = new Ambientio();
  expect(light.light).toBe(light.light);
  expect(new Ambientio().light).not.toBe(light.light);
  const values: number[] = [];
  const errors: unknown[] = [];
  const sub = light.light.listen((v) => values.push(v), (e) => errors.push(e));
  fake.emit('ambientLight', 300);
  fake.emit('ambientLight', 'dark');
  fake.emit('ambientLight', 50);
  sub.cancel();
  expect(values).toEqual([300, 50]);
  expect(errors).toHaveLength(1);
  // Cancelling the only listener must also stop the sensor, or it would keep running unheard.
  expect(fake.openCount('ambientLight')).toBe(0);
});

test('without a light sensor the adapter says so and never emits', () => {
  installSensors((fake = new FakeSensors(['ambientLight'])));
  const light = new Ambientio();
  const values: number[] = [];
  const sub = light.light.listen((v) => values.push(v));
  fake.emit('ambientLight', 300);
  sub.cancel();
  expect(light.isSupported).toBe(false);
  expect(values).toEqual([]);
});
