/**
 * Runs tasks one at a time, in the order they were started. A task still waiting
 * when a newer one is started is dropped: each task writes the whole state of its
 * moment, so the newest one holds everything the dropped ones would have written,
 * and the last one started is the one that lands.
 */
export class LatestQueue {
  private tail: Promise<void> = Promise.resolve();
  private latest = 0;

  /** Settles when the task has run, or at once after the one before it when it was dropped. */
  run(task: () => Promise<void>): Promise<void> {
    const turn = ++this.latest;
    const done = this.tail.then(() => (turn === this.latest ? task() : undefined));
    // a failed task must not stop the ones after it
    this.tail = done.catch(() => {});
    return done;
  }
}
