/**
 * The one source of time for the app. Every timer, watchdog, gate and cache reads
 * `clock` instead of `Date.now`/`setTimeout`, so tests swap in `FakeClock` and step
 * time explicitly instead of waiting.
 */
export interface Clock {
  now(): number;
  setTimeout(fn: () => void, ms: number): number;
  clearTimeout(id: number): void;
  setInterval(fn: () => void, ms: number): number;
  clearInterval(id: number): void;
  requestAnimationFrame(fn: (time: number) => void): number;
  cancelAnimationFrame(id: number): void;
}

export const browserClock: Clock = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms) as unknown as number,
  clearTimeout: (id) => globalThis.clearTimeout(id),
  setInterval: (fn, ms) => globalThis.setInterval(fn, ms) as unknown as number,
  clearInterval: (id) => globalThis.clearInterval(id),
  requestAnimationFrame: (fn) =>
    typeof globalThis.requestAnimationFrame === 'function'
      ? globalThis.requestAnimationFrame(fn)
      : (globalThis.setTimeout(() => fn(Date.now()), 16) as unknown as number),
  cancelAnimationFrame: (id) =>
    typeof globalThis.cancelAnimationFrame === 'function' ? globalThis.cancelAnimationFrame(id) : globalThis.clearTimeout(id),
};

let current: Clock = browserClock;

/** The clock in force; tests replace it with `installClock(new FakeClock())`. */
export const clock: Clock = {
  now: () => current.now(),
  setTimeout: (fn, ms) => current.setTimeout(fn, ms),
  clearTimeout: (id) => current.clearTimeout(id),
  setInterval: (fn, ms) => current.setInterval(fn, ms),
  clearInterval: (id) => current.clearInterval(id),
  requestAnimationFrame: (fn) => current.requestAnimationFrame(fn),
  cancelAnimationFrame: (id) => current.cancelAnimationFrame(id),
};

export function installClock(next: Clock): void {
  current = next;
}

export function resetClock(): void {
  current = browserClock;
}

/** Promise that resolves after `ms` on the current clock. */
export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => clock.setTimeout(resolve, ms));
}

/** Resolves once the next frame is painted: a task queued from its animation frame runs after the paint. */
export function nextPaint(): Promise<void> {
  return new Promise((resolve) => clock.requestAnimationFrame(() => clock.setTimeout(resolve, 0)));
}

interface Pending {
  id: number;
  at: number;
  fn: () => void;
  every?: number;
}

/** A manual clock: time moves only through `advance` (frames are 16 ms timers). */
export class FakeClock implements Clock {
  private time: number;
  private nextId = 1;
  private pending: Pending[] = [];

  constructor(start = Date.UTC(2026, 11, 21, 12, 0, 0)) {
    this.time = start;
  }

  now(): number {
    return this.time;
  }

  setTimeout(fn: () => void, ms: number): number {
    const id = this.nextId++;
    this.pending.push({ id, at: this.time + Math.max(0, ms), fn });
    return id;
  }

  clearTimeout(id: number): void {
    this.pending = this.pending.filter((p) => p.id !== id);
  }

  setInterval(fn: () => void, ms: number): number {
    const id = this.nextId++;
    const every = Math.max(1, ms);
    this.pending.push({ id, at: this.time + every, fn, every });
    return id;
  }

  clearInterval(id: number): void {
    this.clearTimeout(id);
  }

  requestAnimationFrame(fn: (time: number) => void): number {
    return this.setTimeout(() => fn(this.time), 16);
  }

  cancelAnimationFrame(id: number): void {
    this.clearTimeout(id);
  }

  /** Number of timers still waiting. */
  get pendingCount(): number {
    return this.pending.length;
  }

  /** Moves time forward by `ms`, running every timer that falls due, in order. */
  advance(ms: number): void {
    const end = this.time + ms;
    while (this.runNextDue(end));
    this.time = end;
  }

  /** Advances time and lets promise callbacks settle between the timers. */
  async advanceAsync(ms: number): Promise<void> {
    const end = this.time + ms;
    do await flushMicrotasks();
    while (this.runNextDue(end));
    this.time = end;
    await flushMicrotasks();
  }

  /** Runs the earliest timer due by `end`; false when none is. */
  private runNextDue(end: number): boolean {
    const due = this.pending.filter((p) => p.at <= end).sort((a, b) => a.at - b.at || a.id - b.id)[0];
    if (!due) return false;
    this.time = due.at;
    if (due.every) due.at += due.every;
    else this.pending = this.pending.filter((p) => p !== due);
    due.fn();
    return true;
  }
}

/** Lets queued promise callbacks run (a few turns, for chained awaits). */
export async function flushMicrotasks(turns = 20): Promise<void> {
  for (let i = 0; i < turns; i++) await Promise.resolve();
}
