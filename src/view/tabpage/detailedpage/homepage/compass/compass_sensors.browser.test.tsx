import { act } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { page as browser } from 'vitest/browser';
import { createBrowserSensors, installSensors } from '../../../../../platform/sensors';
import { absoluteDeviceOrientation, injectQuaternion, overrideSensor, poseTable, releaseSensor } from '../../../../../platform/test_support/phone_pose';
import { toolWorld, type ToolWorld } from '../tool_kit/test_support/tool_fixture';
import { Compass } from './compass';

let world: ToolWorld;
let page: HTMLElement;

/** The dial is 266 design units square; the needle turns about (133, 129.985) in it. */
const DIAL = 266;
const NEEDLE_CENTRE = [133, 35 + 189.97 / 2];

/** What the screen shows over the dial, as the compositor drew it. */
async function shownOverDial(): Promise<ImageData> {
  const dial = page.querySelector('canvas')!;
  const base64 = await browser.screenshot({ element: dial, save: false });
  const shot = await createImageBitmap(await (await fetch(`data:image/png;base64,${base64}`)).blob());
  const canvas = new OffscreenCanvas(shot.width, shot.height);
  const ctx = canvas.getContext('2d')!;
  ctx.drawImage(shot, 0, 0);
  return ctx.getImageData(0, 0, shot.width, shot.height);
}

/** The colour shown `distance` units from the needle's centre, `bearing` degrees clockwise from the top. */
function colourAt(shown: ImageData, bearing: number, distance: number): number[] {
  const scale = shown.width / DIAL;
  const a = (bearing * Math.PI) / 180;
  const x = Math.round((NEEDLE_CENTRE[0] + distance * Math.sin(a)) * scale);
  const y = Math.round((NEEDLE_CENTRE[1] - distance * Math.cos(a)) * scale);
  return [...shown.data.subarray((y * shown.width + x) * 4, (y * shown.width + x) * 4 + 4)];
}

/** The needle's red half (#F2403A), and its grey half (#9AA6B8). */
const isRed = ([r, g, b]: number[]) => r > 200 && g < 110 && b < 110;
const isGrey = ([r, g, b]: number[]) => Math.abs(r - 0x9a) < 25 && Math.abs(g - 0xa6) < 25 && Math.abs(b - 0xb8) < 25;

/** Lets real time pass for the browser's sensor events, then React and the painter catch up. */
async function until(check: () => void | Promise<void>) {
  await vi.waitFor(async () => {
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    await world.pass(20);
    await check();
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
    await until(async () => {
      expect(page.querySelector('[data-testid="heading"]')?.textContent).toBe(compass);
      const shown = await shownOverDial();
      // near the centre and far out along the needle, whose halves narrow to points 95 away
      for (const distance of [50, 75]) {
        expect(isRed(colourAt(shown, bearing, distance))).toBe(true);
        expect(isGrey(colourAt(shown, bearing + 180, distance))).toBe(true);
      }
    });
  });
});
