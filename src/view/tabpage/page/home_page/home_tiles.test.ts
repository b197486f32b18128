/*
 * Pins the tile tables and the pure helpers behind the Home tab without rendering anything. Stored
 * texts go through readStoredSetting and must come back either as a value to assign or as an order
 * to keep the current one. The tile lists are checked for size, order and the tools that open
 * without a permission. The scroll target, column count and easing are checked at their limits
 * with plain numbers, so no test depends on another.
 */
import { describe, expect, test } from 'vitest';
import { arrowScrollTarget, easeOut, gridColumns, gridTiles, largeTiles, readStoredSetting, type StoredSettingKey } from './home_tiles';

describe('stored settings', () => {
  // Since toEqual fails on an unexpected reason, the keep rows here also prove that a missing,
  // empty or unknown flag text is passed over silently. The sizes 2, 20 and 100 sit on the edge of
  // the accepted ranges and must still be taken.
  test.each<[StoredSettingKey, string | null | undefined, ReturnType<typeof readStoredSetting>]>([
    ['protractorCameraSel', '1', { keep: false, value: true }],
    ['plumbLineCameraSel', '0', { keep: false, value: false }],
    ['protractorCameraSel', 'true', { keep: true }],
    ['protractorCameraSel', '', { keep: true }],
    ['protractorCameraSel', null, { keep: true }],
    ['protractorShowAngle1', '90.0', { keep: false, value: 90 }],
    ['protractorShowVerticalAdjust', '-0.03', { keep: false, value: -0.03 }],
    ['measurementRulerInches', '6.1', { keep: false, value: 6.1 }],
    ['measurementRulerSizeHeight', '2400', { keep: false, value: 2400 }],
    ['measurementRulerSizeWidth', undefined, { keep: true }],
    ['measurementRulerInches', '2.0', { keep: false, value: 2 }],
    ['measurementRulerInches', '20.0', { keep: false, value: 20 }],
    ['measurementRulerSizeWidth', '100.0', { keep: false, value: 100 }],
  ])('%s with %j', (key, desc, reading) => {
    expect(readStoredSetting(key, desc)).toEqual(reading);
  });

  test.each<[StoredSettingKey, string]>([
    ['protractorShowAngle2', 'abc'],
    ['protractorShowAngle2', '12px'],
    ['plumbLineShowVerticalAdjust', 'Infinity'],
    ['measurementRulerSizeHeight', '0'],
    ['measurementRulerInches', '-6'],
    // no phone or tablet screen is this small or this large: read as absent
    ['measurementRulerInches', '0.01'],
    ['measurementRulerInches', '1e-6'],
    ['measurementRulerInches', '1.99'],
    ['measurementRulerInches', '20.01'],
    ['measurementRulerSizeHeight', '99'],
    ['measurementRulerSizeWidth', '20001'],
  ])('%s with "%s" keeps the value and says why', (key, desc) => {
    const reading = readStoredSetting(key, desc);
    expect(reading.keep).toBe(true);
    // The test on keep narrows the union so that reason can be read; if a value had come back,
    // this would be false and the assertion would fail.
    expect(reading.keep && reading.reason).toContain(key);
  });
});

describe('tiles', () => {
  test('three large tiles and a grid of eleven, each with a distinct picture and name', () => {
    const all = [...largeTiles, ...gridTiles];
    expect([largeTiles.length, gridTiles.length]).toEqual([3, 11]);
    expect(new Set(all.map((t) => t.picture)).size).toBe(14);
    expect(gridTiles.map((t) => t.title)).toEqual(['量角器', '水平仪', '分贝仪', '铅垂线', '指南针', '三角尺', '放大镜', '光照仪', '金属探测仪', '手电筒', '加速度']);
  });

  test('the tools that ask nothing: ruler, level, decibel, light, metal, acceleration', () => {
    // Large tiles come before the grid, so the expected ids follow screen order; a tile moved
    // within its list breaks this test too.
    const free = [...largeTiles, ...gridTiles].filter((t) => !t.permission).map((t) => t.id);
    expect(free).toEqual(['ruler', 'gradienter', 'decibel', 'lumeter', 'detector', 'acceleration']);
  });
});

describe('grid and arrow', () => {
  // The second row is the clamped one: 450 + 100 = 550, cut to the range of 500. With a range of 0
  // the grid stays at 0.
  test.each([
    [0, 500, 100],
    [450, 500, 500],
    [500, 500, 500],
    [0, 0, 0],
  ])('from %d with a range up to %d the arrow goes to %d', (offset, max, target) => {
    expect(arrowScrollTarget(offset, max)).toBe(target);
  });

  test('two columns on phones, more on wide tablets', () => {
    expect(gridColumns(340, 1)).toBe(2);
    // 411 - 22.83 leaves about 388.2, and a cell with its gap takes 173 * 1.1417, about 197.5; the
    // ratio 1.97 rounds up to 2. On the tablet, 1240 / 346 = 3.58 gives 4.
    expect(gridColumns(411 - 20 * 1.1417, 1.1417)).toBe(2);
    expect(gridColumns(1280 - 40, 2)).toBe(4);
  });

  test('the ease-out curve starts at 0, ends at 1 and runs ahead of linear time', () => {
    expect([easeOut(0), easeOut(1)]).toEqual([0, 1]);
    // Halfway through, the curve is already at 1 - 0.5 ** 3 = 0.875.
    expect(easeOut(0.5)).toBeGreaterThan(0.5);
  });
});
