/*
 * Checks the two-stage screen detection by the measures it leaves in the shared screen module and
 * the text it resolves to. Each test sets a window size and pixel ratio, and optionally a native
 * density; without one the detection estimates. Stage one is covered first, then the choice
 * between a stated and a computed diagonal on iOS.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import * as screen from '../common/screen';
import { PlatformException, setMethodCallHandler } from '../platform/channel';
import { httpPhoneModelParameter, type DeviceModel } from './screen';
import { estimateScreen, screenHeightInches } from './screen_inches';

let asked: string[];

/** The native side of "screenspec", answering every call with `answer` (or failing with it). */
function nativeDensity(answer: unknown): void {
  setMethodCallHandler('screenspec', (method) => {
    asked.push(method);
    // An Error is thrown to imitate a failing native side; other answers go back unchanged, even
    // of the wrong type.
    if (answer instanceof Error) throw answer;
    return answer;
  });
}

function setupScreen(logical: { width: number; height: number }, ratio: number): void {
  vi.stubGlobal('innerWidth', logical.width);
  vi.stubGlobal('innerHeight', logical.height);
  vi.stubGlobal('devicePixelRatio', ratio);
}

/**
 * Reads through the module namespace at each call, so it sees the values as they are after the
 * run.
 */
const values = () => ({ screenY: screen.screenY, screenHypotenuse: screen.screenHypotenuse, estimated: screen.screenEstimated });
const android: DeviceModel = { platform: 'android', vendorModel: 'TP1A.220624.014' };

beforeEach(() => {
  asked = [];
  // a 1080 × 2400 phone at ratio 3
  setupScreen({ width: 360, height: 800 }, 3);
  // Recognisable sizes: if 1 and 2 are still there afterwards, the run never wrote its own.
  screen.setScreenMeasures({ screenY: 1, screenHypotenuse: 2, devicePixelRatio: 1 });
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  // Removing the handler returns the next test to having no native side, the case in which the
  // detection estimates.
  setMethodCallHandler('screenspec', null);
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('stage one', () => {
  test('takes the native density: 400 pixels per inch on 1080 × 2400 is 6.0 high and 6.58 across', async () => {
    nativeDensity(400);
    // nothing states the size of an Android phone here, so the run ends after stage one
    expect(await httpPhoneModelParameter(android)).toBeNull();
    expect(asked).toEqual(['getScreenSizeInches']);
    // 2400 / 400 is 6 high and 1080 / 400 is 2.7 wide; √(36 + 7.29) rounds to 6.58.
    expect(values()).toEqual({ screenY: 6, screenHypotenuse: 6.58, estimated: false });
    expect(screen.devicePixelRatio).toBe(3);
  });

  test('without a native side estimates from the pixel grid, as the ruler does, and says so', async () => {
    expect(await httpPhoneModelParameter()).toBeNull();
    expect(values()).toEqual({ ...estimateScreen({ width: 360, height: 800 }, 'other'), estimated: true });
    // Five inches for 800 CSS pixels amounts to 160 per inch, so 360 is 2.25 wide and √(25 +
    // 5.0625) rounds to 5.48.
    expect(values()).toMatchObject({ screenY: 5, screenHypotenuse: 5.48 });
  });

  test.each([
    ['a platform error', new PlatformException('UNAVAILABLE')],
    ['a text', '400'],
    ['no density', 0],
    ['nothing', null],
  ])('an answer of %s ends the run with the earlier sizes and the new pixel ratio', async (_, answer) => {
    nativeDensity(answer);
    expect(await httpPhoneModelParameter(android)).toBeNull();
    expect(values()).toEqual({ screenY: 1, screenHypotenuse: 2, estimated: false });
    // The ratio is new although the sizes aren't, because stage one stores it before asking for
    // the density.
    expect(screen.devicePixelRatio).toBe(3);
    expect(console.debug).toHaveBeenCalledWith('screen size detection ended', expect.any(Error));
  });
});

describe('stage two on iOS', () => {
  // an iPhone 13 / 14: 1170 × 2532 at 460 pixels per inch, computed 6.06 across
  const physical = { width: 1170, height: 2532 };
  // Runs after the outer hook and so replaces its 360 × 800 window.
  beforeEach(() => setupScreen({ width: 390, height: 844 }, 3));

  test.each([
    ['iPhone14,5', 460, '6.06', 6.06],
    // the table's 6.68 is 0.62 from the computed 6.06: the computed one stays
    ['iPhone14,3', 460, '6.06', 6.06],
    // 6.46 is 0.23 from a computed 6.23 (448 pixels per inch): the stated one wins
    ['iPhone11,8', 448, '6.46', 6.46],
  ])('%s at %d pixels per inch settles on %s', async (model, ppi, text, diagonal) => {
    nativeDensity(ppi);
    expect(await httpPhoneModelParameter({ platform: 'ios', vendorModel: model })).toBe(text);
    // The height is worked out again from the diagonal chosen, so both measures describe the same
    // screen.
    expect(values()).toEqual({ screenY: screenHeightInches(diagonal, physical.height, physical.width), screenHypotenuse: diagonal, estimated: false });
  });

  test('a model missing from the table keeps the values of stage one', async () => {
    nativeDensity(460);
    expect(await httpPhoneModelParameter({ platform: 'ios', vendorModel: 'iPhone15,2' })).toBeNull();
    // The height stays unrounded at about 5.504, while the diagonal is rounded to two decimals.
    expect(values()).toEqual({ screenY: 2532 / 460, screenHypotenuse: 6.06, estimated: false });
  });

  test('a stated size far from the estimate leaves the ruler uncalibrated; a near one calibrates it', async () => {
    // the estimate at 163 CSS pixels per inch is 5.70 across: 0.36 from 6.06
    expect(await httpPhoneModelParameter({ platform: 'ios', vendorModel: 'iPhone14,5' })).toBe('5.7');
    expect(values()).toMatchObject({ screenHypotenuse: 5.7, estimated: true });
    // Stage one runs afresh and again estimates 5.70. The stated 5.42 is 0.28 away, near enough to
    // be taken, and accepting it clears the estimated mark.
    expect(await httpPhoneModelParameter({ platform: 'ios', vendorModel: 'iPhone13,1' })).toBe('5.42');
    expect(values()).toMatchObject({ screenHypotenuse: 5.42, estimated: false });
  });
});
