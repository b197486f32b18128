/*
 * Checks that `FakeClock` fires timers by due time, not by order of registration, and shows each
 * callback its own due time.
 */
import { expect, test } from 'vitest';
import { FakeClock } from './clock';

test('the fake clock runs timers in time order and only when advanced', async () => {
  const c = new FakeClock(1000);
  const seen: string[] = [];
  c.setTimeout(() => seen.push(`b@${c.now()}`), 200);
  c.setTimeout(() => seen.push(`a@${c.now()}`), 100);
  const every = c.setInterval(() => seen.push(`i@${c.now()}`), 150);
  c.advance(99);
  expect(seen).toEqual([]);
  // Ends at exactly 1300, which still includes the interval's second run.
  c.advance(201);
  expect(seen).toEqual(['a@1100', 'i@1150', 'b@1200', 'i@1300']);
  c.clearInterval(every);
  await c.advanceAsync(1000);
  expect(seen).toHaveLength(4);
  expect(c.now()).toBe(2300);
});
