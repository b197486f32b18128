import { clock } from '../platform/clock';

let last = 0;

/**
 * A millisecond id for a new row: the current time, or one more than the last id
 * handed out when two writes fall in the same millisecond. Ids still read as save
 * times, so "newest first" orders and picture file names keep working.
 */
export function nextMillisId(): number {
  last = Math.max(clock.now(), last + 1);
  return last;
}
