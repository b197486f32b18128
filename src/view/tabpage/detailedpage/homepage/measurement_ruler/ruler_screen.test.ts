import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { screenHeightInches } from '../../../../../utilxs/screen_inches';

// every run loads the ruler's module graph afresh, which is slow on a busy machine
vi.setConfig({ testTimeout: 30_000 });

/** A fresh run of the app: the ruler, the detection and the shared screen values as at start. */
async function freshRun() {
  vi.resetModules();
  const [channel, screen, detection, ruler] = await Promise.all([
    import('../../../../../platform/channel'),
    import('../../../../../common/screen'),
    import('../../../../../utilxs/screen'),
    import('./measurement_ruler_state'),
  ]);
  const opened = () => {
    const state = ruler.MeasurementRulerState;
    return { screenY: state.showScreenY, inches: state.showScreenInch, calibrated: state.calibrated };
  };
  return { channel, screen, detection, state: ruler.MeasurementRulerState, opened };
}

beforeEach(() => {
  // a 1080 × 2400 phone at ratio 3
  vi.stubGlobal('innerWidth', 360);
  vi.stubGlobal('innerHeight', 800);
  vi.stubGlobal('devicePixelRatio', 3);
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const estimate = { screenY: 5, inches: 5.48, calibrated: false };

test('opened before the detection has run, the ruler estimates the screen as the detection does', async () => {
  expect((await freshRun()).opened()).toEqual(estimate);
  const run = await freshRun();
  await run.detection.httpPhoneModelParameter();
  expect(run.opened()).toEqual(estimate);
});

test('a stored diagonal that the tile loads after the detection calibrates the ruler', async () => {
  const run = await freshRun();
  await run.detection.httpPhoneModelParameter();
  run.screen.setScreenMeasures({ screenHypotenuse: 6.1 });
  run.state.showScreenSizeHeight = 2400;
  run.state.showScreenSizeWidth = 1080;
  expect(run.opened()).toEqual({ screenY: screenHeightInches(6.1, 2400, 1080), inches: 6.1, calibrated: true });
});

test('a density from the native side needs no calibration', async () => {
  const run = await freshRun();
  run.channel.setMethodCallHandler('screenspec', () => 400);
  await run.detection.httpPhoneModelParameter();
  expect(run.opened()).toEqual({ screenY: expect.closeTo(6, 3), inches: 6.58, calibrated: true });
});
