/**
 * Where each picture of an endless carousel stands, in picture widths from the
 * picture on screen: 0 on screen, +1 waiting to its right, −1 to its left, and
 * with more than three pictures the rest further right, out of sight.
 */
export function slidePlace(index: number, shown: number, count: number): number {
  const ahead = (((index - shown) % count) + count) % count;
  return count > 2 && ahead === count - 1 ? -1 : ahead;
}

/** A picture slides between neighbouring places; one that goes further crosses behind the others, out of sight, at once. */
export function slidesTo(from: number, to: number): boolean {
  return Math.abs(from - to) <= 1;
}

/** The picture a swipe of `dx` pixels over a carousel `width` wide lands on: a quarter of the width turns it. */
export function swipeTarget(shown: number, dx: number, width: number, count: number): number {
  if (Math.abs(dx) < width / 4) return shown;
  return (shown + (dx < 0 ? 1 : -1) + count) % count;
}
