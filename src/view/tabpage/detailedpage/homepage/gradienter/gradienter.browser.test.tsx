/*
 * Opens the level page in a fresh tool world and drives it with made-up accelerometer samples,
 * taps and back steps. A sample passes through the page's state to the two texts, the ball picture
 * and the bubbles, and the tests read the outcome from the DOM, the event bus, the toasts and the
 * saved picture. Each test calls openLevel itself, since `page` is set only there and some
 * settings must be in place before the page mounts. The world is ended after each test.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { appValues } from '../../../../../common/app_values';
import { button, pictureRecords, pixelAt, savedPicture, tap, toolWorld, type ToolWorld } from '../tool_kit/test_support/tool_fixture';
import { Gradienter } from './gradienter';
import { levelBall, tiltedBall } from './gradienter_reading';
import { drawable, picture } from '../tool_kit/painted_canvas';

let world: ToolWorld;
let page: HTMLElement;

const text = (id: string) => page.querySelector(`[data-testid="${id}"]`)?.textContent;
/**
 * The page puts the chosen picture's name in data-ball, so the level state can be checked without
 * looking at pixels.
 */
const ball = () => page.querySelector('[data-testid="capture"]')?.getAttribute('data-ball');
const tilt = (x: number, y: number, z = 9.8) => world.emit('accelerometer', [x, y, z]);

beforeEach(async () => {
  world = await toolWorld();
});
afterEach(async () => {
  // This value is shared by the whole module and read when the page opens, so a 1 left behind
  // would add a loadAd event to later tests.
  appValues.showAllRC = 0;
  await world.end();
});

function openLevel() {
  page = world.open(() => <Gradienter />, 'Gradienter');
}

test('opens at 45.0° and 46.5° on tilted bubbles and sends its events', async () => {
  openLevel();
  expect(text('vertical')).toBe('45.0°');
  expect(text('horizontal')).toBe('46.5°');
  expect(ball()).toBe(tiltedBall);
  expect(world.analytics).toEqual(['logbeacon:gradienter', 'statpulse:gradienter']);
  expect(world.bus.events).toEqual([]);
});

test('with the remote switch showAllRC at 1 the page asks for an advertisement', () => {
  // Must come before openLevel: the state reads the switch once, as the page mounts.
  appValues.showAllRC = 1;
  openLevel();
  expect(world.bus.events).toEqual(['loadAd']);
});

// For (-4.4, 4.4) both ratios are 0.44, giving 0.44 × 90 = 39.6 and 0.44 × 93 = 40.92, shown as
// 40.9. An x of 20 is clamped to a ratio of -1, hence 93.0.
test.each([
  [0, 0, '0.0°', '0.0°', levelBall],
  [-4.4, 4.4, '39.6°', '40.9°', tiltedBall],
  [20, 0, '0.0°', '93.0°', tiltedBall],
])('a sample (%d, %d) reads %s and %s', (x, y, vertical, horizontal, picture) => {
  openLevel();
  tilt(x, y);
  expect(text('vertical')).toBe(vertical);
  expect(text('horizontal')).toBe(horizontal);
  expect(ball()).toBe(picture);
});

test('a burst of samples moves the bubbles once per frame, renders React only when a text changes, and never repaints the tubes', async () => {
  openLevel();
  // pictures that finish loading repaint too: let them load first
  await expect.poll(() => [levelBall, tiltedBall, 'level_icon.png'].every((name) => drawable(picture(name)))).toBe(true);
  await world.pass(16);
  // A canvas hands out the same 2D context each time, so replacing drawImage here also catches the
  // painter's own calls.
  const context = page.querySelector('canvas')!.getContext('2d')!;
  let stillPaints = 0;
  const drawImage = context.drawImage.bind(context) as (...args: unknown[]) => void;
  context.drawImage = (...args: unknown[]) => (stillPaints++, drawImage(...args));
  let moves = 0;
  const moved = new MutationObserver((records) => (moves += records.length));
  // The frame follower writes the bubble's transform into its style attribute, so each record
  // stands for one move.
  moved.observe(page.querySelector('[data-testid="bubble-circle"]')!, { attributes: true, attributeFilter: ['style'] });
  const frameMoves = async () => {
    moves = 0;
    await world.pass(16);
    return moves;
  };
  tilt(0, 0);
  await world.pass(16);
  // level: the circle's bubble box at (164, 276), its picture 3 in
  const circle = page.querySelector<HTMLElement>('[data-testid="bubble-circle"]')!;
  expect(circle.style.transform).toBe('translate(167px, 279px)');
  const before = world.commits();
  // The last sample gives ratios of only 0.0003, under 0.03° in both readings. The texts and the
  // picture stay as they are, so React has nothing to commit, yet the ratios did change and the
  // next frame moves the bubble once.
  for (let i = 1; i <= 30; i++) tilt(1e-4 * i, -1e-4 * i);
  expect(world.commits() - before).toBe(0);
  expect([await frameMoves(), await frameMoves()]).toEqual([1, 0]);
  tilt(-4.4, 4.4);
  // Both ratios are set inside one MobX action, so two new texts and a new ball picture still make
  // a single commit.
  expect(world.commits() - before).toBe(1);
  expect(await frameMoves()).toBe(1);
  expect(circle.style.transform).not.toBe('translate(167px, 279px)');
  expect(stillPaints).toBe(0);
});

// A sample that arrives while stopped is dropped, not kept: after "开始" the text still reads 0.0°
// until another sample comes.
test('"停止" freezes the readings until "开始", which resumes with the next sample', () => {
  openLevel();
  tilt(0, 0);
  tap(button(page, '停止'));
  tilt(-4.4, 4.4);
  expect(text('vertical')).toBe('0.0°');
  tap(button(page, '开始'));
  expect(text('vertical')).toBe('0.0°');
  tilt(-4.4, 4.4);
  expect(text('vertical')).toBe('39.6°');
  expect(button(page, '停止')).toBeTruthy();
});

test('the speaker says the numbers on screen, also while stopped', async () => {
  openLevel();
  // 1.3667 / 10 × 90 is 12.3003, which shows as 12.3 and is spoken with "点" for the point.
  tilt(0, 1.3667);
  tap(button(page, '停止'));
  tap(button(page, '朗读'));
  await world.pass(0);
  expect(world.speech.calls.filter(([m]) => m === 'speak')).toEqual([['speak', '垂直12点3度水平0点0度']]);
});

describe('saving', () => {
  test('adds a 水平仪 picture of the capture layer only, and refuses a second tap while it runs', async () => {
    openLevel();
    tilt(0, 0);
    await expect.poll(() => [levelBall, 'level_icon.png'].every((name) => drawable(picture(name)))).toBe(true);
    await world.pass(16);
    const save = button(page, '保存');
    // Two taps with no wait between them, so the second lands while the first save is running. One
    // record and one pair of toasts prove that it had no effect.
    tap(save);
    tap(save);
    await world.pass(100);
    await expect.poll(async () => (await pictureRecords('水平仪')).length).toBe(1);
    expect(world.toasts).toEqual(['稍等，截图保存中。', '保存成功,查看图片请到首页-记录查看']);
    expect(world.bus.events).toEqual(['loadRecord', 'loadAd']);
    const [record] = await pictureRecords('水平仪');
    const saved = await savedPicture(record.desc);
    // 360 × (780 + 40) at three pixels per CSS pixel: the layer, not the page with its buttons
    expect([saved.width, saved.height]).toEqual([1080, 2460]);
    // the layer paints no background: beside the drawing the picture stays clear
    expect(pixelAt(saved, 5, 300)[3]).toBe(0);
    expect(pixelAt(saved, 180, 20)).toEqual([69, 166, 255, 255]);
    // the moving parts are in the picture too: the red cross line at 291 beside the
    // tubes, and the upper bubble's middle (181.5, 150) over its pale tube
    expect(pixelAt(saved, 5, 291.3)[3]).toBe(255);
    // Both points lie on the upper tube, which runs from 80 to 280. At 100 there is only the tube,
    // while the bubble's picture starts at 168, so equal colours would mean the bubble is absent
    // from the picture.
    expect(pixelAt(saved, 181.5, 150)).not.toEqual(pixelAt(saved, 100, 150));
  });
});

describe('the help card', () => {
  test('ignores taps on and beside it and closes on "我知道了" or the back gesture', async () => {
    openLevel();
    tap(button(page, '说明帮助'));
    const card = () => document.querySelector('[data-route="DialogContentHelpReading"]');
    expect(card()?.textContent).toContain('为橙色。点击保存按钮将保存该界面测量记录。');
    tap(card());
    tap(card()!.querySelector('[role="dialog"]'));
    expect(card()).not.toBeNull();
    tap(button(card()!, '我知道了'));
    expect(card()).toBeNull();

    // The back gesture must use itself up on the card: the card goes, but the level stays on top
    // of the navigator.
    tap(button(page, '说明帮助'));
    world.history.systemBack();
    await world.pass(0);
    expect(card()).toBeNull();
    expect(world.navigator.top?.name).toBe('Gradienter');
  });
});

// Three rounds, so a listener left by any one of them would still show in the final count.
test('closing stops the sensor and leaves no subscription behind', async () => {
  for (let i = 0; i < 3; i++) {
    openLevel();
    tap(button(page, '返回'));
    await world.pass(0);
  }
  expect(world.navigator.top?.name).toBe('home');
  expect(world.sensors.openCount('accelerometer')).toBe(0);
});
