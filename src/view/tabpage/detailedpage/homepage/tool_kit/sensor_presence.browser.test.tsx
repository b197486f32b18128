/*
 * Opens each page on a fake device and checks which of two things its host shows: the
 * missing-sensor words in an alert, or the element holding its readings. One table of pages drives
 * all three tests, which differ in when the sensor fails and whether a reading arrives. Each test
 * gets a fresh world, and time moves only when the test passes it.
 */
import { afterEach, beforeEach, expect, test } from 'vitest';
import type { MotionSensorKind } from '../../../../../platform/sensors';
import { Gradienter } from '../gradienter/gradienter';
import { Speed } from '../speed/speed';
import { toolWorld, type ToolWorld } from './test_support/tool_fixture';

let world: ToolWorld;
beforeEach(async () => {
  world = await toolWorld();
});
// Returning the promise makes the runner wait until the fakes are uninstalled before the next test
// installs its own.
afterEach(() => world.end());

const alertOf = (page: HTMLElement) => page.querySelector('[role="alert"]')?.textContent ?? null;

// the plumb line, a camera page, is looked at beside its camera in its own tests
const PAGES: { name: string; page: () => React.ReactNode; kind: MotionSensorKind; text: string; reading: string; sample: number[] }[] = [
  { name: '水平仪', page: () => <Gradienter />, kind: 'accelerometer', text: '未检测到加速度传感器，此设备无法使用水平仪', reading: 'vertical', sample: [0, 0, 9.8] },
  { name: '加速度', page: () => <Speed />, kind: 'userAccelerometer', text: '未检测到加速度传感器，此设备无法测量加速度', reading: 'speed-x', sample: [1, 0, 0] },
];

test.each(PAGES)('$name without its sensor says so in place of its readings', async ({ page, kind, text, reading }) => {
  const shown = world.open(page, 'tool');
  // the sensor fails only once it has tried to start
  expect(alertOf(shown)).toBeNull();
  // Failing after the page opened leaves the discovery to a later check, so the clock has to
  // advance first.
  world.sensors.fail(kind);
  await world.pass(1000);
  expect(alertOf(shown)).toBe(text);
  expect(shown.querySelector(`[data-testid="${reading}"]`)).toBeNull();
});

test.each(PAGES)('$name shows its readings again once a reading comes after all', async ({ page, kind, reading, sample }) => {
  // Failing before the page opens lets the very first check find it, so the words are expected
  // without passing time.
  world.sensors.fail(kind);
  const shown = world.open(page, 'tool');
  expect(alertOf(shown)).not.toBeNull();
  world.sensors.restore(kind);
  world.emit(kind, sample);
  await world.pass(16);
  expect(alertOf(shown)).toBeNull();
  expect(shown.querySelector(`[data-testid="${reading}"]`)).not.toBeNull();
});

test.each(PAGES)('$name with its sensor there shows readings, not words, also after long without a move', async ({ page, reading }) => {
  const shown = world.open(page, 'tool');
  // No reading is emitted here: silence alone must not count as a missing sensor.
  await world.pass(5000);
  expect(alertOf(shown)).toBeNull();
  expect(shown.querySelector(`[data-testid="${reading}"]`)).not.toBeNull();
});
