/*
 * Checks the queue with tasks that log their start and end, so an overlap or a task that should
 * have been dropped shows up in the log. Turns pass through promise callbacks alone, so flushing
 * microtasks is enough to move the queue on.
 */
import { describe, expect, it } from 'vitest';
import { flushMicrotasks } from '../../../../../platform/clock';
import { LatestQueue } from './latest_queue';

/** A task that records its start and finishes when `finish` is called. */
function heldTask(log: string[], name: string) {
  let finish = () => {};
  const task = () =>
    new Promise<void>((resolve) => {
      log.push(`start ${name}`);
      finish = () => {
        log.push(`end ${name}`);
        resolve();
      };
    });
  // Looks `finish` up when called; handing out the variable itself would give the empty initial
  // function, since the real one is assigned only once the task starts.
  return { task, finish: () => finish() };
}

describe('LatestQueue', () => {
  it('runs one task at a time and drops the waiting ones a newer task supersedes', async () => {
    const queue = new LatestQueue();
    const log: string[] = [];
    const [a, b, c] = ['a', 'b', 'c'].map((name) => heldTask(log, name));
    const first = queue.run(a.task);
    await flushMicrotasks();
    // Both wait behind a. Queuing c raises the latest turn to 3, so b's turn 2 no longer matches
    // and it settles without starting.
    const rest = [queue.run(b.task), queue.run(c.task)];
    await flushMicrotasks();
    expect(log).toEqual(['start a']);
    a.finish();
    await flushMicrotasks();
    expect(log).toEqual(['start a', 'end a', 'start c']);
    c.finish();
    await Promise.all([first, ...rest]);
    expect(log).toEqual(['start a', 'end a', 'start c', 'end c']);
  });

  it('of tasks started together runs only the last', async () => {
    const queue = new LatestQueue();
    const ran: number[] = [];
    await Promise.all([1, 2, 3].map((n) => queue.run(async () => void ran.push(n))));
    expect(ran).toEqual([3]);
  });

  it('reports a failure to its caller and still runs the next task', async () => {
    const queue = new LatestQueue();
    const failed = queue.run(async () => {
      throw new Error('disk full');
    });
    const ran: string[] = [];
    await expect(failed).rejects.toThrow('disk full');
    await queue.run(async () => void ran.push('next'));
    expect(ran).toEqual(['next']);
  });
});
