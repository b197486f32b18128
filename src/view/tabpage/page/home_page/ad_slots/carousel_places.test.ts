/*
 * Checks the carousel's arithmetic on plain numbers, without rendering: where three pictures
 * stand, which of their moves slide, and where a swipe lands.
 */
import { describe, expect, test } from 'vitest';
import { slidePlace, slidesTo, swipeTarget } from './carousel_places';

describe('the places of three pictures in a loop', () => {
  test.each([
    [0, [0, 1, -1]],
    [1, [-1, 0, 1]],
    [2, [1, -1, 0]],
  ])('with picture %d shown the pictures stand at %j', (shown, places) => {
    expect([0, 1, 2].map((i) => slidePlace(i, shown, 3))).toEqual(places);
  });

  test('a turn from the last picture to the first slides both on screen and moves the third behind them', () => {
    const moves = [0, 1, 2].map((i) => [slidePlace(i, 2, 3), slidePlace(i, 0, 3)]);
    expect(moves).toEqual([
      [1, 0],
      [-1, 1],
      [0, -1],
    ]);
    // The middle picture goes from -1 to 1, a distance of 2, so it jumps unseen while the two at
    // distance 1 slide.
    expect(moves.map(([from, to]) => slidesTo(from, to))).toEqual([true, false, true]);
  });
});

test.each([
  // 300 wide: a quarter is 75
  [0, -74, 0],
  [0, -75, 1],
  [2, -120, 0],
  [0, 80, 2],
  [1, 74, 1],
])('from picture %d a swipe of %d px lands on picture %d', (shown, dx, target) => {
  expect(swipeTarget(shown, dx, 300, 3)).toBe(target);
});
