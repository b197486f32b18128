import { action, makeObservable, observable } from 'mobx';

/**
 * A gauge value that moves linearly from where it stands to each new target over
 * a fixed time, as the painter reads it frame by frame.
 */
export class GaugeMotion {
  private from = 0;
  private to = 0;
  private start = 0;

  constructor(private readonly durationMs: number) {
    // observed, so that a painter of the gauge wakes up when a move starts
    makeObservable<GaugeMotion, 'from' | 'to' | 'start'>(this, { from: observable, to: observable, start: observable, moveTo: action });
  }

  /** Where the gauge stands at `now` (ms). */
  valueAt(now: number): number {
    const t = this.durationMs <= 0 ? 1 : Math.min(1, Math.max(0, (now - this.start) / this.durationMs));
    return this.from + (this.to - this.from) * t;
  }

  /** Starts moving from the value shown at `now` to `target`. */
  moveTo(target: number, now: number): void {
    this.from = this.valueAt(now);
    this.to = target;
    this.start = now;
  }
}
