/*
 * Pins the geometry functions to numbers worked out by hand, without rendering anything. Most
 * set-square cases use a 360 × 780 screen at proportion 1, where design units and CSS pixels
 * coincide, and a doubled screen then separates the lengths that scale from those that follow the
 * screen. Exact matches are used where the arithmetic is plain, and close matches where division
 * leaves rounding.
 */
import { describe, expect, test } from 'vitest';
import { cameraBox, numberRotation, oneCalibrationOf, photoRect, scaleBlock, setSquarePieces } from './triangle_geometry';

/**
 * Slots 0 to 9 are coloured, with the half-centimetre mark at slot 5; slot 10 stays null because
 * the next block draws that mark as its first.
 */
const ALL_TEN = ['black54', 'black54', 'black54', 'black54', 'black54', 'darkGrey', 'black54', 'black54', 'black54', 'black54', null];
/**
 * Block number 0: slots 0 to 4 need a number of at least 1, slots 5 to 9 only 0.
 */
const LOWER_HALF = [null, null, null, null, null, 'darkGrey', 'black54', 'black54', 'black54', 'black54', null];
const BLANK = Array(11).fill(null);

describe('the scale', () => {
  test('6 inches of 2400 device pixels at ratio 3 give about 5.2493 logical pixels a millimetre', () => {
    const oc = oneCalibrationOf(6, 2400, 3);
    // 6 inches are 15.24 cm and 2400 / 3 is 800 logical pixels, so one millimetre takes 0.1 /
    // 15.24 of 800.
    expect(oc).toBeCloseTo((0.1 / 15.24) * 800, 12);
    expect(oc).toBeCloseTo(5.2493, 4);
    expect(10 * oc).toBeCloseTo(52.49, 2);
  });

  // Each row gives index, offset, expected number and marks; the number is index minus offset, so
  // block 12 at offset 2 is 10.
  test.each([
    ['45° hypotenuse, block 0', 0, 2, -2, BLANK],
    ['45° hypotenuse, block 1', 1, 2, -1, BLANK],
    ['45° hypotenuse, block 2: the lower half beside 0', 2, 2, 0, LOWER_HALF],
    ['45° hypotenuse, block 12', 12, 2, 10, ALL_TEN],
    ['45° lower leg, block 0', 0, 0, 0, LOWER_HALF],
    ['45° lower leg, block 1', 1, 0, 1, ALL_TEN],
    ['30/60° long leg, block 4', 4, 4, 0, LOWER_HALF],
  ])('%s', (_name, index, offset, number, marks) => {
    expect(scaleBlock(index, offset)).toEqual({ number, marks });
  });

  test('numbers turn up the strip on a left edge, down it on a right edge', () => {
    // The literal 4.71 is compared exactly, so 3π/2 (about 4.7124) would not pass in its place.
    expect([numberRotation('left'), numberRotation('right')]).toEqual([Math.PI / 2, 4.71]);
  });
});

describe('the set squares on a 360 × 780 screen', () => {
  const metrics = { W: 360, H: 780, p: 1 };
  // Keying by name needs unique names, since a repeated one would keep only its last piece, and it
  // drops the stacking order.
  const byName = (sixty: boolean) => Object.fromEntries(setSquarePieces(sixty, metrics).map((piece) => [piece.name, piece]));

  test('45°: the hypotenuse scale along the left edge, the legs turned by ±0.785', () => {
    const pieces = setSquarePieces(false, metrics);
    // The order matters because later pieces lie over earlier ones: the scales must follow the
    // bodies or the fills would cover their marks.
    expect(pieces.map((piece) => piece.name)).toEqual([
      'hypotenuse-body',
      'upper-leg-body',
      'lower-leg-body',
      'hypotenuse-scale',
      'upper-leg-line',
      'lower-leg-scale',
    ]);
    const p = byName(false);
    expect(p['hypotenuse-body']).toMatchObject({ left: 0, top: 120, width: 80, height: 540, rotation: 0, look: 'fill', edge: 'left' });
    // Top is −780 / 2 + 160 = −230 and height 780 − 15 = 765.
    expect(p['upper-leg-body']).toMatchObject({ top: -230, width: 94, height: 765, rotation: -0.785 });
    expect(p['lower-leg-body']).toMatchObject({ bottom: -240, width: 94, height: 770, rotation: 0.785 });
    expect(p['hypotenuse-scale']).toMatchObject({ top: 0, width: 50, height: 780, look: 'clear', edge: 'left', scale: { blocks: 13, offset: 2 } });
    expect(p['upper-leg-line']).toMatchObject({ top: -455, width: 3, height: 995, rotation: -0.785, edge: 'right' });
    expect(p['lower-leg-scale']).toMatchObject({ bottom: -210, width: 110, height: 742, rotation: 0.785, edge: 'right', scale: { blocks: 8, offset: 0 } });
  });

  test('30/60°: the long leg up the left edge, the hypotenuse at −π/6, the bars top and bottom', () => {
    const p = byName(true);
    expect(p['long-leg-body']).toMatchObject({ top: 200, bottom: 100, width: 50 });
    // This piece is stretched between top and bottom, and a partial match would overlook an extra
    // height, so its absence is checked separately.
    expect(p['long-leg-body'].height).toBeUndefined();
    expect(p['short-leg-body']).toMatchObject({ bottom: 53, width: 295, height: 100 });
    expect(p['hypotenuse-body']).toMatchObject({ left: 106, top: 0, width: 53, height: 790, rotation: -Math.PI / 6 });
    // Offset 4 puts number 0 on block 4, leaving blocks 0 to 3 without marks.
    expect(p['long-leg-scale']).toMatchObject({ height: 780, edge: 'left', scale: { blocks: 13, offset: 4 } });
    expect(p['short-leg-scale']).toMatchObject({ bottom: -310, width: 50, height: 775, rotation: 1.57, edge: 'right', scale: { blocks: 7, offset: 2 } });
    expect(p['hypotenuse-line']).toMatchObject({ left: 160, width: 1, height: 780, edge: 'right' });
    expect([p['top-bar'], p['bottom-bar']]).toMatchObject([
      { top: 0, width: 360, height: 115, look: 'bar' },
      { bottom: 0, width: 360, height: 53, look: 'bar' },
    ]);
  });

  test('design lengths scale with the proportion, screen lengths do not', () => {
    const p = Object.fromEntries(setSquarePieces(false, { W: 720, H: 1560, p: 2 }).map((piece) => [piece.name, piece]));
    expect(p['hypotenuse-body']).toMatchObject({ top: 240, width: 160, height: 1080 });
    // Only the design part doubles: −1560 / 2 + 160 × 2 = −460, and 1560 − 15 × 2 = 1530.
    expect(p['upper-leg-body']).toMatchObject({ top: -460, height: 1530 });
  });
});

describe('pictures', () => {
  test('a 4:3 preview is 4/3 widths tall, centred, and scaled to the screen height about its top', () => {
    const box = cameraBox(4 / 3, { W: 360, H: 780 });
    expect(box).toMatchObject({ x: 0, y: 150, width: 360, height: 480 });
    // The scale is 780 / 480 = 1.625; the product is compared closely because the scale comes from
    // rounded divisions.
    expect(box.height * box.scale).toBeCloseTo(780, 9);
  });

  test('the photo is 1.75 widths tall and centred in the layer', () => {
    // Height is 1.75 × 360 = 630, and the remaining 150 is split evenly, giving y = 75.
    expect(photoRect({ W: 360, H: 780 })).toEqual({ x: 0, y: 75, width: 360, height: 630 });
  });
});
