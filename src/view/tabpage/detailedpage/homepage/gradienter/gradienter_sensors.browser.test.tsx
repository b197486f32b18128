import { act } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, expect, test, vi } from 'vitest';
import { createBrowserSensors, installSensors } from '../../../../../platform/sensors';
import { injectXyz, overrideSensor, pose, releaseSensor, restingAcceleration } from '../../../../../platform/test_support/phone_pose';
import { toolWorld, type ToolWorld } from '../tool_kit/test_support/tool_fixture';
import { Gradienter } from './gradienter';

let world: ToolWorld;
let page: HTMLElement;

const text = (id: string) => page.querySelector(`[data-testid="${id}"]`)?.textContent;

beforeAll(() => overrideSensor('accelerometer'));
afterAll(() => releaseSensor('accelerometer'));
beforeEach(async () => {
  world = await toolWorld();
  installSensors(createBrowserSensors());
  page = world.open(() => <Gradienter />, 'Gradienter');
});
afterEach(() => world.end());

// By hand: at rest the accelerometer reads 9.8 m/s² up in device axes, y = 9.8·sin pitch
// and x = −9.8·cos pitch·sin roll, which the browser rounds to 0.1; the level shows
// |y / 10| × 90 and |x / 10| × 93 with one decimal.
test.each([
  ['lying flat', 0, 0, 0, '0.0°', '0.0°'] as const,
  ['top edge raised 30°', 0, 30, 0, '44.1°', '0.0°'],
  ['top edge raised 30°, facing east', -90, 30, 0, '44.1°', '0.0°'],
  ['top edge lowered 40°', 180, -40, 0, '56.7°', '0.0°'],
  ['rolled 30°', 45, 0, 30, '0.0°', '45.6°'],
  ['raised 30° and rolled −20°', -45, 30, -20, '44.1°', '27.0°'],
])('%s: vertical %s, horizontal %s', async (_, turn, pitch, roll, vertical, horizontal) => {
  await injectXyz('accelerometer', restingAcceleration(pose(turn, pitch, roll)));
  await vi.waitFor(async () => {
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect([text('vertical'), text('horizontal')]).toEqual([vertical, horizontal]);
  });
});
