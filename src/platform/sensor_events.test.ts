/*
 * Drives the event path of the browser sensors with hand-fired events and a fake clock, to pin
 * down when silence turns `supported` false and what turns it back. `eventBrowser` builds sensors
 * that listen on a private event target, the clock their silence timer runs on, and `fire` to
 * dispatch on that target. The tests open a sensor, move the clock relative to `EVENT_SILENCE_MS`
 * and ask `supported`.
 */
import { expect, test } from 'vitest';
import { FakeClock } from './clock';
import { createBrowserSensors, EVENT_SILENCE_MS, type SensorEnvironment } from './sensors';

/** A browser without the Generic Sensor API whose motion and orientation events are ours to fire. */
function eventBrowser(extra: Record<string, unknown> = {}) {
  const target = new EventTarget();
  // The sensors call these as methods of this plain object, so unbound they would run with the
  // wrong `this` and throw.
  const env = {
    addEventListener: target.addEventListener.bind(target),
    removeEventListener: target.removeEventListener.bind(target),
    DeviceMotionEvent: {},
    DeviceOrientationEvent: {},
    ...extra,
  } as unknown as SensorEnvironment;
  const clock = new FakeClock();
  const fire = (name: string, fields: object) => target.dispatchEvent(Object.assign(new Event(name), fields));
  return { sensors: createBrowserSensors(env, clock), clock, fire };
}
const motion = { accelerationIncludingGravity: { x: 0, y: 9.8, z: 0 }, acceleration: { x: 0, y: 0, z: 0 } };
/**
 * With no compass heading, alpha is read only when `absolute` is true; otherwise the event would
 * count as empty and mark the sensor missing.
 */
const orientation = { alpha: 0, beta: 0, gamma: 0, absolute: true };

test.each([
  ['accelerometer', 'devicemotion', motion],
  ['userAccelerometer', 'devicemotion', motion],
  ['absoluteOrientation', 'deviceorientation', orientation],
] as const)('%s: an event that never fires (desktop WebKit, Firefox) counts as missing; a reading brings it back', async (kind, name, fields) => {
  const { sensors, clock, fire } = eventBrowser();
  const readings: unknown[] = [];
  const handle = sensors.open(kind, 60, (r) => readings.push(r));
  await clock.advanceAsync(EVENT_SILENCE_MS - 1);
  expect(sensors.supported(kind)).toBe(true);
  await clock.advanceAsync(1);
  expect(sensors.supported(kind)).toBe(false);
  // The timeout leaves the listener registered, which is why a late reading can still clear the
  // mark.
  fire(name, fields);
  expect(sensors.supported(kind)).toBe(true);
  expect(readings).toHaveLength(1);
  handle.stop();
});

test('a sensor whose events flow stays there however long the phone lies still', async () => {
  const { sensors, clock, fire } = eventBrowser();
  const handle = sensors.open('accelerometer', 60, () => {});
  // Fired in the same turn as `open`, before the promise callback that would arm the timer, so no
  // timer is ever set.
  fire('devicemotion', motion);
  await clock.advanceAsync(10 * EVENT_SILENCE_MS);
  expect(sensors.supported('accelerometer')).toBe(true);
  handle.stop();
});

test('iPhone: the wait starts when the motion access is answered, and a refusal counts as missing', async () => {
  let answer: (value: 'granted' | 'denied') => void = () => {};
  const asking = { requestPermission: () => new Promise<'granted' | 'denied'>((resolve) => (answer = resolve)) };
  const iphone = { navigator: { userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 18_5 like Mac OS X) AppleWebKit/605.1.15' } };
  for (const reply of ['granted', 'denied'] as const) {
    const { sensors, clock } = eventBrowser({ DeviceMotionEvent: asking, DeviceOrientationEvent: {}, ...iphone });
    // Has to come before `open`, which picks up the pending answer; opened first, the sensor would
    // start its wait at once.
    const granted = sensors.requestMotionPermission();
    const handle = sensors.open('accelerometer', 60, () => {});
    // the prompt stays open for a while: nothing is decided meanwhile
    await clock.advanceAsync(5 * EVENT_SILENCE_MS);
    expect(sensors.supported('accelerometer')).toBe(true);
    answer(reply);
    await granted;
    await clock.advanceAsync(EVENT_SILENCE_MS - 1);
    // At 499 ms a grant still has its timer pending, while a refusal marked the sensor missing as
    // soon as it was answered.
    expect(sensors.supported('accelerometer')).toBe(reply === 'granted');
    await clock.advanceAsync(1);
    expect(sensors.supported('accelerometer')).toBe(false);
    handle.stop();
  }
});

test('a listener stopped before the wait ends leaves the sensor as it was', async () => {
  const { sensors, clock } = eventBrowser();
  sensors.open('accelerometer', 60, () => {}).stop();
  await clock.advanceAsync(2 * EVENT_SILENCE_MS);
  expect(sensors.supported('accelerometer')).toBe(true);
});
