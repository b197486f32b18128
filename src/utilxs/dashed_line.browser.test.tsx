/*
 * Measures the rendered dashes in a real browser, because flex layout, not the component's own
 * arithmetic, decides where they lie.
 */
import { expect, test } from 'vitest';
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { LDashedLine } from './dashed_line';

test('the dashes run from the left edge to the right edge with equal gaps', () => {
  const host = document.body.appendChild(document.createElement('div'));
  const root = createRoot(host);
  act(() => root.render(<LDashedLine axis="horizontal" dashWidth={15} dashHeight={2} count={10} color="white" totalWidth={360} />));
  const dashes = [...host.firstElementChild!.children].map((d) => d.getBoundingClientRect());
  const left = host.getBoundingClientRect().left;
  expect(dashes).toHaveLength(10);
  expect(dashes.map((d) => [d.width, d.height])).toEqual(Array(10).fill([15, 2]));
  expect(dashes[0].left - left).toBe(0);
  expect(dashes[9].right - left).toBe(360);
  // The slice shifts the index, so dashes[i] is the left neighbour of d. The expected gap is 210 /
  // 9 = 23.33, compared to one decimal to allow for layout rounding.
  const gaps = dashes.slice(1).map((d, i) => d.left - dashes[i].right);
  gaps.forEach((g) => expect(g).toBeCloseTo((360 - 10 * 15) / 9, 1));
  act(() => root.unmount());
  host.remove();
});
