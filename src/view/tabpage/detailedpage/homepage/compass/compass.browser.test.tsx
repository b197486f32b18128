/*
 * Runs the compass page in a browser against a simulated world whose sensors, position fixes and
 * passing time the tests control. Samples go in through the world, and the results are read from
 * the page's texts and colours, from the dialogs or from the pixels of a saved picture. The world
 * must exist before the page opens, and a test that needs other sensors ends the prepared world
 * and makes its own. Field strength is static state of CompassState and outlives a page, so it is
 * cleared before each test.
 */
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { button, pictureRecords, pixelAt, savedPicture, tap, toolWorld, type ToolWorld } from '../tool_kit/test_support/tool_fixture';
import { palette } from '../tool_kit/palette';
import { Compass } from './compass';
import { SENSOR_CHECK_MS } from '../../../../../gyrowell/gyrowell';
import { CompassState, POSITION_PERIOD_MS, POSITION_TIMEOUT_MS } from './compass_state';

let world: ToolWorld;
let page: HTMLElement;

/**
 * Gives undefined when the element is missing and '' when it is there but empty, so a check
 * against '' also proves that the element exists.
 */
const text = (id: string, root: ParentNode = page) => root.querySelector(`[data-testid="${id}"]`)?.textContent;
const colour = (id: string) => getComputedStyle(page.querySelector(`[data-testid="${id}"]`)!).color;
/**
 * Computed colours come back in the browser's own notation, not as hex, so the expected colour
 * goes through the same conversion. The probe has to be in the document to have a computed style,
 * and the value is read before it is removed.
 */
const cssOf = (hex: string) => {
  const probe = document.body.appendChild(document.createElement('i'));
  probe.style.color = hex;
  const value = getComputedStyle(probe).color;
  probe.remove();
  return value;
};
/**
 * The sensor reports radians, the tests speak in degrees: 180 is sent as π.
 */
const yaw = (degrees: number) => world.emit('absoluteOrientation', [(degrees * Math.PI) / 180, 0, 0]);
const fix = (latitude: number, longitude: number) =>
  act(() => world.location.emit({ kind: 'position', latitude, longitude, altitude: null, speed: null }));

/** A phone lying flat in a field of the given strength. */
function field(strength: number) {
  // Gravity has to come first, because a field sample without it reads 0. The factors 0.6 and 0.8
  // keep the length of the vector equal to the strength, as 0.36 + 0.64 = 1; a strength of 50 is
  // sent as 0, 30, -40.
  world.emit('accelerometer', [0, 0, 9.8]);
  world.emit('magnetometer', [0, 0.6 * strength, -0.8 * strength]);
}

beforeEach(async () => {
  world = await toolWorld();
  // Without this the strength left by an earlier test would show on a page that has had no sample
  // yet.
  CompassState.magneticField = 0;
});
afterEach(() => world.end());

/**
 * Replaces the shared page element, so after a second call the helpers read the newly opened page.
 */
function openCompass() {
  page = world.open(() => <Compass />, 'Compass');
}

test('opens at 0° with no strength, a poor accuracy in red and no position', () => {
  openCompass();
  expect(text('heading')).toBe('0°');
  expect(text('strength')).toBe('');
  expect(text('accuracy')).toBe('差(需校准)');
  expect(colour('accuracy')).toBe(cssOf(palette.red));
  expect([text('lat'), text('lng')]).toEqual(['', '']);
  expect(world.analytics).toEqual(['logbeacon:compass', 'statpulse:compass']);
});

// The heading runs against the yaw: 10 reads 350 and -10 reads 10. A yaw of 0 reads 360, unlike
// the plain 0° shown before the first sample, and 45.3 shows as 45.
test.each([
  [0, '北360°'],
  [10, '北350°'],
  [-10, '北10°'],
  [-45.3, '东北45°'],
])('a yaw of %d° reads %s', (degrees, heading) => {
  openCompass();
  yaw(degrees);
  expect(text('heading')).toBe(heading);
});

test('a turn writes the heading without a React render', () => {
  openCompass();
  // Taken after the page has opened, so its first render does not count; any render caused by the
  // 30 turns would raise the difference above 0.
  const before = world.commits();
  for (let i = 1; i <= 30; i++) yaw(-i);
  expect(world.commits() - before).toBe(0);
  expect(text('heading')).toBe('东北30°');
});

describe('field strength', () => {
  // The shown number is cut to a whole one, but the accuracy is judged on the exact value with
  // both limits included: 70 is good, while 70.4 also shows 70 and is poor.
  test.each([
    [19.9, '19μt', '差(需校准)', palette.red],
    [20, '20μt', '良好', palette.blue],
    [70, '70μt', '良好', palette.blue],
    [70.4, '70μt', '差(需校准)', palette.red],
  ])('%d μT shows %s and %s', (strength, shown, accuracy, hue) => {
    openCompass();
    field(strength);
    expect(text('strength')).toBe(shown);
    expect(text('accuracy')).toBe(accuracy);
    expect(colour('strength')).toBe(cssOf(hue));
  });

  test('a field sample before any gravity sample reads 0, shown as no strength', () => {
    openCompass();
    // The same sample as field(50) sends, but without gravity before it.
    world.emit('magnetometer', [0, 30, -40]);
    expect(CompassState.magneticField).toBe(0);
    expect(text('strength')).toBe('');
  });
});

test('without a magnetometer the strength stays empty and the accuracy poor', async () => {
  await world.end();
  // The argument names the sensors this world lacks. The world from beforeEach is ended first, and
  // afterEach ends this one.
  world = await toolWorld(['magnetometer']);
  openCompass();
  field(45);
  expect(text('strength')).toBe('');
  expect(text('accuracy')).toBe('差(需校准)');
});

describe('without an orientation sensor and a magnetometer', () => {
  const message = '未检测到方向传感器，此设备无法使用指南针';

  test('the page says that it cannot be a compass, instead of 0° and a call to calibrate', async () => {
    await world.end();
    world = await toolWorld(['magnetometer', 'absoluteOrientation']);
    openCompass();
    // The message is there as soon as the page opens; sensors that exist but fail are reported
    // only after the check time, as the next test shows.
    expect(page.querySelector('[role="alert"]')?.textContent).toBe(message);
    expect(page.textContent).not.toContain('0°');
    expect(page.textContent).not.toContain('差(需校准)');
    expect([text('strength'), text('accuracy')]).toEqual(['', '']);
  });

  test('sensors that fail to start are reported once they have tried; one of them is enough for the compass', async () => {
    openCompass();
    world.sensors.fail('absoluteOrientation');
    await world.pass(SENSOR_CHECK_MS);
    // The magnetometer still works, so one failed sensor must not raise the message.
    expect(page.querySelector('[role="alert"]')).toBeNull();
    await world.end();
    world = await toolWorld();
    openCompass();
    world.sensors.fail('absoluteOrientation');
    world.sensors.fail('magnetometer');
    await world.pass(SENSOR_CHECK_MS);
    expect(page.querySelector('[role="alert"]')?.textContent).toBe(message);
  });
});

describe('position', () => {
  test('shows degrees, minutes and seconds of the fix and asks again every 10 s while open', async () => {
    openCompass();
    expect(world.location.watchesStarted).toBe(1);
    fix(39.90923, 116.397128);
    // Lets the answered request finish and write its texts before they are read.
    await world.pass(0);
    // Seconds are cut, not rounded: 0.397128° is 23.82768 minutes, and 0.82768 minutes is 49.66
    // seconds, shown as 49.
    expect([text('lat'), text('lng')]).toEqual([`39°54'33"`, `116°23'49"`]);
    // The watch is closed once it has given a fix, so an open page holds none between two
    // requests.
    expect(world.location.watchCount).toBe(0);
    await world.pass(POSITION_PERIOD_MS);
    expect(world.location.watchesStarted).toBe(2);
    fix(31.2, 121.5);
    await world.pass(0);
    // In floating point 31.2 - 31 is slightly less than 0.2, so cutting minutes and seconds from
    // it directly would give 31°11'59". The case also shows that seconds are padded to two digits.
    expect([text('lat'), text('lng')]).toEqual([`31°12'00"`, `121°30'00"`]);
  });

  test('a request still waiting at the next tick is not stacked, and one that times out leaves the texts', async () => {
    openCompass();
    fix(39.90923, 116.397128);
    await world.pass(POSITION_PERIOD_MS);
    // the second request never answers: it gives up before the third tick, which asks anew
    await world.pass(POSITION_TIMEOUT_MS);
    expect(world.location.watchCount).toBe(0);
    expect([text('lat'), text('lng')]).toEqual([`39°54'33"`, `116°23'49"`]);
    // The rest of the period leads to the third tick. This works because the timeout is shorter
    // than the period, so the second request is gone by then.
    await world.pass(POSITION_PERIOD_MS - POSITION_TIMEOUT_MS);
    expect(world.location.watchesStarted).toBe(3);
  });

  test('a request still waiting when the tick comes is joined, not stacked', async () => {
    openCompass();
    fix(39.90923, 116.397128);
    await world.pass(POSITION_PERIOD_MS - 1000);
    // Starts the second request by hand one second before the tick, so that it is still open when
    // the tick comes.
    const waiting = CompassState.initGps();
    expect(world.location.watchesStarted).toBe(2);
    await world.pass(1000);
    // The tick has passed and the count is still 2: it joined the open request.
    expect(world.location.watchesStarted).toBe(2);
    fix(31.2, 121.5);
    await world.pass(0);
    await waiting;
    expect([text('lat'), text('lng')]).toEqual([`31°12'00"`, `121°30'00"`]);
  });

  test('a failure leaves the texts, and the texts outlive the page', async () => {
    openCompass();
    fix(39.90923, 116.397128);
    await world.pass(POSITION_PERIOD_MS);
    act(() => world.location.emit({ kind: 'failure', reason: 'denied' }));
    await world.pass(0);
    tap(button(page, '返回'));
    openCompass();
    // Read before the new page has received any fix, so the texts can only come from state kept
    // outside the page.
    expect([text('lat'), text('lng')]).toEqual([`39°54'33"`, `116°23'49"`]);
  });

  test('no request is made after the page has closed', async () => {
    openCompass();
    tap(button(page, '返回'));
    // Counted after the close, so the request made on opening is not mistaken for a late one.
    const started = world.location.watchesStarted;
    await world.pass(3 * POSITION_PERIOD_MS);
    expect(world.location.watchesStarted).toBe(started);
    expect(world.sensors.openCount('magnetometer') + world.sensors.openCount('absoluteOrientation')).toBe(0);
  });
});

describe('the calibration hint', () => {
  // Searched in the whole document and anew on every call, so it gives null once the dialog has
  // closed.
  const hint = () => document.querySelector('[data-route="DialogContentHint"]');

  test('shows the strength of the moment it opened and closes only on "我知道了" or back', async () => {
    openCompass();
    field(45.8);
    tap(button(page, '校准'));
    expect([text('hint-strength', hint()!), text('hint-accuracy', hint()!)]).toEqual(['45μt', '良好']);
    // The page goes on receiving samples under the dialog, but the dialog keeps the 45 it opened
    // with.
    field(19.99);
    expect(text('hint-strength', hint()!)).toBe('45μt');
    tap(hint());
    tap(hint()!.querySelector('[role="dialog"]'));
    expect(hint()).not.toBeNull();
    tap(button(hint()!, '我知道了'));
    expect(hint()).toBeNull();

    // The accuracy text opens the hint as well as the button does, now with the newer sample:
    // 19.99 is cut to 19 and counts as poor.
    tap(page.querySelector('[data-testid="accuracy"]'));
    expect([text('hint-strength', hint()!), text('hint-accuracy', hint()!)]).toEqual(['19μt', '差']);
    world.history.systemBack();
    await world.pass(0);
    expect(hint()).toBeNull();
  });

  test('opened before any field sample shows no strength and "差"', () => {
    openCompass();
    tap(button(page, '校准'));
    expect([text('hint-strength', hint()!), text('hint-accuracy', hint()!)]).toEqual(['', '差']);
  });
});

test('the help card closes only on "我知道了" or the back gesture', () => {
  openCompass();
  tap(button(page, '说明帮助'));
  const card = () => document.querySelector('[data-route="DialogContentHelpReading"]');
  expect(card()?.textContent).toContain('2.确保为指南针打开了网络和GPS');
  tap(card());
  expect(card()).not.toBeNull();
  tap(button(card()!, '我知道了'));
  expect(card()).toBeNull();
});

test('saving adds a 指南针 picture on white', async () => {
  openCompass();
  tap(button(page, '保存'));
  await world.pass(100);
  // The record is stored some time after the tap, so the toast and the picture are read only once
  // it exists.
  await expect.poll(async () => (await pictureRecords('指南针')).length).toBe(1);
  expect(world.toasts).toEqual(['保存成功,查看图片请到首页-记录查看']);
  const picture = await savedPicture((await pictureRecords('指南针'))[0].desc);
  // At three pixels per CSS pixel this is a layer of 360 × 820.
  expect([picture.width, picture.height]).toEqual([1080, 2460]);
  expect(pixelAt(picture, 5, 300)).toEqual([255, 255, 255, 255]);
});

test('a saved picture shows the needle turned to the heading', async () => {
  openCompass();
  // a heading of 90°: the red half points east, the grey half west
  yaw(-90);
  await world.pass(100);
  tap(button(page, '保存'));
  await world.pass(100);
  await expect.poll(async () => (await pictureRecords('指南针')).length).toBe(1);
  const picture = await savedPicture((await pictureRecords('指南针'))[0].desc);
  // the needle's centre lies at (180, 155 + 189.97 / 2) in the layer
  const [red, grey] = [pixelAt(picture, 180 + 50, 250), pixelAt(picture, 180 - 50, 250)];
  // Both points lie at the height of the needle's centre, 155 + 94.985 ≈ 250, and 50 to either
  // side of it. The limits are loose, red by channel and grey within 25 of 154, 166, 184, so small
  // differences in drawing do not fail the test.
  expect(red[0] > 200 && red[1] < 110 && red[2] < 110).toBe(true);
  expect([grey[0], grey[1], grey[2]].map((c, i) => Math.abs(c - [0x9a, 0xa6, 0xb8][i]) < 25)).toEqual([true, true, true]);
});
