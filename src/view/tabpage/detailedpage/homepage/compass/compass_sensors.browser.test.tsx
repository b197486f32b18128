import { act } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { createBrowserSensors, installSensors } from '../../../../../platform/sensors';
import { absoluteDeviceOrientation, injectQuaternion, overrideSensor, poseTable, releaseSensor } from '../../../../../platform/test_support/phone_pose';
import { toolWorld, type ToolWorld } from '../tool_kit/test_support/tool_fixture';
import { Compass } from './compass';

let world: ToolWorld;
let page: HTMLElement;

/** The dial's canvas is 266 design units square; the needle turns about (133, 129.985). */
const DIAL = 266;
const NEEDLE_CENTRE = [133, 35 + 189.97 / 2];

/** The colour on the dial `distance` units from the needle's centre, `bearing` degrees clockwise from the top. */
function dialColour(bearing: number, distance: number): number[] {
  // the needle has a canvas of its own, laid over the dial's
  const canvas = [...page.querySelectorAll('canvas')].at(-1)!;
  const scale = canvas.width / DIAL;
  const a = (bearing * Math.PI) / 180;
  const x = (NEEDLE_CENTRE[0] + distance * Math.sin(a)) * scale;
  const y = (NEEDLE_CENTRE[1] - distance * Math.cos(a)) * scale;
  return [...canvas.getContext('2d')!.getImageData(Math.round(x), Math.round(y), 1, 1).data];
}
/** The needle's red half (#F2403A), and its grey half (#9AA6B8). */
const isRed = ([r, g, b]: number[]) => r > 200 && g < 110 && b < 110;
const isGrey = ([r, g, b]: number[]) => Math.abs(r - 0x9a) < 25 && Math.abs(g - 0xa6) < 25 && Math.abs(b - 0xb8) < 25;

/** Lets real time pass for the browser's sensor events, then React and the painter catch up. */
async function until(check: () => void) {
  await vi.waitFor(async () => {
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    await world.pass(20);
    check();
  });
}

const sources = [
  { name: 'the absolute orientation', type: 'absolute-orientation', env: () => createBrowserSensors() },
  { name: 'the deviceorientation fallback', type: 'relative-orientation', env: () => createBrowserSensors(absoluteDeviceOrientation()) },
] as const;

beforeAll(async () => {
  for (const type of ['absolute-orientation', 'relative-orientation', 'magnetometer', 'accelerometer'] as const) await overrideSensor(type);
});
afterAll(async () => {
  for (const type of ['absolute-orientation', 'relative-orientation', 'magnetometer', 'accelerometer'] as const) await releaseSensor(type);
});

describe.each(sources)('the compass on real Chromium sensors, from $name', ({ type, env }) => {
  beforeEach(async () => {
    world = await toolWorld();
    installSensors(env());
    page = world.open(() => <Compass />, 'Compass');
  });
  afterEach(() => world.end());

  test.each(poseTable)('$name reads $compass, the needle pointing to $bearing° on the dial', async ({ q, bearing, compass }) => {
    await injectQuaternion(type, q);
    await until(() => {
      expect(page.querySelector('[data-testid="heading"]')?.textContent).toBe(compass);
      expect(isRed(dialColour(bearing, 50))).toBe(true);
      expect(isGrey(dialColour(bearing + 180, 50))).toBe(true);
    });
  });
});
