/*
 * Checks that the clip's width stays 360 while its bottom follows height times proportion, 800 ×
 * 1.5 = 1200, and that the rectangle and the CSS polygon agree.
 */
import { expect, test } from 'vitest';
import { MediaSizeClipper } from './media_size_clipper';

test.each([
  [780, 1, 780],
  [800, 1.5, 1200],
])('on a screen %d tall at proportion %d the clip is 360 by %d from the origin, and always worked out again', (height, proportion, bottom) => {
  const clipper = new MediaSizeClipper(height, proportion);
  expect(clipper.getClip()).toEqual({ left: 0, top: 0, right: 360, bottom });
  expect(clipper.shouldReclip()).toBe(true);
  expect(clipper.clipPath()).toBe(`polygon(0px 0px, 360px 0px, 360px ${bottom}px, 0px ${bottom}px)`);
});
