/*
 * Checks the level's arithmetic without a page: a sample becomes two ratios, and these give the
 * readings, the ball picture, the bubble positions and the spoken text.
 */
import { describe, expect, test } from 'vitest';
import {
  ballPicture,
  bubbleLayout,
  horizontalNumber,
  horizontalRatio,
  levelBall,
  speechText,
  startRatio,
  tiltedBall,
  verticalNumber,
  verticalRatio,
} from './gradienter_reading';

describe('readings from a sample', () => {
  // The picture depends on the ratios, not on the readings. With x = 0.45 the ratio 0.045 rounds
  // to 0.0 and counts as level although 4.2° is shown; with x = 0.5 it is 0.05, rounds to 0.1 and
  // counts as tilted.
  test.each([
    // x, y, vertical, horizontal, picture
    [0, 0, '0.0', '0.0', levelBall],
    [0.45, -0.3, '2.7', '4.2', levelBall],
    [-4.4, 4.4, '39.6', '40.9', tiltedBall],
    [20, 0, '0.0', '93.0', tiltedBall],
    [0, -25, '90.0', '0.0', tiltedBall],
    [-0.46, 0.44, '4.0', '4.3', levelBall],
    [0.5, 0, '0.0', '4.7', tiltedBall],
  ])('x=%d y=%d reads %s° / %s°', (x, y, vertical, horizontal, picture) => {
    const h = horizontalRatio(x);
    const v = verticalRatio(y);
    expect(verticalNumber(v)).toBe(vertical);
    expect(horizontalNumber(h)).toBe(horizontal);
    expect(ballPicture(h, v)).toBe(picture);
  });

  test('before any sample the start ratios read 45.0° and 46.5° on tilted bubbles', () => {
    expect(verticalNumber(startRatio)).toBe('45.0');
    expect(horizontalNumber(startRatio)).toBe('46.5');
    expect(ballPicture(startRatio, startRatio)).toBe(tiltedBall);
  });
});

// At 0.5 the bubbles travel 98 × 0.5 = 49 from the middle: 165 + 49 = 214 and 276 + 49 = 325. At
// -1 and 1 they reach the ends, 165 - 98 = 67 and 276 + 98 = 374.
test.each([
  // h, v, upper/lower left, side tubes top, circle, cross line top
  [startRatio, startRatio, 214, 325, { left: 213, top: 325 }, 340],
  [0, 0, 165, 276, { left: 164, top: 276 }, 291],
  [-1, 1, 67, 374, { left: 66, top: 374 }, 389],
])('bubbles for h=%d v=%d', (h, v, tubeLeft, sideTop, circle, lineTop) => {
  const layout = bubbleLayout(h, v, 360);
  expect(layout.upper).toEqual({ left: tubeLeft, top: 133.5 });
  expect(layout.lower).toEqual({ left: tubeLeft, top: 416 });
  expect(layout.left).toEqual({ left: 22, top: sideTop });
  expect(layout.right).toEqual({ left: 360 - 22 - 33, top: sideTop });
  expect(layout.circle).toEqual(circle);
  expect(layout.crossLineTop).toBe(lineTop);
});

// Both numbers hold a point, so replacing only the first would fail here.
test.each([
  ['12.3', '0.0', '垂直12点3度水平0点0度'],
  ['45.0', '46.5', '垂直45点0度水平46点5度'],
])('speaks %s / %s as %s', (vertical, horizontal, text) => {
  expect(speechText(vertical, horizontal)).toBe(text);
});
