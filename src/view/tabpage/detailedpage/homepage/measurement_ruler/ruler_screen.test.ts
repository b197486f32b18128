/*
 * Checks that both rulers get one consistent screen size, whether it comes from a stored
 * calibration, the native density or the estimate at 160 CSS px per inch. Each test builds its own
 * run with `freshRun`, drives the detection and the calibration in a chosen order, then reads the
 * ruler's statics as an opening page would. The order is the point: a calibration has to win
 * whether the detection ends before or after it is loaded.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { screenHeightInches } from '../../../../../utilxs/screen_inches';

// every run loads the ruler's module graph afresh, which is slow on a busy machine
vi.setConfig({ testTimeout: 30_000 });

/** A fresh run of the app: the ruler, the detection and the shared screen values as at start. */
async function freshRun() {
  // The imports have to follow the reset, so that the five modules are evaluated anew and share
  // one instance of the screen values.
  vi.resetModules();
  const [channel, screen, detection, ruler, calibration] = await Promise.all([
    import('../../../../../platform/channel'),
    import('../../../../../common/screen'),
    import('../../../../../utilxs/screen'),
    import('./measurement_ruler_state'),
    import('./screen_calibration'),
  ]);
  // Reads the getters at the moment of the call, so a test can change the window or the
  // calibration first and see the effect.
  const opened = () => {
    const state = ruler.MeasurementRulerState;
    return { screenY: state.showScreenY, inches: state.showScreenInch, calibrated: state.calibrated };
  };
  /** Centimetres of the straight ruler's scale, in CSS pixels, as its page opens. */
  const pixelsPerCm = () => {
    // `getDealProportion` has to run before `oneCalibration` is read; the scale then follows the
    // height that holds at this moment.
    const state = ruler.MeasurementRulerState;
    state.getDealProportion(state.showScreenY, true);
    return state.oneCalibration * 10;
  };
  return { channel, screen, detection, state: ruler.MeasurementRulerState, calibration: calibration.screenCalibration, opened, pixelsPerCm };
}

/** The values of a 6-inch calibration of a 2400 × 1080 screen. */
const calibrated6 = { screenY: screenHeightInches(6, 2400, 1080), inches: 6, calibrated: true };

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

/**
 * 800 / 160 = 5 in high; √(360² + 800²) ≈ 877.3 px, / 160 ≈ 5.48 in across.
 */
const estimate = { screenY: 5, inches: 5.48, calibrated: false };

test('opened before the detection has run, the ruler estimates the screen as the detection does', async () => {
  expect((await freshRun()).opened()).toEqual(estimate);
  const run = await freshRun();
  await run.detection.httpPhoneModelParameter();
  expect(run.opened()).toEqual(estimate);
});

// `loadStoredDiagonal` leaves the height unset, so the resolution written after it still counts:
// 6.1 × 2400 / 2631.8 ≈ 5.56 in.
test('a stored diagonal that the tile loads after the detection calibrates the ruler', async () => {
  const run = await freshRun();
  await run.detection.httpPhoneModelParameter();
  run.calibration.loadStoredDiagonal(6.1);
  run.state.showScreenSizeHeight = 2400;
  run.state.showScreenSizeWidth = 1080;
  expect(run.opened()).toEqual({ screenY: screenHeightInches(6.1, 2400, 1080), inches: 6.1, calibrated: true });
});

test('a detection that ends after the tile loaded the stored calibration replaces none of it', async () => {
  const run = await freshRun();
  run.calibration.loadStoredDiagonal(6);
  run.state.showScreenSizeHeight = 2400;
  run.state.showScreenSizeWidth = 1080;
  await run.detection.httpPhoneModelParameter();
  // A repeated detection must leave the calibrated diagonal alone too, both in the ruler's values
  // and in the shared screen module.
  await run.detection.httpPhoneModelParameter();
  expect(run.opened()).toEqual(calibrated6);
  expect([run.screen.screenHypotenuse, run.screen.screenEstimated]).toEqual([6, false]);
  // 6 in across 2631.77 px (√(2400² + 1080²)) is 438.6 px per inch, 146.2 CSS px at ratio 3: 57.56 per cm
  expect(run.pixelsPerCm()).toBeCloseTo(57.56, 2);
});

test('uncalibrated, the scale is 160 CSS px per inch (62.99 per cm) whatever resolution is stored', async () => {
  const run = await freshRun();
  await run.detection.httpPhoneModelParameter();
  expect(run.pixelsPerCm()).toBeCloseTo(160 / 2.54, 10);
  // a resolution without a diagonal (written before the rows were written together)
  run.state.showScreenSizeHeight = 2400;
  // The height is estimated from the same stored resolution, 2400 / 3 / 160 = 5 in, so numerator
  // and denominator match and the scale stays put.
  expect(run.pixelsPerCm()).toBeCloseTo(160 / 2.54, 10);
  expect(run.opened().calibrated).toBe(false);
});

test('the ruler takes the window as it is when it opens, not as it was when its module loaded', async () => {
  const run = await freshRun();
  expect(run.state.showScreenSizeHeight).toBe(2400);
  vi.stubGlobal('innerHeight', 844);
  vi.stubGlobal('innerWidth', 390);
  // Nothing was stored, so both sizes are worked out on reading: 844 × 3 = 2532 and 390 × 3 =
  // 1170.
  expect([run.state.showScreenSizeHeight, run.state.showScreenSizeWidth]).toEqual([2532, 1170]);
  expect(run.opened()).toEqual({ screenY: 844 / 160, inches: Math.round((Math.hypot(390, 844) / 160) * 100) / 100, calibrated: false });
});

test('a calibration confirmed in either ruler is the other\'s at once', async () => {
  const run = await freshRun();
  // Imported without another reset, so these modules join the run that `freshRun` began; a static
  // import at the top would bring a separate set of screen values.
  const { rulerCalibration } = await import('./measurement_ruler_state');
  const { triangleCalibration } = await import('../triangle_ruler/triangle_ruler_state');
  const { TriangleBuildWidgetState } = await import('../triangle_ruler/triangle_build_widget_state');
  const triangle = () => ({ screenY: TriangleBuildWidgetState.showScreenY, inches: TriangleBuildWidgetState.showScreenInch, calibrated: TriangleBuildWidgetState.calibrated });
  expect(triangle().calibrated).toBe(false);
  rulerCalibration.apply({ inches: 6, screenY: screenHeightInches(6, 2400, 1080), sizeHeight: 2400, sizeWidth: 1080 });
  expect(triangle()).toEqual(calibrated6);
  TriangleBuildWidgetState.getDealProportion(TriangleBuildWidgetState.showScreenY);
  expect(TriangleBuildWidgetState.oneCalibration * 10).toBeCloseTo(57.56, 2);
  triangleCalibration.apply({ inches: 6.1, screenY: screenHeightInches(6.1, 2400, 1080), sizeHeight: 2400, sizeWidth: 1080 });
  expect(run.opened()).toEqual({ screenY: screenHeightInches(6.1, 2400, 1080), inches: 6.1, calibrated: true });
});

test('a density from the native side needs no calibration', async () => {
  const run = await freshRun();
  // Has to be registered before the detection asks. At 400 px per inch the screen is 2400 / 400 =
  // 6 in high and 2631.8 / 400 ≈ 6.58 in across. The height is worked back from the rounded
  // diagonal, about 6.0005, hence the tolerance.
  run.channel.setMethodCallHandler('screenspec', () => 400);
  await run.detection.httpPhoneModelParameter();
  expect(run.opened()).toEqual({ screenY: expect.closeTo(6, 3), inches: 6.58, calibrated: true });
});
