/*
 * Drives the mounted acceleration meter through a simulated world: accelerometer samples go in
 * through the world's sensor, and results come back from canvas labels, the static readings and
 * saved pictures. Painting follows the world's clock, so a test emits its samples first and lets a
 * frame pass before it reads. The static readings outlive a page, which is why they return to zero
 * before each test.
 */
import { afterEach, beforeEach, expect, test } from 'vitest';
import { button, pictureRecords, pixelAt, savedPicture, tap, toolWorld, type ToolWorld } from '../tool_kit/test_support/tool_fixture';
import { Speed } from './speed';
import { SpeedState } from './speed_state';

let world: ToolWorld;
let page: HTMLElement;

const ids = ['disc', 'x', 'y', 'z', 'max-x', 'max-y', 'max-z'];
/** What each painted reading says, in the order of `ids`, once the next frame is painted. */
async function readings(): Promise<(string | null)[]> {
  // A sample reaches the labels only when the canvas is painted, so without this 16 ms frame the
  // previous texts would be read.
  await world.pass(16);
  return ids.map((id) => page.querySelector(`[data-testid="speed-${id}"]`)!.getAttribute('aria-label'));
}
const move = (x: number, y: number, z: number) => world.emit('userAccelerometer', [x, y, z]);

beforeEach(async () => {
  world = await toolWorld();
  // a new app run
  SpeedState.x = SpeedState.y = SpeedState.z = SpeedState.maxX = SpeedState.maxY = SpeedState.maxZ = 0;
});
afterEach(() => world.end());

function openSpeed() {
  page = world.open(() => <Speed />, 'Speed');
}

test('the first visit shows 0.0 in the disc and in all six boxes', async () => {
  openSpeed();
  expect(await readings()).toEqual(Array(7).fill('0.0'));
  expect(world.analytics).toEqual(['logbeacon:speed', 'statpulse:speed']);
});

test('a sample shows magnitudes cut to one decimal, and only a larger one moves a maximum', async () => {
  openSpeed();
  move(-3.27, 0.0, 9.9);
  expect(await readings()).toEqual(['9.9', '3.2', '0.0', '9.9', '3.2', '0.0', '9.9']);
  // x repeats 3.27, which is not strictly larger, so its maximum stays. y rises from 0 to 0.0999
  // and still paints 0.0, which is why the static is checked as well. z falls to 0.0 while its
  // maximum keeps 9.9.
  move(3.27, -0.0999, -5e-7);
  expect(await readings()).toEqual(['0.0', '3.2', '0.0', '0.0', '3.2', '0.0', '9.9']);
  expect(SpeedState.maxY).toBe(0.0999);
});

test('a burst of samples renders no React and paints once per frame', async () => {
  openSpeed();
  await world.pass(16);
  const before = world.commits();
  for (let i = 0; i < 20; i++) move(i, i, i);
  // Compared before the next frame passes: 20 samples have been stored without a commit, and the
  // one frame after them paints the last sample, 19.
  expect(world.commits()).toBe(before);
  expect(await readings()).toEqual(Array(7).fill('19.0'));
});

test('the maxima survive closing and reopening; after closing no sample changes them', async () => {
  openSpeed();
  move(1, 2, 3);
  tap(button(page, '返回'));
  // Larger on all three axes, so the maxima would turn into 10, 20 and 30 if the closed page still
  // took samples.
  move(10, 20, 30);
  expect([SpeedState.maxX, SpeedState.maxY, SpeedState.maxZ]).toEqual([1, 2, 3]);
  openSpeed();
  expect(await readings()).toEqual(['3.0', '1.0', '2.0', '3.0', '1.0', '2.0', '3.0']);
  // Two visits and one open subscription: the first visit cancelled its own.
  expect(world.sensors.openCount('userAccelerometer')).toBe(1);
});

test('saving adds a 加速度 picture with the white background the page shows', async () => {
  openSpeed();
  move(-3.27, 0.0, 9.9);
  await world.pass(16);
  tap(button(page, '保存'));
  await world.pass(100);
  await expect.poll(async () => (await pictureRecords('加速度')).length).toBe(1);
  const picture = await savedPicture((await pictureRecords('加速度'))[0].desc);
  expect([picture.width, picture.height]).toEqual([1080, 2340]);
  expect(pixelAt(picture, 5, 300)).toEqual([255, 255, 255, 255]);
  // the disc with its reading is in the picture
  expect(pixelAt(picture, 180, 140)).toEqual([69, 166, 255, 255]);
});

test('the help card closes only on "我知道了"', () => {
  openSpeed();
  tap(button(page, '说明帮助'));
  const card = () => document.querySelector('[data-route="DialogContentHelpReading"]');
  expect(card()?.textContent).toContain('确保手机硬件具备加速度传感器能');
  tap(card());
  expect(card()).not.toBeNull();
  tap(button(card()!, '我知道了'));
  expect(card()).toBeNull();
});
